// The project's element tree and its components (seed/elementTree.json, seed/elements.json),
// the worker teams of the work areas (seed/workerTeams.json), and the section check every
// element, team and procedure call makes: only the sections the user is a member of.

import { ApiError } from '../../core/errors.ts'
import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { sectionsOf } from '../portal/projects.ts'

/** A node of the element tree: `id` is a type prefix, "_" and the unit, sub-project or element id. */
export interface ElementNodeRow {
  id: string
  pId: string
  name: string
  isParent: boolean
  /** The node's catalogue type, sent back as `catalogType` when its children are asked for. */
  tag: string
  projectSectionId: string
}

/** A component as getElementEx answers it (plus the section it belongs to). */
export interface ElementRow {
  id: string
  name: string
  unitName: string
  subName: string
  workAreaId: string
  projectSectionId: string
  consTechnologyId: string
  recomTechnologyId: string
  recomTechnologyIdPre: string
  recomTechnologyName: string
  technicianName: string
}

export interface WorkerTeamRow {
  id: string
  name: string
  areaId: string
  areaName: string
  projectSectionId: string
}

export const elementTreeOf = (db: Db) => tableOf<ElementNodeRow>(db, 'elementTree')
export const elementsOf = (db: Db) => tableOf<ElementRow>(db, 'elements')
export const workerTeamsOf = (db: Db) => tableOf<WorkerTeamRow>(db, 'workerTeams')

/** The section id when the user is a member of it; refused otherwise. */
export function requireSection(db: Db, user: SeedUser, sectionId: unknown): string {
  const id = typeof sectionId === 'string' ? sectionId.trim() : ''
  if (!id) throw new ApiError('缺少参数: projectSectionId', '400')
  if (!sectionsOf(db, user).some((s) => s.projectSectionId === id)) throw new ApiError('无权访问该标段', '403')
  return id
}

/** The section named by the `projectSectionId` condition of a queryFields text, when the user is a member of it. */
export function requireConditionSection(db: Db, user: SeedUser, queryFields: unknown): string {
  const named = Array.isArray(queryFields)
    ? queryFields.find((c) => c && typeof c === 'object' && (c as { columnName?: unknown }).columnName === 'projectSectionId')
    : undefined
  return requireSection(db, user, (named as { queryValue?: unknown } | undefined)?.queryValue)
}

/** A component of one of the user's sections; refused when unknown or elsewhere. */
export function requireElement(db: Db, user: SeedUser, elementId: unknown): ElementRow {
  const id = elementId == null ? '' : String(elementId).trim()
  const el = elementsOf(db).find((e) => e.id === id)
  if (!el || !sectionsOf(db, user).some((s) => s.projectSectionId === el.projectSectionId)) {
    throw new ApiError('构件不存在或不在您的标段', '404')
  }
  return el
}

/** The component as the app reads it (without the section it is kept under). */
export function elementRecord(el: ElementRow): Record<string, unknown> {
  const { projectSectionId: _s, technicianName: _t, ...rest } = el
  return { ...rest }
}

export function teamRecord(t: WorkerTeamRow): Record<string, unknown> {
  return { id: t.id, name: t.name, areaId: t.areaId, areaName: t.areaName }
}

/** One level of a catalogue tree: pId "-1" the top, else the children of the opened node, whose tag must come as catalogType. */
export function treeLevel<T extends { id: string; pId: string; tag?: string }>(rows: readonly T[], form: Record<string, string>): T[] {
  const pId = (form.pId ?? '').trim() || '-1'
  if (pId === '-1') return rows.filter((n) => n.pId === '-1')
  const parent = rows.find((n) => n.id === pId)
  if (!parent) return []
  if (parent.tag && (form.catalogType ?? '') !== parent.tag) throw new ApiError('参数错误: catalogType', '400')
  return rows.filter((n) => n.pId === pId)
}
