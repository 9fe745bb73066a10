// The material model catalogue, one level at a time: categories, materials, and the
// models as leaves with their unit in attr.measureUnit.

import { defineHandler } from '../../core/handler.ts'
import { requireSection, tables } from './materials.ts'

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialSpecCatalogHandler',
  methods: {
    /** The children of node `pId` ("-1" for the top level). */
    getChildMaterialSpecNodes(ctx) {
      requireSection(ctx, ctx.form.projectSectionId)
      const pId = (ctx.form.pId ?? '').trim() || '-1'
      return tables.specs(ctx.db)
        .filter((n) => n.pId === pId)
        .map((n) => ({
          id: n.id,
          pId: n.pId,
          name: n.name,
          isParent: n.isParent,
          ...(n.tag ? { tag: n.tag } : {}),
          ...(n.isParent ? {} : { attr: { measureUnit: n.attr?.measureUnit ?? '' } }),
        }))
    },
  },
})
