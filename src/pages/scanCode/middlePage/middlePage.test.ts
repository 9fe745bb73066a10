/*
 * Drives the middle screen on a faked clock and checks what it does mainly by the addresses on the
 * page stack. Each test opens the screen through middle(), moves the clock by hand, lets pending
 * work settle and then compares routes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/shell'
import { getCurrentPages } from '@/shell/stack'
import { openScreen, settleFaked, warm } from '../../../../test/support/openScreen'

const SCAN_TAB = '/pages/tabBar/scanCode/scanCode'
const MIDDLE = '/pages/scanCode/middlePage/middlePage'
const BIND = '/pages/scanCode/checkpointCode/checkpointCode'

beforeAll(async () => {
  await Promise.all([warm(MIDDLE), warm(BIND), warm(SCAN_TAB)])
}, 30000)
afterEach(() => vi.useRealTimers())

/** The middle screen opened from the scan tab, its timer faked. */
async function middle(query: string) {
  const app = await openScreen(SCAN_TAB, { storage: { isNFCFlag: true } })
  // The clock is faked after the scan tab has opened on real timers and before the middle screen
  // is pushed, so the hand-over timer starts on the fake clock.
  vi.useFakeTimers()
  await navigateTo({ url: `${MIDDLE}?${query}` })
  await settleFaked()
  return app
}

const routes = () => getCurrentPages().map((r) => r.url)

describe('middle screen', () => {
  it('shows its notice and opens card binding 1500 ms after load with the values as received', async () => {
    const app = await middle('checkPointId=cp-104&cardNo=null')
    expect(app.text()).toContain('数据处理中，请稍等...')
    // 1499 ms and then 1 ms pin the border: the first step must leave the middle screen on top.
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes().at(-1)).toBe(`${MIDDLE}?checkPointId=cp-104&cardNo=null`)
    await vi.advanceTimersByTimeAsync(1)
    await settleFaked()
    expect(routes().at(-1)).toBe(`${BIND}?checkPointId=cp-104&cardNo=null&pageType=middle`)
  })

  it('closes itself when it shows again after the binding screen closed; the scan tab shows', async () => {
    await middle('checkPointId=cp-102&cardNo=')
    await vi.advanceTimersByTimeAsync(1500)
    await settleFaked()
    await navigateBack()
    await settleFaked()
    expect(routes()).toEqual([SCAN_TAB])
  })

  it('left before the hand-over, it opens nothing', async () => {
    await middle('checkPointId=cp-102&cardNo=')
    await vi.advanceTimersByTimeAsync(700)
    await navigateBack()
    // 700 + 2000 ms goes well past the 1500 ms mark, so a timer that outlived the screen would
    // show in the routes.
    await vi.advanceTimersByTimeAsync(2000)
    await settleFaked()
    expect(routes()).toEqual([SCAN_TAB])
  })
})
