// The suppliers of a section, as the purchase plan screens offer them.

import { defineHandler } from '../../core/handler.ts'
import { requireSection } from './materials.ts'
import { suppliersOf } from './purchasingData.ts'

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialSupplierHandler',
  methods: {
    /** {supplierName, corpId} rows of the section named by `sectionId`. */
    getSectionMaterialSupplierExList(ctx) {
      const sectionId = requireSection(ctx, ctx.form.sectionId)
      return suppliersOf(ctx.db, sectionId).map((c) => ({ supplierName: c.name, corpId: c.id }))
    },
  },
})
