// The worker teams of a work area, as a map from id to name (empty for an unknown area).

import { defineHandler } from '../../core/handler.ts'
import { workerTeamsOf } from './qsIssueStore.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_workerTeamHandler',
  methods: {
    getIdAndNameByWorkAreaId(ctx) {
      ctx.requireUser()
      return Object.fromEntries(workerTeamsOf(ctx.db).filter((t) => t.workAreaId === ctx.form.workAreaId).map((t) => [t.id, t.name]))
    },
  },
})
