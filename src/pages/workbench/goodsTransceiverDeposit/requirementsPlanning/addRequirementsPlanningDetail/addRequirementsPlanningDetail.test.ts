/*
 * Works through the form for requirement entries, in which one material model is spread over
 * several building elements, each with its own quantity. Adding starts from an empty row and grows
 * as elements are chosen, while editing starts from a record carried in the URL and keeps a single
 * row. Models and elements are chosen in a tree component; the tests answer it by emitting its
 * events rather than clicking nodes. The model comes first, since element figures are requested
 * for a pair of model and element. Saves are judged by the JSON sent to the server and by what the
 * form shows afterwards.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell'
import type { Harness } from '../../../../../../test/support/harness'
import { openScreen } from '../../../../../../test/support/openScreen'
import { answerFirst, refusal, reply } from '../../../../../../test/support/answers'
import { hold, pick, pickDate, refuse, shownRow, typeAndLeave, valueOf } from '../../../../../../test/support/materials'

const HERE = '/pages/workbench/goodsTransceiverDeposit/requirementsPlanning/'
const FORM = HERE + 'addRequirementsPlanningDetail/addRequirementsPlanningDetail'
const ADD = `${FORM}?demandPlanNumber=XQ20240325001&requireOrderId=mp-1105`

/**
 * The unit sits under attr in a model node, and that is where the form's unit field gets its text
 * after a choice.
 */
const spec = (id: string, label: string, measureUnit: string) => ({ id, label, isParent: false, attr: { measureUnit } })
const node = (id: string, name: string) => ({ id, name, isParent: false })
const HRB12 = spec('WZ010101', 'HRB400 Φ12', 't')
const CEMENT = spec('WZ020101', 'P·O 42.5', 't')

type Tree = { proxy: { params: Record<string, any>; $emit(e: string, ...a: unknown[]): void } }
/**
 * Reaches the Vue component instance through its DOM element and gives null when no picker is
 * open, so it also serves to test that a picker is closed.
 */
const tree = (app: Harness): Tree | null => (app.root.querySelector('.tree-model') as unknown as { __vueParentComponent: Tree } | null)?.__vueParentComponent ?? null
/**
 * Waits for the element count request as well as the form, because that count decides which tree
 * the element picker loads.
 */
const open = (url = ADD, o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(url, { until: (a) => a.calls.some((c) => c.path.endsWith('getIfHasUlda')) && a.screenEl().querySelector('[data-testid=kind]'), ...o })
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
/**
 * Finds elements by position in the page at the moment of the tap. After a row is added or
 * removed, the same index can mean another row.
 */
const tapNth = async (app: Harness, testid: string, i = 0) => {
  ;(app.screenEl().querySelectorAll(`[data-testid=${testid}]`)[i] as HTMLElement).click()
  await app.flush()
}
/** Opens the tree behind a field and answers its confirm; returns the tree's params. */
async function choose(app: Harness, testid: string, chosen: object, i = 0): Promise<Record<string, any>> {
  await tapNth(app, testid, i)
  const t = tree(app)
  // Fails with the field's name when the picker was refused, for example because no model has been
  // chosen.
  if (!t) throw new Error('no tree for ' + testid)
  // Copied before the event goes out, because confirming can close the picker and the parameters
  // are wanted as they were while it was open.
  const params = { ...t.proxy.params }
  t.proxy.$emit('confirmChange', chosen, undefined)
  await app.flush()
  return params
}
const elements = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=element]')].map((e) => e.textContent)
/**
 * Gives true for a visible icon. The element stays in the page when hidden, so only its class
 * tells the difference.
 */
const infos = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=info]')].map((e) => !e.classList.contains('hidden'))
/**
 * Searches a reversed copy to find the latest save without disturbing the recorded order. Both
 * form fields hold JSON text and are parsed here.
 */
const lastSave = (app: Harness, method: string) => {
  const c = [...app.calls].reverse().find((x) => x.path.endsWith(method))!
  return { item: JSON.parse(c.form.item!), elements: JSON.parse(c.form.elements!) }
}
/**
 * Lists the model and element ids of each figures request in sending order, so a test can take the
 * last few with slice.
 */
const figureCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith('getMatRequireEntryEditAidInfo')).map((c) => [c.form.specId, c.form.elementIds])

