// Amortization sheets of a section: the list (by document number, warehouse and date), one
// sheet, save (the document number issued for a new one) and delete (with its lines).

import { defineHandler } from '../../core/handler.ts'
import {
  editTarget, houseIdOf, idOf, issueDocNumber, itemOf, newestFirst, recordMethods, requireDate, requireSection, scopedPage, textOf,
} from './materials.ts'
import { amortizeTables, sheetView } from './amortizations.ts'
import { requireOwnerCondition } from './counts.ts'

/**
 * Handles amortization sheets within one section, with the row type taken from the view so that
 * the list's filters and sort read the same shape the client gets. Single reads and deletes go
 * straight to the shared record methods, while listing and saving add their own steps. A save
 * settles the section first, then the stored sheet within it, then the fields, and only then hands
 * over to the store.
 */
type Row = ReturnType<typeof sheetView>
const sheets = recordMethods({ rows: amortizeTables.sheets, view: sheetView, idPrefix: 'ams', lines: { rows: amortizeTables.lines, key: 'amortizeId' } })

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialAmortizeSheetHandler',
  methods: {
    getOmMaterialAmortizeSheetExList(ctx) {
      requireOwnerCondition(ctx, 'projectSectionId')
      return scopedPage(ctx, amortizeTables.sheets(ctx.db), (s) => sheetView(ctx.db, s), {
        projectSectionId: (r: Row) => r.projectSectionId,
        docNumber: (r: Row) => r.docNumber,
        houseId: (r: Row) => String(r.houseId),
        inDate: (r: Row) => r.inDate,
      }, newestFirst((r: Row) => r.inDate))
    },

    getOmMaterialAmortizeSheetEx: sheets.get,

    saveOmMaterialAmortizeSheet(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      const stored = editTarget(ctx, amortizeTables.sheets(ctx.db), idOf(item), sectionId)
      const fields = {
        houseId: houseIdOf(item.houseId),
        inDate: requireDate(item.inDate, '请选择编制时间', '编制时间'),
        distributor: textOf(item.distributor, 50, '材料员'),
      }
      // The section and number sit in the callback, apart from the editable fields, so a number is
      // issued only if the store runs it. It is built from the validated date and the numbers
      // already held.
      return sheets.store(ctx.db, stored, fields, () => ({
        projectSectionId: sectionId,
        docNumber: issueDocNumber(ctx.db, 'TX', sectionId, fields.inDate, amortizeTables.sheets(ctx.db).map((s) => s.docNumber)),
        ...fields,
      }))
    },

    deleteOmMaterialAmortizeSheet: sheets.remove,
  },
})
