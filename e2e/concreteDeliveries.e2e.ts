// The concrete order's deliveries, tests and ledgers in Chromium at phone size: a plant user
// registers a trip, the requester signs for it, records the remainder and a pour of another
// part picked in the element tree; the laboratory adds a site test; a ledger query turned to
// its second page.

import type { Page } from 'playwright-core'
import type { RunningServer } from '../devserver/server.ts'
import { check, test } from './api.ts'
import { WORKBENCH, confirmModal, onTop, pickRow, toWorkbench, waitForScreen } from './screens.ts'

/**
 * The first two tests reach ORDER from a to-do row; the third goes through HUB to APPLY.
 */
const ORDER = '/pages/workbench/concreteManagement/concreteDelivery/concreteDelivery'
const HUB = '/pages/workbench/concreteManagement/concreteManagement'
const APPLY = '/pages/workbench/concreteManagement/applyAccount/applyAccount'

/** Leaves only the one to-do task of the demo user, so its row is the list's first. */
function onlyTodo(server: RunningServer, taskId: string) {
  const db = server.standIn.db as unknown as { wfTasks: Array<{ taskId: string; userId: string; status: string }> }
  // A row is dropped when all three conditions hold: it belongs to u-1001, it is still to do and
  // it is another task. Finished tasks and those of other users stay. The table is replaced by a
  // new array, so call this before the workbench loads its list. If the task id is not in the
  // table, the demo user is left with no to-do row and openTodo waits in vain.
  db.wfTasks = db.wfTasks.filter((t) => !(t.userId === 'u-1001' && t.status === 'todo' && t.taskId !== taskId))
}

/** Opens the demo user's to-do row of the task from the workbench. */
async function openTodo(page: Page, summary: string, taskName: string) {
  await waitForScreen(page, WORKBENCH)
  // The two text filters narrow one after the other, so a row must hold both the task name and the
  // summary. The search is limited to the pager's first page.
  const row = onTop(page, '.pager-page >> nth=0').locator('.task-row', { hasText: taskName }).filter({ hasText: summary })
  await row.first().waitFor()
  // The tap goes to the row's own open control, not to the row as a whole.
  await row.first().locator('[data-testid=task-open]').tap()
  await waitForScreen(page, ORDER)
}

