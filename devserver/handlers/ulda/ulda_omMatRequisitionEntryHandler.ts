// Lines of requisitions: list of one requisition, record with its requisition's, plan's and
// model's fields, the batch save of a new line (one stored line per element row), the
// save of an edited line, and delete.

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import type { Db } from '../../core/db.ts'
import {
  amountOf, corpName, dictName, editTarget, houseName, idOf, itemOf, orderOfLine, recordMethods, requireChoice, requireSection,
  MODEL_TEXT, requireSpec, scopedPage, specFields, textOf, wrap, type Amount,
} from './materials.ts'
import { MATERIAL_TYPES, REQUISITION_TYPES, data, elementName, elementOf, requireCode, type RequisitionLine } from './requisitionData.ts'

/**
 * Stores requisition lines by ids and raw amounts, and looks up the names and the requisition's
 * fields each time a line is read. Both saves pass through `lineFields`, which checks the order
 * and the common fields; they differ in where quantity and element come from. The batch save
 * creates lines from a list of element rows, the other save changes a single existing line.
 * Writing, fetching and deleting go through one set of record methods, so their replies use this
 * same view.
 */
function view(db: Db, l: RequisitionLine) {
  const order = data.requisitions(db).find((r) => r.id === l.requisitionOrderId)
  // `requireId` is the number -1 or a text id, hence the conversion. When no plan matches, the
  // plan's name and corporation read as "".
  const plan = data.plans(db).find((p) => p.id === String(l.requireId))
  const spec = specFields(db, l.materialSpecId)
  // Rounds to six decimals to drop floating-point residue: 3 × 0.1 gives 0.30000000000000004 and
  // comes out as 0.3. A missing quantity or price makes the amount null, not 0.
  const amount = l.requestQuantity === null || l.requestPrice === null ? null : Math.round(l.requestQuantity * l.requestPrice * 1e6) / 1e6
  return {
    ...l,
    specName: spec[MODEL_TEXT],
    specSimpleName: spec.materialName,
    measureUnit: spec.measureUnit,
    materialTypeCaption: dictName(db, MATERIAL_TYPES, l.materialType),
    requestQuantity: wrap(l.requestQuantity),
    requestPrice: wrap(l.requestPrice),
    amount: wrap(amount),
    elementName: elementName(db, l.componentId),
    requireName: plan?.name ?? '',
    corpName: plan ? corpName(db, plan.projectSectionId, plan.corpId) : '',
    requisitionDocNum: order?.docNumber ?? '',
    requestDateStr: order?.requestDate ?? '',
    requestTypeCaption: order ? dictName(db, REQUISITION_TYPES, order.requestType) : '',
    outHouseName: order ? houseName(db, order.outHouseId) : '',
    distributor: order?.distributor ?? '',
    requestHouseName: order ? houseName(db, order.requestHouseId) : '',
    requestor: order?.requestor ?? '',
  }
}
type Row = ReturnType<typeof view>

/** The plan a line draws on: -1 for none, else a plan of the section. */
function planOf(db: Db, sectionId: string, v: unknown): string | number {
  // The number -1 and the text "-1" both end as the number -1, the single stored form for "no
  // plan".
  const id = v === null || v === undefined ? '' : String(v).trim()
  if (id === '' || id === '-1') return -1
  if (!data.plans(db).some((p) => p.id === id && p.projectSectionId === sectionId)) throw new ApiError('需求计划不存在', 'MAT-1006')
  return id
}

/** An element of the section, or "" for none (-1 or empty). */
function elementIdOf(db: Db, sectionId: string, v: unknown): string {
  const id = v === null || v === undefined ? '' : String(v).trim()
  if (id === '' || id === '-1') return ''
  // An unknown element yields undefined here, so it is refused just like one of another section.
  if (elementOf(db, id)?.projectSectionId !== sectionId) throw new ApiError('使用部位不存在', 'MAT-1006')
  return id
}

