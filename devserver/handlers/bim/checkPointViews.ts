// What the check-point lists read of the check points and their checks: the points of a section
// by work area with their pictures, last check and hidden dangers; one point with its linked
// components, check contents and past checks; and the safety issues raised in checks.
//
// A past check is a check of the point (the on-site checks' own, checkStore.ts) in which a
// result was recorded or a photo taken; a check only looked at is none. A check's time is that
// of its latest result or photo. An issue raised in a check belongs to the point of that check.

import type { Db, SeedUser } from '../../core/db.ts'
import { filterByQueryFields, type Whitelist } from '../../core/queryFields.ts'
import { sectionsOf } from '../portal/projects.ts'
import { checkResultsOf, fullElementName, issuesOf, LEVEL_TEXT, wbsNodesOf, workersOf, ELEMENT_NODE, type QsIssueRow } from './qsIssueStore.ts'
import { ensureSectionPhotos } from './sectionPhotos.ts'
import { checkContentsOf, checkPhotosOf, checkPoints, checksOf, type CheckPointRow } from './checkStore.ts'

/** The fields of a seeded point the lists show beside those the checks use. */
interface PointSeed extends CheckPointRow {
  /** Where the point is. */
  descriptor?: string
  /** Attachment ids of the point's pictures, in display order. */
  attachmentIds?: string[]
  /** The components linked to the point (ids of the WBS catalogue's components). */
  elementIds?: string[]
}

/** A past check as the details list it. */
interface PastCheck {
  checkPointId: string
  checkPointTimestamp: string
  recordUpdateTimeStr: string
  recordUpdateUserName: string
  questionQty: number
  checkCountAttachments: Array<{ fileId: string }>
}

function personName(db: Db, employeeId: string): string {
  return db.users.find((u) => u.employeeId === employeeId)?.name ?? workersOf(db).find((w) => w.employeeId === employeeId)?.name ?? ''
}

/** The safety issues raised in checks, each with the point of its check. */
function checkIssues(db: Db): Array<{ issue: QsIssueRow; pointId: string }> {
  const checks = checksOf(db)
  return issuesOf(db)
    .filter((i) => i.issueType2 === 1 && !!i.checkPointTimestamp)
    .map((issue) => ({ issue, pointId: checks.find((c) => c.checkPointTimestamp === issue.checkPointTimestamp)?.checkPointId ?? issue.checkPointId ?? '' }))
}

/** The point's past checks, the latest first. */
function pastChecks(db: Db, pointId: string): PastCheck[] {
  const results = checkResultsOf(db)
  const photos = checkPhotosOf(db)
  const issues = checkIssues(db)
  const out: Array<PastCheck & { order: number }> = []
  checksOf(db).forEach((c, order) => {
    if (c.checkPointId !== pointId) return
    const own = photos.filter((p) => p.checkPointTimestamp === c.checkPointTimestamp)
    const times = results.filter((r) => r.checkPointTimestamp === c.checkPointTimestamp).map((r) => r.time)
    if (!times.length && !own.length) return
    times.push(...own.map((p) => p.time))
    ensureSectionPhotos(db, own.map((p) => p.fileId))
    out.push({
      order,
      checkPointId: c.checkPointId,
      checkPointTimestamp: c.checkPointTimestamp,
      recordUpdateTimeStr: times.reduce((a, b) => (b > a ? b : a), ''),
      recordUpdateUserName: personName(db, c.employeeId),
      questionQty: issues.filter((i) => i.issue.checkPointTimestamp === c.checkPointTimestamp).length,
      checkCountAttachments: own.map((p) => ({ fileId: p.fileId })),
    })
  })
  return out
    .sort((a, b) => b.recordUpdateTimeStr.localeCompare(a.recordUpdateTimeStr) || b.order - a.order)
    .map(({ order: _order, ...check }) => check)
}

function pictures(db: Db, point: PointSeed): Array<{ fileId: string }> {
  const ids = point.attachmentIds ?? []
  ensureSectionPhotos(db, ids)
  return ids.map((fileId) => ({ fileId }))
}

