// Lines of stock-in orders: list of one order, record with its order's and model's
// fields, save (a line needs an order of the section), delete and the line's attachments.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import type { Db } from '../../core/db.ts'
import {
  amountOf, attachmentsOf, corpName, editTarget, houseName, idOf, itemOf, orderOfLine, recordMethods, requireQuantity,
  requireSection, requireSpec, scopedPage, specFields, tables, textOf, wrap, type TurnoverIn,
} from './materials.ts'

/**
 * Keys written later replace those spread from the line, so quantity and both prices leave here
 * wrapped, while the stored line keeps its plain numbers. Each attachment is copied, so changing
 * the reply does not alter the stored list.
 */
function view(db: Db, l: TurnoverIn) {
  // The order's fields are looked up on each read instead of being kept on the line. If no order
  // has the id, they all become empty strings and the line is still shown.
  const order = tables.inSummaries(db).find((o) => o.id === l.turnoverInId)
  return {
    ...l,
    attachmentList: l.attachmentList.map((a) => ({ ...a })),
    ...specFields(db, l.materialSpecId),
    quantity: wrap(l.quantity),
    unitPrice: wrap(l.unitPrice),
    unitPriceExcludeTax: wrap(l.unitPriceExcludeTax),
    docNumber: order?.docNumber ?? '',
    inDateStr: order?.inDate ?? '',
    supplyName: order ? corpName(db, order.projectSectionId, order.supplierCorporationId) : '',
    houseName: order ? houseName(db, order.houseId) : '',
    distributor: order?.distributor ?? '',
  }
}
type Row = ReturnType<typeof view>

/** A whole number of months, or null when not given. */
function months(v: unknown): number | null {
  const n = amountOf(v, '预计使用时间')
  // Null passes, since the period is optional. 6 is accepted and returned, while 2.5 is refused;
  // text that is no amount is left to amountOf, which runs first.
  if (n !== null && !Number.isInteger(n)) throw new ApiError('预计使用时间格式错误', 'MAT-1004')
  return n
}

/**
 * One set of record methods serves reading, saving, deleting and the attachment list, so all four
 * work on the same table.
 */
const lines = recordMethods({ rows: tables.turnoverIns, view, idPrefix: 'mil' })

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialTurnoverInHandler',
  methods: {
    getOmMaterialTurnoverInExList(ctx) {
      // The query names its columns in upper case with underscores, so each one is mapped to the
      // camel-case field of the viewed row. No sort order is passed here.
      return scopedPage(ctx, tables.turnoverIns(ctx.db), (l) => view(ctx.db, l), {
        TURNOVER_IN_ID: (r: Row) => r.turnoverInId,
        MATERIAL_SPEC_ID: (r: Row) => r.materialSpecId,
        PLAN_USE_DATE: (r: Row) => r.planUseDate,
      })
    },

    getOmMaterialTurnoverInEx: lines.get,

    saveOmMaterialTurnoverIn(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      // The same section is used to find the stored line and, below, to look up its order, which
      // ties the two together.
      const stored = editTarget(ctx, tables.turnoverIns(ctx.db), idOf(item), sectionId)
      // The order is checked first, so a line with a bad order is refused before its model or
      // amounts are looked at. Only the order's id is kept. A failing field throws before store
      // runs, leaving the table as it was.
      const fields = {
        turnoverInId: orderOfLine(ctx, tables.inSummaries(ctx.db), item.turnoverInId, sectionId, '入库单').id,
        materialSpecId: requireSpec(ctx.db, item.materialSpecId),
        quantity: requireQuantity(item.quantity, '数量'),
        planUseDate: months(item.planUseDate),
        unitPrice: amountOf(item.unitPrice, '采购单价(含税)'),
        unitPriceExcludeTax: amountOf(item.unitPriceExcludeTax, '采购单价(不含税)'),
        marketResource: textOf(item.marketResource, 50, '市场来源'),
        remark: textOf(item.remark, 200, '备注'),
        attachmentList: attachmentsOf(item.attachmentList),
      }
      // The section is given only in the callback and is not among the fields passed beside it.
      return lines.store(ctx.db, stored, fields, () => ({ projectSectionId: sectionId, ...fields }))
    },

    deleteOmMaterialTurnoverIn: lines.remove,
    listOmMaterialTurnoverInAttach: lines.attachments,
  },
})
