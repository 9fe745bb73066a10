// The section's WBS catalogue, one level per call: `pId` "-1" for the top, else the id of the
// node being opened. Catalogue ids start with "wbsc_", element ids with "elem_" (the element's
// own id follows the 5-character prefix).

import { defineHandler } from '../../core/handler.ts'
import { ELEMENT_NODE, memberSection, wbsNodesOf } from './qsIssueStore.ts'
import { memberArea, treeReply } from './constructLogStore.ts'
import { ApiError } from '../../core/errors.ts'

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
    /** The element tree of a work area for the construction logs, whole in one reply. */
    getAppNodeforConstructlog(ctx) {
      const user = ctx.requireUser()
      const section = memberSection(ctx.db, user, ctx.form.sectionId)
      const area = memberArea(ctx.db, user, ctx.form.workAreaId)
      if (area.projectSectionId !== section.projectSectionId) throw new ApiError('工区不属于该标段', 'CL-1003')
      return treeReply(ctx.db, area.id)
    },
  },
})
