// The check-point details: what they show, the popups, the past checks with their numbers and
// folds, the start-check decision, getCheckPointInfo() from above, and the two ways back.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { type Harness } from '../../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../../test/support/openScreen'
import { calledBelow, controlCalls, formsOf, openedWith, stubLog, stubScreens, textsOf } from '../../../../../../test/support/patrolLists'
import { backKey } from '@/shell'

const LIST = '/pages/workbench/safeManagement/checkpointList/checkpointList'
const DETAILS = '/pages/workbench/safeManagement/checkpointList/checkpointDetails/checkpointDetails'
const PROBLEMS = '/pages/workbench/safeManagement/checkpointList/problemList/problemList'
const CARD_CHECK = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheck'
const DIRECT = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheckDirect'
const BIND = '/pages/scanCode/checkpointCode/checkpointCode'

// The neighbouring screens are stubs that record how they were opened. The list stub also offers
// `navigateBackTap`, the call that the tests on leaving look for in `calledBelow()`.
stubScreens({ [LIST]: ['navigateBackTap'], [PROBLEMS]: [], [CARD_CHECK]: [], [DIRECT]: [], [BIND]: [] })

// Loads the screen once ahead of the tests, with a limit of 30000 ms, so that this time does not
// count against the first test.
beforeAll(() => warm(DETAILS), 30000)
afterEach(() => {
  // Emptied in place: the array is shared with the helper module, and an imported binding cannot
  // be assigned to.
  stubLog.length = 0
})

interface DetailsVm {
  /**
   * Read when leaving by the arrow: together with entry type 2, true makes the screen call
   * `navigateBackTap` on the list below.
   */
  listRefresh: boolean
  getCheckPointInfo(): Promise<void>
}

async function openDetails(id = 'cp-201', o: { entryType?: string; nfc?: boolean; loaded?: boolean } = {}) {
  return openScreen(`${DETAILS}?entryType=${o.entryType ?? '2'}&checkPointId=${id}`, {
    section: 's-12',
    below: LIST,
    storage: { isNFCFlag: o.nfc ?? false, workAreaId: 'wa-kept' },
    // The name is blank until the record has arrived, so a text there marks the end of loading.
    until: (a) => o.loaded === false || textsOf(a, '[data-testid=point-name]')[0] !== '',
  })
}

/**
 * Gives one string for each past check, its texts joined by "|" and runs of white space reduced to
 * one blank. A part that is not drawn, such as the fold link of a check without photos, is simply
 * absent from the string.
 */
const checkLines = (app: Harness) =>
  [...app.screenEl().querySelectorAll('.check-block')].map((b) =>
    [...b.querySelectorAll('.check-number > div, .check-line')].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()).join('|'))
/**
 * Takes an element where `app.tap` takes a selector, so a test can tap one particular match out of
 * several.
 */
const tapEl = async (app: Harness, el: Element) => {
  ;(el as HTMLElement).click()
  await app.flush()
}

