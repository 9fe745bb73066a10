// Requirement plans in a real browser: from the hub a new plan for a construction unit, its
// entries over two elements by "完成并继续添加" and "完 成", the entries on the plan's card
// with "展开"; the filter drawer by status and application time, then a bottom reach.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { onTop, waitForScreen } from './screens.ts'
import { AREA, choose, fromHub, toHub } from './materials.ts'

const HERE = AREA + 'requirementsPlanning/'
const LIST = HERE + 'requirementsPlanning'
const ENTRIES = HERE + 'requirementsPlanningdetail/requirementsPlanningdetail'
const FORM = HERE + 'addRequirementsPlanningDetail/addRequirementsPlanningDetail'

/** Chooses a node of the tree in the open pop-up, level by level, and confirms it. */
async function inTree(page: Page, path: string[]): Promise<void> {
  // The name is matched as part of a row's text, so several rows can match and a tap on more than
  // one would throw. last() settles it with the last one in document order. The tap itself waits
  // for a level that is still opening.
  for (const name of path) await page.locator('[data-testid=center-popup]:visible .tree-view-row', { hasText: name }).last().tap()
  await page.locator('[data-testid=center-popup]:visible').getByText('确定', { exact: true }).tap()
}

async function element(page: Page, nth: number, path: string[], quantity: string): Promise<void> {
  await onTop(page, '[data-testid=element]').nth(nth).tap()
  await inTree(page, path)
  // The field must show the last name of the path, for example "1#墩柱", before the quantity is
  // typed, so the choice has reached its row. The row index travels as a string so that both
  // arguments have one type, and is turned back in the browser.
  await page.waitForFunction(([i, n]) => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=element]')[Number(i)]?.textContent === n, [String(nth), path.at(-1)!])
  await onTop(page, '[data-testid=quantity]').nth(nth).fill(quantity)
  await onTop(page, '[data-testid=quantity]').nth(nth).blur()
}

/** Confirms the row of a dropdown in the create pop-up. */
async function chooseInPopup(page: Page, testid: string, text: string): Promise<void> {
  // Limited to the visible pop-up, so pickers elsewhere in the document are not touched.
  const box = page.locator(`[data-testid=center-popup]:visible [data-testid=${testid}]`)
  await box.locator('.dropdown-box-line').tap()
  await box.locator('.van-picker-column__item', { hasText: text }).tap()
  // The tapped row turns into place with an animation. Confirming during it could still take the
  // row selected before, so the helper waits for it to settle.
  await page.waitForTimeout(400)
  await box.locator('.van-picker__confirm').tap()
  // Returns only when the box shows the text, so a caller may press the pop-up's own confirm
  // button at once.
  await box.locator('.dropdown-box-text', { hasText: text }).waitFor()
}

