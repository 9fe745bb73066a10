// The machinery data of the stand-in: the sections' machines (with the use locations they
// serve), use plans, use records, approval flows, work groups, project members and
// corporations, seeded from machineEquipments, equipmentUsePlans, equipmentUseRecords,
// machineFlows, workGroups, projectMembers and projectCorporations.

import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { dictItemsOf } from '../dictHandler.ts'
import { ELEMENT_NODE, NODE_PREFIX, wbsNodesOf } from './qsIssueStore.ts'
import { requireConditionSection, requireSection } from '../bimcentral/elementData.ts'
import { findSection, type ProjectSeed } from '../portal/projects.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { pageOf } from '../../core/paging.ts'

export { nextId } from '../concreteorder/store.ts'

export interface MachineRow {
  id: string
  projectSectionId: string
  equipmentName: string
  /** The use locations (element ids, without the tree prefix) the machine serves. */
  elementIds: string[]
  /** The machine-type node it is filed under ("" for the seeded ones). */
  categoryId?: string
  [field: string]: unknown
}

export interface UsePlanRow {
  id: string
  projectSectionId: string
  planName: string
  machineId: string
  departmentId: string
  elementId: string
  useType: string
  taskType: string
  planStartTimeStr: string
  planEndTimeStr: string
  remark: string
  /** Absent: never audited. */
  applyState?: string
  approvalRemark?: string
  /** The flow the plan was launched on. */
  departId: string
  starterId: string
  processInstanceId: string
  recordId?: string
  /** Seeded machine names that no machine row carries (an empty name). */
  machineName?: string
}

export interface UseRecordRow {
  id: string
  usePlanId: string
  projectSectionId: string
  recordName?: string
  machineId: string
  departmentId: string
  elementId: string
  useType: string
  startTimeStr: string
  endTimeStr: string
  remark: string
  startLongitude: unknown
  startLatitude: unknown
  endLongitude?: unknown
  endLatitude?: unknown
  /** Attachment ids of the site photos. */
  fileIds: string[]
  creatorId: string
}

export interface MachineFlowRow {
  id: string
  name: string
  tenantId: string
  /** Who may launch a plan on the flow. */
  userIds: string[]
  /** Who audits the plans of the flow. */
  auditorIds: string[]
}

export interface WorkGroupRow {
  id: string
  projectSectionId: string
  name: string
}

export interface MemberRow {
  projectSectionId: string
  employeeId: string
  employeeName: string
}

export interface CorporationRow {
  id: string
  projectSectionId: string
  corp_name: string
}

export const machinesOf = (db: Db) => tableOf<MachineRow>(db, 'machineEquipments')
export const usePlansOf = (db: Db) => tableOf<UsePlanRow>(db, 'equipmentUsePlans')
export const useRecordsOf = (db: Db) => tableOf<UseRecordRow>(db, 'equipmentUseRecords')
export const machineFlowsOf = (db: Db) => tableOf<MachineFlowRow>(db, 'machineFlows')
export const workGroupsOf = (db: Db) => tableOf<WorkGroupRow>(db, 'workGroups')
export const membersOf = (db: Db) => tableOf<MemberRow>(db, 'projectMembers')
export const corporationsOf = (db: Db) => tableOf<CorporationRow>(db, 'projectCorporations')
export const maintainRecordsOf = (db: Db) => tableOf<Record<string, unknown>>(db, 'equipmentMaintainRecords')

export const refuse = (message: string, code = '400'): never => {
  throw new ApiError(message, code)
}

/** A JSON text field, parsed in a guard ("参数错误" when missing or malformed). */
export function jsonValue(ctx: HandlerContext, field: string): unknown {
  try {
    return ctx.json(field)
  } catch {
    return refuse('参数错误: ' + field)
  }
}

/** A JSON text field that must hold one object ("参数错误" otherwise). */
export function jsonObject(ctx: HandlerContext, field: string): Record<string, unknown> {
  const v = jsonValue(ctx, field)
  if (!v || typeof v !== 'object' || Array.isArray(v)) refuse('参数错误: ' + field)
  return v as Record<string, unknown>
}

