/*
 * Drives the requisition form inside the app harness and checks which issuing warehouses it offers
 * and what lets a save through. Tests open the form new or on a stored record, wait until its
 * look-ups have gone out and its dropdowns are drawn, then pick rows by their shown text. The
 * evidence is read back from the recorded calls, the dialogs and the screen. Both warehouse lists
 * come from one look-up method and differ only in the houseType sent, so much of the checking
 * rests on that value.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { dialogs, hold, lastItem, pick, pickDate, refuse, rowsOf, shownRow } from '../../../../../../test/support/materials'
import { time } from '@/common/time'
import { top } from '@/shell/stack'

const HERE = '/pages/workbench/goodsTransceiverDeposit/applicationForm/'
const FORM = HERE + 'applicationFormAdd/applicationFormAdd'
const HOUSES = 'getMaterialWarehouseDorpList'
const SAVE = 'saveOmMaterialRequisition'

/**
 * Issuing and receiving look-ups are mixed here in call order, so the length counts both and the
 * last entry is the latest of either.
 */
const houseTypes = (app: Harness) => app.calls.filter((c) => c.path.endsWith(HOUSES)).map((c) => c.form.houseType)
/**
 * Options are spread last, so a caller's own until replaces this wait instead of adding to it.
 */
const openNew = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(FORM, { until: (a) => houseTypes(a).length === 2 && !!a.screenEl().querySelector('[data-testid=out-house]') && !!a.screenEl().querySelector('[data-testid=type]'), ...o })
const openEdit = (id: string, doc: string, o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(`${FORM}?id=${id}&docNumber=${doc}`, { until: (a) => houseTypes(a).length === 2 && !!a.screenEl().querySelector('[data-testid=out-house]'), ...o })
const saves = (app: Harness) => methodsCalled(app).filter((m) => m === SAVE).length
const submit = (app: Harness) => app.tap('[data-testid=submit]')

describe('requisition form: the issuing warehouses', () => {
  it('a new form: today, "新增领用单", the three look-ups at once, the issuing warehouses without a kind', async () => {
    const app = await openNew()
    expect(top()!.title).toBe('新增领用单')
    // The first two calls precede the form's own look-ups and are cut off. Both sides are sorted
    // because the order among the three is not part of the rule.
    expect(methodsCalled(app).slice(2).sort()).toEqual([HOUSES, HOUSES, 'getOmMaterialRequisitionType'].sort())
    // The empty value is the issuing list before a type is chosen; '2|3' is the receiving list,
    // whose rows are checked below.
    expect(houseTypes(app).sort()).toEqual(['', '2|3'])
    expect(app.screenEl().querySelector('[data-testid=date]')!.textContent).toBe(time('YMD'))
    expect(app.screenEl().querySelector('[data-testid=doc-number]')).toBeNull()
    expect(rowsOf(app, 'receiver')).toEqual(['请选择', '钢筋加工场仓库', '拌合站仓库', 'K5+200临时料场'])
  })

  // Type 1 asks for kind '1', while types 2 and 3 both ask for '2|3'. In an edit the type comes
  // from the stored record, so nothing is picked.
  it.each([
    ['new, type 1', null, '工程领用', '1'],
    ['new, type 2', null, '周转材料领用', '2|3'],
    ['new, back to the placeholder', null, '请选择', ''],
    ['edit of a type-1 requisition', ['rq-1101', '1'], null, '1'],
    ['edit of a type-3 requisition', ['rq-1103', '2|3'], null, '2|3'],
  ])('houseType: %s', async (_n, edit, choose, want) => {
    const app = edit ? await openEdit(edit[0]!, 'X') : await openNew()
    if (choose) await pick(app, 'type', choose)
    expect(houseTypes(app).at(-1)).toBe(want)
  })

  // The last column is the dropdown's model value, where -1 stands for the placeholder row. A
  // stored warehouse survives a type change only if the new list holds it: wh-1105 does after
  // "调拨领用", while the warehouse of rq-1101 is missing from the '2|3' list.
  it.each([
    ['new: whatever was chosen goes back to "请选择"', null, '二号料库', '周转材料领用', '请选择', -1],
    ['edit: the current warehouse stays when the new kind lists it', 'rq-1102', null, '调拨领用', 'K5+200临时料场', 'wh-1105'],
    ['edit: back to "请选择" when the new kind does not list it', 'rq-1101', null, '周转材料领用', '请选择', -1],
  ])('a type change, %s', async (_n, edit, chosen, type, shown, value) => {
    const app = edit ? await openEdit(edit, 'X') : await openNew()
    // A new form needs a type first, so that "二号料库" is on offer before the change under test.
    if (!edit) await pick(app, 'type', '工程领用')
    if (chosen) await pick(app, 'out-house', chosen)
    await pick(app, 'type', type)
    expect(shownRow(app, 'out-house')).toBe(shown)
    expect(app.vm().houses.value).toBe(value)
  })

  it('answers out of order: the list of the latest type fills the dropdown; it stays hidden and refused until then', async () => {
    const app = await openNew()
    // Only the answer for kind '1' is held, so the later '2|3' look-up can overtake it.
    const held = hold(app, HOUSES, (f) => f.houseType === '1')
    await pick(app, 'type', '工程领用')
    expect(app.screenEl().querySelector('[data-testid=out-house]')).toBeNull()
    await pick(app, 'type', '周转材料领用')
    expect(shownRow(app, 'out-house')).toBe('请选择')
    await pick(app, 'out-house', '拌合站仓库')
    // The stale answer arrives after a warehouse was picked. It must neither replace the rows nor
    // reset that choice.
    await held.release()
    expect(rowsOf(app, 'out-house')).toEqual(['请选择', '钢筋加工场仓库', '拌合站仓库', 'K5+200临时料场'])
    expect(shownRow(app, 'out-house')).toBe('拌合站仓库')
  })
})

describe('requisition form: checks and save', () => {
  // Each case fills one field more than the one before, which fixes the order of the checks: type,
  // issuing warehouse, receiving warehouse. The first gap ends the save, so exactly one dialog
  // appears.
  it.each([
    ['no type', [], '请选择领用类型'],
    ['no issuing warehouse', [['type', '工程领用']], '请选择发料仓库'],
    ['no receiving warehouse', [['type', '工程领用'], ['out-house', '一号料库']], '请选择领用仓库'],
  ])('%s stops the save with its dialog', async (_n, picks, message) => {
    const app = await openNew()
    for (const [id, name] of picks) await pick(app, id!, name!)
    await submit(app)
    expect(dialogs(app)).toEqual([message])
    expect(saves(app)).toBe(0)
  })

  it('a failed issuing-warehouse look-up leaves the dropdown hidden and the save refused', async () => {
    const app = await openNew()
    await pick(app, 'receiver', '拌合站仓库')
    // The refusal is set after opening, so the opening look-ups succeed and only the one caused by
    // the type change fails.
    refuse(app, HOUSES, '仓库查询失败')
    await pick(app, 'type', '工程领用')
    expect(app.screenEl().querySelector('[data-testid=out-house]')).toBeNull()
    app.platform.answerModal()
    app.platform.answerModal()
    await submit(app)
    // The failed look-up has left its own entry among the dialogs, so only the last one is
    // compared.
    expect(dialogs(app).slice(-1)).toEqual(['请选择发料仓库'])
    expect(saves(app)).toBe(0)
  })

  it('a types look-up without rows shows "暂无数据" and the save stops at the type', async () => {
    // Dropping the dictionary rows before the screen opens makes the look-up succeed with an empty
    // list, which is a different case from a failed one.
    const app = await openNew({ before: (a) => { a.server.db.materialDicts = (a.server.db.materialDicts as any[]).filter((d) => d.codeType !== 'OM-REQUISITION-TYPE') } })
    expect(rowsOf(app, 'type')).toEqual(['暂无数据'])
    await submit(app)
    expect(dialogs(app)).toEqual(['请选择领用类型'])
  })

  it('saves a new requisition, "提交成功", back', async () => {
    // Starting from the list gives the form a screen to return to after the save.
    const app = await openScreen(HERE + 'applicationForm', { until: (a) => !!a.screenEl().querySelector('[data-testid=list-row]') })
    await app.tap('[data-testid=top-bar-icon-add]')
    await app.ready(FORM)
    // One warehouse look-up was already made before the form sent its own two, hence 3 here
    // against 2 in openNew.
    await app.waitFor(() => houseTypes(app).length === 3 && app.screenEl().querySelector('[data-testid=type]'))
    await pick(app, 'type', '工程领用')
    await pick(app, 'out-house', '二号料库')
    await pick(app, 'receiver', '拌合站仓库')
    await pickDate(app, 'date', '2024-06-03')
    await app.type('[data-testid=distributor]', ' 王晓明 ')
    await app.type('[data-testid=requestor]', '刘建国')
    await submit(app)
    // A new requisition goes out with an empty id and docNumber. The spaces around the
    // distributor's name are kept as typed.
    expect(lastItem(app, SAVE)).toEqual({
      id: '', projectSectionId: 's-11', docNumber: '', requestType: '1', outHouseId: 'wh-1102', requestDate: '2024-06-03',
      distributor: ' 王晓明 ', requestHouseId: 'wh-1104', requestor: '刘建国',
    })
    expect(dialogs(app)).toEqual(['提交成功'])
    app.platform.answerModal()
    await app.ready(HERE + 'applicationForm')
    await app.waitFor(() => app.text().includes('总计: 13'))
    // The number exists only after the save; it carries the chosen date, 2024-06-03, followed by
    // 001.
    expect(app.text()).toContain('LY20240603001')
  })

  it('an edit shows the record under "编辑领用单" with its number and sends it', async () => {
    const app = await openEdit('rq-1102', 'LY20240518001')
    expect(top()!.title).toBe('编辑领用单')
    expect(app.screenEl().querySelector('[data-testid=doc-number]')!.textContent).toBe('LY20240518001')
    expect([shownRow(app, 'type'), shownRow(app, 'out-house'), shownRow(app, 'receiver')]).toEqual(['周转材料领用', 'K5+200临时料场', '拌合站仓库'])
    expect((app.screenEl().querySelector('[data-testid=distributor]') as HTMLInputElement).value).toBe('王晓明')
    await submit(app)
    // Saving without a change sends the codes behind the shown names: "周转材料领用" goes as '2' and
    // "K5+200临时料场" as wh-1105.
    expect(lastItem(app, SAVE)).toMatchObject({ id: 'rq-1102', docNumber: 'LY20240518001', requestType: '2', outHouseId: 'wh-1105', requestDate: '2024-05-18', requestHouseId: 'wh-1104' })
  })

  it('an edit whose stored issuing warehouse is not of its type\'s kind shows "请选择" and stops the save', async () => {
    // The stored warehouse is not in the list for the record's type, so the form treats it as not
    // chosen instead of sending the old id back.
    const app = await openEdit('rq-1104', 'LY20240514001')
    expect(shownRow(app, 'out-house')).toBe('请选择')
    await submit(app)
    expect(dialogs(app)).toEqual(['请选择发料仓库'])
  })
})
