// The data behind requisitions, their lines, the requirement plans they draw on and the issue
// ledger: the seeded tables, the structural elements of the materials screens, the figures of
// an element (design quantity, demand reported in plans, quantity requisitioned so far) and the
// quantity of a model the issue ledger can still give out.

import type { Db } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import { dictName, tables, type Amount } from './materials.ts'

/** The requisition types and the issue types of the ledger (dictionary code types). */
export const REQUISITION_TYPES = 'OM-REQUISITION-TYPE'
export const REQUEST_TYPES = 'OM-REQUEST-TYPE'
/** The material types of a requisition line. */
export const MATERIAL_TYPES = 'OB-237'

export interface Requisition {
  id: string
  projectSectionId: string
  docNumber: string
  requestType: string
  requestDate: string
  outHouseId: string
  distributor: string
  requestHouseId: string
  requestor: string
}

export interface RequisitionLine {
  id: string
  projectSectionId: string
  requisitionOrderId: string
  materialSpecId: string
  materialType: string
  /** The requirement plan, or -1. */
  requireId: string | number
  requestPrice: Amount
  requestQuantity: Amount
  remark: string
  /** The element using the material ("" for none). */
  componentId: string
}

export interface ElementNode {
  id: string
  pId: string
  name: string
  isParent: boolean
  tag?: string
  projectSectionId: string
}

export interface RequirementPlan {
  id: string
  projectSectionId: string
  name: string
  /** The construction unit the plan was reported by. */
  corpId: string
}

export interface RequirementEntry {
  id: string
  requireOrderId: string
  projectSectionId: string
  materialSpecId: string
  componentId: string
  quantity: Amount
}

export interface ElementFigures {
  materialSpecId: string
  elementId: string
  design: Amount
  reported: Amount
}

export interface InventoryStat {
  projectSectionId: string
  houseId: string
  materialSpecId: string
  materialType: string
  quantity: number
}

export interface SpecAvailability {
  projectSectionId: string
  materialSpecId: string
  quantity?: number
  requestQuantity?: number
}

export interface LedgerRecord {
  id: string
  projectSectionId: string
  docNumber: string
  requestType: string
  requestDate: string
  requestCorp: string
  requestOutCorpId: string
  materialSpecId: string
  /** Signed: a return (type "3") is stored negated. */
  requestQuantity: number
  checkoutPrice: Amount
  amount: Amount
  remark: string
}

export const data = {
  requisitions: (db: Db) => tableOf<Requisition>(db, 'omMaterialRequisitions'),
  lines: (db: Db) => tableOf<RequisitionLine>(db, 'omMatRequisitionEntries'),
  elements: (db: Db) => tableOf<ElementNode>(db, 'materialElements'),
  plans: (db: Db) => tableOf<RequirementPlan>(db, 'materialRequirementPlans'),
  planEntries: (db: Db) => tableOf<RequirementEntry>(db, 'materialRequirementEntries'),
  figures: (db: Db) => tableOf<ElementFigures>(db, 'materialElementFigures'),
  inventory: (db: Db) => tableOf<InventoryStat>(db, 'materialInventoryStats'),
  availability: (db: Db) => tableOf<SpecAvailability>(db, 'materialSpecAvailability'),
  ledger: (db: Db) => tableOf<LedgerRecord>(db, 'omMaterialRequests'),
}

/** {code, name} rows of a dictionary. */
export function dictRows(db: Db, codeType: string) {
  return tables.dicts(db).filter((d) => d.codeType === codeType).map((d) => ({ code: d.code, name: d.name }))
}

/** A code of the dictionary, refused when it is none of its codes. */
export function requireCode(db: Db, codeType: string, code: string, label: string): string {
  if (!dictName(db, codeType, code)) throw new ApiError(`${label}不存在`, 'MAT-1006')
  return code
}

export const elementOf = (db: Db, id: string) => data.elements(db).find((e) => e.id === id && !e.isParent)

export function elementName(db: Db, id: string): string {
  return id ? elementOf(db, id)?.name ?? '' : ''
}

/** The quantity requisitioned so far of a model for an element (lines without quantity count 0). */
export function requisitioned(db: Db, specId: string, elementId: string): number {
  return data.lines(db)
    .filter((l) => l.materialSpecId === specId && l.componentId === elementId)
    .reduce((sum, l) => sum + (l.requestQuantity ?? 0), 0)
}

/** The top category of a model (the root of its catalogue branch). */
export function catalogName(db: Db, specId: string): string {
  const specs = tables.specs(db)
  let node = specs.find((n) => n.id === specId)
  while (node && node.pId !== '-1') {
    const up = node.pId
    node = specs.find((n) => n.id === up)
  }
  return node && node.id !== specId ? node.name : ''
}

/**
 * What the issue ledger offers of a model in a section on a date: `quantity`, the
 * stock less what the ledger gave out (or took back) up to that date, when the section keeps
 * stock of it; `requestQuantity`, the demand reported, when that is known.
 */
export function availableOf(db: Db, sectionId: string, specId: string, date: string): { quantity?: number; requestQuantity?: number } {
  const row = data.availability(db).find((a) => a.projectSectionId === sectionId && a.materialSpecId === specId)
  if (!row) return {}
  const out: { quantity?: number; requestQuantity?: number } = {}
  if (row.quantity !== undefined) {
    const given = data.ledger(db)
      .filter((r) => r.projectSectionId === sectionId && r.materialSpecId === specId && r.requestDate <= date)
      .reduce((sum, r) => sum + r.requestQuantity, 0)
    out.quantity = Math.round((row.quantity - given) * 1e6) / 1e6
  }
  if (row.requestQuantity !== undefined) out.requestQuantity = row.requestQuantity
  return out
}

/** The quantity a form may issue: the stock when known, else the reported demand, else 0. */
export function issuable(a: { quantity?: number; requestQuantity?: number }): number {
  return a.quantity ?? a.requestQuantity ?? 0
}
