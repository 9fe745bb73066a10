/*
 * Opens the scanner above another yard screen, emits codes from a simulated camera view and
 * follows the result back down the page stack. A QR text is handed to the screen below if that
 * screen has a handler for it, and then the scanner closes; another code type keeps it open and
 * pauses scanning. Timers are faked where the pause is measured and made real again before waiting
 * on navigation.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/shell/stack'
import type { Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen, settleFaked, warm } from '../../../../../../test/support/openScreen'

const Y = '/pages/workbench/preBeamManagement/'
const SAVE = Y + 'saveBeam/saveBeam'
const SCAN = Y + 'saveBeam/saveBeamScanCode/saveBeamScanCode'
const HUB = Y + 'preBeamManagement'

beforeAll(() => Promise.all([warm(SAVE), warm(SCAN), warm(HUB)]), 30000)
// Runs after failed tests too, so faked timers never leak into the next one.
afterEach(() => vi.useRealTimers())

const view = (app: Harness) => app.platform.scannerView()!

/** The scanner screen opened by the title-bar scan button of `below`, scanning, its timers faked. */
async function scanner(below: string) {
  const app = await openScreen(below, { until: (a) => methodsCalled(a).length > 0 })
  await app.tap('[data-testid=title-button-0]')
  await app.ready(SCAN)
  // Faked only once the scanner is ready; the 300 ms then let the view start scanning under
  // controlled time.
  vi.useFakeTimers()
  await vi.advanceTimersByTimeAsync(300)
  return app
}

describe('yard scanner screen', () => {
  it('opened from store beam: the view made once with its label; a QR code goes as read to getCodeResult below, then back', async () => {
    const app = await scanner(SAVE + '?liangId=2101')
    expect([app.platform.state.scanners.length, view(app).label?.text, view(app).scanning]).toEqual([1, '轻触照亮', true])
    const below = getCurrentPages().at(-2)!.vm as unknown as { getCodeResult(t: string): void }
    const got: string[] = []
    const real = below.getCodeResult.bind(below)
    // Wraps the handler before the code is emitted, recording the text and still running the real
    // one. The check inside shows that scanning has stopped by the time of the handover.
    below.getCodeResult = (t) => {
      got.push(t)
      expect(view(app).scanning).toBe(false)
      real(t)
    }
    // %zz is not a valid percent escape, so its unchanged arrival shows that the text is passed on
    // undecoded.
    expect(view(app).emit('QR', '?seatId=2137&x=%zz')).toBe(true)
    await settleFaked()
    vi.useRealTimers()
    await app.waitFor(() => app.route() === SAVE && app.text().includes('3号叠层台座'))
    expect(got).toEqual(['?seatId=2137&x=%zz'])
    expect(app.routes().slice(-2)).not.toContain(SCAN)
  })

  it('another code type: "请扫描二维码", and scanning again 2000 ms later', async () => {
    const app = await scanner(SAVE + '?liangId=2101')
    view(app).emit('EAN_13', '6901234567892')
    await settleFaked()
    expect(app.platform.state.toasts.map((t) => t.title)).toEqual(['请扫描二维码'])
    // Stops one millisecond short of the pause, so the next step pins the restart to exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(view(app).scanning).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([view(app).scanning, app.route()]).toEqual([true, SCAN])
  })

  it('a screen below without getCodeResult is not called: the scanner only goes back', async () => {
    const app = await openScreen(HUB, { until: (a) => methodsCalled(a).includes('getPreElementShipmentOrderExList') })
    const { navigateTo } = await import('@/shell')
    await navigateTo({ url: SCAN })
    await app.ready(SCAN)
    await app.waitFor(() => view(app)?.scanning)
    view(app).emit('QR', '?seatId=2137')
    await app.waitFor(() => app.route() === HUB)
    expect(app.platform.state.toasts).toEqual([])
  })
})