describe('requirement entry form, add', () => {
  it('opens on the plan\'s number with one empty row; saving an untouched form, then with a kind only', async () => {
    const app = await open()
    expect([valueOf(app, 'plan-number'), shownRow(app, 'kind'), elements(app), infos(app)]).toEqual(['XQ20240325001', '请选择', ['点击选择使用部位'], [false]])
    expect(app.screenEl().querySelector('[data-testid=enter-time]')!.textContent).toBe('请选择')
    expect([!!app.screenEl().querySelector('[data-testid=row-add]'), app.screenEl().querySelector('[data-testid=save-next]')!.textContent]).toEqual([true, '完成并继续添加'])
    // One count request, with an empty form, goes out on opening.
    expect(app.calls.filter((c) => c.path.endsWith('getIfHasUlda')).map((c) => c.form)).toEqual([{}])
    // The checks run in order and stop at the first failure: kind, then model. Tapping the element
    // row without a model is refused too, and no picker opens.
    await tapNth(app, 'save')
    await pick(app, 'kind', '临时需求')
    await tapNth(app, 'save')
    await tapNth(app, 'element')
    await tapNth(app, 'element-hint')
    expect(toasts(app)).toEqual(['需求种类不能为空', '规格型号不能为空', '请先选择规格型号', '支持添加多个使用部位'])
    expect(tree(app)).toBeNull()
  })

  it('the model picker: with a keyword the matching tree, without one the catalogue level by level; the keyword kept', async () => {
    const app = await open()
    await tapNth(app, 'spec')
    expect(tree(app)!.proxy.params).toMatchObject({ type: 'async', url: 'ulda/irest/base/ulda_materialSpecCatalogHandler/getChildMaterialSpecAppNodes', interfaceParam: { projectSectionId: 's-11' }, labelType: 'label', showRadio: true })
    // The model picker does not set this parameter at all, which the lines around it would not
    // reveal.
    expect(tree(app)!.proxy.params.singleType).toBeUndefined()
    await app.type('[data-testid=spec-keyword]', 'Φ12 "&')
    await app.tap('[data-testid=spec-search]')
    // With a keyword, the type, the address and the parameters all change together; the section id
    // is no longer sent, only the keyword.
    expect(tree(app)!.proxy.params).toMatchObject({ type: 'sync', url: 'ulda/irest/base/ulda_materialSpecCatalogHandler/getMaterialSpecAppNodesByKeyWord', interfaceParam: { keyWord: 'Φ12 "&' }, emptyText: '正加载中...' })
    tree(app)!.proxy.$emit('confirmChange', HRB12, undefined)
    await app.flush()
    expect([app.screenEl().querySelector('[data-testid=spec]')!.textContent, valueOf(app, 'unit')]).toEqual(['HRB400 Φ12', 't'])
    await tapNth(app, 'spec')
    // Reopening brings back the keyword along with the chosen model, which is marked by its id.
    expect([(app.root.querySelector('[data-testid=spec-keyword]') as HTMLInputElement).value, tree(app)!.proxy.params.selectKeyObj]).toEqual(['Φ12 "&', { id: 'WZ010101' }])
    await app.type('[data-testid=spec-keyword]', '')
    await app.tap('[data-testid=spec-search]')
    expect(tree(app)!.proxy.params.type).toBe('async')
    // Closing without confirming leaves the earlier model in place.
    tree(app)!.proxy.$emit('closeChange')
    await app.flush()
    expect([tree(app), app.screenEl().querySelector('[data-testid=spec]')!.textContent]).toEqual([null, 'HRB400 Φ12'])
  })

  it('elements: the last row adds one, a taken element is refused with the picker open, figures per row and their toast', async () => {
    const app = await open()
    await choose(app, 'spec', HRB12)
    const params = await choose(app, 'element', node('el-101', '1#墩柱'))
    expect(params).toMatchObject({ type: 'sync', url: 'ulda/irest/base/ulda_omProjectElementHandler/getChildBimElementNodes', interfaceParam: { projectSectionId: 's-11' }, labelType: 'name', selectKeyObj: {} })
    // Filling the last row appends a new empty one, so there is one row more than there are chosen
    // elements. Only the filled row has an info icon.
    expect([elements(app), infos(app)]).toEqual([['1#墩柱', '点击选择使用部位'], [true, false]])
    expect(figureCalls(app)).toEqual([['WZ010101', '["el-101"]']])
    await tapNth(app, 'element', 1)
    tree(app)!.proxy.$emit('confirmChange', node('el-101', '1#墩柱'), undefined)
    await app.flush()
    // A refused duplicate changes no row and leaves the picker open for another choice, which the
    // next event supplies.
    expect([toasts(app), !!tree(app), elements(app)]).toEqual([['使用部位已经选择，请勿重复添加'], true, ['1#墩柱', '点击选择使用部位']])
    tree(app)!.proxy.$emit('confirmChange', node('el-104', 'K3+200路基'), undefined)
    await app.flush()
    expect([elements(app), infos(app)]).toEqual([['1#墩柱', 'K3+200路基', '点击选择使用部位'], [true, true, false]])
    // The first row has figures and shows them; the second shows a dash for each value it has none
    // for. The tabs are part of the expected text.
    await tapNth(app, 'info', 0)
    await tapNth(app, 'info', 1)
    expect(toasts(app).slice(1)).toEqual([
      '构件设计量\t\t\t\t\t\t\t\t\t30\t\n\n累计已报需求量\t\t\t\t\t22.5\n\n累计领用量\t\t\t\t\t\t\t\t\t5',
      '构件设计量\t\t\t\t\t\t\t\t\t—\t\n\n累计已报需求量\t\t\t\t\t—\n\n累计领用量\t\t\t\t\t\t\t\t\t—',
    ])
    // re-choosing a row's own element is refused too; the picker shows it chosen
    expect((await choose(app, 'element', node('el-104', 'K3+200路基'), 1)).selectKeyObj).toEqual({ id: 'el-104' })
    expect(toasts(app).at(-1)).toBe('使用部位已经选择，请勿重复添加')
  })

  it('a change of model hides every info icon and asks each row\'s figures again for the new model', async () => {
    const app = await open()
    await choose(app, 'spec', HRB12)
    await choose(app, 'element', node('el-101', '1#墩柱'))
    await choose(app, 'element', node('el-103', '3#盖梁'), 1)
    // With the replies held, the moment between the change of model and the new figures can be
    // observed.
    const held = hold(app, 'getMatRequireEntryEditAidInfo')
    await choose(app, 'spec', CEMENT)
    // Two requests are waiting although there are three rows, since the empty last row asks for
    // nothing. All icons are hidden meanwhile, so figures of the old model cannot be read as those
    // of the new one.
    expect([infos(app), held.waiting]).toEqual([[false, false, false], 2])
    await held.release()
    // The earlier requests are still in the record, so only the last two belong to the new model.
    expect(figureCalls(app).slice(-2)).toEqual([['WZ020101', '["el-101"]'], ['WZ020101', '["el-103"]']])
    await tapNth(app, 'info', 0)
    expect(toasts(app).at(-1)).toBe('构件设计量\t\t\t\t\t\t\t\t\t60\t\n\n累计已报需求量\t\t\t\t\t30\n\n累计领用量\t\t\t\t\t\t\t\t\t20')
  })

  // A count above zero, here 2, switches the element picker to the tree of the whole project. A
  // refused count must not block the form; it falls back to the section's tree.
  it.each<[string, (a: Harness) => void, string]>([
    ['above 0 the whole project tree', (a) => answerFirst(a, 'getIfHasUlda', reply(2)), 'getAllProjectElementNodes'],
    ['a failed count keeps the section tree', (a) => answerFirst(a, 'getIfHasUlda', refusal('查询失败')), 'getChildBimElementNodes'],
  ])('the element count: %s', async (_n, before, method) => {
    const app = await open(ADD, { before, until: (a) => a.screenEl().querySelector('[data-testid=kind]') })
    // Gives the count's answer time to be applied, as the address of the element tree depends on
    // it.
    await app.quiet(20)
    await choose(app, 'spec', HRB12)
    expect((await choose(app, 'element', node('el-101', '1#墩柱'))).url).toBe('ulda/irest/base/ulda_omProjectElementHandler/' + method)
  })

  it('a save sends item from row 1 as shown and elements as whole numbers; "完成并继续添加" stays and clears, the next save sends no date', async () => {
    const app = await open()
    await pick(app, 'kind', '工程非设计需求')
    await choose(app, 'spec', HRB12)
    await choose(app, 'element', node('el-101', '1#墩柱'))
    await choose(app, 'element', node('el-102', '2#墩柱'), 1)
    await typeAndLeave(app, 'quantity', '12.7', 0)
    await typeAndLeave(app, 'quantity', '3', 1)
    // 12.7 is cut to 12 when the field is left.
    expect(valueOf(app, 'quantity')).toBe('12')
    const held = hold(app, 'saveBatchOmMaterialRequireEntry')
    await tapNth(app, 'save-next')
    await tapNth(app, 'save-next')
    // The second tap comes while the first save is pending and must not send another request.
    expect(held.waiting).toBe(1)
    await held.release()
    expect(app.calls.filter((c) => c.path.endsWith('saveBatchOmMaterialRequireEntry'))).toHaveLength(1)
    const s = lastSave(app, 'saveBatchOmMaterialRequireEntry')
    // The text comparison fixes the key order. Item takes its element and quantity from the first
    // row only, with the quantity as text.
    expect(JSON.stringify(s.item)).toBe('{"id":"","requireOrderId":"mp-1105","requirementType":"2","materialSpecId":"WZ010101","enterTime":"","componentId":"el-101","quantity":"12"}')
    // Both filled rows are sent with numeric values, and the empty third row is left out.
    expect(s.elements).toEqual([{ elementId: 'el-101', value: 12 }, { elementId: 'el-102', value: 3 }])
    expect(getCurrentPages().at(-1)!.route).toBe(FORM)
    // Staying on the form resets the kind, the model, the unit and the rows to the starting state.
    expect([shownRow(app, 'kind'), app.screenEl().querySelector('[data-testid=spec]')!.textContent, valueOf(app, 'unit'), elements(app), infos(app)])
      .toEqual(['请选择', '点击选择规格型号', '', ['点击选择使用部位'], [false]])
    // The date differs from a fresh form: it is now an empty text where the form first showed
    // "请选择".
    expect([app.screenEl().querySelector('[data-testid=enter-time]')!.textContent, valueOf(app, 'quantity')]).toEqual(['', ''])
    await pick(app, 'kind', '临时需求')
    await choose(app, 'spec', CEMENT)
    await choose(app, 'element', node('el-103', '3#盖梁'))
    // Zero is an accepted quantity. It passes the check for complete rows and is sent as "0" in
    // the item and 0 in the elements.
    await typeAndLeave(app, 'quantity', '0', 0)
    await tapNth(app, 'save')
    // The hold set before the first save is still in force, so this second save has to be released
    // as well.
    await held.release()
    expect(toasts(app)).toEqual([])
    expect(lastSave(app, 'saveBatchOmMaterialRequireEntry').item).toMatchObject({ enterTime: '', quantity: '0', requirementType: '3' })
    expect(lastSave(app, 'saveBatchOmMaterialRequireEntry').elements).toEqual([{ elementId: 'el-103', value: 0 }])
  })

  it('row checks by number; a row removed moves the others up; a date picked goes; a refused save keeps everything', async () => {
    const app = await open()
    await pick(app, 'kind', '工程设计需求')
    await choose(app, 'spec', HRB12)
    await choose(app, 'element', node('el-101', '1#墩柱'))
    await typeAndLeave(app, 'quantity', '5', 0)
    // Text that is no number goes into the second row; the check that follows confirms that the
    // first row's 5 is untouched.
    await typeAndLeave(app, 'quantity', 'abc', 1)
    expect(valueOf(app, 'quantity')).toBe('5')
    await typeAndLeave(app, 'quantity', '4', 1)
    await tapNth(app, 'save')
    // Row 2 has a quantity of 4 but no element. A half-filled row stops the save and is named by
    // its number counted from 1.
    expect(toasts(app).at(-1)).toBe('[使用部位][数量]第2行须填报完整')
    await tapNth(app, 'row-add')
    await choose(app, 'element', node('el-104', 'K3+200路基'), 2)
    // The first remove button belongs to the second row, as the first row offers none. The
    // half-filled row disappears, so "K3+200路基" moves from third to second place.
    await tapNth(app, 'row-remove', 0)
    expect(elements(app)).toEqual(['1#墩柱', 'K3+200路基', '点击选择使用部位'])
    // Index 1 now means the row that has moved up.
    await typeAndLeave(app, 'quantity', '7', 1)
    await pickDate(app, 'enter-time', '2024-08-01')
    // Refusing the save shows that the message opens in a dialog and that neither the rows nor the
    // screen change.
    refuse(app, 'saveBatchOmMaterialRequireEntry', '保存失败')
    await tapNth(app, 'save')
    expect([app.platform.state.modals.at(-1)!.options.content, elements(app), valueOf(app, 'quantity'), getCurrentPages().at(-1)!.route]).toEqual(['保存失败', ['1#墩柱', 'K3+200路基', '点击选择使用部位'], '5', FORM])
    // The refused request still carried the date that was picked.
    expect(lastSave(app, 'saveBatchOmMaterialRequireEntry').item.enterTime).toBe('2024-08-01')
  })
})

