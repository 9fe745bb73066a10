// The rules of the construction log forms: the dropdown lists made from the replies, the
// element rows (made from picker nodes or stored records), the items and the log record the
// saves send, the checks of "保存" and the worker-count entry.
import { asList, text, type Rec } from '@/common/guards'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'

export const SCREENS = {
  list: '/pages/workbench/constructionDiary/constructionMain/constructionMain',
  detail: '/pages/workbench/constructionDiary/constructionDiaryListDetail/constructionDiaryListDetail',
  add: '/pages/workbench/constructionDiary/constructionDiary',
  edit: '/pages/workbench/constructionDiary/constructionDiaryEdit',
} as const

/** The area row put in front of the work areas; its id counts as no area. */
export const NO_AREA = '1111'
/** The team row put in front of the work teams; its id saves as no team. */
export const NO_TEAM = '000'
export const PHOTO_LIMIT = 3
export const ELEMENT_LIMIT = 10
export const COUNT_LENGTH = 4
export const CONTENT_LENGTH = 2000
/** The prefix of an element node's id; the element id follows it. */
export const NODE_PREFIX = 'element_'

export const TEXTS = {
  noTechnician: '暂无技术员',
  noForeman: '暂无工长',
  noAreaLeader: '暂无工区负责人',
  pickValidArea: '请选择有效工区',
  pickAreaFirst: '请先选择工区',
  noTeams: '该工区下没有班组，请重新进行选择',
  noStatuses: '该班组暂无施工进度，请重新进行选择',
  deleteQuestion: '确认删除该条数据?',
  saved: '提交成功',
  noAnswerNew: '网络异常，请重试',
  noAnswerEdit: '上传失败，请重试',
} as const

export interface Choice {
  id: string
  name: string
}
export interface Weather {
  code: string
  name: string
  /** The dropdown shows `name`; `id` is the code. */
  id: string
}

/** One element of the log, as its row shows and saves it. */
export interface ElementRow {
  /** The node id ("element_" + element id): the picker ticks the row by it. */
  id: string
  label: string
  /** The node's team and status, as the tree (or the stored record) gave them. */
  workTeamId: unknown
  processStatus: unknown
  /** Picked in the row's dropdowns ("" until picked). */
  teamId: string
  statusCode: string
  /** The dropdowns' first rows. */
  teamIndex: number
  statusIndex: number
  imgIds: string[]
  imgUrls: string[]
  open: boolean
  /** The stored element record (rows loaded with a stored log). */
  recordId?: string
}

/** A name from the server, or the fallback when it is missing, empty or "无". */
export function shownName(value: unknown, fallback: string): string {
  const v = text(value)
  return v === '' || v === '无' ? fallback : v
}

/** An id from the server, "" when it is missing or "无". */
export function shownId(value: unknown): string {
  const v = text(value)
  return v === '无' ? '' : v
}

/** The work areas with "请选择" in front. */
export function areaList(reply: unknown): Choice[] {
  return [{ id: NO_AREA, name: '请选择' }, ...asList(reply).map((a) => ({ id: text(a.id), name: text(a.name) }))]
}

/** The weather dictionary as dropdown rows. */
export function weatherList(reply: unknown): Weather[] {
  return asList(reply).map((w) => ({ code: text(w.code), id: text(w.code), name: text(w.name) }))
}

/** The work teams with "请选择" in front, or null for an empty reply. */
export function teamList(reply: unknown): Choice[] | null {
  const rows = asList(reply)
  return rows.length ? [{ id: NO_TEAM, name: '请选择' }, ...rows.map((t) => ({ id: text(t.id), name: text(t.teamName) }))] : null
}

/** The progress statuses, or null for an empty reply. */
export function statusList(reply: unknown): Weather[] | null {
  const rows = weatherList(reply)
  return rows.length ? rows : null
}

const teamIndexOf = (teams: Choice[] | null, id: unknown) => Math.max(0, teams?.findIndex((t) => t.id === text(id)) ?? 0)

function photoUrls(ids: string[]): string[] {
  return ids.map((id) => imageUrl(id))
}

/** A row made from a ticked node: no photos, its dropdowns on the node's team and on the status at the node status's position. */
export function rowFromNode(node: Rec, teams: Choice[] | null, statuses: Weather[] | null): ElementRow {
  const position = Number(text(node.processStatus))
  const inRange = text(node.processStatus).trim() !== '' && Number.isInteger(position) && position >= 0 && position < (statuses?.length ?? 0)
  return {
    id: text(node.id),
    label: text(node.label),
    workTeamId: node.workTeamId,
    processStatus: node.processStatus,
    teamId: '',
    statusCode: '',
    teamIndex: teamIndexOf(teams, node.workTeamId),
    statusIndex: inRange ? position : 0,
    imgIds: [],
    imgUrls: [],
    open: false,
  }
}

