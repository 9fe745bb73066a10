// The standards tree of the issue forms, one level per call (`pId` "-1" for the top, else the id
// of the node being opened), and a standard's full name. Node ids carry a 5-character type
// prefix: "cata_" for a catalogue, "task_" for a standard item.

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { CATALOG_NODE, ITEM_NODE, issueTypesOf, memberSection, NODE_PREFIX, standardFullName } from './qsIssueStore.ts'

function level(ctx: HandlerContext) {
  memberSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
  const kind = Number(ctx.form.issueType)
  const pId = !ctx.form.pId || ctx.form.pId === '-1' ? '-1' : ctx.form.pId.slice(NODE_PREFIX)
  const nodeId = (id: string, catalog?: boolean) => (catalog ? CATALOG_NODE : ITEM_NODE) + id
  return issueTypesOf(ctx.db)
    .filter((r) => r.issueType === kind && r.pId === pId)
    .map((r) => ({
      id: nodeId(r.id, r.catalog), pId: pId === '-1' ? '-1' : CATALOG_NODE + pId, name: r.name, isParent: r.catalog === true,
      ...(r.catalog ? { tag: 'catalog' } : {}),
    }))
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_tbmcQsIssueTypeCatalogHandler',
  methods: {
    /** The safety form's standards tree. */
    getNodesNew: level,
    /** The quality form's standards tree. */
    getNodes: level,
    /** `id` = "task_" and the standard id -> {text: its catalogue path and name}; empty when unknown. */
    getAllNameById(ctx) {
      ctx.requireUser()
      const id = ctx.form.id ?? ''
      const name = id.startsWith(ITEM_NODE) ? standardFullName(ctx.db, id.slice(NODE_PREFIX)) : ''
      return name ? { text: name } : {}
    },
  },
})
