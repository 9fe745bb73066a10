/*
 * Drives afterPaint with faked timeouts and a stubbed requestAnimationFrame, so each test decides
 * whether and when a frame comes and how much time passes, with paintsAwaited telling what is
 * still to run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, paintsAwaited } from './afterPaint'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('work left until the next frame', () => {
  it('runs once, after a frame has been drawn and not inside it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    const ran: string[] = []
    afterPaint(() => ran.push('work'))
    await vi.advanceTimersByTimeAsync(50)
    expect(ran).toEqual([])
    // The frame callback merely queues a zero timeout, so the work has not run until the timers
    // advance.
    frames.shift()!()
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['work'])
    // Goes past the 100 ms fallback, which must not run the work again.
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toEqual(['work'])
    expect(paintsAwaited()).toBe(0)
  })

  it('runs after a short time when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const ran: string[] = []
    afterPaint(() => ran.push('work'))
    expect(paintsAwaited()).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['work'])
    expect(paintsAwaited()).toBe(0)
  })
})