/**
 * The section's points, all or of one work area (`catalogId` "work_" and its id; any other
 * catalogue holds none), in id order, as the list shows them.
 */
export function pointListRows(db: Db, sectionId: string, catalogId: string) {
  const area = catalogId.startsWith('work_') ? catalogId.slice(5) : null
  const issues = checkIssues(db)
  return (checkPoints(db) as PointSeed[])
    .filter((p) => p.sectionId === sectionId && (catalogId === '' || p.workAreaId === area))
    .sort((a, b) => a.id.localeCompare(b.id))
    .map((p) => {
      const checks = pastChecks(db, p.id)
      const last = checks[0]
      const attachments = pictures(db, p)
      return {
        id: p.id,
        name: p.name,
        cardNo: p.cardNo,
        workAreaId: p.workAreaId,
        checkStatus: last ? '1' : '0',
        checkPointAttachments: attachments.length ? attachments : null,
        lastCheckTimeStr: last?.recordUpdateTimeStr ?? '',
        lastCheckName: last?.recordUpdateUserName ?? '',
        // never checked: no count at all
        questionQty: last ? issues.filter((i) => i.pointId === p.id).length : null,
      }
    })
}

/** One point with its components, check contents and past checks (`limit` -1: all of them). */
export function pointInfo(db: Db, point: PointSeed, form: Record<string, string>) {
  const nodes = wbsNodesOf(db)
  const checks = pastChecks(db, point.id)
  const limit = Number(form.limit)
  const page = Math.max(1, Number(form.page) || 1)
  const results = limit > 0 ? checks.slice((page - 1) * limit, page * limit) : checks
  return {
    checkPointInfo: {
      id: point.id,
      name: point.name,
      descriptor: point.descriptor ?? '',
      cardNo: point.cardNo,
      workAreaId: point.workAreaId,
      checkPointAttachments: pictures(db, point),
    },
    wbsElementList: (point.elementIds ?? []).map((id) => ({
      id,
      name: nodes.find((n) => n.id === ELEMENT_NODE + id)?.name ?? '',
      catalogFullName: fullElementName(db, id),
    })),
    checkContentList: checkContentsOf(db).filter((c) => c.checkPointId === point.id).map((c) => ({ id: c.id, name: c.name })),
    pageModel: { results, totalRecordNum: checks.length, totalPageNum: limit > 0 ? Math.ceil(checks.length / limit) : checks.length ? 1 : 0 },
  }
}

type CheckIssue = ReturnType<typeof checkIssues>[number]

/** The conditions the problem list may send: the point of the issue's check and the check. */
const ISSUE_COLUMNS: Whitelist<CheckIssue> = {
  checkPointId: (r) => r.pointId,
  checkPointTimestamp: (r) => r.issue.checkPointTimestamp,
}

/** The safety issues raised in checks of the user's sections that meet the conditions, the newest first. */
export function checkIssueRows(db: Db, user: SeedUser, queryFields: string | undefined) {
  const mine = new Set(sectionsOf(db, user).map((s) => s.projectSectionId))
  return filterByQueryFields(checkIssues(db).filter((r) => mine.has(r.issue.projectSectionId)), queryFields, ISSUE_COLUMNS)
    .map(({ issue }, i) => ({ issue, i }))
    .sort((a, b) => b.issue.checkTime.localeCompare(a.issue.checkTime) || a.i - b.i)
    .map(({ issue }) => issue)
}

/** An issue as the problem list shows it. */
export function problemRow(db: Db, issue: QsIssueRow) {
  const photoFiles: Record<string, Array<{ photoId: string }>> = {}
  for (const [group, ids] of Object.entries(issue.photos ?? {})) {
    ensureSectionPhotos(db, ids ?? [])
    photoFiles[group] = (ids ?? []).map((photoId) => ({ photoId }))
  }
  return {
    id: issue.id,
    summary: issue.summary,
    rectifyAsk: issue.rectifyAsk,
    levelCaption: LEVEL_TEXT[issue.level] ?? '',
    issueStatus: String(issue.issueStatus),
    deadlineDateStr: issue.deadlineDate,
    checkStaff: issue.createUserName,
    photoFiles,
  }
}
