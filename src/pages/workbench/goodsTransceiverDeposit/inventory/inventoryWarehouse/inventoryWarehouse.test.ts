/*
 * Covers the warehouses counted within one period: the paged list with its drawer, and the form
 * that adds or edits one of them. The period's id and number arrive in the address, and the list
 * passes them on to the form. Both screens also load the selectable warehouses, so the helpers
 * wait for that call before touching a dropdown. The tests read the conditions of the last list
 * call to see what the drawer sends, and the dialogs to see how a save ended.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { dialogs, lastConditions, lastItem, pick, pickDate, rowsOf, shownRow } from '../../../../../../test/support/materials'
import { platform } from '@/platform'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/inventory/inventoryWarehouse/'
const LIST = HERE + 'inventoryWarehouse'
const FORM = HERE + 'inventoryWarehouseAdd/inventoryWarehouseAdd'
const LINES = '/pages/workbench/goodsTransceiverDeposit/inventory/inventoryDetailedList/inventoryDetailedList'
const LIST_CALL = 'getOmMatInventoryWarehouseExList'

/**
 * The wait covers both opening calls. Without the warehouses the drawer's dropdown would have
 * nothing to pick, without the list there would be no cards.
 */
const open = (query = '?id=cp-1112&period=20241201', storage: Record<string, unknown> = {}) =>
  openScreen(LIST + query, { storage, until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList') && methodsCalled(a).includes(LIST_CALL) })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
/**
 * Asks for the next page through the list itself rather than by scrolling, and lets the work
 * settle without awaiting the result.
 */
const reachBottom = async (app: Harness) => {
  void (app.vm() as { list: { next(): Promise<boolean> } }).list.next()
  await app.flush()
}

describe('counted warehouses', () => {
  it('asks page 1 and the warehouses together, shows the period, pages 25 as 10, 20, 25, and opens a row\'s lines with its id and warehouse', async () => {
    // `undefined` selects the default address. The stored 3 stands for a count left behind by
    // stacked line forms, which this screen has to remove on opening.
    const app = await open(undefined, { formIndex: 3 })
    expect(platform.storage.getSync('formIndex')).toBe('')
    // Both calls go out together and their order does not matter, so the names are sorted before
    // comparing.
    expect(methodsCalled(app).slice(-2).sort()).toEqual([LIST_CALL, 'getMaterialWarehouseDorpList'].sort())
    // The two ends of the time range share one field with "|" between them; with neither set, only
    // the "|" remains.
    expect(lastConditions(app, LIST_CALL)).toEqual({ PERIOD_ID: 'cp-1112', WAREHOUSE_ID: '', CHECK_TIME: '|' })
    expect(app.text()).toContain('盘点期次: 20241201')
    expect(app.text()).not.toContain('总计')
    // Two more pages of at most ten: 10 rows become 20, then 25.
    await reachBottom(app)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(25)
    // Picked for the "&" and "%" in its name, which have to survive the trip through the address
    // to the next screen.
    const amp = cards(app).find((c) => c.textContent!.includes('A&B%临时料库'))!
    amp.click()
    await app.ready(LINES)
    expect(app.text()).toContain('盘点仓库: A&B%临时料库')
  })

  // A range open at one end keeps its "|", so the server can tell a start ('2024-12-01|') from an
  // end ('|2024-12-20').
  it.each([
    ['a warehouse and a start only', ['一号料库', '2024-12-01', ''], { WAREHOUSE_ID: 'wh-1101', CHECK_TIME: '2024-12-01|' }],
    ['an end only', [null, '', '2024-12-20'], { WAREHOUSE_ID: '', CHECK_TIME: '|2024-12-20' }],
  ])('the drawer sends %s', async (_n, [house, start, end], sent) => {
    const app = await open()
    await app.tap('[data-testid=top-bar-icon-search]')
    // The drawer's fields are not there at once after the tap, so the first of them is waited for.
    await app.waitFor(() => app.root.querySelector('[data-testid=filter-house]'))
    if (house) await pick(app, 'filter-house', house)
    if (start) await pickDate(app, 'filter-start', start)
    if (end) await pickDate(app, 'filter-end', end)
    await app.tap('[data-testid=filter-confirm]')
    expect(lastConditions(app, LIST_CALL)).toEqual({ PERIOD_ID: 'cp-1112', ...sent })
  })

  it('"重置" clears the warehouse and asks the warehouses anew without a load; the next "确定" sends it empty', async () => {
    const app = await open()
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.waitFor(() => app.root.querySelector('[data-testid=filter-house]'))
    await pick(app, 'filter-house', '二号料库')
    // Counts the list calls before the reset, to show afterwards that resetting alone sends none;
    // only "确定" applies the cleared drawer.
    const loads = methodsCalled(app).filter((m) => m === LIST_CALL).length
    await app.tap('[data-testid=filter-reset]')
    await app.quiet()
    // One call from opening the screen and one from the reset.
    expect(methodsCalled(app).filter((m) => m === 'getMaterialWarehouseDorpList')).toHaveLength(2)
    expect(methodsCalled(app).filter((m) => m === LIST_CALL)).toHaveLength(loads)
    expect(shownRow(app, 'filter-house')).toBe('请选择')
    await app.tap('[data-testid=filter-confirm]')
    expect(lastConditions(app, LIST_CALL).WAREHOUSE_ID).toBe('')
  })

  it('a missing period number is no "undefined": the line stays out', async () => {
    // The address names no period number. The list must still load by the id, and the whole line
    // is dropped instead of showing a label with nothing behind it.
    const app = await open('?id=cp-1110')
    expect(app.text()).not.toContain('盘点期次')
    expect(cards(app)).toHaveLength(3)
  })
})

describe('counted-warehouse form', () => {
  it('adds with today\'s date and "请选择"; without a warehouse it refuses; saved, "提交成功" goes back to a reloading list', async () => {
    // This period has no counted warehouse yet, so the card found at the end can only be the one
    // saved here.
    const app = await open('?id=cp-1109&period=20240901')
    await app.tap('[data-testid=top-bar-icon-add]')
    await app.ready(FORM)
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=house]'))
    expect(app.screenEl().querySelector('[data-testid=period]')!.textContent).toBe('20240901')
    expect(rowsOf(app, 'house')[0]).toBe('请选择')
    await app.tap('[data-testid=submit]')
    // The first row of the dropdown is a prompt and not a warehouse, so saving with it is refused.
    expect(dialogs(app)).toEqual(['请选择仓库'])
    app.platform.answerModal()
    await pick(app, 'house', '钢筋加工场仓库')
    await app.type('[data-testid=checkers]', '王建国')
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => dialogs(app).includes('提交成功'))
    const item = lastItem(app, 'saveOmMatInventoryWarehouse')
    expect(Object.keys(item)).toEqual(['id', 'periodId', 'warehouseId', 'checkTime', 'checkers'])
    // The form shows the warehouse's name but sends its id, together with the period's id from the
    // address.
    expect(item).toMatchObject({ id: '', periodId: 'cp-1109', warehouseId: 'wh-1103', checkers: '王建国' })
    app.platform.answerModal()
    await app.ready(LIST)
    await app.quiet()
    // The new card appears without any further action, so the list has loaded again on return.
    expect(cards(app).map((c) => c.textContent)).toEqual([expect.stringContaining('钢筋加工场仓库')])
  })

  // A stored warehouse is preselected only if it is among the warehouses that can be chosen now;
  // otherwise the dropdown falls back to its prompt.
  it.each([
    ['a stored warehouse still listed', 'cw-1110-01', '一号料库'],
    ['a stored warehouse no longer listed', 'cw-1110-02', '请选择'],
    ['a stored warehouse of a name with "&" and "%", no longer listed', 'cw-1110-03', '请选择'],
  ])('edits %s', async (_n, id, shown) => {
    const app = await openScreen(`${FORM}?id=${id}&periodId=cp-1110&period=20241001`, { until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList') })
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=house]'))
    // The stored record has to be asked for before the warehouses, because the preselection
    // compares its warehouse with the rows that arrive.
    expect(methodsCalled(app).indexOf('getOmMatInventoryWarehouseEx')).toBeLessThan(methodsCalled(app).indexOf('getMaterialWarehouseDorpList'))
    expect(shownRow(app, 'house')).toBe(shown)
    expect(app.screenEl().querySelector('[data-testid=check-time]')!.textContent).toMatch(/^2024-10-2\d$/)
    await app.tap('[data-testid=submit]')
    // With the prompt selected the same check applies as when adding: the old warehouse is not
    // sent on silently, a new one has to be picked.
    if (shown === '请选择') expect(dialogs(app)).toEqual(['请选择仓库'])
    else await app.waitFor(() => dialogs(app).includes('提交成功'))
  })

  it('the server\'s refusal of a warehouse counted twice shows twice and keeps the form', async () => {
    const app = await openScreen(`${FORM}?periodId=cp-1110&period=20241001`, { until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList') })
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=house]'))
    // This warehouse is already counted in the period, as the edit test above shows with its first
    // row, so the form's own check passes and the server refuses.
    await pick(app, 'house', '一号料库')
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => dialogs(app).filter((d) => d === '该仓库已在本期次盘点').length === 2)
    // After a refusal the form stays open with the chosen warehouse, so the entry can be corrected
    // without starting over.
    expect(app.route()).toBe(FORM)
    expect(shownRow(app, 'house')).toBe('一号料库')
  })
})
