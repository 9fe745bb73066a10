/*
 * Exercises the stock-in order form in both its uses: empty for a new order, and filled from a
 * stored record when the address carries an id. Tests fill the fields, tap submit and compare the
 * last item sent, or show that a refusal kept the save from being sent. A successful save raises a
 * dialog, and answering it leads back to the list. Several cases turn on stored suppliers or
 * warehouses that the look-ups no longer return.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { picture } from '../../../../../../test/support/componentKit'
import { dialogs, lastItem, pick, refuse, shownRow } from '../../../../../../test/support/materials'
import { time } from '@/common/time'
import { top } from '@/shell/stack'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/stockOrder/'
const FORM = HERE + 'stockOrderAdd/stockOrderAdd'
const SAVE = 'saveMaterialInSummary'

/**
 * An empty query opens the form for adding, "?id=…" for editing. The order list is placed below it
 * so that going back after a save has somewhere to land.
 */
const openForm = (query = '', o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(FORM + query, { below: HERE + 'stockOrder', until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList'), ...o })
const save = (app: Harness) => app.tap('[data-testid=submit]')

describe('stock-in order form', () => {
  it('adds: today\'s date, a supplier required, no warehouse sent as -1, the photos as attachment objects; "提交成功" goes back', async () => {
    const app = await openForm()
    expect(top()!.title).toBe('添加入库单')
    expect(app.text()).toContain(time('YMD'))
    expect(app.screenEl().querySelector('[data-testid=doc-number]')).toBeNull()
    const before = app.calls.length
    await save(app)
    // The call count is unchanged, so the missing supplier is caught before any request leaves.
    expect([dialogs(app), app.calls.length]).toEqual([['请选择供应商'], before])
    app.platform.answerModal()
    await pick(app, 'supplier', '华建钢铁贸易有限公司')
    await app.type('[data-testid=distributor]', '王 晓明')
    // Queued before the tap, because the add button takes its pictures from this queue.
    app.platform.state.nextImages.push([picture(1)])
    await app.tap('[data-testid=add]')
    await save(app)
    const item = lastItem(app, SAVE)
    // Key order is compared too, and no further field may be sent.
    expect(Object.keys(item)).toEqual(['id', 'projectSectionId', 'inDate', 'distributor', 'supplierCorporationId', 'houseId', 'attachmentList'])
    // The two absent ids differ: a new order has id "", while no chosen warehouse goes out as -1.
    expect(item).toMatchObject({ id: '', projectSectionId: 's-11', inDate: time('YMD'), distributor: '王 晓明', supplierCorporationId: '1001', houseId: -1 })
    expect(item.attachmentList).toEqual([{ atchId: expect.any(String), fileName: 'IMG_1.jpg', fileType: '' }])
    expect(app.platform.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['提交成功', false]])
    app.platform.answerModal()
    await app.ready(HERE + 'stockOrder')
    expect(app.routes().at(-1)).toBe(HERE + 'stockOrder')
  })

  it('edits: the record before the look-ups, each dropdown at its stored row; a warehouse no longer listed is kept until another is chosen', async () => {
    const app = await openForm('?id=mi-1109')
    // The record has to come first, so that the stored supplier and warehouse are known when the
    // dropdown rows arrive.
    expect(methodsCalled(app).slice(-3)).toEqual(['getMaterialInSummaryEx', 'getMaterialCorporations', 'getMaterialWarehouseDorpList'])
    expect(top()!.title).toBe('编辑入库单')
    expect(app.screenEl().querySelector('[data-testid=doc-number]')!.textContent).toMatch(/^RK\d{11}$/)
    // Warehouse wh-1109 is shown by its stored name although the look-up no longer lists it, and
    // saving untouched must send the same id back.
    expect([shownRow(app, 'supplier'), shownRow(app, 'house')]).toEqual(['中材水泥销售有限公司', '旧料库（已撤销）'])
    await save(app)
    expect(lastItem(app, SAVE)).toMatchObject({ id: 'mi-1109', houseId: 'wh-1109', supplierCorporationId: '1002', inDate: '2024-02-16' })
    app.platform.answerModal()
    await app.flush()
  })

  // Once the user picks a row, that choice replaces the kept warehouse, even when it is "请选择",
  // which then sends -1 and not wh-1109.
  it.each([
    ['a chosen warehouse', '一号料库', 'wh-1101'],
    ['"请选择"', '请选择', -1],
  ])('edits an order whose warehouse is no longer listed: %s is sent as chosen', async (_n, row, houseId) => {
    const app = await openForm('?id=mi-1109')
    await pick(app, 'house', row)
    await save(app)
    expect(lastItem(app, SAVE).houseId).toBe(houseId)
    app.platform.answerModal()
    await app.flush()
  })

  it('a stored supplier no longer listed shows "请选择" and refuses the save', async () => {
    const app = await openForm('?id=mi-1107')
    expect(shownRow(app, 'supplier')).toBe('请选择')
    await save(app)
    expect(dialogs(app)).toEqual(['请选择供应商'])
    expect(methodsCalled(app)).not.toContain(SAVE)
  })

  it('a failed supplier look-up hides the dropdown and the save is refused as without a supplier', async () => {
    const app = await openScreen(FORM, {
      before: (a) => refuse(a, 'getMaterialCorporations', '供应商查询失败'),
      // The warehouse look-up still goes out after the supplier one has failed, so it can serve as
      // the signal here.
      until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList'),
    })
    await app.flush()
    expect(dialogs(app)).toEqual(['供应商查询失败', '供应商查询失败'])
    expect(app.screenEl().querySelector('[data-testid=supplier]')).toBeNull()
    // One failure raises two dialogs; both are answered before saving, so the supplier message is
    // the next to appear.
    app.platform.answerModal()
    app.platform.answerModal()
    await save(app)
    expect(dialogs(app).at(-1)).toBe('请选择供应商')
    expect(methodsCalled(app)).not.toContain(SAVE)
  })

  it('an unknown id: the server text twice, the fields as they were, no look-ups', async () => {
    // The usual wait would never end here, because the look-ups are not asked once the record
    // fails to load.
    const app = await openScreen(FORM + '?id=nope', { until: (a) => methodsCalled(a).includes('getMaterialInSummaryEx') })
    await app.flush()
    expect(dialogs(app)).toEqual(['数据不存在或已删除', '数据不存在或已删除'])
    expect(methodsCalled(app)).not.toContain('getMaterialCorporations')
    expect(app.text()).toContain(time('YMD'))
  })

  it('a refused save stays on the form with its fields', async () => {
    const app = await openForm()
    await pick(app, 'supplier', '江南砂石材料有限公司')
    await app.type('[data-testid=distributor]', '陈立')
    refuse(app, SAVE, '保存失败')
    await save(app)
    expect(dialogs(app)).toEqual(['保存失败', '保存失败'])
    expect(app.route()).toBe(FORM)
    expect((app.screenEl().querySelector('[data-testid=distributor]') as HTMLInputElement).value).toBe('陈立')
  })
})
