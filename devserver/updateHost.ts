// The update host: the update files, the installer and the SMS sign-in switch, served from
// devserver/update/. UPDATE_VERSION overrides the version of both update files (so a person
// can see the update dialog); SHOW_SMS=0 turns the SMS sign-in switch off.

import { fromHere } from './core/paths.ts'
import { basename } from 'node:path'
import { contentTypeOf, fileUnder, readFile } from './core/files.ts'
import type { StandInRequest, StandInResponse } from './standIn.ts'

export interface UpdateHostOptions {
  dir?: string
  /** Version announced by both update files; the file's own when absent. */
  version?: string
  /** The SMS sign-in switch; the file's own when absent. */
  showSms?: boolean
}

export interface UpdateHost {
  /** `req.path` is the path after the update host base, e.g. "app/quillon/androidUpdate.json". */
  handle(req: StandInRequest): Promise<StandInResponse>
}

export const DEFAULT_UPDATE_DIR = fromHere(import.meta.url, './update/')

export function updateHostOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): UpdateHostOptions {
  return {
    version: env.UPDATE_VERSION || undefined,
    showSms: env.SHOW_SMS === undefined || env.SHOW_SMS === '' ? undefined : env.SHOW_SMS !== '0',
  }
}

export function createUpdateHost(opts: UpdateHostOptions = {}): UpdateHost {
  const dir = opts.dir ?? DEFAULT_UPDATE_DIR
  const notFound = (): StandInResponse => ({ status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Not Found' })
  return {
    async handle(req) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return { status: 405, headers: { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD' }, body: 'Method Not Allowed' }
      }
      const file = await fileUnder(dir, req.path)
      if (!file) return notFound()
      let body: Buffer | string = await readFile(file)
      const name = basename(file)
      if ((name === 'androidUpdate.json' || name === 'appleUpdate.json') && opts.version !== undefined) {
        body = JSON.stringify({ ...JSON.parse(body.toString('utf8')), version: opts.version })
      } else if (name === 'ShowSmsLoginBtn.json' && opts.showSms !== undefined) {
        body = JSON.stringify({ ...JSON.parse(body.toString('utf8')), ShowBtn: opts.showSms })
      }
      return {
        status: 200,
        headers: { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-cache' },
        body: req.method === 'HEAD' ? '' : body,
      }
    },
  }
}
