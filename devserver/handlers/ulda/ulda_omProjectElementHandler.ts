// The structural elements of a section for the materials screens: one level at a time, the
// section's element tree whole, and the project's whole element tree (another arrangement
// with elements of its own).

import { defineHandler } from '../../core/handler.ts'
import { requireSection } from './materials.ts'
import { data } from './requisitionData.ts'
import { nestedTree, planning } from './planningData.ts'

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omProjectElementHandler',
  methods: {
    /** The children of node `pId` ("-1" for the top level) in the section's element tree. */
    getMaterialProjectElementNodeList(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const pId = (ctx.form.pId ?? '').trim() || '-1'
      return data.elements(ctx.db)
        .filter((n) => n.projectSectionId === sectionId && n.pId === pId)
        .map((n) => ({ id: n.id, pId: n.pId, name: n.name, isParent: n.isParent, ...(n.tag ? { tag: n.tag } : {}) }))
    },

    /** The section's element tree in one reply, nested by children. */
    getChildBimElementNodes(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      return nestedTree(data.elements(ctx.db).filter((n) => n.projectSectionId === sectionId))
    },

    /** The project's element tree of the section in one reply, nested by children. */
    getAllProjectElementNodes(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      return nestedTree(planning.projectElements(ctx.db).filter((n) => n.projectSectionId === sectionId))
    },
  },
})
