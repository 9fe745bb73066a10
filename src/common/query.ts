/** Decodes a query value its opener encoded; a malformed sequence comes back raw. */
export function decodeQueryValue(value: string | undefined | null): string {
  if (value == null) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The JSON a query value carries, decoded as above; undefined when it is no JSON text. */
export function parseQueryJson(value: string | undefined | null): unknown {
  try {
    return JSON.parse(decodeQueryValue(value))
  } catch {
    return undefined
  }
}

export { parseQuery } from '@/shell/query'

/** A path with its query keys in the order given, the values as they stand (or URI-encoded; a missing one as ""). */
export function withQuery(path: string, keys: Record<string, unknown>, encoded = false): string {
  const query = Object.entries(keys).map(([k, v]) => `${k}=${encoded ? encodeURIComponent(String(v ?? '')) : (v ?? '')}`).join('&')
  return query ? `${path}?${query}` : path
}

/** A screen path with its query, each value URI-encoded (for `decodeQueryValue`), in the order given. */
export function screenUrl(path: string, query: Record<string, string | number | boolean>): string {
  return withQuery(path, query, true)
}
