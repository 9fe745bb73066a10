// The element tree of a section, node by node, and the component record of one element.
// Also feeds the component choice of other feature screens; they cut the node id the same way.

import { defineHandler } from '../../core/handler.ts'
import { elementRecord, elementTreeOf, requireElement, requireSection, treeLevel } from './elementData.ts'

export default defineHandler({
  service: 'bimcentral',
  name: 'bimcentral_elementHandler',
  methods: {
    getTreeNodes(ctx) {
      const section = requireSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
      const rows = elementTreeOf(ctx.db).filter((n) => n.projectSectionId === section)
      return treeLevel(rows, ctx.form).map((n) => ({ id: n.id, pId: n.pId, name: n.name, isParent: n.isParent, tag: n.tag }))
    },

    getElementEx(ctx) {
      return elementRecord(requireElement(ctx.db, ctx.requireUser(), ctx.form.elementId))
    },
  },
})
