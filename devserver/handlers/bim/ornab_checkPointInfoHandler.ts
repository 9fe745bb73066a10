// Check points: the result of one check content in an on-site check.

import { ApiError } from '../../core/errors.ts'
import { defineHandler } from '../../core/handler.ts'
import { nowText } from '../workflow/data.ts'
import { checkResultsOf, issuesOf } from './qsIssueStore.ts'

const CONTENT_STATES = ['0', '1', '2']

export default defineHandler({
  service: 'bim',
  name: 'ornab_checkPointInfoHandler',
  methods: {
    /**
     * Records `contentStatus` ("0" pending, "1" passed, "2" issue raised) of `checkContentId` in
     * the check `checkPointTimestamp` of `checkPointId`, for the session's own employee. The
     * issues raised for that content in that check learn their check point.
     */
    saveCheckRecord(ctx) {
      const user = ctx.requireUser()
      const f = ctx.form
      if ((f.employeeId ?? '') !== user.employeeId) throw new ApiError('检查人与当前登录用户不符', 'CP-1403')
      const timestamp = f.checkPointTimestamp ?? ''
      const pointId = f.checkPointId ?? ''
      const contentId = f.checkContentId ?? ''
      if (!timestamp || !pointId || !contentId) throw new ApiError('缺少检查信息', 'CP-1400')
      if (!CONTENT_STATES.includes(f.contentStatus ?? '')) throw new ApiError('参数错误: contentStatus', 'CP-1400')
      const results = checkResultsOf(ctx.db)
      const row = { checkPointTimestamp: timestamp, checkPointId: pointId, checkContentId: contentId, contentStatus: f.contentStatus!, employeeId: user.employeeId, time: nowText() }
      const i = results.findIndex((r) => r.checkPointTimestamp === timestamp && r.checkContentId === contentId)
      if (i >= 0) results[i] = row
      else results.push(row)
      for (const issue of issuesOf(ctx.db)) {
        if (issue.checkPointTimestamp === timestamp && issue.checkPointContentId === contentId) issue.checkPointId = pointId
      }
      return {}
    },
  },
})
