/*
 * Table-driven checks of the beam yard's pure rules, run without a screen or a server. Scanned
 * texts go through `qrValue` and `readYardCode`, and the beam codes that result are then tested
 * against a yard id. That yard test rests on `sameId`, so the id table also pins what a code
 * without a yard gives. The remaining tables feed plain records and values to the seat, status,
 * name and staff rules, mixing numbers with their text forms because both must give the same
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { qrValue, readYardCode, sameId } from './codes'
import { beamCodeInYard } from './lookups'
import { isSectionStaff, isShipped, isStackingSeat, productStatusText, seatFloor, yardLabel } from './yard'

describe('the yard QR reader', () => {
  // In '?xseatId=5&seatId=6' the match at index 1 follows "x" and is skipped; the next, at index
  // 10, follows "&" and gives '6'. A value ends only at "&", so 'a=b' keeps its "=". '%E4' is an
  // incomplete UTF-8 sequence, on which decodeURIComponent throws, so it reads as absent.
  it.each<[string, string, string]>([
    ['?seatId=2133', 'seatId', '2133'],
    ['XseatId=2133', 'seatId', '2133'],
    ['seatId=2133', 'seatId', ''], // the first character belongs to the key and is dropped
    ['😀seatId=7', 'seatId', '7'], // one character, even outside the basic plane
    ['?a=1&seatId=', 'seatId', ''],
    ['?xseatId=5', 'seatId', ''],
    ['?xseatId=5&seatId=6', 'seatId', '6'],
    ['?seatId=1&seatId=2', 'seatId', '1'],
    ['?seatId=a=b&c=d', 'seatId', 'a=b'],
    ['?seatId=a%20b', 'seatId', 'a b'],
    ['?seatId=a+b', 'seatId', 'a+b'],
    ['?seatId=%E4%B8%80%26', 'seatId', '一&'],
    ['?seatId=%zz', 'seatId', ''],
    ['?seatId=%E4', 'seatId', ''],
    ['?seatId=5%', 'seatId', ''],
    ['', 'seatId', ''],
    ['?', 'seatId', ''],
  ])('%s: %s is "%s"', (text, key, value) => {
    expect(qrValue(text, key)).toBe(value)
  })

  // A non-empty seat id wins even when a whole beam code stands beside it, while an empty one
  // falls through to the beam check. A malformed `productId` reads as '', which leaves the beam
  // incomplete and the kind 'other'.
  it.each<[string, ReturnType<typeof readYardCode>]>([
    ['?seatId=2133', { kind: 'seat', seatId: '2133' }],
    ['?elementId=21601&productId=21701&seatId=2133', { kind: 'seat', seatId: '2133' }],
    ['?seatId=&elementId=21601&productId=21701&proFactoryId=2101', { kind: 'beam', elementId: '21601', productId: '21701', proFactoryId: '2101' }],
    ['?productId=21701&elementId=21601', { kind: 'beam', elementId: '21601', productId: '21701', proFactoryId: '' }],
    ['?elementId=21601&proFactoryId=2101', { kind: 'other' }],
    ['?productId=%&elementId=21601', { kind: 'other' }],
    ['https://qr.example/p?employeeId=w-2001&workerType=1', { kind: 'other' }],
    ["?seatId=2133' OR '1'='1", { kind: 'seat', seatId: "2133' OR '1'='1" }],
  ])('%s', (text, code) => {
    expect(readYardCode(text)).toEqual(code)
  })
})

describe('ids by value', () => {
  // Only the number is turned into text, and nothing is trimmed or parsed: 2101 becomes '2101',
  // which differs from '02101' and ' 2101'. Values without usable text, such as NaN, null or an
  // object, become '' and so match nothing, themselves included.
  it.each<[unknown, unknown, boolean]>([
    [2101, '2101', true],
    ['2101', 2101, true],
    ['2101', '2101', true],
    [2101, 2101, true],
    ['2101', ' 2101', false],
    ['02101', 2101, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 'null', false],
    [NaN, 'NaN', false],
    [{}, '[object Object]', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('the current-yard test of a beam code', () => {
  // '%32%31%30%31' decodes to '2101' before the comparison. In the last row both sides are empty,
  // and the answer is still false.
  it.each<[string, string, boolean]>([
    ['?elementId=1&productId=2&proFactoryId=2101', '2101', true],
    ['?elementId=1&productId=2&proFactoryId=2102', '2101', false],
    ['?elementId=1&productId=2&proFactoryId=%32%31%30%31', '2101', true],
    ['?elementId=1&productId=2', '2101', false],
    ['?elementId=1&productId=2&proFactoryId=', '', false],
  ])('%s in yard %s: %s', (text, yard, inYard) => {
    const code = readYardCode(text)
    // The kind test must come first: it narrows the union to the beam variant that
    // `beamCodeInYard` accepts.
    expect(code.kind === 'beam' && beamCodeInYard(code, yard)).toBe(inYard)
  })
})

describe('the seat rule', () => {
  // The floor is the next free one, 3 taken giving 4, and only for seat type 2; a rebar pedestal
  // stays at 1 despite its 3.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['a stacking seat with 3 floors taken', { seatType: '2', maxSeatFloorNum: 3 }, 4, true],
    ['a stacking seat, the floor as text', { seatType: '2', maxSeatFloorNum: '3' }, 4, true],
    ['a stacking seat, type as a number', { seatType: 2, maxSeatFloorNum: 1 }, 2, true],
    ['an empty stacking seat', { seatType: '2', maxSeatFloorNum: '' }, 1, true],
    ['a stacking seat with floor 0', { seatType: '2', maxSeatFloorNum: 0 }, 1, true],
    ['a stacking seat without the field', { seatType: '2' }, 1, true],
    ['a rebar pedestal', { seatType: '0', maxSeatFloorNum: 3 }, 1, false],
    ['a single storage seat', { seatType: '1' }, 1, false],
    ['no type', {}, 1, false],
  ])('%s: floor %i', (_n, seat, floor, stacking) => {
    expect([seatFloor(seat), isStackingSeat(seat)]).toEqual([floor, stacking])
  })
})

describe('product status and yard names', () => {
  it.each<[unknown, string, boolean]>([
    [0, '未开始', false],
    ['1', '开始生产', false],
    [2, '完成预制', false],
    ['3', '已出厂', true],
    [3, '已出厂', true],
    [4, '', false],
    ['', '', false],
    [null, '', false],
  ])('status %j: "%s"', (status, text, shipped) => {
    expect([productStatusText(status), isShipped(status)]).toEqual([text, shipped])
  })

  // Five characters still show whole; from six on, the first five are kept and "..." follows.
  it.each<[string, string]>([
    ['一号预制场', '一号预制场'],
    ['一号预制梁场', '一号预制梁...'],
    ['桥梁预制二号场', '桥梁预制二...'],
    ['', ''],
  ])('%s shows as %s', (name, label) => {
    expect(yardLabel(name)).toBe(label)
  })
})

describe('section staff', () => {
  // Both conditions are needed: a non-empty `employeeId` and status 1, as number or text.
  it.each<[Record<string, unknown>, boolean]>([
    [{ employeeId: 'e-1001', status: 1 }, true],
    [{ employeeId: 'e-1001', status: '1' }, true],
    [{ employeeId: 'e-1001', status: 0 }, false],
    [{ employeeId: 'e-1001', status: 2 }, false],
    [{ status: 1 }, false],
    [{ employeeId: '', status: 1 }, false],
    [{}, false],
  ])('%j: %s', (identity, staff) => {
    expect(isSectionStaff(identity)).toBe(staff)
  })
})
