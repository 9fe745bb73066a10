/*
 * Exercises the list of entries belonging to one purchase plan: loading, filtering, and the ways
 * out to the edit form, the detail screen and deletion. The plan's id, number and supplier come in
 * through the URL, and the id becomes the first condition of each list request checked here. Since
 * the list reloads at every showing, the tests call that hook to find out which filter is really
 * in force. Held replies are used to bring answers back in the wrong order.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import { callHook, top } from '@/shell/stack'
import type { Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { hold, pick, pickDate, pickSpec, rowsOf } from '../../../../../../test/support/materials'

const HERE = '/pages/workbench/goodsTransceiverDeposit/purchaseOrder/'
const ENTRIES = HERE + 'purchaseOrderDetail/purchaseOrderDetail'
const LIST = 'getOmMaterialProcurementEntryExList'
const enc = (keys: Record<string, string>) => Object.entries(keys).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
const url = (planId = '3001', number = 'CG20240520001') => `${ENTRIES}?${enc({ purchaseOrderId: planId, procurementPlanNumber: number, corporationId: '1001' })}`

const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=entry-row]')] as HTMLElement[]
const listCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(LIST))
const conditions = (app: Harness) => JSON.parse(listCalls(app).at(-1)!.form.queryFields!) as Array<Record<string, string>>
/**
 * Waits for the requests to be sent, not for cards, so that it also serves a plan without entries.
 */
const open = (u = url()) => openScreen(u, { until: (a) => listCalls(a).length > 0 && methodsCalled(a).includes('getMaterialWarehouseDorpList') })
const icon = (app: Harness, picture: string) => app.tap(`[data-testid$="${picture}"]`)
const PLAN = { columnName: 'procurementPlanId', dataType: 'long', operator: '=', queryValue: '3001' }
const cond = (columnName: string, dataType: string, operator: string, queryValue: string) => ({ columnName, dataType, operator, queryValue })
/**
 * Imitates a return to the screen, which loads the list again.
 */
const show = async (app: Harness) => {
  callHook(top(), 'onShow')
  await app.flush()
}

