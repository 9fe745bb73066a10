// Serving files out of a folder, never outside it.

import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
}

export function contentTypeOf(file: string): string {
  // The extension is lower-cased first, so "A.JPG" is served as image/jpeg; an unlisted or absent
  // one falls back to plain bytes.
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file under root named by a URL path (still percent-encoded), or null when the path
 * is malformed, leaves root, or names no regular file.
 */
export async function fileUnder(root: string, urlPath: string): Promise<string | null> {
  let decoded: string
  try {
    // Decoding comes before the checks, so that "%2e%2e" is judged as "..". A malformed escape
    // such as "%zz" throws and gives null.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = resolve(root)
  // The leading dot makes the path relative; an absolute second argument would make resolve
  // discard base.
  const full = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  // Comparing with the separator added keeps out siblings that share a prefix: with base /srv/www,
  // "/../www2/a" becomes /srv/www2/a, which does not start with "/srv/www/".
  if (full !== base && !full.startsWith(base + sep)) return null
  try {
    // A folder, root itself included, gives null, as does a path for which stat fails.
    return (await stat(full)).isFile() ? full : null
  } catch {
    return null
  }
}

export { readFile }
