// The corporations of a section as maps from id to name: the suppliers, and every corporation
// (the receiving units of outbound orders).

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { requireSection, tables, type Corporation } from './materials.ts'

function mapOf(ctx: HandlerContext, keep: (c: Corporation) => boolean): Record<string, string> {
  const sectionId = requireSection(ctx, ctx.form.projectSectionId)
  const map: Record<string, string> = {}
  for (const c of tables.corporations(ctx.db)) {
    if (c.projectSectionId === sectionId && c.listed !== false && keep(c)) map[c.id] = c.name
  }
  return map
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialRequireOrderHandler',
  methods: {
    getMaterialCorporations: (ctx) => mapOf(ctx, (c) => c.supplier),
    getAllMaterialCorporations: (ctx) => mapOf(ctx, () => true),
  },
})