describe('check-point details: what they show', () => {
  it('loads the point with all its past checks and shows its basic data; three past checks and more are numbered from the highest', async () => {
    const app = await openDetails()
    // A single request with limit "-1" brings all the checks; there is no paging to follow.
    expect(formsOf(app, 'getCheckPointInfoByQR')).toEqual([{ checkPointId: 'cp-201', page: '0', limit: '-1' }])
    expect(textsOf(app, '.top-bar-title, [data-testid=top-bar-right]')).toEqual(['检查点详情', '开始检查'])
    expect(textsOf(app, '[data-testid=point-name], [data-testid=descriptor], [data-testid=element-count], [data-testid=content-count]'))
      .toEqual(['K8+600右幅0#桥台', 'K8+600右幅0#桥台基坑及台身作业面', '2', '3'])
    expect(textsOf(app, '[data-testid=carousel-counter]')).toEqual(['1/3'])
    // The number is the count of checks minus the position: with four checks, position 0 gives 第4次
    // and position 3 gives 第1次. The `check-0` to `check-3` test ids used elsewhere count
    // positions, so they run against the numbers shown.
    expect(checkLines(app)).toEqual([
      '第4次|收起详情|检查日期：2026-11-22 09:46|检查人：张工|隐患4个',
      '第3次|收起详情|检查日期：2026-11-18 09:15|检查人：张工|隐患0个',
      '第2次|检查日期：2026-11-14 09:40|检查人：李工|隐患3个',
      '第1次|收起详情|检查日期：2026-11-10 09:30|检查人：张工|隐患4个',
    ])
    expect(app.screenEl().querySelectorAll('[data-testid=check-0] [data-testid=check-photo]')).toHaveLength(3)
  })

  it('a point without pictures, description, components, contents or checks', async () => {
    const app = await openDetails('cp-207')
    expect(app.screenEl().querySelector('[data-testid=carousel-placeholder]')).not.toBeNull()
    expect(textsOf(app, '[data-testid=descriptor], [data-testid=element-count], [data-testid=content-count], [data-testid=no-checks]')).toEqual(['暂无', '0', '0', '暂无数据'])
    // The popups open for a point without entries too, and show the same "no data" text in place
    // of a list.
    await app.tap('[data-testid=elements-open]')
    expect(textsOf(app, '[data-testid=elements-popup]')).toEqual(['暂无数据'])
    await app.tap('[data-testid=elements-close]')
    await app.tap('[data-testid=contents-open]')
    expect(textsOf(app, '[data-testid=contents-popup]')).toEqual(['暂无数据'])
  })

  it('the popups list the components and contents; a tap beside them does not close them, "关闭" does', async () => {
    const app = await openDetails()
    await app.tap('[data-testid=elements-open]')
    expect(textsOf(app, '[data-testid=elements-popup] .popup-entry > div')).toEqual([
      '构件名称:K8+100盖板涵', '构件路径:涵洞工程/K8+100盖板涵', '构件名称:K9+450圆管涵', '构件路径:涵洞工程/K9+450圆管涵',
    ])
    expect(textsOf(app, '[data-testid=center-popup-title]')).toContain('关联构件')
    ;(app.root.querySelector('.van-overlay') as HTMLElement).click()
    await app.flush()
    // The overlay is looked up from the app's root and not from the screen element. The flag is
    // read after a flush, so a close caused by the tap would already show here.
    expect(app.vm<{ elementsShow: boolean }>().elementsShow).toBe(true)
    await app.tap('[data-testid=elements-close]')
    expect(app.vm<{ elementsShow: boolean }>().elementsShow).toBe(false)
    await app.tap('[data-testid=contents-open]')
    expect(textsOf(app, '[data-testid=contents-popup] .popup-entry')).toEqual(['检查内容:基坑临边防护', '检查内容:台身模板支撑', '检查内容:作业人员安全防护'])
  })

  it('folds a past check\'s photos by its link, its number block or its texts; a reload shows them all again', async () => {
    const app = await openDetails()
    const photos = (i: number) => app.screenEl().querySelectorAll(`[data-testid=check-${i}] [data-testid=check-photo]`).length
    const link = (i: number) => textsOf(app, `[data-testid=check-${i}] [data-testid=fold-link]`)[0]
    // Three places toggle the same fold. For check 0 the link takes the photos from 3 to 0 and the
    // texts bring them back to 3; for check 3 the number block takes them to 0.
    await tapEl(app, app.screenEl().querySelector('[data-testid=check-0] [data-testid=fold-link]')!)
    expect([photos(0), link(0)]).toEqual([0, '查看详情'])
    await tapEl(app, app.screenEl().querySelector('[data-testid=check-0] [data-testid=check-texts]')!)
    expect([photos(0), link(0)]).toEqual([3, '收起详情'])
    await tapEl(app, app.screenEl().querySelector('[data-testid=check-3] [data-testid=check-number]')!)
    expect([photos(3), link(3)]).toEqual([0, '查看详情'])
    // a check without photos has no link and its taps do nothing
    await tapEl(app, app.screenEl().querySelector('[data-testid=check-2] [data-testid=check-texts]')!)
    expect(app.screenEl().querySelector('[data-testid=check-2] [data-testid=fold-link]')).toBeNull()
    // Called the way another screen would call it. Check 3 was left folded above, so its 2 photos
    // below show that a reload resets the folds.
    await app.vm<DetailsVm>().getCheckPointInfo()
    await app.flush()
    expect([photos(3), link(3)]).toEqual([2, '收起详情'])
  })

  it('a check\'s hidden dangers open the problem list of that check; its photos preview from the one tapped', async () => {
    const app = await openDetails()
    // The second photo is tapped, hence `current: 1`. The addresses are compared by their endings
    // only, which keeps the server's base address out of the test.
    await tapEl(app, app.screenEl().querySelectorAll('[data-testid=check-0] [data-testid=check-photo]')[1]!)
    expect(app.platform.state.previews).toEqual([{ urls: ['ckp-4', 'ckp-5', 'ckp-6'].map((id) => expect.stringMatching(new RegExp(`img\\?id=${id}$`))), current: 1 }])
    // The photo sits inside a check whose other parts toggle the fold. The unchanged link shows
    // that a tap on a photo opens the preview only.
    expect(textsOf(app, '[data-testid=check-0] [data-testid=fold-link]')).toEqual(['收起详情'])
    await tapEl(app, app.screenEl().querySelector('[data-testid=check-2] [data-testid=check-dangers]')!)
    await app.ready(PROBLEMS)
    // The parameter is JSON in encoded form and arrives at the stub still encoded. Besides the
    // point it names the one check by its timestamp.
    expect(openedWith(PROBLEMS)).toEqual([{ objTemp: encodeURIComponent(JSON.stringify({ checkPointId: 'cp-201', checkPointTimestamp: '1763082000201' })) }])
  })

  it('getCheckPointInfo() replaces everything, pictures included; the latest request wins', async () => {
    const app = await openDetails()
    const points = app.server.db.checkPoints as Array<{ id: string; name: string; attachmentIds?: string[] }>
    const point = points.find((p) => p.id === 'cp-201')!
    const calls = controlCalls(app, 'getCheckPointInfoByQR')
    // Both calls are held so that their answers can be let go in the wrong order. They are started
    // with `void`, because awaiting a held call would block the test before it reaches the
    // release.
    calls.hold()
    point.name = '第一次'
    void app.vm<DetailsVm>().getCheckPointInfo()
    await app.flush()
    point.name = '第二次'
    point.attachmentIds = ['cpp-1']
    void app.vm<DetailsVm>().getCheckPointInfo()
    await app.flush()
    // The newer answer goes first and the older one last. Without a guard for the latest request,
    // the older answer would overwrite the name and bring the earlier pictures back.
    await calls.release(1)
    await calls.release(0)
    expect(textsOf(app, '[data-testid=carousel-counter], [data-testid=point-name]')).toEqual(['1/1', '第二次'])
  })
})

