// Attachments of the materials records: attachment objects {atchId, fileName, fileType ""}
// kept as `attachmentList`, shown from the file service's `image` address with the session.

import { asList, text, type Rec } from '@/common/guards'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'

export interface Attachment {
  atchId: string
  fileName: string
  fileType: string
}

/** The `image` addresses of attachment rows (rows without an `atchId` are left out). */
export function attachmentUrls(rows: unknown): string[] {
  return asList<Rec>(rows).map((r) => text(r?.atchId)).filter(Boolean).map((id) => imageUrl(id))
}

/** The three lists the photo component takes from a stored `attachmentList`: addresses, ids and objects. */
export function formAttachments(list: unknown): { urls: string[]; ids: string[]; objects: Attachment[] } {
  const objects = asList<Rec>(list)
    .filter((a) => text(a?.atchId) !== '')
    .map((a) => ({ atchId: text(a.atchId), fileName: text(a.fileName), fileType: '' }))
  return { urls: objects.map((a) => imageUrl(a.atchId)), ids: objects.map((a) => a.atchId), objects }
}

/** What the photo component reports in object mode: [ids, objects]; the objects are kept. */
export function reportedObjects(report: unknown): Attachment[] {
  const objects = Array.isArray(report) ? report[1] : undefined
  return asList<Attachment>(objects).map((a) => ({ ...a }))
}

/** The addresses padded with empty slots up to `slots`. */
export function padSlots(urls: readonly string[], slots: number): string[] {
  return [...urls, ...Array<string>(Math.max(0, slots - urls.length)).fill('')]
}