export default [
  test('a trip registered, signed for on site, its remainder recorded and a pour of another part picked in the tree', async ({ page, baseUrl, server }) => {
    // The tasks are cut down before the login, so the list the workbench then loads already holds
    // the one row.
    onlyTodo(server, 'tk-co-13')
    await toWorkbench(page, baseUrl)
    await openTodo(page, '1#墩柱', '现场签收')
    const plant = onTop(page, '[data-testid=plant-row-0]')
    await plant.waitFor()
    await plant.locator('[data-testid=add-trip]').tap()
    const trip = page.locator('[data-testid=trip-popup]')
    await trip.waitFor()
    check((await trip.locator('[data-testid=trip-station]').textContent())?.includes('一号拌合站'), 'the row\'s plant chosen')
    // The quantity is 12 before any vehicle is picked here and 10 after the pick below, which
    // shows that it follows the vehicle and is not a fixed default.
    check((await trip.locator('[data-testid=trip-quantity]').inputValue()) === '12', 'the vehicle\'s capacity')
    await pickRow(page, '[data-testid=trip-popup] [data-testid=trip-vehicle]', '苏A67890')
    check((await trip.locator('[data-testid=trip-quantity]').inputValue()) === '10', 'the other vehicle\'s capacity')
    await trip.locator('[data-testid=trip-weight]').fill('23.4')
    await trip.locator('[data-testid=trip-sure]').tap()
    // The pop-up must be gone before the card behind it is looked for and tapped.
    await trip.waitFor({ state: 'hidden' })
    const card = onTop(page, '[data-testid=trip-card-3]')
    await card.waitFor()
    check((await card.textContent())?.includes('苏A67890'), 'the new trip\'s card')
    // The number was not typed in this test. The pattern asks for YD and eleven digits, so
    // YD12345678901 passes and a number with ten digits does not. The \s* lets the label and the
    // number stand in separate elements.
    check(/运单号\s*YD\d{11}/.test((await card.textContent()) ?? ''), 'a waybill number from the server')

    await card.locator('[data-testid=trip-receipt]').tap()
    await confirmModal(page, '确认签收吗？')
    // The receipt time on the card is the sign that the signature went through; the next steps
    // work on the same card after it.
    await card.locator('[data-testid=receipt-time]').waitFor()

    await card.locator('[data-testid=trip-remainder]').tap()
    const remainder = page.locator('[data-testid=remainder-popup]')
    await remainder.waitFor()
    await remainder.locator('[data-testid=remainder-quantity]').fill('1.5')
    await remainder.locator('[data-testid=remainder-sure]').tap()
    await remainder.waitFor({ state: 'hidden' })
    // Waiting for the text, not just for a line, proves that 1.5 was taken over and is shown with
    // its unit.
    await card.locator('[data-testid=remainder-line]', { hasText: '1.5 m³' }).waitFor()

    await card.locator('[data-testid=trip-pour-other]').tap()
    const pour = page.locator('[data-testid=pour-popup]')
    await pour.waitFor()
    await pour.locator('[data-testid=pour-quantity]').fill('0.8')
    await pour.locator('[data-testid=pour-part]').tap()
    const tree = page.locator('[data-testid=component-tree]')
    await tree.waitFor()
    // The two upper levels are opened by their expand arrows, from the outside in, because the
    // part's row can be tapped once its parents are open. The tap on the part's row itself is what
    // chooses it.
    await tree.locator('.tree-view-row[data-key="u_un-1"] .tree-view-expand').tap()
    await tree.locator('.tree-view-row[data-key="s_sb-1"] .tree-view-expand').tap()
    await tree.locator('.tree-view-row[data-key="e_el-103"]').tap()
    await tree.locator('.tree-model-btn.confirm').tap()
    await pour.locator('[data-testid=pour-part]', { hasText: '3#盖梁' }).waitFor()
    check((await pour.locator('[data-testid=pour-quantity]').inputValue()) === '0.8', 'the quantity typed survives the tree')
    await pour.locator('[data-testid=pour-sure]').tap()
    await pour.waitFor({ state: 'hidden' })
    await card.locator('[data-testid=pour-row]', { hasText: '3#盖梁' }).waitFor()
    // Reading the text of a locator that matches several elements throws in Playwright, so this
    // line also requires that the card has a single pour row.
    check((await card.locator('[data-testid=pour-row]').textContent())?.includes('0.8 m³'), 'the pour\'s quantity')
  }),

  test('the laboratory adds a site test', async ({ page, baseUrl, server }) => {
    onlyTodo(server, 'tk-co-16')
    await toWorkbench(page, baseUrl)
    await openTodo(page, '申请30 m³', '试验检测')
    await onTop(page, '[data-testid=add-test]').tap()
    const live = page.locator('[data-testid=live-popup]')
    await live.waitFor()
    // These helpers take a selector from the page's root, so the pop-up's own selector is put in
    // front to keep the search inside it.
    await pickRow(page, '[data-testid=live-popup] [data-testid=test-station]', '一号拌合站')
    await pickRow(page, '[data-testid=live-popup] [data-testid=live-type]', '含气量')
    await live.locator('[data-testid=live-method]').fill('气压法')
    await live.locator('[data-testid=live-min]').fill('3.5')
    await live.locator('[data-testid=live-max]').fill('4.5')
    await live.locator('[data-testid=live-grade] .van-radio', { hasText: '优良' }).tap()
    await live.locator('[data-testid=test-sure]').tap()
    await live.waitFor({ state: 'hidden' })
    const row = onTop(page, '[data-testid=test-row]').filter({ hasText: '含气量' })
    await row.waitFor()
    // The cell's text may be broken up by spaces and line breaks, so all white space is removed
    // first: "数值 3.5 至 4.5" becomes "数值3.5至4.5".
    check((await row.textContent())?.replace(/\s+/g, '').includes('数值3.5至4.5'), 'the range listed')
    check((await row.textContent())?.includes('优良'), 'the grade listed')
  }),

  test('a ledger opened from the hub, queried and turned to its second page', async ({ page, baseUrl }) => {
    await toWorkbench(page, baseUrl)
    // the hub is a function tile of the workbench
    await onTop(page, '[data-testid=function-f-concrete]').tap()
    await waitForScreen(page, HUB)
    await onTop(page, '[data-testid=applyAccount]').tap()
    await waitForScreen(page, APPLY)
    // Waiting for the paging text makes sure the first answer has arrived before the total is
    // read; textContent would not wait for the right figure.
    await onTop(page, '[data-testid=paging]').filter({ hasText: '20 条记录，共 2 页，第 1 页' }).waitFor()
    check((await onTop(page, '[data-testid=total]').textContent()) === '合计申请方量：865 方', 'the total')
    // The prefix keeps the search to the screen in view, since the selector is resolved from the
    // page's root and not through onTop.
    await pickRow(page, 'section.screen:visible [data-testid=filter-concreteGrades]', 'C30')
    await onTop(page, '[data-testid=query]').tap()
    // The filter cuts 20 records to 14, which still fill two pages, so the page turn below can be
    // tried on the filtered list.
    await onTop(page, '[data-testid=paging]').filter({ hasText: '14 条记录，共 2 页，第 1 页' }).waitFor()
    await onTop(page, '[data-testid=next-page]').tap()
    await onTop(page, '[data-testid=paging]').filter({ hasText: '第 2 页' }).waitFor()
    // With 14 records on two pages, 4 rows on the second mean that the first took 10. It also
    // shows that the filter was kept when the page was turned.
    check((await onTop(page, '[data-testid^=table-row-]').count()) === 4, 'the four rows of page 2')
    // Page 2 is the last, so another tap must bring the toast and not a third page.
    await onTop(page, '[data-testid=next-page]').tap()
    await page.locator('[data-testid=toast]', { hasText: '当前已是最后一页' }).waitFor()
  }),
]
