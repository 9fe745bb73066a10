// The concrete order along its first steps in Chromium at phone size: a new order from the
// process tile with a component picked in the tree, submitted; its approval task from the
// to-do list agreed; a dispatch to a plant saved and the dispatch completed; the plant's
// sign-off.

import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { WORKBENCH, confirmModal, onTop, pickRow, toWorkbench, waitForScreen } from './screens.ts'

/**
 * The new order and its later tasks open on this same route. What can be done there depends on the
 * step the order has reached.
 */
const ORDER = '/pages/workbench/concreteManagement/concreteDelivery/concreteDelivery'

/** Opens the to-do row of the new order's step from the workbench. */
async function openTodo(page: Page, taskName: string) {
  // Each step before this one ends with a confirmed dialog, after which the app has to be back on
  // the workbench. Looking for the row earlier could search the screen being left.
  await waitForScreen(page, WORKBENCH)
  // The search stays within the first page of the pager, so a row of the same name on another page
  // is not taken.
  const row = onTop(page, '.pager-page >> nth=0').locator('.task-row', { hasText: taskName })
  await row.first().waitFor()
  await row.first().locator('[data-testid=task-open]').tap()
  await waitForScreen(page, ORDER)
}

export default [
  test('a new order is applied for, approved, dispatched to a plant and signed by it', async ({ page, baseUrl, server }) => {
    // the demo user's other to-do tasks stay out of the list, so the new order's steps come first
    const db = server.standIn.db as unknown as { wfTasks: Array<{ userId: string; status: string }> }
    // Done before the workbench is opened, so the list is already short when it loads. A task goes
    // when both conditions hold: finished tasks of this user and tasks of other users stay.
    db.wfTasks = db.wfTasks.filter((t) => !(t.userId === 'u-1001' && t.status === 'todo'))
    await toWorkbench(page, baseUrl)

    await onTop(page, '[data-testid=process-pd-concrete]').tap()
    await waitForScreen(page, ORDER)
    check((await onTop(page, '[data-testid=select-component]').textContent())?.trim() === '选择构件', 'no component yet')
    await onTop(page, '[data-testid=select-component]').tap()
    const tree = page.locator('[data-testid=component-tree]')
    // The tree is opened from the top: the u_ row, the s_ row below it, then the e_ row, which is
    // tapped itself and not expanded. The confirm button hands the choice over.
    await tree.locator('.tree-view-row[data-key="u_un-1"] .tree-view-expand').tap()
    await tree.locator('.tree-view-row[data-key="s_sb-1"] .tree-view-expand').tap()
    await tree.locator('.tree-view-row[data-key="e_el-103"]').tap()
    await tree.locator('.tree-model-btn.confirm').tap()
    // Screens left behind stay in the document with display none, so the selector passes over
    // hidden sections to read the button on the one in view.
    await page.waitForFunction(() => document.querySelector('section.screen:not([style*="none"]) [data-testid=select-component]')?.textContent?.trim() === '3#盖梁')
    check((await onTop(page, '[data-testid=application]').textContent())?.includes('单位工程主线桥梁工程'), 'the component\'s unit project')

    // This 12.5 is followed through the whole run: read back at the approval, typed again as the
    // dispatched quantity, offered at the sign-off and shown in the plant's confirmed row.
    await onTop(page, '[data-testid=req-quantity]').fill('12.5')
    await pickRow(page, 'section.screen:visible [data-testid=pick-concreteGrades]', 'C30')
    await pickRow(page, 'section.screen:visible [data-testid=pick-wfStartDepts]', '桥梁工区审批流程')
    await onTop(page, '[data-testid=remarks-text]').fill('早班浇筑')
    await onTop(page, '[data-testid=submit]').tap()
    await confirmModal(page, '提交成功')

    await openTodo(page, '生产经理审批')
    // The form is filled after the screen has opened, so the field must exist before its value is
    // compared.
    await page.waitForFunction(() => document.querySelector('section.screen:not([style*="none"]) [data-testid=req-quantity]') !== null)
    check((await onTop(page, '[data-testid=req-quantity]').inputValue()) === '12.5', 'the applied quantity')
    await onTop(page, '[data-testid=agree]').tap()
    await confirmModal(page, '提交成功')

    await openTodo(page, '拌合站派单')
    await onTop(page, '[data-testid=send-single]').tap()
    const dispatch = page.locator('[data-testid=dispatch-popup]')
    await dispatch.waitFor()
    // The selector starts at the pop-up, so the picker opened is the dispatch's own and not one of
    // the order form behind it.
    await pickRow(page, '[data-testid=dispatch-popup] [data-testid=dispatch-station]', '一号拌合站')
    await dispatch.locator('[data-testid=dispatch-quantity]').fill('12.5')
    await pickRow(page, '[data-testid=dispatch-popup] [data-testid=dispatch-mix]', 'C30普通混凝土配合比')
    await dispatch.locator('[data-testid=material-0]').fill('352')
    await dispatch.locator('[data-testid=dispatch-sure]').tap()
    // The pop-up closes after the save, and then the new dispatch must stand in the order's list
    // as row 0.
    await dispatch.waitFor({ state: 'hidden' })
    const row = onTop(page, '[data-testid=dispatch-row-0]')
    await row.waitFor()
    check((await row.textContent())?.includes('一号拌合站'), 'the dispatch row')
    // Saving a dispatch does not finish the step. The plant's sign-off task is looked for after
    // this has been tapped and its question confirmed.
    await onTop(page, '[data-testid=send-complete]').tap()
    await confirmModal(page, '确认本次申请的混凝土方量已经全部分配到拌合站了？')

    await openTodo(page, '拌合站签收')
    await onTop(page, '[data-testid=dispatch-sign]').tap()
    const signOff = page.locator('[data-testid=signoff-popup]')
    await signOff.waitFor()
    // The quantity is not typed here: the field must already hold the dispatched 12.5, and the
    // sign-off is confirmed with it unchanged.
    check((await signOff.locator('[data-testid=signoff-quantity]').inputValue()) === '12.5', 'the sign-off starts on the plan')
    await signOff.locator('[data-testid=signoff-sure]').tap()
    await signOff.waitFor({ state: 'hidden' })
    // Waits for the confirmed quantity in the row first. The count below does not wait, so it
    // would otherwise be taken before the list has been drawn again.
    await onTop(page, '[data-testid=dispatch-row-0]').filter({ hasText: '拌合站确认方量12.5 m³' }).waitFor()
    check(!(await onTop(page, '[data-testid=dispatch-sign]').count()), 'no sign-off left')
  }),
]
