// The issue ledger: issue types, the units of the section, document numbers by section, date
// and type, list (a "null" side of its date range is open), save (a type-"1" issue may not exceed what the section can give out on that
// date) and delete. Records are never edited.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import type { Db } from '../../core/db.ts'
import {
  amountOf, corpName, dictName, itemOf, newestFirst, newId, ownRecord, requireChoice, requireDate, requireSection, requireSpec,
  MODEL_CODE, MODEL_CODE_COLUMN, MODEL_TEXT, scopedPage, specFields, tables, textOf, wrap,
} from './materials.ts'
import { REQUEST_TYPES, availableOf, catalogName, data, dictRows, issuable, requireCode, type LedgerRecord } from './requisitionData.ts'

function view(db: Db, r: LedgerRecord) {
  const spec = specFields(db, r.materialSpecId)
  return {
    ...r,
    requestTypeCaption: dictName(db, REQUEST_TYPES, r.requestType),
    requestDateStr: r.requestDate,
    [MODEL_TEXT]: spec[MODEL_TEXT],
    specCatalogName: catalogName(db, r.materialSpecId),
    measureUnit: spec.measureUnit,
    [MODEL_CODE]: r.materialSpecId,
    requestQuantity: wrap(r.requestQuantity),
    checkoutPrice: wrap(r.checkoutPrice),
    amount: wrap(r.amount),
    corporationCorpName: corpName(db, r.projectSectionId, r.requestCorp),
  }
}
/** A row, with the model fields under the server's names for them. */
type Row = ReturnType<typeof view> & Record<string, unknown>

/** A listed unit of the section. */
function requireUnit(db: Db, sectionId: string, v: unknown, missing: string): string {
  const id = requireChoice(v, missing)
  if (!tables.corporations(db).some((c) => c.id === id && c.projectSectionId === sectionId && c.listed !== false)) throw new ApiError('单位不存在', 'MAT-1006')
  return id
}

/** The document number stem of a section's issues of a type on a date: "CK", the date, the type. */
const stemOf = (date: string, type: string) => `CK${date.replaceAll('-', '')}${type}`

/** The next free number of that stem among the section's records (asking does not use it up). */
function nextDocNumber(db: Db, sectionId: string, date: string, type: string): string {
  const stem = stemOf(date, type)
  const used = data.ledger(db)
    .filter((r) => r.projectSectionId === sectionId && r.docNumber.startsWith(stem) && /^\d{3}$/.test(r.docNumber.slice(stem.length)))
    .map((r) => Number(r.docNumber.slice(stem.length)))
  return stem + String(Math.max(0, ...used) + 1).padStart(3, '0')
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialRequestHandler',
  methods: {
    getMaterialRequestTypes(ctx) {
      ctx.requireUser()
      return dictRows(ctx.db, REQUEST_TYPES)
    },

    /** The units that receive or hand over materials: the section's listed corporations as {id, name}. */
    getCorporationListForRequest(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      return tables.corporations(ctx.db).filter((c) => c.projectSectionId === sectionId && c.listed !== false).map((c) => ({ id: c.id, name: c.name }))
    },

    generateDocNumber(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const date = requireDate(ctx.form.requestDate, '请选择出库日期', '出库日期')
      const type = requireCode(ctx.db, REQUEST_TYPES, requireChoice(ctx.form.requestType, '请选择出库类型'), '出库类型')
      return { text: nextDocNumber(ctx.db, sectionId, date, type) }
    },

    getOmMaterialRequestExList(ctx) {
      return scopedPage(ctx, data.ledger(ctx.db), (r) => view(ctx.db, r), {
        requestType: true,
        requestDate: true,
        requestCorp: true,
        [MODEL_CODE_COLUMN]: (r: Row) => r[MODEL_CODE],
        projectSectionId: true,
      }, newestFirst((r: Row) => r.requestDate), { nullOpenEnd: true })
    },

    saveOmMaterialRequest(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      if (String(item.id ?? '').trim()) throw new ApiError('台账记录不能修改', 'MAT-1004')
      const requestType = requireCode(ctx.db, REQUEST_TYPES, requireChoice(item.requestType, '出库类型不能为空'), '出库类型')
      const requestDate = requireDate(item.requestDate, '出库日期不能为空', '出库日期')
      const requestCorp = requireUnit(ctx.db, sectionId, item.requestCorp, '领用/调拨单位不能为空')
      const materialSpecId = requireSpec(ctx.db, item.materialSpecId)
      const quantity = amountOf(item.requestQuantity, '数量')
      if (quantity === null || quantity === 0) throw new ApiError('数量不能为空', 'MAT-1005')
      if (requestType === '3' ? quantity > 0 : quantity < 0) throw new ApiError('数量格式错误', 'MAT-1004')
      if (requestType === '1' && quantity > issuable(availableOf(ctx.db, sectionId, materialSpecId, requestDate))) {
        throw new ApiError('库存不足，无法领料！', 'MAT-1008')
      }
      const outCorp = ctx.json<unknown>('requestOutCorpId', '')
      const requestOutCorpId = requestType === '2'
        ? requireUnit(ctx.db, sectionId, outCorp, '调出单位不能为空')
        : typeof outCorp === 'string' ? outCorp : ''
      const row: LedgerRecord = {
        id: newId('mq'),
        projectSectionId: sectionId,
        docNumber: textOf(item.docNumber, 50, '单据编号'),
        requestType,
        requestDate,
        requestCorp,
        requestOutCorpId,
        materialSpecId,
        requestQuantity: quantity,
        checkoutPrice: amountOf(item.checkoutPrice, '出库单价'),
        amount: amountOf(item.amount, '金额'),
        remark: textOf(item.remark, 300, '备注'),
      }
      data.ledger(ctx.db).push(row)
      return { id: row.id }
    },

    deleteOmMaterialRequest(ctx) {
      const rows = data.ledger(ctx.db)
      rows.splice(rows.indexOf(ownRecord(ctx, rows, ctx.form.id)), 1)
      return {}
    },
  },
})
