// The screen stack, the back key and the dialogs in a real browser, on the shell's test page.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { answerDialog } from './screens.ts'

/**
 * Judges by the inline display style and joins the routes with commas, so two screens shown at
 * once read as "a,b" instead of hiding the fault.
 */
const top = (page: Page) => page.evaluate(() => {
  const shown = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter((e) => e.style.display !== 'none')
  return shown.map((e) => e.dataset.screen).join(',')
})

async function open(page: Page, baseUrl: string) {
  await page.goto(baseUrl + '__e2e/shell.html')
  await page.waitForSelector('[data-screen="/pages/index/index"] .test-screen')
}

/**
 * Polls up to 5 s until exactly one screen is shown, it has the route, and its content has
 * rendered, so it can be called right after a tap while the change is still running. On failure
 * the bare timeout is replaced by an error naming the screens found.
 */
async function expectTop(page: Page, path: string) {
  await page.waitForFunction((p) => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter((e) => e.style.display !== 'none')
    return shown.length === 1 && shown[0].dataset.screen === p && !!shown[0].querySelector('.test-screen')
  }, path, { timeout: 5000 }).catch(async () => {
    throw new Error(`expected ${path} on top, found ${await top(page)}`)
  })
}

const A = '/pages/workbench/organization/organization'
const B = '/pages/user/aboutProject/aboutProject'
const KEEP = '/pages/user/feedback'
/**
 * Screens below stay in the document and may hold the same ids, such as #to-b on both the index
 * and the organization screen. Limiting the match to the visible screen keeps a click from being
 * ambiguous.
 */
const visible = (page: Page, sel: string) => page.locator(`[data-screen]:visible ${sel}`)

export default [
  test('browser back, Escape and the title arrow close screens; screens below keep their state', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await visible(page, '#to-a').click()
    await expectTop(page, A)
    await visible(page, '#to-b').click()
    await expectTop(page, B)
    check((await visible(page, '.title-text').textContent()) === '标段详情', 'title of the route')
    await page.goBack()
    await expectTop(page, A)
    await visible(page, '#to-b').click()
    await expectTop(page, B)
    await page.keyboard.press('Escape')
    await expectTop(page, A)
    await visible(page, '[data-testid="title-back"]').click()
    await expectTop(page, '/pages/index/index')
    // the history holds no entry of a closed screen: forward does not bring one back
    await page.goForward()
    // The index screen is on top already, so expectTop would pass at once; the pause gives a
    // wrongly reopened screen time to show.
    await page.waitForTimeout(300)
    await expectTop(page, '/pages/index/index')
  }),

  test('a screen that handles the back stays, and the history entry is restored', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await visible(page, '#to-keep').click()
    await expectTop(page, KEEP)
    await page.goBack()
    // The counter proves that the screen itself received the back. A second back can reach it only
    // if the entry used up by the first was put back, so "kept 2" is the real test of the restored
    // history.
    await page.waitForFunction(() => document.querySelector('[data-screen="/pages/user/feedback"] #kept')?.textContent === 'kept 1')
    await page.goBack()
    await page.waitForFunction(() => document.querySelector('[data-screen="/pages/user/feedback"] #kept')?.textContent === 'kept 2')
    await expectTop(page, KEEP)
  }),

  test('back by a count and relaunch rewrite the history', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await visible(page, '#to-a').click()
    await expectTop(page, A)
    await visible(page, '#to-b').click()
    await expectTop(page, B)
    // Two screens are open above the index here, so a back by two must land on the index without
    // stopping at the one between.
    await visible(page, '#back-2').click()
    await expectTop(page, '/pages/index/index')
    await visible(page, '#to-b').click()
    await expectTop(page, B)
    await visible(page, '#relaunch').click()
    await expectTop(page, A)
    // After the relaunch nothing lies below the screen, though the index and another screen had
    // been open before it.
    check(!(await visible(page, '[data-testid="title-back"]').count()), 'a relaunched screen has no back arrow')
    await page.goBack()
    // Either outcome is accepted below, so there is no single state to wait for and a fixed pause
    // is used.
    await page.waitForTimeout(300)
    // the relaunched screen is the first: back leaves the app (the page goes back past it)
    check(!page.url().includes('shell.html') || (await top(page)) === A, 'back past the only screen leaves the app')
  }),

  test('where there is nothing to leave to, the app stays and its back key keeps working', async ({ page, baseUrl }) => {
    // the app as the first page of its tab (opened from the home screen or a bookmark)
    await page.goto('about:blank')
    // replace() puts the app in the history entry of the blank page. With goto the blank page
    // would stay behind it, and back would have somewhere to go.
    await page.evaluate((u) => location.replace(u), baseUrl + '__e2e/shell.html')
    await page.waitForSelector('[data-screen="/pages/index/index"] .test-screen')
    await page.goBack()
    // The index screen is expected before and after the back key, so the check needs a pause or it
    // would pass before the back had any effect.
    await page.waitForTimeout(1300)
    await expectTop(page, '/pages/index/index')
    // Opening and closing one more screen shows that the history still works after the back that
    // had nowhere to go.
    await visible(page, '#to-a').click()
    await expectTop(page, A)
    await page.goBack()
    await expectTop(page, '/pages/index/index')
  }),

  test('a dialog without cancel holds the back key; requests go through the bridge', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await visible(page, '#to-a').click()
    await expectTop(page, A)
    await visible(page, '#modal').click()
    await page.waitForSelector('[data-testid="modal"]')
    await page.goBack()
    // The screen below the dialog was on top already, so the pause lets a wrong close show itself
    // before both the screen and the dialog are checked.
    await page.waitForTimeout(300)
    await expectTop(page, A)
    check(await page.isVisible('[data-testid="modal"]'), 'the dialog stays')
    // Without a text this takes whichever dialog is ready and confirms it; it has to go before the
    // buttons underneath can be clicked.
    await answerDialog(page)
    await visible(page, '#call').click()
    // A reply not yet there counts as empty text and keeps the wait going; it ends once status 200
    // and a cookie starting with SESSION are shown.
    await page.waitForFunction(() => /status 200 cookie SESSION/.test(document.querySelector('[data-screen]:not([style*="none"]) #reply')?.textContent ?? ''))
    await visible(page, '#fail').click()
    await page.waitForSelector('[data-testid="modal"]')
    check((await page.textContent('[data-testid="modal"] .modal-title')) === '提示', 'failure dialog titled 提示')
  }),
]
