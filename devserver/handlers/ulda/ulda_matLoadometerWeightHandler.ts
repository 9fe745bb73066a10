// Weighbridge tickets: read only (the app never creates, changes or deletes one). A ticket
// keeps its supplier, warehouse and model ids; the names come from the materials tables, the
// entry time text from the stored time. An absent weight is left out of the answer.

import { defineHandler } from '../../core/handler.ts'
import { tableOf, type Db } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import { attachmentRows, corpName, houseName, memberSections, requireSection, scopedPage, specFields, tables } from './materials.ts'

export interface WeighTicket {
  id: string
  projectSectionId: string
  billingCode: string
  /** "YYYY-MM-DD hh:mm:ss". */
  enterTime: string
  materialSpecId: string
  corporationId: string
  warehouseId: string | number
  carNumber: string
  grossWeight: number | null
  tareWeight: number | null
  netWeight: number | null
  withholdWeight: number | null
  actualReceive: number | null
  remark: string
  attachmentList: Array<{ atchId: string }>
}

export const weighTickets = (db: Db) => tableOf<WeighTicket>(db, 'matLoadometerWeights')

const WEIGHTS = ['grossWeight', 'tareWeight', 'netWeight', 'withholdWeight', 'actualReceive'] as const

/** The catalogue's top node above a model (its material category). */
function catalogName(db: Db, specId: string): string {
  const specs = tables.specs(db)
  let node = specs.find((n) => n.id === specId)
  while (node && node.pId !== '-1') {
    const parent = specs.find((n) => n.id === node!.pId)
    if (!parent) break
    node = parent
  }
  return node && node.id !== specId ? node.name : ''
}

function view(db: Db, t: WeighTicket) {
  const weights: Partial<Record<(typeof WEIGHTS)[number], number>> = {}
  for (const k of WEIGHTS) if (t[k] !== null && t[k] !== undefined) weights[k] = t[k]!
  const { grossWeight: _g, tareWeight: _t, netWeight: _n, withholdWeight: _w, actualReceive: _a, ...rest } = t
  return {
    ...rest,
    ...weights,
    attachmentList: t.attachmentList.map((a) => ({ atchId: a.atchId })),
    enterTimeStr: t.enterTime.slice(0, 16),
    corpName: corpName(db, t.projectSectionId, t.corporationId),
    houseName: houseName(db, t.warehouseId),
    materialCatalogName: catalogName(db, t.materialSpecId),
    ...specFields(db, t.materialSpecId),
  }
}
type Row = ReturnType<typeof view>

/** The section value of the list's conditions ("" when none; a malformed text is the filter's to refuse). */
function sectionCondition(text: string | undefined): string {
  try {
    const list: unknown = JSON.parse(text ?? '')
    const c = Array.isArray(list) ? list.find((x) => x && typeof x === 'object' && x.columnName === 'PROJECT_SECTION_ID') : undefined
    return c && (typeof c.queryValue === 'string' || typeof c.queryValue === 'number') ? String(c.queryValue).trim() : ''
  } catch {
    return ''
  }
}

const newestFirst = (a: Row, b: Row) => b.enterTime.localeCompare(a.enterTime) || b.billingCode.localeCompare(a.billingCode)

export default defineHandler({
  service: 'ulda',
  name: 'ulda_matLoadometerWeightHandler',
  methods: {
    /** The section a condition names must be one of the user's. */
    getMatLoadometerWeightExList(ctx) {
      const named = sectionCondition(ctx.form.queryFields)
      if (named) requireSection(ctx, named)
      return scopedPage(ctx, weighTickets(ctx.db), (t) => view(ctx.db, t), {
        PROJECT_SECTION_ID: (r: Row) => r.projectSectionId,
        BILLING_CODE: (r: Row) => r.billingCode,
        MATERIAL_SPEC_ID: (r: Row) => r.materialSpecId,
        CORPORATION_ID: (r: Row) => r.corporationId,
        WAREHOUSE_ID: (r: Row) => r.warehouseId,
        CAR_NUMBER: (r: Row) => r.carNumber,
        ENTER_TIME: (r: Row) => r.enterTime,
      }, newestFirst)
    },

    /** One ticket; an unknown one and one outside the user's sections are refused alike. */
    getMatLoadometerWeightEx(ctx) {
      const id = String(ctx.form.id ?? '').trim()
      const t = id ? weighTickets(ctx.db).find((r) => r.id === id) : undefined
      if (!t || !memberSections(ctx).has(t.projectSectionId)) throw new ApiError('磅单不存在', 'MAT-1003')
      attachmentRows(ctx.db, t.attachmentList.map((a) => ({ atchId: a.atchId, fileName: '', fileType: '' })))
      return view(ctx.db, t)
    },
  },
})
