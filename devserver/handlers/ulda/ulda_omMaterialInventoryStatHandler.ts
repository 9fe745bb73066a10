// The stock on hand of one model of one material type in one warehouse of a section.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { requireSection, tables, wrap } from './materials.ts'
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
  },
})
