// NFC card numbers: how a card is known to check points, their QR codes and the check screens.

/** A tag's id bytes (signed or not) as upper-case hexadecimal, two digits a byte, no separators. */
export function cardNumber(bytes: ArrayLike<number>): string {
  let out = ''
  for (let i = 0; i < bytes.length; i++) out += ((bytes[i]! & 0xff) + 0x100).toString(16).slice(1)
  return out.toUpperCase()
}

/** A check point's card number names a bound card unless it is empty, missing, null or the text "null". */
export function isCardBound(cardNo: unknown): boolean {
  return cardNo !== undefined && cardNo !== null && cardNo !== '' && cardNo !== 'null'
}
