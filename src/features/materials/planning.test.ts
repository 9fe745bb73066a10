/*
 * Checks the rules behind the requirement plan screens by calling them directly with plain data,
 * mostly as tables whose rows name a case, its input and the expected result. The first blocks
 * follow the list side: filters become query conditions, a state becomes a badge, and entries
 * become filter choices and visible rows. The last block follows the entry form from typed
 * quantity through the save check to the posted record. Small builders supply a complete input,
 * and a case overrides just the fields it is about, so no test depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { planConditions, type PlanFilters } from './conditions'
import { purchaseBadge } from './purchaseStatus'
import { choicesOf, handedList, handedRecord, passes } from './planEntries'
import { emptyRow, entrySave, figuresText, saveProblem, wholeNumber, wholeText, type ElementRow } from './requirementEntry'

/**
 * Every filter unset. A case is spread over this, so its row names just the fields it sets.
 */
const NONE: PlanFilters = { demandPlanNumber: '', status: '', teamId: '', start: '', end: '' }
/**
 * The id must equal the `s-11` passed to `planConditions` below, since the section condition
 * carries it as its value.
 */
const SECTION = { columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }
/**
 * Both bounds travel in one `queryValue` joined by "|", with the word `null` in place of a bound
 * that is not chosen.
 */
const dates = (queryValue: string) => ({ columnName: 'submitDate', dataType: 'DateTime', operator: 'between', queryValue })

describe('requirement plan conditions', () => {
  // The third column is what follows the section condition. "%", "_" and the quote of a typed plan
  // number go out unescaped, and a start after the end is neither swapped nor refused: 2024-06-01
  // and 2024-05-01 stay in that order.
  it.each<[string, Partial<PlanFilters>, object[]]>([
    ['nothing set', {}, []],
    ['a plan number as typed', { demandPlanNumber: "XQ%_'1" }, [{ columnName: 'demandPlanNumber', dataType: 'String', operator: 'like', queryValue: "XQ%_'1" }]],
    ['a status', { status: '采购中' }, [{ columnName: 't4.flags', dataType: 'String', operator: '=', queryValue: '采购中' }]],
    ['a unit', { teamId: '35' }, [{ columnName: 'tbmcWorkerTeamId', dataType: 'String', operator: '=', queryValue: '35' }]],
    ['a start only', { start: '2024-05-01' }, [dates('2024-05-01|null')]],
    ['an end only', { end: '2024-05-31' }, [dates('null|2024-05-31')]],
    ['both, in whatever order', { start: '2024-06-01', end: '2024-05-01' }, [dates('2024-06-01|2024-05-01')]],
    ['all, in the drawer\'s order', { demandPlanNumber: 'XQ', status: '未采购', teamId: '2001', end: '2024-05-31' }, [
      { columnName: 'demandPlanNumber', dataType: 'String', operator: 'like', queryValue: 'XQ' },
      { columnName: 't4.flags', dataType: 'String', operator: '=', queryValue: '未采购' },
      { columnName: 'tbmcWorkerTeamId', dataType: 'String', operator: '=', queryValue: '2001' },
      dates('null|2024-05-31'),
    ]],
  ])('%s: the section first, then what is set', (_n, set, more) => {
    const f = { ...NONE, ...set }
    // `toEqual` on the whole array fixes the order of the conditions as well as their content.
    expect(planConditions('s-11', f, true)).toEqual([SECTION, ...more])
    // before the first "确 定" only the section goes
    expect(planConditions('s-11', f, false)).toEqual([SECTION])
  })
})

describe('purchase badge', () => {
  // Null and the empty text must give the same badge as the written state, because a plan may
  // carry any of the three for "not purchased".
  it.each([
    ['', '未采购', '#FB3939'], [null, '未采购', '#FB3939'], ['未采购', '未采购', '#FB3939'],
    ['采购中', '采购中', '#008DEB'], ['采购完毕', '采购完毕', '#BBBBBB'],
  ])('%j shows %s', (status, text, color) => {
    expect(purchaseBadge(status)).toEqual({ text, color })
  })
  // `toString` exists on every plain object by inheritance, so a bare lookup would return a
  // function here; the own-key check makes it null. "采购" begins two known states, which shows that
  // the whole text has to match.
  it.each(['已作废', 'toString', '采购'])('%s shows none', (status) => {
    expect(purchaseBadge(status)).toBeNull()
  })
})

describe('entry choices and visibility', () => {
  // A and Y each occur twice, which makes the removal of duplicates visible, and no entry joins B
  // with X, which gives the case where nothing is shown.
  const list = [
    { specName: 'A', elementName: 'X' },
    { specName: 'B', elementName: 'Y' },
    { specName: 'A', elementName: 'Y' },
  ]
  it('first rows, then each distinct name in first-seen order', () => {
    expect(choicesOf(list, 'specName', '全部材料')).toEqual([{ id: '', name: '全部材料' }, { id: 'A', name: 'A' }, { id: 'B', name: 'B' }])
    expect(choicesOf(list, 'elementName', '全部').map((r) => r.name)).toEqual(['全部', 'X', 'Y'])
  })
  // The numbers are positions in `list`. For A with Y, entry 0 fails on the element and entry 1 on
  // the specification, so [2] is left.
  it.each<[string, string, number[]]>([['', '', [0, 1, 2]], ['A', '', [0, 2]], ['A', 'Y', [2]], ['', 'Y', [1, 2]], ['B', 'X', []]])(
    'spec %j and element %j show %j', (spec, element, shown) => {
      expect(list.map((e, i) => (passes(e, spec, element) ? i : -1)).filter((i) => i >= 0)).toEqual(shown)
    })
  // Text that is no JSON, a single record instead of a list, an empty value and a missing one all
  // give no records. The last list holds a number, a null and an empty record; just the record
  // survives, hence 1.
  it.each([['%5B%7B%22id%22%3A1%7D%5D', 1], ['[', 0], ['%7B%22id%22%3A1%7D', 0], ['', 0], [undefined, 0], ['%5B1%2Cnull%2C%7B%7D%5D', 1]])(
    'a handed list %j holds %i records', (value, n) => {
      expect(handedList(value)).toHaveLength(n)
    })
  it('a handed record arrives with "&", "%", "#", quotes and line breaks; one that does not parse is empty', () => {
    const r = { specName: 'a&b%c#d"e\'\nf' }
    expect(handedRecord(encodeURIComponent(JSON.stringify(r)))).toEqual(r)
    // The final escape is cut short, which percent-decoding rejects; the caller must get an empty
    // record, not an exception.
    expect(handedRecord('%E0%A4%A')).toEqual({})
  })
})

