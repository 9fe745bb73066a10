// The query of a screen path, as the shell hands it to the screen's onLoad.

/** Splits a path's query into a record of texts, values as they stand (not decoded). */
export function parseQuery(url: string): Record<string, string> {
  const q = url.indexOf('?')
  const out: Record<string, string> = {}
  if (q < 0) return out
  for (const part of url.slice(q + 1).split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    out[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}
