/*
 * Checks how purchase quantities pass between the split screen and the entry form: reading them as
 * whole numbers, totalling them and choosing what the split screen starts with. Stock totals and
 * entry ids are checked alongside. The functions are called with plain records, and the expected
 * prompt comes from the same constant the code returns.
 */
import { describe, expect, it } from 'vitest'
import { entryIdText, QUANTITY_PROMPT, startingQuantities, stockTotal, takeOver } from './purchasing'

const split = (...purchased: unknown[]) => purchased.map((p, i) => ({ materialRequirementId: `r${i + 1}`, purchased: p }))

describe('taking a split over', () => {
  // After the inputs come the expected total, entries and outside quantity. "3", "" and "2.9" read
  // as 3, null and 2, so the total is 5. Zeros are kept in the entries but do not count towards a
  // total, so zeros alone give the prompt; 5 and -5 do count and give a real 0.
  it.each<[string, unknown[], unknown, number | string, unknown[], number | '']>([
    ['3, nothing and 2.9 without outside', ['3', '', '2.9'], '', 5, [3, null, 2], ''],
    ['all empty or 0 with outside 0', ['', '0', null], '0', QUANTITY_PROMPT, [null, 0, null], 0],
    ['all empty with outside 7', ['', ''], '7', 7, [null, null], 7],
    ['outside 12.7 and a half', ['0.5'], '12.7', 12, [0], 12],
    ['a text that starts with no integer', ['abc', '.5', '4x'], 'x1', 4, [null, null, 4], ''],
    ['opposite quantities', ['5', '-5'], '', 0, [5, -5], ''],
    ['a negative outside quantity alone', [''], '-3', -3, [null], -3],
    ['nothing at all', [], '', QUANTITY_PROMPT, [], ''],
  ])('%s', (_n, quantities, outside, total, purchased, purchaseQuantity) => {
    const t = takeOver({ reqProcureL: split(...quantities), purchaseQuantity: outside, extraPurchRemark: 'r&%#' })
    expect([t.purchasedTotal, t.reqProcureL.map((e) => e.purchased), t.purchaseQuantity, t.extraPurchRemark]).toEqual([total, purchased, purchaseQuantity, 'r&%#'])
  })

  it('drops what is no split entry', () => {
    expect(takeOver({ reqProcureL: [null, 'x', { materialRequirementId: 'r1', purchased: 2 }], purchaseQuantity: '', extraPurchRemark: '' }).reqProcureL)
      .toEqual([{ materialRequirementId: 'r1', purchased: 2 }])
  })
})

describe('starting quantities of the split screen', () => {
  // The three forms a row's own quantity can take: a value object, none, and bare text.
  const rows = [{ id: 'r3', thePurchQuantity: { value: 4 } }, { id: 'r2' }, { id: 'r1', thePurchQuantity: '6' }]
  // The handed split is used only with both a total and entries. In the last case it is matched by
  // id, not position: r3 is handed null, r2 is not named, r1 gets "5", and the vanished id is
  // ignored.
  it.each<[string, unknown[], string, string[]]>([
    ['a new entry: the rows\' own', [], QUANTITY_PROMPT, ['4', '', '6']],
    ['a handed split without a total: the rows\' own', split(1, 2), QUANTITY_PROMPT, ['4', '', '6']],
    ['a total without a handed split: the rows\' own', [], '8', ['4', '', '6']],
    ['handed, other order, more rows, one vanished', [{ materialRequirementId: 'r1', purchased: 5 }, { materialRequirementId: 'gone', purchased: 9 }, { materialRequirementId: 'r3', purchased: null }], '5', ['', '', '5']],
  ])('%s', (_n, handed, total, expected) => {
    expect(startingQuantities(rows, handed as never, total)).toEqual(expected)
  })
})

describe('stock totals and entry ids', () => {
  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the sum must be decimal. Rows that
  // add up to 0 stay apart from no rows, which is null.
  it.each<[unknown[], number | null]>([
    [[{ inventoryNum: 0.1 }, { inventoryNum: 0.2 }], 0.3],
    [[{ inventoryNum: 0 }, { inventoryNum: 0 }], 0],
    [[], null],
  ])('%j sums to %s', (rows, total) => {
    expect(stockTotal(rows as never)).toBe(total)
  })

  // A quoted id keeps its quotes; broken JSON and a list come back untouched.
  it.each([['5001', '5001'], ['"a&b"', '"a&b"'], ['{bad', '{bad'], ['[1]', '[1]']])('an id handed as %s is sent as %s', (handed, sent) => {
    expect(entryIdText(handed)).toBe(sent)
  })
})
