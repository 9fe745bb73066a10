// The entries of the requirement plans: the table list of a plan's entries (and the plain
// list the requisition line form reads), the section's plans, the figures of elements for a
// model, the count of element models, and saving and deleting entries.

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { layPageOf, pageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { amountOf, idOf, itemOf, memberSections, newId, optionalDate, ownRecord, requireSection, requireSpec, wrap } from './materials.ts'
import { data, elementOf, requisitioned } from './requisitionData.ts'
import { anyElement, entryView, planning, purchased, REQUIREMENT_TYPES, refuseIfPurchased, workingSection, type EntryRecord } from './planningData.ts'

/** The `elements` of a save: [{elementId, value}], each element one of the section's. */
function elementsOf(ctx: HandlerContext, sectionId: string): Array<{ elementId: string; quantity: number | null }> {
  const list = ctx.json<unknown>('elements')
  if (!Array.isArray(list)) throw new ApiError('参数格式错误: elements', '400')
  const out = list.map((raw) => {
    const r = (raw ?? {}) as Record<string, unknown>
    const elementId = r.elementId === null || r.elementId === undefined ? '' : String(r.elementId).trim()
    if (!elementId || !anyElement(ctx.db, elementId, sectionId)) throw new ApiError('使用部位不存在', 'MAT-1006')
    return { elementId, quantity: amountOf(r.value, '数量') }
  })
  if (!out.length) throw new ApiError('[使用部位][数量]须填报完整的一行', 'MAT-1005')
  return out
}

/** The fields every saved entry takes from `item`. */
function entryFields(ctx: HandlerContext, item: Record<string, unknown>) {
  const type = item.requirementType === null || item.requirementType === undefined ? '' : String(item.requirementType)
  if (!REQUIREMENT_TYPES[type]) throw new ApiError('需求种类不能为空', 'MAT-1005')
  const materialSpecId = requireSpec(ctx.db, item.materialSpecId)
  const enterTime = optionalDate(item.enterTime, '计划进场时间')
  return { requirementType: type, materialSpecId, enterTime }
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialRequirementEntryHandler',
  methods: {
    /** The section's plans as {id, name}. */
    getMaterialRequirementEntryDropList(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      return data.plans(ctx.db).filter((p) => p.projectSectionId === sectionId).map((p) => ({ id: p.id, name: p.name }))
    },

    /**
     * Plan entries of the user's sections by section, plan and model: a table page ({data,
     * count}) when the query asks for one (js_plugin_type=laytable), else a paged reply
     * (without paging fields the whole list is one page).
     */
    getOmMaterialRequirementEntryExList(ctx) {
      const mine = memberSections(ctx)
      const rows = planning.entries(ctx.db).filter((e) => mine.has(e.projectSectionId)).map((e) => entryView(ctx.db, e))
      const kept = filterByQueryFields(rows, ctx.form.queryFields, {
        't2.PROJECT_SECTION_ID': (r) => r.projectSectionId,
        requireOrderId: true,
        materialSpecId: true,
      })
      if (ctx.query.get('js_plugin_type') === 'laytable') return layPageOf(kept, ctx.form)
      const paged = ctx.form.page !== undefined || ctx.form.limit !== undefined
      return pageOf(kept, paged ? ctx.form : { page: '1', limit: String(Math.max(kept.length, 1)) })
    },

    /**
     * For each element of `elementIds` (JSON list) with figures for `specId`: its design
     * quantity, the demand reported so far and the quantity requisitioned so far, as wrappers.
     */
    getMatRequireEntryEditAidInfo(ctx) {
      ctx.requireUser()
      const ids = ctx.json<unknown>('elementIds')
      if (!Array.isArray(ids)) throw new ApiError('参数格式错误: elementIds', '400')
      const mine = memberSections(ctx)
      const specId = (ctx.form.specId ?? '').trim()
      const out: Record<string, ReturnType<typeof wrap>[]> = {}
      for (const raw of ids) {
        const id = String(raw ?? '')
        const element = elementOf(ctx.db, id)
        if (!element || !mine.has(element.projectSectionId)) continue
        const f = data.figures(ctx.db).find((x) => x.materialSpecId === specId && x.elementId === id)
        if (f) out[id] = [wrap(f.design), wrap(f.reported), wrap(requisitioned(ctx.db, specId, id))]
      }
      return out
    },

    /** How many element models the section the user works in keeps (a bare number; above 0 the form offers the whole element tree). */
    getIfHasUlda(ctx) {
      ctx.requireUser()
      const sectionId = workingSection(ctx)
      return planning.uldaCounts(ctx.db).find((c) => c.projectSectionId === sectionId)?.count ?? 0
    },

    /** New entries of one model for a plan: one per element of `elements`. */
    saveBatchOmMaterialRequireEntry(ctx) {
      const item = itemOf(ctx)
      const plan = ownRecord(ctx, planning.plans(ctx.db), item.requireOrderId)
      const fields = entryFields(ctx, item)
      const elements = elementsOf(ctx, plan.projectSectionId)
      const entries = planning.entries(ctx.db)
      const ids = elements.map((el) => {
        const entry: EntryRecord = {
          id: newId('mre'), requireOrderId: plan.id, projectSectionId: plan.projectSectionId,
          ...fields, componentId: el.elementId, quantity: el.quantity,
        }
        entries.push(entry)
        return entry.id
      })
      return { ids }
    },

    /** Changes one entry (its single element row), unless a purchase plan uses it. */
    saveOmMaterialRequirementEntry(ctx) {
      const item = itemOf(ctx)
      const entry = ownRecord(ctx, planning.entries(ctx.db), idOf(item))
      if (purchased(ctx.db, entry.id)) refuseIfPurchased(ctx.db, entry.requireOrderId, '修改')
      const fields = entryFields(ctx, item)
      const [el] = elementsOf(ctx, entry.projectSectionId)
      Object.assign(entry, fields, { componentId: el!.elementId, quantity: el!.quantity })
      return { id: entry.id }
    },

    /** Deletes an entry, unless a purchase plan uses it. */
    deleteOmMaterialRequirementEntry(ctx) {
      const entries = planning.entries(ctx.db)
      const entry = ownRecord(ctx, entries, ctx.form.id)
      if (purchased(ctx.db, entry.id)) throw new ApiError('该需求明细已列入采购计划，不能删除', 'MAT-1101')
      entries.splice(entries.indexOf(entry), 1)
      return {}
    },
  },
})
