// The full procedure report in a real browser: a new report from the process tile through
// component, technology, procedure, team, photo and a claimed QA task to "提交质检流程"; an
// editable report task opened from the to-do list and saved; the re-inspection prompt.

import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { WORKBENCH, answerDialog, onTop, toWorkbench, waitForScreen } from './screens.ts'

const REPORT = '/pages/workbench/processInspection/initProcessInspection/initProcessInspection'

type Db = Record<string, Array<Record<string, any>>>

/**
 * Opens the tree pop-up's nodes one after another and confirms the last. Where the screen opens
 * another tree in the same pop-up right after (`reopens`), the caller waits for that one instead
 * of for the pop-up to hide, which it may never be seen to do.
 */
async function pickInTree(page: Page, keys: string[], o: { reopens?: boolean } = {}) {
  // Each tap waits until its row exists, so a child that appears after its parent is tapped is
  // still found. The keys must run from the outermost node to the one wanted.
  for (const key of keys) await page.locator(`.tree-view-row[data-key="${key}"]`).tap()
  await page.locator('.tree-model-btn.confirm').tap()
  if (!o.reopens) await page.locator('.center-popup').waitFor({ state: 'hidden' })
}

/** Chooses a row of a column picker's wheel by its text. */
async function pickRow(page: Page, field: string, text: string) {
  await onTop(page, `${field} .column-picker-field`).tap()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().tap()
  // The wheel needs a moment to roll to the tapped row; confirming while it still moves could take
  // over another one.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Reads the dialog's text and leaves it open. The caller has to close it with answer() before
 * going on with the screen.
 */
async function dialog(page: Page): Promise<string> {
  await page.locator('[data-testid=modal]').waitFor()
  return (await page.locator('[data-testid=modal] .modal-content').textContent()) ?? ''
}

/**
 * The text is passed as undefined because callers have already checked it through dialog().
 * Waiting until the modal is detached keeps a later dialog() from reading the old one.
 */
async function answer(page: Page, button: '确定' | '取消') {
  await answerDialog(page, undefined, button === '确定' ? 'confirm' : 'cancel')
  await page.locator('[data-testid=modal]').waitFor({ state: 'detached' })
}

/**
 * Returns with the request for the component tree just made, so the caller's next step is
 * pickInTree.
 */
async function newReport(page: Page, baseUrl: string) {
  await toWorkbench(page, baseUrl)
  await onTop(page, '.process-tile', ).filter({ hasText: '工序报验' }).first().tap()
  await waitForScreen(page, REPORT)
  await onTop(page, '[data-testid=choose-component]').tap()
}

export default [
  test('a new report from the process tile through component, technology, procedure, team, photo and a graded QA task is submitted', async ({ page, baseUrl, server }) => {
    await newReport(page, baseUrl)
    // The technology tree follows in the same pop-up, so the helper is told not to wait for it to
    // hide.
    await pickInTree(page, ['u_un-1', 's_sb-1', 'e_el-103'], { reopens: true })
    await onTop(page, '[data-testid=component-name]').filter({ hasText: '3#盖梁' }).waitFor()
    // no technology for this component: its tree opens by itself
    await page.locator('[data-testid=center-popup-title]', { hasText: '选择工艺' }).waitFor()
    await pickInTree(page, ['c-1', 't-tc-13'])
    await onTop(page, '[data-testid=procedure-picker]').filter({ hasText: '盖梁支架搭设' }).waitFor()
    await pickRow(page, '[data-testid=team-picker]', '钢筋一班——一工区')
    // The picker lists the team together with its area, while this line shows the name alone:
    // "钢筋一班——一工区" becomes "钢筋一班".
    check((await onTop(page, '[data-testid=team-name]').textContent()) === '钢筋一班', 'team shown')
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 240, height: 180 } })
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=add]').tap()])
    await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: picture })
    // The counter going to 1 of 10 shows that the picture was accepted, so the report is not
    // submitted without it.
    await onTop(page, '[data-testid=photo-title]').filter({ hasText: '现场照片(1/10)' }).waitFor()
    await onTop(page, '[data-testid=qa-claim]').tap()
    check((await onTop(page, '[data-testid=qa-inspectors]').inputValue()) === '张工', 'inspectors filled by the claim')
    await onTop(page, '[data-testid=qa-value]').fill('1000')
    // The tap moves the focus out of the value field, and the grade is awaited after that.
    await onTop(page, '[data-testid=qa-opinions]').tap()
    await onTop(page, '[data-testid=qa-grade]').filter({ hasText: '优良' }).waitFor()
    // The anchors are needed because 不合格 contains 合格: a plain text match would find both options.
    await onTop(page, '[data-testid=qa-result] .van-radio', ).filter({ hasText: /^合格$/ }).tap()
    await onTop(page, '[data-testid=qa-opinions]').fill('支架搭设符合要求')
    await pickRow(page, '[data-testid=flow-picker]', '项目部质检流程')
    await onTop(page, '[data-testid=submit]').tap()
    check((await dialog(page)) === '提交成功', 'submitted')
    await answer(page, '确定')
    await waitForScreen(page, WORKBENCH)
    const db = server.standIn.db as unknown as Db
    // The component and the procedure together pick out the new record, since a component may have
    // reports for several procedures.
    const report = db.elementProcedures!.find((r) => r.elementId === 'el-103' && r.procedureDefId === 1301)
    check(report?.submitted === true, 'report stored as submitted')
    check(report.qaTasks[0].qaItems[0].qualityResult === 2 && report.qaTasks[0].qaTask.reportUserId === 'u-1001', 'graded and claimed QA task stored')
    // The process instance is tied to the report by its businessId, so this proves that submitting
    // also started a process under the user's id.
    check(report.images.length === 1 && db.wfInstances!.some((i) => i.businessId === report.id && i.starterId === 'u-1001'), "photo and process")
  }),

  test('an editable report task opened from the to-do list is saved', async ({ page, baseUrl, server }) => {
    const db = server.standIn.db as unknown as Db
    const tasks = db.wfTasks!
    // Moves the task to the head of the table so that it becomes row 0. The id must exist: for a
    // missing one findIndex gives -1 and splice would move the last task instead. It is done
    // before the workbench loads.
    tasks.unshift(...tasks.splice(tasks.findIndex((t) => t.taskId === 'tk-61'), 1))
    await toWorkbench(page, baseUrl)
    await onTop(page, '[data-testid=task-row-0]').first().tap()
    await waitForScreen(page, REPORT)
    await onTop(page, '[data-testid=procedure-name]').filter({ hasText: '墩柱钢筋绑扎' }).waitFor()
    // count() does not wait, so the check comes after the procedure name has appeared; on a screen
    // still loading it could be 0 for the wrong reason.
    check((await onTop(page, '[data-testid=choose-component]').count()) === 0, 'component choice hidden by the task')
    await onTop(page, '[data-testid=remark]').fill('已补充照片')
    await onTop(page, '[data-testid=save]').tap()
    check((await dialog(page)) === '保存成功', 'saved')
    await answer(page, '确定')
    await waitForScreen(page, WORKBENCH)
    // The stored record is looked up after the save by its own id, to show that the remark was
    // written to the existing report.
    const report = db.elementProcedures!.find((r) => r.id === 'pr-41')
    check(report?.procedure.remark === '已补充照片', `remark stored: ${report?.procedure.remark}`)
  }),

  test('a reported procedure asks whether to report it again; "确定" opens it afresh', async ({ page, baseUrl }) => {
    await newReport(page, baseUrl)
    // No second tree follows here, so the default applies and the pop-up must close before the
    // prompt is read.
    await pickInTree(page, ['u_un-1', 's_sb-1', 'e_el-105'])
    check((await dialog(page)) === '墩柱钢筋安装已报验，是否需要再次报验？', 'the prompt')
    await answer(page, '确定')
    await onTop(page, '[data-testid=procedure-picker]').filter({ hasText: '墩柱钢筋安装' }).waitFor()
    check(await onTop(page, '[data-testid=content]').isEnabled(), 'fields editable for the new report')
    // The counter at 0 of 10 separates a fresh report from the earlier one being opened again.
    check((await onTop(page, '[data-testid=photo-title]').textContent()) === '现场照片(0/10)', 'no photos carried over')
  }),
]
