/*
 * Covers the form that adds or edits a requisition line: the fields, the element rows with their
 * quantities and total, and the saves. Choosing a model starts most of the work: it brings the
 * unit, the stock figure, the plan's rows and, for each row with an element, the figures that
 * limit its quantity. Because these answers come later, several tests hold them back and release
 * them to show which row and model they may touch. A new line is saved as a batch with one entry
 * per element, an edited one with its single element.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../../test/support/openScreen'
import { dialogs, hold, lastItem, pick, pickSpec, specNode, typeAndLeave, valueOf } from '../../../../../../../test/support/materials'
import { top } from '@/shell/stack'

const HERE = '/pages/workbench/goodsTransceiverDeposit/applicationForm/applicationDetailed/'
const LINES = HERE + 'applicationDetailed'
const FORM = HERE + 'applicationDetailedAdd/applicationDetailedAdd'
const FIGURES = 'getMatRequireEntryEditAidInfo'
const BATCH = 'saveBatchOmMaterialRequisitionEntry'
const EDIT = 'saveOmMatRequisitionEntry'
const HRB12 = specNode('WZ010101', 'HRB400 Φ12', 't')
const element = (id: string, name: string) => ({ id, name, isParent: false })

/** The requisitions: rq-1101 of type 1 (issuing from wh-1101), rq-1102 of type 2. */
const QUERY = { '1': 'numberId=rq-1101&number=LY20240520001&outHouseId=wh-1101&requestType=1', '2': 'numberId=rq-1102&number=LY20240518001&outHouseId=wh-1105&requestType=2' }
/**
 * Ready means both look-ups were called and the plan control is drawn; the picks by label further
 * down need those options.
 */
const looked = (a: Harness) => ['listDictByType', 'getMaterialRequirementEntryDropList'].every((m) => methodsCalled(a).includes(m)) && !!a.screenEl().querySelector('[data-testid=plan]')
/**
 * Opens a new line, under the type 1 requisition unless told otherwise. Options are spread last
 * and may replace `until`.
 */
const openAdd = (type: '1' | '2' = '1', o: Parameters<typeof openScreen>[1] = {}) => openScreen(`${FORM}?${QUERY[type]}`, { until: looked, ...o })
/**
 * Waits for the figures as well, since they are requested while an existing line opens and their
 * arrival could change the quantity under test.
 */
const openEdit = (id: string) => openScreen(`${FORM}?id=${id}&${QUERY['1']}`, { until: (a) => looked(a) && methodsCalled(a).includes(FIGURES) })

const rows = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=element-row]')] as HTMLElement[]
/**
 * Reads the inputs' own strings, so an empty quantity ('') stays distinct from '0'.
 */
const quantities = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=row-quantity]')].map((e) => (e as HTMLInputElement).value)
/**
 * Gives null when the element is not drawn, which lets a test tell a hidden field from an empty
 * one.
 */
const shown = (app: Harness, testid: string) => app.screenEl().querySelector(`[data-testid=${testid}]`)?.textContent ?? null
const total = (app: Harness) => shown(app, 'total')
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
const chooseElement = (app: Harness, i: number, id: string, name: string) => pickSpec(app, 'element', element(id, name), i)
const click = async (app: Harness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await app.flush()
}
const addRow = (app: Harness) => app.tap('[data-testid=row-add]')
/**
 * The index counts the rows on screen now: after a removal the rows behind it move up by one.
 */
const removeRow = (app: Harness, i: number) => click(app, rows(app)[i]!.querySelector('[data-testid=row-remove]'))
/**
 * Pairs each figures call with its model and its decoded element ids, in the order the calls were
 * made.
 */
const figuresCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(FIGURES)).map((c) => [c.form.specId, JSON.parse(c.form.elementIds!)])

