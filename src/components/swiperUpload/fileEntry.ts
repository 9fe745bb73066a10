import { TEMP_FILE_MARKER } from '@/platform'

/** The upload entry that swiperUpload keeps for one uploaded file. */
export interface UploadEntry {
  id: string
  fileFullName: string
  fileSize: unknown
  /** The received name up to its last ".", without the platform's temporary-file marker. */
  fileName: string
  /** The received name after its last "." (the whole name when it has none). */
  fileExt: string
}

export function uploadEntry(f: { id: string; fileName: string; fileSize: unknown }): UploadEntry {
  const name = f.fileName
  const dot = name.lastIndexOf('.')
  let base = dot < 0 ? '' : name.slice(0, dot)
  const ext = name.slice(dot + 1)
  const inner = base.lastIndexOf('.')
  if (inner >= 0 && base.slice(inner + 1) === TEMP_FILE_MARKER) base = base.slice(0, inner)
  return { id: f.id, fileFullName: name, fileSize: f.fileSize, fileName: base, fileExt: ext }
}

/** Tiles shown at once: the pictures plus the add tile while at most 2 pictures, then 4. */
export function tilesAfterUpload(pictures: number): number {
  return pictures <= 2 ? pictures + 1 : 4
}
