// The stored files of the seeded documents: drawn on first use and put into the file store
// under the file ids of the seed (pictures as small drawings, a PDF of two pages with a title
// block and a few lines, any other kind a few bytes of text).

import type { Db } from '../../core/db.ts'
import { bmp } from '../../core/bmp.ts'
import { storedFile } from '../fs/kvf_fileTransferHandler.ts'

export interface DocumentSeed {
  id: string
  catalogId: string
  projectSectionId: string
  fileId: string
  fileName: string
  fileExt: string
}

/** A valid PDF of `pages` pages, each with a frame, a title and a drawn road and bridge outline. */
export function samplePdf(title: string, pages = 2): Buffer {
  const objects: string[] = []
  const pageIds: number[] = []
  // 1 catalog, 2 pages, 3 font; then per page: page, contents
  const ascii = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  for (let i = 0; i < pages; i++) {
    const pageId = 4 + i * 2
    pageIds.push(pageId)
    const stream = [
      '2 w 20 20 555 802 re S',
      '1 w 60 300 m 535 300 l S 120 300 m 120 420 l 475 420 l 475 300 l S',
      '200 420 m 200 300 l S 300 420 m 300 300 l S 400 420 m 400 300 l S',
      `BT /F1 28 Tf 60 720 Td (${ascii}) Tj ET`,
      `BT /F1 14 Tf 60 60 Td (Sheet ${i + 1} of ${pages}) Tj ET`,
    ].join('\n')
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`
  }
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((p) => `${p} 0 R`).join(' ')}] /Count ${pages} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let n = 1; n < objects.length; n++) {
    offsets[n] = Buffer.byteLength(out)
    out += `${n} 0 obj\n${objects[n]}\nendobj\n`
  }
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let n = 1; n < objects.length; n++) out += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

function drawing(n: number): Buffer {
  return bmp(360, 240, (x, y) => {
    if (x < 6 || y < 6 || x > 353 || y > 233) return [40, 70, 120]
    if ((x % 40 === 0 || y % 40 === 0) && x > 6 && y > 6) return [205, 220, 240]
    if (y > 150 && y < 158) return [60, 60, 70]
    if (y >= 158 && y < 210 && (x + n * 13) % 70 < 10) return [90, 90, 100]
    return [245, 248, 252]
  })
}

const TYPES: Record<string, string> = { pdf: 'application/pdf', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }

/** Makes sure the file store holds a file for each of these documents (once). */
export function ensureDocumentFiles(db: Db, docs: DocumentSeed[]): void {
  if (!Array.isArray(db.storedFiles)) db.storedFiles = []
  const store = db.storedFiles as unknown[]
  docs.forEach((d, i) => {
    if (storedFile(db, d.fileId)) return
    const ext = d.fileExt.toLowerCase()
    const picture = ext === 'png' || ext === 'jpg' || ext === 'jpeg'
    const data = picture ? drawing(i) : ext === 'pdf' ? samplePdf(d.fileId) : Buffer.from(`${d.fileName}.${d.fileExt}\n`)
    const contentType = picture ? 'image/bmp' : TYPES[ext] ?? 'application/octet-stream'
    store.push({ id: d.fileId, fileName: `${d.fileName}.${d.fileExt}`, contentType, data, thumbnail: picture ? data : null, userId: '' })
  })
}
