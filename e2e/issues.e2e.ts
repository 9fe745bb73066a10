// Safety and quality issues along their roads from the workbench tiles: the safety hub to the
// list, a level filter and the detail with a rectification opened; the quality hub to its
// list; the hidden-danger investigation on the site's map with a photo uploaded; the review
// sample's calendar.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { onTop, toWorkbench, waitForScreen } from './screens.ts'

/**
 * Walks from the workbench to a screen and checks what the browser has drawn there: texts, a
 * computed colour, box positions and decoded pictures. Every test begins with `toWorkbench`; those
 * that need a function missing from the workbench go on through `openFunction`. Hidden screens can
 * stay in the document, which is why lookups go through `onTop` or exclude sections styled away.
 * The photo test alone also looks into the server's store.
 */
const SAFE = '/pages/workbench/safeManagement/'
const FUNCTIONS = '/pages/workbench/functionalModules/functionalModules'

/** Opens a function the workbench does not show, from the all-functions page. */
async function openFunction(page: Page, id: string, route: string): Promise<void> {
  await onTop(page, '[data-testid=function-all]').tap()
  await waitForScreen(page, FUNCTIONS)
  await onTop(page, `[data-testid=all-${id}] .tile`).tap()
  await waitForScreen(page, route)
}

const LIST = SAFE + 'securityIssues/securityIssues'
const DETAIL = SAFE + 'securityIssues/securityIssuesInfo/securityIssuesInfo'
const QUALITY_HUB = '/pages/workbench/qualityManagement/qualityProblemList/qualityProblemList'
const QUALITY_LIST = '/pages/workbench/qualityManagement/qualityProblems/qualityProblems'