describe('requirement entry form, edit', () => {
  // The quantity is a number here, while the form field and the saved item hold it as text.
  const record = {
    id: 'mre-004', requireOrderId: 'mp-1101', demandPlanNumber: 'XQ20240506001', requirementType: '3', materialSpecId: 'WZ010102', specName: 'HRB400 Φ16',
    measureUnit: 't', componentId: 'el-108', elementName: '0#桥台桩基', quantity: 20, enterTime: '2024-06-08',
  }
  // The whole record travels as encoded JSON in the list parameter, next to the ids that are also
  // passed separately.
  const EDIT = `${FORM}?list=${encodeURIComponent(JSON.stringify(record))}&demandPlanNumber=XQ20240506001&requireOrderId=mp-1101&id=mre-004`

  it('opens on the entry without icons or "完成并继续添加", and saves it with its id, back one screen', async () => {
    // A screen has to lie beneath the form, because saving goes back one step; the test therefore
    // starts on the plan's entry list and navigates from there.
    const app = await openScreen(`${HERE}requirementsPlanningdetail/requirementsPlanningdetail?list=%5B%5D&demandPlanNumber=XQ20240506001&requireOrderId=mp-1101`, {
      until: (a) => a.screenEl().querySelectorAll('[data-testid=entry-row]').length === 5,
    })
    const { navigateTo } = await import('@/shell')
    await navigateTo({ url: EDIT })
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=kind]') && app.calls.some((c) => c.path.endsWith('getIfHasUlda')))
    expect([shownRow(app, 'kind'), app.screenEl().querySelector('[data-testid=spec]')!.textContent, valueOf(app, 'unit'), elements(app), valueOf(app, 'quantity')])
      .toEqual(['临时需求', 'HRB400 Φ16', 't', ['0#桥台桩基'], '20'])
    expect([app.screenEl().querySelector('[data-testid=enter-time]')!.textContent, infos(app)]).toEqual(['2024-06-08', [false]])
    // An edit concerns exactly one entry, so rows can be neither added nor removed, and saving and
    // continuing is not offered.
    expect(['row-add', 'row-remove', 'save-next'].map((t) => !!app.screenEl().querySelector(`[data-testid=${t}]`))).toEqual([false, false, false])
    expect(app.screenEl().querySelector('[data-testid=save]')!.textContent).toBe('完\u00a0成')
    await tapNth(app, 'spec')
    // The model from the record is marked in the picker although nothing has been chosen by hand.
    expect(tree(app)!.proxy.params.selectKeyObj).toEqual({ id: 'WZ010102' })
    tree(app)!.proxy.$emit('closeChange')
    await app.flush()
    // Closing the picker must not touch the rows or append an empty one.
    expect(elements(app)).toEqual(['0#桥台桩基'])
    await tapNth(app, 'save')
    // An edit is saved through a different server method than the batch save used for adding.
    const s = lastSave(app, 'saveOmMaterialRequirementEntry')
    // The record's id is kept, where an added entry sends an empty one. The quantity 20 goes out
    // as text here and as a number in the elements.
    expect(JSON.stringify(s.item)).toBe('{"id":"mre-004","requireOrderId":"mp-1101","requirementType":"3","materialSpecId":"WZ010102","enterTime":"2024-06-08","componentId":"el-108","quantity":"20"}')
    expect(s.elements).toEqual([{ elementId: 'el-108', value: 20 }])
    // Going back is awaited, as it follows the reply to the save.
    await app.waitFor(() => getCurrentPages().at(-1)!.route === `${HERE}requirementsPlanningdetail/requirementsPlanningdetail`)
  })
})
