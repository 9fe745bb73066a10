// The hosts the bridge forwards to: only the configured server base URL and update host.

export interface AllowedBase {
  origin: string
  /** Path prefix, ending in "/". */
  path: string
}

export function allowedBase(base: string): AllowedBase {
  const u = new URL(base)
  return { origin: u.origin, path: u.pathname.endsWith('/') ? u.pathname : u.pathname + '/' }
}

/** Control characters (CR, LF, NUL and the rest of C0, DEL), which no address may hold. */
export function hasControlCharacters(text: string): boolean {
  return /[\u0000-\u001f\u007f]/.test(text)
}

/** The parsed target when it lies under one of the bases, otherwise null. */
export function allowedTarget(url: unknown, bases: AllowedBase[]): URL | null {
  // refused before it is parsed: the parser would drop line breaks and let the rest through
  if (typeof url !== 'string' || url.length > 8192 || hasControlCharacters(url)) return null
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return null
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  if (u.username || u.password) return null
  // Encoded dots, slashes and backslashes could be read as other segments by the target.
  if (/%2e|%2f|%5c/i.test(u.pathname)) return null
  return bases.some((b) => u.origin === b.origin && u.pathname.startsWith(b.path)) ? u : null
}

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)
}

/** Refuses a base that is not http(s), or plain http to a host outside this machine. */
export function checkBase(name: string, base: string): string {
  let u: URL
  try {
    u = new URL(base)
  } catch {
    throw new Error(`${name} is not a valid URL: ${base}`)
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error(`${name} must be an http(s) URL: ${base}`)
  if (u.protocol === 'http:' && !isLoopbackHost(u.hostname)) {
    throw new Error(`${name} must use https for a host outside this machine: ${base}`)
  }
  if (u.search || u.hash || u.username || u.password) throw new Error(`${name} must be a plain base URL: ${base}`)
  return u.href.endsWith('/') ? u.href : u.href + '/'
}
