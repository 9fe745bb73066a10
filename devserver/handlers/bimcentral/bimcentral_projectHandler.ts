// The worker teams of a work area in a section.

import { defineHandler } from '../../core/handler.ts'
import { requireSection, teamRecord, workerTeamsOf } from './elementData.ts'

export default defineHandler({
  service: 'bimcentral',
  name: 'bimcentral_projectHandler',
  methods: {
    getWorkerTeams(ctx) {
      const section = requireSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
      // A missing workAreaId becomes '' and is compared like any other id, so leaving it out does
      // not widen the answer to all teams of the section.
      const area = (ctx.form.workAreaId ?? '').trim()
      return workerTeamsOf(ctx.db).filter((t) => t.projectSectionId === section && t.areaId === area).map(teamRecord)
    },
  },
})