export default [
  test('a new plan with entries over two elements, shown on its card', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await fromHub(page, '需求计划', 'requirementsPlanning/requirementsPlanning')
    await onTop(page, '[data-testid=plan-row]').first().waitFor()
    check((await onTop(page, '[data-testid=plans-total]').textContent()) === '总计25个', 'the count')

    await onTop(page, '[data-testid$="addnormal.png"]').tap()
    await chooseInPopup(page, 'create-unit', '桥梁作业队')
    await page.locator('[data-testid=create-confirm]:visible').tap()
    await page.locator('[data-testid=create-popup]').waitFor({ state: 'hidden' })
    // The pop-up has closed by now, so the new plan is the last record. Its number leads to its
    // card and is checked on the form later.
    const plan = (server.standIn.db.materialRequirementPlans as any[]).at(-1)
    const card = onTop(page, '[data-testid=plan-row]').filter({ hasText: plan.demandPlanNumber })
    // A new plan has to say that it has no entries, which is the state the three entries are
    // compared with later.
    await card.locator('[data-testid=plan-no-entries]').waitFor()
    await card.tap()

    await waitForScreen(page, ENTRIES)
    await onTop(page, '[data-testid=entries-end]').filter({ hasText: '暂无数据' }).waitFor()
    await onTop(page, '[data-testid$="addnormal.png"]').tap()
    await waitForScreen(page, FORM)
    check((await onTop(page, '[data-testid=plan-number]').inputValue()) === plan.demandPlanNumber, 'the plan number')
    await choose(page, 'kind', '工程设计需求')
    await onTop(page, '[data-testid=spec]').tap()
    await page.locator('[data-testid=spec-keyword]:visible').fill('HRB400')
    await page.locator('[data-testid=spec-search]:visible').tap()
    await inTree(page, ['钢材', '热轧带肋钢筋', 'HRB400 Φ12'])
    // `and` asks that one element meets both conditions: the unit field whose value attribute is
    // t. The unit is not typed by the test, so it has to follow from the chosen material.
    await onTop(page, '[data-testid=unit]').and(page.locator('[value=t]')).waitFor()
    await element(page, 0, ['主线桥梁工程', '下部结构', '1#墩柱'], '12.7')
    await element(page, 1, ['主线桥梁工程', '下部结构', '2#墩柱'], '3')
    // 12.7 was typed into the first row and 12 must remain, so the fraction is dropped and not
    // rounded up.
    check((await onTop(page, '[data-testid=quantity]').first().inputValue()) === '12', 'the whole-number reading')
    await onTop(page, '[data-testid=save-next]').tap()
    // The form stays open after this button. Waiting for the placeholder makes sure that it was
    // reset, otherwise the next choices could land in the entry just saved.
    await onTop(page, '[data-testid=spec]').filter({ hasText: '点击选择规格型号' }).waitFor()
    await choose(page, 'kind', '临时需求')
    await onTop(page, '[data-testid=spec]').tap()
    // The keyword is emptied and searched again, because a tree limited to HRB400 would not offer
    // the cement branch.
    await page.locator('[data-testid=spec-keyword]:visible').fill('')
    await page.locator('[data-testid=spec-search]:visible').tap()
    await inTree(page, ['水泥', '普通硅酸盐水泥', 'P·O 42.5'])
    // Row 0 again: the reset form starts its elements from the beginning.
    await element(page, 0, ['主线桥梁工程', '下部结构', '3#盖梁'], '40')
    await onTop(page, '[data-testid=save]').tap()

    await waitForScreen(page, ENTRIES)
    // Two entries come from the first save, one per element, and one from the second.
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=entry-row]').length === 3)
    const saved = (server.standIn.db.materialRequirementEntries as any[]).filter((e) => e.requireOrderId === plan.id)
    // Comparing the JSON checks the order and the types as well: 12 has to be a number, as "12"
    // would print with quotes. The element names chosen in the tree must arrive as ids, "1#墩柱" as
    // el-101.
    check(JSON.stringify(saved.map((e) => [e.componentId, e.quantity, e.enterTime])) === JSON.stringify([['el-101', 12, ''], ['el-102', 3, ''], ['el-103', 40, '']]), `saved ${JSON.stringify(saved)}`)
    await page.goBack()
    await waitForScreen(page, LIST)
    const more = card.locator('[data-testid=plan-more]')
    await more.filter({ hasText: '展开' }).waitFor()
    // Two of the three entries are shown until the card is unfolded.
    check((await card.locator('[data-testid=plan-entry]').count()) === 2, 'two entries while collapsed')
    await more.tap()
    await more.filter({ hasText: '收起' }).waitFor()
    // Material, quantity and unit run together without a separator, so "HRB400 Φ1212t" is HRB400
    // Φ12, then 12, then t.
    check((await card.locator('[data-testid=plan-entry]').allTextContents()).join('|') === 'HRB400 Φ1212t|HRB400 Φ123t|P·O 42.540t', 'the entries')
  }),

  test('the filter drawer by status and application time, then a bottom reach', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    await fromHub(page, '需求计划', 'requirementsPlanning/requirementsPlanning')
    await onTop(page, '[data-testid=plan-row]').first().waitFor()
    // Waits for the status field so that the drawer's fields can be used as soon as this returns.
    const drawer = async () => {
      await onTop(page, '[data-testid$="screen_def.png"]').tap()
      await page.locator('.filter-drawer [data-testid=filter-status]').waitFor()
    }
    // Confirms the picker without moving it, then waits until the field no longer shows a text
    // with 选择, which its placeholder has.
    const today = async (side: 'start' | 'end') => {
      await page.locator(`.filter-drawer [data-testid=filter-${side}]`).tap()
      await page.locator('.van-picker__confirm:visible').tap()
      await page.locator(`.filter-drawer [data-testid=filter-${side}]`).filter({ hasNotText: /选择/ }).waitFor()
    }
    await drawer()
    await choose(page, 'filter-status', '未采购')
    await today('end')
    await page.locator('.filter-drawer [data-testid=filter-confirm]').tap()
    await onTop(page, '[data-testid=plans-total]').filter({ hasText: '总计2个' }).waitFor()
    check((await onTop(page, '[data-testid=plan-badge]').allTextContents()).join() === '未采购,未采购', 'the badges')
    // Two rows are fewer than the ten of a full page, so the list must declare its end without a
    // scroll.
    check((await onTop(page, '[data-testid=list-end]').textContent()) === '没有更多数据了', 'a short first page ends the list')

    // the icon clears the drawer; the plans of 2024 up to today, in pages
    await drawer()
    // 未采购 was chosen in the last round. If it were kept, the total of 24 below would be narrowed
    // by the status as well.
    check((await page.locator('.filter-drawer [data-testid=filter-status] .dropdown-box-text').textContent()) === '全部', 'the drawer opens empty')
    await page.locator('.filter-drawer [data-testid=filter-number]').fill('XQ2024')
    await today('end')
    await page.locator('.filter-drawer [data-testid=filter-confirm]').tap()
    await onTop(page, '[data-testid=plans-total]').filter({ hasText: '总计24个' }).waitFor()
    // The first page must be complete before the scroll, so that the step from 10 to 20 comes from
    // this one reach.
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=plan-row]').length === 10)
    await onTop(page, '.screen-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=plan-row]').length === 20)
    const numbers = await onTop(page, '[data-testid=plan-row]').allTextContents()
    // Twenty rows are awaited above, so the test covers the second page too: a request for it
    // without the number filter could bring in other plans.
    check(numbers.every((t) => t.includes('XQ2024')), 'page 2 keeps the filter')
  }),
]