describe('requisition line form: opening and fields', () => {
  it('a new form: its bar, the two look-ups, one fresh element row, the total 0, no stock figure', async () => {
    const app = await openAdd()
    expect(top()!.vm && app.text()).toContain('添加领用单明细')
    expect(app.calls.find((c) => c.path.endsWith('listDictByType'))!.form).toEqual({ codeType: 'OB-237' })
    expect(app.calls.find((c) => c.path.endsWith('getMaterialRequirementEntryDropList'))!.form).toEqual({ projectSectionId: 's-11' })
    // Without a model or a price, unit and amount show their hints, and the stock element is not
    // drawn at all, hence the null.
    expect([shown(app, 'number'), shown(app, 'unit'), total(app), shown(app, 'amount'), shown(app, 'stock')]).toEqual(['LY20240520001', '选择规格型号后自动获取', '0', '自动计算的结果', null])
    expect(rows(app).map((r) => r.textContent)).toEqual(['使用部位*数量*选择使用部位+'])
    expect(quantities(app)).toEqual(['0'])
    expect(app.platform.storage.getSync('formIndex')).toBe(1)
  })

  it('a model with a material type and a plan: the stock figure, the plan\'s rows and their figures', async () => {
    const app = await openAdd()
    await pick(app, 'material-type', '主要材料')
    await pick(app, 'plan', '2024年5月钢筋需求计划')
    // A plan alone asks for no entries, because the request below also needs the model.
    expect(methodsCalled(app)).not.toContain('getOmMaterialRequirementEntryExList')
    // Must be in place before the model is picked, since that pick triggers the figures requests.
    // Holding them makes the plan's own quantities visible first.
    const figures = hold(app, FIGURES)
    await pickSpec(app, 'spec', HRB12)
    // The three held figures requests are already waiting at this point, but they are not in the
    // call record until released, so the entry list is still the last call.
    expect(methodsCalled(app).slice(-3)).toEqual(['getChildMaterialSpecNodes', 'statMaterialInventoryBySpecAndHouseId', 'getOmMaterialRequirementEntryExList'])
    // The warehouse comes from the outHouseId in the route, the type from the choice made above.
    expect(app.calls.find((c) => c.path.endsWith('statMaterialInventoryBySpecAndHouseId'))!.form).toEqual({ projectSectionId: 's-11', specId: 'WZ010101', houseId: 'wh-1101', materialType: '1' })
    expect(JSON.parse(app.calls.find((c) => c.path.endsWith('getOmMaterialRequirementEntryExList'))!.form.queryFields!)).toEqual([
      { columnName: 't2.PROJECT_SECTION_ID', dataType: 'string', operator: '=', queryValue: 's-11' },
      { columnName: 'requireOrderId', dataType: 'string', operator: '=', queryValue: 'mp-1101' },
      { columnName: 'materialSpecId', dataType: 'string', operator: '=', queryValue: 'WZ010101' },
    ])
    expect(shown(app, 'stock')).toBe('86.5')
    expect(shown(app, 'unit')).toBe('t')
    expect(rows(app).map((r) => r.querySelector('[data-testid=element]')!.textContent)).toEqual(['1#墩柱', '2#墩柱', '4#墩柱'])
    // Before the figures arrive the plan's quantities stand: 12.5 + 8 + 0 = 20.5.
    expect([quantities(app), total(app)]).toEqual([['12.5', '8', '0'], '20.5'])
    expect(figures.waiting).toBe(3)
    await figures.release()
    expect(figuresCalls(app)).toEqual([['WZ010101', ['el-101']], ['WZ010101', ['el-102']], ['WZ010101', ['el-105']]])
    // The arriving figures reset the quantities: '0' where the element has figures, '' where it
    // has none (el-105). The empty one counts as 0 in the total.
    expect([quantities(app), total(app)]).toEqual([['0', '0', ''], '0'])
    expect(rows(app).map((r) => !!r.querySelector('[data-testid=figures]'))).toEqual([true, true, true])
  })

  // Here the model comes before the plan, the reverse of the previous test; either order has to
  // load the rows. With no matching entries one fresh row must remain, so the form never ends up
  // without rows.
  it.each([
    ['a plan without entries for the model leaves one fresh row', '桥梁下部结构需求计划', specNode('WZ010102', 'HRB400 Φ16', 't'), ['选择使用部位']],
    ['a plan chosen after the model loads its rows', '2024年二季度水泥需求计划', specNode('WZ020101', 'P·O 42.5', 't'), ['1#墩柱', '3#盖梁']],
  ])('%s', async (_n, plan, spec, names) => {
    const app = await openAdd()
    await pickSpec(app, 'spec', spec)
    await pick(app, 'plan', plan)
    expect(rows(app).map((r) => r.querySelector('[data-testid=element]')!.textContent)).toEqual(names)
  })

  it('the material type\'s placeholder hides the stock figure and stops the save', async () => {
    const app = await openAdd()
    await pick(app, 'material-type', '主要材料')
    await pickSpec(app, 'spec', HRB12)
    expect(shown(app, 'stock')).toBe('86.5')
    // The placeholder is a real choice that clears the type. The stock figure was asked for that
    // type and would no longer apply.
    await pick(app, 'material-type', '请选择')
    expect(shown(app, 'stock')).toBeNull()
    // Fills the element so that the missing type is the only thing left to stop the save.
    await chooseElement(app, 0, 'el-101', '1#墩柱')
    await app.tap('[data-testid=finish]')
    expect(dialogs(app)).toEqual(['请选择材料类型'])
  })
})