describe('purchase plan entries', () => {
  it('every entry in one request; cards with "暂无数据" for what is missing; an empty plan shows "暂无数据" alone', async () => {
    const app = await open()
    // A limit of -1 with page 1 goes out once; there is no paging as in the list of plans.
    expect(listCalls(app)[0]!.query).toEqual({ js_plugin_type: 'laytable', limit: '-1', page: '1' })
    expect([conditions(app), cards(app).length, app.screenEl().querySelector('[data-testid=entries-number]')!.textContent]).toEqual([[PLAN], 5, '所属编号\u00a0\u00a0\u00a0CG20240520001'])
    expect(cards(app)[0]!.textContent).toBe('规格型号：HRB400 Φ12采购数量：19计量单位：t卸货仓库：一号料库计划到货时间：2024-06-20编\u00a0辑删\u00a0除')
    // Missing quantity, warehouse and date each get the placeholder, while the unit, which is
    // present, is shown.
    expect(cards(app)[2]!.textContent).toBe('规格型号：HRB400 Φ25采购数量：暂无数据计量单位：t卸货仓库：暂无数据计划到货时间：暂无数据编\u00a0辑删\u00a0除')
    const empty = await open(url('3002', 'CG20240518001'))
    expect([cards(empty).length, !!empty.screenEl().querySelector('[data-testid=entries-number]'), empty.screenEl().querySelector('[data-testid=entries-empty]')!.textContent]).toEqual([0, false, '暂无数据'])
  })

  // The chosen model is a branch of the catalogue, and its condition uses "like" rather than "=",
  // as ids beneath it begin with the same characters: WZ010101 starts with WZ0101. The date case
  // leaves the end open, giving "2024-06-21|null".
  it.each<[string, (app: Harness) => Promise<void>, object[]]>([
    ['a model from the catalogue', (a) => pickSpec(a, 'filter-spec', { id: 'WZ0101', label: '钢筋', isParent: true }), [cond('materialSpecId', 'String', 'like', 'WZ0101')]],
    ['a warehouse', (a) => pick(a, 'filter-house', '二号料库'), [cond('warehouseId', 'String', '=', 'wh-1102')]],
    ['an arrival start only', (a) => pickDate(a, 'filter-start', '2024-06-21'), [cond('planArrivalDate', 'DateTime', 'between', '2024-06-21|null')]],
  ])('filters by %s once confirmed, and again at every showing until the icon clears it', async (_n, set, more) => {
    const app = await open()
    await icon(app, 'screen_def.png')
    await set(app)
    await app.tap('[data-testid=filter-confirm]')
    expect(conditions(app)).toEqual([PLAN, ...more])
    // A confirmed filter has to survive leaving and returning.
    await show(app)
    expect(conditions(app)).toEqual([PLAN, ...more])
    // Opening the drawer empties the values, and the showing that follows sends only the plan's
    // condition.
    await icon(app, 'screen_def.png')
    expect(app.root.querySelector('[data-testid=filter-spec]')!.textContent!.trim()).toBe('点击选择规格型号')
    await show(app)
    expect(conditions(app)).toEqual([PLAN])
  })

  it('values chosen and the drawer closed before any "确 定" filter nothing; the catalogue tree or the keyword tree; "重 置" clears the model and the keyword', async () => {
    const app = await open()
    await icon(app, 'screen_def.png')
    expect(rowsOf(app, 'filter-house')).toEqual(['全部', '一号料库', '二号料库', '钢筋加工场仓库', '拌合站仓库', 'K5+200临时料场'])
    await pick(app, 'filter-house', '一号料库')
    // A warehouse has been picked but not confirmed, so the reload must not use it.
    await show(app)
    expect(conditions(app)).toEqual([PLAN])
    // Reads the parameters from the Vue component instance behind the element, since they cannot
    // be seen in the rendered page. It is a function because the tree's parameters change after a
    // search.
    const tree = () => (app.root.querySelector('.tree-model') as unknown as { __vueParentComponent: { proxy: { params: Record<string, unknown> } } }).__vueParentComponent.proxy.params
    await app.tap('[data-testid=filter-spec]')
    expect([tree().type, tree().genre]).toEqual(['async', 2])
    await app.type('[data-testid=spec-keyword]', 'Φ12')
    await app.tap('[data-testid=spec-search]')
    // A keyword switches the picker from loading level by level to one matching tree.
    expect([tree().type, tree().genre, tree().interfaceParam]).toEqual(['sync', 1, { keyWord: 'Φ12' }])
    await pickSpec(app, 'filter-spec', { id: 'WZ010101', label: 'HRB400 Φ12', isParent: false })
    // Choosing a model keeps the keyword; only the reset below clears both.
    expect(app.vm().filter.values.keyWord).toBe('Φ12')
    await app.tap('[data-testid=filter-reset]')
    expect([app.vm().filter.values, app.root.querySelector('[data-testid=filter-house] .dropdown-box-text')!.textContent])
      .toEqual([{ spec: null, keyWord: '', warehouseId: '', start: '', end: '' }, '全部'])
  })

  // Two list requests are pending at once: the first from the showing, without a filter, and the
  // second with the warehouse.
  it('only the latest reply is applied: an "onshow" reply after the "query" one is dropped', async () => {
    const app = await open()
    const held = hold(app, LIST)
    await show(app)
    await icon(app, 'screen_def.png')
    await pick(app, 'filter-house', '二号料库')
    await app.tap('[data-testid=filter-confirm]')
    // Lets the newer reply through first and the older one afterwards. If the older were applied,
    // its unfiltered cards would replace the single card of the second warehouse.
    await held.release(1)
    await held.release()
    expect(cards(app).map((c) => c.textContent!.includes('二号料库'))).toEqual([true])
  })

  it('"编 辑" hands the row intact ("&", "%", "#"); a card opens the detail with its id as JSON text; a delete asks and reloads', async () => {
    const app = await open()
    ;(cards(app)[2]!.querySelector('[data-testid=entry-edit]') as HTMLElement).click()
    await app.ready(HERE + 'addPurchaseOrderDetail/addPurchaseOrderDetail')
    // Checks which keys are passed and in what order; the remark below then proves that special
    // characters inside the row survived the URL.
    expect(Object.keys(top()!.query)).toEqual(['list', 'purchaseOrderId', 'procurementPlanNumber', 'id', 'corporationId'])
    expect(app.vm().remark).toBe('A&B 50% #3 "急"')
    await navigateBack({ delta: 1 })
    await app.flush()
    // Counted after coming back from the edit form; more than one request means that the return
    // reloaded the list.
    const asked = listCalls(app).length
    expect(asked).toBeGreaterThan(1)
    cards(app)[0]!.click()
    await app.ready(HERE + 'purchaseOrderDetailAll/purchaseOrderDetailAll')
    expect(top()!.query).toEqual({ id: '5001', procurementPlanNumber: 'CG20240520001' })
    await navigateBack({ delta: 1 })
    await app.flush()
    ;(cards(app)[4]!.querySelector('[data-testid=entry-delete]') as HTMLElement).click()
    await app.flush()
    expect(app.platform.state.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '确认删除该条数据?' })
    app.platform.answerModal(true)
    await app.flush()
    expect(app.calls.find((c) => c.path.endsWith('deleteOmMaterialProcurementEntry'))!.form).toEqual({ id: '5005' })
    // Five entries less the deleted one.
    expect(cards(app)).toHaveLength(4)
  })
})
