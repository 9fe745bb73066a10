// Requisitions and the issue ledger in a real browser: from the hub a new requisition, then a
// line over two elements from a plan's rows with their figures; a type-"1" issue with a
// model from the whole tree, seen in the ledger and its detail; the ledger filtered by
// its type in the drawer.
import { check, test } from './api.ts'
import { onTop, waitForScreen } from './screens.ts'
import { AREA, choose, confirmDialog, fromHub, pickSpec, toHub } from './materials.ts'

const LIST = AREA + 'applicationForm/applicationForm'
const FORM = AREA + 'applicationForm/applicationFormAdd/applicationFormAdd'
const LINES = AREA + 'applicationForm/applicationDetailed/applicationDetailed'
const LINE_FORM = AREA + 'applicationForm/applicationDetailed/applicationDetailedAdd/applicationDetailedAdd'
const LEDGER = AREA + 'goodsRecipients/goodsRecipients'
const LEDGER_FORM = AREA + 'goodsRecipients/goodsRecipientsAdd/goodsRecipientsAdd'
const LEDGER_DETAIL = AREA + 'goodsRecipients/goodsRecipientsDetail/goodsRecipientsDetail'

/**
 * Builds a selector for the visible screen. It is passed to waitForFunction as an argument, since
 * the function runs in the browser and cannot call this helper.
 */
const screenText = (sel: string) => `section.screen:not([style*="none"]) ${sel}`

