// The shared primitives in a real browser at phone size, on their test-only page: the centred
// pop-up holds the screen still and closes only by its own controls, the pickers answer the
// rows turned to (two linked columns too), and the calendar answers the confirmed day.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'

/**
 * No sign-in here, unlike the tests that fetch data or upload: loading the page and waiting for
 * its screen is all the primitives need.
 */
async function open(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '__e2e/primitives.html')
  await page.waitForSelector('.primitives-screen')
}

/**
 * The page collects the answers of its components as a JSON list of strings, in the order in which
 * they came. A missing text counts as an empty list.
 */
const log = async (page: Page) => JSON.parse((await page.locator('#log').textContent()) ?? '[]') as string[]
const scrollTop = (page: Page) => page.evaluate(() => document.querySelector('.screen-body')!.scrollTop)
/** Picks a row by a tap and waits for the wheel to settle on it. */
async function pick(page: Page, box: string, wheel: number, text: string): Promise<void> {
  // The wheel number counts from zero within the given box, so 0 is the first column and 1 the
  // linked one beside it.
  await page.locator(`${box} .van-picker-column`).nth(wheel).locator('.van-picker-column__item', { hasText: text }).click()
  await page.locator(`${box} .van-picker-column`).nth(wheel).locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
  // The selected mark can arrive while the wheel is still moving, so a short pause follows before
  // the caller confirms or reads another column.
  await page.waitForTimeout(300)
}

export default [
  test('the centred pop-up sits in the middle of the frame, holds the screen still and closes only by its own controls', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await page.click('#open-popup')
    const panel = page.locator('.center-popup')
    await panel.waitFor()
    // The panel is measured after its opening movement. A box taken halfway would fail the
    // comparison of the centres.
    await page.waitForTimeout(400)
    const box = (await panel.boundingBox())!
    const view = page.viewportSize()!
    // Compares middle with middle, within 2 pixels: a panel at x 40 with a width of 320 has its
    // centre at 200, which fits a view 400 wide.
    check(Math.abs(box.x + box.width / 2 - view.width / 2) < 2 && Math.abs(box.y + box.height / 2 - view.height / 2) < 2, `panel centred: ${JSON.stringify(box)}`)
    // In a view 800 high the panel may take up to 688 pixels, and the rest of its content has to
    // scroll.
    check(box.height <= view.height * 0.86, `a tall content scrolls inside the panel (${box.height})`)
    check((await page.locator('.center-popup-title').textContent()) === '选择构件', 'the title')

    // a tap and a wheel on the mask beside the panel change nothing
    await page.mouse.click(10, view.height - 10)
    // A wheel turn goes to whatever lies under the pointer, so the pointer is first put on the
    // mask beside the panel.
    await page.mouse.move(10, view.height - 40)
    await page.mouse.wheel(0, 600)
    // Something that must not happen cannot be waited for, so a wrong close or scroll gets 300 ms
    // to show itself.
    await page.waitForTimeout(300)
    check(await panel.isVisible(), 'a tap on the mask does not close the panel')
    check((await scrollTop(page)) === 0, 'the screen behind did not scroll')

    // the content scrolls inside the panel to its own button
    await page.locator('#popup-ok').click()
    await panel.waitFor({ state: 'hidden' })
    // Opened a second time because the first opening was ended by the panel's own button. This one
    // is ended by the close icon.
    await page.click('#open-popup')
    await page.locator('.center-popup .van-popup__close-icon').click()
    await panel.waitFor({ state: 'hidden' })
    // The whole list is compared, order included. An extra entry from the tap on the mask would
    // make it fail.
    check(JSON.stringify(await log(page)) === JSON.stringify(['popup ok', 'popup close']), `answers ${JSON.stringify(await log(page))}`)
  }),

  test('the one-column picker and the two linked columns answer the rows turned to', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await page.locator('#plant-box [data-testid="column-picker-field"]').click()
    await pick(page, '#plant-box', 0, '二号站')
    await page.locator('#plant-box .van-picker__confirm').click()
    // The field takes the row's text after the confirm, so the test waits for that text to appear.
    await page.waitForFunction(() => document.querySelector('#plant-box [data-testid="column-picker-field"]')?.textContent === '二号站')

    const zone = page.locator('#zone-box [data-testid="column-picker-field"]')
    check((await zone.textContent()) === '一区A', 'the linked field shows the child at its positions')
    await zone.click()
    // Turning the first wheel replaces the rows of the second. pick waits for the first to settle,
    // so the read that follows sees the new rows.
    await pick(page, '#zone-box', 0, '二区')
    const second = await page.locator('#zone-box .van-picker-column').nth(1).locator('.van-picker-column__item').allTextContents()
    check(JSON.stringify(second) === JSON.stringify(['二区A']), `second column follows the first: ${JSON.stringify(second)}`)
    await page.locator('#zone-box .van-picker__confirm').click()
    await page.waitForFunction(() => document.querySelector('#zone-box [data-testid="column-picker-field"]')?.textContent === '二区A')
    await zone.click()
    // The first wheel has to go back before the second is touched, because 一区B is not among the
    // rows that belong to 二区.
    await pick(page, '#zone-box', 0, '一区')
    await pick(page, '#zone-box', 1, '一区B')
    await page.locator('#zone-box .van-picker__confirm').click()
    await page.waitForFunction(() => document.querySelector('#zone-box [data-testid="column-picker-field"]')?.textContent === '一区B')
  }),

  test('the calendar answers the confirmed day as a date text; a close keeps the field', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await page.click('#date-text')
    const calendar = page.locator('.calendar-popup')
    await calendar.waitFor()
    await page.waitForTimeout(400)
    const cbox = (await calendar.boundingBox())!
    // The lower edge may pass the view by one pixel for rounding, and the top must lie below the
    // view's upper edge, so the sheet does not fill the screen.
    check(cbox.y + cbox.height <= page.viewportSize()!.height + 1 && cbox.y > 0, `the month sheet stands at the bottom: ${JSON.stringify(cbox)}`)
    await page.locator('.van-calendar__header-action').nth(1).click()
    // The month is read after the header button has changed it, and the expected date is built
    // from this text. The test therefore does not depend on the day it runs.
    const month = await page.locator('.van-calendar__header-subtitle-text').textContent()
    // The pattern takes the whole cell text, and a 12th exists in each month, whichever one is
    // shown.
    await page.locator('.van-calendar__day', { hasText: /^12$/ }).click()
    await page.locator('.van-calendar__confirm').click()
    await calendar.waitFor({ state: 'hidden' })
    // A heading of 2025年3月 gives 2025 and 3, which become 2025-03-12 once the month is padded.
    const m = /(\d{4})年(\d{1,2})月/.exec(month ?? '')!
    const expected = `${m[1]}-${m[2].padStart(2, '0')}-12`
    await page.waitForFunction((t) => document.querySelector('#date-text')?.textContent === t, expected)

    await page.click('#date-text')
    await calendar.waitFor()
    await page.waitForTimeout(400)
    // Anchored at both ends, so 3 does not also match 13, 23 or 30.
    await page.locator('.van-calendar__day', { hasText: /^3$/ }).first().click()
    await page.locator('.calendar-popup .van-popup__close-icon').click()
    await calendar.waitFor({ state: 'hidden' })
    // The 3rd was tapped but not confirmed, so the field must still show the 12th chosen before.
    check((await page.locator('#date-text').textContent()) === expected, 'a close keeps the date')
    check((await log(page)).includes('calendar cancel'), 'the close reported a cancel')
  }),
]
