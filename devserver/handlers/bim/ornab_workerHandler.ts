// The workers of a worker team (the personal punishments page): {results: [{employeeId, name}]};
// an unknown team is refused.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { workerTeamsOf, workersOf } from './qsIssueStore.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_workerHandler',
  methods: {
    getWorkerInfoListByTeamIdAndAreaId(ctx) {
      ctx.requireUser()
      if (!workerTeamsOf(ctx.db).some((t) => t.id === ctx.form.workerTeamId)) throw new ApiError('班组不存在', 'QS-1404')
      const results = workersOf(ctx.db)
        .filter((w) => w.workerTeamId === ctx.form.workerTeamId)
        .map((w) => ({ employeeId: w.employeeId, name: w.name, workerTeamId: w.workerTeamId }))
      return { results, totalRecordNum: results.length }
    },
  },
})
