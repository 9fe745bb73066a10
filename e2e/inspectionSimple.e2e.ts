// The inspection hub in a real browser: a simple report from "发起工序报验" with a component, a
// procedure, the worker count, a machine from the machine tree, a material line and a photo
// through "提交成功"; the report list paged on to its second page and a component's history with
// its check item table and the photo preview.

import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { answerDialog, onTop, toWorkbench, waitForScreen } from './screens.ts'

/**
 * The first test goes from HUB to SIMPLE and back, the second from HUB through LIST to DETAIL.
 */
const HUB = '/pages/workbench/processInspection/processInspection'
const SIMPLE = '/pages/workbench/processInspection/initInspectionSimple/initInspectionSimple'
const LIST = '/pages/workbench/processInspection/inspectionList/inspectionList'
const DETAIL = '/pages/workbench/processInspection/inspectionList/detailRecords/detailRecords'

type Db = Record<string, Array<Record<string, any>>>

/**
 * The login decides what the hub offers: "site" gets the button for a simple report, "demo" does
 * not, so each test passes the user it needs.
 */
async function toHub(page: Page, baseUrl: string, loginId: string) {
  await toWorkbench(page, baseUrl, loginId)
  await onTop(page, '.function-tile').filter({ hasText: '工序管理' }).tap()
  await waitForScreen(page, HUB)
}

/** Taps the tree pop-up's rows one after another and confirms. */
async function pickInTree(page: Page, keys: string[]) {
  // The taps run one at a time from the outer node inwards; each waits for its row, which may
  // appear only after the tap before it.
  for (const key of keys) await page.locator(`.tree-view-row[data-key="${key}"]`).tap()
  await page.locator('.tree-model-btn.confirm').tap()
  // waitFor throws when its locator matches several elements, hence first().
  await page.locator('.center-popup').first().waitFor({ state: 'hidden' })
}

