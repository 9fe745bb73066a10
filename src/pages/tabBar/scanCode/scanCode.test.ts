/*
 * Plays the scan tab against a fake scanner view: a test emits a code, then checks the screen
 * opened, the toast or the dialog, and whether the view is scanning. Scanning stops on every
 * accepted code and starts again after a refusal, after the dialog or when the tab shows again, so
 * most tests turn on exact waits on a faked clock. scanTab() must come first, as it leaves the tab
 * scanning and the clock faked.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateBack, switchTab } from '@/shell'
import { getCurrentPages } from '@/shell/stack'
import type { Harness } from '../../../../test/support/harness'
import { openScreen, settleFaked, warm, WORKBENCH } from '../../../../test/support/openScreen'

const SCAN_TAB = '/pages/tabBar/scanCode/scanCode'
const DETAILS = '/pages/scanCode/scanCodeDetails/scanCodeDetails'
const MIDDLE = '/pages/scanCode/middlePage/middlePage'
const DIRECT = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheckDirect'

beforeAll(async () => {
  await Promise.all([warm(SCAN_TAB), warm(DETAILS), warm(MIDDLE)])
}, 30000)
afterEach(() => vi.useRealTimers())

/** The scan tab, scanning, its timers faked. */
async function scanTab(nfc = true) {
  const app = await openScreen(SCAN_TAB, { storage: { isNFCFlag: nfc } })
  // The wait for the scanner runs on real time; once the clock is faked, nothing moves unless a
  // test advances it.
  await app.waitFor(() => app.platform.scannerView()?.scanning)
  vi.useFakeTimers()
  await vi.advanceTimersByTimeAsync(300)
  return app
}

const view = (app: Harness) => app.platform.scannerView()!
const topUrl = () => getCurrentPages().at(-1)!.url
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)

async function scan(app: Harness, text: string, type = 'QR') {
  // emit answers whether the view took the code. Expecting true here proves that the view was
  // scanning, so a missing effect later cannot come from an ignored code.
  expect(view(app).emit(type, text)).toBe(true)
  await settleFaked()
}