describe('requirement entry form rules', () => {
  // Reading takes the leading integer and ignores what follows, so "12.7" gives 12 and "-5x" gives
  // -5. ".5" has no digit before the point and reads as null. A typed 0 stays 0 and must not be
  // mistaken for null.
  it.each<[string, number | null, string]>([
    ['12.7', 12, '12'], ['3', 3, '3'], ['0', 0, '0'], ['-5x', -5, '-5'], ['+7', 7, '7'], ['abc', null, ''], ['.5', null, ''], ['', null, ''], ['-', null, ''],
  ])('%j reads as %j and shows %j', (typed, n, shown) => {
    expect([wholeNumber(typed), wholeText(typed)]).toEqual([n, shown])
  })

  const el = (id: string) => ({ id, name: id })
  const row = (element: string | null, quantity: string): ElementRow => ({ ...emptyRow(), element: element ? el(element) : null, quantity })
  // Complete and valid as it stands; overrides are spread last so they win, and a case shows the
  // effect of what it breaks.
  const form = (o: Partial<Parameters<typeof saveProblem>[0]> = {}) => ({ requireOrderId: 'mp-1', kind: '1', specId: 'WZ01', rows: [row('e1', '2')], ...o })

  // Several cases break more than one rule to fix which message wins: plan id, then kind, then
  // model, then the rows. Row numbers count from 1, and a half-filled row is refused even beside a
  // complete one, while a wholly empty row is accepted once another is complete.
  it.each<[string, Partial<Parameters<typeof saveProblem>[0]>, string | null]>([
    ['no plan id', { requireOrderId: '', kind: '' }, '所属单号ID获取出现问题'],
    ['an untouched form', { kind: '', specId: '', rows: [emptyRow()] }, '需求种类不能为空'],
    ['a kind but no model', { specId: '', rows: [emptyRow()] }, '规格型号不能为空'],
    ['row 1 with an element only, later rows complete', { rows: [row('e1', ''), row('e2', '3')] }, '[使用部位][数量]第1行须填报完整'],
    ['row 1 complete, row 2 with a quantity only', { rows: [row('e1', '3'), row(null, '4')] }, '[使用部位][数量]第2行须填报完整'],
    ['every row empty', { rows: [emptyRow(), emptyRow()] }, '[使用部位][数量]须填报完整的一行'],
    ['"0" counts as a quantity', { rows: [row('e1', '0'), emptyRow()] }, null],
  ])('%s', (_n, o, problem) => {
    expect(saveProblem(form(o))).toBe(problem)
  })

  it('item in its order from row 1, elements per complete row as whole numbers, the empty last row left out', () => {
    const s = entrySave({ ...form({ rows: [row('e1', '12.7'), row('e2', '3'), emptyRow()] }), id: '', enterTime: '' })
    // Compared as JSON text because `toEqual` would ignore the order of the keys. The item keeps
    // the quantity as typed, "12.7", while the element list below carries the whole number 12.
    expect(JSON.stringify(s.item)).toBe('{"id":"","requireOrderId":"mp-1","requirementType":"1","materialSpecId":"WZ01","enterTime":"","componentId":"e1","quantity":"12.7"}')
    expect(s.elements).toEqual([{ elementId: 'e1', value: 12 }, { elementId: 'e2', value: 3 }])
    // The item is filled from row 1 alone. That row has a quantity but no element, so both fields
    // go out empty even though row 2 is complete.
    const none = entrySave({ ...form({ rows: [row(null, '5'), row('e2', '3')] }), id: 'x', enterTime: '2024-06-01' })
    expect([none.item.componentId, none.item.quantity]).toEqual(['', ''])
  })

  it('the figures toast, and "—" where the figures hold nothing for the element', () => {
    // The three positions feed the three lines of the toast in order. A null `value` leaves its
    // line blank, whereas an element with no figures at all shows "—".
    const record = { e1: [{ value: 30 }, { value: '22.5' }, { value: null }] }
    expect(figuresText(record, 'e1')).toBe('构件设计量\t\t\t\t\t\t\t\t\t30\t\n\n累计已报需求量\t\t\t\t\t22.5\n\n累计领用量\t\t\t\t\t\t\t\t\t')
    expect(figuresText({}, 'e1')).toBe('构件设计量\t\t\t\t\t\t\t\t\t—\t\n\n累计已报需求量\t\t\t\t\t—\n\n累计领用量\t\t\t\t\t\t\t\t\t—')
    expect(figuresText(record, 'e2')).toContain('累计领用量\t\t\t\t\t\t\t\t\t—')
  })
})
