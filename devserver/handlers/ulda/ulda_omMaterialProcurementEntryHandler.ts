// The entries of a purchase plan: the table list, one entry, delete, the save with the
// entry's split over requirement entries, and the two requirement lists of the split (those
// of a model in a section, and those a saved entry is split over).

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { layPageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { amountOf, idOf, itemOf, memberSections, requireChoice, requireSection, requireSpec, tables, textOf, wrap } from './materials.ts'
import { planning, type EntryRecord, type ProcurementSplit, entryView as requirementView } from './planningData.ts'
import {
  boughtSoFar, entryView, nextId, ownNumbered, purchasing, splitsOf, type ProcurementEntry,
} from './purchasingData.ts'

type EntryRow = ReturnType<typeof entryView>

const DAY = /^(\d{4}-\d{2}-\d{2})( 00:00:00)?$/

/** An arrival date as a save sends it: "", a year-month-day text, or the stored form the list gives. */
function arrivalOf(v: unknown): string {
  const text = v === null || v === undefined ? '' : String(v).trim()
  if (!text) return ''
  const m = DAY.exec(text)
  if (!m || Number.isNaN(Date.parse(m[1]!))) throw new ApiError('计划到货时间格式错误', 'MAT-1004')
  return m[1]!
}

/** The split a save sends: entries of requirement entries of the model in the section, `purchased` null or a number. */
function splitOf(ctx: HandlerContext, sectionId: string, specId: string): { id: string; purchased: number | null }[] {
  const list = ctx.json<unknown>('reqProcureL', [])
  if (!Array.isArray(list)) throw new ApiError('参数格式错误: reqProcureL', '400')
  const seen = new Set<string>()
  return list.map((raw) => {
    const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    const id = r.materialRequirementId === null || r.materialRequirementId === undefined ? '' : String(r.materialRequirementId)
    const entry = planning.entries(ctx.db).find((e) => e.id === id)
    if (!entry || entry.projectSectionId !== sectionId || entry.materialSpecId !== specId) throw new ApiError('需求计划明细不存在或规格型号不符', 'MAT-1006')
    if (seen.has(id)) throw new ApiError('需求计划明细重复', 'MAT-1004')
    seen.add(id)
    const p = r.purchased
    if (p !== null && p !== undefined && (typeof p !== 'number' || !Number.isFinite(p))) throw new ApiError('采购数量格式错误', 'MAT-1004')
    return { id, purchased: typeof p === 'number' ? p : null }
  })
}

/** A requirement entry as the split screens list it. */
function requirementRow(ctx: HandlerContext, e: EntryRecord) {
  const v = requirementView(ctx.db, e)
  const plan = planning.plans(ctx.db).find((p) => p.id === e.requireOrderId)
  const bought = boughtSoFar(ctx.db, e.id)
  return {
    id: e.id,
    applier: plan?.submitter ?? '',
    elementName: v.elementName,
    demandPlanNumber: v.demandPlanNumber,
    quantity: e.quantity,
    measureUnit: v.measureUnit,
    ...(bought === null ? {} : { addUpPurchQuantiy: wrap(bought) }),
  }
}

const idDesc = (a: { id: string }, b: { id: string }) => b.id.localeCompare(a.id)

/** The id of one entry, sent as JSON text; a text that does not parse is taken as it stands. */
function entryIdOf(v: unknown): string {
  const text = typeof v === 'string' ? v.trim() : ''
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'number' || typeof parsed === 'string' ? String(parsed) : text
  } catch {
    return text
  }
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialProcurementEntryHandler',
  methods: {
    /** The entries of the user's sections in stored order, one table page ({data, count}). */
    getOmMaterialProcurementEntryExList(ctx) {
      const mine = memberSections(ctx)
      const rows = purchasing.entries(ctx.db).filter((e) => mine.has(e.projectSectionId)).map((e) => entryView(ctx.db, e))
      const kept = filterByQueryFields<EntryRow>(rows, ctx.form.queryFields, {
        procurementPlanId: { as: 'long' },
        materialSpecId: true,
        warehouseId: true,
        planArrivalDate: { as: 'datetime' },
      }, { nullOpenEnd: true })
      return layPageOf(kept, ctx.form)
    },

    getOmMaterialProcurementEntryEx(ctx) {
      return entryView(ctx.db, ownNumbered(ctx, purchasing.entries(ctx.db), entryIdOf(ctx.form.id)))
    },

    deleteOmMaterialProcurementEntry(ctx) {
      const entries = purchasing.entries(ctx.db)
      const entry = ownNumbered(ctx, entries, ctx.form.id)
      entries.splice(entries.indexOf(entry), 1)
      const splits = planning.splits(ctx.db)
      for (let i = splits.length - 1; i >= 0; i--) if (splits[i]!.procurementEntryId === String(entry.id)) splits.splice(i, 1)
      return {}
    },

    /** Adds an entry to a plan, or changes one (its model stays), with its split in place of the stored one. */
    saveOmMaterialProcurementEntry(ctx) {
      const item = itemOf(ctx)
      const plan = ownNumbered(ctx, purchasing.orders(ctx.db), requireChoice(item.procurementPlanId, '缺少所属采购计划'))
      const sectionId = plan.projectSectionId
      const entries = purchasing.entries(ctx.db)
      const id = idOf(item)
      const stored = id ? ownNumbered(ctx, entries, id) : null
      if (stored && stored.procurementPlanId !== plan.id) throw new ApiError('采购计划明细不属于该采购计划', 'MAT-1007')
      const specId = requireSpec(ctx.db, item.materialSpecId)
      if (stored && stored.materialSpecId !== specId) throw new ApiError('规格型号不能修改', 'MAT-1004')
      const warehouseId = item.warehouseId === null || item.warehouseId === undefined ? '' : String(item.warehouseId).trim()
      if (warehouseId && !tables.warehouses(ctx.db).some((w) => w.id === warehouseId && w.projectSectionId === sectionId)) {
        throw new ApiError('卸货仓库不存在', 'MAT-1006')
      }
      const fields = {
        materialSpecId: specId,
        corporationId: plan.corporationId,
        purchaseQuantity: amountOf(item.purchaseQuantity, '需求计划外数量'),
        purchasePrice: '',
        warehouseId,
        planArrivalDate: arrivalOf(item.planArrivalDate),
        extraPurchRemark: textOf(item.extraPurchRemark, 500, '需求外使用说明'),
        remark: textOf(item.remark, 500, '备注'),
      }
      const split = splitOf(ctx, sectionId, specId)
      let entry: ProcurementEntry
      if (stored) entry = Object.assign(stored, fields)
      else {
        entry = { id: nextId(entries, 5000), procurementPlanId: plan.id, projectSectionId: sectionId, ...fields }
        entries.push(entry)
      }
      const splits = planning.splits(ctx.db)
      for (const s of splitsOf(ctx.db, entry.id)) splits.splice(splits.indexOf(s), 1)
      split.forEach((s, i) => {
        splits.push({ id: `mps-${entry.id}-${i + 1}`, procurementEntryId: String(entry.id), requireEntryId: s.id, quantity: s.purchased } satisfies ProcurementSplit)
      })
      return { id: entry.id }
    },

    /** The requirement entries of a model in a section, newest id first (all rows). */
    getPurchaseSpecRequireList(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const specId = (ctx.form.specId ?? '').trim()
      const rows = planning.entries(ctx.db).filter((e) => e.projectSectionId === sectionId && e.materialSpecId === specId).sort(idDesc)
      return layPageOf(rows.map((e) => requirementRow(ctx, e)), ctx.form)
    },

    /** The requirement entries a saved entry is split over, each with this entry's quantity against it. */
    getPurchaseEditRequireList(ctx) {
      const entry = ownNumbered(ctx, purchasing.entries(ctx.db), ctx.form.purchEntryId)
      const byId = new Map(planning.entries(ctx.db).map((e) => [e.id, e]))
      const rows = splitsOf(ctx.db, entry.id)
        .filter((s) => byId.has(s.requireEntryId))
        .map((s) => ({ ...requirementRow(ctx, byId.get(s.requireEntryId)!), ...(s.quantity === null ? {} : { thePurchQuantity: wrap(s.quantity) }) }))
        .sort(idDesc)
      return layPageOf(rows, ctx.form)
    },
  },
})
