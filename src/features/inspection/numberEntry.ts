// What a phone's number keyboard types into the report's number fields: digits, one decimal
// point and a leading minus, within the field's length. The text travels as typed.

export function numberEntry(typed: unknown, maxLength: number): string {
  const text = typed == null ? '' : String(typed)
  let out = ''
  let point = false
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch
    else if (ch === '.' && !point) {
      point = true
      out += ch
    } else if (ch === '-' && out === '') out += ch
  }
  return out.slice(0, maxLength)
}