describe('check-point details: start-check decision', () => {
  // A null route stands for staying on the details with a dialog. With a card bound, the NFC flag
  // picks the target: the card check gets the card number, the direct check a `pageType` of 3
  // instead. The text "null" counts as unbound, just like an empty card number.
  it.each<[string, string, boolean, string | null, Record<string, string> | null]>([
    ['bound', 'cp-201', true, CARD_CHECK, { entryType: '2', checkPointId: 'cp-201', cardNo: '04E1A201' }],
    ['bound', 'cp-201', false, DIRECT, { pageType: '3', checkPointId: 'cp-201' }],
    ['unbound ""', 'cp-202', false, null, null],
    ['unbound "null"', 'cp-203', false, null, null],
  ])('%s card (%s), NFC %s; nothing is stored', async (_n, id, nfc, route, query) => {
    const app = await openDetails(id, { nfc })
    await app.tap('[data-testid=top-bar-right]')
    if (route) {
      await app.ready(route)
      expect(openedWith(route)).toEqual([query])
    } else {
      expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['该检查点还未绑定卡号，请去PC端或者更换有读取NFC功能的手机进行绑卡'])
      expect(app.route()).toBe(DETAILS)
    }
    // `openDetails` stored this value beforehand, so finding it unchanged shows that starting a
    // check does not overwrite the work area.
    expect(app.platform.storage.getSync('workAreaId')).toBe('wa-kept')
  })

  it.each<[string, string]>([['""', 'cp-202'], ['"null"', 'cp-203']])('an unbound card (%s) on an NFC phone: "去绑定" opens the binding for the details', async (_n, id) => {
    const app = await openDetails(id, { nfc: true })
    await app.tap('[data-testid=top-bar-right]')
    expect(app.platform.openModals().map((m) => [m.options.content, m.options.confirmText])).toEqual([['该检查点还未绑定卡号，请先去绑定卡号', '去绑定']])
    // True stands for the confirm button, here labelled "去绑定"; the binding screen opens only after
    // this answer.
    app.platform.answerModal(true)
    await app.ready(BIND)
    // The card number is passed on as it was received, so the text "null" reaches the binding
    // screen unchanged.
    expect(openedWith(BIND)).toEqual([{ checkPointId: id, cardNo: id === 'cp-203' ? 'null' : '', pageType: 'detail' }])
  })

  it('passes on the entry type it was opened with', async () => {
    const app = await openDetails('cp-201', { nfc: true, entryType: '3' })
    await app.tap('[data-testid=top-bar-right]')
    await app.ready(CARD_CHECK)
    expect(openedWith(CARD_CHECK)).toEqual([{ entryType: '3', checkPointId: 'cp-201', cardNo: '04E1A201' }])
  })

  it('does nothing before the first record has arrived', async () => {
    // The list is opened first so that the request can be held before the details exist.
    // `openDetails` would not fit, as it waits for the name.
    const app = await openScreen(LIST, { section: 's-12' })
    const calls = controlCalls(app, 'getCheckPointInfoByQR')
    calls.hold()
    const { navigateTo } = await import('@/shell')
    await navigateTo({ url: `${DETAILS}?entryType=2&checkPointId=cp-201` })
    await app.ready(DETAILS)
    await app.tap('[data-testid=top-bar-right]')
    // Neither a new route nor a dialog: without a record the screen cannot tell bound from
    // unbound, so the tap must not report a missing card.
    expect([app.route(), app.platform.openModals().length]).toEqual([DETAILS, 0])
    await calls.releaseAll()
    // The same tap works once the record is there, which shows that the earlier one was ignored
    // because of the missing record. No NFC flag is stored in this test, so it leads to the direct
    // check.
    await app.tap('[data-testid=top-bar-right]')
    await app.ready(DIRECT)
  })

  it('a failed load keeps the empty record and adds no message of its own', async () => {
    const app = await openScreen(LIST, { section: 's-12' })
    const calls = controlCalls(app, 'getCheckPointInfoByQR')
    calls.refuseNext()
    const { navigateTo } = await import('@/shell')
    await navigateTo({ url: `${DETAILS}?entryType=2&checkPointId=cp-201` })
    await app.ready(DETAILS)
    await app.flush()
    // Exactly one dialog, with the text of the refused request; a message added by the screen
    // would make it two.
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['查询失败'])
    expect(textsOf(app, '[data-testid=point-name], [data-testid=no-checks]')).toEqual(['', '暂无数据'])
  })
})

describe('check-point details: leaving', () => {
  // Only the first row expects a call. Each of the others changes one condition (the flag, the
  // entry type or the way out), so together they show that all three are needed.
  it.each<[string, string, boolean, 'arrow' | 'key', string[]]>([
    ['entry 2, listRefresh set: the list reloads first', '2', true, 'arrow', ['checkpointList:navigateBackTap']],
    ['entry 2, listRefresh not set', '2', false, 'arrow', []],
    ['entry 3, listRefresh set: back at once', '3', true, 'arrow', []],
    ['entry 2, listRefresh set, the system back key: nothing is called', '2', true, 'key', []],
  ])('%s', async (_n, entryType, refresh, how, called) => {
    const app = await openDetails('cp-201', { entryType })
    // Set directly on the screen, as no step of this test would switch it on.
    app.vm<DetailsVm>().listRefresh = refresh
    if (how === 'arrow') await app.tap('[data-testid=top-bar-back]')
    else backKey()
    // The way back ends on the list in each row, whether or not the list was asked to reload
    // first.
    await app.ready(LIST)
    expect(calledBelow()).toEqual(called)
  })
})
