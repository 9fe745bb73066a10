// The report record as the server gives it. A report screen keeps the record exactly as it came,
// changes fields of it in place and sends it back whole, so every part keeps the fields it does
// not name here.

export type Id = string | number

export interface ElementEx {
  id?: Id
  name?: string
  unitName?: string
  subName?: string
  workAreaId?: Id | null
  consTechnologyId?: Id | null
  recomTechnologyId?: Id | null
  recomTechnologyIdPre?: string | null
  recomTechnologyName?: string | null
  [key: string]: unknown
}

/** Flags are 1 for yes (number or text). */
export interface ProcedureDef {
  procedureDefId?: Id
  procedureDefName?: string
  isCompleted?: number | string
  haveEmbeddedParts?: number | string
  reportConcreteQuantity?: number | string
  isConceal?: number | string
  /** The simple form's worker count, machines and material use are shown and required. */
  needWorkerFill?: number | string
  equipmentFill?: number | string
  materialFill?: number | string
  [key: string]: unknown
}

export interface ProcedureRecord {
  id?: Id
  procedureName?: string
  startTimeStr?: string | null
  endTimeStr?: string | null
  startTime?: string
  endTime?: string
  workTeamId?: Id | null
  consDescriptor?: string
  betonQuantity?: string | number | null
  isDelayed?: number | string
  delayReasonId?: Id | null
  log?: number
  lat?: number
  reportSource?: number
  [key: string]: unknown
}

export interface EmbedmentRow {
  embedmentName: string
  embedmentNum: string | number | null
  [key: string]: unknown
}

/** A photo link of the record: as loaded with its uploader and deleted mark. */
export interface ImageRow {
  id: Id | null
  attachmentId: string
  uploader?: Id | null
  deleted?: boolean
}

/** A photo of the screen's photo list, as the photo component hands it back. */
export interface PhotoRow {
  id: Id | null
  attachmentId: string
}

export interface ReportRecord {
  elementEx?: ElementEx
  procedureDef?: ProcedureDef
  embedments?: EmbedmentRow[]
  images?: ImageRow[]
  [key: string]: unknown
}

export interface ProcedureDefRow {
  procedureDefId: Id
  procedureDefName: string
  used?: boolean
}

export interface WorkerTeamRow {
  id: Id
  name: string
  nameAndArea: string
  areaName?: string
  areaId?: Id
  [key: string]: unknown
}

export interface DelayReasonRow {
  id: Id
  summary: string
  [key: string]: unknown
}

export interface FlowRow {
  id: Id
  name: string
}

/** A 1-for-yes flag of the record, as number or text. */
export const isYes = (v: unknown): boolean => v === 1 || v === '1'

/** A value's text; null and absent read as the empty text. */
export const textOf = (v: unknown): string => (v == null ? '' : String(v))
