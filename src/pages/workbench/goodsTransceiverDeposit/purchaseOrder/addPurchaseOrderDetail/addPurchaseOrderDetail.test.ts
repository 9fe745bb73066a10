/*
 * Tests the form for one purchase entry, both when adding and when editing, from its fields down
 * to the JSON it saves. The quantity has two sources, a split over requirements and a quantity
 * outside them, which the split screen passes back through `globalData` and the form picks up when
 * it is shown again. The edit cases add a stored split loaded from the server, whose answer may
 * come late or fail. Holds and refusals fix the order of these answers against the taps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { navigateBack } from '@/shell'
import { callHook, top } from '@/shell/stack'
import type { Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { hold, lastItem, pick, pickDate, refuse, shownRow, valueOf } from '../../../../../../test/support/materials'

const HERE = '/pages/workbench/goodsTransceiverDeposit/purchaseOrder/'
const FORM = HERE + 'addPurchaseOrderDetail/addPurchaseOrderDetail'
const SPLIT = HERE + 'addPurchasedValueDetail/addPurchasedValueDetail'
const SAVE = 'saveOmMaterialProcurementEntry'
const STORED = 'getPurchaseEditRequireList'
/**
 * Encodes each value once, so remarks with &, % or # survive the trip through the page's query.
 */
const enc = (keys: Record<string, string>) => Object.entries(keys).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
const ADD = `${FORM}?${enc({ purchaseOrderId: '3001', procurementPlanNumber: 'CG20240520001', corporationId: '1001' })}`
/**
 * The total of 19 is the outside quantity 5 plus the stored split of 4 and 10 that the server
 * returns for this entry.
 */
const ROW_5001 = {
  id: 5001, procurementPlanId: 3001, materialSpecId: 'WZ010101', specification: 'HRB400 Φ12', measureUnit: 't', purchaseQuantityEx: { value: 19, numValue: 19 },
  purchaseQuantity: 5, extraPurchRemark: '临时便道加固', warehouseId: 'wh-1101', wareHouseName: '一号料库', planArrivalDate: '2024-06-20 00:00:00', remark: 'A&B 50% #3',
}
/**
 * Covers the gaps: no outside quantity, no arrival date, and a warehouse id that the section's
 * list does not contain.
 */
const ROW_5002 = { ...ROW_5001, id: 5002, materialSpecId: 'WZ020101', specification: 'P·O 42.5', purchaseQuantityEx: { value: 48, numValue: 48 }, purchaseQuantity: null, extraPurchRemark: '', warehouseId: 'wh-1109', planArrivalDate: '' }
const editUrl = (row: Record<string, unknown>) =>
  `${FORM}?${enc({ list: JSON.stringify(row), purchaseOrderId: '3001', procurementPlanNumber: 'CG20240520001', id: String(row.id), corporationId: '1001' })}`

const node = (id: string, label: string, measureUnit: string) => ({ id, label, isParent: false, attr: { measureUnit } })
const TENTHS = node('WZ030102', '10-20mm', 'm³')
const NO_STOCK = node('WZ010103', 'HRB400 Φ25', 't')
const HRB12 = node('WZ010101', 'HRB400 Φ12', 't')

const open = (url = ADD) => openScreen(url, { until: (a) => a.screenEl().querySelector('[data-testid=warehouse]') })
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
const shown = (app: Harness, testid: string) => app.screenEl().querySelector(`[data-testid=${testid}]`)!.textContent!.trim()
const tapId = async (app: Harness, testid: string) => {
  ;(app.screenEl().querySelector(`[data-testid=${testid}]`) as HTMLElement).click()
  await app.flush()
}
/** Chooses a model in the picker as the tree confirms it. */
async function chooseSpec(app: Harness, n: object) {
  await tapId(app, 'spec')
  // Takes the component from the property Vue sets on its DOM elements and emits the tree's event
  // straight from it, so no tree nodes have to be opened and tapped.
  const tree = app.root.querySelector('.tree-model') as unknown as { __vueParentComponent: { proxy: { $emit(e: string, ...a: unknown[]): void } } }
  tree.__vueParentComponent.proxy.$emit('confirmChange', n, 2)
  await app.flush()
}
/** The split screen handed back (as its "完 成" writes it) and the form shown again. */
async function handBack(app: Harness, purchased: unknown[], purchaseQuantity = '', extraPurchRemark = '') {
  // Imitates what the split screen leaves behind. Ids are given by position, so at most three
  // quantities make sense, and `isSaveBtn` tells the form that there is something to take over.
  Object.assign(globalData, { reqProcureL: purchased.map((p, i) => ({ materialRequirementId: ['mre-010', 'mre-009', 'mre-008'][i], purchased: p })), purchaseQuantity, extraPurchRemark, isSaveBtn: true })
  callHook(top(), 'onShow')
  await app.flush()
}
const saved = (app: Harness) => {
  // Searches a reversed copy for the latest save; it fails on the parse if none was sent, so
  // callers check or await the save first.
  const c = [...app.calls].reverse().find((x) => x.path.endsWith(SAVE))!
  return { item: JSON.parse(c.form.item!), split: JSON.parse(c.form.reqProcureL!), keys: Object.keys(c.form) }
}