describe('scan tab', () => {
  // The flag is the phone's stored NFC setting and the last string the whole address expected. The
  // first code also holds checkPointId=7, yet employeeId decides and the check point is not passed
  // on. cardNo=null counts as no card, and that text travels on unchanged.
  it.each<[string, string, boolean, string]>([
    ['a person', 'x?checkPointId=7&employeeId=w-2001&workerType=1', true, `${DETAILS}?employeeId=w-2001&workerType=1&distinguish=1&codeIsShow=true`],
    ['a component', 'https://qr/c?tranferId=T-1001&projectSectionId=s-11', true, `${DETAILS}?tranferId=T-1001&projectSectionId=s-11&distinguish=2&codeIsShow=true`],
    ['a check point with a card, without NFC', 'x?cardNo=04A31F2B&checkPointId=cp-101', false, `${DIRECT}?pageType=1&checkPointId=cp-101`],
    ['a check point without a card, with NFC', 'anything?checkPointId=cp-104&cardNo=null', true, `${MIDDLE}?checkPointId=cp-104&cardNo=null`],
  ])('%s opens its screen on top of the tab; scanning stays stopped until the tab shows again', async (_n, text, nfc, url) => {
    const app = await scanTab(nfc)
    await scan(app, text)
    expect(topUrl()).toBe(url)
    expect(getCurrentPages()[0]!.route).toBe(SCAN_TAB)
    // 3000 ms is longer than the 300 ms start and the 2000 ms wait after a refusal, so either
    // restart would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(view(app)).toMatchObject({ scanning: false, released: true })
  })

  it.each<[string, string, string]>([
    ['not a QR code', 'EAN_13', '请扫描二维码'],
    ['no "?"', 'QR', '请扫描正确的二维码'],
    ['no known key', 'QR', '扫码失败,请重试'],
  ])('%s: its toast, and scanning again 2000 ms later', async (_n, type, toast) => {
    const app = await scanTab()
    // The code employeeId=5 has no "?" in the first case either, but the toast expected there is
    // the one about the type: the type is checked before the text.
    await scan(app, toast === '扫码失败,请重试' ? 'x?foo=1' : 'employeeId=5', type)
    expect(toasts(app)).toEqual([toast])
    expect(app.platform.lastToast()).toMatchObject({ icon: 'none', duration: 2000 })
    // This code would open a person if it were taken; during the wait the view must turn it down.
    expect(view(app).emit('QR', 'x?employeeId=1')).toBe(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(view(app).scanning).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(view(app).scanning).toBe(true)
    expect(topUrl()).toBe(SCAN_TAB)
  })

  it('a point without a card on a phone without NFC: the dialog, then scanning again with the label laid again', async () => {
    const app = await scanTab(false)
    await scan(app, 'x?checkPointId=cp-102')
    expect(app.platform.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([
      ['该检查点还未绑定卡号，请去PC端或者更换有读取NFC功能的手机进行绑卡', false],
    ])
    // Counted before the answer, so the + 1 below stands for exactly one drawing caused by the
    // restart.
    const draws = view(app).labelDraws
    expect(view(app).scanning).toBe(false)
    app.platform.answerModal(true)
    await settleFaked()
    expect(view(app).scanning).toBe(true)
    expect(view(app).labelDraws).toBe(draws + 1)
  })

  it('coming back from a screen a scan opened: scanning again 300 ms later, the view made once', async () => {
    const app = await scanTab()
    await scan(app, 'x?employeeId=w-2001&workerType=1')
    await navigateBack()
    await settleFaked()
    await vi.advanceTimersByTimeAsync(299)
    expect(view(app).scanning).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(view(app).scanning).toBe(true)
    // A single scanner shows that the view was started again and not created anew.
    expect(app.platform.state.scanners).toHaveLength(1)
  })

  it('nothing acts from a hidden tab: another tab chosen during the wait of a refusal cancels the restart', async () => {
    const app = await scanTab()
    await scan(app, 'no-question-mark')
    await switchTab({ url: WORKBENCH })
    await settleFaked()
    // Runs past the 2000 ms wait that was pending when the tab was left.
    await vi.advanceTimersByTimeAsync(5000)
    expect(view(app)).toMatchObject({ scanning: false, released: true })
    expect(view(app).emit('QR', 'x?employeeId=w-2001')).toBe(false)
    expect(topUrl()).toBe(WORKBENCH)
    await switchTab({ url: SCAN_TAB })
    await settleFaked()
    await vi.advanceTimersByTimeAsync(300)
    expect(view(app).scanning).toBe(true)
  })

  it('the torch: off at load, switched by the label, off when the tab hides and still off on return', async () => {
    const app = await scanTab()
    // The tab's instance is kept from the start, so its flag can still be read while another tab
    // is on top.
    const tab = getCurrentPages()[0]!.vm as unknown as { lightIsShow: boolean }
    const vm = () => tab
    // The view's torch and the page's own flag are compared as a pair throughout, since the two
    // must not drift apart.
    expect([view(app).torch, vm().lightIsShow]).toEqual([false, false])
    view(app).tapLabel()
    await settleFaked()
    expect([view(app).torch, vm().lightIsShow]).toEqual([true, true])
    view(app).tapLabel()
    view(app).tapLabel()
    await settleFaked()
    expect(view(app).label!.text).toBe('轻触照亮')
    await switchTab({ url: WORKBENCH })
    await settleFaked()
    expect([view(app).torch, vm().lightIsShow]).toEqual([false, false])
    await switchTab({ url: SCAN_TAB })
    await vi.advanceTimersByTimeAsync(300)
    expect([view(app).torch, vm().lightIsShow]).toEqual([false, false])
  })
})
