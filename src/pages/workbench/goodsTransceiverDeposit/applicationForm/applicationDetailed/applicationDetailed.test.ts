/*
 * Checks the line list of a single requisition: what its cards show, which query the screens it
 * opens receive, and what the search drawer and "删除" send. The tests open the list with the same
 * four route parameters, through `open`, and follow these into the form. The stored formIndex is
 * the state shared between list and form: the form writes it and the list removes it whenever it
 * shows.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { lastConditions, pickSpec, specNode } from '../../../../../../test/support/materials'
import { getCurrentPages, navigateBack } from '@/shell'

const HERE = '/pages/workbench/goodsTransceiverDeposit/applicationForm/'
const LINES = HERE + 'applicationDetailed/applicationDetailed'
const FORM = HERE + 'applicationDetailed/applicationDetailedAdd/applicationDetailedAdd'
const LIST_CALL = 'getOmMatRequisitionEntryExList'

/**
 * Waits for the first card by default. The spread comes last, so a caller can add options such as
 * storage or replace `until` itself.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(`${LINES}?id=rq-1101&number=LY20240520001&outHouseId=wh-1101&requestType=1`, { until: (a) => !!a.screenEl().querySelector('[data-testid=list-row]'), ...o })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
/**
 * The cast lets callers pass a query result directly; a missing element then throws here and ends
 * the test at the click. The flush lets the handler's work finish before anything is read.
 */
const click = async (app: Harness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await app.flush()
}

describe('requisition line list', () => {
  it('lists the requisition\'s lines by its one condition under "所属单号: " and its number', async () => {
    const app = await open()
    expect(app.screenEl().querySelector('[data-testid=list-heading]')!.textContent).toBe('所属单号: LY20240520001')
    // Compares the whole array, so this also proves that no other condition goes along, not even
    // the section.
    expect(JSON.parse(app.calls.find((c) => c.path.endsWith(LIST_CALL))!.form.queryFields!)).toEqual([
      { columnName: 'requisitionOrderId', dataType: 'string', operator: '=', queryValue: 'rq-1101' },
    ])
    // textContent joins labels, values and buttons without separators, so each string fixes their
    // order too. The last line has no quantity and must show "暂无数据".
    expect(cards(app).map((c) => c.textContent)).toEqual([
      '规格型号:HRB400 Φ12材料类型:主要材料数　　量:5计量单位:t使用部位:1#墩柱编辑删除',
      '规格型号:HRB400 Φ12材料类型:主要材料数　　量:3计量单位:t使用部位:2#墩柱编辑删除',
      '规格型号:HRB400 Φ16材料类型:主要材料数　　量:6.5计量单位:t使用部位:0#桥台桩基编辑删除',
      '规格型号:P·O 42.5材料类型:主要材料数　　量:12计量单位:t使用部位:3#盖梁编辑删除',
      '规格型号:5-10mm材料类型:其他材料数　　量:暂无数据计量单位:m³使用部位:K3+200路基编辑删除',
    ])
  })

  it('the add icon and "编辑" open the form with the requisition\'s four keys; a card its detail; every showing removes formIndex', async () => {
    // Starts with a leftover formIndex of 3, so that the check below proves its removal and not
    // merely that it was never set.
    const app = await open({ storage: { formIndex: 3 } })
    expect(app.platform.storage.getSync('formIndex')).toBeFalsy()
    await app.tap('[data-testid=top-bar-icon-add]')
    await app.ready(FORM)
    expect(getCurrentPages().at(-1)!.query).toEqual({ numberId: 'rq-1101', number: 'LY20240520001', outHouseId: 'wh-1101', requestType: '1' })
    expect(app.platform.storage.getSync('formIndex')).toBe(1)
    await navigateBack()
    await app.ready(LINES)
    expect(app.platform.storage.getSync('formIndex')).toBeFalsy()
    await click(app, cards(app)[1]!.querySelector('[data-testid=row-edit]'))
    await app.ready(FORM)
    // Editing passes the line's id on top of the same four keys; without an id the form adds a new
    // line.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: 'rql-002', numberId: 'rq-1101', number: 'LY20240520001', outHouseId: 'wh-1101', requestType: '1' })
    await navigateBack()
    await app.ready(LINES)
    // Clicks a value inside the card, away from its buttons, so the click must bubble up to the
    // card to open the detail.
    await click(app, cards(app)[2]!.querySelector('.info-value'))
    await app.ready(HERE + 'applicationFormDetails/applicationFormDetails')
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: 'rql-003' })
  })

  it('the drawer collects a model and an element, and the list is asked by the requisition alone', async () => {
    const app = await open()
    await app.tap('[data-testid=top-bar-icon-search]')
    await pickSpec(app, 'filter-spec', specNode('WZ010101', 'HRB400 Φ12', 't'))
    await pickSpec(app, 'filter-element', { id: 'el-101', name: '1#墩柱', isParent: false })
    // The element tree starts from parent '-1'. The full comparison also shows that opening the
    // picker asks for this level just once.
    expect(app.calls.filter((c) => c.path.endsWith('getMaterialProjectElementNodeList')).map((c) => c.form)).toEqual([{ projectSectionId: 's-11', pId: '-1' }])
    expect(app.root.querySelector('[data-testid=filter-element]')!.textContent).toBe('1#墩柱')
    expect(app.vm().list.filter.values).toMatchObject({ specId: 'WZ010101', elementId: 'el-101' })
    await app.tap('[data-testid=filter-confirm]')
    expect(methodsCalled(app).at(-1)).toBe(LIST_CALL)
    // The drawer holds both choices, as checked above, yet the request carries the requisition
    // alone. Adding them to the conditions would change what this test fixes.
    expect(lastConditions(app, LIST_CALL)).toEqual({ requisitionOrderId: 'rq-1101' })
  })

  it('"删除" deletes the line and loads page 1', async () => {
    const app = await open()
    await click(app, cards(app)[0]!.querySelector('[data-testid=row-remove]'))
    app.platform.answerModal(true)
    await app.flush()
    expect(app.calls.find((c) => c.path.endsWith('deleteOmMatRequisitionEntry'))!.form).toEqual({ id: 'rql-001' })
    // The list started with five cards, so four are left after the reload.
    expect(cards(app)).toHaveLength(4)
  })
})