export default [
  test('safety hub to the list, a level filter, and the detail with a rectification entry opened', async ({ page, baseUrl }) => {
    await toWorkbench(page, baseUrl)
    await onTop(page, '[data-testid=function-f-safe]').tap()
    await waitForScreen(page, SAFE + 'safeManagement')
    await onTop(page, '[data-testid=hub-安全隐患]').tap()
    await waitForScreen(page, LIST)
    // `nth` counts from 0, so this waits for the tenth row, and page 1 is drawn before the footer
    // is read.
    await onTop(page, '.issue-row').nth(9).waitFor()
    check((await onTop(page, '[data-testid=issues-more]').textContent()) === '加载中', 'the footer after page 1')

    await onTop(page, '[data-testid=level-filter] [data-testid=column-picker-field]').tap()
    const wheel = onTop(page, '[data-testid=level-filter] .van-picker-column')
    await wheel.locator('.van-picker-column__item', { hasText: '重要' }).click()
    // The click turns the wheel; confirming before the item is selected and the wheel has come to
    // rest could take the previous level.
    await wheel.locator('.van-picker-column__item--selected', { hasText: '重要' }).waitFor()
    await page.waitForTimeout(300)
    await onTop(page, '[data-testid=level-filter] .van-picker__confirm').click()
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('section.screen:not([style*="none"]) .issue-row')]
      // `every` is true for an empty list, so the length test keeps a list that is being reloaded
      // from passing.
      return rows.length > 0 && rows.every((r) => r.querySelector('[data-testid=level-badge]')?.textContent === '重要')
    })
    const colour = await onTop(page, '[data-testid=filter-all]').evaluate((e) => getComputedStyle(e).color)
    check(colour === 'rgb(0, 141, 235)', `"全部" is blue once filtered: ${colour}`)

    await onTop(page, '[data-testid=issue-qs-112]').tap()
    await waitForScreen(page, DETAIL)
    // The anchored pattern wants the whole title to be '隐患详情', where a plain string would also
    // match a longer one.
    await onTop(page, '.title-text').filter({ hasText: /^隐患详情$/ }).waitFor()
    await onTop(page, '[data-testid=flow-toggle]').first().tap()
    const details = onTop(page, '[data-testid=flow-details]')
    await details.waitFor()
    check((await details.locator('.detail-text').textContent()) === '已加设垫板', 'the rectification text')
    const photo = details.locator('[data-testid=flow-photo]').first()
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it was decoded.
    await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await photo.elementHandle())
    check((await onTop(page, '.toggle-text').first().textContent()) === '收起', 'the toggle reads 收起')
    check((await onTop(page, '[data-testid=flow-完]').textContent())?.includes('本安全隐患最后由周工检查关闭'), 'the closing item')
  }),

  test('the quality hub opens its list: ten issues and the end at once', async ({ page, baseUrl }) => {
    await toWorkbench(page, baseUrl)
    await onTop(page, '[data-testid=function-f-quality]').tap()
    await waitForScreen(page, QUALITY_HUB)
    await onTop(page, '[data-testid=hub-质量问题]').tap()
    await waitForScreen(page, QUALITY_LIST)
    // The end footer appears without a scroll, so the count that follows is of the whole list.
    await onTop(page, '[data-testid=issues-end]').waitFor()
    check((await onTop(page, '.issue-row').count()) === 10, 'ten quality issues')
  }),

  test('the investigation with a granted position shows the pin on the site, and a photo is uploaded', async ({ page, context, baseUrl, server }) => {
    // Permission and position are set before the screen opens, so its request is answered without
    // a prompt.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 39.915, longitude: 116.404, accuracy: 10 })
    await toWorkbench(page, baseUrl)
    await openFunction(page, 'f-danger', SAFE + 'hiddenDanger/hiddenDanger')
    await onTop(page, '[data-testid=card-0] [data-testid=inspect]').tap()
    await waitForScreen(page, SAFE + 'hiddenDanger/Investigation/Investigation')

    const pin = onTop(page, '[data-testid=map-marker]')
    await pin.waitFor()
    const map = onTop(page, '[data-testid=map-view]')
    const [box, pinBox] = [await map.boundingBox(), await pin.boundingBox()]
    // `boundingBox()` gives null for an element not shown; passing this check also narrows both
    // values for the sums below.
    check(box && pinBox, 'map and pin boxes')
    // Sizes may be off by less than a pixel, which allows for fractional layout. For the pin
    // below, a map at x 80 and y 100 has its centre at 195, 200; a pin 20 wide and 30 high then
    // has to sit at x 185, y 170.
    check(Math.abs(box.width - 230) < 1 && Math.abs(box.height - 200) < 1, `map ${box.width}x${box.height}`)
    // the pin's foot stands on the centre of the box
    check(Math.abs(pinBox.x + pinBox.width / 2 - (box.x + box.width / 2)) < 1 && Math.abs(pinBox.y + pinBox.height - (box.y + box.height / 2)) < 1,
      `pin at ${JSON.stringify(pinBox)} in ${JSON.stringify(box)}`)
    const href = (await pin.getAttribute('href')) ?? ''
    // The picture may be inlined as a data URL or served as a file, and either form passes.
    check(/^data:image\/png|location.*\.png$/.test(href), `the pin picture resolved: ${href.slice(0, 40)}`)
    const centre = [await map.getAttribute('data-latitude'), await map.getAttribute('data-longitude')]
    // A map and a pin both left at 0 would agree with each other, hence the test against '0'. The
    // attributes are strings and are compared as such.
    check(centre[0] !== '0' && centre[0] === (await pin.getAttribute('data-latitude')) && centre[1] === (await pin.getAttribute('data-longitude')),
      `centre ${centre} is the pin's point`)

    await onTop(page, '[data-testid=danger-name]').fill('基坑临边防护缺失')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=add]').click()])
    await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 150 } }) })
    await onTop(page, '[data-testid=photo-count]').filter({ hasText: '排查照片:(1/3)' }).waitFor()
    const tile = onTop(page, '.tile:not(.add) img.pic')
    check(await tile.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), 'the photo shows')
    // A store with no table yet counts as zero files instead of throwing.
    check(((server.standIn.db.storedFiles ?? []) as unknown[]).length === 1, 'one file stored')
  }),

  test('the review sample\'s calendar sets the actual rectification date', async ({ page, baseUrl }) => {
    await toWorkbench(page, baseUrl)
    await openFunction(page, 'f-review', SAFE + 'reviewPerson/reviewPerson')
    const field = onTop(page, '[data-testid=date-field]')
    check((await field.textContent()) === '选择日期', 'the field before a choice')
    await field.tap()
    const calendar = page.locator('.calendar-popup')
    await calendar.waitFor()
    // The anchors keep the match to a day cell reading exactly 10. `first()` takes it from the
    // earliest month drawn, which must be the present month for the expected text to hold.
    await calendar.locator('.van-calendar__day').filter({ hasText: /^10$/ }).first().tap()
    await calendar.locator('.van-calendar__confirm').tap()
    await calendar.waitFor({ state: 'hidden' })
    const now = new Date()
    // `getMonth()` starts at 0, so March gives 2, then 3 after the addition, padded to '03'.
    const want = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-10`
    await page.waitForFunction((w) => document.querySelector('section.screen:not([style*="none"]) [data-testid=date-field]')?.textContent === w, want)
    check((await onTop(page, '[data-testid=review-count]').textContent()) === '（0/3）', 'review photo count')
  }),
]
