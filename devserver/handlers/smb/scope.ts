// The smart-site data of the stand-in (seed smbProjects.json: one row a project) and its one
// scope rule: a call names a project of one of the caller's sections, or it is refused.

import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { parseConditions } from '../../core/queryFields.ts'
import { sectionsOf } from '../portal/projects.ts'

export interface SmbReading {
  inductionSource: string
  upToDate?: unknown
  lowerLimit?: unknown
  upperLimit?: unknown
  measurementUnit?: string
  recordUpdateTime?: unknown
  recordUpdateTimeStr?: string
}

export interface SmbDevice {
  equipmentCode: string
  equipmentName: string
  equipmentTypeName: string
  equipmentStatus: unknown
}

export interface SmbProject {
  projectId: string
  quantity: { zxsb: number; sbzs: number }
  index: Record<string, unknown>
  readings: SmbReading[]
  dayMap: Record<string, Array<{ dateStr: string; inductionData: unknown }>>
  devices: SmbDevice[]
  elevators: Array<{ code: string } & Record<string, unknown>>
  blackBoxes: Array<{ hxzid: string; blackBoxData: unknown }>
}

export const NOT_YOUR_PROJECT = '当前用户不属于该项目'

/** The projects of the caller's sections, with their smart-site data (an empty row when the seed has none). */
export function projectsOfUser(db: Db, user: SeedUser): SmbProject[] {
  const ids = new Set(sectionsOf(db, user).map((s) => s.projectId))
  const rows = tableOf<SmbProject>(db, 'smbProjects')
  return [...ids].map((id) => rows.find((r) => r.projectId === id) ?? emptyProject(id))
}

function emptyProject(projectId: string): SmbProject {
  return { projectId, quantity: { zxsb: 0, sbzs: 0 }, index: {}, readings: [], dayMap: {}, devices: [], elevators: [], blackBoxes: [] }
}

/** The project a call names, when it is one of the caller's; refused otherwise. */
export function userProject(ctx: HandlerContext, projectId: string | undefined): SmbProject {
  const p = projectsOfUser(ctx.db, ctx.requireUser()).find((r) => r.projectId === projectId)
  if (!p || !projectId) throw new ApiError(NOT_YOUR_PROJECT, 'SMB-1001')
  return p
}

/** The project of the form field `projectId`. */
export function formProject(ctx: HandlerContext): SmbProject {
  return userProject(ctx, ctx.form.projectId)
}

/**
 * The value of the "=" condition on `column`, the only column `queryFields` may name here
 * (any other is refused; the value is data); refused when there is none.
 */
export function conditionValue(ctx: HandlerContext, column: string): string {
  const found = parseConditions<unknown>(ctx.form.queryFields, { [column]: true }).find((c) => c.operator === '=')
  if (!found) throw new ApiError('缺少查询条件', '400')
  return found.value
}

/** The project of the one project condition of `queryFields`, when it is one of the caller's. */
export function conditionProject(ctx: HandlerContext): SmbProject {
  return userProject(ctx, conditionValue(ctx, 'projectId'))
}
