// Requisitions: list (by the section the screen names, within the user's sections) with the
// materials summary of each requisition's lines, the types, the record, save (the document
// number is issued then) and delete with its lines.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import type { Db } from '../../core/db.ts'
import {
  editTarget, idOf, issueDocNumber, itemOf, newestFirst, recordMethods, requireChoice, requireDate, requireSection, scopedPage,
  specOfId, tables, textOf, dictName,
} from './materials.ts'
import { REQUISITION_TYPES, data, dictRows, requireCode, type Requisition } from './requisitionData.ts'

/** The lines' materials by model, in the order they first appear: name, total (null when no line has one) and unit. */
function specList(db: Db, id: string) {
  // A Map keeps insertion order and setting an existing key again does not move it, so the result
  // lists each model where its first line stood.
  const out = new Map<string, { SPECIFICATION: string; sumNum: number | null; MEASURE_UNIT: string }>()
  for (const l of data.lines(db).filter((x) => x.requisitionOrderId === id)) {
    const spec = specOfId(db, l.materialSpecId)
    // A model missing from the spec table still gets a row, with an empty name and unit, so its
    // quantity is not lost from the summary.
    const row = out.get(l.materialSpecId) ?? { SPECIFICATION: spec?.name ?? '', sumNum: null, MEASURE_UNIT: spec?.attr?.measureUnit ?? '' }
    // Lines without a quantity are skipped, so the sum stays null until one has a number and a
    // real 0 can be told from "not given". Rounding to six decimals after each addition drops
    // binary noise: null, 0.1 and 0.2 give 0.1, then 0.30000000000000004, which becomes 0.3.
    if (l.requestQuantity !== null) row.sumNum = Math.round(((row.sumNum ?? 0) + l.requestQuantity) * 1e6) / 1e6
    out.set(l.materialSpecId, row)
  }
  return [...out.values()]
}

/**
 * An id with no warehouse gives an empty name, so a requisition can still be shown without it.
 */
const houseName = (db: Db, id: string) => tables.warehouses(db).find((w) => w.id === id)?.houseName ?? ''

/**
 * The captions, names and materials summary are worked out on each read and placed beside the
 * stored codes and ids, so they follow changes in the dictionary, the warehouses and the lines.
 */
function view(db: Db, r: Requisition) {
  return {
    ...r,
    requestTypeCaption: dictName(db, REQUISITION_TYPES, r.requestType),
    requestDateStr: r.requestDate,
    outHouseName: houseName(db, r.outHouseId),
    requestHouseName: houseName(db, r.requestHouseId),
    specList: specList(db, r.id),
  }
}
type Row = ReturnType<typeof view>

/** A listed warehouse of the section. */
function requireHouse(db: Db, sectionId: string, v: unknown, missing: string): string {
  const id = requireChoice(v, missing)
  // An id from another section gets the same error as an unknown one. Only an explicit listed of
  // false rules a warehouse out; a row without the flag counts as listed.
  if (!tables.warehouses(db).some((w) => w.id === id && w.projectSectionId === sectionId && w.listed !== false)) throw new ApiError('仓库不存在', 'MAT-1006')
  return id
}

/**
 * The key names the field by which a line points at its requisition, the same one specList filters
 * on; the two must stay in step.
 */
const records = recordMethods({
  rows: data.requisitions,
  view,
  idPrefix: 'rq',
  lines: { rows: data.lines, key: 'requisitionOrderId' },
})

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialRequisitionHandler',
  methods: {
    getOmMaterialRequisitionExList(ctx) {
      // The callbacks are typed on Row, the result of view, so a change to a field name there also
      // affects filtering and ordering here.
      return scopedPage(ctx, data.requisitions(ctx.db), (r) => view(ctx.db, r), {
        PROJECT_SECTION_ID: (r: Row) => r.projectSectionId,
        docNumber: true,
        requestType: true,
        requestHouseId: true,
        requestDate: true,
      }, newestFirst((r: Row) => r.requestDate))
    },

    getOmMaterialRequisitionType(ctx) {
      ctx.requireUser()
      return dictRows(ctx.db, REQUISITION_TYPES)
    },

    getOmMaterialRequisitionEx: records.get,

    saveOmMaterialRequisition(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      const rows = data.requisitions(ctx.db)
      const stored = editTarget(ctx, rows, idOf(item), sectionId)
      // The checks run from top to bottom and the first failure throws before store is reached, so
      // a refused save writes nothing. Both warehouses must belong to the section the requisition
      // is saved under.
      const fields = {
        requestType: requireCode(ctx.db, REQUISITION_TYPES, requireChoice(item.requestType, '请选择领用类型'), '领用类型'),
        requestDate: requireDate(item.requestDate, '请选择领用时间', '领用时间'),
        outHouseId: requireHouse(ctx.db, sectionId, item.outHouseId, '请选择发料仓库'),
        distributor: textOf(item.distributor, 50, '发料人'),
        requestHouseId: requireHouse(ctx.db, sectionId, item.requestHouseId, '请选择领用仓库'),
        requestor: textOf(item.requestor, 50, '领用人'),
      }
      // The section and document number appear only in the callback, not in the fields passed
      // beside it. The number is therefore worked out only if store calls the callback, against
      // the numbers already in the table.
      return records.store(ctx.db, stored, fields, () => ({
        projectSectionId: sectionId,
        docNumber: issueDocNumber(ctx.db, 'LY', sectionId, fields.requestDate, rows.map((r) => r.docNumber)),
        ...fields,
      }))
    },

    deleteOmMaterialRequisition: records.remove,
  },
})
