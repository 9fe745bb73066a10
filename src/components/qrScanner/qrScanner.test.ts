import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '../../../test/support/testPlatform'
import QrScanner from './qrScanner.vue'

let p: TestPlatform
beforeEach(() => {
  // The clock is replaced before anything is mounted, so timers the block starts while mounting
  // are under the test's control too.
  vi.useFakeTimers()
  p = createTestPlatform()
  installPlatform(p)
})
afterEach(() => vi.useRealTimers())

/** A screen holding the block with its torch flag, recording the results. */
function mountScreen() {
  const results: Array<{ type: string; text: string }> = []
  // The screen owns the flag: it goes down as `torch` and comes back through `update:torch`, so a
  // switch made by the block shows up here.
  const lightIsShow = ref(false)
  const scanner = ref<InstanceType<typeof QrScanner>>()
  const w = mount(defineComponent({
    render: () => h(QrScanner, {
      ref: scanner,
      torch: lightIsShow.value,
      'onUpdate:torch': (v: boolean) => (lightIsShow.value = v),
      onMarked: (r: { type: string; text: string }) => results.push(r),
    }),
  }))
  // Block and view are functions because they are looked up at the time of the call, not when the
  // screen is mounted.
  return { w, results, lightIsShow, block: () => scanner.value!, view: () => p.scannerView()! }
}

describe('qrScanner', () => {
  it('makes the view once over the whole area with the scan settings, scanning, the label laid', () => {
    const s = mountScreen()
    expect(p.state.scanners).toHaveLength(1)
    const o = s.view().options
    expect(o).toMatchObject({
      box: { top: '0px', left: '0px', width: '100%', height: '100%', position: 'absolute' },
      filters: ['QR'], background: '#000000', frameColor: '#008EFF', scanbarColor: '#008EFF',
    })
    expect(s.view().scanning).toBe(true)
    expect(s.view().label).toMatchObject({
      text: '轻触照亮', color: '#ffffff', size: '10px', textLeft: '10%', textWidth: '80%',
      box: { top: '60%', left: '40%', height: '10%', width: '20%' },
    })
    // Showing and hiding in turn, then passing the 300 ms restart delay, must reuse the existing
    // view; the count of scanners stays 1.
    s.block().show()
    s.block().hide()
    s.block().show()
    vi.advanceTimersByTime(300)
    expect(p.state.scanners).toHaveLength(1)
  })

  it('each result stops scanning before it is handed on; a later code is not reported until a restart', () => {
    const s = mountScreen()
    expect(s.view().emit('QR', 'x?employeeId=5')).toBe(true)
    expect(s.results).toEqual([{ type: 'QR', text: 'x?employeeId=5' }])
    expect(s.view().emit('QR', 'again')).toBe(false)
    s.block().restartIn(2000)
    // Stopping at 1999 ms and then adding 1 pins the restart to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(s.view().scanning).toBe(false)
    vi.advanceTimersByTime(1)
    expect(s.view().scanning).toBe(true)
  })

  it('a show restarts 300 ms later and lays the label again; a hide cancels scanning and the pending restart and lets the camera go', () => {
    const s = mountScreen()
    s.view().emit('QR', 'a')
    // The label was already drawn during mounting, so the later check compares with this count
    // instead of a fixed number.
    const draws = s.view().labelDraws
    s.block().show()
    vi.advanceTimersByTime(299)
    expect(s.view().scanning).toBe(false)
    vi.advanceTimersByTime(1)
    expect(s.view().scanning).toBe(true)
    expect(s.view().labelDraws).toBe(draws + 1)

    // A restart is left pending when the hide comes; the 5000 ms below run well past its 2000 ms,
    // so it would have fired had it survived.
    s.block().restartIn(2000)
    s.block().hide()
    expect(s.view()).toMatchObject({ scanning: false, released: true })
    vi.advanceTimersByTime(5000)
    expect(s.view().scanning).toBe(false)
    expect(s.view().emit('QR', 'from a hidden screen')).toBe(false)
    // While hidden, neither a delayed nor an immediate restart may turn scanning on again.
    s.block().restartIn(2000)
    s.block().restart()
    vi.advanceTimersByTime(2000)
    expect(s.view().scanning).toBe(false)
  })

  it('the label switches the torch over and is drawn again; hiding switches it off', async () => {
    const s = mountScreen()
    expect(s.view().torch).toBe(false)
    s.view().tapLabel()
    expect([s.view().torch, s.lightIsShow.value]).toEqual([true, true])
    const draws = s.view().labelDraws
    s.view().tapLabel()
    expect([s.view().torch, s.lightIsShow.value, s.view().labelDraws]).toEqual([false, false, draws + 1])
    // Lights the torch a second time, so that the hide has something to switch off.
    s.view().tapLabel()
    s.block().hide()
    expect([s.view().torch, s.lightIsShow.value]).toEqual([false, false])
  })

  it('scanner errors only go to the log; unmounting closes the view and a pending restart', () => {
    // Keeps the expected error out of the test output and records that it was logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = mountScreen()
    s.view().fail({ code: 'NotAllowedError', message: 'denied' })
    expect(log).toHaveBeenCalled()
    expect(s.view().scanning).toBe(true)
    // Leaves a restart pending across the unmount; running its full 300 ms shows that it no longer
    // starts scanning.
    s.block().restartIn(300)
    s.w.unmount()
    vi.advanceTimersByTime(300)
    expect(s.view()).toMatchObject({ closed: true, scanning: false })
    log.mockRestore()
  })
})
