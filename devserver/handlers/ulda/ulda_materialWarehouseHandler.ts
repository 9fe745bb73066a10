// The warehouses of a section for the dropdowns, optionally of some kinds only.

import { defineHandler } from '../../core/handler.ts'
import { requireSection, tables } from './materials.ts'

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialWarehouseHandler',
  methods: {
    /** `houseType`: one kind ("1") or several joined by "|" ("2|3"); none or "" gives every kind. */
    getMaterialWarehouseDorpList(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const kinds = (ctx.form.houseType ?? '').split('|').map((k) => k.trim()).filter(Boolean)
      return tables.warehouses(ctx.db)
        .filter((w) => w.projectSectionId === sectionId && w.listed !== false && (!kinds.length || kinds.includes(w.houseType)))
        .map((w) => ({ id: w.id, houseName: w.houseName }))
    },
  },
})