describe('requisition line form: rows, total and the open demand', () => {
  it('totals: 5, "" and 3 give 8; a removed row and an added row count at once', async () => {
    const app = await openAdd()
    await addRow(app)
    await addRow(app)
    // entries() supplies the row index; the empty string in the middle must count as 0 and not
    // spoil the sum.
    for (const [i, q] of ['5', '', '3'].entries()) await typeAndLeave(app, 'row-quantity', q, i)
    expect(total(app)).toBe('8')
    await removeRow(app, 2)
    expect(total(app)).toBe('5')
    await typeAndLeave(app, 'price', '0.1')
    expect(shown(app, 'amount')).toBe('0.5')
    await addRow(app)
    // A new row goes to the end, so it has index 2 behind '5' and ''. The total is then 5 + 0 +
    // 2.5 = 7.5, and the amount 7.5 × 0.1 = 0.75.
    await typeAndLeave(app, 'row-quantity', '2.5', 2)
    expect([total(app), shown(app, 'amount')]).toEqual(['7.5', '0.75'])
    await removeRow(app, 1)
    expect([quantities(app), total(app)]).toEqual([['5', '2.5'], '7.5'])
  })

  // The open demand is 22.5 - 5 = 17.5, and the limit itself is allowed. One step above, 17.6, the
  // quantity drops to 0 instead of being cut to 17.5. An element without figures has no demand, so
  // even 1 is refused.
  it.each([
    ['within the open demand (22.5 reported, 5 requisitioned)', 'el-101', '17.5', '17.5', false],
    ['above the open demand', 'el-101', '17.6', '0', true],
    ['an element without figures', 'el-105', '1', '0', true],
  ])('a row quantity %s', async (_n, id, typed, kept, refused) => {
    const app = await openAdd()
    await pickSpec(app, 'spec', HRB12)
    await chooseElement(app, 0, id, 'x')
    // The figures have already set the quantity by now, so the value typed next is not overwritten
    // by them.
    expect(quantities(app)).toEqual([id === 'el-105' ? '' : '0'])
    await typeAndLeave(app, 'row-quantity', typed)
    expect(quantities(app)).toEqual([kept])
    expect(toasts(app).includes('数量不应超出未领用的已报需求量')).toBe(refused)
    expect(total(app)).toBe(kept)
  })

  it('once figures were asked, a row whose figures never were holds nothing; before, nothing is held', async () => {
    const app = await openAdd()
    await addRow(app)
    // No figures have been requested yet, so even 100 is accepted.
    await typeAndLeave(app, 'row-quantity', '100', 1)
    expect(quantities(app)).toEqual(['0', '100'])
    await pickSpec(app, 'spec', HRB12)
    await chooseElement(app, 0, 'el-101', '1#墩柱')
    // The second row still has no element, but the first row's request has switched the limit on
    // for all rows; with no demand of its own, 1 falls back to 0.
    await typeAndLeave(app, 'row-quantity', '1', 1)
    expect(quantities(app)).toEqual(['0', '0'])
    expect(toasts(app)).toContain('数量不应超出未领用的已报需求量')
  })

  it('a figures answer lands only on the row, element and model it was asked for', async () => {
    const app = await openAdd()
    await pickSpec(app, 'spec', HRB12)
    // Three requests will be held: row 0 and row 1 for the first model, then row 0 again for the
    // second. Row 1 is removed and replaced meanwhile, so a late answer matched by index alone
    // would hit the wrong row.
    const figures = hold(app, FIGURES)
    await chooseElement(app, 0, 'el-101', '1#墩柱')
    await addRow(app)
    await chooseElement(app, 1, 'el-102', '2#墩柱')
    await removeRow(app, 1)
    await addRow(app)
    await pickSpec(app, 'spec', specNode('WZ010102', 'HRB400 Φ16', 't'))
    expect(figures.waiting).toBe(3)
    await figures.release(2)
    await figures.release()
    const vm = app.vm()
    // Row 0 keeps only the second model's answer, which has no figures: zeros and an empty
    // quantity. Had the first model's answer landed, 22.5 and 5 would be here. The new row keeps
    // its starting -1 values, which mark figures never asked for.
    expect(vm.rows.map((r: any) => [r.componentId, r.amount0, r.amount1, r.amount2, r.quantity])).toEqual([['el-101', 0, 0, 0, ''], [-1, -1, -1, -1, 0]])
  })

  // Type 1 shows the design quantity on top of the two demand figures, over several lines; the
  // other type leaves it out and uses one line. Line breaks and tabs are part of the compared
  // text.
  it.each([
    ['1', '1#墩柱中HRB400 Φ12的:\n\t\t\t\t\t工程设计量    30\n\t\t\t\t\t累计已报需求量 22.5\n\t\t\t\t\t累计领用量    5'],
    ['2', '1#墩柱中HRB400 Φ12的:累计已报需求量:22.5累计领用量:5'],
  ])('the figures toast under material type %s', async (type, text) => {
    const app = await openAdd()
    await pick(app, 'material-type', type === '1' ? '主要材料' : '周转材料')
    await pickSpec(app, 'spec', HRB12)
    await chooseElement(app, 0, 'el-101', '1#墩柱')
    await app.tap('[data-testid=figures]')
    expect(app.platform.lastToast()).toMatchObject({ title: text, duration: 2000, icon: 'none' })
  })
})

