// The workbench after sign-in: tiles, task lists, opening a task's form, a reject, and a
// drag-sort of the common functions saved and shown on the workbench.

import type { BrowserContext, Page } from 'playwright-core'
import { check, test } from './api.ts'
import { WORKBENCH, answerDialog, onTop, toWorkbench as signInToWorkbench, touchDrag, waitForScreen } from './screens.ts'

const FUNCTIONS = '/pages/workbench/functionalModules/functionalModules'
const PROCESSES = '/pages/workbench/workflow/workflow'

/**
 * Adds a wait for the first task row to the shared sign-in, because the tests then read tiles and
 * rows with calls that do not wait.
 */
async function toWorkbench(page: Page, baseUrl: string) {
  await signInToWorkbench(page, baseUrl)
  await onTop(page, '[data-testid=task-row-0]').first().waitFor()
}

/**
 * Gives the middle of the first match in viewport coordinates, as the touch helper needs it. A box
 * at x 10 with width 80 gives 50.
 */
async function centre(page: Page, sel: string) {
  const box = await onTop(page, sel).first().boundingBox()
  check(box, `no box for ${sel}`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

const tileNames = (page: Page) => onTop(page, '.function-tile .function-name').allTextContents()
const processNames = (page: Page) => onTop(page, '.process-tile').allTextContents()

/** Opens a tile editor from the workbench, turns on editing and drags the first tile onto the third. */
async function dragFirstOntoThird(page: Page, context: BrowserContext, opener: string, screen: string, dy: number) {
  await onTop(page, opener).tap()
  await waitForScreen(page, screen)
  await onTop(page, '[data-testid=grid-item-0]').waitFor()
  await onTop(page, '[data-testid=nav-right]').tap()
  // The hint shows that editing is on. A drag begun earlier would not sort anything.
  await onTop(page, '.hint').waitFor()
  await page.waitForTimeout(100)
  // Both centres are taken after editing is turned on, since the change of mode may move the
  // tiles.
  const from = await centre(page, '[data-testid=grid-item-0]')
  const to = await centre(page, '[data-testid=grid-item-2]')
  // The last argument is 700, against 30 for the pager swipe, because sorting starts with a long
  // press. The drop point lies 8 px right of the third tile's centre.
  await touchDrag(context, page, from, { x: to.x + 8, y: to.y + dy }, 700)
  await page.waitForTimeout(400)
}

export default [
  test('after sign-in the workbench shows the section, the tiles and the task lists; a swipe turns the list', async ({ page, baseUrl, context }) => {
    await toWorkbench(page, baseUrl)
    check((await onTop(page, '[data-testid=section-name]').textContent()) === '一标段', 'section name')
    const names = await tileNames(page)
    // Seven functions and the tile that leads to all of them make eight, and that tile must come
    // last.
    check(names.length === 8 && names[7] === '全部', `function tiles ${names}`)
    const processes = await onTop(page, '.process-tile').allTextContents()
    check(processes.length === 8 && processes[7] === '全部流程', `process tiles ${processes}`)
    // The pages of the other lists are in the document too, so the count is limited to the first
    // page of the pager.
    check((await onTop(page, '.pager-page >> nth=0').locator('.task-row').count()) === 10, 'ten to-do rows on page 1')
    const tabs = await onTop(page, '.tab-text').allTextContents()
    check(tabs.join() === '待办任务,我发起的任务,已办任务', `tabs ${tabs}`)
    // swipe the pager to the second list
    const pager = await onTop(page, '.pager').boundingBox()
    check(pager, 'pager box')
    // Normally 60 px below the pager's top, but never lower than 780, so that the finger stays on
    // a phone-sized screen. A pager at 740 gives 780 and not 800.
    const y = Math.min(pager.y + 60, 780)
    // Going from 80 % to 10 % of the width moves the finger left by 70 %, or 210 px on a pager 300
    // px wide.
    await touchDrag(context, page, { x: pager.x + pager.width * 0.8, y }, { x: pager.x + pager.width * 0.1, y }, 30)
    // The active tab is recognised by its computed text colour, so the wait ends when the second
    // tab is highlighted.
    await page.waitForFunction(`getComputedStyle(document.querySelector('section.screen:not([style*="none"]) #tab1 .tab-text')).color === 'rgb(0, 122, 255)'`)
    check((await onTop(page, '.pager-page >> nth=1').locator('.task-row .title').first().textContent())?.startsWith('1.【'), 'started list shown')
  }),

  test('a to-do row opens the form its lookup names; coming back rebuilds the lists', async ({ page, baseUrl }) => {
    await toWorkbench(page, baseUrl)
    await onTop(page, '[data-testid=task-open]').first().tap()
    await waitForScreen(page, '/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues')
    check((await onTop(page, '.title-text').textContent()) === '安全隐患', 'the form route\'s title')
    await page.goBack()
    await waitForScreen(page, WORKBENCH)
    // The wait for a task row after the return shows that the lists have been filled again.
    await onTop(page, '[data-testid=task-row-0]').first().waitFor()
  }),

  test('a reject asks for a reason and the rejected task leaves the list', async ({ page, baseUrl, server }) => {
    await toWorkbench(page, baseUrl)
    // The title is remembered because the row's place in the list will be taken by the next task.
    const first = await onTop(page, '.pager-page >> nth=0').locator('.task-row .title').first().textContent()
    await onTop(page, '[data-testid=task-reject]').first().tap()
    // The first confirmation is sent without a reason on purpose: it must bring the message and
    // leave the dialog open for the text.
    await onTop(page, '[data-testid=reject-confirm]').tap()
    await page.locator('[data-testid=toast]', { hasText: '请输入驳回原因' }).waitFor()
    await onTop(page, '[data-testid=reject-reason] textarea').fill('图纸版本不对')
    await onTop(page, '[data-testid=reject-confirm]').tap()
    await answerDialog(page, '驳回成功')
    // Passes as soon as the first title differs from the remembered one. An empty list gives
    // undefined and passes as well.
    await page.waitForFunction(
      (t) => document.querySelector('section.screen:not([style*="none"]) .pager-page .task-row .title')?.textContent !== t,
      first,
    )
    const task = (server.standIn.db.wfTasks as Array<{ taskId: string; status: string }>).find((t) => t.taskId === 'tk-1')
    check(task?.status === 'rejected', `task status ${task?.status}`)
  }),

  test('a long press and drag reorders the common functions, saved and shown on the workbench', async ({ page, baseUrl, context }) => {
    await toWorkbench(page, baseUrl)
    const before = await tileNames(page)
    await dragFirstOntoThird(page, context, '[data-testid=function-all]', FUNCTIONS, 6)
    // The second tap on the same button ends editing and saves the order, and the pause gives the
    // save time before the page is left.
    await onTop(page, '[data-testid=nav-right]').tap()
    await page.waitForTimeout(300)
    await onTop(page, '[data-testid=nav-back]').tap()
    await waitForScreen(page, WORKBENCH)
    // The dragged tile is inserted and not swapped: A, B, C, D becomes B, C, A, D.
    const expected = [before[1], before[2], before[0], ...before.slice(3)]
    await page.waitForFunction(
      (want) => [...document.querySelectorAll('section.screen:not([style*="none"]) .function-tile .function-name')]
        .map((e) => e.textContent).join() === want,
      expected.join(),
    ).catch(async () => {
      // A bare timeout would not say what was wrong, so the error is replaced by one that names
      // the tiles found and those expected.
      throw new Error(`workbench tiles ${await tileNames(page)}, expected ${expected}`)
    })
  }),

  test('a process drag-sort saved and left by the back key shows on the workbench; a process tile there opens its form', async ({ page, baseUrl, context }) => {
    await toWorkbench(page, baseUrl)
    const before = await processNames(page)
    // the rows stand 152 layout units apart, so a finger much below the centre reaches the next row
    await dragFirstOntoThird(page, context, '[data-testid=process-allProcess]', PROCESSES, 0)
    await onTop(page, '[data-testid=nav-right]').tap()
    // The stored flag is the sign that the save has gone through. Going back before it is set
    // could leave the workbench with the old order.
    await page.waitForFunction(`localStorage.getItem('switchBid') === 'true'`)
    // the browser's back, not the page's arrow: the save alone makes the workbench reload
    await page.goBack()
    await waitForScreen(page, WORKBENCH)
    const expected = [before[1], before[2], before[0], ...before.slice(3)]
    await page.waitForFunction(
      (want) => [...document.querySelectorAll('section.screen:not([style*="none"]) .process-tile')]
        .map((e) => e.textContent).join() === want,
      expected.join(),
    ).catch(async () => {
      throw new Error(`workbench processes ${await processNames(page)}, expected ${expected}`)
    })
    // The first tile is now the one that stood second before the drag, and its form must open.
    await onTop(page, '.process-tile').first().tap()
    await waitForScreen(page, '/pages/workbench/qualityManagement/fillInQualityIssues/fillInQualityIssues')
  }),
]
