/*
 * Covers the form for adding or editing an outbound order, whose choices come from three look-ups
 * for types, receiving units and warehouses. The checks run in a fixed order, type before unit, so
 * a test that wants the later message must satisfy the earlier check first. Data is emptied or a
 * look-up refused through the before option, ahead of the screen's loading. The outcome is read
 * from the latest dialog and from the item sent by the save call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { dialogs, lastItem, pick, refuse, rowsOf, shownRow } from '../../../../../../test/support/materials'
import { time } from '@/common/time'
import { top } from '@/shell/stack'

afterEach(() => closeApp())

const FORM = '/pages/workbench/goodsTransceiverDeposit/outboundOrder/outboundOrderAdd/outboundOrderAdd'
const SAVE = 'saveMaterialOutSummary'

/**
 * The spread comes last, so options passed in are added and an own until would replace this one.
 */
const openForm = (query = '', o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(FORM + query, { until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList'), ...o })
/**
 * Returns the text of the latest dialog, be it a refusal or the success message.
 */
const save = async (app: Harness) => {
  await app.tap('[data-testid=submit]')
  return dialogs(app).at(-1)
}

describe('outbound order form', () => {
  it('adds: the checks in order, then the order with its keys in order and no warehouse as -1', async () => {
    const app = await openForm()
    expect(methodsCalled(app).slice(2)).toEqual(['listDictByType', 'getAllMaterialCorporations', 'getMaterialWarehouseDorpList'])
    expect(await save(app)).toBe('请选择出库类型')
    // The dialog is answered before the form is used again, here and after the second refusal.
    app.platform.answerModal()
    await pick(app, 'out-type', '退货出库')
    expect(await save(app)).toBe('请选择接收单位')
    app.platform.answerModal()
    await pick(app, 'receiver', '桥梁作业队')
    await save(app)
    const item = lastItem(app, SAVE)
    expect(Object.keys(item)).toEqual(['id', 'projectSectionId', 'turnoverOutType', 'receiveCorp', 'outDate', 'distributor', 'houseId', 'attachmentList'])
    // The date was never chosen and defaults to today. A warehouse left open is sent as the number
    // -1, whereas a known one goes out as its text id.
    expect(item).toEqual({ id: '', projectSectionId: 's-11', turnoverOutType: '3', receiveCorp: '35', outDate: time('YMD'), distributor: '', houseId: -1, attachmentList: [] })
    expect(dialogs(app).at(-1)).toBe('提交成功')
  })

  it('edits an order whose warehouse is no longer listed: the stored type, unit and date, the warehouse kept', async () => {
    const app = await openForm('?id=mo-1105')
    expect(top()!.title).toBe('编辑出库单')
    const stored = (app.server.db.materialOutSummaries as any[]).find((o) => o.id === 'mo-1105')
    // The name of the withdrawn warehouse is still shown even though the look-up does not list it.
    expect([shownRow(app, 'out-type'), shownRow(app, 'receiver'), shownRow(app, 'house')]).toEqual(['调拨出库', '路桥一工区', '旧料库（已撤销）'])
    // Saves without any change, so the item shows what a mere open and save does: the stored
    // warehouse id must survive and not turn into -1.
    await save(app)
    expect(lastItem(app, SAVE)).toMatchObject({ id: 'mo-1105', turnoverOutType: stored.turnoverOutType, receiveCorp: stored.receiveCorp, outDate: stored.outDate, houseId: 'wh-1109' })
  })

  it('an empty type dictionary shows "暂无数据" and the save stops at the type', async () => {
    const app = await openForm('', { before: (a) => { a.server.db.materialDicts = [] } })
    // With no entries the type picker offers only this row, which does not count as a choice.
    expect(rowsOf(app, 'out-type')).toEqual(['暂无数据'])
    expect(await save(app)).toBe('请选择出库类型')
  })

  it('a section without corporations or warehouses: "请选择" alone, "暂无数据", and no order can be saved', async () => {
    const app = await openForm('', { section: 's-31' })
    // The two pickers differ when nothing is available: the receiver keeps its placeholder, the
    // warehouse shows the no-data text.
    expect([rowsOf(app, 'receiver'), rowsOf(app, 'house')]).toEqual([['请选择'], ['暂无数据']])
    // The type has to be chosen first, or the save would stop there and never reach the check of
    // the unit.
    await pick(app, 'out-type', '领用出库')
    expect(await save(app)).toBe('请选择接收单位')
  })

  it.each([
    ['types', 'listDictByType', '请选择出库类型'],
    ['units', 'getAllMaterialCorporations', '请选择接收单位'],
  ])('a failed %s look-up: hidden, and the save is refused as without a choice', async (_n, method, message) => {
    const app = await openForm('', { before: (a) => refuse(a, method, '查询失败') })
    await app.flush()
    app.platform.answerModal()
    app.platform.answerModal()
    // In the types case there is nothing to pick, and the type check is the one expected to
    // refuse. In the units case the type must be set to get past it.
    if (method !== 'listDictByType') await pick(app, 'out-type', '领用出库')
    expect(await save(app)).toBe(message)
    // The dialog alone would not prove the refusal, so the log is searched for the save call as
    // well.
    expect(methodsCalled(app)).not.toContain(SAVE)
  })
})
