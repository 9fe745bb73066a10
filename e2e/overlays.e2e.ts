// Pop-ups in a real browser: the browser's back closes the pop-up open on the screen (and the
// picture preview) before it closes a screen or leaves the app, and the preview counts from
// the picture that was tapped.
import { check, test } from './api.ts'
import { ME_TAB, WORKBENCH, onTop, shownScreen, toMeTab, toWorkbench, touchDrag, waitForScreen } from './screens.ts'

const ABOUT = '/pages/user/aboutProject/aboutProject'
const counter = '.van-image-preview__index'

export default [
  test('the back key closes the reject pop-up and keeps what was typed; the workbench stays', async ({ page, baseUrl }) => {
    await toWorkbench(page, baseUrl)
    await onTop(page, '[data-testid=task-reject]').first().tap()
    const field = onTop(page, '[data-testid=reject-reason] textarea')
    await field.fill('图纸版本不对')
    await page.goBack()
    await onTop(page, '[data-testid=reject-popup]').waitFor({ state: 'hidden' })
    check((await shownScreen(page)) === WORKBENCH, 'the back key left the workbench')
    check((await field.inputValue()) === '图纸版本不对', 'the typed reason was lost')
  }),

  test('the preview starts at the tapped photo, counts on from there, and the back key closes it first', async ({ page, baseUrl, context }) => {
    await toMeTab(page, baseUrl)
    await onTop(page, '[data-testid=row-top-1]').tap()
    await waitForScreen(page, ABOUT)
    await onTop(page, '[data-testid=section-photo]').first().waitFor()
    // swipe the photo strip on to the second photo and tap it
    const strip = await onTop(page, '.strip').boundingBox()
    check(strip, 'photo strip')
    const y = strip.y + strip.height / 2
    const secondCurrent = `getComputedStyle(document.querySelectorAll('section.screen:not([style*="none"]) .dots .dot')[1]).backgroundColor === 'rgb(0, 141, 235)'`
    for (let tries = 0; tries < 3 && !(await page.evaluate(secondCurrent)); tries++) {
      await touchDrag(context, page, { x: strip.x + strip.width * 0.85, y }, { x: strip.x + strip.width * 0.1, y }, 30)
      await page.waitForFunction(secondCurrent, undefined, { timeout: 2000 }).catch(() => undefined)
    }
    await page.waitForTimeout(300)
    await page.mouse.click(strip.x + strip.width / 2, y)
    await page.locator(counter).waitFor()
    check((await page.textContent(counter)) === '2 / 3', `counter ${await page.textContent(counter)}`)
    const shown = await page.locator('.van-image-preview').boundingBox()
    check(shown, 'preview')
    const py = shown.y + shown.height / 2
    // a swipe on: the counter goes on from the tapped picture (a swipe the busy page missed is swiped again)
    await page.waitForTimeout(400)
    for (let tries = 0; tries < 3 && (await page.textContent(counter)) === '2 / 3'; tries++) {
      await touchDrag(context, page, { x: shown.x + shown.width * 0.85, y: py }, { x: shown.x + shown.width * 0.1, y: py }, 30)
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent !== '2 / 3', counter, { timeout: 2000 }).catch(() => undefined)
    }
    check((await page.textContent(counter)) === '3 / 3', `counter after a swipe ${await page.textContent(counter)}`)
    await page.goBack()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    check((await shownScreen(page)) === ABOUT, 'the back key closed the section details with the preview')
    await page.goBack()
    await waitForScreen(page, ME_TAB)
  }),
]
