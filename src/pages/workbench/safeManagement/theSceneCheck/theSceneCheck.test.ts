// The on-site check after a card touch: the card verification, the check view it opens, and the
// calls on the screen below when the screen is left.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backKey, navigateBack } from '@/shell'
import { top } from '@/shell/stack'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen, settleFaked, type OpenScreenOptions } from '../../../../../test/support/openScreen'
import {
  BARE, CHECK, DETAILS, LIST, SAFETY_FORM, TASK_POINTS, answer, belowCalls, callsTo, contentRows, dialogs, panel, panelPicture, shownText,
  tapRowButton, touch, wait,
} from '../../../../../test/support/checks'
import { taskCheckPointQuery } from '@/features/patrol/taskCheckPoint'

/**
 * Two upper-case hex digits for each byte give 04A31F2B, the cardNo in QUERY, so a touch of this
 * card matches the point.
 */
const CARD_OF_CP101 = [0x04, 0xa3, 0x1f, 0x2b]
const OTHER_CARD = [0x0a, 0x0b]
const QUERY = 'entryType=1&checkPointId=cp-101&cardNo=04A31F2B&page=2'

afterEach(() => {
  // The tests leave the timers faked, so real ones are restored here; otherwise the next screen
  // would be opened on a clock that stands still.
  vi.useRealTimers()
  belowCalls.length = 0
})

/** The check screen over `below`, listening for a card (unless NFC is off or `listening` false); timers faked from then on. */
async function cardCheck(query = QUERY, o: OpenScreenOptions & { enabled?: boolean; listening?: boolean } = {}) {
  // A reader that is off can't be listening, so `listening` follows `enabled` unless a test sets
  // it. Both are taken out here, and the rest goes on to openScreen.
  const { enabled = true, listening = enabled, ...rest } = o
  const app = await openScreen(`${CHECK}?${query}`, {
    below: LIST,
    storage: { isNFCFlag: true },
    ...rest,
    // This entry comes after the spread and so replaces the caller's `before`, which it must
    // therefore call itself. The reader is set first, so the caller can still change it.
    before: async (a) => {
      a.platform.state.nfcReader.enabled = enabled
      await rest.before?.(a)
    },
  })
  if (listening) await app.waitFor(() => app.platform.nfcDispatch())
  // The timers are faked once the screen is open and the reader listens, so those waits run on
  // real time. From here a test has to move the clock itself.
  vi.useFakeTimers()
  return app
}

const loads = (app: Harness) => callsTo(app, 'getCheckRecordByPointId').length
const title = () => top()!.title
const checkShown = (app: Harness) => !!app.screenEl().querySelector('[data-testid=point-info]')

