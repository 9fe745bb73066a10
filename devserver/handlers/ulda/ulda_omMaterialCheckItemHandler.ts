// The count lines of a counted warehouse: the list (by model and material type), one line
// with its period's, warehouse's and catalogue's fields, save (a counted warehouse of the
// user's, a model of the catalogue, a material type, a quantity other than 0, attachments that
// were uploaded), delete and the line's attachments. Quantities travel as plain numbers.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { storedFile } from '../fs/kvf_fileTransferHandler.ts'
import { amountOf, attachmentsOf, dictName, idOf, itemOf, ownRecord, recordMethods, requireChoice, requireSpec, scopedPage, textOf } from './materials.ts'
import { countTables, lineView, MATERIAL_TYPES, requireOwnerCondition } from './counts.ts'

type Row = ReturnType<typeof lineView>
const lines = recordMethods({ rows: countTables.lines, view: lineView, idPrefix: 'cl' })

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialCheckItemHandler',
  methods: {
    getOmMaterialCheckItemExList(ctx) {
      requireOwnerCondition(ctx, 'INVENTORY_WAREHOUSE_ID')
      return scopedPage(ctx, countTables.lines(ctx.db), (l) => lineView(ctx.db, l), {
        INVENTORY_WAREHOUSE_ID: (r: Row) => r.inventoryWarehouseId,
        MATERIAL_SPEC_ID: (r: Row) => r.materialSpecId,
        MATERIAL_TYPE: (r: Row) => r.materialType,
      })
    },

    getOmMaterialCheckItemEx: lines.get,

    saveOmMaterialCheckItem(ctx) {
      const item = itemOf(ctx)
      const owner = ownRecord(ctx, countTables.warehouses(ctx.db), requireChoice(item.inventoryWarehouseId, '缺少盘点仓库'))
      const id = idOf(item)
      const stored = id ? ownRecord(ctx, countTables.lines(ctx.db), id) : null
      if (stored && stored.inventoryWarehouseId !== owner.id) throw new ApiError('盘点明细不属于该仓库', 'MAT-1007')
      const materialType = requireChoice(item.materialType, '请选择材料类型')
      if (!dictName(ctx.db, MATERIAL_TYPES, materialType)) throw new ApiError('材料类型不存在', 'MAT-1006')
      const quantity = amountOf(item.quantity, '本期库存数量')
      if (quantity === null || quantity === 0) throw new ApiError('请输入正确的库存数量', 'MAT-1005')
      const attachmentList = attachmentsOf(item.attachmentList)
      const unknown = attachmentList.find((a) => !a.atchId.startsWith('mat-att-') && !storedFile(ctx.db, a.atchId))
      if (unknown) throw new ApiError('附件不存在，请重新上传', 'MAT-1006')
      const fields = {
        inventoryWarehouseId: owner.id,
        materialSpecId: requireSpec(ctx.db, item.materialSpecId),
        materialType,
        quantity,
        remark: textOf(item.remark, 100, '备注'),
        attachmentList,
      }
      return lines.store(ctx.db, stored, fields, () => ({ projectSectionId: owner.projectSectionId, ...fields }))
    },

    deleteOmMaterialCheckItem: lines.remove,
    listMaterialCheckItemAttach: lines.attachments,
  },
})
