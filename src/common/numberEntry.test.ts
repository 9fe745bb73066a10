/*
 * Tables for the number entry rule and the decimal arithmetic behind it. The entry tables follow a
 * text through two stages, the change while typing and then leaving the field, under each rounding
 * setting; the later ones check products, sums, plain decimal text and the value a save sends.
 */
import { describe, expect, it } from 'vitest'
import { decimalProduct, decimalSum, decimalText, isNonZeroNumber, numberEntry, numberEntryLeave, settledEntry } from './numberEntry'

describe('number entry rule', () => {
  it.each([
    ['-5', 5, 5],
    ['0.1234567', '0.123457', '0.123457'],
    ['1.23456789', '1.234568', '1.234568'],
    ['2.5', 2.5, 2.5],
    ['0.0000004', '0.000000', '0.000000'],
    ['', '', ''],
    ['-', '-', ''],
    ['.', '.', ''],
    ['1.', '1.', 1],
    ['-1.', '1.', 1],
    ['2.50', '2.50', 2.5],
    ['0.000', '0.000', 0],
    ['007', 7, 7],
    ['abc', 'abc', ''],
    [-3.25, 3.25, 3.25],
  ])('%j while typed → %j, when left → %j', (typed, now, left) => {
    expect(numberEntry(typed)).toBe(now)
    // Leaving works on what typing left, not on the raw entry: `-1.` first loses its sign and then
    // settles to 1, while `0.000000` already has 6 decimals and stays text.
    expect(numberEntryLeave(numberEntry(typed))).toBe(left)
  })

  it.each([
    ['-5', 5, 5],
    ['-0.1234567', 0.1234567, 0.1234567],
    ['1.23456789', 1.23456789, 1.23456789],
    ['-', '-', ''],
    ['abc', 'abc', ''],
  ])('absolute value only: %j while typed → %j, when left → %j', (typed, now, left) => {
    expect(numberEntry(typed, { round: false })).toBe(now)
    expect(numberEntryLeave(numberEntry(typed, { round: false }), { round: false })).toBe(left)
  })

  // the count lines: the 6 decimals nearest to the double the text reads as, beside the
  // decimal rounding of the other forms (0.1234565 is held just below the half)
  it.each([
    ['2.1234567', '2.123457', '2.123457'],
    ['0.0078125', '0.007813', '0.007813'],
    ['0.1234565', '0.123456', '0.123457'],
    ['1.2500009', '1.250001', '1.250001'],
    ['-3.25', 3.25, 3.25],
    ['', '', ''],
    ['-', '-', '-'],
  ])('nearest-double rounding: %j → %j (decimal rounding %j)', (typed, double, decimal) => {
    expect(numberEntry(typed, { round: 'double' })).toBe(double)
    // A lone `-` is the one row that changes on leaving: it is kept while typed, then emptied.
    expect(numberEntryLeave(numberEntry(typed, { round: 'double' }), { round: 'double' })).toBe(typed === '-' ? '' : double)
    expect(numberEntry(typed)).toBe(decimal)
  })

  it.each([
    ['0', false], ['0.000', false], ['', false], ['-', false], ['3', true], [0.5, true], ['0.000001', true],
  ])('%j is a quantity that may be saved: %s', (v, ok) => {
    expect(isNonZeroNumber(v)).toBe(ok)
  })
})

describe('decimal products and sums', () => {
  it.each([
    [[0.1, 3], 0.3],
    [[2, 10.5], 21],
    [[4, 11.3], 45.2],
    [['0.123456', 3], 0.370368],
    [['0.123456', '0.5'], 0.061728],
    [[4, 10], 40],
    [['', 11.3], 0],
    [[null, 2], 0],
    [['2.', 3], 6],
    [['1.1', '1.1', '1.1'], 1.331],
  ])('%j → %s', (factors, product) => {
    // Digits are multiplied as integers and the scales added: 0.123456 × 0.5 is 617280 at scale 7,
    // rounded to 0.061728.
    expect(decimalProduct(...factors)).toBe(product)
  })

  it.each([
    [[0.1, 0.2], 0.3],
    [[5, '', 3], 8],
    [['0.1234567', 0], 0.123457],
    [[1.005, 2.005], 3.01],
    [[], 0],
  ])('sum of %j → %s', (values, sum) => {
    // Rounding to 6 decimals comes after the adding; an empty list gives the starting 0.
    expect(decimalSum(values)).toBe(sum)
  })

  it.each([[1e-7, '0.0000001'], ['1e3', '1000'], [' 2.50 ', '2.5'], ['x', null], [NaN, null], [{}, null]])('decimalText(%j) = %j', (v, t) => {
    expect(decimalText(v)).toBe(t)
  })
})

describe('a number field as a save sends it', () => {
  it.each([['2.', 2], ['-', ''], ['', ''], [21, 21], ['0.123457', '0.123457'], ['2.50', '2.50'], [null, '']])('%j → %j', (v, sent) => {
    // `2.` reads as a number, yet its trailing point sends it through the leave rule, giving 2;
    // `2.50` counts as finished and keeps its zero.
    expect(settledEntry(v)).toBe(sent)
  })
})
