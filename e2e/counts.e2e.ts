// The period counts in a real browser: from the hub a new period, a counted warehouse in it and
// two count lines (one with a picture) entered as stacked forms, then their pictures and detail;
// the counted warehouses filtered in the drawer; the stock query's sample detail.
import { check, test } from './api.ts'
import { onTop, waitForScreen } from './screens.ts'
import { AREA, choose, confirmDialog, fromHub, pickSpec, toHub } from './materials.ts'

/**
 * The five routes below are the way down from a period: its warehouses, their count lines and the
 * detail, with a form beside each list.
 */
const PERIODS = AREA + 'inventory/inventory'
const PERIOD_FORM = AREA + 'inventory/inventoryPeriod/inventoryPeriod'
const WAREHOUSES = AREA + 'inventory/inventoryWarehouse/inventoryWarehouse'
const WAREHOUSE_FORM = AREA + 'inventory/inventoryWarehouse/inventoryWarehouseAdd/inventoryWarehouseAdd'
const LINES = AREA + 'inventory/inventoryDetailedList/inventoryDetailedList'
const LINE_FORM = AREA + 'inventory/inventoryDetailedList/inventoryDetailedAdd/inventoryDetailedAdd'
const LINE_DETAIL = AREA + 'inventory/inventoryDetailedList/inventoryDetailed/inventoryDetailed'

/** Confirms the date picker's wheels as they stand. */
async function confirmPicker(page: import('playwright-core').Page) {
  // Several confirm buttons may be visible at once; the last in document order is taken. The
  // wheels are not moved, so the preset date is accepted.
  await page.locator('.van-picker__confirm:visible').last().tap()
}

