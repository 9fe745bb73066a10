// The workers of a worker team (the personal punishments page): {results: [{employeeId, name}]}.

import { defineHandler } from '../../core/handler.ts'
import { workersOf } from './qsIssueStore.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_workerHandler',
  methods: {
    getWorkerInfoListByTeamIdAndAreaId(ctx) {
      ctx.requireUser()
      const results = workersOf(ctx.db)
        .filter((w) => w.workerTeamId === ctx.form.workerTeamId)
        .map((w) => ({ employeeId: w.employeeId, name: w.name, workerTeamId: w.workerTeamId }))
      return { results, totalRecordNum: results.length }
    },
  },
})