/** A row made from a stored element record: its team, its status by caption, its photos. */
export function rowFromRecord(record: Rec, teams: Choice[] | null, statuses: Weather[] | null): ElementRow {
  const caption = text(record.processStatusCaption)
  const imgIds = asList<unknown>(record.elementImgList).map(text).filter(Boolean)
  return {
    id: NODE_PREFIX + text(record.elementId),
    label: text(record.elementName),
    workTeamId: record.workerTeamId,
    processStatus: record.processStatus,
    teamId: text(record.workerTeamId),
    statusCode: text(record.processStatus),
    teamIndex: teamIndexOf(teams, record.workerTeamId),
    statusIndex: caption ? Math.max(0, statuses?.findIndex((s) => s.name === caption) ?? 0) : 0,
    imgIds,
    imgUrls: photoUrls(imgIds),
    open: false,
    recordId: text(record.id),
  }
}

/** Whether a value the picker handed back is one of the rows (an unchanged confirmation) rather than a tree node. */
const isRow = (v: Rec): v is ElementRow => Array.isArray(v.imgIds)

/**
 * The rows after the picker's confirmation, in the picker's order. On the new log every row
 * is made anew (a row handed back keeps its dropdowns and loses its photos); with `keep`
 * (the edit form) a row whose element stays ticked is kept whole.
 */
export function confirmedRows(picked: unknown, rows: ElementRow[], teams: Choice[] | null, statuses: Weather[] | null, keep: boolean): ElementRow[] {
  return asList(picked).map((node) => {
    const held = rows.find((r) => r.id === text(node.id))
    if (keep && held) return held
    if (isRow(node)) return { ...node, imgIds: [], imgUrls: [], open: false }
    return rowFromNode(node, teams, statuses)
  })
}

const noValue = (v: unknown) => v === undefined || v === null || v === '' || v === 'null'

/** The element item of a row, as the element save sends it. */
export function elementItem(row: ElementRow, statuses: Weather[] | null, logId: string): Rec {
  const team = row.teamId || text(row.workTeamId)
  const status = row.statusCode || text(row.processStatus)
  return {
    name: row.label,
    workerTeamId: noValue(team) || team === NO_TEAM ? '' : team,
    elementId: row.id.slice(NODE_PREFIX.length),
    processStatus: noValue(status) ? statuses?.[0]?.code ?? '' : status,
    elementImgList: [...row.imgIds],
    id: null,
    logId,
  }
}

/** What the worker count takes as typed: digits and one point (a number keyboard's keys), at most 4. */
export function countEntry(typed: string): string {
  let out = ''
  let point = false
  for (const c of typed) {
    if (c >= '0' && c <= '9') out += c
    else if (c === '.' && !point) {
      point = true
      out += c
    }
  }
  return out.slice(0, COUNT_LENGTH)
}

export type SaveCheck = 'area' | 'empty' | 'decimal' | 'zero' | 'content'
/** The new log's checks, in order. */
export const NEW_LOG_CHECKS: SaveCheck[] = ['area', 'empty', 'decimal', 'zero', 'content']
/** The edit form's checks, in order: no area check, zero before decimals. */
export const EDIT_CHECKS: SaveCheck[] = ['empty', 'zero', 'decimal', 'content']

export interface CheckedValues {
  area?: string
  count: string
  content: string
}

const CHECKS: Record<SaveCheck, (v: CheckedValues) => string> = {
  area: (v) => (!v.area || v.area === NO_AREA ? '工区不能为空' : ''),
  empty: (v) => (v.count === '' ? '出勤人数不能为空' : ''),
  decimal: (v) => (Number.isInteger(Number(v.count)) ? '' : '出勤人数不能有小数'),
  zero: (v) => (Number(v.count) === 0 ? '出勤人数不能为0' : ''),
  content: (v) => (v.content.trim() === '' ? '施工日志不能为空' : ''),
}

/** The first failing check's text, "" when all pass. */
export function saveCheck(values: CheckedValues, order: SaveCheck[]): string {
  for (const c of order) {
    const failed = CHECKS[c](values)
    if (failed) return failed
  }
  return ''
}

export interface LogValues {
  id: string | null
  projectSectionId: string
  workAreaId: string
  foreman: string
  technician: string
  weatherAm: string
  logDate: string
  count: string
  logContent: string
}

/** The log record `item`, its fields in the order the server reads them. */
export function logItem(v: LogValues): Rec {
  return {
    reportSource: '1',
    id: v.id,
    projectSectionId: v.projectSectionId,
    workAreaId: v.workAreaId,
    foreman: v.foreman,
    technician: v.technician,
    weatherAm: v.weatherAm,
    logDate: v.logDate,
    workerCount: Number(v.count),
    logContent: v.logContent,
  }
}

/** The id of the saved log in the save's reply ("" when the reply holds none). */
export function savedLogId(reply: unknown): string {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return ''
  return text((reply as Rec).id)
}

export { photoUrls }
