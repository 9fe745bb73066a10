// Site records in Chromium at phone size: a progress report with two elements picked, one set
// to 50 % and another removed, submitted; the subcontracts searched by party B, paged and one
// opened on its settlement tab; a worker exit with a photo and a video, then a points spending
// with the code the stand-in printed.

import type { BrowserContext, Page } from 'playwright-core'
import { check, test } from './api.ts'
import { answerDialog, confirmModal, onTop, pickRow, toWorkbench, touchDrag, waitForScreen } from './screens.ts'

const FUNCTIONS = '/pages/workbench/functionalModules/functionalModules'
const REPORT = '/pages/workbench/proReportManagement/progressReport/progressReport'
const LIST = '/pages/workbench/subcontract/subcontract'
const DETAIL = '/pages/workbench/subcontract/subcontractInfo/subcontractInfo'
const HUB = '/pages/workbench/attendanceWorker/attendanceWorker'
const EXIT = '/pages/workbench/attendanceWorker/workersExit/workersExit'
const POINTS = '/pages/workbench/attendanceWorker/integralConsumption/integralConsumption'

/** Opens a function of the all-functions page. */
async function openFunction(page: Page, id: string, route: string): Promise<void> {
  // Each tap is followed by a wait for the route it leads to, because the next selector has to be
  // looked up on the new screen and not on the one being left.
  await onTop(page, '[data-testid=function-all]').tap()
  await waitForScreen(page, FUNCTIONS)
  await onTop(page, `[data-testid=all-${id}] .tile`).tap()
  await waitForScreen(page, route)
}

/** Swipes a report row to the left and taps one of its buttons. */
async function rowButton(context: BrowserContext, page: Page, index: number, button: string): Promise<void> {
  const row = onTop(page, '[data-testid=report-row]').nth(index)
  // boundingBox gives null for a row that is not visible, and the assertion hides that, so callers
  // wait for the row before they swipe it.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // The finger stays at half the row's height and moves left from 20 px inside the right edge to
  // 40 px from the left one. A row 375 px wide at x 0 is dragged from 355 to 40.
  await touchDrag(context, page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, 0)
  const act = row.locator(`[data-testid=${button}]`)
  // The pause lets the row finish sliding, so that the tap does not aim at a button still in
  // motion.
  await page.waitForTimeout(400)
  await act.tap()
}

/**
 * allTextContents does not wait: it returns the rows present at that moment, even none. Wait for
 * the expected row first.
 */
const rowTexts = (page: Page) => onTop(page, '[data-testid=report-row] .row-body').allTextContents()

