// A list whose first page does not fill the screen goes on loading without a scroll.
import { check, test } from './api.ts'
import { onTop, toWorkbench, waitForScreen } from './screens.ts'

const TASKS = '/pages/workbench/safeManagement/safetypatrolList/safetypatrolList'
const FUNCTIONS = '/pages/workbench/functionalModules/functionalModules'

export default [
  test('a first page of patrol tasks shorter than a tall phone loads the next page without a scroll', async ({ page, baseUrl }) => {
    // six tasks in pages of five: on a tall phone the first page leaves its footer in view
    await page.setViewportSize({ width: 390, height: 1400 })
    await toWorkbench(page, baseUrl, 'demo', 1)
    await onTop(page, '[data-testid=function-all]').tap()
    await waitForScreen(page, FUNCTIONS)
    await onTop(page, '[data-testid=all-f-patrol] .tile').tap()
    await waitForScreen(page, TASKS)
    await page.waitForFunction(`document.querySelectorAll('section.screen:not([style*="none"]) .task-card').length === 6`)
    check((await onTop(page, '.screen-body').evaluate((el) => el.scrollTop)) === 0, 'no scroll')
    // the last page keeps "上拉显示更多" until a reach of the end
    check((await onTop(page, '.list-footer').textContent())?.trim() === '上拉显示更多', 'the footer after the last page')
  }),
]
