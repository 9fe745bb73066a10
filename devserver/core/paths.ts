import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

/** A folder or file next to a module. Under a browser-like test environment module URLs are
 *  served addresses rather than file URLs; they are then read from the project root. */
export function fromHere(metaUrl: string, rel: string): string {
  const u = new URL(rel, metaUrl)
  return u.protocol === 'file:' ? fileURLToPath(u.href) : join(process.cwd(), decodeURIComponent(u.pathname))
}
