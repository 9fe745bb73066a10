// On-site checks of check points: the groups and check contents of the points (seeded), and
// the checks themselves. A check is opened for one point and one user by the first look at the
// point and stays open while it is in use; after the seed's idle time without a look, a result
// or a photo, the next look opens a new one. Results (checkContentResults, shared with the
// issue store) and photos are kept under the check's `checkPointTimestamp`.

import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import { nowText } from '../workflow/data.ts'
import { checkResultsOf } from './qsIssueStore.ts'

/** A check point as the seed holds it (devserver/seed/checkPoints*.json). */
export interface CheckPointRow {
  id: string
  name: string
  /** The project section the point belongs to. */
  sectionId: string
  workAreaId: string
  /** The bound card's number; "", null or "null" when none is bound. */
  cardNo: string | null
  [key: string]: unknown
}

export const checkPoints = (db: Db) => tableOf<CheckPointRow>(db, 'checkPoints')
/** A group of check points inside a work area (devserver/seed/checkPointGroups.json). */
export interface CheckPointGroupRow {
  id: string
  sectionId: string
  workAreaId: string
  name: string
  /** The group's catalogue path, as the check shows it. */
  fullName: string
  pointIds: string[]
  /** Its point nodes in the binding tree carry the group's id after the point's. */
  nodeIdWithGroup?: boolean
}

/** What is checked at a point, in the order the check lists it (devserver/seed/checkContents.json). */
export interface CheckContentRow {
  id: string
  checkPointId: string
  name: string
  catalogFullName: string
}

/** One on-site check of a point by a user. */
export interface CheckRow {
  checkPointTimestamp: string
  checkPointId: string
  employeeId: string
  openedAt: string
  /** Epoch milliseconds of the last look, result or photo. */
  lastActive: number
}

/** A photo of a check. */
export interface CheckPhotoRow {
  id: string
  checkPointTimestamp: string
  checkPointId: string
  fileId: string
  employeeId: string
  time: string
}

export const MAX_CHECK_PHOTOS = 3
const DEFAULT_IDLE_MINUTES = 60

export const checkGroupsOf = (db: Db) => tableOf<CheckPointGroupRow>(db, 'checkPointGroups')
export const checkContentsOf = (db: Db) => tableOf<CheckContentRow>(db, 'checkContents')
export const checksOf = (db: Db) => tableOf<CheckRow>(db, 'checks')
export const checkPhotosOf = (db: Db) => tableOf<CheckPhotoRow>(db, 'checkCountAttachments')

/** Milliseconds a check stays open without use (the seed's `checkSettings` row). */
export function idleMs(db: Db): number {
  const minutes = Number(tableOf<{ idleMinutes?: unknown }>(db, 'checkSettings')[0]?.idleMinutes)
  return (Number.isFinite(minutes) && minutes >= 0 ? minutes : DEFAULT_IDLE_MINUTES) * 60_000
}

export function groupOfPoint(db: Db, pointId: string): CheckPointGroupRow | undefined {
  return checkGroupsOf(db).find((g) => g.pointIds.includes(pointId))
}

const isOpen = (db: Db, c: CheckRow, now: number) => now - c.lastActive <= idleMs(db)

let lastStamp = 0
/** A new check id: the opening time in milliseconds, unique within the stand-in. */
function newTimestamp(db: Db): string {
  let t = Math.max(Date.now(), lastStamp + 1)
  while (checksOf(db).some((c) => c.checkPointTimestamp === String(t))) t++
  lastStamp = t
  return String(t)
}

/** The user's open check of the point, or a new one; its use is noted. */
export function openCheck(db: Db, user: SeedUser, point: CheckPointRow): CheckRow {
  const now = Date.now()
  let check = checksOf(db)
    .filter((c) => c.checkPointId === point.id && c.employeeId === user.employeeId && isOpen(db, c, now))
    .at(-1)
  if (!check) {
    check = { checkPointTimestamp: newTimestamp(db), checkPointId: point.id, employeeId: user.employeeId, openedAt: nowText(), lastActive: now }
    checksOf(db).push(check)
  }
  check.lastActive = now
  return check
}

/**
 * The check `timestamp`, when it is the user's open check of the point (`pointId` empty: of
 * any point); refused otherwise. Its use is noted.
 */
export function requireOpenCheck(db: Db, user: SeedUser, timestamp: string, pointId?: string): CheckRow {
  const now = Date.now()
  const check = checksOf(db).find((c) => c.checkPointTimestamp === timestamp)
  if (!check || (pointId !== undefined && check.checkPointId !== pointId)) throw new ApiError('检查记录不存在', 'CP-1404')
  if (check.employeeId !== user.employeeId) throw new ApiError('不能操作他人的检查', 'CP-1403')
  if (!isOpen(db, check, now)) throw new ApiError('本次检查已结束，请重新进入检查', 'CP-1405')
  check.lastActive = now
  return check
}

/** The employee sent must be the session's. */
export function requireOwnEmployee(user: SeedUser, employeeId: string | undefined): void {
  if ((employeeId ?? '') !== user.employeeId) throw new ApiError('检查人与当前登录用户不符', 'CP-1403')
}

/** The check as the check screens read it: the point, its group, its contents with their results, the photos. */
export function checkAnswer(db: Db, point: CheckPointRow, check: CheckRow) {
  const results = checkResultsOf(db).filter((r) => r.checkPointTimestamp === check.checkPointTimestamp)
  return {
    checkPointTimestamp: check.checkPointTimestamp,
    checkPointInfo: { id: point.id, name: point.name, cardNo: point.cardNo, workAreaId: point.workAreaId },
    catalogfullName: groupOfPoint(db, point.id)?.fullName ?? '',
    checkContentExs: checkContentsOf(db)
      .filter((c) => c.checkPointId === point.id)
      .map((c) => ({
        id: c.id,
        name: c.name,
        catalogFullName: c.catalogFullName,
        contentStatus: results.find((r) => r.checkContentId === c.id)?.contentStatus ?? '0',
      })),
    checkCountAttachmentExs: checkPhotosOf(db)
      .filter((p) => p.checkPointTimestamp === check.checkPointTimestamp)
      .map((p) => ({ id: p.id, fileId: p.fileId, checkPointTimestamp: p.checkPointTimestamp })),
  }
}

/** The point's check content, refused when the point has no such content. */
export function requireContent(db: Db, pointId: string, contentId: string): CheckContentRow {
  const content = checkContentsOf(db).find((c) => c.id === contentId && c.checkPointId === pointId)
  if (!content) throw new ApiError('检查内容不存在', 'CP-1406')
  return content
}
