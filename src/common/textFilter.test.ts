/*
 * Checks the text filter by input and output: characters outside the kept set become blanks, and
 * blanks and line breaks at the ends go.
 */
import { describe, expect, it } from 'vitest'
import { textFilter } from './textFilter'

describe('textFilter', () => {
  // Replacement counts UTF-16 code units, so one emoji leaves two blanks. A replaced character at
  // the end is trimmed as well, which is why "aÿ" gives "a".
  it.each([
    ['trailing blank goes', 'ab ', 'ab'],
    ['inner blank stays', 'a b', 'a b'],
    ['leading and trailing line breaks go, inner stay', '\r\na\nb\n', 'a\nb'],
    ['emoji between letters: two blanks', 'a😀b', 'a  b'],
    ['tab becomes a blank', 'a\tb', 'a b'],
    ['inverted question mark', 'a¿b', 'a b'],
    ['accented letters', 'caféé!', 'caf  !'],
    ['multiplication and division signs', '2×3÷1', '2 3 1'],
    ['U+00FF', 'aÿ', 'a'],
    ['kept: euro, bullet, ellipsis, full-width letters', '€•…ＡＢ', '€•…ＡＢ'],
    ['kept: CJK, kana, full-width punctuation', '问题描述：かな，', '问题描述：かな，'],
    ['kept: Latin-1 signs up to U+00BE', '©°¾', '©°¾'],
    ['ideographic space is trimmed', '\u3000中\u3000', '中'],
    ['no-break and general spaces are trimmed', '\u00a0\u2003x\u2009', 'x'],
    ['Hangul syllables are outside the kept set', '한', ''],
    ['zero-width no-break space becomes a blank', '\ufeffx', 'x'],
  ])('%s', (_n, input, output) => {
    expect(textFilter(input)).toBe(output)
  })

  it('maps every code unit from U+00BF to U+00FF to a blank', () => {
    const all = Array.from({ length: 0xff - 0xbf + 1 }, (_, i) => String.fromCharCode(0xbf + i)).join('')
    // The x and y keep the 65 blanks away from the ends, where trimming would remove them.
    expect(textFilter('x' + all + 'y')).toBe('x' + ' '.repeat(all.length) + 'y')
  })
})
