// The construction logs of the sections with their elements, and what the log forms look up:
// the technician of a login in a section, the foreman, teams and element tree of each work
// area, and the progress statuses. Seeded from constructLog*.json; the photos of the seeded
// logs are drawn into the file store on first use.

import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import { dictItemsOf } from '../dictHandler.ts'
import { ensureSectionPhotos } from './sectionPhotos.ts'
import { memberSection, workAreasOf, type WorkAreaRow } from './qsIssueStore.ts'

/** The person the server gives for a login in a section (the technician of a new log). */
export interface LogPersonRow { projectSectionId: string; loginId: string; ID: string; NAME: string }
/** The foreman of a work area (an area without a row has none). */
export interface LogForemanRow { workAreaId: string; ID: string; NAME: string }
export interface LogTeamRow { id: string; workAreaId: string; teamName: string }
export interface LogStatusRow { code: string; name: string }

/** A node of a work area's element tree: a catalogue (`children`) or an element (a leaf). */
export interface LogTreeNode {
  id: string
  label: string
  children?: LogTreeNode[]
  workTeamId?: string | null
  processStatus?: string | null
  /** An element that may no longer be reported on (its save is refused). */
  retired?: boolean
}
export interface LogTreeRow { workAreaId: string; nodes: LogTreeNode[] }

export interface LogRow {
  id: string
  projectSectionId: string
  workAreaId: string
  foreman: string
  technician: string
  weatherAm: string
  logDate: string
  workerCount: number
  logContent: string
  reportSource: string
  /** The site photos; absent on a log stored without an attachment list. */
  attachmentIds?: string[]
  /** Order of filing (a later log first on the list). */
  seq: number
}

export interface LogElementRow {
  id: string
  logId: string
  elementId: string
  elementName: string
  workerTeamId: string
  processStatus: string
  elementImgList: string[]
  /** Referenced by a progress report: its delete is refused. */
  referenced?: boolean
}

export const LEAF_PREFIX = 'element_'
export const WEATHER_DICT = 'DM-501'
export const MAX_ELEMENTS = 10
export const MAX_CONTENT = 2000

export const logPersonsOf = (db: Db) => tableOf<LogPersonRow>(db, 'constructLogPersons')
export const logForemenOf = (db: Db) => tableOf<LogForemanRow>(db, 'constructLogForemen')
export const logTeamsOf = (db: Db) => tableOf<LogTeamRow>(db, 'constructLogTeams')
export const logStatusesOf = (db: Db) => tableOf<LogStatusRow>(db, 'constructLogStatuses')
export const logTreesOf = (db: Db) => tableOf<LogTreeRow>(db, 'constructLogTrees')
export const logElementsOf = (db: Db) => tableOf<LogElementRow>(db, 'constructLogElements')

const prepared = new WeakSet<Db>()

/** The logs; the pictures of the seeded photos are put into the file store on first use. */
export function logsOf(db: Db): LogRow[] {
  const rows = tableOf<LogRow>(db, 'constructLogs')
  if (!prepared.has(db)) {
    prepared.add(db)
    ensureSectionPhotos(db, [...rows.flatMap((r) => r.attachmentIds ?? []), ...logElementsOf(db).flatMap((e) => e.elementImgList)])
  }
  return rows
}

const refuse = (message: string) => new ApiError(message, 'CL-1001')

/** A work area of one of the user's sections. */
export function memberArea(db: Db, user: SeedUser, areaId: string | undefined): WorkAreaRow {
  const area = workAreasOf(db).find((w) => w.id === areaId)
  if (!area) throw refuse('工区不存在')
  memberSection(db, user, area.projectSectionId)
  return area
}

/** A log of one of the user's sections. */
export function memberLog(db: Db, user: SeedUser, id: string | undefined): LogRow {
  const log = logsOf(db).find((l) => l.id === id)
  if (!log) throw refuse('施工日志不存在')
  memberSection(db, user, log.projectSectionId)
  return log
}

/** The element leaves of an area's tree, depth first. */
export function leavesOf(db: Db, areaId: string): LogTreeNode[] {
  const out: LogTreeNode[] = []
  const walk = (nodes: LogTreeNode[]) => {
    for (const n of nodes) {
      if (n.children) walk(n.children)
      else out.push(n)
    }
  }
  walk(logTreesOf(db).find((t) => t.workAreaId === areaId)?.nodes ?? [])
  return out
}

/** The tree as the picker reads it: catalogues marked as parents, element fields on the leaves only. */
export function treeReply(db: Db, areaId: string): unknown[] {
  const shape = (n: LogTreeNode): Record<string, unknown> => {
    if (n.children) return { id: n.id, label: n.label, isParent: true, children: n.children.map(shape) }
    const leaf: Record<string, unknown> = { id: n.id, label: n.label, isParent: false }
    if (n.workTeamId !== undefined) leaf.workTeamId = n.workTeamId
    if (n.processStatus !== undefined) leaf.processStatus = n.processStatus
    return leaf
  }
  return (logTreesOf(db).find((t) => t.workAreaId === areaId)?.nodes ?? []).map(shape)
}

const nameOf = (rows: Array<{ ID: string; NAME: string }>, id: string) => (id ? rows.find((r) => r.ID === id)?.NAME ?? '' : '')

export function weatherName(db: Db, code: string): string {
  return dictItemsOf(db).find((r) => r.service === 'bim' && r.codeType === WEATHER_DICT && r.code === code)?.name ?? ''
}

export function statusName(db: Db, code: string): string {
  return logStatusesOf(db).find((s) => s.code === code)?.name ?? ''
}

/** The stored log as getConstructLogEx answers it. */
export function logView(db: Db, log: LogRow): Record<string, unknown> {
  const { seq: _seq, attachmentIds, ...fields } = log
  const view: Record<string, unknown> = {
    ...fields,
    logDateStr: log.logDate,
    foremanName: nameOf(logForemenOf(db), log.foreman),
    techName: nameOf(logPersonsOf(db), log.technician),
  }
  if (attachmentIds) view.attachmentList = attachmentIds.map((attachmentId) => ({ attachmentId }))
  return view
}

/** An element record as the element list answers it. */
export function elementView(db: Db, e: LogElementRow): Record<string, unknown> {
  const { referenced: _r, ...fields } = e
  return { ...fields, processStatusCaption: statusName(db, e.processStatus), elementImgList: [...e.elementImgList] }
}

/** A row of the app's log list: the log with its names, photos and elements. */
export function listRow(db: Db, log: LogRow): Record<string, unknown> {
  const teams = logTeamsOf(db)
  return {
    ...logView(db, log),
    weatherAmCaption: weatherName(db, log.weatherAm),
    workAreaName: workAreasOf(db).find((w) => w.id === log.workAreaId)?.name ?? '',
    logImgList: [...(log.attachmentIds ?? [])],
    elementList: logElementsOf(db)
      .filter((e) => e.logId === log.id)
      .map((e) => ({
        id: e.id,
        elementName: e.elementName,
        teamName: teams.find((t) => t.id === e.workerTeamId)?.teamName ?? '',
        processStatusCaption: statusName(db, e.processStatus),
        elementImgList: [...e.elementImgList],
      })),
  }
}

let counter = 0
export function newId(prefix: string): string {
  counter += 1
  return `${prefix}-${Date.now().toString(36)}${counter}`
}
