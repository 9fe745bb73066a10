// The purchase plans of a section: the table list, create (one plan per supplier and day,
// numbered, made by the signed-in user today) and delete with the plan's entries.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { layPageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { idOf, issueDocNumber, itemOf, memberSections, requireChoice, requireSection } from './materials.ts'
import { dayOf, planning, timeOf } from './planningData.ts'
import { nextId, orderView, ownNumbered, purchasing, suppliersOf } from './purchasingData.ts'

type OrderRow = ReturnType<typeof orderView>

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialPurchaseOrderHandler',
  methods: {
    /** The plans of the user's sections, newest first, one table page ({data, count}). */
    getOmMaterialPurchaseOrderExList(ctx) {
      const mine = memberSections(ctx)
      const rows = purchasing.orders(ctx.db)
        .filter((o) => mine.has(o.projectSectionId))
        .map((o) => orderView(ctx.db, o))
        .sort((a, b) => b.makeupDate.localeCompare(a.makeupDate) || b.procurementPlanNumber.localeCompare(a.procurementPlanNumber))
      const kept = filterByQueryFields<OrderRow>(rows, ctx.form.queryFields, {
        projectSectionId: true,
        procurementPlanNumber: true,
        corporationId: true,
        makeupDate: { as: 'datetime' },
      }, { nullOpenEnd: true })
      return layPageOf(kept, ctx.form)
    },

    /** Creates a plan for a supplier of the section; a second one for it on the same day is refused. */
    saveOmMaterialPurchaseOrder(ctx) {
      const item = itemOf(ctx)
      const user = ctx.requireUser()
      if (idOf(item)) throw new ApiError('采购计划不能修改', 'MAT-1004')
      const sectionId = requireSection(ctx, item.projectSectionId)
      const supplier = requireChoice(item.corporationId, '供应商不能为空')
      if (!suppliersOf(ctx.db, sectionId).some((c) => c.id === supplier)) throw new ApiError('供应商不存在', 'MAT-1006')
      const orders = purchasing.orders(ctx.db)
      const now = new Date()
      const day = dayOf(now)
      if (orders.some((o) => o.projectSectionId === sectionId && o.corporationId === supplier && o.makeupDate.startsWith(day))) {
        throw new ApiError('该供应商当天已制定采购计划，每个供应商每天仅能制定一期采购计划', 'MAT-1102')
      }
      const number = issueDocNumber(ctx.db, 'CG', sectionId, day, orders.map((o) => o.procurementPlanNumber))
      const order = {
        id: nextId(orders, 3000), projectSectionId: sectionId, corporationId: supplier,
        procurementPlanNumber: number, makeupEmployeeId: String(user.name ?? ''), makeupDate: timeOf(now),
      }
      orders.push(order)
      return { id: order.id }
    },

    /** Deletes a plan with its entries and their splits. */
    deleteOmMaterialPurchaseOrder(ctx) {
      const orders = purchasing.orders(ctx.db)
      const order = ownNumbered(ctx, orders, ctx.form.id)
      orders.splice(orders.indexOf(order), 1)
      const entries = purchasing.entries(ctx.db)
      const gone = new Set(entries.filter((e) => e.procurementPlanId === order.id).map((e) => String(e.id)))
      for (let i = entries.length - 1; i >= 0; i--) if (gone.has(String(entries[i]!.id))) entries.splice(i, 1)
      const splits = planning.splits(ctx.db)
      for (let i = splits.length - 1; i >= 0; i--) if (gone.has(splits[i]!.procurementEntryId)) splits.splice(i, 1)
      return {}
    },
  },
})
