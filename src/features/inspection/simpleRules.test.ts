/*
 * Runs the pure rules of the simple report on small hand-built inputs and compares the exact text,
 * lines or widths they return. The tables cover the form checks, the machine lines sent, the
 * material pop-up and its new lines, while single cases cover the column widths and the record's
 * JSON. Nothing is mocked and no state passes between cases. Deleted material lines recur
 * throughout, because the rules hide them from checks yet still count and send them.
 */
import { describe, expect, it } from 'vitest'
import {
  dropPictographs, machineLines, machineText, materialCheck, materialColumns, newMaterialLine, simpleCheck, simProcVO, type MaterialChoice,
  type MaterialLine,
} from './simpleRules'

/**
 * Type, model and deleted mark are what the rules compare, so only these vary. `uniqueCode` is
 * fixed at 'index0', which shows that the duplicate check works on the two ids and not on the
 * code.
 */
const line = (type: string, spec: string, isDeleted = false): MaterialLine => ({
  projectSectionId: 's-1', materialTypeId: type, materialTypeName: 't', materialSpecId: spec, materialSpecName: 's', uniqueCode: 'index0',
  useAmount: '1', measureUnit: '吨', isDeleted,
})

describe('checks 6 to 8', () => {
  // Each flag may be a number or text because `isYes` accepts both 1 and '1'; 0 turns the check
  // off.
  const flags = (w: number | string, e: number | string, m: number | string) => ({ needWorkerFill: w, equipmentFill: e, materialFill: m })
  // A count of "." is refused because `Number('.')` is NaN, and NaN > 0 is false. With the worker
  // flag off, "0" is never looked at. The last row fails all three checks, which pins their order:
  // workers, then machines, then materials.
  it.each([
    ['no flag: nothing asked', flags(0, 0, 0), '', 0, [], ''],
    ['workers asked, none typed', flags(1, 0, 0), '', 0, [], '请填写班组参与人数'],
    ['workers asked, "0"', flags('1', 0, 0), '0', 0, [], '请填写班组参与人数'],
    ['workers asked, "."', flags(1, 0, 0), '.', 0, [], '请填写班组参与人数'],
    ['workers asked, "1"', flags(1, 0, 0), '1', 0, [], ''],
    ['workers not asked, "0"', flags(0, 1, 1), '0', 1, [line('a', 'b')], ''],
    ['machines asked, none chosen', flags(1, 1, 0), '3', 0, [], '请选择机械设备'],
    ['materials asked, only a deleted line', flags(0, 0, '1'), '', 0, [line('a', 'b', true)], '请添加原材消耗'],
    ['all asked and given', flags(1, 1, 1), '12', 2, [line('a', 'b', true), line('a', 'b')], ''],
    ['the first failure wins', flags(1, 1, 1), '', 0, [], '请填写班组参与人数'],
  ])('%s', (_n, def, workerCount, machines, lines, expected) => {
    expect(simpleCheck({ def, workerCount, machines, lines })).toBe(expected)
  })
})

describe('machine lines', () => {
  const links = [{ id: 'pe-1', equpmentId: 'm-1', equpmentName: 'A' }, { id: 'pe-2', equpmentId: 'm-2', equpmentName: 'B' }]
  // Ids are compared as text, so link '7' matches machine 7. The line then carries the selection's
  // own value, the number 7, together with the link's id 9. In the second row m-1 is absent from
  // the result because lines are built from the selection, and links are only looked up.
  it.each([
    ['saved unchanged: both with their link ids', links, [{ id: 'm-1', name: 'A' }, { id: 'm-2', name: 'B' }], [{ equpmentId: 'm-1', id: 'pe-1' }, { equpmentId: 'm-2', id: 'pe-2' }]],
    ['one removed, one added: the kept one with its id, the new one without', links, [{ id: 'm-3', name: 'C' }, { id: 'm-2', name: 'B' }], [{ equpmentId: 'm-3' }, { equpmentId: 'm-2', id: 'pe-2' }]],
    ['a machine id given as a number matches its text', [{ id: 9, equpmentId: '7' }], [{ id: 7, name: 'D' }], [{ equpmentId: 7, id: 9 }]],
    ['no selection: none sent', links, [], []],
  ])('%s', (_n, given, selection, expected) => {
    expect(machineLines(selection, given, 's-1')).toEqual(expected.map((l) => ({ projectSectionId: 's-1', ...l })))
  })

  it('shows the names joined by ",", or the prompt', () => {
    expect([machineText([{ id: 1, name: '挖掘机' }, { id: 2, name: '吊车' }]), machineText([])]).toEqual(['挖掘机,吊车', '请选择机械设备'])
  })
})