/** The fields every saved line takes from `item`. */
function lineFields(ctx: HandlerContext, item: Record<string, unknown>, sectionId: string) {
  // The order is returned beside the fields because both callers need its `requestType` to decide
  // whether an element is required.
  const order = orderOfLine(ctx, data.requisitions(ctx.db), item.requisitionOrderId, sectionId, '领用单')
  return {
    order,
    fields: {
      requisitionOrderId: order.id,
      materialSpecId: requireSpec(ctx.db, item.materialSpecId),
      materialType: requireCode(ctx.db, MATERIAL_TYPES, requireChoice(item.materialType, '请选择材料类型'), '材料类型'),
      requireId: planOf(ctx.db, sectionId, item.requireId),
      requestPrice: amountOf(item.requestPrice, '领用单价'),
      remark: textOf(item.remark, 100, '备注'),
    },
  }
}

interface ElementRow {
  elementId: string
  value: Amount
}

/** The element rows of a batch save: a list of {elementId, value}. */
function elementRows(ctx: HandlerContext, sectionId: string): ElementRow[] {
  const list = ctx.json<unknown>('elements')
  if (!Array.isArray(list)) throw new ApiError('参数格式错误: elements', '400')
  return list.map((e) => {
    if (!e || typeof e !== 'object') throw new ApiError('参数格式错误: elements', '400')
    const r = e as Record<string, unknown>
    return { elementId: elementIdOf(ctx.db, sectionId, r.elementId), value: amountOf(r.value, '数量') }
  })
}

/**
 * Without a `lines` option, since a requisition line has no dependent rows to remove with it.
 */
const lines = recordMethods({ rows: data.lines, view, idPrefix: 'rql' })

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMatRequisitionEntryHandler',
  methods: {
    getOmMatRequisitionEntryExList(ctx) {
      return scopedPage(ctx, data.lines(ctx.db), (l) => view(ctx.db, l), { requisitionOrderId: (r: Row) => r.requisitionOrderId })
    },

    getOmMatRequisitionEntryEx: lines.get,

    /** A new line over several elements: one stored line per element row. */
    saveBatchOmMaterialRequisitionEntry(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      // An item with an id is turned away, as this path would otherwise add new lines beside the
      // stored one.
      if (idOf(item)) throw new ApiError('批量保存只用于新增明细', 'MAT-1004')
      const { order, fields } = lineFields(ctx, item, sectionId)
      const rows = elementRows(ctx, sectionId)
      if (!rows.length) throw new ApiError('请填写完整使用部位信息', 'MAT-1005')
      // Only orders of type "2" may leave the element empty; for others a single row without one
      // refuses the whole batch.
      if (order.requestType !== '2' && rows.some((r) => !r.elementId)) throw new ApiError('请填写完整使用部位信息', 'MAT-1005')
      // Runs after all rows have passed their checks. Rows {e1, 5} and {e2, 3} become two lines
      // with equal common fields and quantities 5 and 3, and the ids come back in the order of the
      // rows.
      const ids = rows.map((r) => lines.store(ctx.db, null, {}, () => ({
        projectSectionId: sectionId, ...fields, requestQuantity: r.value, componentId: r.elementId,
      })).id)
      return { ids }
    },

    /** An edited line: its fields, its quantity and the element `componentId`. */
    saveOmMatRequisitionEntry(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      // `requireChoice` refuses an empty id first, so this cannot turn into a new line; the `!`
      // relies on that.
      const stored = editTarget(ctx, data.lines(ctx.db), requireChoice(idOf(item), '数据不存在或已删除'), sectionId)!
      const { order, fields } = lineFields(ctx, item, sectionId)
      // The element comes from the form's own `componentId`, not from `item`.
      const componentId = elementIdOf(ctx.db, sectionId, ctx.form.componentId)
      if (order.requestType !== '2' && !componentId) throw new ApiError('请填写完整使用部位信息', 'MAT-1005')
      // The last argument would build a new record. An edit must not create one, so it throws
      // instead.
      return lines.store(ctx.db, stored, { ...fields, requestQuantity: amountOf(item.requestQuantity, '总数量'), componentId }, () => {
        throw new ApiError('数据不存在或已删除', 'MAT-1003')
      })
    },

    deleteOmMatRequisitionEntry: lines.remove,
  },
})
