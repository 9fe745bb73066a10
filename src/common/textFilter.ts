// The text input filter of the free-text fields: every UTF-16 code unit outside the kept set
// becomes one blank (so a character outside the basic plane, such as an emoji, becomes two),
// then white space is trimmed from both ends.

const KEPT: Array<[number, number]> = [
  [0x0020, 0x007e], [0x00a0, 0x00be], [0x2e80, 0xa4cf], [0xf900, 0xfaff], [0xfe30, 0xfe4f], [0xff00, 0xffef],
  [0x0080, 0x009f], [0x2000, 0x201f], [0x2026, 0x2026], [0x2022, 0x2022], [0x20ac, 0x20ac],
  [0x000d, 0x000d], [0x000a, 0x000a],
]

export function isKeptUnit(code: number): boolean {
  return KEPT.some(([lo, hi]) => code >= lo && code <= hi)
}

export function textFilter(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    out += isKeptUnit(c) ? text[i] : ' '
  }
  // After the replacement the only white space left is what String.prototype.trim removes:
  // the blank, U+00A0, U+2000-U+200A, U+3000, CR and LF.
  return out.trim()
}