export default [
  test('a new period, a counted warehouse and two stacked lines with a picture; the list, the picture strip and the detail', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await fromHub(page, '盘点新', 'inventory/inventory')
    await onTop(page, '[data-testid=list-row]').first().waitFor()
    // This exact total is the starting point for the 13 expected after the new period is saved.
    check((await onTop(page, '[data-testid=list-total]').textContent()) === '总计: 12', 'the count')

    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, PERIOD_FORM)
    await onTop(page, '[data-testid=check-date]').tap()
    await confirmPicker(page)
    // The field shows a year and a month, such as 2024-12, once the choice has been taken over.
    // Until then its text fails the pattern and the form is not filled further.
    await page.waitForFunction(() => /^\d{4}-\d{2}$/.test(document.querySelector('section.screen:not([style*="none"]) [data-testid=check-date]')?.textContent ?? ''))
    await onTop(page, '[data-testid=auditor]').fill('刘海燕')
    await onTop(page, '[data-testid=submit]').tap()
    await confirmDialog(page, '提交成功')
    await waitForScreen(page, PERIODS)
    await page.waitForFunction(() => document.querySelector('section.screen:not([style*="none"]) [data-testid=list-total]')?.textContent === '总计: 13')
    // The new period is expected at the end of the table, so it is read from there; its number is
    // needed below to find its row.
    const period = (server.standIn.db.countPeriods as any[]).at(-1)
    check(period.auditor === '刘海燕' && /^\d{8}$/.test(period.periodNumber), `saved ${JSON.stringify(period)}`)
    await onTop(page, '[data-testid=list-row]').filter({ hasText: period.periodNumber }).locator('.info-value').first().tap()

    await waitForScreen(page, WAREHOUSES)
    // A period just created has no counted warehouse yet, so the empty notice is the sign that the
    // list has finished loading.
    await onTop(page, '[data-testid=list-empty]').waitFor()
    check((await onTop(page, '[data-testid=list-heading]').textContent()) === `盘点期次: ${period.periodNumber}`, 'the period heading')
    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, WAREHOUSE_FORM)
    await choose(page, 'house', '钢筋加工场仓库')
    await onTop(page, '[data-testid=checkers]').fill('王建国')
    await onTop(page, '[data-testid=submit]').tap()
    await confirmDialog(page, '提交成功')
    await waitForScreen(page, WAREHOUSES)
    const row = onTop(page, '[data-testid=list-row]').filter({ hasText: '钢筋加工场仓库' })
    await row.waitFor()
    await row.locator('.info-value').first().tap()

    await waitForScreen(page, LINES)
    check((await onTop(page, '[data-testid=list-heading]').textContent()) === '盘点仓库: 钢筋加工场仓库', 'the warehouse heading')
    await onTop(page, '[data-testid=list-empty]').waitFor()
    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, LINE_FORM)
    await pickSpec(page, ['钢材', '热轧带肋钢筋', 'HRB400 Φ12'])
    await choose(page, 'material-type', '主要材料')
    await onTop(page, '[data-testid=quantity]').fill('12.5')
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 150 } })
    // The listener has to be in place before the tap that opens the chooser, so both are started
    // together.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=add]').tap()])
    await chooser.setFiles({ name: 'count.png', mimeType: 'image/png', buffer: picture })
    // The thumbnail must show before the form is sent on, or the first line could be saved without
    // its picture.
    await onTop(page, '.tile:not(.add) img').first().waitFor()
    // This button sends the first line and leaves the form open for the next one, whereas finish
    // below sends the second and leads back to the list.
    await onTop(page, '[data-testid=continue]').tap()
    // The specification falls back to its prompt when the form has been emptied. Picking earlier
    // could have the second choice wiped by that reset.
    await page.waitForFunction(() => !!document.querySelector('section.screen:not([style*="none"]) [data-testid=spec]')?.textContent?.includes('选择规格型号'))
    await pickSpec(page, ['水泥', '普通硅酸盐水泥', 'P·O 42.5'])
    await choose(page, 'material-type', '周转材料')
    await onTop(page, '[data-testid=quantity]').fill('0.1234565')
    // Seven decimals are typed and six remain: 0.1234565 reads 0.123456, the last 5 falling away
    // without raising the digit before it.
    check((await onTop(page, '[data-testid=quantity]').inputValue()) === '0.123456', 'the quantity rounded to the nearest 6 decimals')
    await onTop(page, '[data-testid=finish]').tap()
    await confirmDialog(page, '提交成功')
    await waitForScreen(page, LINES)
    // Exactly two rows are expected, one from continue and one from finish, so a line sent twice
    // would be noticed as well.
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=list-row]').length === 2)
    // The two newest entries are read in the order they were entered: the steel line first, the
    // cement line second.
    const lines = (server.standIn.db.countLines as any[]).slice(-2)
    // The picture must belong to the first line, and the quantity must be stored as a number with
    // the same six decimals the field showed.
    check(lines[0].attachmentList.length === 1 && lines[1].quantity === 0.123456, `saved ${JSON.stringify(lines)}`)

    const first = onTop(page, '[data-testid=list-row]').filter({ hasText: 'HRB400 Φ12' })
    // The pictures are looked for in the row after this toggle is tapped, and the first image is
    // awaited before the row is left.
    await first.locator('[data-testid=attach-toggle]').tap()
    await first.locator('img').first().waitFor()
    await first.locator('.info-value').first().tap()
    await waitForScreen(page, LINE_DETAIL)
    await onTop(page, '[data-testid=detail-row]').first().waitFor()
    // The labels and values are collected in the page and turned into an object, so the checks do
    // not depend on the order of the rows. If a label occurred twice, the later value would win.
    const rows = Object.fromEntries(
      (await onTop(page, '[data-testid=detail-row]').evaluateAll((els) => els.map((e) => [e.querySelector('.detail-label')?.textContent, e.querySelector('.detail-value')?.textContent]))),
    )
    // The detail brings together data from several forms: the warehouse and the checker come from
    // the warehouse form, the quantity from the line, and the material category from the first
    // level of the chosen specification.
    check(rows['盘点仓库'] === '钢筋加工场仓库' && rows['盘点人'] === '王建国' && rows['本期库存数量'] === '12.5' && rows['材料类别'] === '钢材', `detail ${JSON.stringify(rows)}`)
  }),

  test('the counted warehouses of a period filtered by warehouse in the drawer; the stock query\'s sample detail', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    await fromHub(page, '盘点新', 'inventory/inventory')
    // The test needs a stored period that already has counted warehouses, so it opens this one by
    // its number.
    await onTop(page, '[data-testid=list-row]').filter({ hasText: '20241201' }).locator('.info-value').first().tap()
    await waitForScreen(page, WAREHOUSES)
    await onTop(page, '[data-testid=list-row]').first().waitFor()
    await onTop(page, '[data-testid=top-bar-icon-search]').tap()
    await choose(page, 'filter-house', '二号料库')
    await page.locator('[data-testid=filter-confirm]:visible').tap()
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=list-row]')]
      // The length is tested first because every() is true for an empty list, and the wait would
      // end while the rows are being reloaded.
      return rows.length > 0 && rows.every((r) => r.textContent!.includes('二号料库'))
    })
    // a warehouse whose name holds "&" and "%" reaches its lines whole
    await onTop(page, '[data-testid=top-bar-icon-search]').tap()
    // The filter still holds 二号料库; without the reset the warehouse wanted next would not be in the
    // list.
    await page.locator('[data-testid=filter-reset]:visible').tap()
    await page.locator('[data-testid=filter-confirm]:visible').tap()
    await onTop(page, '[data-testid=list-row]').filter({ hasText: 'A&B%临时料库' }).first().locator('.info-value').first().tap()
    await waitForScreen(page, LINES)
    // In a query string a bare & would end the name after "A", and a bare % would spoil the
    // decoding, so the full heading shows that neither happened.
    check((await onTop(page, '[data-testid=list-heading]').textContent()) === '盘点仓库: A&B%临时料库', 'the warehouse heading')
    // The way back is taken one screen at a time, and the first two steps wait for the screen they
    // lead to, so that no step back overtakes the one before.
    await page.goBack()
    await waitForScreen(page, WAREHOUSES)
    await page.goBack()
    await waitForScreen(page, PERIODS)
    await page.goBack()
    await fromHub(page, '库存查询', 'stockCheck/stockCheck')
    await onTop(page, '[data-testid=list-row]').nth(1).tap()
    await waitForScreen(page, AREA + 'stockCheck/stockCheckDetail/stockCheckDetail')
    await onTop(page, '[data-testid=detail-row]').filter({ hasText: '你好安抚' }).first().waitFor()
  }),
]
