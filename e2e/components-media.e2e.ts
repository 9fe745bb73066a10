// The photo components in a real browser: a picture chosen through the file chooser is
// compressed, uploaded to the stand-in file service, shown, previewed full screen with its
// long-press menu, and shown again from its thumbnail address.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { demoPassword } from '../devserver/standIn.ts'

/**
 * Shared start of the tests here: load the page, wait for its screen, then sign in. The order
 * matters because the sign-in calls a function that must already be on the window.
 */
async function open(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '__e2e/photos.html')
  await page.waitForSelector('.media-screen')
  // The password travels as an argument, since code run inside the page cannot see variables of
  // the test. The call's promise is awaited, so the steps that follow start signed in.
  await page.evaluate((pw) => (window as unknown as { __signIn(l: string, p: string): Promise<void> }).__signIn('demo', pw), demoPassword())
}

/** A picture to pick: a piece of the page itself, as PNG. */
async function aPicture(page: Page): Promise<Buffer> {
  // A corner of 240 by 180 pixels is taken from whatever the page shows, so no picture file has to
  // be kept.
  return page.screenshot({ clip: { x: 0, y: 0, width: 240, height: 180 } })
}

async function pick(page: Page, addSelector: string, buffer: Buffer): Promise<void> {
  // The wait for the chooser starts together with the click. Awaiting the click first could let
  // the event pass before anything listens for it, and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(addSelector).click()])
  // The name matters to the callers: site.png is what later turns up as site.tmp.jpg in storage
  // and as site with the extension jpg in the swiper's event.
  await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer })
}

/**
 * Playwright's tap has no holding time, so the touch is sent through a DevTools session, which
 * ties this helper to Chromium. The coordinates are viewport pixels.
 */
