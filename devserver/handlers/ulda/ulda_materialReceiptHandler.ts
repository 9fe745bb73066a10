// What the issue ledger's form reads of the materials received: the whole model tree
// with what the section can give out of each model on a date.

import { defineHandler } from '../../core/handler.ts'
import type { Db } from '../../core/db.ts'
import { requireChoice, requireDate, requireSection, tables, wrap } from './materials.ts'
import { REQUEST_TYPES, availableOf, requireCode } from './requisitionData.ts'

interface TreeNode {
  id: string
  label: string
  isParent: boolean
  children: TreeNode[]
  attr?: { quantity?: ReturnType<typeof wrap>; requestQuantity?: ReturnType<typeof wrap>; measureUnit: string }
}

function treeOf(db: Db, pId: string, sectionId: string, date: string): TreeNode[] {
  return tables.specs(db).filter((n) => n.pId === pId).map((n) => {
    if (n.isParent) return { id: n.id, label: n.name, isParent: true, children: treeOf(db, n.id, sectionId, date) }
    const a = availableOf(db, sectionId, n.id, date)
    return {
      id: n.id,
      label: n.name,
      isParent: false,
      children: [],
      attr: {
        ...(a.quantity !== undefined ? { quantity: wrap(a.quantity) } : {}),
        ...(a.requestQuantity !== undefined ? { requestQuantity: wrap(a.requestQuantity) } : {}),
        measureUnit: n.attr?.measureUnit ?? '',
      },
    }
  })
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialReceiptHandler',
  methods: {
    /** The whole tree; each model with `attr.quantity` and/or `attr.requestQuantity` where the section has them. */
    getMaterialSpecAppNodeWithCatalogByMaterialReceipts(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const date = requireDate(ctx.form.requestDate, '请先选择出库日期', '出库日期')
      requireCode(ctx.db, REQUEST_TYPES, requireChoice(ctx.form.requestType, '请先选择出库类型'), '出库类型')
      return treeOf(ctx.db, '-1', sectionId, date)
    },
  },
})
