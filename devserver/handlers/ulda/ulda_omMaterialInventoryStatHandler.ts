// The stock on hand of one model of one material type in one warehouse of a section, and of
// one model by warehouse.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { decimalSum } from '../../../src/common/numberEntry.ts'
import { houseName, requireSection, tables, wrap } from './materials.ts'
import { data } from './requisitionData.ts'

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialInventoryStatHandler',
  methods: {
    /** A numeric wrapper; 0 when the warehouse holds none. */
    statMaterialInventoryBySpecAndHouseId(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const houseId = (ctx.form.houseId ?? '').trim()
      if (houseId && !tables.warehouses(ctx.db).some((w) => w.id === houseId && w.projectSectionId === sectionId)) {
        throw new ApiError('无权访问该标段的数据', 'MAT-1002')
      }
      const row = data.inventory(ctx.db).find((s) => s.projectSectionId === sectionId && s.houseId === houseId
        && s.materialSpecId === (ctx.form.specId ?? '') && s.materialType === (ctx.form.materialType ?? ''))
      return wrap(row?.quantity ?? 0)
    },

    /** One row {houseName, inventoryNum} per warehouse of the section holding the model; [] when none does. */
    statMaterialInventoryBySpec(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const specId = (ctx.form.specId ?? '').trim()
      const byHouse = new Map<string, number[]>()
      for (const s of data.inventory(ctx.db)) {
        if (s.projectSectionId !== sectionId || s.materialSpecId !== specId) continue
        byHouse.set(s.houseId, [...(byHouse.get(s.houseId) ?? []), s.quantity])
      }
      return [...byHouse].map(([houseId, q]) => ({ houseName: houseName(ctx.db, houseId), inventoryNum: decimalSum(q) }))
    },
  },
})
