// The rectifier candidates of a section for an issue kind, in their listed order.

import { defineHandler } from '../../core/handler.ts'
import { memberSection, rectifiersFor } from './qsIssueStore.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_specialNodeUserHandler',
  methods: {
    getRectifyNodeUserList(ctx) {
      const section = memberSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
      return rectifiersFor(ctx.db, section.projectSectionId, Number(ctx.form.issueType)).map(({ projectSectionId: _s, issueTypes: _k, ...row }) => row)
    },
  },
})
