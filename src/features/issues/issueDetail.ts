// Rules of the issue detail: its title, the rows of its two collapsible blocks, the problem
// photos, and the open entries of the timeline, which survive every reload.
import { asList, asRecord, text } from '@/common/guards'
import type { FlowEntry, FlowPhoto } from './timeline'

export interface IssueDetailRecord {
  levelCaption?: unknown
  issueStatus?: unknown
  summary?: unknown
  qsIssueType?: { name?: unknown } | null
  deadlineDate?: unknown
  checkTypeName?: unknown
  checkTimeStr?: unknown
  workAreaName?: unknown
  elements?: unknown
  workerTeamName?: unknown
  punishmentTypeCaption?: unknown
  qsIssuePersonList?: unknown
  list?: unknown
}

/** The title once the screen is ready: the safety list opens it with `father` "safe". */
export function detailTitle(father: unknown): string {
  return father === 'safe' ? '隐患详情' : '问题详情'
}

/** The records of a list (a value that is no list, and holes in it, count as none). */
const rows = <T>(v: unknown): T[] => asList(v).filter((r) => r && typeof r === 'object') as T[]

/** A reply as a record ({} for anything that is none). */
export const recordOf = (reply: unknown): IssueDetailRecord => asRecord<IssueDetailRecord>(reply)

export function flowOf(record: IssueDetailRecord): FlowEntry[] {
  return rows<FlowEntry>(record.list)
}

/** The photo ids of a flow entry (its `photoId`s, in order). */
export function photoIdsOf(entry: FlowEntry | undefined): string[] {
  return rows<FlowPhoto>(entry?.list).map((p) => text(p.photoId)).filter((id) => id !== '')
}

/** The problem photos: those of the raising entry, the first of the flow. */
export function problemPhotoIds(record: IssueDetailRecord): string[] {
  return photoIdsOf(flowOf(record)[0])
}

const LEVEL_CAPTIONS = new Set(['一般', '次要', '重要'])

/** The level badge of the detail, by its caption ('' = none). */
export function levelCaptionBadge(caption: unknown): string {
  const t = text(caption)
  return LEVEL_CAPTIONS.has(t) ? t : ''
}

export interface BasicRows {
  /** The cited standard; null when the issue cites none ("暂无数据"). */
  standard: string | null
  requirement: string
  deadline: string
  initiator: string
  source: string
}

export function basicRows(record: IssueDetailRecord): BasicRows {
  const first = flowOf(record)[0]
  const type = record.qsIssueType
  return {
    standard: type && typeof type === 'object' ? text(type.name) : null,
    requirement: text(first?.summary),
    deadline: text(record.deadlineDate),
    initiator: text(first?.updateUserName),
    source: text(record.checkTypeName),
  }
}

/** One "关联构件" row per linked element. */
export function elementNames(record: IssueDetailRecord): string[] {
  return rows<{ fullElementName?: unknown }>(record.elements).map((e) => text(e.fullElementName))
}

export interface PersonLine {
  name: string
  punishment: string
  score: string
}

/** The lines of "人员处罚信息": name, punishment and "扣 n 分". */
export function personLines(record: IssueDetailRecord): PersonLine[] {
  return rows<{ workerName?: unknown; punishmentTypeCaption?: unknown; workerScore?: unknown }>(record.qsIssuePersonList).map((p) => ({
    name: text(p.workerName),
    punishment: text(p.punishmentTypeCaption),
    score: `扣 ${text(p.workerScore)} 分`,
  }))
}

/** The open entries after a tap on entry `index` (it flips; the others keep theirs). */
export function flipOpen(open: readonly number[], index: number): number[] {
  return open.includes(index) ? open.filter((i) => i !== index) : [...open, index]
}
