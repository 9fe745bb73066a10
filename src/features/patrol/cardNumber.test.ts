/*
 * Checks that id bytes become two upper-case hexadecimal digits each, and which card values count
 * as bound.
 */
import { describe, expect, it } from 'vitest'
import { cardNumber, isCardBound } from './cardNumber'

describe('card numbers', () => {
  // -93 & 0xff is 163, so a signed byte gives A3; 0x0f keeps its leading zero.
  it.each<[number[], string]>([
    [[0x04, 0xa3, 0x1f], '04A31F'],
    [[0x00, 0x0f], '000F'],
    [[0xf0, 0xff], 'F0FF'],
    [[-1], 'FF'],
    [[4, -93, 31, -128, 127], '04A31F807F'],
    [[0x04, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66], '04112233445566'],
    [[], ''],
  ])('%j → %s', (bytes, text) => {
    expect(cardNumber(bytes)).toBe(text)
  })

  it.each<[unknown, boolean]>([
    ['04A31F', true],
    ['0', true],
    ['NULL', true],
    ['', false],
    [undefined, false],
    [null, false],
    ['null', false],
  ])('%j is a bound card: %s', (cardNo, bound) => {
    expect(isCardBound(cardNo)).toBe(bound)
  })
})