describe('material lines', () => {
  const type = { id: 'mt-1', materialTypeName: '水泥', measureUnit: '吨' }
  const spec = { id: 'ms-1', specification: 'P.O 42.5' }
  // The indexes default to 1 because row 0 of both pickers is the placeholder, which the check
  // refuses. Overrides are spread last, so each case breaks one thing in an otherwise valid
  // choice.
  const choice = (o: Partial<MaterialChoice>): MaterialChoice => ({ typeIndex: 1, specIndex: 1, amount: '3', type, spec, ...o })
  // A duplicate needs both ids equal on a line still shown: mt-1 with ms-2 passes beside mt-1 with
  // ms-1, and a deleted line of the same pair does not block adding it again.
  it.each([
    ['no type', choice({ typeIndex: 0 }), [], '请选择原材类型'],
    ['no model', choice({ specIndex: 0 }), [], '请选择规格型号'],
    ['no quantity', choice({ amount: '' }), [], '请填写数量'],
    ['the pair shown already', choice({}), [line('mt-1', 'ms-1')], '已经添加过此规格型号'],
    ['the pair only among deleted lines', choice({}), [line('mt-1', 'ms-1', true)], ''],
    ['another model of the type', choice({}), [line('mt-1', 'ms-2')], ''],
  ])('pop-up check: %s', (_n, c, lines, expected) => {
    expect(materialCheck(c, lines)).toBe(expected)
  })

  // The code is 'index' plus the length of the whole list. With two deleted lines and one shown it
  // is index3; counting shown lines alone would give index1, which a held line may already have.
  it.each([
    [[], 'index0'],
    [[line('a', 'b')], 'index1'],
    [[line('a', 'b', true), line('a', 'c', true), line('a', 'd')], 'index3'],
  ])('a new line after %j counts every held line: %s', (lines, code) => {
    const made = newMaterialLine({ ...choice({}), type: type, spec: spec } as Required<MaterialChoice>, lines, 's-1')
    expect(made).toEqual({
      projectSectionId: 's-1', materialTypeId: 'mt-1', materialTypeName: '水泥', materialSpecId: 'ms-1', materialSpecName: 'P.O 42.5', uniqueCode: code,
      useAmount: '3', measureUnit: '吨', isDeleted: false,
    })
  })

  it('column widths: 320/120/120 with "操作" 120, or 440/120/120 (layout units at 375 px)', () => {
    const cols = materialColumns((rpx) => (parseFloat(rpx) * 375) / 750)
    expect(cols.withOperation.columns.map((c) => [c.title, c.key, c.width])).toEqual([['规格型号', 'materialSpecName', 160], ['数量', 'useAmount', 60], ['单位', 'measureUnit', 60]])
    expect(cols.withOperation.operation).toEqual({ title: '操作', text: '删除', width: 60 })
    expect([cols.plain.columns.map((c) => c.width), cols.plain.operation]).toEqual([[220, 60, 60], null])
  })
})

describe('the text of "施工内容" and the record sent', () => {
  // The function walks code points, so a surrogate pair is kept or dropped whole. Both ends of the
  // range are removed: 🌀 is U+1F300 and 🙏 is U+1F64F. 🚀 is U+1F680, above the range, and stays.
  it.each([
    ['pictographs and emoticons as surrogate pairs', '钢筋😀安装🌀🙏', '钢筋安装'],
    ['the range ends: U+1F300 and U+1F64F go, U+1F2FF and U+1F650 stay', '\u{1F2FF}\u{1F300}\u{1F64F}\u{1F650}', '\u{1F2FF}\u{1F650}'],
    ['blanks kept, nothing trimmed', '  前后 空格 ', '  前后 空格 '],
    ['other symbols kept', '✔★→🚀', '✔★→🚀'],
  ])('%s', (_n, typed, stored) => {
    expect(dropPictographs(typed)).toBe(stored)
  })

  it('simProcVO holds exactly its seven keys in their order, whatever the record holds besides', () => {
    // All five record parts are given because `JSON.stringify` leaves out undefined values, so an
    // absent part would also be absent from the keys. `technicianName` is the extra field that
    // must not get through.
    const record = { technicianName: 'x', images: [], elementProcedure: { id: '' }, embedments: [], procedureDef: {}, elementEx: { id: 'el' } }
    const vo = JSON.parse(simProcVO(record, [{ projectSectionId: 's', equpmentId: 'm' }], [line('a', 'b', true)]))
    expect(Object.keys(vo)).toEqual(['elementEx', 'procedureDef', 'elementProcedure', 'images', 'embedments', 'elementProcEquipList', 'elementProcMaterList'])
    // Deleted lines are sent with their mark, not filtered out as they are for the table.
    expect(vo.elementProcMaterList[0].isDeleted).toBe(true)
  })
})
