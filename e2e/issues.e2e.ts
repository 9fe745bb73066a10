// Safety and quality issues along their roads from the workbench tiles: the hidden-danger
// investigation on the site's map with a photo uploaded, and the review sample's calendar.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { onTop, toWorkbench, waitForScreen } from './screens.ts'

const SAFE = '/pages/workbench/safeManagement/'
const FUNCTIONS = '/pages/workbench/functionalModules/functionalModules'

/** Opens a function the workbench does not show, from the all-functions page. */
async function openFunction(page: Page, id: string, route: string): Promise<void> {
  await onTop(page, '[data-testid=function-all]').tap()
  await waitForScreen(page, FUNCTIONS)
  await onTop(page, `[data-testid=all-${id}] .tile`).tap()
  await waitForScreen(page, route)
}

export default [
  test('the investigation with a granted position shows the pin on the site, and a photo is uploaded', async ({ page, context, baseUrl, server }) => {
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
    check(box && pinBox, 'map and pin boxes')
    check(Math.abs(box.width - 230) < 1 && Math.abs(box.height - 200) < 1, `map ${box.width}x${box.height}`)
    // the pin's foot stands on the centre of the box
    check(Math.abs(pinBox.x + pinBox.width / 2 - (box.x + box.width / 2)) < 1 && Math.abs(pinBox.y + pinBox.height - (box.y + box.height / 2)) < 1,
      `pin at ${JSON.stringify(pinBox)} in ${JSON.stringify(box)}`)
    const href = (await pin.getAttribute('href')) ?? ''
    check(/^data:image\/png|location.*\.png$/.test(href), `the pin picture resolved: ${href.slice(0, 40)}`)
    const centre = [await map.getAttribute('data-latitude'), await map.getAttribute('data-longitude')]
    check(centre[0] !== '0' && centre[0] === (await pin.getAttribute('data-latitude')) && centre[1] === (await pin.getAttribute('data-longitude')),
      `centre ${centre} is the pin's point`)

    await onTop(page, '[data-testid=danger-name]').fill('基坑临边防护缺失')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=add]').click()])
    await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 150 } }) })
    await onTop(page, '[data-testid=photo-count]').filter({ hasText: '排查照片:(1/3)' }).waitFor()
    const tile = onTop(page, '.tile:not(.add) img.pic')
    check(await tile.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), 'the photo shows')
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
    await calendar.locator('.van-calendar__day').filter({ hasText: /^10$/ }).first().tap()
    await calendar.locator('.van-calendar__confirm').tap()
    await calendar.waitFor({ state: 'hidden' })
    const now = new Date()
    const want = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-10`
    await page.waitForFunction((w) => document.querySelector('section.screen:not([style*="none"]) [data-testid=date-field]')?.textContent === w, want)
    check((await onTop(page, '[data-testid=review-count]').textContent()) === '（0/3）', 'review photo count')
  }),
]
