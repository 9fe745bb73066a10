// The file service: the upload address and the addresses of stored files. Every value put
// into a query is encoded.
import { platform } from '@/platform'
import { sessionId, tenantId } from '@/common/session'
import { addressOf, handlerPaths } from '../handler'

export const paths = handlerPaths('fs', 'kvf_fileTransferHandler', ['uploadFile', 'image', 'img'], 'file')

/** The query as the file service expects it: repeated keys and the "+" of "attach+" go out as written. */
export const UPLOAD_QUERY =
  'appId=bim&classifyCode1=upload&classifyCode2=attach+&classifyCode1=upload&classifyCode2=image&thumbnail1Width=200&thumbnail2Width=150&tenantId='

const enc = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))

/** The upload address, with the stored tenant (encoded) at the end. */
export function uploadUrl(): string {
  return `${addressOf(paths.uploadFile)}?${UPLOAD_QUERY}${enc(tenantId())}`
}

/** The stored file as uploaded; always carries the session id (the stored one unless given). */
export function imageUrl(id: string | number, session: string = sessionId()): string {
  return `${addressOf(paths.image)}?id=${enc(id)}&MIRTSESSION=${enc(session)}`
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
  return `${addressOf(paths.img)}?${q}`
}

/**
 * Asks the file service for a picture's thumbnail by a plain GET without the session: the
 * answer's status, or null when no answer came.
 */
export function probeThumbnail(id: string | number): Promise<number | null> {
  return platform.network.request({ url: imgUrl(id, { sw: true, swFirst: true }), method: 'GET', header: {} }).then(
    (res) => res.statusCode,
    () => null,
  )
}
