/*
 * Covers the lines of one counted warehouse: the list with its search drawer and pictures, the
 * read-only detail, and the form for adding and editing. The warehouse's id and name come in
 * through the address and are passed on from there. Adding several lines in a row stacks form upon
 * form, and the stored `formIndex` counts them so that the last one can go back to the list in one
 * step; the list then removes the entry. The tests tie these screens together through the page
 * stack, the storage and the recorded calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { dialogs, lastConditions, lastItem, pick, pickSpec, refuse, specNode, typeAndLeave, valueOf } from '../../../../../../test/support/materials'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'
import { platform } from '@/platform'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/inventory/inventoryDetailedList/'
const LIST = HERE + 'inventoryDetailedList'
const FORM = HERE + 'inventoryDetailedAdd/inventoryDetailedAdd'
const DETAIL = HERE + 'inventoryDetailed/inventoryDetailed'
const LIST_CALL = 'getOmMaterialCheckItemExList'
const SAVE = 'saveOmMaterialCheckItem'
/**
 * Encoded because a raw "&" would end the query parameter and a raw "%" would read as the start of
 * an escape.
 */
const NAME = encodeURIComponent('A&B%临时料库')

/**
 * Waits for both the material types and the first page, since either call may be the last to
 * arrive.
 */
const openList = (id = 'cw-1112-01') =>
  openScreen(`${LIST}?id=${id}&name=${NAME}`, { until: (a) => methodsCalled(a).includes('listDictByType') && methodsCalled(a).includes(LIST_CALL) })
const openAdd = () => openScreen(`${FORM}?warehouseId=cw-1112-03&warehouseName=${NAME}`, { until: (a) => methodsCalled(a).includes('listDictByType') })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
/**
 * Cards carry no id, so the position of the line among the loaded rows is used to pick the card.
 * This holds as long as the cards are drawn in the order of `rows`; an id that is not loaded gives
 * undefined.
 */
const card = (app: Harness, id: string) => cards(app)[(app.vm().list.list.rows as Array<{ id: string }>).findIndex((r) => r.id === id)]!

/** A valid line: a model, a type and a quantity. */
async function fill(app: Harness, quantity = '2') {
  // Sets the fields in the order in which the form checks them, so that passing an empty or zero
  // quantity leaves just the quantity to complain about.
  await pickSpec(app, 'spec', specNode('WZ020101', 'P·O 42.5', 't'))
  await pick(app, 'material-type', '周转材料')
  await typeAndLeave(app, 'quantity', quantity)
}

