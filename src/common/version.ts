// Version comparison of the update check.

/** Each dotted part left-padded with "0" to four characters, run together. */
export function toNum(version: unknown): string {
  return String(version)
    .split('.')
    .map((part) => (part.length >= 4 ? part : part.padStart(4, '0')))
    .join('')
}

/** True when the first version is newer than the second (text comparison of `toNum`). */
export function cpr_version(first: unknown, second: unknown): boolean {
  return toNum(first) > toNum(second)
}
