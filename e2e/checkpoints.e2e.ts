// The check-point lists in a real browser, in the second section (two work areas): "开始检查"
// on a point with a card (no NFC in this browser) to the direct check, a content passed, and back
// to the list reloaded in the stored work area; a card's hidden-danger link to its problem list
// with pictures; and a patrol task to its check points.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { answerDialog, onTop, toWorkbench, waitForScreen } from './screens.ts'

/**
 * Three browser tests walk through check points, their problems and patrol tasks, using small
 * helpers for the column picker, scrolling and pictures. The lists load page by page, so the tests
 * wait for the last expected card before they count or scroll on. Going back is part of what is
 * tested: one return must show reloaded data, the others the list as it was left.
 */
const SAFE = '/pages/workbench/safeManagement/'
const HUB = SAFE + 'safeManagement'
const LIST = SAFE + 'checkpointList/checkpointList'
const PROBLEMS = SAFE + 'checkpointList/problemList/problemList'
const TASKS = SAFE + 'safetypatrolList/safetypatrolList'
const TASK_POINTS = SAFE + 'safetypatrolList/checkpointRegistration/checkpointRegistration'
const FUNCTIONS = '/pages/workbench/functionalModules/functionalModules'
const DIRECT = SAFE + 'theSceneCheck/theSceneCheckDirect'

/** In the second section, the safety hub's "安全巡查": the check-point list with its first page. */
async function toPointList(page: Page, baseUrl: string): Promise<void> {
  await toWorkbench(page, baseUrl, 'demo', 1)
  await onTop(page, '[data-testid=function-f-safe]').tap()
  await waitForScreen(page, HUB)
  await onTop(page, '[data-testid=hub-安全巡查]').tap()
  await waitForScreen(page, LIST)
  // nth counts from 0, so this waits for the tenth card.
  await onTop(page, '.point-card').nth(9).waitFor()
}

/** Chooses a row of a column picker inside `box`. */
async function pick(page: Page, box: string, name: string): Promise<void> {
  await onTop(page, `${box} [data-testid=column-picker-field]`).tap()
  const wheel = onTop(page, `${box} .van-picker-column`)
  // A plain string would match any row that merely contains the name; the anchors demand the whole
  // text and allow only surrounding blanks. The name goes into the pattern unescaped, so it must
  // hold no regular expression characters.
  const exact = new RegExp(`^\\s*${name}\\s*$`)
  await wheel.locator('.van-picker-column__item', { hasText: exact }).click()
  await wheel.locator('.van-picker-column__item--selected', { hasText: exact }).waitFor()
  // The row can be marked as selected while the wheel is still moving; the pause lets it come to
  // rest before the confirm tap.
  await page.waitForTimeout(300)
  await onTop(page, `${box} .van-picker__confirm`).click()
}