describe('requisition line form: checks and saves', () => {
  // The steps build on each other and so show the order of the checks: model, then type, then
  // rows. In the last case row 0 is complete and only the added row is empty; one such row is
  // enough to stop the save.
  it.each([
    ['no model', [], '请选择规格型号'],
    ['no material type', ['spec'], '请选择材料类型'],
    ['a row without element', ['spec', 'type', 'row'], '请填写完整使用部位信息'],
  ])('%s stops the save', async (_n, steps, message) => {
    const app = await openAdd()
    if (steps.includes('spec')) await pickSpec(app, 'spec', HRB12)
    if (steps.includes('type')) await pick(app, 'material-type', '主要材料')
    if (steps.includes('row')) {
      await chooseElement(app, 0, 'el-101', '1#墩柱')
      await addRow(app)
    }
    await app.tap('[data-testid=finish]')
    expect(dialogs(app)).toEqual([message])
    expect(methodsCalled(app)).not.toContain(BATCH)
  })

  it('a new line over two elements: the batch save with its total, then "提交成功" back over the stacked forms', async () => {
    // Starts from the list instead of the form, so that there is a page below the forms to come
    // back to at the end.
    const app = await openScreen(`${LINES}?id=rq-1101&number=LY20240520001&outHouseId=wh-1101&requestType=1`, { until: (a) => !!a.screenEl().querySelector('[data-testid=list-row]') })
    await app.tap('[data-testid=top-bar-icon-add]')
    await app.ready(FORM)
    await app.waitFor(() => looked(app))
    await pick(app, 'material-type', '主要材料')
    await pick(app, 'plan', '2024年5月钢筋需求计划')
    await pickSpec(app, 'spec', HRB12)
    // Drops the plan's third row, whose element has no figures and could take no quantity.
    await removeRow(app, 2)
    await typeAndLeave(app, 'row-quantity', '4', 0)
    await typeAndLeave(app, 'row-quantity', '2.5', 1)
    await typeAndLeave(app, 'price', '0.1')
    // 4 + 2.5 = 6.5, and 6.5 × 0.1 = 0.65.
    expect([total(app), shown(app, 'amount')]).toEqual(['6.5', '0.65'])
    await app.type('[data-testid=remark]', '二次领用')
    await app.tap('[data-testid=continue]')
    await app.ready(FORM)
    // "continue" puts another form on top with the same four keys, so the next line belongs to the
    // same requisition.
    expect(top()!.query).toEqual({ numberId: 'rq-1101', number: 'LY20240520001', outHouseId: 'wh-1101', requestType: '1' })
    const batch = app.calls.find((c) => c.path.endsWith(BATCH))!
    // The item carries the sum over the rows as its quantity and the chosen plan as requireId;
    // price and quantity are numbers although they were typed.
    expect(JSON.parse(batch.form.item!)).toEqual({
      id: '', projectSectionId: 's-11', requisitionOrderId: 'rq-1101', materialSpecId: 'WZ010101', requestPrice: 0.1, requestQuantity: 6.5,
      remark: '二次领用', materialType: '1', requireId: 'mp-1101',
    })
    // The split per element goes in a form field of its own, and its values add up to the item's
    // 6.5.
    expect(JSON.parse(batch.form.elements!)).toEqual([{ elementId: 'el-101', value: 4 }, { elementId: 'el-102', value: 2.5 }])
    await app.waitFor(() => looked(app))
    await pick(app, 'material-type', '主要材料')
    await pickSpec(app, 'spec', specNode('WZ020101', 'P·O 42.5', 't'))
    await chooseElement(app, 0, 'el-103', '3#盖梁')
    await typeAndLeave(app, 'row-quantity', '3')
    await app.tap('[data-testid=finish]')
    expect(dialogs(app)).toEqual(['提交成功'])
    app.platform.answerModal()
    await app.ready(LINES)
    // The list held five lines; the first save adds one for each of its two elements and the
    // second adds one: 5 + 2 + 1 = 8.
    await app.waitFor(() => app.screenEl().querySelectorAll('[data-testid=list-row]').length === 8)
    expect(app.platform.storage.getSync('formIndex')).toBeFalsy()
  })

  // The missing "*" matches the rule that the element is optional here. With type 1 the same empty
  // row would stop the save.
  it('under requisition type 2 rows need no element: no "*", rows without element as -1, empty quantities as 0', async () => {
    const app = await openAdd('2')
    expect(rows(app)[0]!.textContent).toBe('使用部位数量选择使用部位+')
    await pick(app, 'material-type', '周转材料')
    await pickSpec(app, 'spec', specNode('WZ040101', '定型钢模 1.5m×1.2m', '块'))
    await addRow(app)
    await chooseElement(app, 1, 'el-104', 'K3+200路基')
    await typeAndLeave(app, 'row-quantity', '', 0)
    // This element has no open demand for the model, so the typed 6 is set back to 0, which is why
    // both values and the total below are 0.
    await typeAndLeave(app, 'row-quantity', '6', 1)
    await app.tap('[data-testid=finish]')
    expect(JSON.parse(app.calls.find((c) => c.path.endsWith(BATCH))!.form.elements!)).toEqual([{ elementId: -1, value: 0 }, { elementId: 'el-104', value: 0 }])
    // No plan was chosen, which is sent as -1, just like a row without an element.
    expect(lastItem(app, BATCH)).toMatchObject({ requestQuantity: 0, requireId: -1 })
  })

  it('an edited line keeps its loaded quantity when its figures arrive; saves with its element and no element rows', async () => {
    const app = await openEdit('rql-001')
    expect(app.text()).toContain('编辑领用单明细')
    expect(figuresCalls(app)).toEqual([['WZ010101', ['el-101']]])
    // The loaded 5 survives the arrival of the figures, which would reset a new line's row to 0.
    // The amount is 5 × 4200 = 21000.
    expect([shown(app, 'spec'), quantities(app), total(app), valueOf(app, 'price'), shown(app, 'amount')]).toEqual(['HRB400 Φ12', ['5'], '5', '4200', '21000'])
    // An edited line stands for one element, so rows cannot be added.
    expect(rows(app)[0]!.querySelector('[data-testid=row-add]')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid=plan] .dropdown-box-text')!.textContent).toBe('2024年5月钢筋需求计划')
    // 18 is above the open demand of 17.5 and falls to 0; the 7 typed next is within it.
    await typeAndLeave(app, 'row-quantity', '18')
    expect([quantities(app), total(app)]).toEqual([['0'], '0'])
    await typeAndLeave(app, 'row-quantity', '7')
    await chooseElement(app, 0, 'el-102', '2#墩柱')
    // Choosing another element brings new figures, but in an edit they leave the quantity alone.
    expect(quantities(app)).toEqual(['7'])
    await app.tap('[data-testid=finish]')
    const call = app.calls.find((c) => c.path.endsWith(EDIT))!
    // The element travels in componentId, so the list of element rows is sent as an empty JSON
    // array.
    expect([call.form.componentId, call.form.elements]).toEqual(['el-102', '[]'])
    expect(JSON.parse(call.form.item!)).toEqual({
      id: 'rql-001', projectSectionId: 's-11', requisitionOrderId: 'rq-1101', materialSpecId: 'WZ010101', requestPrice: 4200, requestQuantity: 7,
      remark: '按施工进度分批领用', materialType: '1', requireId: 'mp-1101',
    })
    expect(dialogs(app)).toEqual(['提交成功'])
  })
})
