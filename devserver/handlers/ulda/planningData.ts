// The requirement plans and their entries as the planning screens read them: a plan's number,
// unit, applicant and date, its purchase state (from the purchase splits that name its
// entries), the entries with their model, element and kind, the two element trees of a
// section and the section's count of element models.

import type { Db } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { corpName, specOfId, tables } from './materials.ts'
import { data, type ElementNode, type RequirementEntry, type RequirementPlan } from './requisitionData.ts'

/** A plan with the fields the planning screens add to the requisitions' plan. */
export interface PlanRecord extends RequirementPlan {
  demandPlanNumber: string
  submitter: string
  /** "YYYY-MM-DD HH:mm:ss". */
  submitDate: string
  /** Set on the seeded plan made "today": its date is taken when the stand-in first reads it. */
  today?: boolean
  /** A purchase state written over the derived one. */
  flags?: string
}

/** An entry with the fields of the planning screens. */
export interface EntryRecord extends RequirementEntry {
  requirementType: string
  /** "YYYY-MM-DD" or "". */
  enterTime: string
}

/** A share of a purchase entry's quantity that names a requirement entry. */
export interface ProcurementSplit {
  id: string
  procurementEntryId: string
  requireEntryId: string
  quantity: number
}

export const REQUIREMENT_TYPES: Record<string, string> = { '1': '工程设计需求', '2': '工程非设计需求', '3': '临时需求' }

const pad = (n: number) => String(n).padStart(2, '0')
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const timeOf = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export const planning = {
  plans(db: Db): PlanRecord[] {
    const rows = data.plans(db) as PlanRecord[]
    for (const p of rows) {
      if (!p.today) continue
      delete p.today
      const now = new Date()
      p.submitDate = `${dayOf(now)} 00:00:00`
      p.demandPlanNumber = 'XQ' + dayOf(now).replaceAll('-', '') + '001'
    }
    return rows
  },
  entries: (db: Db) => data.planEntries(db) as EntryRecord[],
  splits: (db: Db) => tableOf<ProcurementSplit>(db, 'omMaterialProcurementSplits'),
  projectElements: (db: Db) => tableOf<ElementNode>(db, 'materialProjectElements'),
  uldaCounts: (db: Db) => tableOf<{ projectSectionId: string; count: number }>(db, 'materialUldaCounts'),
}

/** Whether a purchase split names the entry. */
export const purchased = (db: Db, entryId: string) => planning.splits(db).some((s) => s.requireEntryId === entryId)

/** The purchase state of a plan: none of its entries purchased, some, or all; "" without entries. */
export function purchaseState(db: Db, plan: PlanRecord): string {
  if (plan.flags !== undefined) return plan.flags
  const entries = planning.entries(db).filter((e) => e.requireOrderId === plan.id)
  if (!entries.length) return ''
  const bought = entries.filter((e) => purchased(db, e.id)).length
  return bought === 0 ? '未采购' : bought < entries.length ? '采购中' : '采购完毕'
}

export function planView(db: Db, p: PlanRecord) {
  return {
    id: p.id,
    demandPlanNumber: p.demandPlanNumber,
    tbmcWorkerTeamId: p.corpId,
    teamName: corpName(db, p.projectSectionId, p.corpId),
    projectSectionId: p.projectSectionId,
    submitter: p.submitter,
    submitDate: p.submitDate,
    submitDateStr: p.submitDate.slice(0, 10),
    purchedStatus: purchaseState(db, p),
  }
}

/** An element of either tree of the section. */
export function anyElement(db: Db, id: string, sectionId?: string): ElementNode | undefined {
  const fits = (e: ElementNode) => e.id === id && !e.isParent && (sectionId === undefined || e.projectSectionId === sectionId)
  return data.elements(db).find(fits) ?? planning.projectElements(db).find(fits)
}

export function entryView(db: Db, e: EntryRecord) {
  const spec = specOfId(db, e.materialSpecId)
  const plan = planning.plans(db).find((p) => p.id === e.requireOrderId)
  return {
    id: e.id,
    requireOrderId: e.requireOrderId,
    demandPlanNumber: plan?.demandPlanNumber ?? '',
    projectSectionId: e.projectSectionId,
    requirementType: e.requirementType ?? '',
    requirementTypeCaption: REQUIREMENT_TYPES[e.requirementType] ?? '',
    materialSpecId: e.materialSpecId,
    specSimpleName: spec?.materialName ?? '',
    specName: spec?.name ?? '',
    measureUnit: spec?.attr?.measureUnit ?? '',
    componentId: e.componentId,
    elementName: e.componentId ? anyElement(db, e.componentId)?.name ?? '' : '',
    quantity: e.quantity,
    enterTime: e.enterTime ?? '',
    enterTimeStr: e.enterTime ?? '',
  }
}

/** A whole tree of nodes {id, name, isParent, children}, from rows linked by pId. */
export function nestedTree(rows: readonly ElementNode[]) {
  const build = (pId: string): unknown[] =>
    rows.filter((n) => n.pId === pId).map((n) => ({ id: n.id, name: n.name, isParent: n.isParent, children: n.isParent ? build(n.id) : [] }))
  return build('-1')
}

/** The plan's entries are in a purchase plan: it may be neither changed nor deleted. */
export function refuseIfPurchased(db: Db, planId: string, what: string): void {
  if (planning.entries(db).some((e) => e.requireOrderId === planId && purchased(db, e.id))) {
    throw new ApiError(`该需求计划已列入采购计划，不能${what}`, 'MAT-1101')
  }
}

/** The section the user last worked in (kept by the materials calls that name one). */
export function workingSection(ctx: HandlerContext): string {
  return typeof ctx.session?.sectionId === 'string' ? ctx.session.sectionId : ''
}

/** The construction units of a section (the corporations that report plans). */
export const isTeam = (db: Db, sectionId: string, id: string) =>
  tables.corporations(db).some((c) => c.id === id && c.projectSectionId === sectionId && (c as { team?: boolean }).team === true)
