// What the three handlers of the period counts ("盘点新") share: the count periods of a section,
// the warehouses counted in a period and the count lines of a counted warehouse, each as the
// screens read it, and the checks of their lists.

import type { Db } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { dictName, houseName, specFields, tables, type Attachment } from './materials.ts'

export interface CountPeriod {
  id: string
  projectSectionId: string
  /** Issued on save: the month and a two-digit running number within the section ("20240501"). */
  periodNumber: string
  /** The month counted, "YYYY-MM". */
  checkDate: string
  submitUser: string
  submitDate: string
  auditor: string
  auditDate: string
}

export interface CountedWarehouse {
  id: string
  projectSectionId: string
  periodId: string
  warehouseId: string
  checkTime: string
  checkers: string
}

export interface CountLine {
  id: string
  projectSectionId: string
  inventoryWarehouseId: string
  materialSpecId: string
  /** A code of the material types' dictionary. */
  materialType: string
  quantity: number | null
  remark: string
  attachmentList: Attachment[]
}

export const MATERIAL_TYPES = 'OB-237'

export const countTables = {
  periods: (db: Db) => tableOf<CountPeriod>(db, 'countPeriods'),
  warehouses: (db: Db) => tableOf<CountedWarehouse>(db, 'countWarehouses'),
  lines: (db: Db) => tableOf<CountLine>(db, 'countLines'),
}

export function periodView(_db: Db, p: CountPeriod) {
  return { ...p, checkDateStr: p.checkDate, submitDateStr: p.submitDate, auditDateStr: p.auditDate }
}

export function warehouseView(db: Db, w: CountedWarehouse) {
  const period = countTables.periods(db).find((p) => p.id === w.periodId)
  return { ...w, houseName: houseName(db, w.warehouseId), checkTimeStr: w.checkTime, periodNumber: period?.periodNumber ?? '' }
}

/** The catalogue entry above a model's material (its top-level group). */
function catalogName(db: Db, specId: string): string {
  const specs = tables.specs(db)
  let node = specs.find((n) => n.id === specId)
  while (node && node.pId !== '-1') node = specs.find((n) => n.id === node!.pId)
  return node && node.id !== specId ? node.name : ''
}

export function lineView(db: Db, l: CountLine) {
  const counted = countTables.warehouses(db).find((w) => w.id === l.inventoryWarehouseId)
  const owner = counted ? warehouseView(db, counted) : null
  const corp = tables.corporations(db).find((c) => c.projectSectionId === l.projectSectionId)
  return {
    ...l,
    attachmentList: l.attachmentList.map((a) => ({ ...a })),
    ...specFields(db, l.materialSpecId),
    materialCatalogName: catalogName(db, l.materialSpecId),
    materialTypeCaption: dictName(db, MATERIAL_TYPES, l.materialType),
    periodNumber: owner?.periodNumber ?? '',
    houseName: owner?.houseName ?? '',
    checkTimeStr: owner?.checkTimeStr ?? '',
    checkers: owner?.checkers ?? '',
    corpName: corp?.name ?? '',
  }
}

/** A list is asked for its owner: a condition on `column` must name one. */
export function requireOwnerCondition(ctx: HandlerContext, column: string): void {
  let list: unknown
  try {
    list = JSON.parse(ctx.form.queryFields ?? '')
  } catch {
    list = null
  }
  const named = Array.isArray(list) && list.some((c: unknown) => {
    const r = (c ?? {}) as Record<string, unknown>
    return r.columnName === column && r.queryValue !== null && r.queryValue !== undefined && String(r.queryValue).trim() !== ''
  })
  if (!named) throw new ApiError(`缺少查询条件: ${column}`, '400')
}

/** The next period number of a section and month: "YYYYMM" and a two-digit running number. */
export function nextPeriodNumber(db: Db, sectionId: string, month: string): string {
  const stem = month.replace('-', '')
  const used = countTables.periods(db)
    .filter((p) => p.projectSectionId === sectionId && p.periodNumber.startsWith(stem))
    .map((p) => Number(p.periodNumber.slice(stem.length)))
    .filter(Number.isFinite)
  return stem + String(Math.max(0, ...used) + 1).padStart(2, '0')
}