/** Chooses a row of a column picker's wheel by its text. */
async function pickRow(page: Page, field: string, text: string) {
  await page.locator(`section.screen:visible ${field} .column-picker-field`).tap()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().tap()
  // Waiting until the row is marked as selected makes sure the wheel has come to rest on it; an
  // earlier confirm could take the row that was selected before.
  await popup.locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * The text is returned and the dialog stays open, so the caller has to answer it before the screen
 * can be used again.
 */
async function dialog(page: Page): Promise<string> {
  await page.locator('[data-testid=modal]').waitFor()
  return (await page.locator('[data-testid=modal] .modal-content').textContent()) ?? ''
}

export default [
  test('a simple report with component, procedure, workers, a machine, a material line and a photo is sent from the hub', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl, 'site')
    await onTop(page, '[data-testid=start-report]').tap()
    await waitForScreen(page, SIMPLE)
    await onTop(page, '[data-testid=choose-component]').tap()
    await pickInTree(page, ['u_un-2', 's_sb-4', 'e_el-112'])
    // Choosing the component brings a procedure with it. That one must have arrived before another
    // is picked, or it could overwrite the choice made next.
    await onTop(page, '[data-testid=procedure-picker]').filter({ hasText: '基坑开挖' }).waitFor()
    await pickRow(page, '[data-testid=procedure-picker]', '垫层浇筑')
    // The materials block is awaited after the change of procedure, as a line is added to it
    // further down.
    await onTop(page, '[data-testid=materials]').waitFor()
    await pickRow(page, '[data-testid=team-picker]', '涵洞五班——二工区')
    // The team is picked with its area in the label, but the worker line takes over the name
    // alone.
    check((await onTop(page, '[data-testid=worker-team]').textContent()) === '涵洞五班', 'the team name in the worker line')
    await onTop(page, '[data-testid=worker-count]').fill('6')
    // a machine from the tree
    await onTop(page, '[data-testid=machine-text]').tap()
    await page.locator('[data-testid=center-popup-title]', { hasText: '选择机械设备' }).waitFor()
    // The machine group is tapped first, then the machine in it; the same helper serves because
    // both trees use the same row and button classes.
    await pickInTree(page, ['mg-1', 'm-101'])
    check((await onTop(page, '[data-testid=machine-text]').textContent()) === '挖掘机 PC200', 'machine shown')
    // a material line through the pop-up
    await onTop(page, '[data-testid=add-material]').tap()
    await page.locator('[data-testid=material-popup]').waitFor()
    await pickRow(page, '[data-testid=type-picker]', '水泥')
    // The unit is filled in from the chosen type. Waiting for it shows that the type has taken
    // effect before a specification that depends on it is picked.
    await page.locator('[data-testid=unit]', { hasText: '吨' }).waitFor()
    await pickRow(page, '[data-testid=spec-picker]', 'P.O 42.5')
    await page.locator('[data-testid=amount]').fill('3')
    await page.locator('[data-testid=material-confirm]').tap()
    // The material pop-up must be closed before the table behind it is read and the photo is
    // added.
    await page.locator('[data-testid=material-popup]').waitFor({ state: 'hidden' })
    await onTop(page, '[data-testid=materials] tbody tr', ).filter({ hasText: 'P.O 42.5' }).waitFor()
    // a photo
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 240, height: 180 } })
    // Both are started together, because a chooser opened before anyone listens for it would be
    // missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=add]').tap()])
    await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: picture })
    await onTop(page, '[data-testid=photo-title]').filter({ hasText: '现场照片(1/10)' }).waitFor()
    await onTop(page, '[data-testid=submit]').tap()
    check((await dialog(page)) === '提交成功', 'sent')
    // dialog() above just read the text, so the message is still open and has to be answered
    // before the app goes back to the hub.
    await answerDialog(page, '提交成功')
    await waitForScreen(page, HUB)
    const db = server.standIn.db as unknown as Db
    const report = db.elementProcedures!.find((r) => r.elementId === 'el-112' && r.procedureDefId === 3103)
    // The worker count is stored as the text that was typed, so it is compared with '6' and not
    // with the number.
    check(report?.procedure.workerCount === '6' && report.procedure.workTeamId === 'wt-5', `workers stored: ${JSON.stringify(report?.procedure)}`)
    // join() over the ids must give 'm-101' alone, which also proves that no second machine was
    // stored. The key equpmentId is spelled as it is in the stored record.
    check(report.equipments.map((e: Record<string, unknown>) => e.equpmentId).join() === 'm-101', 'machine stored')
    check(report.materials.length === 1 && report.materials[0].useAmount === '3' && report.images.length === 1, 'material line and photo stored')
  }),

  test('the report list pages on to a component whose history shows its check items and previews its photos', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl, 'demo')
    // count() answers at once with no wait; toHub has already waited for the hub screen before
    // this.
    check((await onTop(page, '[data-testid=start-report]').count()) === 0, 'no simple report for demo')
    await onTop(page, '[data-testid=report-list]').tap()
    await waitForScreen(page, LIST)
    // The locator is looked up anew at each use, so it also finds rows that are added after this
    // line.
    const rows = onTop(page, '.inspection-row')
    await rows.nth(9).waitFor()
    // The tenth row was awaited above, and a count of exactly 10 shows that the second page is not
    // loaded before the list is scrolled.
    check((await rows.count()) === 10, 'the first page')
    // There is no button for more rows here: reaching the bottom of the scrolling body is what
    // brings the next page.
    await onTop(page, '.screen-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Index 19 is the twentieth row, so the wait ends when a full second page has joined the
    // first, 10 + 10.
    await rows.nth(19).waitFor()
    const card = onTop(page, '[data-testid=component-el-121]')
    check((await card.locator('[data-testid=state-badge]').textContent()) === '验收通过', 'state badge')
    await card.tap()
    await waitForScreen(page, DETAIL)
    // The third procedure must be there before the first two are examined, so that the history is
    // not read half loaded.
    await onTop(page, '[data-testid=procedure]').nth(2).waitFor()
    check((await onTop(page, '[data-testid=full-name]').textContent()) === '主线桥梁工程/下部结构/5#墩柱', 'the card from the list')
    const firstTable = onTop(page, '[data-testid=procedure]').first().locator('tbody tr')
    check((await firstTable.count()) === 5, 'five check item rows')
    // textContent keeps the white space as it is, so the two spaces between the face and its value
    // are part of what is compared.
    check(((await firstTable.first().textContent()) ?? '').includes('1号面  3'), 'a measured value row')
    await onTop(page, '[data-testid=procedure]').nth(1).locator('.photo').first().tap()
    const shown = page.locator('.van-image-preview img').first()
    await shown.waitFor()
    // An img element can be visible before its picture has arrived. naturalWidth is above 0 once
    // it has loaded, so a broken photo would make this wait time out.
    await page.waitForFunction(`(() => { const i = document.querySelector('.van-image-preview img'); return i && i.naturalWidth > 0 })()`)
  }),
]