describe('count lines', () => {
  it('lists by the counted warehouse with the drawer\'s model and type; a quantity of 0 shows 0, a missing one "暂无数据"', async () => {
    const app = await openList()
    expect(app.text()).toContain('盘点仓库: A&B%临时料库')
    expect(lastConditions(app, LIST_CALL)).toEqual({ INVENTORY_WAREHOUSE_ID: 'cw-1112-01', MATERIAL_SPEC_ID: '', MATERIAL_TYPE: '' })
    // The unit label follows directly after the 0, which proves that the value is exactly 0 and
    // not the start of a longer number. Zero is a counted result and must not be shown like a
    // missing quantity.
    expect(card(app, 'cl-002').textContent).toContain('本期库存数量:0计量单位')
    expect(card(app, 'cl-003').textContent).toContain('本期库存数量:暂无数据')
    expect(card(app, 'cl-001').textContent).toMatch(/^规格型号:HRB400 Φ12本期库存数量:12.5计量单位:t材料类型:热轧带肋钢筋附　　件:查看附件/)
    await app.tap('[data-testid=top-bar-icon-search]')
    // the drawer's fields come as a part of their own at its first opening
    await app.waitFor(() => app.root.querySelector('[data-testid=filter-type]'))
    await pickSpec(app, 'filter-spec', specNode('WZ010102', 'HRB400 Φ16', 't'))
    await pick(app, 'filter-type', '其他材料')
    await app.tap('[data-testid=filter-confirm]')
    // The drawer shows the type's name but sends its code, here '3', and the model's id rather
    // than its label.
    expect(lastConditions(app, LIST_CALL)).toEqual({ INVENTORY_WAREHOUSE_ID: 'cw-1112-01', MATERIAL_SPEC_ID: 'WZ010102', MATERIAL_TYPE: '3' })
  })

  it('"查看附件" shows the line\'s pictures and hides them again; a line without any says "该盘点明细无附件"; neither opens the line', async () => {
    const app = await openList()
    // The toggle sits inside the card, whose own click opens the detail. The last check of this
    // test, that the list is still the current page, shows that the click does not get through to
    // the card.
    const toggle = (id: string) => (card(app, id).querySelector('[data-testid=attach-toggle]') as HTMLElement).click()
    toggle('cl-001')
    await app.flush()
    // The expected addresses are built from the attachments stored in the test server, in their
    // stored order.
    const pictures = (app.server.db.countLines as any[]).find((l) => l.id === 'cl-001').attachmentList.map((a: any) => imageUrl(a.atchId))
    expect([...card(app, 'cl-001').querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(pictures)
    toggle('cl-001')
    await app.flush()
    expect(card(app, 'cl-001').querySelectorAll('img')).toHaveLength(0)
    toggle('cl-002')
    await app.flush()
    expect(app.platform.lastToast()?.title).toBe('该盘点明细无附件')
    expect(app.route()).toBe(LIST)
  })

  it('a card opens the line\'s detail: the period\'s, warehouse\'s and catalogue\'s rows, 0 shown as 0', async () => {
    const app = await openList()
    card(app, 'cl-002').click()
    await app.ready(DETAIL)
    await app.quiet()
    const rows = [...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((r) => r.textContent)
    // The contractor's name is left open and only has to be present; the other rows are fixed.
    expect(rows.slice(0, 6)).toEqual(['盘点期次20241201', '盘点仓库一号料库', expect.stringMatching(/^施工单位.+/), '盘点时间2024-12-25', '盘点人王建国', '材料类别钢材'])
    expect(rows).toContain('本期库存数量0')
    expect(rows).toContain('备注暂无数据')
  })

  it('a detail that could not be loaded shows its labels, the quantity empty and the others "暂无数据"', async () => {
    // The refusal has to be in place before the screen opens, because the detail loads its line
    // right away.
    const app = await openScreen(`${DETAIL}?id=cl-001`, { before: (a) => refuse(a, 'getOmMaterialCheckItemEx', '数据不存在或已删除') })
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=detail-row]'))
    const rows = [...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((r) => r.textContent)
    // An exact match on the bare label: unlike the other rows, the quantity shows no "暂无数据" when
    // nothing was loaded.
    expect(rows).toContain('本期库存数量')
    expect(rows).toContain('盘点期次暂无数据')
    expect(dialogs(app).filter((d) => d === '数据不存在或已删除')).toHaveLength(2)
  })
})

describe('count line form', () => {
  // Each row gets one check further than the one before. "0.0" is not empty as text but is zero as
  // a number, so the check has to look at the value and not merely at whether something was typed.
  it.each([
    ['no model', async (_a: Harness) => {}, '请选择规格型号'],
    ['no type', async (a: Harness) => { await pickSpec(a, 'spec', specNode('WZ020101', 'P·O 42.5', 't')) }, '请选择材料类型'],
    ['no quantity', async (a: Harness) => { await fill(a, '') }, '请输入正确的库存数量'],
    ['a quantity of "0.0"', async (a: Harness) => { await fill(a, '0.0') }, '请输入正确的库存数量'],
  ])('checks in order: %s', async (_n, act, message) => {
    const app = await openAdd()
    await act(app)
    await app.tap('[data-testid=finish]')
    expect(dialogs(app)).toEqual([message])
    expect(methodsCalled(app)).not.toContain(SAVE)
  })

  it('"-5" becomes 5 and 1.2500009 the text 1.250001 as typed; the item keeps its order', async () => {
    const app = await openAdd()
    await fill(app, '-5')
    expect(valueOf(app, 'quantity')).toBe('5')
    // Seven decimals are rounded to six: 1.2500009 becomes 1.250001. Cutting off would have given
    // 1.25.
    await typeAndLeave(app, 'quantity', '1.2500009')
    expect(valueOf(app, 'quantity')).toBe('1.250001')
    await app.type('[data-testid=remark]', '复盘')
    await app.tap('[data-testid=finish]')
    await app.waitFor(() => dialogs(app).includes('提交成功'))
    const item = lastItem(app, SAVE)
    expect(Object.keys(item)).toEqual(['id', 'inventoryWarehouseId', 'materialSpecId', 'materialType', 'quantity', 'remark', 'attachmentList'])
    // The quantity is sent as text because it was typed, and the remark and the empty picture list
    // go along even when there is nothing to add to them.
    expect(item).toEqual({ id: '', inventoryWarehouseId: 'cw-1112-03', materialSpecId: 'WZ020101', materialType: '2', quantity: '1.250001', remark: '复盘', attachmentList: [] })
  })

  it('stacks: three by "完成并继续添加", then "完 成" goes back over all to the list, which has removed formIndex and shows the four', async () => {
    const app = await openList('cw-1112-03')
    expect(cards(app)).toHaveLength(0)
    // Depth of the stack with the list on top; the depths below are measured from here.
    const base = app.routes().length
    await app.tap('[data-testid=top-bar-icon-add]')
    for (let i = 0; i < 3; i++) {
      await app.ready(FORM)
      await app.waitFor(() => app.screenEl().querySelector('[data-testid=material-type]'))
      // The first form stores 1, the second 2, the third 3: the entry tells how many forms lie
      // above the list.
      expect(platform.storage.getSync('formIndex')).toBe(i + 1)
      await fill(app, String(i + 1))
      await app.tap('[data-testid=continue]')
      // The first form stands at base + 1 and "continue" puts a new one above it, so the stack
      // reaches base + 2 for i = 0 and base + 4 for i = 2.
      await app.waitFor(() => app.routes().length === base + 2 + i)
    }
    await app.ready(FORM)
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=material-type]'))
    await fill(app, '4')
    await app.tap('[data-testid=finish]')
    await app.waitFor(() => dialogs(app).includes('提交成功'))
    // Answering the message sends the fourth form back over all four, straight to the list.
    app.platform.answerModal()
    await app.ready(LIST)
    await app.quiet()
    // A removed entry reads as the empty string. If the old count stayed, the next series of forms
    // would start from a wrong number and go back too far.
    expect(platform.storage.getSync('formIndex')).toBe('')
    expect(cards(app)).toHaveLength(4)
    expect(methodsCalled(app).filter((m) => m === SAVE)).toHaveLength(4)
  })

  it('edits: the stored model by its code, type, quantity and pictures; formIndex untouched; the save sends the model\'s code back', async () => {
    // Starts with a `formIndex` of 2 in the storage, to show that opening a form for editing does
    // not count as another stacked form.
    const app = await openScreen(`${FORM}?id=cl-004&warehouseId=cw-1112-01&warehouseName=${NAME}`, {
      storage: { formIndex: 2 }, until: (a) => methodsCalled(a).includes('listDictByType'),
    })
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=material-type]'))
    // The line is asked for before the material types, so the stored type is already known when
    // the dropdown gets its rows.
    expect(methodsCalled(app).indexOf('getOmMaterialCheckItemEx')).toBeLessThan(methodsCalled(app).indexOf('listDictByType'))
    expect(app.text()).toContain('编辑盘点明细')
    expect(valueOf(app, 'quantity')).toBe('3.141593')
    expect(platform.storage.getSync('formIndex')).toBe(2)
    await app.tap('[data-testid=finish]')
    await app.waitFor(() => dialogs(app).includes('提交成功'))
    // The quantity was not touched and goes back as the stored number, whereas a typed one is sent
    // as text. The three stored pictures are sent along, since the item carries the full list.
    expect(lastItem(app, SAVE)).toMatchObject({ id: 'cl-004', materialSpecId: 'WZ010201', materialType: '1', quantity: 3.141593, attachmentList: [expect.objectContaining({ atchId: 'mat-att-9030' }), expect.anything(), expect.anything()] })
  })
})