describe('card verification', () => {
  it('the point\'s card: "读取成功，数据处理中..." for 2000 ms, then "现场检查" and the check', async () => {
    const app = await cardCheck()
    expect([panel(app), title()]).toEqual(['请将检查点卡片靠近手机，准备读取数据...', '触碰检查点卡片'])
    await touch(app, CARD_OF_CP101)
    expect(panel(app)).toBe('读取成功，数据处理中...')
    // One millisecond before the limit there is neither a request nor a check view; the next one
    // brings both, which fixes the delay at exactly 2000 ms.
    await wait(1999)
    expect([loads(app), checkShown(app)]).toEqual([0, false])
    await wait(1)
    expect([loads(app), checkShown(app), title()]).toEqual([1, true, '现场检查'])
    expect(callsTo(app, 'getCheckRecordByPointId')).toEqual([{ checkPointId: 'cp-101' }])
    expect(shownText(app, '[data-testid=point-name]')).toBe('K3+200左幅桥墩')
    // the card screen shows each content's name above its path
    expect(shownText(app, '[data-testid=content-name]')).toBe('临边防护栏杆')
  })

  it('during the check a further touch of the point\'s card reloads 2000 ms later; another card changes nothing', async () => {
    const app = await cardCheck()
    await touch(app, CARD_OF_CP101)
    await wait(2000)
    const shown = app.screenEl().innerHTML
    await touch(app, OTHER_CARD)
    // The wait is longer than the 2000 ms delay, so a reload started by the wrong card would have
    // shown up by now.
    await wait(3000)
    expect([loads(app), app.screenEl().innerHTML]).toEqual([1, shown])
    await touch(app, CARD_OF_CP101)
    await wait(1999)
    expect(loads(app)).toBe(1)
    await wait(1)
    expect(loads(app)).toBe(2)
    // One listen serves both the verification and the later touches; the reader isn't started
    // again when the check opens.
    expect(app.platform.state.nfcReader.listens).toBe(1)
  })

  it('another card: the mismatch line with the retry link, listening on; the point\'s card then opens the check without the link', async () => {
    const app = await cardCheck()
    await touch(app, OTHER_CARD)
    expect(panel(app)).toBe('卡片信息不匹配，重新确认后，请点击重试')
    expect(panelPicture(app)).toMatch(/nfcNot\.png$/)
    // The right card is touched without using the retry link, which proves that a mismatch doesn't
    // stop the listening.
    await touch(app, CARD_OF_CP101)
    expect(panel(app)).toBe('读取成功，数据处理中...')
    expect(panelPicture(app)).toMatch(/nfc\.png$/)
    await wait(2000)
    expect(checkShown(app)).toBe(true)
  })

  it('the card number is compared as exact text', async () => {
    // The same card is given in lower case, 04a31f2b against the 04A31F2B read from it. The
    // difference in case is enough for a mismatch.
    const app = await cardCheck('entryType=1&checkPointId=cp-101&cardNo=04a31f2b')
    await touch(app, CARD_OF_CP101)
    expect(panel(app)).toBe('卡片信息不匹配，重新确认后，请点击重试')
  })

  it('NFC off at load: the retry line; the link, once NFC is on, waits for the card', async () => {
    const app = await cardCheck(QUERY, { enabled: false })
    await settleFaked()
    expect(panel(app)).toBe('手机启用NFC功能后，请点击重试')
    // Switching NFC on changes nothing by itself here; the click on the link is what makes the
    // screen look at the reader again.
    app.platform.state.nfcReader.enabled = true
    app.screenEl().querySelector<HTMLElement>('[data-testid=try-again]')!.click()
    await wait(100)
    expect([panel(app), app.platform.nfcDispatch()]).toEqual(['请将检查点卡片靠近手机，准备读取数据...', true])
    await touch(app, CARD_OF_CP101)
    await wait(2000)
    expect(checkShown(app)).toBe(true)
  })

  it.each<[string, number]>([
    ['the read', 500],
    ['the 2000 ms to the check', 1500],
  ])('leaving during %s sends nothing and changes nothing later', async (_n, after) => {
    const app = await cardCheck()
    // The card is touched directly on the platform, so the test picks the moment of leaving: 500
    // ms falls within the read, 1500 ms within the delay that follows it. The later 5000 ms would
    // let any leftover timer fire.
    app.platform.touch({ id: CARD_OF_CP101 })
    await wait(after)
    await navigateBack()
    await wait(5000)
    expect([loads(app), app.route(), belowCalls, app.platform.nfcDispatch()]).toEqual([0, LIST, ['navigateBackTap'], false])
  })

  it('the check view passes a content in the check session, as on the direct check', async () => {
    const app = await cardCheck()
    await touch(app, CARD_OF_CP101)
    await wait(2000)
    await tapRowButton(app, 0, '通过')
    await answer(app)
    expect(callsTo(app, 'saveCheckRecord')).toEqual([expect.objectContaining({ checkPointId: 'cp-101', contentStatus: '1', checkContentId: 'cc-1011' })])
    // Two loads are expected, one when the check opened and one after the content was saved; the
    // row's new colour is read after the second.
    expect([loads(app), contentRows(app)[0]!.state]).toEqual([2, '#c0ffd0'])
  })

  it('keeps listening while the issue form lies on the check, and stops when the check closes', async () => {
    const app = await cardCheck()
    await touch(app, CARD_OF_CP101)
    await wait(2000)
    await tapRowButton(app, 0, '发起隐患')
    // The form covers the check without closing it, so the card listener has to survive. It goes
    // when the check itself is left, as the last step shows.
    expect([app.route(), app.platform.nfcDispatch()]).toEqual([SAFETY_FORM, true])
    app.screenEl().querySelector<HTMLElement>('[data-testid=stub-save]')!.click()
    await settleFaked()
    expect([app.route(), loads(app), contentRows(app)[0]!.state]).toEqual([CHECK, 2, '#f03'])
    expect(app.platform.nfcDispatch()).toBe(true)
    await navigateBack()
    await settleFaked()
    expect(app.platform.nfcDispatch()).toBe(false)
  })
})

