// The receipts of materials: the ledger's list, record, save and delete, the section's
// suppliers and supply contracts; and what the issue ledger's form reads of the materials
// received (the whole model tree with what the section can give out of each model on a date).

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import type { Db } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import {
  amountOf, editTarget, idOf, itemOf, newId, newestFirst, ownRecord, requireChoice, requireDate, requireSection, scopedPage, specOfId,
  tables, textOf, wrap, type Amount,
} from './materials.ts'
import { receiptTables, receiptView, sectionContract, sectionSupplier, type Receipt } from './receiptData.ts'
import { REQUEST_TYPES, availableOf, requireCode } from './requisitionData.ts'

/**
 * Every method resolves its section or its record through the shared checks before it reads or
 * changes a table. Saving turns the submitted fields into one normalized field set and either
 * overwrites the stored receipt or appends a new one; the list, the single record and the save all
 * answer through the same receipt view. Tables are changed in place, so a saved or deleted row is
 * seen by the next read. The tree for issuing is built separately by recursion over the model
 * catalogue, which takes each leaf's figures for one section and date.
 */
interface TreeNode {
  id: string
  label: string
  isParent: boolean
  children: TreeNode[]
  attr?: { quantity?: ReturnType<typeof wrap>; requestQuantity?: ReturnType<typeof wrap>; measureUnit: string }
}

/**
 * Recurses from `pId` downwards: a parent node yields its own subtree, a leaf asks `availableOf`
 * for its figures. Parents stay in the result even when nothing below them has a quantity. A
 * figure that is undefined is left out of `attr`, while 0 is wrapped and sent, so a reader can
 * tell "none known" from "zero".
 */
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

type Row = ReturnType<typeof receiptView>

/** A choice that may be left empty: null, "" and -1 are none; anything else must be one of the section's. */
function optionalChoice(v: unknown, known: (id: string) => boolean, label: string): string | null {
  // Numbers and padded text are brought to one form first, so 12 and " 12 " both become "12", and
  // the number -1 meets the same test as the text "-1".
  const id = v === null || v === undefined ? '' : String(v).trim()
  if (id === '' || id === '-1') return null
  if (!known(id)) throw new ApiError(`${label}不属于该标段`, 'MAT-1007')
  return id
}

/**
 * Keeps 0 apart from "not answered": 0 or "0" gives 0, while "", null and -1 give null. Other
 * values, `true` included, are refused instead of being coerced.
 */
function prepaidOf(v: unknown): 0 | 1 | null {
  if (v === null || v === undefined || v === '' || v === -1 || v === '-1') return null
  if (v === 0 || v === '0') return 0
  if (v === 1 || v === '1') return 1
  throw new ApiError('是否预收格式错误', 'MAT-1004')
}

