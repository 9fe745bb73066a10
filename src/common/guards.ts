// Guards for outside values (server replies, stored records): each reads a value the way the
// screens expect it, whatever came in, so a malformed reply never crashes a screen.

/** A record whose fields are read with guards. */
export type Rec = Record<string, any>

/** The value when it is a record (an object that is not a list), else an empty record. */
export function asRecord<T extends object = Rec>(value: unknown): T {
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T
}

/** The value when it is a list, else an empty list. */
export function asList<T = Rec>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The value as text: "" for a missing value (undefined, null), else its text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Empty: missing (undefined, null), the empty text, or a record without fields. Every other
 * value (a number, a text, a list, a record with fields) is not empty.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return typeof value === 'object' && !Array.isArray(value) && Object.keys(value as object).length === 0
}
