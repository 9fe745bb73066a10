// Stock-in orders: list, record, save (the document number is issued then), delete with its
// lines, and the order's attachments.

import { defineHandler } from '../../core/handler.ts'
import type { Db } from '../../core/db.ts'
import {
  attachmentsOf, corpName, editTarget, houseIdOf, houseName, idOf, issueDocNumber, itemOf, newestFirst, recordMethods,
  requireChoice, requireDate, requireSection, scopedPage, tables, textOf, type InSummary,
} from './materials.ts'

/**
 * Copies the order and each attachment, so changing an answer leaves the stored row's own fields
 * and attachment entries alone. The names are looked up on each read and are not stored with the
 * order.
 */
function view(db: Db, o: InSummary) {
  return {
    ...o,
    attachmentList: o.attachmentList.map((a) => ({ ...a })),
    corpName: corpName(db, o.projectSectionId, o.supplierCorporationId),
    inDateStr: o.inDate,
    houseName: houseName(db, o.houseId),
  }
}
/**
 * The list's columns and sort order are typed on the joined row, so they can use its looked-up
 * names as well as stored fields.
 */
type Row = ReturnType<typeof view>

/**
 * The `lines` entry ties stock-in lines to their order through turnoverInId; it is what lets a
 * delete take the lines along.
 */
const orders = recordMethods({ rows: tables.inSummaries, view, idPrefix: 'mi', lines: { rows: tables.turnoverIns, key: 'turnoverInId' } })

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialInSummaryHandler',
  methods: {
    getMaterialInSummaryExList(ctx) {
      return scopedPage(ctx, tables.inSummaries(ctx.db), (o) => view(ctx.db, o), {
        PROJECT_SECTION_ID: (r: Row) => r.projectSectionId,
        DOC_NUMBER: (r: Row) => r.docNumber,
        SUPPLIER_CORPORATION_ID: (r: Row) => r.supplierCorporationId,
        HOUSE_ID: (r: Row) => r.houseId,
        IN_DATE: (r: Row) => r.inDate,
      }, newestFirst((r: Row) => r.inDate))
    },

    getMaterialInSummaryEx: orders.get,

    saveMaterialInSummary(ctx) {
      // The section is checked before the order is looked up, and that checked section id is the
      // one used from here on.
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      const stored = editTarget(ctx, tables.inSummaries(ctx.db), idOf(item), sectionId)
      // Each value is checked in this order, so the first bad one decides the message, and a
      // refusal comes before anything is stored.
      const fields = {
        supplierCorporationId: requireChoice(item.supplierCorporationId, '请选择供应商'),
        inDate: requireDate(item.inDate, '请选择入库时间', '入库时间'),
        distributor: textOf(item.distributor, 50, '材料员'),
        houseId: houseIdOf(item.houseId),
        attachmentList: attachmentsOf(item.attachmentList),
      }
      // The section and document number sit only in the callback's row, not in `fields`, so no
      // number is issued unless `store` calls it. The numbers already taken are gathered from all
      // sections' orders.
      return orders.store(ctx.db, stored, fields, () => ({
        projectSectionId: sectionId,
        docNumber: issueDocNumber(ctx.db, 'RK', sectionId, fields.inDate, tables.inSummaries(ctx.db).map((o) => o.docNumber)),
        ...fields,
      }))
    },

    deleteMaterialInSummary: orders.remove,
    listMaterialInSummaryAttach: orders.attachments,
  },
})
