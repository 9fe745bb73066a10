// Turning the screen's state into the record that is sent (after every check passed), and the
// photo rows a loaded record shows.

import { imgUrl } from '@/services/fs/kvf_fileTransferHandler'
import type { DelayReasonRow, EmbedmentRow, Id, ImageRow, PhotoRow, ProcedureRecord, ReportRecord, WorkerTeamRow } from './types'

export interface RecordState {
  startDate: string
  endDate: string
  /** WGS-84 longitude and latitude; 0 when no position is known. */
  log: number
  lat: number
  team: WorkerTeamRow
  reasons: readonly DelayReasonRow[]
  reasonPosition: number
  embedments: readonly EmbedmentRow[]
  photos: readonly PhotoRow[]
}

/**
 * Writes the screen's state into the record in place: dates, position, origin, team (and its
 * area as the element's work area), delay reason (whatever the delay mark), the named embedded
 * parts and the photos of the photo list.
 */
export function buildRecord(record: ReportRecord, procedure: ProcedureRecord, s: RecordState): void {
  procedure.startTime = s.startDate
  procedure.endTime = s.endDate
  procedure.log = s.log
  procedure.lat = s.lat
  procedure.reportSource = 1
  procedure.workTeamId = s.team.id
  if (record.elementEx) record.elementEx.workAreaId = (s.team.areaId ?? null) as Id | null
  procedure.delayReasonId = s.reasonPosition === 0 ? '' : (s.reasons[s.reasonPosition]?.id ?? '')
  record.embedments = s.embedments.filter((e) => e.embedmentName !== '' && e.embedmentName != null)
  record.images = s.photos.map((p) => ({ id: p.id, attachmentId: p.attachmentId, deleted: false }))
}

/** The element name sent with a save: component, sub-project and unit project joined by ",". */
export const elementName = (component: string, subProject: string, unitProject: string): string =>
  [component, subProject, unitProject].join(',')

export interface ShownPhotos {
  /** What the photo component shows. */
  shown: Array<{ url: string; highImgUrl: string; uploader: Id | null | undefined }>
  /** The screen's photo list, which the checks count and the save sends. */
  rows: PhotoRow[]
}

/**
 * The photos of a loaded record: every link not marked deleted, as the file service's picture
 * with the session id given; the small picture for the strip unless `sameForBoth` (a task's stored report).
 */
export function shownPhotos(images: unknown, o: { session: string; sameForBoth?: boolean }): ShownPhotos {
  const rows = (Array.isArray(images) ? images : []).filter(
    (r): r is ImageRow => !!r && typeof r === 'object' && (r as ImageRow).deleted !== true,
  )
  return {
    shown: rows.map((r) => ({
      url: imgUrl(r.attachmentId, { sw: !o.sameForBoth, session: o.session }),
      highImgUrl: imgUrl(r.attachmentId, { session: o.session }),
      uploader: r.uploader,
    })),
    rows: rows.map((r) => ({ id: r.id, attachmentId: r.attachmentId })),
  }
}

export const emptyEmbedment = (): EmbedmentRow => ({ embedmentName: '', embedmentNum: null })
