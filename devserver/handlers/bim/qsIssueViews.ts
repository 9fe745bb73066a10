// What the issue lists and the issue detail read of the issue-record store: the list rows of a
// kind, filtered by `queryFields` on the section, level and state, and the flat detail record
// with captions in place of codes and the flow list with its photo rows.

import type { Db, SeedUser } from '../../core/db.ts'
import { filterByQueryFields, type Whitelist } from '../../core/queryFields.ts'
import { sectionsOf } from '../portal/projects.ts'
import { dictItemsOf } from '../dictHandler.ts'
import {
  fullElementName, issuesOf, LEVEL_TEXT, PERSON_PUNISHMENT_TEXT, standardItem, TEAM_PUNISHMENT_DICT, workAreasOf,
  workerName, workerTeamsOf, type QsIssueRow,
} from './qsIssueStore.ts'

/** The list query's columns: the section, the level and the state only. */
const LIST_COLUMNS: Whitelist<QsIssueRow> = { projectSectionId: true, level: true, issueStatus: true }

export interface IssueListRow {
  id: string
  isRead: number
  level: number
  issueStatus: number
  summary: string
}

/** The issues of one kind in the user's sections that meet the conditions, the newest first. */
export function issueListRows(db: Db, user: SeedUser, kind: number, queryFields: string | undefined): IssueListRow[] {
  const mine = new Set(sectionsOf(db, user).map((s) => s.projectSectionId))
  const rows = issuesOf(db).filter((r) => r.issueType2 === kind && mine.has(r.projectSectionId))
  return filterByQueryFields(rows, queryFields, LIST_COLUMNS)
    .map((r, i) => ({ r, i }))
    .sort((a, b) => b.r.checkTime.localeCompare(a.r.checkTime) || a.i - b.i)
    .map(({ r }) => ({ id: r.id, isRead: r.isRead, level: r.level, issueStatus: r.issueStatus, summary: r.summary }))
}

/** Where an issue came from. */
function sourceOf(row: QsIssueRow): string {
  return row.checkPointTimestamp ? '安全巡查' : '日常检查'
}

function teamPunishment(db: Db, code: string | undefined): string {
  if (!code) return ''
  return dictItemsOf(db).find((d) => d.service === 'bim' && d.codeType === TEAM_PUNISHMENT_DICT && d.code === code)?.name ?? ''
}

/** The detail record of getQsCheckRecordDetailById. */
export function issueDetail(db: Db, row: QsIssueRow): Record<string, unknown> {
  const standard = standardItem(db, row.scoreNormId)
  const detail: Record<string, unknown> = {
    id: row.id,
    issueType2: row.issueType2,
    levelCaption: LEVEL_TEXT[row.level] ?? '',
    issueStatus: String(row.issueStatus),
    summary: row.summary,
    deadlineDate: row.deadlineDate,
    checkTypeName: sourceOf(row),
    checkTimeStr: row.checkTime,
    workAreaName: workAreasOf(db).find((a) => a.id === row.workAreaId)?.name ?? '',
    elements: row.elementIds.map((elementId) => ({ elementId, fullElementName: fullElementName(db, elementId) })),
    workerTeamName: workerTeamsOf(db).find((t) => t.id === row.workerTeamId)?.name ?? '',
    punishmentTypeCaption: teamPunishment(db, row.punishmentType),
    qsIssuePersonList: row.persons.map((p) => ({
      workerId: p.workerId,
      workerName: workerName(db, p.workerId),
      punishmentTypeCaption: PERSON_PUNISHMENT_TEXT[String(p.punishmentType ?? '')] ?? '',
      workerScore: p.workerScore,
    })),
    list: row.flows.map((f, n) => {
      const { photoIds, ...entry } = f
      return { ...entry, list: (photoIds ?? []).map((photoId, i) => ({ id: `${row.id}-${n}-${i}`, photoId })) }
    }),
  }
  if (standard) detail.qsIssueType = { id: standard.id, name: standard.name }
  return detail
}
