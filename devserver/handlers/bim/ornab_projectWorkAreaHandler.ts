// The work areas of a section, as a map from id to name.

import { defineHandler } from '../../core/handler.ts'
import { memberSection, workAreasOf } from './qsIssueStore.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_projectWorkAreaHandler',
  methods: {
    getIdAndNameByProjectSectionId(ctx) {
      const section = memberSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
      return Object.fromEntries(workAreasOf(ctx.db).filter((w) => w.projectSectionId === section.projectSectionId).map((w) => [w.id, w.name]))
    },
  },
})
