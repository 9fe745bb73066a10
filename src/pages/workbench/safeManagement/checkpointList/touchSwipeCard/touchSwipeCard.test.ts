// The touch card: a card read leads to its point's direct check (replacing this screen), an
// unbound card can be bound to a point of the tree first.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { backKey, navigateBack } from '@/shell'
import { top } from '@/shell/stack'
import type { Harness } from '../../../../../../test/support/harness'
import { openScreen, settleFaked, warm, type OpenScreenOptions } from '../../../../../../test/support/openScreen'
import {
  DIRECT, LIST, TOUCH, answer, answerFirst, belowCalls, callsTo, changeAnswers, dialogs, panel, panelPicture, refusal, touch, wait,
} from '../../../../../../test/support/checks'
import { checkPoints } from '../../../../../../devserver/handlers/bim/ornab_checkPointInfoHandler'

const CARD_OF_CP106 = [0x04, 0xc1, 0xd2, 0xe3] // bound, in 二工区 (wa-12)
/**
 * The screen sends a card's bytes as upper-case hex with two digits each, so these four become
 * "0A0B0C0D" and the two below "0E0F". The small values check that leading zeros are kept.
 */
const UNBOUND = [0x0a, 0x0b, 0x0c, 0x0d]
const UNBOUND_2 = [0x0e, 0x0f]

// the direct check replaces this screen while the timers are faked: its chunk is loaded first
beforeAll(() => warm(DIRECT), 30000)

// touchCard leaves the timers faked. Without this reset the next test would open its screen under
// fake timers and its waiting could hang.
afterEach(() => {
  vi.useRealTimers()
  belowCalls.length = 0
})

/**
 * The order matters: the screen opens and starts listening for cards on real timers, and only then
 * are they faked for the 2500 ms delay. Options are spread last, so a storage passed by a test
 * replaces the default one entirely.
 */
async function touchCard(query = 'workAreaId=wa-11', o: OpenScreenOptions = {}) {
  const app = await openScreen(`${TOUCH}?${query}`, { below: LIST, storage: { isNFCFlag: true, workAreaId: 'wa-11' }, ...o })
  await app.waitFor(() => app.platform.nfcDispatch())
  vi.useFakeTimers()
  return app
}

const el = (app: Harness, sel: string) => app.root.querySelector<HTMLElement>(sel)

/**
 * Throws with the selector in the message, as a bare null click would not say which element was
 * missing. The settling lets requests finish although the timers are faked.
 */
async function tapIn(app: Harness, sel: string) {
  const target = el(app, sel)
  if (!target) throw new Error('nothing to tap: ' + sel)
  target.click()
  await settleFaked()
}

/** Opens the tree and chooses the point node `nodeId` under work area `area` and group `group`. */
async function choosePoint(app: Harness, area: string, group: string, nodeId: string) {
  // The rows are tapped one after another because a level's rows are fetched when its parent is
  // opened; the next key does not exist in the page before that.
  await tapIn(app, '[data-testid=bind]')
  for (const key of [area, group, nodeId]) await tapIn(app, `.tree-view-row[data-key="${key}"]`)
}

const treeButton = (app: Harness, text: string) => [...app.root.querySelectorAll<HTMLElement>('[data-testid=center-popup] button')].find((b) => b.textContent === text)!
const popupOpen = (app: Harness) => !!el(app, '[data-testid=center-popup] .tree-model')

