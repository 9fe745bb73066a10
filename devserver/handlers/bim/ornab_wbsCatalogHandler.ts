// The section's WBS catalogue, one level per call: `pId` "-1" for the top, else the id of the
// node being opened. Catalogue ids start with "wbsc_", element ids with "elem_" (the element's
// own id follows the 5-character prefix).

import { defineHandler } from '../../core/handler.ts'
import { ELEMENT_NODE, memberSection, wbsNodesOf } from './qsIssueStore.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_wbsCatalogHandler',
  methods: {
    nodesByWorkAreaId(ctx) {
      const section = memberSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
      const pId = ctx.form.pId || '-1'
      return wbsNodesOf(ctx.db)
        .filter((n) => n.projectSectionId === section.projectSectionId && n.pId === pId)
        .map((n) => ({ id: n.id, pId: n.pId, name: n.name, isParent: !n.id.startsWith(ELEMENT_NODE) }))
    },
  },
})
