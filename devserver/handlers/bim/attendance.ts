// Worker attendance: the section's worker teams and their workers (with mobiles and points),
// worker exits, the points shops and the SMS codes of a points spending (kept for a mobile
// and a score for 300 s, printed in the server log).

import type { Db } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { memberSections } from '../ulda/materials.ts'

export interface ExitTeam { id: string; teamName: string; projectSectionId: string }
export interface ExitWorker {
  workerId: string
  employeeId: string
  workerName: string
  idCardNumber: string
  jobTypeName: string
  workTeamId: string
  mobile: string
  score: number
  exited?: boolean
  exitAttachments?: Array<{ attachmentId: string; attachmentType: number }>
}
export interface ScoreShop { id: string; name: string; projectSectionId: string }
export interface ScoreCode { mobile: string; score: number; code: string; until: number; projectSectionId: string }
export interface ScoreExpense { id: string; employeeId: string; shopId: string; scores: number; orderContent: string; projectSectionId: string }

export const teamsOf = (db: Db) => tableOf<ExitTeam>(db, 'attendanceTeams')
export const attendanceWorkersOf = (db: Db) => tableOf<ExitWorker>(db, 'attendanceWorkers')
export const shopsOf = (db: Db) => tableOf<ScoreShop>(db, 'scoreShops')
export const scoreCodesOf = (db: Db) => tableOf<ScoreCode>(db, 'scoreCodes')
export const expensesOf = (db: Db) => tableOf<ScoreExpense>(db, 'scoreExpenses')

export const CODE_LIFETIME_MS = 300 * 1000

/** A team of a section the user is a member of. */
export function ownTeam(ctx: HandlerContext, id: unknown): ExitTeam {
  const team = teamsOf(ctx.db).find((t) => t.id === String(id ?? '').trim())
  if (!team) throw new ApiError('班组不存在', 'WK-1001')
  if (!memberSections(ctx).has(team.projectSectionId)) throw new ApiError('无权访问该标段的数据', 'MAT-1002')
  return team
}

/** The section of a worker (its team's). */
export function sectionOfWorker(db: Db, w: ExitWorker): string {
  return teamsOf(db).find((t) => t.id === w.workTeamId)?.projectSectionId ?? ''
}

/** A whole number of points from 0 (a text of digits), else refused. */
export function pointsOf(value: unknown): number {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text)) throw new ApiError('扣除积分数须为整数', 'SC-1001')
  return Number(text)
}
