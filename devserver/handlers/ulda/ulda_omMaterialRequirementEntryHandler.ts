// What the requisition line form reads of the requirement plans: the section's plans, a plan's
// entries of one model, and the figures of elements for a model.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { memberSections, requireSection, wrap } from './materials.ts'
import { data, elementName, elementOf, requisitioned } from './requisitionData.ts'

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialRequirementEntryHandler',
  methods: {
    /** The section's plans as {id, name}. */
    getMaterialRequirementEntryDropList(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      return data.plans(ctx.db).filter((p) => p.projectSectionId === sectionId).map((p) => ({ id: p.id, name: p.name }))
    },

    /** Plan entries by section, plan and model; without paging fields the whole list is one page. */
    getOmMaterialRequirementEntryExList(ctx) {
      const mine = memberSections(ctx)
      const rows = data.planEntries(ctx.db)
        .filter((e) => mine.has(e.projectSectionId))
        .map((e) => ({ ...e, elementName: elementName(ctx.db, e.componentId) }))
      const kept = filterByQueryFields(rows, ctx.form.queryFields, {
        't2.PROJECT_SECTION_ID': (r) => r.projectSectionId,
        requireOrderId: true,
        materialSpecId: true,
      })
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
  },
})