function saveReceipt(ctx: HandlerContext) {
  const item = itemOf(ctx)
  const db = ctx.db
  const sectionId = requireSection(ctx, item.projectSectionId)
  // A falsy result means a new receipt; otherwise this is the stored row itself, which is
  // overwritten further down.
  const stored = editTarget(ctx, receiptTables.receipts(db), idOf(item), sectionId)
  const specId = requireChoice(item.materialSpecId, '请选择材料名称')
  if (!specOfId(db, specId)) throw new ApiError('材料不存在', 'MAT-1006')
  const quantity = amountOf(item.quantity, '数量')
  // Empty, zero and negative quantities share one message. Past this line the type is a plain
  // number, as the receipt's field requires.
  if (quantity === null || quantity <= 0) throw new ApiError('请输入数量', 'MAT-1005')
  const amount = (v: unknown, label: string): Amount => amountOf(v, label)
  // All fields are read and checked while this object is built, before the table is touched, so a
  // refused field leaves the stored receipt as it was.
  const fields: Omit<Receipt, 'id' | 'projectSectionId'> = {
    docNumber: textOf(item.docNumber, 50, '单据编号'),
    receiptDate: requireDate(item.receiptDate, '请选择收料日期', '收料日期'),
    supplierCorporationId: optionalChoice(item.supplierCorporationId, (id) => !!sectionSupplier(db, sectionId, id), '供货商'),
    marketSource: textOf(item.marketSource, 48, '市场来源'),
    materialSpecId: specId,
    specName: textOf(item.specName, 100, '材料名称'),
    quantity,
    unitPrice: amount(item.unitPrice, '采购单价(含税)'),
    unitPriceExcludeTax: amount(item.unitPriceExcludeTax, '不含税单价'),
    totalAmount: amount(item.totalAmount, '采购金额(含税)'),
    totalAmountExcludeTax: amount(item.totalAmountExcludeTax, '不含税金额'),
    recordedAmount: amount(item.recordedAmount, '入账金额'),
    beforehandCash: prepaidOf(item.beforehandCash),
    contractId: optionalChoice(item.contractId, (id) => !!sectionContract(db, sectionId, id), '供货合同'),
    storagePlaceId: textOf(item.storagePlaceId, 32, '存料地点'),
    remark: textOf(item.remark, 100, '备注'),
  }
  let row: Receipt
  // Assigning into the stored object keeps its place in the table and whatever `fields` does not
  // hold, such as `id`, `projectSectionId` and `booked`.
  if (stored) row = Object.assign(stored, fields)
  else {
    row = { id: newId('rc'), projectSectionId: sectionId, ...fields }
    receiptTables.receipts(db).push(row)
  }
  return receiptView(db, row)
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialReceiptHandler',
  methods: {
    /** The section's receipts, newest receipt date first. */
    getMaterialReceiptExList(ctx) {
      // Conditions and sorting work on the rows that `receiptView` returns, so a field named here
      // has to exist in that view.
      return scopedPage(ctx, receiptTables.receipts(ctx.db), (r) => receiptView(ctx.db, r), {
        docNumber: true,
        receiptDate: { read: (r: Row) => r.receiptDate, as: 'date' },
        supplierCorporationId: true,
        materialSpecId: true,
        contractNumber: true,
        projectSectionId: true,
      }, newestFirst((r: Row) => r.receiptDate), { nullOpenEnd: true })
    },

    getMaterialReceiptEx(ctx) {
      return receiptView(ctx.db, ownRecord(ctx, receiptTables.receipts(ctx.db), ctx.form.id))
    },

    saveMaterialReceipt: saveReceipt,

    /** Deletes a receipt with its links; a booked one is refused. */
    deleteMaterialReceipt(ctx) {
      const rows = receiptTables.receipts(ctx.db)
      const row = ownRecord(ctx, rows, ctx.form.id)
      // This has to come before the splices, since nothing restores a removed row or its links.
      if (row.booked) throw new ApiError('该收料单已入账，不能删除', 'MAT-1010')
      rows.splice(rows.indexOf(row), 1)
      const links = receiptTables.attaches(ctx.db)
      // Walks backwards because a splice shifts the later entries down: after removing index 1,
      // the old index 2 sits at 1 and a forward loop would skip it.
      for (let i = links.length - 1; i >= 0; i--) if (links[i]!.materialReceiptId === row.id) links.splice(i, 1)
      return {}
    },

    /** The section's suppliers still offered, as a list of {id, name}. */
    getMaterialCorporations(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      return tables.corporations(ctx.db)
        .filter((c) => c.projectSectionId === sectionId && c.supplier && c.listed !== false)
        .map((c) => ({ id: c.id, name: c.name }))
    },

    getMaterialContractList(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      return receiptTables.contracts(ctx.db)
        .filter((c) => c.projectSectionId === sectionId)
        .map((c) => ({ contractId: c.contractId, contractNumber: c.contractNumber }))
    },

    /** The whole tree; each model with `attr.quantity` and/or `attr.requestQuantity` where the section has them. */
    getMaterialSpecAppNodeWithCatalogByMaterialReceipts(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const date = requireDate(ctx.form.requestDate, '请先选择出库日期', '出库日期')
      // Called for its check alone: the result is dropped, and the issue type has no influence on
      // the tree.
      requireCode(ctx.db, REQUEST_TYPES, requireChoice(ctx.form.requestType, '请先选择出库类型'), '出库类型')
      return treeOf(ctx.db, '-1', sectionId, date)
    },
  },
})
