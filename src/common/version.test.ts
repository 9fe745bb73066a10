/*
 * Checks the zero-padded version key and the text comparison built on it, in which 1.0.10 must
 * beat 1.0.9.
 */
import { describe, expect, it } from 'vitest'
import { cpr_version, toNum } from './version'

describe('version compare', () => {
  it('pads each part to four characters', () => {
    expect(toNum('1.2.10')).toBe('000100020010')
    // An empty part still fills four places, and a part over four characters stays whole.
    expect(toNum('1..12345')).toBe('0001000012345')
  })

  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.2.0', '1.2', true],
    ['2.0', '1.9.9', true],
    ['1.0.9', '1.0.10', false],
  ])('remote %s newer than installed %s: %s', (remote, installed, newer) => {
    expect(cpr_version(remote, installed)).toBe(newer)
  })
})
