/** Decodes a query value its opener encoded; a malformed sequence comes back raw. */
export function decodeQueryValue(value: string | undefined | null): string {
  if (value == null) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export { parseQuery } from '@/shell/query'
