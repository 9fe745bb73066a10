import { http } from './http'
import { sessionId } from './session'

// Addresses of stored files on the file service. Every value put into a query is encoded.

export const FILE_SERVICE = 'fs/irest/file/kvf_fileTransferHandler/'

const enc = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))

/** The stored file as uploaded; always carries the session id (the stored one unless given). */
export function imageUrl(id: string | number, session: string = sessionId()): string {
  return `${http.serverUrl}${FILE_SERVICE}image?id=${enc(id)}&MIRTSESSION=${enc(session)}`
}

export interface ImgOptions {
  /** The small picture (thumbnail). */
  sw?: boolean
  /** Puts "sw=1" before the id ("img?sw=1&id=…"). */
  swFirst?: boolean
  /** true: the stored session id; a text: that session id; absent/false: no session. */
  session?: boolean | string
}

/** A picture, optionally its thumbnail, with the session id only where asked. */
export function imgUrl(id: string | number, o: ImgOptions = {}): string {
  let q = o.sw && o.swFirst ? `sw=1&id=${enc(id)}` : `id=${enc(id)}${o.sw ? '&sw=1' : ''}`
  if (o.session) q += '&MIRTSESSION=' + enc(o.session === true ? sessionId() : o.session)
  return `${http.serverUrl}${FILE_SERVICE}img?${q}`
}
