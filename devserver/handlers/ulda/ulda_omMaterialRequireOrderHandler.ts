// The requirement plans of a section (the table list, create and delete) and the
// corporations of a section as maps from id to name: the suppliers with the construction
// units, and every corporation (the receiving units of outbound orders).

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { layPageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { idOf, issueDocNumber, itemOf, memberSections, ownRecord, requireChoice, requireSection, tables, type Corporation } from './materials.ts'
import { data } from './requisitionData.ts'
import { dayOf, isTeam, planning, planView, refuseIfPurchased, timeOf } from './planningData.ts'

function mapOf(ctx: HandlerContext, keep: (c: Corporation) => boolean): Record<string, string> {
  const sectionId = requireSection(ctx, ctx.form.projectSectionId)
  const map: Record<string, string> = {}
  for (const c of tables.corporations(ctx.db)) {
    if (c.projectSectionId === sectionId && c.listed !== false && keep(c)) map[c.id] = c.name
  }
  return map
}

type PlanRow = ReturnType<typeof planView>

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialRequireOrderHandler',
  methods: {
    getMaterialCorporations: (ctx) => mapOf(ctx, (c) => c.supplier || (c as { team?: boolean }).team === true),
    getAllMaterialCorporations: (ctx) => mapOf(ctx, () => true),

    /** The plans of the user's sections, newest first, one table page ({data, count}). */
    getOmMaterialRequireOrderExList(ctx) {
      const mine = memberSections(ctx)
      const rows = planning.plans(ctx.db)
        .filter((p) => mine.has(p.projectSectionId))
        .map((p) => planView(ctx.db, p))
        .sort((a, b) => b.submitDate.localeCompare(a.submitDate) || b.demandPlanNumber.localeCompare(a.demandPlanNumber))
      const kept = filterByQueryFields<PlanRow>(rows, ctx.form.queryFields, {
        projectSectionId: true,
        demandPlanNumber: true,
        't4.flags': (r) => r.purchedStatus,
        tbmcWorkerTeamId: true,
        submitDate: { as: 'datetime' },
      }, { nullOpenEnd: true })
      return layPageOf(kept, ctx.form)
    },

    /** Creates a plan for a construction unit (one per unit and day), or changes one not yet purchased. */
    saveOmMaterialRequireOrder(ctx) {
      const item = itemOf(ctx)
      const user = ctx.requireUser()
      const sectionId = requireSection(ctx, item.projectSectionId)
      const unit = requireChoice(item.tbmcWorkerTeamId, '施工单位不能为空')
      if (!isTeam(ctx.db, sectionId, unit)) throw new ApiError('施工单位不存在', 'MAT-1006')
      const plans = planning.plans(ctx.db)
      const id = idOf(item)
      const stored = id ? ownRecord(ctx, plans, id) : null
      if (stored) refuseIfPurchased(ctx.db, stored.id, '修改')
      const now = new Date()
      const day = stored ? stored.submitDate.slice(0, 10) : dayOf(now)
      const clash = plans.some((p) => p !== stored && p.projectSectionId === sectionId && p.corpId === unit && p.submitDate.startsWith(day))
      if (clash) throw new ApiError('该施工单位当天已创建需求计划，每个施工单位每天内仅能创建一期需求计划', 'MAT-1102')
      if (stored) {
        stored.corpId = unit
        return { id: stored.id }
      }
      const number = issueDocNumber(ctx.db, 'XQ', sectionId, day, plans.map((p) => p.demandPlanNumber))
      const plan = {
        id: 'mp-' + number, projectSectionId: sectionId, name: number + '需求计划', corpId: unit,
        demandPlanNumber: number, submitter: String(user.name ?? ''), submitDate: timeOf(now),
      }
      plans.push(plan)
      return { id: plan.id }
    },

    /** Deletes a plan with its entries, unless a purchase plan uses them. */
    deleteOmMaterialRequireOrder(ctx) {
      const plans = planning.plans(ctx.db)
      const plan = ownRecord(ctx, plans, ctx.form.id)
      refuseIfPurchased(ctx.db, plan.id, '删除')
      plans.splice(plans.indexOf(plan), 1)
      const entries = data.planEntries(ctx.db)
      for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.requireOrderId === plan.id) entries.splice(i, 1)
      return {}
    },
  },
})