describe('leaving the check', () => {
  // The entry type picks the call made on the screen below: types 1 to 3 have their own, type 4
  // has none. Types 1 and 2 over BARE still go back, with no call logged.
  it.each<[string, string, string[]]>([
    ['1', LIST, ['navigateBackTap']],
    ['2', DETAILS, ['getCheckPointInfo(listRefresh=true)']],
    ['3', TASK_POINTS, ['navigateBackTap(listRefresh=true)']],
    ['4', LIST, []],
    ['1', BARE, []],
    ['2', BARE, []],
  ])('entryType "%s" over %s: the back key calls %j below', async (entryType, below, called) => {
    // Type 3 brings the point and its card packed into one checkpoint parameter, while the other
    // types give them as separate parameters.
    const query = entryType === '3'
      ? `entryType=3&taskId=tk-1&checkpoint=${taskCheckPointQuery({ checkPointId: 'cp-101', cardNo: '04A31F2B' })}`
      : `entryType=${entryType}&checkPointId=cp-101&cardNo=04A31F2B`
    const app = await cardCheck(query, { below })
    expect(backKey()).toBe('popped')
    await settleFaked()
    expect([app.route(), belowCalls]).toEqual([below, called])
  })

  it.each<[string, { id: number[] | null; readFails?: boolean } | 'setup', string]>([
    ['a tag without id', { id: [] }, 'NFC读取失败'],
    ['a tag whose id cannot be read', { id: CARD_OF_CP101, readFails: true }, 'NFC获取失败'],
    ['a failed set-up', 'setup', 'NFC不可用'],
  ])('%s: its dialog, then back with the call below', async (_n, tag, text) => {
    // A failed set-up never starts listening, so waiting for the reader would not end. This case
    // waits for the dialog instead, while the two tag cases touch a card once the reader is ready.
    const app = await cardCheck(QUERY, tag === 'setup' ? {
      listening: false,
      before: (a) => void (a.platform.state.nfcReader.setupError = 'NFC不可用'),
      until: (a) => a.platform.openModals().length > 0,
    } : {})
    if (tag !== 'setup') {
      app.platform.touch(tag)
      await wait(1000)
    }
    expect(dialogs(app).at(-1)).toBe(text)
    // Every open dialog is answered, however many there are, because the screen goes back after
    // they are closed.
    while (app.platform.openModals().length) await answer(app)
    expect([app.route(), belowCalls]).toEqual([LIST, ['navigateBackTap']])
  })
})

describe('a patrol task\'s point', () => {
  it('takes the point and its card from the task\'s row', async () => {
    const row = { id: 'tp-1', checkPointId: 'cp-106', cardNo: '04C1D2E3', checkPointName: 'K5+600盖板涵', status: '0' }
    const app = await cardCheck(`entryType=3&taskId=tk-1&checkpoint=${taskCheckPointQuery(row)}`, { below: TASK_POINTS })
    // These bytes spell 04C1D2E3, the row's cardNo. The address has no separate checkPointId or
    // cardNo, so the match and the request for cp-106 both depend on the unpacked row.
    await touch(app, [0x04, 0xc1, 0xd2, 0xe3])
    await wait(2000)
    expect(callsTo(app, 'getCheckRecordByPointId')).toEqual([{ checkPointId: 'cp-106' }])
  })

  // The values fail at different depths: text that isn't JSON, percent text that can't be decoded,
  // and readable JSON of the wrong shape, such as a list or a row without its id. All must end in
  // the same dialog.
  it.each([
    ['not JSON', 'cp-101'],
    ['a broken escape', '%7B%22checkPointId%22%3A%22cp-1'],
    ['malformed percent text', '%E0%A4%A'],
    ['a row without id', taskCheckPointQuery({ cardNo: '04A31F2B' })],
    ['a list', taskCheckPointQuery([{ checkPointId: 'cp-101' }])],
    ['nothing', ''],
  ])('a row that is %s: "检查点信息有误，请返回重试", then back to the task\'s points', async (_n, value) => {
    const app = await cardCheck(`entryType=3&taskId=tk-1&checkpoint=${value}`, { below: TASK_POINTS, listening: false })
    await settleFaked()
    expect(app.platform.openModals().map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([['提示', '检查点信息有误，请返回重试', false]])
    await answer(app)
    // Zero listens show that the reader isn't started for a point that can't be read, which is
    // also why the set-up doesn't wait for it.
    expect([app.route(), belowCalls, app.platform.state.nfcReader.listens]).toEqual([TASK_POINTS, ['navigateBackTap(listRefresh=true)'], 0])
  })
})
