// Request bodies the application server accepts: form-encoded text (UTF-8) and
// multipart/form-data with fields and files.

import { ApiError } from './errors.ts'

export interface UploadedFile {
  fieldName: string
  fileName: string
  contentType: string
  data: Buffer
}

export interface ParsedBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

/**
 * The closing "--" is tested before this limit, so a body of exactly 200 parts is accepted and a
 * 201st part is refused.
 */
const MAX_PARTS = 200

/** Form-encoded text to a record; the first value of a repeated name wins. */
export function parseFormEncoded(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) {
    // Testing own keys only lets a field called "constructor" be stored, although a plain object
    // inherits that name.
    if (!Object.hasOwn(out, k)) out[k] = v
  }
  return out
}

export function boundaryOf(contentType: string): string | null {
  // A quoted boundary may hold spaces and semicolons; an unquoted one ends at the first of either.
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2] ?? null) : null
}

/** Splits a multipart/form-data body. Throws ApiError when it is malformed. */
export function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  const delim = Buffer.from('--' + boundary)
  const bad = () => new ApiError('上传内容格式错误', '400')
  // Anything ahead of the first delimiter is skipped. From here on, pos stands just behind a
  // delimiter whenever the loop begins a round.
  let pos = body.indexOf(delim)
  if (pos < 0) throw bad()
  pos += delim.length
  for (let parts = 0; ; parts++) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break // closing "--"
    // A delimiter not followed by "--" must be followed by CR LF. At the end of the body the bytes
    // read as undefined, so a cut-off body is refused here too.
    if (parts >= MAX_PARTS || body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw bad()
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw bad()
    const head = parsePartHeaders(body.subarray(pos, headEnd).toString('utf8'))
    const dataStart = headEnd + 4
    // The CR LF before a delimiter belongs to the delimiter, not to the data, so a file's own
    // trailing line break survives.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), dataStart)
    if (next < 0) throw bad()
    const data = body.subarray(dataStart, next)
    const disp = head['content-disposition'] ?? ''
    const name = dispositionParam(disp, 'name')
    if (name === null) throw bad()
    const fileName = dispositionFileName(disp)
    if (fileName === null) {
      // As in parseFormEncoded, the first value of a repeated name stays; repeated files, by
      // contrast, are all kept.
      if (!Object.hasOwn(fields, name)) fields[name] = data.toString('utf8')
    } else {
      // Buffer.from copies the bytes, whereas subarray only gives a view, so the stored file does
      // not share memory with the request body.
      files.push({
        fieldName: name,
        fileName,
        contentType: head['content-type'] || 'application/octet-stream',
        data: Buffer.from(data),
      })
    }
    // next points at the CR, so this skips the line break and the delimiter to where the checks at
    // the top of the loop expect to be.
    pos = next + 2 + delim.length
  }
  return { fields, files }
}

function parsePartHeaders(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const i = line.indexOf(':')
    // Names are lower-cased for the lookups in parseMultipart; a line with no colon, or with
    // nothing before it, is ignored.
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

function dispositionParam(disp: string, key: string): string | null {
  // The parameter must follow a semicolon or the start of the text; otherwise a search for "name"
  // would also match inside "filename".
  const re = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i')
  const m = re.exec(disp)
  if (!m) return null
  // Undoes what q in buildMultipart does to backslashes and quotes.
  if (m[1] !== undefined) return m[1].replace(/\\(.)/g, '$1').replace(/%22/g, '"')
  return (m[2] ?? '').trim()
}

function dispositionFileName(disp: string): string | null {
  // The extended form has priority over a plain filename: filename*=UTF-8''a%20b.txt gives "a
  // b.txt". Broken percent escapes lead to the plain parameter instead.
  const star = /(?:^|;)\s*filename\*=([^']*)'[^']*'([^;]*)/i.exec(disp)
  if (star) {
    try {
      return decodeURIComponent(star[2]!.trim())
    } catch {
      /* fall back to the plain parameter */
    }
  }
  return dispositionParam(disp, 'filename')
}

/** Decodes a request body by its content type. */
export function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  const ct = (contentType ?? '').toLowerCase()
  if (ct.startsWith('multipart/form-data')) {
    // Takes the header as sent, not the lower-cased ct, because a boundary is case-sensitive:
    // "XyZ" would not be found as "xyz".
    const boundary = boundaryOf(contentType!)
    if (!boundary) throw new ApiError('上传内容格式错误', '400')
    return parseMultipart(body, boundary)
  }
  // A body without a content type is read as form-encoded. Other types, such as JSON, give empty
  // fields and files rather than an error.
  if (body.length > 0 && (ct === '' || ct.startsWith('application/x-www-form-urlencoded'))) {
    return { fields: parseFormEncoded(body.toString('utf8')), files: [] }
  }
  return { fields: {}, files: [] }
}

/** Builds a multipart/form-data body (fields first, then files). */
export function buildMultipart(fields: Record<string, string>, files: UploadedFile[], boundary: string): Buffer {
  // The caller must choose a boundary that occurs in none of the values or files, since
  // parseMultipart ends a part at the first CR LF plus delimiter.
  const chunks: Buffer[] = []
  // A raw quote would end the quoted value early and a raw line break would end the header line.
  const q = (s: string) => s.replace(/\\/g, '\\\\').replace(/"/g, '%22').replace(/[\r\n]/g, ' ')
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${q(k)}"\r\n\r\n${v}\r\n`))
  }
  for (const f of files) {
    chunks.push(Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${q(f.fieldName)}"; filename="${q(f.fileName)}"\r\n` +
      `Content-Type: ${f.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`))
    chunks.push(f.data, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return Buffer.concat(chunks)
}
