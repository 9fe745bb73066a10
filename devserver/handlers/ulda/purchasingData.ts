// The purchase plans and their entries as the purchasing screens read them: a plan's number,
// supplier, maker and date; an entry's model, warehouse, arrival date and quantity, the
// quantity being its splits over requirement entries plus the quantity bought outside them.

import type { Db } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { decimalSum } from '../../../src/common/numberEntry.ts'
import { MODEL_TEXT, corpName, houseName, memberSections, specFields, specOfId, tables, wrap } from './materials.ts'
import { planning } from './planningData.ts'

export interface PurchaseOrder {
  id: number
  projectSectionId: string
  corporationId: string
  procurementPlanNumber: string
  makeupEmployeeId: string
  /** "YYYY-MM-DD HH:mm:ss". */
  makeupDate: string
}

export interface ProcurementEntry {
  id: number
  procurementPlanId: number
  projectSectionId: string
  materialSpecId: string
  corporationId: string
  /** Bought outside the requirement plans; null when none. */
  purchaseQuantity: number | null
  purchasePrice: string
  warehouseId: string
  /** "YYYY-MM-DD" or "". */
  planArrivalDate: string
  extraPurchRemark: string
  remark: string
}

export const purchasing = {
  orders: (db: Db) => tableOf<PurchaseOrder>(db, 'omMaterialPurchaseOrders'),
  entries: (db: Db) => tableOf<ProcurementEntry>(db, 'omMaterialProcurementEntries'),
}

/** The suppliers of a section that are still offered. */
export const suppliersOf = (db: Db, sectionId: string) =>
  tables.corporations(db).filter((c) => c.projectSectionId === sectionId && c.supplier && c.listed !== false)

/** The record with this id among the user's sections. */
export function ownNumbered<T extends { id: number; projectSectionId: string }>(ctx: HandlerContext, rows: T[], id: unknown): T {
  const key = String(id ?? '').trim()
  const row = key ? rows.find((r) => String(r.id) === key) : undefined
  if (!row) throw new ApiError('数据不存在或已删除', 'MAT-1003')
  if (!memberSections(ctx).has(row.projectSectionId)) throw new ApiError('无权访问该标段的数据', 'MAT-1002')
  return row
}

export function nextId(rows: readonly { id: number }[], from: number): number {
  return Math.max(from, ...rows.map((r) => r.id)) + 1
}

export function orderView(db: Db, o: PurchaseOrder) {
  return {
    id: o.id,
    projectSectionId: o.projectSectionId,
    corporationId: o.corporationId,
    corpName: corpName(db, o.projectSectionId, o.corporationId),
    procurementPlanNumber: o.procurementPlanNumber,
    makeupEmployeeId: o.makeupEmployeeId,
    makeupDate: o.makeupDate,
    makeupDateStr: o.makeupDate.slice(0, 10),
  }
}

/** The splits of one purchase entry, in the order they were stored. */
export const splitsOf = (db: Db, entryId: number) => planning.splits(db).filter((s) => s.procurementEntryId === String(entryId))

/** The entry's whole quantity; null when neither a split nor an outside quantity holds one. */
export function entryTotal(db: Db, e: ProcurementEntry): number | null {
  const parts = splitsOf(db, e.id).map((s) => s.quantity).concat(e.purchaseQuantity).filter((q): q is number => q !== null)
  return parts.length ? decimalSum(parts) : null
}

/** The form the list gives a stored arrival date in (a save may send it back as it is). */
export const storedDate = (day: string) => (day ? `${day} 00:00:00` : '')

export function entryView(db: Db, e: ProcurementEntry) {
  const spec = specFields(db, e.materialSpecId)
  const total = entryTotal(db, e)
  return {
    id: e.id,
    procurementPlanId: e.procurementPlanId,
    projectSectionId: e.projectSectionId,
    materialSpecId: e.materialSpecId,
    specSimpleName: specOfId(db, e.materialSpecId)?.materialName ?? '',
    [MODEL_TEXT]: spec[MODEL_TEXT],
    measureUnit: spec.measureUnit,
    ...(total === null ? {} : { purchaseQuantityEx: wrap(total) }),
    purchaseQuantity: e.purchaseQuantity,
    extraPurchRemark: e.extraPurchRemark,
    warehouseId: e.warehouseId,
    wareHouseName: e.warehouseId ? houseName(db, e.warehouseId) : '',
    planArrivalDate: storedDate(e.planArrivalDate),
    planArrivalDateStr: e.planArrivalDate,
    remark: e.remark,
    corporationId: e.corporationId,
  }
}

/** What has been bought against a requirement entry so far, over every purchase entry. */
export function boughtSoFar(db: Db, requireEntryId: string): number | null {
  const q = planning.splits(db).filter((s) => s.requireEntryId === requireEntryId).map((s) => s.quantity).filter((n): n is number => n !== null)
  return q.length ? decimalSum(q) : null
}
