// The lines of an amortization sheet: the list of one sheet (by model), one line with its
// sheet's fields, save (a sheet of the section, a model of the catalogue, a purchased quantity
// and a period amount other than 0) and delete. Amounts travel plain and are read as wrappers.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { amountOf, editTarget, idOf, itemOf, optionalDate, orderOfLine, recordMethods, requireSection, requireSpec, scopedPage, textOf } from './materials.ts'
import { amortizeLineView, amortizeTables } from './amortizations.ts'
import { requireOwnerCondition } from './counts.ts'

type Row = ReturnType<typeof amortizeLineView>
const lines = recordMethods({ rows: amortizeTables.lines, view: amortizeLineView, idPrefix: 'aml' })

function nonZero(v: unknown, label: string): number {
  const n = amountOf(v, label)
  if (n === null || n === 0) throw new ApiError('请输入正确的购入数量', 'MAT-1005')
  return n
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialAmortizeHandler',
  methods: {
    getOmMaterialAmortizeExList(ctx) {
      requireOwnerCondition(ctx, 'amortizeId')
      return scopedPage(ctx, amortizeTables.lines(ctx.db), (l) => amortizeLineView(ctx.db, l), {
        amortizeId: (r: Row) => r.amortizeId,
        materialSpecId: (r: Row) => r.materialSpecId,
      })
    },

    getOmMaterialAmortizeEx: lines.get,

    saveOmMaterialAmortize(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      const stored = editTarget(ctx, amortizeTables.lines(ctx.db), idOf(item), sectionId)
      const fields = {
        amortizeId: orderOfLine(ctx, amortizeTables.sheets(ctx.db), item.amortizeId, sectionId, '摊销单').id,
        materialSpecId: requireSpec(ctx.db, item.materialSpecId),
        amortizeQuantity: nonZero(item.amortizeQuantity, '购入数量'),
        purchasePrice: amountOf(item.purchasePrice, '购入单价'),
        originValue: amountOf(item.originValue, '原值'),
        periodAmount: nonZero(item.periodAmount, '本期摊销金额'),
        totalAmount: amountOf(item.totalAmount, '累计摊销金额'),
        netValue: amountOf(item.netValue, '净值'),
        enterTime: optionalDate(item.enterTime, '入库时间'),
        remark: textOf(item.remark, 100, '备注'),
      }
      return lines.store(ctx.db, stored, fields, () => ({ projectSectionId: sectionId, ...fields }))
    },

    deleteOmMaterialAmortize: lines.remove,
  },
})
