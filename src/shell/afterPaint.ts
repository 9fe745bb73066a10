// Work that may wait until the browser has drawn what is on screen now: run after the next
// frame (a task queued from inside it), so that its own cost does not hold that frame up.
// A page whose frames are paused (a hidden tab) runs it after a short time all the same.

/** At the latest this long after it was asked for, the work runs even without a frame. */
const LATEST_MS = 100

let waiting = 0
let generation = 0

export function afterPaint(fn: () => void): void {
  waiting += 1
  const counted = generation
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(latest)
    if (counted === generation) waiting -= 1
    fn()
  }
  const latest = setTimeout(run, LATEST_MS)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
}

/** How many of those are still to run (the test harness waits for them). */
export function paintsAwaited(): number {
  return waiting
}

/** For tests: a fresh start (work left by a test whose faked timers were dropped is not waited for). */
export function resetAfterPaint(): void {
  waiting = 0
  generation += 1
}
