// The smart site's alarms and cameras in a real browser: from the workbench through the hub to
// "报警通知", a threshold, the bottom of its alarm list, an unread alarm's detail and back, where
// the alarm shows read; the camera screen, where the fourth camera of the strip goes into the
// player and its stream plays.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { onTop, toWorkbench, waitForScreen } from './screens.ts'

const HUB = '/pages/workbench/smartSite/smartSite'
const NOTICE = '/pages/workbench/smartSite/notice/notice'
const LIST = '/pages/workbench/smartSite/notice/noticeList/noticeList'
const DETAIL = '/pages/workbench/smartSite/notice/noticeList/noticeListDetails/noticeListDetails'
const CAMERAS = '/pages/workbench/smartSite/videoSurveillance/videoSurveillance'

async function toHub(page: Page, baseUrl: string): Promise<void> {
  await toWorkbench(page, baseUrl)
  await onTop(page, '.function-tile:has-text("全部")').tap()
  // The text match is by substring and several tiles may contain it, so the first one is taken.
  await onTop(page, '.tile:has-text("智慧工地")').first().tap()
  await waitForScreen(page, HUB)
}

/**
 * Polls until exactly n elements with this test id stand on a shown screen; more than n does not
 * pass either. The attribute is compared as a whole, so counting alarm does not include
 * alarm-status.
 */
const count = (page: Page, testid: string, n: number) =>
  page.waitForFunction(`document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=${testid}]').length === ${n}`)

export default [
  test('alarms: a threshold\'s list to its end, an unread alarm read by going back from its detail', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid="tile-报警通知"]').tap()
    await waitForScreen(page, NOTICE)
    await count(page, 'threshold', 7)
    await onTop(page, '[data-testid=threshold]').filter({ hasText: '扬尘报警' }).tap()
    await waitForScreen(page, LIST)
    await count(page, 'alarm', 10)
    // The screen body is scrolled itself, not the window. Reaching its end brings the list from 10
    // alarms to 15.
    await onTop(page, '.screen-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await count(page, 'alarm', 15)
    // The status is read before the alarm is opened; otherwise the read mark found after returning
    // would not prove a change.
    check((await onTop(page, '[data-testid=alarm-status]').nth(1).textContent()) === '未读', 'the second alarm is unread')
    await onTop(page, '[data-testid=alarm]').nth(1).tap()
    await waitForScreen(page, DETAIL)
    // While the line is missing, the optional chain gives undefined and the wait goes on instead
    // of throwing.
    await page.waitForFunction(`document.querySelector('section.screen:not([style*="none"]) [data-testid="line-报警时间"]')?.textContent.includes('2026-12-16 11:14:00')`)
    check((await onTop(page, '[data-testid="line-监测类型"]').textContent())!.includes('PM2.5'), 'the threshold\'s quantity')
    await page.goBack()
    await waitForScreen(page, LIST)
    // Index 1 is the same alarm that was opened, so its mark has to have changed from unread to
    // read.
    await page.waitForFunction(`document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=alarm-status]')[1]?.textContent === '已读'`)
    // Fifteen alarms were loaded before the detail was opened. Ten now mean that the list was
    // built again and not merely shown again.
    check((await onTop(page, '[data-testid=alarm]').count()) === 10, 'the list starts again from page 1')
  }),

  test('cameras: the fourth camera of the strip goes into the player, and a stream plays', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid="tile-视频监控"]').tap()
    await waitForScreen(page, CAMERAS)
    await count(page, 'camera', 4)
    check((await onTop(page, '[data-testid=camera-strip]').count()) === 1, 'four cameras slide in a strip')
    check((await onTop(page, '[data-testid=video-title]').textContent()) === '1号大门口', 'the first camera at first')
    // the fourth is beyond the three in view: slide the strip, then tap it
    const strip = onTop(page, '[data-testid=sliding-strip]')
    const box = (await strip.boundingBox())!
    // The mouse is pressed near the right edge and released near the left one, a path of the
    // strip's width less 40 px. The eight steps produce moves in between, so the strip sees a drag
    // and not a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await onTop(page, '[data-testid=camera]').nth(3).tap()
    // The title must have changed before play is tapped, so that the stream started belongs to the
    // fourth camera.
    await page.waitForFunction(`document.querySelector('section.screen:not([style*="none"]) [data-testid=video-title]')?.textContent === '沙河大桥&2#墩 施工面'`)
    await onTop(page, '[data-testid=stream-play]').tap()
    await page.waitForFunction(`document.querySelector('section.screen:not([style*="none"]) [data-testid=stream-player]')?.dataset.state === 'playing'`)
    // currentSrc is an absolute address, so only its end is compared and the host and port of the
    // run do not matter.
    check((await onTop(page, '[data-testid=stream-video]').evaluate((v) => (v as HTMLVideoElement).currentSrc)).endsWith('/pms/smb/media/yard.webm?camera=104'), 'the fourth camera\'s address')
    // the first camera's HLS stream plays through the library
    await onTop(page, '[data-testid=camera]').nth(0).tap()
    await onTop(page, '[data-testid=stream-play]').tap()
    // The second parameter of waitForFunction is the argument for the page function, so undefined
    // holds its place and the options come third. The stream gets up to 15 seconds to start.
    await page.waitForFunction(`document.querySelector('section.screen:not([style*="none"]) [data-testid=stream-player]')?.dataset.state === 'playing'`, undefined, { timeout: 15000 })
  }),
]