beforeEach(() => {
  // `globalData` is a module object that outlives a test, so a split left in it could be taken
  // over by the next form.
  Object.assign(globalData, { isSaveBtn: false, reqProcureL: [], purchaseQuantity: '', extraPurchRemark: '' })
})

describe('purchase entry form, add', () => {
  it('opens empty; the taps before a model toast; a save with nothing says "规格型号不能为空" only', async () => {
    const app = await open()
    expect([valueOf(app, 'plan-number'), shown(app, 'spec'), valueOf(app, 'unit'), shown(app, 'stock-total'), shown(app, 'purchase-total'), shownRow(app, 'warehouse'), shown(app, 'arrival')])
      .toEqual(['CG20240520001', '点击选择规格型号', '', '请先选择规格型号，再查看库存剩余数量', '点击编辑采购数量', '请选择', '请选择'])
    await tapId(app, 'purchase-total')
    await tapId(app, 'stock-total')
    await tapId(app, 'tip1')
    await tapId(app, 'save')
    // One toast for each tap, in order. The save stops at the first missing field, so the quantity
    // is not complained about as well.
    expect(toasts(app)).toEqual(['请先选择规格型号，再编辑采购数量', '请先选择规格型号，再查看库存剩余数量', '点击库存剩余数量，可了解库存详情', '规格型号不能为空'])
    expect([app.route(), methodsCalled(app).includes(SAVE)]).toEqual([FORM, false])
  })

  // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004, so the total has to be
  // rounded to read 0.3.
  it.each<[string, object, string, boolean]>([
    ['0.1 + 0.2', TENTHS, '0.3', true],
    ['no stock rows', NO_STOCK, '暂无数据', false],
  ])('stock of a model with %s', async (_n, n, total, opens) => {
    const app = await open()
    await chooseSpec(app, n)
    expect([shown(app, 'stock-total'), valueOf(app, 'unit')]).toEqual([total, (n as { attr: { measureUnit: string } }).attr.measureUnit])
    await tapId(app, 'stock-total')
    expect(!!app.root.querySelector('[data-testid=stock-popup]')).toBe(opens)
    if (opens) expect([...app.root.querySelectorAll('[data-testid=stock-row]')].map((r) => r.textContent)).toEqual(['一号料库0.1', '二号料库0.2'])
    else expect(toasts(app)).toEqual(['暂无数据'])
  })

  it('only the stock answer of the model now chosen is shown', async () => {
    const app = await open()
    // Holds the stock call of this one model only. Its answer arrives after that of the second
    // model and would turn 0.3 into "暂无数据" if it were taken.
    const held = hold(app, 'statMaterialInventoryBySpec', (f) => f.specId === 'WZ010103')
    await chooseSpec(app, NO_STOCK)
    await chooseSpec(app, TENTHS)
    await held.release()
    expect(shown(app, 'stock-total')).toBe('0.3')
  })

  // Quantities are cut to whole numbers: 3, nothing and 2.9 become 3, null and 2, hence 5. An
  // outside "null" counts as blank. In the second case the expected null is a mark that the save
  // must be refused, since a total of 0 is no quantity.
  it.each<[string, unknown[], string, string, unknown[], unknown]>([
    ['3, nothing, 2.9', ['3', '', '2.9'], '', '5', [3, null, 2], ''],
    ['all empty or 0, outside 0', ['', '0', ''], '0', '点击编辑采购数量', [], null],
    ['all empty, outside 7', ['', '', ''], '7', '7', [null, null, null], 7],
    ['"null" outside, 2', ['2', '', ''], 'null', '2', [2, null, null], ''],
  ])('a split handed back: %s', async (_n, quantities, outside, total, split, purchaseQuantity) => {
    const app = await open()
    await chooseSpec(app, HRB12)
    await handBack(app, quantities, outside, '用于&%#')
    // The form has to empty the shared object once it has taken the values, or showing it again
    // would apply them twice.
    expect([shown(app, 'purchase-total'), globalData]).toEqual([total, { isSaveBtn: false, reqProcureL: [], purchaseQuantity: '', extraPurchRemark: '' }])
    await tapId(app, 'save')
    if (purchaseQuantity === null) {
      expect([toasts(app), methodsCalled(app).includes(SAVE)]).toEqual([['采购数量不能为空'], false])
      return
    }
    const s = saved(app)
    // Compares the key lists exactly and in order, so a field added, dropped or moved in the
    // request fails here.
    expect([s.keys, Object.keys(s.item)]).toEqual([['item', 'reqProcureL'], ['id', 'procurementPlanId', 'materialSpecId', 'corporationId', 'purchaseQuantity', 'purchasePrice', 'warehouseId', 'planArrivalDate', 'extraPurchRemark', 'remark']])
    expect(s.item).toMatchObject({ id: '', procurementPlanId: '3001', materialSpecId: 'WZ010101', corporationId: '1001', purchaseQuantity, purchasePrice: '', warehouseId: '', planArrivalDate: '', extraPurchRemark: '用于&%#' })
    expect(s.split.map((e: { purchased: unknown }) => e.purchased)).toEqual(split)
  })

  it('another model drops the split and counts the outside quantity alone', async () => {
    const app = await open()
    await chooseSpec(app, HRB12)
    await handBack(app, ['3', '4', ''], '2')
    // 3 and 4 from the split plus 2 outside give 9. The split belongs to the old model's
    // requirements, so changing the model leaves only the 2.
    expect(shown(app, 'purchase-total')).toBe('9')
    await chooseSpec(app, TENTHS)
    expect(shown(app, 'purchase-total')).toBe('2')
    await tapId(app, 'save')
    expect(saved(app).split).toEqual([])
  })

  it('the split screen gets the form\'s split; its back key changes nothing', async () => {
    const app = await open()
    await chooseSpec(app, HRB12)
    await handBack(app, ['3'], '1', 'r&%#')
    await tapId(app, 'purchase-total')
    await app.ready(SPLIT)
    // The remark is still encoded once in the query, and the total is 3 from the split plus 1
    // outside.
    expect(top()!.query).toMatchObject({ specId: 'WZ010101', purchaseQuantity: '1', extraPurchRemark: encodeURIComponent('r&%#'), purchasedTotal: '4' })
    expect(JSON.parse(decodeURIComponent(top()!.query.reqProcureL!))).toEqual([{ materialRequirementId: 'mre-010', purchased: 3 }])
    // Going back without saving leaves `isSaveBtn` false, so the form is shown again without
    // taking anything over.
    await navigateBack({ delta: 1 })
    await app.flush()
    expect([app.route(), shown(app, 'purchase-total'), globalData.isSaveBtn]).toEqual([FORM, '4', false])
  })

  it('"完成并继续添加": saved with warehouse, date and remark, then cleared without a message; a second tap while open sends once', async () => {
    const app = await open()
    await chooseSpec(app, TENTHS)
    await handBack(app, [], '6')
    await pick(app, 'warehouse', '二号料库')
    await pickDate(app, 'arrival', '2024-07-01')
    await app.type('[data-testid=remark]', 'a&b')
    // Keeps the first save unanswered, so that the second tap meets a save in progress and must be
    // ignored.
    const held = hold(app, SAVE)
    await tapId(app, 'save-next')
    await tapId(app, 'save-next')
    expect(held.waiting).toBe(1)
    await held.release()
    expect(lastItem(app, SAVE)).toMatchObject({ warehouseId: 'wh-1102', planArrivalDate: '2024-07-01', remark: 'a&b', purchaseQuantity: 6 })
    // The clearing spares the plan number, which the next entry under the same plan still needs.
    expect([shown(app, 'spec'), valueOf(app, 'unit'), shown(app, 'stock-total'), shown(app, 'purchase-total'), shownRow(app, 'warehouse'), shown(app, 'arrival'), valueOf(app, 'plan-number')])
      .toEqual(['点击选择规格型号', '', '请先选择规格型号，再查看库存剩余数量', '点击编辑采购数量', '请选择', '请选择', 'CG20240520001'])
    expect([toasts(app), app.route(), app.calls.filter((c) => c.path.endsWith(SAVE)).length]).toEqual([[], FORM, 1])
  })
})

