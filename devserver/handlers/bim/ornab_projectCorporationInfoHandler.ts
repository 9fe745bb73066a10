// The section's corporations (offered as suppliers): rows {id, corp_name}, or empty text for a
// section without any, as the server answers.

import { defineHandler } from '../../core/handler.ts'
import { corporationsOf, sectionOf } from './machineryStore.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_projectCorporationInfoHandler',
  methods: {
    getProjectCorporationInfosBySectionId(ctx) {
      const sectionId = sectionOf(ctx, ctx.requireUser(), ctx.form.projectSectionId)
      const rows = corporationsOf(ctx.db).filter((c) => c.projectSectionId === sectionId).map((c) => ({ id: c.id, corp_name: c.corp_name }))
      return rows.length ? rows : ''
    },
  },
})