/** Scrolls the shown screen to its end (the reach-bottom of the list). */
async function toBottom(page: Page): Promise<void> {
  await onTop(page, '.screen-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * An image has a naturalWidth of 0 until it has loaded, and keeps it if loading fails, so a value
 * above 0 proves a real picture. One match is enough. Screens hidden through their inline style
 * are left out of the search.
 */
const loaded = (page: Page, sel: string) =>
  page.waitForFunction(`[...document.querySelectorAll('section.screen:not([style*="none"]) ${sel}')].some((i) => i.naturalWidth > 0)`)

/**
 * Sent as text and run in the page; it counts at once without waiting, so call it only after the
 * list has settled.
 */
const cards = (page: Page) => page.evaluate(`document.querySelectorAll('section.screen:not([style*="none"]) .point-card').length`)

export default [
  test('"开始检查" without NFC opens the direct check; a content passed, back on the list reloaded in the stored work area', async ({ page, baseUrl, server }) => {
    await toPointList(page, baseUrl)
    await pick(page, '[data-testid=area-picker]', '二标一工区')
    const card = onTop(page, '[data-testid=point-cp-201]')
    await card.waitFor()
    // The old check time has to be seen first; otherwise its absence after the return would prove
    // nothing.
    await card.locator('.point-line', { hasText: '2026-11-22 09:46' }).waitFor()
    await card.locator('[data-testid=start-check]').tap()
    await waitForScreen(page, DIRECT)
    // String() turns a missing entry into "null", so the check fails with its own message instead
    // of a TypeError. `includes` leaves open how the id is wrapped in the stored value.
    check(String(await page.evaluate(() => localStorage.getItem('workAreaId'))).includes('wa-21'), 'the work area stored')
    await onTop(page, '[data-testid=point-name]:text-is("K8+600右幅0#桥台")').waitFor()
    const first = onTop(page, '[data-testid=content]').first()
    await first.locator('[data-testid=pass]').tap()
    await answerDialog(page, '确认通过检查内容【基坑临边防护】吗？')
    await first.locator('[data-testid=state][data-state="1"]').waitFor()
    // The newest check of this point is the last one in the table. Its timestamp serves as the key
    // that ties the content results below to this very check.
    const checkId = (server.standIn.db.checks as Array<{ checkPointTimestamp: string; checkPointId: string }>).filter((c) => c.checkPointId === 'cp-201').at(-1)!.checkPointTimestamp
    await page.goBack()
    await waitForScreen(page, LIST)
    // reloaded: the point's last check is the one just made, in 二标一工区 (eleven points, not all 21)
    await card.locator('.point-line', { hasText: /^最后检查时间：\d{4}-/ }).first().waitFor()
    // The locator is resolved anew on each use, so this reads the card as it stands after the
    // return, not the element tapped earlier.
    check(!(await card.textContent())!.includes('2026-11-22 09:46'), 'the list shows the new check')
    check((await onTop(page, '[data-testid=area-field]').textContent())?.trim() === '二标一工区', 'the dropdown on the stored area')
    const results = (server.standIn.db.checkContentResults as Array<{ checkPointTimestamp: string; contentStatus: string }>).filter((r) => r.checkPointTimestamp === checkId)
    // Only one content was passed, so exactly one result may belong to the check.
    check(results.length === 1 && results[0]!.contentStatus === '1', `the content passed in the check ${JSON.stringify(results)}`)
    await toBottom(page)
    // the eleventh point arrives with "上拉显示更多"; the next reach of the end shows the end
    await onTop(page, '.point-card').nth(10).waitFor()
    await toBottom(page)
    await onTop(page, '[data-testid=points-end]').waitFor()
    // Ten points from the first page and one from the second make 11. Counting after the end mark
    // has appeared rules out a further page still on its way.
    check((await cards(page)) === 11, `the points of the stored area: ${await cards(page)}`)
  }),

  test('a card of a work area shows its pictures and stamp; its hidden-danger link opens the problem list of all its checks', async ({ page, baseUrl }) => {
    await toPointList(page, baseUrl)
    await pick(page, '[data-testid=area-picker]', '二标一工区')
    // Cards may still belong to the former area until the field carries the new name, so this wait
    // comes before the card is looked up.
    await onTop(page, '[data-testid=area-field]').filter({ hasText: '二标一工区' }).waitFor()
    const card = onTop(page, '[data-testid=point-cp-201]')
    await card.waitFor()
    await loaded(page, '[data-testid=point-cp-201] [data-testid=carousel-picture]')
    await loaded(page, '[data-testid=point-cp-201] [data-testid=stamp]')
    check((await card.locator('[data-testid=danger-link]').textContent())?.trim() === '隐患共11个', 'the hidden dangers of the point')
    await card.locator('[data-testid=danger-link]').tap()
    await waitForScreen(page, PROBLEMS)
    await onTop(page, '[data-testid=problem]').nth(9).waitFor()
    // All whitespace is removed first, so the comparison does not depend on how the line is broken
    // up in the markup.
    check((await onTop(page, '[data-testid=counts]').textContent())?.replace(/\s/g, '') === '总:11个,完:2个', 'the counts line')
    await loaded(page, '[data-testid=problem] [data-testid=carousel-picture]')
    // The first reach of the end brings the eleventh problem, the second one the end mark; waiting
    // in between keeps the two scrolls from falling into one load.
    await toBottom(page)
    await onTop(page, '[data-testid=problem]').nth(10).waitFor()
    await toBottom(page)
    await onTop(page, '[data-testid=problems-end]').waitFor()
    await page.goBack()
    await waitForScreen(page, LIST)
    check((await onTop(page, '[data-testid=area-field]').textContent())?.trim() === '二标一工区', 'the list as it was left')
  }),

  test('a patrol task filtered by importance opens its check points, and the back arrow returns to the filtered list', async ({ page, baseUrl }) => {
    await toWorkbench(page, baseUrl, 'demo', 1)
    await onTop(page, '[data-testid=function-all]').tap()
    await waitForScreen(page, FUNCTIONS)
    await onTop(page, '[data-testid=all-f-patrol] .tile').tap()
    await waitForScreen(page, TASKS)
    await onTop(page, '.task-card').nth(4).waitFor()
    await pick(page, '[data-testid=level-filter]', '重要')
    // At least five tasks were shown before, so a count of exactly two shows that the filter has
    // taken effect.
    await page.waitForFunction(`[...document.querySelectorAll('section.screen:not([style*="none"]) .task-card')].length === 2`)
    check((await onTop(page, '[data-testid=level-field]').textContent())?.trim() === '重要', 'the filter labelled by its row')
    await onTop(page, '[data-testid=task-pt-1]').tap()
    await waitForScreen(page, TASK_POINTS)
    await onTop(page, '.point-line').nth(9).waitFor()
    check((await onTop(page, '.point-line').first().textContent())?.trim() === '1.K8+600右幅0#桥台(桥梁工程组)', 'the first point with its set')
    // count() does not wait, so it is used only after ten points are shown; a missing button is
    // then really absent and not just late.
    check((await onTop(page, '[data-testid=check]').count()) === 0, 'no "检查" without NFC')
    check((await onTop(page, '[data-testid=task-points-more]').textContent())?.trim() === '上拉显示更多', 'more points to come')
    await onTop(page, '[data-testid=title-back]').tap()
    await waitForScreen(page, TASKS)
    // Still two cards, not the five or more of the unfiltered list: the filter has survived the
    // trip to the check points.
    check((await onTop(page, '.task-card').count()) === 2, 'the task list as it was left')
  }),
]