export default [
  test('a new requisition, then a line over two elements from a plan\'s rows with their figures', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await fromHub(page, '领用单', 'applicationForm/applicationForm')
    await onTop(page, '[data-testid=list-row]').first().waitFor()
    check((await onTop(page, '[data-testid=list-total]').textContent()) === '总计: 12', 'the count')

    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, FORM)
    await choose(page, 'type', '工程领用')
    await choose(page, 'out-house', '一号料库')
    await choose(page, 'receiver', '钢筋加工场仓库')
    await onTop(page, '[data-testid=distributor]').fill('王晓明')
    await onTop(page, '[data-testid=submit]').tap()
    await confirmDialog(page, '提交成功')
    await waitForScreen(page, LIST)
    const saved = (server.standIn.db.omMaterialRequisitions as any[]).at(-1)
    // Type and warehouses were chosen by their names and must be stored as codes and ids.
    check(saved.requestType === '1' && saved.outHouseId === 'wh-1101' && saved.requestHouseId === 'wh-1103', `saved ${JSON.stringify(saved)}`)
    const card = onTop(page, '[data-testid=list-row]').filter({ hasText: saved.docNumber })
    await card.waitFor()
    // Taps a value in the card and not the card's middle, where another control could be hit.
    await card.locator('.info-value').first().tap()

    await waitForScreen(page, LINES)
    // Awaits the empty state first, so that the two lines counted later are known to come from the
    // form.
    await onTop(page, '[data-testid=list-empty]').waitFor()
    check((await onTop(page, '[data-testid=list-heading]').textContent()) === `所属单号: ${saved.docNumber}`, 'the heading')
    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, LINE_FORM)
    await choose(page, 'material-type', '主要材料')
    await choose(page, 'plan', '2024年5月钢筋需求计划')
    await pickSpec(page, ['钢材', '热轧带肋钢筋', 'HRB400 Φ12'])
    // Choosing the plan and the material brings three element rows. Their figures must be there
    // before a quantity is typed, because the limit tested below concerns the demand not yet
    // issued.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, screenText('[data-testid=element-row] [data-testid=figures]'))
    await onTop(page, '[data-testid=stock]').filter({ hasText: '86.5' }).waitFor()
    // Puts another element into the third row, counted from 0, through the same tree helper as the
    // material.
    await pickSpec(page, ['主线桥梁工程', '下部结构', '3#盖梁'], 'element', 2)
    await onTop(page, '[data-testid=row-quantity]').nth(2).fill('20')
    await onTop(page, '[data-testid=row-quantity]').nth(2).blur()
    // 20 is more than the open demand of this element, and the message has to come once the field
    // is left.
    await page.locator('[data-testid=toast]', { hasText: '数量不应超出未领用的已报需求量' }).waitFor()
    // After the removal two rows are left, at 0 and 1, and the loop below fills them both, so the
    // quantity refused above does not stay in the form.
    await onTop(page, '[data-testid=row-remove]').nth(1).tap()
    for (const [i, q] of ['4', '2.5'].entries()) {
      await onTop(page, '[data-testid=row-quantity]').nth(i).fill(q)
      await onTop(page, '[data-testid=row-quantity]').nth(i).blur()
    }
    // The pattern is anchored at both ends: 4 + 2.5 must read exactly 6.5, and 16.5 would not
    // pass.
    await onTop(page, '[data-testid=total]').filter({ hasText: /^6\.5$/ }).waitFor()
    await onTop(page, '[data-testid=figures]').first().tap()
    await page.locator('[data-testid=toast]', { hasText: '工程设计量' }).waitFor()
    await onTop(page, '[data-testid=finish]').tap()
    await confirmDialog(page, '提交成功')

    await waitForScreen(page, LINES)
    // The form was sent once and gives two lines, one for each element.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, screenText('[data-testid=list-row]'))
    const texts = await onTop(page, '[data-testid=list-row]').allTextContents()
    // The order counts too: the first line carries 4 and the second 2.5, so the quantities must
    // not be swapped between the elements.
    check(texts[0]!.includes('使用部位:1#墩柱') && texts[0]!.includes('数　　量:4') && texts[1]!.includes('使用部位:2#墩柱') && texts[1]!.includes('数　　量:2.5'), `lines ${texts}`)
  }),

  test('a type-"1" issue with a model from the whole tree, seen in the ledger and its detail', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await fromHub(page, '物资领用(出库)台账', 'goodsRecipients/goodsRecipients')
    await onTop(page, '[data-testid=list-row]').first().waitFor()
    // The test id contains slashes and a dot, so it has to be quoted in the selector.
    await onTop(page, '[data-testid="top-bar-icon-static/workbench/ledgerAdd.svg"]').tap()
    await waitForScreen(page, LEDGER_FORM)
    await choose(page, 'type', '领用出库')
    await onTop(page, '[data-testid=date]').tap()
    await page.locator('.epickerplus .van-picker__confirm:visible').tap()
    // The number is not typed: it has to appear after type and date are chosen. It is awaited as
    // CK, eight digits, a 1 and three more digits, since the exact value depends on the run.
    await onTop(page, '[data-testid=doc-number]').filter({ hasText: /^CK\d{8}1\d{3}$/ }).waitFor()
    await choose(page, 'unit', '桥梁作业队')
    await pickSpec(page, ['钢材', '热轧带肋钢筋', 'HRB400 Φ12'])
    // Read before the field is overwritten with 3. An empty field would become 0 in the check
    // below and fail it.
    const offered = await onTop(page, '[data-testid=quantity]').inputValue()
    check(Number(offered) > 100, `the quantity offered ${offered}`)
    await onTop(page, '[data-testid=quantity]').fill('3')
    await onTop(page, '[data-testid=price]').fill('4200.5')
    // 3 × 4200.5 = 12601.5, worked out by the form from the two fields.
    await onTop(page, '[data-testid=amount]').filter({ hasText: '12601.5' }).waitFor()
    await onTop(page, '[data-testid=submit]').tap()
    await page.locator('[data-testid=toast]', { hasText: '提交成功' }).waitFor()
    await waitForScreen(page, LEDGER)
    const saved = (server.standIn.db.omMaterialRequests as any[]).at(-1)
    // Quantity and amount must be stored as numbers, whereas the unit is kept as a string id.
    check(saved.requestQuantity === 3 && saved.amount === 12601.5 && saved.requestCorp === '35', `saved ${JSON.stringify(saved)}`)
    const row = onTop(page, '[data-testid=list-row]').filter({ hasText: saved.docNumber })
    await row.waitFor()
    check((await row.textContent())!.includes('数　　量3 t'), 'the row\'s quantity')
    await row.locator('.info-value').first().tap()
    await waitForScreen(page, LEDGER_DETAIL)
    await onTop(page, '[data-testid=detail-line]').first().waitFor()
    const lines = await onTop(page, '[data-testid=detail-line]').allTextContents()
    check(lines[0] === `单据编号:${saved.docNumber}` && lines.includes('数　　量:3') && lines.includes('金　　额:12601.5') && lines.includes('调拨/领用单位:桥梁作业队'), `detail ${lines}`)
  }),

  test('the ledger filtered by its type in the drawer', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    await fromHub(page, '物资领用(出库)台账', 'goodsRecipients/goodsRecipients')
    await onTop(page, '[data-testid=list-row]').first().waitFor()
    await onTop(page, '[data-testid="top-bar-icon-static/workbench/ledgerSearch.svg"]').tap()
    await page.locator('[data-testid=filter-drawer]').waitFor()
    await choose(page, 'filter-type', '调拨出库')
    await page.locator('[data-testid=filter-confirm]:visible').tap()
    await page.waitForFunction((sel) => {
      const rows = [...document.querySelectorAll(sel)]
      // The exact count rules out an empty list, for which `every` would be true, and the rows
      // still shown from before the filter.
      return rows.length === 6 && rows.every((r) => r.textContent!.includes('出库类型调拨出库'))
    }, screenText('[data-testid=list-row]'))
    await onTop(page, '[data-testid=list-end]').waitFor()
    await onTop(page, '[data-testid="top-bar-icon-static/workbench/ledgerSearch.svg"]').tap()
    // 调拨出库 was chosen before, so the placeholder shows that the drawer opens with its type
    // cleared.
    await page.waitForFunction(() => document.querySelector('.filter-drawer [data-testid=filter-type] .dropdown-box-text')?.textContent === '请选择')
  }),
]