describe('touch card', () => {
  it('a bound card opens its point\'s direct check in place of this screen, storing the point\'s work area', async () => {
    const app = await touchCard()
    expect(panel(app)).toBe('请将检查点卡片靠近手机，准备读取数据...')
    await touch(app, CARD_OF_CP106)
    expect(callsTo(app, 'getCheckRecordByCardNo')).toEqual([{ cardNo: '04C1D2E3' }])
    // LIST lies directly under DIRECT, so the touch card was replaced and not covered. The stored
    // area is wa-12, the point's own, although the screen was opened with wa-11.
    expect([app.routes(), app.platform.storage.getSync('workAreaId')]).toEqual([[expect.any(String), LIST, DIRECT], 'wa-12'])
    await settleFaked()
    expect(callsTo(app, 'getCheckRecordByPointId')).toEqual([{ checkPointId: 'cp-106' }])
    // Listening must end with this screen, or a later card would still be handled by it.
    expect(app.platform.nfcDispatch()).toBe(false)
    // leaving the check reloads the list below (which reads the stored work area)
    expect(backKey()).toBe('popped')
    expect([app.route(), belowCalls]).toEqual([LIST, ['navigateBackTap']])
  })

  it('an unbound card: the server\'s message with the binding link; a second card replaces the number the binding uses', async () => {
    const app = await touchCard()
    await touch(app, UNBOUND)
    expect(panel(app)).toBe('该卡片未绑定检查点，点击可绑定检查点')
    expect(panelPicture(app)).toMatch(/nfcNot\.png$/)
    await touch(app, UNBOUND_2)
    // Both cards are looked up, so the screen keeps reading while the binding link is shown.
    expect(callsTo(app, 'getCheckRecordByCardNo').map((f) => f.cardNo)).toEqual(['0A0B0C0D', '0E0F'])
    await choosePoint(app, 'wa-11', 'g-11', 'cp_cp-102')
    expect(el(app, '[data-testid=center-popup-title]')!.textContent).toBe('选择检查点')
    treeButton(app, '确定').click()
    await settleFaked()
    expect(popupOpen(app)).toBe(false)
    // One request per level: "-1" asks for the root, then the work area and then the group serve
    // as parent.
    expect(callsTo(app, 'getPointChildNodes').map((f) => [f.sectionId, f.workAreaId, f.pId])).toEqual([['s-11', 'wa-11', '-1'], ['s-11', 'wa-11', 'wa-11'], ['s-11', 'wa-11', 'g-11']])
    // The node id "cp_cp-102" loses its first part to give the point id, and the number is that of
    // the second card, not the first.
    expect(callsTo(app, 'bindingCard')).toEqual([{ pointInfoId: 'cp-102', cardNo: '0E0F' }])
    expect(checkPoints(app.server.db).find((p) => p.id === 'cp-102')!.cardNo).toBe('0E0F')
    expect([panel(app), app.platform.storage.getSync('workAreaId')]).toEqual(['检查点绑定成功，准备现场检查...', 'wa-11'])
    // Stops one millisecond short of the 2500 ms delay, and the single millisecond after it
    // triggers the change of screen.
    await wait(2499)
    expect(app.route()).toBe(TOUCH)
    await wait(1)
    expect(app.routes().slice(1)).toEqual([LIST, DIRECT])
    expect(top()!.url).toBe(`${DIRECT}?pageType=2&checkPointId=cp-102`)
  })

  it('binds the point id of a node whose id has a second part; leaving during the 2500 ms replaces nothing and calls nothing', async () => {
    const app = await touchCard('workAreaId=')
    await touch(app, UNBOUND)
    await choosePoint(app, 'wa-12', 'g-14', 'cp_cp-105_g-14')
    treeButton(app, '确定').click()
    await settleFaked()
    // Of "cp_cp-105_g-14" just the middle part is the point id; the group at the end must not be
    // sent along.
    expect(callsTo(app, 'bindingCard')).toEqual([{ pointInfoId: 'cp-105', cardNo: '0A0B0C0D' }])
    // The screen was opened with no area, so wa-12 can come only from the chosen point.
    expect(app.platform.storage.getSync('workAreaId')).toBe('wa-12')
    await navigateBack()
    // Waits well past the 2500 ms: a timer that outlived the screen would by now have replaced the
    // list with the direct check.
    await wait(5000)
    expect([app.routes().slice(1), belowCalls]).toEqual([[LIST], []])
  })

  it('a refused binding keeps the message and the link; the tree opens again with the point chosen before', async () => {
    // The changed answer is in place before the screen opens and stays for the whole test, so the
    // binding is refused and no change of screen may follow.
    const app = await touchCard('workAreaId=wa-11', { before: (a) => changeAnswers(a, 'bindingCard', () => refusal('该检查点已绑定其他卡片')) })
    await touch(app, UNBOUND)
    await choosePoint(app, 'wa-11', 'g-11', 'cp_cp-101')
    treeButton(app, '确定').click()
    await settleFaked()
    expect(dialogs(app)).toEqual(['该检查点已绑定其他卡片'])
    await answer(app)
    expect([panel(app), app.route()]).toEqual(['该卡片未绑定检查点，点击可绑定检查点', TOUCH])
    // Just the two branches are opened again here. The point's row is not tapped, so its checked
    // mark must come from the earlier choice.
    await tapIn(app, '[data-testid=bind]')
    await tapIn(app, '.tree-view-row[data-key="wa-11"]')
    await tapIn(app, '.tree-view-row[data-key="g-11"]')
    expect(el(app, '.tree-view-row[data-key="cp_cp-101"] [aria-checked="true"]')).not.toBeNull()
    await wait(5000)
    expect(app.route()).toBe(TOUCH)
  })

  it('confirming the tree without a choice shows "请至少选择一项" and keeps it open; "取消" closes it', async () => {
    const app = await touchCard()
    await touch(app, UNBOUND)
    await tapIn(app, '[data-testid=bind]')
    treeButton(app, '确定').click()
    await settleFaked()
    expect(app.platform.lastToast()).toMatchObject({ title: '请至少选择一项', duration: 1500 })
    // The popup has to stay open so the user can still choose, and nothing may be bound with an
    // empty choice.
    expect(popupOpen(app)).toBe(true)
    treeButton(app, '取消').click()
    await settleFaked()
    expect([popupOpen(app), callsTo(app, 'bindingCard')]).toEqual([false, []])
  })

  it('a bound card touched while the binding link shows opens its point\'s check', async () => {
    const app = await touchCard()
    await touch(app, UNBOUND)
    // The link does not block reading: a bound card goes straight on to its check without using
    // the tree.
    await touch(app, CARD_OF_CP106)
    expect(app.routes().slice(1)).toEqual([LIST, DIRECT])
  })

  it('a failed look-up keeps the read line and goes on listening', async () => {
    const app = await touchCard('workAreaId=wa-11', {
      before: (a) => answerFirst(a, 'getCheckRecordByCardNo', { statusCode: 500, header: {}, data: '{"errorMessage":"服务器内部错误"}' }),
    })
    // The first look-up is answered with status 500, later ones normally, so touching the same
    // card twice shows both the failure and the recovery.
    await touch(app, CARD_OF_CP106)
    expect(dialogs(app)).toEqual(['服务器内部错误'])
    await answer(app)
    expect([panel(app), app.route()]).toEqual(['读取成功，数据处理中...', TOUCH])
    await touch(app, CARD_OF_CP106)
    expect(app.route()).toBe(DIRECT)
  })

  it('NFC off: the retry line; leaving backwards calls nothing on the list', async () => {
    // The screen is opened directly because touchCard would wait for card listening to begin,
    // which a switched-off reader does not offer. The reader is switched off before opening, as
    // the screen tries to start it then.
    const app = await openScreen(`${TOUCH}?workAreaId=wa-11`, { below: LIST, storage: { isNFCFlag: true }, before: (a) => void (a.platform.state.nfcReader.enabled = false) })
    await app.waitFor(() => panel(app) !== '')
    expect(panel(app)).toBe('手机启用NFC功能后，请点击重试')
    expect(backKey()).toBe('popped')
    // Without a finished check, going back must not make the list reload.
    expect([app.route(), belowCalls]).toEqual([LIST, []])
  })
})
