// The worker teams of a work area, as a map from id to name (empty for an unknown area), and
// the teams of a section for the worker exit.

import { defineHandler } from '../../core/handler.ts'
import { workerTeamsOf } from './qsIssueStore.ts'
import { requireSection } from '../ulda/materials.ts'
import { teamsOf } from './attendance.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_workerTeamHandler',
  methods: {
    getIdAndNameByWorkAreaId(ctx) {
      ctx.requireUser()
      return Object.fromEntries(workerTeamsOf(ctx.db).filter((t) => t.workAreaId === ctx.form.workAreaId).map((t) => [t.id, t.name]))
    },
    /** `projectSectionId`: [{id, teamName}]. */
    getWorkerTeamList(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      return teamsOf(ctx.db).filter((t) => t.projectSectionId === sectionId).map((t) => ({ id: t.id, teamName: t.teamName }))
    },
  },
})
