// The material model catalogue: one level at a time (categories, materials, and the models
// as leaves with their unit in attr.measureUnit), by name or by label, and the part of it
// that matches a keyword as one tree.

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { requireSection, tables, type SpecNode } from './materials.ts'

/** The children of node `pId` ("-1" for the top level). */
function level(ctx: HandlerContext): SpecNode[] {
  requireSection(ctx, ctx.form.projectSectionId)
  const pId = (ctx.form.pId ?? '').trim() || '-1'
  return tables.specs(ctx.db).filter((n) => n.pId === pId)
}

const unitOf = (n: SpecNode) => (n.isParent ? {} : { attr: { measureUnit: n.attr?.measureUnit ?? '' } })

/** A node as the app's pickers read it, labelled. */
const appNode = (n: SpecNode) => ({ id: n.id, label: n.name, isParent: n.isParent, ...(n.tag ? { tag: n.tag } : {}), ...unitOf(n) })

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialSpecCatalogHandler',
  methods: {
    getChildMaterialSpecNodes(ctx) {
      return level(ctx).map((n) => ({ id: n.id, pId: n.pId, name: n.name, isParent: n.isParent, ...(n.tag ? { tag: n.tag } : {}), ...unitOf(n) }))
    },

    /** The children of node `pId`, labelled for the app's pickers. */
    getChildMaterialSpecAppNodes(ctx) {
      return level(ctx).map(appNode)
    },

    /**
     * The models whose text or code holds `keyWord` (as typed, case aside), with the
     * categories above them, as one tree nested by children; [] when none matches.
     */
    getMaterialSpecAppNodesByKeyWord(ctx) {
      ctx.requireUser()
      const word = (ctx.form.keyWord ?? '').trim().toLowerCase()
      if (!word) return []
      const specs = tables.specs(ctx.db)
      const keep = new Set<string>()
      for (const n of specs) {
        if (n.isParent || !(n.name.toLowerCase().includes(word) || n.id.toLowerCase().includes(word))) continue
        for (let at: SpecNode | undefined = n; at && !keep.has(at.id); at = specs.find((p) => p.id === at!.pId)) keep.add(at.id)
      }
      const build = (pId: string): unknown[] =>
        specs.filter((n) => n.pId === pId && keep.has(n.id)).map((n) => ({ ...appNode(n), ...(n.isParent ? { children: build(n.id) } : {}) }))
      return build('-1')
    },
  },
})
