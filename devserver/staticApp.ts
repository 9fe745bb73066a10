// Serves the built app from dist/: files as they are, index.html for the app's own paths
// (e.g. /pages/login/login), long caching for the hashed files under /assets/.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { existsSync } from 'node:fs'
import { contentTypeOf, fileUnder, readFile } from './core/files.ts'

/**
 * Builds a request handler bound to one build directory. Each request passes the method check, the
 * check for a built index.html and the file lookup, and ends at the first step that answers. A
 * path with no file becomes either a 404 or the index page with status 200, so the app can route
 * it itself.
 */
export function createStaticApp(distDir: string) {
  const index = join(distDir, 'index.html')

  function send(res: ServerResponse, status: number, type: string, body: Buffer | string, cache: string, head: boolean) {
    // Content-Length counts bytes, not characters, and HEAD gets the same length as GET although
    // its body is left out.
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': cache })
    res.end(head ? undefined : body)
  }

  return async function serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const head = req.method === 'HEAD'
    if (req.method !== 'GET' && !head) {
      return send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed', 'no-store', false)
    }
    if (!existsSync(index)) {
      return send(res, 503, 'text/plain; charset=utf-8', 'The app is not built yet: run "npm run build" first.\n', 'no-store', head)
    }
    const file = pathname === '/' ? index : await fileUnder(distDir, pathname)
    if (file) {
      const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      return send(res, 200, contentTypeOf(file), await readFile(file), cache, head)
    }
    const last = pathname.slice(pathname.lastIndexOf('/') + 1)
    // A dot in the last segment marks a file: /logo.png gives 404, while /pages/login/login falls
    // through to the index.
    if (pathname.startsWith('/assets/') || last.includes('.')) {
      return send(res, 404, 'text/plain; charset=utf-8', 'Not Found', 'no-cache', head)
    }
    return send(res, 200, 'text/html; charset=utf-8', await readFile(index), 'no-cache', head)
  }
}