/** The ids of a list of {fileId} rows ("参数错误" for anything else). */
export function fileIdsOf(v: unknown, field: string): string[] {
  if (!Array.isArray(v)) refuse('参数错误: ' + field)
  return (v as unknown[]).map((r) => {
    const id = r && typeof r === 'object' ? (r as { fileId?: unknown }).fileId : undefined
    if (typeof id !== 'string' || !id) refuse('参数错误: ' + field)
    return id as string
  })
}

/** A field of a sent record as text: strings as sent, numbers written out, anything else "". */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const sectionOf = (ctx: HandlerContext, user: SeedUser, id: unknown) => requireSection(ctx.db, user, id)

export function requireMachine(db: Db, sectionId: string, id: unknown): MachineRow {
  const m = machinesOf(db).find((x) => x.id === id && x.projectSectionId === sectionId)
  if (!m) refuse('机械设备不存在')
  return m as MachineRow
}

export function requireWorkGroup(db: Db, sectionId: string, id: unknown): WorkGroupRow {
  const g = workGroupsOf(db).find((x) => x.id === id && x.projectSectionId === sectionId)
  if (!g) refuse('使用部门不存在')
  return g as WorkGroupRow
}

/** An element id (without the tree prefix) of the section's structural-work tree. */
export function requireElement(db: Db, sectionId: string, id: unknown): string {
  const node = wbsNodesOf(db).find((n) => n.id === ELEMENT_NODE + textOf(id) && n.projectSectionId === sectionId)
  if (!node || !textOf(id)) refuse('使用部位不存在')
  return textOf(id)
}

export function elementNameOf(db: Db, elementId: string): string {
  return wbsNodesOf(db).find((n) => n.id === ELEMENT_NODE + elementId)?.name ?? ''
}

/** The machines serving a use location: `categoryId` a use-location node id as the tree gives it. */
export function machinesAt(db: Db, sectionId: string, categoryId: string): MachineRow[] {
  const all = machinesOf(db).filter((m) => m.projectSectionId === sectionId)
  if (!categoryId) return all
  if (categoryId.startsWith(ELEMENT_NODE)) return all.filter((m) => m.elementIds.includes(categoryId.slice(NODE_PREFIX)))
  return all.filter((m) => m.categoryId === categoryId)
}

export const dictName = (db: Db, codeType: string, code: string) =>
  dictItemsOf(db).find((r) => r.service === 'bim' && r.codeType === codeType && r.code === code)?.name ?? ''

/** A code of the dictionary ("参数错误" otherwise). */
export function requireCode(db: Db, codeType: string, code: unknown, field: string): string {
  const c = textOf(code)
  if (!dictItemsOf(db).some((r) => r.service === 'bim' && r.codeType === codeType && r.code === c)) refuse('参数错误: ' + field)
  return c
}

/** The flows the user may launch a plan on in the tenant. */
export const flowsFor = (db: Db, tenantId: string, userId: string) =>
  machineFlowsOf(db).filter((f) => f.tenantId === tenantId && f.userIds.includes(userId))

/** The tenant of the section's project. */
export function tenantOfSection(db: Db, sectionId: string): string {
  const projectId = findSection(db, sectionId)?.projectId
  return ((db.projects ?? []) as ProjectSeed[]).find((p) => p.projectId === projectId)?.tenantId ?? ''
}

/**
 * A page of a machinery list by `queryFields` (the one column `projectSectionId`, "=", a
 * section of the user's): `results` the empty text for a section without rows, an empty list
 * for a page past the end.
 */
export function sectionPage<T>(ctx: HandlerContext, rows: readonly T[], view: (row: T) => Record<string, unknown>) {
  const conditions = jsonValue(ctx, 'queryFields')
  // only "=" on the section: any other operator could reach rows of sections not the user's
  if (!Array.isArray(conditions) || conditions.some((c) => (c as { operator?: unknown } | null)?.operator !== '=')) refuse('查询条件格式错误')
  requireConditionSection(ctx.db, ctx.requireUser(), conditions)
  const mine = filterByQueryFields(rows, ctx.form.queryFields, { projectSectionId: true })
  const page = pageOf(mine, ctx.form, { defaultLimit: 5 })
  return { ...page, results: mine.length ? page.results.map(view) : '' }
}
