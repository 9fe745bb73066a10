// The file service: uploads kept in memory (cleared with the rest of the data on reset),
// stored files by id ("image", with the session) and pictures ("img", also without one).

import { randomBytes } from 'node:crypto'
import { defineHandler, raw, type HandlerContext } from '../../core/handler.ts'
import { HttpError } from '../../core/errors.ts'
import type { Db } from '../../core/db.ts'

export interface StoredFile {
  id: string
  fileName: string
  contentType: string
  data: Buffer
  /** Thumbnail bytes; pictures use their own bytes, other files have none. */
  thumbnail: Buffer | null
  userId: string
}

const PICTURE = /^image\/(png|jpeg|gif|webp|bmp)$/i
/** Types served as they are; anything else goes out as a download, never rendered by the browser. */
const INLINE = /^(image\/(png|jpeg|gif|webp|bmp)|video\/(mp4|webm|quicktime|ogg)|application\/pdf)$/i

function storeOf(db: Db): StoredFile[] {
  if (!Array.isArray(db.storedFiles)) db.storedFiles = []
  return db.storedFiles as StoredFile[]
}

/** The stored file with this id, if any. */
export function storedFile(db: Db, id: string): StoredFile | undefined {
  return storeOf(db).find((s) => s.id === id)
}

/** Adds a file to the store (also used to seed pictures in tests). */
export function storeFile(db: Db, f: Omit<StoredFile, 'id' | 'thumbnail'> & { thumbnail?: Buffer | null }): StoredFile {
  const { thumbnail, ...rest } = f
  const stored: StoredFile = {
    ...rest,
    id: randomBytes(12).toString('hex'),
    thumbnail: thumbnail !== undefined ? thumbnail : PICTURE.test(f.contentType) ? f.data : null,
  }
  storeOf(db).push(stored)
  return stored
}

/** Puts a seeded picture into the store under its own id, once (with or without a thumbnail). */
export function putPicture(db: Db, id: string, draw: () => Buffer, withThumbnail = true): void {
  const store = storeOf(db)
  if (store.some((f) => f.id === id)) return
  const data = draw()
  store.push({ id, fileName: id + '.bmp', contentType: 'image/bmp', data, thumbnail: withThumbnail ? data : null, userId: '' })
}

function find(ctx: HandlerContext): StoredFile {
  const id = ctx.query.get('id') ?? ''
  const f = storeOf(ctx.db).find((s) => s.id === id)
  if (!f) throw new HttpError(404, '文件不存在')
  return f
}

function send(data: Buffer, contentType: string, fileName: string) {
  const inline = INLINE.test(contentType)
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=3600' }
  if (!inline) headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`
  return raw(data, { contentType: inline ? contentType : 'application/octet-stream', headers })
}

export default defineHandler({
  service: 'fs',
  name: 'kvf_fileTransferHandler',
  family: 'file',
  methods: {
    /** Multipart upload of the part "file"; answers the JSON array of the stored files. */
    uploadFile(ctx) {
      const user = ctx.requireUser()
      const parts = ctx.files.filter((f) => f.fieldName === 'file')
      if (!parts.length) throw new HttpError(400, '没有上传文件')
      const out = parts.map((p) => {
        const s = storeFile(ctx.db, { fileName: p.fileName, contentType: p.contentType, data: p.data, userId: user.userId })
        return { id: s.id, fileName: s.fileName, fileSize: s.data.length }
      })
      ctx.log(`uploadFile: ${out.length} file(s), ${out.reduce((n, f) => n + f.fileSize, 0)} bytes`)
      return raw(JSON.stringify(out), { contentType: 'text/plain;charset=UTF-8' })
    },

    /** The stored file as uploaded; the session may come from the query key MIRTSESSION. */
    image(ctx) {
      const f = find(ctx)
      return send(f.data, f.contentType, f.fileName)
    },

    /** A picture, also without a session; sw=1 its thumbnail (404 when it has none). */
    img: {
      access: 'public',
      run(ctx) {
        const f = find(ctx)
        const data = ctx.query.get('sw') === '1' ? f.thumbnail : PICTURE.test(f.contentType) ? f.data : null
        if (!data) throw new HttpError(404, '没有图片')
        return send(data, f.contentType, f.fileName)
      },
    },
  },
})
