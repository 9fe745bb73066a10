// The yard's QR codes, seat codes and beam codes: one character that the reader ignores,
// then a query text whose values are read by key and percent-decoded:
//
//   ?seatId=2133                                  a seat
//   ?elementId=21601&productId=21701&proFactoryId=2101   a beam (the yard that produced it last)
//
// Ids of the yard (yards, seats, beams) are compared by value: a number equals its decimal text.

export const WRONG_CODE_TEXT = '请扫描正确二维码'
export const OTHER_YARD_BEAM_TEXT = '非当前梁场构件信息，请切换梁场后再扫描'

/** Two ids are the same by value (a number equals its decimal text); an empty id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== '' && x === idText(b)
}

function idText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v : ''
}

/**
 * The value of `key` in a scanned text, '' when absent: the first character is dropped; the
 * key is found followed by "=" at the start or right after a "&"; its value runs to the next
 * "&" and is percent-decoded as a URI component ("+" stays a plus). An empty value, or one
 * with a malformed percent sequence, counts as absent.
 */
export function qrValue(text: string, key: string): string {
  const first = text.codePointAt(0)
  const rest = first === undefined ? '' : text.slice(String.fromCodePoint(first).length)
  const wanted = key + '='
  for (let at = rest.indexOf(wanted); at >= 0; at = rest.indexOf(wanted, at + 1)) {
    if (at > 0 && rest[at - 1] !== '&') continue
    const start = at + wanted.length
    const end = rest.indexOf('&', start)
    const raw = end < 0 ? rest.slice(start) : rest.slice(start, end)
    try {
      return decodeURIComponent(raw)
    } catch {
      return ''
    }
  }
  return ''
}

export type YardCode =
  | { kind: 'seat'; seatId: string }
  | { kind: 'beam'; elementId: string; productId: string; proFactoryId: string }
  | { kind: 'other' }

/** The kind of a scanned text: a seat code first, then a beam code (element and product both given), else neither. */
export function readYardCode(text: string): YardCode {
  const seatId = qrValue(text, 'seatId')
  if (seatId) return { kind: 'seat', seatId }
  const elementId = qrValue(text, 'elementId')
  const productId = qrValue(text, 'productId')
  if (elementId && productId) return { kind: 'beam', elementId, productId, proFactoryId: qrValue(text, 'proFactoryId') }
  return { kind: 'other' }
}
