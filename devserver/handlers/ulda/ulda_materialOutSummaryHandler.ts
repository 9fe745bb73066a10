// Outbound orders: list, record, save (the document number is issued then), delete with its
// lines, and the order's attachments.

import { defineHandler } from '../../core/handler.ts'
import type { Db } from '../../core/db.ts'
import {
  attachmentsOf, corpName, dictName, editTarget, houseIdOf, houseName, idOf, issueDocNumber, itemOf, newestFirst,
  recordMethods, requireChoice, requireDate, requireSection, scopedPage, tables, textOf, type OutSummary,
} from './materials.ts'

/** Dictionary of the outbound types. */
export const OUT_TYPES = 'OB-238'

/**
 * Keeps the stored codes next to their looked-up captions, so a client can show the names and send
 * the codes back. The attachments are copied one by one, which keeps the stored entries out of the
 * answer.
 */
export function outSummaryView(db: Db, o: OutSummary) {
  return {
    ...o,
    attachmentList: o.attachmentList.map((a) => ({ ...a })),
    turnoverOutTypeCaption: dictName(db, OUT_TYPES, o.turnoverOutType),
    receiveName: corpName(db, o.projectSectionId, o.receiveCorp),
    outDateStr: o.outDate,
    houseName: houseName(db, o.houseId),
  }
}
/**
 * Derived from the view, so a field added there becomes available to the list's columns and sort
 * order without a second declaration.
 */
type Row = ReturnType<typeof outSummaryView>

/**
 * Outbound lines belong to an order through turnoverOutId, and the shared methods need that key to
 * remove them with it. The same view serves the single record and the list, so both have one
 * shape.
 */
const orders = recordMethods({ rows: tables.outSummaries, view: outSummaryView, idPrefix: 'mo', lines: { rows: tables.turnoverOuts, key: 'turnoverOutId' } })

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialOutSummaryHandler',
  methods: {
    getMaterialOutSummaryExList(ctx) {
      // Rows from all sections are passed in, leaving it to `scopedPage` to narrow them to the
      // user; the columns named here are the ones a condition may use.
      return scopedPage(ctx, tables.outSummaries(ctx.db), (o) => outSummaryView(ctx.db, o), {
        PROJECT_SECTION_ID: (r: Row) => r.projectSectionId,
        DOC_NUMBER: (r: Row) => r.docNumber,
        RECEIVE_CORP: (r: Row) => r.receiveCorp,
        TURNOVER_OUT_TYPE: (r: Row) => r.turnoverOutType,
        HOUSE_ID: (r: Row) => r.houseId,
        // Serves as a filter column here and again as the key of the newest-first order below.
        OUT_DATE: (r: Row) => r.outDate,
      }, newestFirst((r: Row) => r.outDate))
    },

    getMaterialOutSummaryEx: orders.get,

    saveMaterialOutSummary(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      // Receives the checked section along with the id, so an existing order is looked up in the
      // context of the section being saved to.
      const stored = editTarget(ctx, tables.outSummaries(ctx.db), idOf(item), sectionId)
      // Type, receiver and date are required and are checked in that order: a form lacking both
      // type and date is told about the type first. Nothing has been stored at this point.
      const fields = {
        turnoverOutType: requireChoice(item.turnoverOutType, '请选择出库类型'),
        receiveCorp: requireChoice(item.receiveCorp, '请选择接收单位'),
        outDate: requireDate(item.outDate, '请选择出库时间', '出库时间'),
        distributor: textOf(item.distributor, 50, '材料员'),
        houseId: houseIdOf(item.houseId),
        attachmentList: attachmentsOf(item.attachmentList),
      }
      // `fields` carries neither section nor document number; both are added only in the
      // callback's row. Building that row lazily means a number is issued only when the callback
      // runs, from the checked outDate and the numbers of all existing outbound orders.
      return orders.store(ctx.db, stored, fields, () => ({
        projectSectionId: sectionId,
        docNumber: issueDocNumber(ctx.db, 'CK', sectionId, fields.outDate, tables.outSummaries(ctx.db).map((o) => o.docNumber)),
        ...fields,
      }))
    },

    deleteMaterialOutSummary: orders.remove,
    listMaterialOutSummaryAttach: orders.attachments,
  },
})
