// The check lines of a check period: the list of one period, one line, save (a period of the
// section, a listed root element and receiving unit, a catalogue model, a quantity that is
// empty or a number not below 0), delete, and the section's root elements.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { MODEL_TEXT, idOf, itemOf, ownRecord, recordMethods, requireChoice, requireSection, requireSpec, scopedPage, tables, textOf } from './materials.ts'
import { checkLineView, checkTables, rootElements } from './checks.ts'
import { requireOwnerCondition } from './counts.ts'

type Row = ReturnType<typeof checkLineView>
const lines = recordMethods({ rows: checkTables.lines, view: checkLineView, idPrefix: 'kl' })

/** The quantity as sent ({value} or plain): empty, or a number not below 0. */
function quantityOf(v: unknown): number | null {
  const inner = v !== null && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v
  if (inner === null || inner === undefined || String(inner).trim() === '') return null
  const n = Number(String(inner).trim())
  if (!Number.isFinite(n) || n < 0) throw new ApiError('本期库存数量格式错误', 'MAT-1004')
  return n
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialCheckHandler',
  methods: {
    getOmMaterialCheckExList(ctx) {
      requireOwnerCondition(ctx, 'periodId')
      return scopedPage(ctx, checkTables.lines(ctx.db), (l) => checkLineView(ctx.db, l), { periodId: (r: Row) => r.periodId })
    },

    getOmMaterialCheckEx: lines.get,

    saveOmMaterialCheck(ctx) {
      const item = itemOf(ctx)
      const period = ownRecord(ctx, checkTables.periods(ctx.db), requireChoice(item.periodId, '缺少盘点期次'))
      const id = idOf(item)
      const stored = id ? ownRecord(ctx, checkTables.lines(ctx.db), id) : null
      if (stored && stored.periodId !== period.id) throw new ApiError('盘点明细不属于该期次', 'MAT-1007')
      const sectionId = period.projectSectionId
      const elementId = requireChoice(item.elementId, '分部分项不能为空')
      if (!rootElements(ctx.db, sectionId).some((e) => e.id === elementId)) throw new ApiError('分部分项不属于该标段', 'MAT-1007')
      const requestCorp = requireChoice(item.requestCorp, '仓库(队伍)不能为空')
      const corp = tables.corporations(ctx.db).find((c) => c.id === requestCorp && c.projectSectionId === sectionId)
      if (!corp || (corp.listed === false && stored?.requestCorp !== requestCorp)) throw new ApiError('仓库(队伍)不属于该标段', 'MAT-1007')
      const fields = {
        periodId: period.id,
        elementId,
        requestCorp,
        materialSpecId: requireSpec(ctx.db, item.materialSpecId),
        [MODEL_TEXT]: textOf(item[MODEL_TEXT], 200, '材料类型'),
        measureUnit: textOf(item.measureUnit, 20, '计量单位'),
        quantity: quantityOf(item.quantity),
        remark: textOf(item.remark, 100, '备注'),
      }
      return lines.store(ctx.db, stored, fields, () => ({ projectSectionId: sectionId, ...fields }))
    },

    deleteOmMaterialCheck: lines.remove,

    getRootElement(ctx) {
      return rootElements(ctx.db, requireSection(ctx, ctx.form.projectSectionId))
    },
  },
})