export default [
  test('a progress report gets two elements, one at 50 %, the other removed, and is submitted', async ({ page, baseUrl, context, server }) => {
    await toWorkbench(page, baseUrl)
    await openFunction(page, 'f-progress', REPORT)
    await onTop(page, '[data-testid=add-elements]').tap()
    const tree = page.locator('.element-picker')
    // The first two taps only open levels of the tree. Just ce-101 and ce-104 become report rows,
    // as the check on two rows below shows.
    await tree.locator('.tree-view-row[data-key="ce-1"]').tap()
    await tree.locator('.tree-view-row[data-key="ce-11"]').tap()
    await tree.locator('.tree-view-row[data-key="ce-101"]').tap()
    await tree.locator('.tree-view-row[data-key="ce-104"]').tap()
    await tree.locator('[data-testid=picker-confirm]').tap()
    // Index 1 is the second row, so both picks have arrived before their texts are read without
    // waiting.
    await onTop(page, '[data-testid=report-row]').nth(1).waitFor()
    // Joining the texts with a bar checks number, order and wording of the rows in one comparison.
    check((await rowTexts(page)).join('|') === '桥梁工程-沙河大桥 - 1#墩柱完成比例：80%|桥梁工程-沙河大桥 - 2#盖梁完成比例：100%', `rows ${await rowTexts(page)}`)

    await rowButton(context, page, 0, 'row-ratio')
    const input = page.locator('[data-testid=ratio-input]')
    await input.waitFor()
    check((await input.inputValue()) === '80%', 'the ratio starts at the row\'s percentage')
    await input.fill('50%')
    await page.locator('[data-testid=ratio-confirm]').tap()
    // Waiting for the new ratio in the list makes sure the form's result is applied before the
    // next row is swiped.
    await onTop(page, '[data-testid=report-row]').filter({ hasText: '完成比例：50%' }).waitFor()

    await rowButton(context, page, 1, 'row-delete')
    // Both rows carry the same path, so the question does not tell which one goes. The saved
    // elementId checked at the end proves that ce-101 stayed.
    await answerDialog(page, '确认要删除[桥梁工程-沙河大桥]吗？')
    // Screens hidden by an inline display style remain in the document, so the selector leaves
    // them out of the count.
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=report-row]').length === 1)
    await onTop(page, '[data-testid=report-log]').fill('1#墩柱浇筑')
    await onTop(page, '[data-testid=submit]').tap()
    await confirmModal(page, '提交成功')
    await waitForScreen(page, FUNCTIONS)
    // Rows whose report id starts with cr- are dropped, which leaves the rows this submission is
    // expected to have added. The 50 % typed in the form is stored as the fraction 0.5.
    const rows = (server.standIn.db.completionRows as Array<{ elementId: string; completionRatio: number; reportId: string }>).filter((r) => !r.reportId.startsWith('cr-'))
    check(rows.length === 1 && rows[0]!.elementId === 'ce-101' && rows[0]!.completionRatio === 0.5, `saved rows ${JSON.stringify(rows)}`)
  }),

  test('subcontracts searched by party B page down, and a contract opens on its settlement tab', async ({ page, baseUrl }) => {
    await toWorkbench(page, baseUrl)
    await openFunction(page, 'f-subcontract', LIST)
    await onTop(page, '[data-testid=list-row]').nth(8).waitFor()
    await onTop(page, '[data-testid=head-search]').tap()
    await page.locator('[data-testid=option-party]').tap()
    await pickRow(page, '.search-form', '华路建设集团有限公司')
    await page.locator('[data-testid=search-confirm]').tap()
    // The list had nine rows before the search too, so a row count alone could not show that the
    // filter was applied. The title can.
    await onTop(page, '[data-testid=head-title]').filter({ hasText: '合同乙方 华路建设集团有限公司' }).waitFor()
    await onTop(page, '[data-testid=list-row]').nth(8).waitFor()
    await onTop(page, '[data-testid=list-row]').nth(8).scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    // The nineteenth row is the sign that scrolling down loaded more, since the earlier waits ask
    // only for the ninth.
    await onTop(page, '[data-testid=list-row]').nth(18).waitFor()
    await onTop(page, '[data-testid=list-row]').first().tap()
    await waitForScreen(page, DETAIL)
    await onTop(page, '[data-testid=tab-row]').nth(4).waitFor()
    await onTop(page, '[data-testid=tab-settlements]').tap()
    // Rows of different tabs share one test id, so the wait is for text of the settlement tab and
    // not just for a row.
    await onTop(page, '[data-testid=tab-row]').filter({ hasText: '第2期' }).waitFor()
    const second = await onTop(page, '[data-testid=tab-row]').nth(1).textContent()
    check(second?.includes('本期不含税结算金额:暂无内容'), `masked tax amount ${second}`)
  }),

  test('a worker leaves with a photo and a video, then points are spent with the printed code', async ({ page, baseUrl, server, log }) => {
    await toWorkbench(page, baseUrl)
    await openFunction(page, 'f-attendance', HUB)
    await onTop(page, '[data-testid=tile-exit]').tap()
    await waitForScreen(page, EXIT)
    await onTop(page, '[data-testid=worker]').waitFor()
    // A clip of the current screen serves as a real PNG of 120 by 90, so the test needs no picture
    // on disk.
    const photo = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 90 } })
    // The wait for the file chooser starts together with the click. Started afterwards, it could
    // miss the event.
    const [pictures] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '.upload-photo [data-testid=add]').click()])
    await pictures.setFiles({ name: 'papers.png', mimeType: 'image/png', buffer: photo })
    await onTop(page, '[data-testid=photo-count]').filter({ hasText: '(1/3)' }).waitFor()
    const [clip] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '.upload-video [data-testid=add]').click()])
    // The content is 2000 bytes of value 1, not a playable film. The step relies on the name and
    // MIME type and only waits for the play button.
    await clip.setFiles({ name: 'exit.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2000, 1) })
    await onTop(page, '.upload-video [data-testid=play]').waitFor()
    await onTop(page, '[data-testid=submit]').tap()
    await waitForScreen(page, HUB)
    const worker = (server.standIn.db.attendanceWorkers as Array<{ workerId: string; exited?: boolean; exitAttachments?: Array<{ attachmentType: number }> }>).find((w) => w.workerId === 'aw-1')!
    // The joined string demands exactly two attachments, in the order in which photo and video
    // were added.
    check(worker.exited && worker.exitAttachments!.map((a) => a.attachmentType).join() === '1,3', `exit ${JSON.stringify(worker)}`)

    await onTop(page, '[data-testid=tile-points]').tap()
    await waitForScreen(page, POINTS)
    await onTop(page, '[data-testid=shop]').waitFor()
    await onTop(page, '[data-testid=mobile]').fill('13912340001')
    await onTop(page, '[data-testid=points]').fill('12')
    await onTop(page, '[data-testid=points]').tap()
    await onTop(page, '[data-testid=code-button]').tap()
    await onTop(page, '[data-testid=code-button]').filter({ hasText: '秒后重新获取' }).waitFor()
    // The log is searched only after the countdown shows on the button, when the request for the
    // code has been made.
    const line = log.find((l) => l.includes('points code for 13912340001'))
    // The code is the six digits after a colon and a space at the very end of the line. With no
    // such line the match is undefined and the next check stops the test before the form is
    // filled.
    const code = /: (\d{6})$/.exec(line ?? '')?.[1]
    check(code, `the printed code in ${line}`)
    await onTop(page, '[data-testid=code]').fill(code)
    await onTop(page, '[data-testid=content]').fill('矿泉水两箱')
    await onTop(page, '[data-testid=submit]').tap()
    await confirmModal(page, '提交成功')
    await waitForScreen(page, HUB)
    const balance = (server.standIn.db.attendanceWorkers as Array<{ workerId: string; score: number }>).find((w) => w.workerId === 'aw-1')!.score
    // Spending 12 points must leave 108, so the worker starts this step with 120.
    check(balance === 108, `points left ${balance}`)
  }),
]
