// The technology tree, node by node: catalogues, then technologies whose node id is "t-" and the technology id.

import { tableOf } from '../../core/db.ts'
import { defineHandler } from '../../core/handler.ts'
import { requireSection, treeLevel } from '../bimcentral/elementData.ts'

interface TechnologyNodeRow {
  id: string
  pId: string
  name: string
  isParent: boolean
  tag: string
}

export default defineHandler({
  service: 'bimcons',
  name: 'bim_technologyHandler',
  methods: {
    getTechnologyTreeNodes(ctx) {
      requireSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
      return treeLevel(tableOf<TechnologyNodeRow>(ctx.db, 'technologyTree'), ctx.form)
        .map((n) => ({ id: n.id, pId: n.pId, name: n.name, isParent: n.isParent, tag: n.tag }))
    },
  },
})