describe('purchase entry form, edit', () => {
  it('loads the row, its stock, its stored split and the warehouses; a save keeps the stored split and date', async () => {
    const app = await open(editUrl(ROW_5001))
    // `open` waits only for the warehouse dropdown; the stored split and the stock come from calls
    // of their own and are awaited here.
    await app.waitFor(() => methodsCalled(app).includes(STORED) && shown(app, 'stock-total') === '86.5')
    expect([shown(app, 'spec'), valueOf(app, 'unit'), shown(app, 'purchase-total'), shownRow(app, 'warehouse'), shown(app, 'arrival'), valueOf(app, 'remark')])
      .toEqual(['HRB400 Φ12', 't', '19', '一号料库', '2024-06-20 00:00:00', 'A&B 50% #3'])
    expect([!!app.screenEl().querySelector('[data-testid=save-next]'), app.calls.find((c) => c.path.endsWith(STORED))!.form]).toEqual([false, { purchEntryId: '5001', sortname: 'id', sortorder: 'desc' }])
    await tapId(app, 'spec')
    expect(app.root.querySelector('.tree-model')).toBeNull()
    await tapId(app, 'save')
    const s = saved(app)
    expect(s.item).toMatchObject({ id: '5001', purchaseQuantity: 5, warehouseId: 'wh-1101', planArrivalDate: '2024-06-20 00:00:00', extraPurchRemark: '临时便道加固', remark: 'A&B 50% #3' })
    // The stored rows go back unchanged, including the one without a quantity, which stays null
    // instead of turning into 0.
    expect(s.split).toEqual([{ materialRequirementId: 'mre-009', purchased: 4 }, { materialRequirementId: 'mre-008', purchased: 10 }, { materialRequirementId: 'mre-001', purchased: null }])
  })

  it('a warehouse no longer listed shows "请选择" and is saved again', async () => {
    const app = await open(editUrl(ROW_5002))
    await app.waitFor(() => methodsCalled(app).includes(STORED))
    expect([shownRow(app, 'warehouse'), shown(app, 'arrival')]).toEqual(['请选择', '请选择'])
    await tapId(app, 'save')
    // The dropdown cannot show the unlisted warehouse, but its id must not be lost by saving. The
    // row's null quantity goes out as an empty text.
    expect(saved(app).item).toMatchObject({ warehouseId: 'wh-1109', planArrivalDate: '', purchaseQuantity: '' })
  })

  it('a split taken over before the stored one arrives stays in place of it, and is saved at once', async () => {
    let held: ReturnType<typeof hold> | undefined
    const app = await openScreen(editUrl(ROW_5001), { before: (a) => void (held = hold(a, STORED)), until: (a) => a.screenEl().querySelector('[data-testid=warehouse]') })
    // The blank outside quantity handed back replaces the row's 5 as well, so the total is 7 and
    // not 12, and the stored split released next must not change it.
    await handBack(app, ['', '7', ''])
    await held!.release()
    expect(shown(app, 'purchase-total')).toBe('7')
    await tapId(app, 'save')
    expect(saved(app).split.map((e: { purchased: unknown }) => e.purchased)).toEqual([null, 7, null])
  })

  it('a save before the stored split came waits for it; after its load failed it asks again first', async () => {
    const app = await openScreen(editUrl(ROW_5001), { before: (a) => refuse(a, STORED, '查询失败') })
    await app.waitFor(() => methodsCalled(app).includes(STORED))
    const failedLoads = app.calls.filter((c) => c.path.endsWith(STORED)).length
    const held = hold(app, STORED)
    await tapId(app, 'save')
    // Right after the tap neither another load nor a save is in the log. The save may go out only
    // once the stored split is there, since sending it earlier would save the entry without its
    // split.
    expect([app.calls.filter((c) => c.path.endsWith(STORED)).length, methodsCalled(app).includes(SAVE)]).toEqual([failedLoads, false])
    await app.waitFor(() => held.waiting === 1)
    await held.release()
    await app.waitFor(() => methodsCalled(app).includes(SAVE))
    // Three rows prove that the save used the answer of the second load and not the empty split
    // left by the failed one.
    expect(saved(app).split).toHaveLength(3)
  })
})
