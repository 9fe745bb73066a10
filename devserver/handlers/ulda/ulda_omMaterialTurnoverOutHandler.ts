// Lines of outbound orders: list of one order, record with its order's and model's
// fields, save (a line needs an order of the section), delete, the line's attachments and
// the remaining stock of a model.

import { defineHandler } from '../../core/handler.ts'
import type { Db } from '../../core/db.ts'
import {
  amountOf, attachmentsOf, editTarget, idOf, itemOf, optionalDate, orderOfLine, recordMethods, requireQuantity,
  requireSection, requireSpec, scopedPage, specFields, tables, textOf, wrap, type TurnoverOut,
} from './materials.ts'
import { outSummaryView } from './ulda_materialOutSummaryHandler.ts'

function view(db: Db, l: TurnoverOut) {
  const found = tables.outSummaries(db).find((o) => o.id === l.turnoverOutId)
  // The order goes through the outbound handler's own view, so the type caption, receiver and
  // warehouse name here match what that screen shows. The view is called only when an order was
  // found; otherwise the fallbacks below give empty strings.
  const order = found ? outSummaryView(db, found) : undefined
  // Quantity and original value are replaced by wrapped forms, while inDateStr comes from the
  // line's own inDate and not from the order, whose date is outDateStr.
  return {
    ...l,
    attachmentList: l.attachmentList.map((a) => ({ ...a })),
    ...specFields(db, l.materialSpecId),
    outQuantity: wrap(l.outQuantity),
    originAmount: wrap(l.originAmount),
    inDateStr: l.inDate,
    docNumber: order?.docNumber ?? '',
    turnoverOutTypeCaption: order?.turnoverOutTypeCaption ?? '',
    outDateStr: order?.outDateStr ?? '',
    receiveName: order?.receiveName ?? '',
    houseName: order?.houseName ?? '',
    distributor: order?.distributor ?? '',
  }
}
type Row = ReturnType<typeof view>

/**
 * Reading, saving, deleting and attachments below all go through this object, so they share one
 * table and one view.
 */
const lines = recordMethods({ rows: tables.turnoverOuts, view, idPrefix: 'mol' })

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialTurnoverOutHandler',
  methods: {
    getOmMaterialTurnoverOutExList(ctx) {
      // The upper-case query columns are mapped to fields of the viewed row; a filter on another
      // column needs its own entry here.
      return scopedPage(ctx, tables.turnoverOuts(ctx.db), (l) => view(ctx.db, l), {
        TURNOVER_OUT_ID: (r: Row) => r.turnoverOutId,
        MATERIAL_SPEC_ID: (r: Row) => r.materialSpecId,
      })
    },

    getOmMaterialTurnoverOutEx: lines.get,

    saveOmMaterialTurnoverOut(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      // The line is sought with the section already checked above, and that same section limits
      // which outbound order the line may name.
      const stored = editTarget(ctx, tables.turnoverOuts(ctx.db), idOf(item), sectionId)
      // Evaluation runs in the written order: the outbound order, the model, the quantity, then
      // the optional values. Each check throws on failure, so store receives either a complete set
      // of fields or is not called. The quantity is not compared with the remaining stock here.
      const fields = {
        turnoverOutId: orderOfLine(ctx, tables.outSummaries(ctx.db), item.turnoverOutId, sectionId, '出库单').id,
        materialSpecId: requireSpec(ctx.db, item.materialSpecId),
        outQuantity: requireQuantity(item.outQuantity, '出库数量'),
        inDate: optionalDate(item.inDate, '入库时间'),
        originAmount: amountOf(item.originAmount, '原值'),
        remark: textOf(item.remark, 100, '备注'),
        attachmentList: attachmentsOf(item.attachmentList),
      }
      // The fields serve both a new and a stored line; the section is added only by the callback.
      return lines.store(ctx.db, stored, fields, () => ({ projectSectionId: sectionId, ...fields }))
    },

    deleteOmMaterialTurnoverOut: lines.remove,
    listOmMaterialTurnoverOutAttach: lines.attachments,

    /** The stock of one model left in the section (0 when none was taken in). */
    getRemainInventoryQuantity(ctx) {
      // The section is checked before the stock is read, so a refused section gets an error and
      // not a quantity of 0.
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      // A missing model id becomes an empty string, which goes through the same lookup as any
      // other id.
      const specId = (ctx.form.materialSpecId ?? '').trim()
      const row = tables.stock(ctx.db).find((s) => s.projectSectionId === sectionId && s.materialSpecId === specId)
      // Only a missing row or a missing quantity turns into 0; a stored value, even a negative
      // one, is returned as it stands.
      return { remainQuantity: row?.remainQuantity ?? 0 }
    },
  },
})