async function longPress(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The finger stays down for 900 ms, long enough for the menu to take it as a long press. The
  // touchEnd that follows has an empty list because no finger is left.
  await page.waitForTimeout(900)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export default [
  test('a photo is picked, uploaded, shown and previewed with its long-press menu', async ({ page, baseUrl, server }) => {
    await open(page, baseUrl)
    await pick(page, '#photo [data-testid=add]', await aPicture(page))
    const tile = page.locator('#photo .tile:not(.add) img.pic')
    await tile.waitFor()
    // The text starts with [" once the array holds a string. An empty array, written [], does not
    // match, so the wait ends when there is an id to parse.
    await page.waitForFunction(() => document.querySelector('#photo .event')?.textContent?.startsWith('["'))
    const ids = JSON.parse((await page.locator('#photo .event').textContent()) ?? '[]') as string[]
    const stored = (server.standIn.db.storedFiles ?? []) as Array<{ id: string; fileName: string; contentType: string }>
    // One picture must give one id and one stored file, and the two ids must agree. The message
    // prints both sides for a failed run.
    check(ids.length === 1 && stored.length === 1 && stored[0]!.id === ids[0], `event ${JSON.stringify(ids)} vs stored ${stored.map((s) => s.id)}`)
    // A PNG went in, so the changed name and the type image/jpeg show that the picture was encoded
    // again before the upload.
    check(stored[0]!.fileName === 'site.tmp.jpg' && stored[0]!.contentType === 'image/jpeg', `stored as ${stored[0]!.fileName} ${stored[0]!.contentType}`)
    check(await tile.evaluate((i) => (i as HTMLImageElement).naturalWidth > 0), 'the tile shows the picture')

    await tile.click()
    const shown = page.locator('.van-image-preview img').first()
    await shown.waitFor()
    // The press is aimed at the middle of the picture: a box at x 20 with a width of 300 is
    // touched at 170.
    const box = (await shown.boundingBox())!
    await longPress(page, box.x + box.width / 2, box.y + box.height / 2)
    for (const item of ['发送给朋友', '保存图片', '收藏']) await page.getByText(item, { exact: true }).waitFor()
  }),

  test('swiperUpload shows the new picture first from its thumbnail address', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await pick(page, '#swiper [data-testid=add]', await aPicture(page))
    const thumb = page.locator('#swiper .tile:not(.add) img.pic').first()
    await thumb.waitFor()
    const src = (await thumb.getAttribute('src')) ?? ''
    // The pattern is closed at its end, so the id must be the last parameter, with nothing after
    // it.
    check(/fs\/irest\/file\/kvf_fileTransferHandler\/img\?sw=1&id=\w+$/.test(src), `thumbnail address ${src}`)
    // An address alone does not prove that the picture loaded, so the wait goes on until the image
    // has a natural width.
    await page.waitForFunction(() => {
      const i = document.querySelector<HTMLImageElement>('#swiper .tile:not(.add) img.pic')
      return !!i && i.complete && i.naturalWidth > 0
    })
    // Unlike the plain photo field, which reports an array of ids, this component reports an
    // object with the name and the extension apart.
    const ev = JSON.parse((await page.locator('#swiper .event').textContent()) ?? 'null') as { delIsShow: boolean; fileNameId: Array<{ fileName: string; fileExt: string }> }
    check(ev.delIsShow === false && ev.fileNameId[0]!.fileName === 'site' && ev.fileNameId[0]!.fileExt === 'jpg', `event ${JSON.stringify(ev)}`)
  }),

  test('a video is picked, uploaded and reported; its tile plays and removes', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    // Read anew at each call, because the same element shows the upload (id 1), the play (id 2)
    // and the removal (id -1) in turn.
    const event = async () => JSON.parse((await page.locator('#video .event').textContent()) ?? 'null')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#video [data-testid=add]').click()])
    // These 2000 equal bytes are no playable film. The test looks at the events and the tile, not
    // at moving pictures.
    await chooser.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2000, 1) })
    await page.waitForFunction(() => document.querySelector('#video .event')?.textContent?.includes('videoId'))
    const up = await event()
    check(up.id === 1 && typeof up.videoId === 'string' && up.videoId !== '', `upload event ${JSON.stringify(up)}`)
    const play = page.locator('#video [data-testid=play]')
    // Tile and picture are measured together: 150 layout units have to come out at about 78
    // pixels, and the picture must have exactly the size of its tile.
    const box = (await play.boundingBox())!
    const pic = (await play.locator('img.pic').boundingBox())!
    // the picture fills a tile of 150 layout units, like the photo tiles
    check(Math.abs(box.width - 78) < 2 && pic.width === box.width && pic.height === box.height, `play tile ${box.width}, picture ${pic.width}x${pic.height}`)
    // The click goes near the lower left corner, not the middle: in a tile 78 pixels high it lands
    // at 10, 68. Playing must start from there too.
    await play.click({ position: { x: 10, y: box.height - 10 } })
    const played = await event()
    check(played.id === 2 && played.fullScreenIshow === true && String(played.videoSrc).startsWith('blob:'), `play event ${JSON.stringify(played)}`)
    await page.locator('#video [data-testid=del]').click()
    // The add tile returns once the video is gone, so this wait comes before the removal event is
    // read.
    await page.locator('#video [data-testid=add]').waitFor()
    const removed = await event()
    check(removed.id === -1 && removed.videoId === '', `remove event ${JSON.stringify(removed)}`)
  }),

  test('a cancelled file chooser takes the blocker down and adds nothing', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#photo [data-testid=add]').click()])
    // An empty list ends the chooser with nothing picked, which stands for the cancel.
    await chooser.setFiles([])
    // The blocker must leave the page before the tiles are counted, as count() does not wait.
    await page.locator('#photo [data-testid=blocker]').waitFor({ state: 'detached' })
    check((await page.locator('#photo .tile:not(.add)').count()) === 0, 'a picture was added')
  }),

  test('a video over the size the bridge takes is answered as too large, not as a network failure', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#video [data-testid=add]').click()])
    // That is 5,242,880 bytes, enough to pass the size limit.
    await chooser.setFiles({ name: 'long.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(5 * 1024 * 1024, 1) })
    // The message about the size is awaited first. Looking for the network text earlier could find
    // nothing simply because no answer had been shown yet.
    await page.locator('[data-testid=modal]', { hasText: '文件过大，无法上传' }).waitFor()
    check((await page.getByText('网络异常，请重试').count()) === 0, 'shown as a network failure')
  }),
]
