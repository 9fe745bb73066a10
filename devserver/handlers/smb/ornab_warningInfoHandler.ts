// The alarms of a warning threshold (seed smbWarningInfos.json), newest first: the paged list by
// the one threshold condition of `queryFields`, one alarm, and the marking of an alarm read.
// Only alarms of thresholds of the caller's projects are answered.

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { tableOf } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import { pageOf } from '../../core/paging.ts'
import { NOT_YOUR_PROJECT, conditionValue, projectsOfUser } from './scope.ts'
import { alarmsOf, thresholdsOf, type SmbWarningInfo } from './warnings.ts'

const READ_CAPTION = '已读'

/** The ids of the thresholds of the caller's projects. */
function ownThresholds(ctx: HandlerContext): Set<string> {
  return new Set(projectsOfUser(ctx.db, ctx.requireUser()).flatMap((p) => thresholdsOf(ctx.db, p.projectId).map((t) => t.id)))
}

/** The alarm of the form's `id`, when it belongs to the caller's projects. */
function ownAlarm(ctx: HandlerContext): SmbWarningInfo | undefined {
  const own = ownThresholds(ctx)
  return tableOf<SmbWarningInfo>(ctx.db, 'smbWarningInfos').find((a) => a.id === ctx.form.id && own.has(a.warningThresholdId))
}

export default defineHandler({
  service: 'smb',
  name: 'ornab_warningInfoHandler',
  methods: {
    getWarningInfoExList(ctx) {
      const thresholdId = conditionValue(ctx, 'WARNING_THRESHOLD_ID')
      if (!ownThresholds(ctx).has(thresholdId)) throw new ApiError(NOT_YOUR_PROJECT, 'SMB-1001')
      return pageOf(structuredClone(alarmsOf(ctx.db, thresholdId)), ctx.form)
    },
    getWarningInfo(ctx) {
      const alarm = ownAlarm(ctx)
      return alarm ? structuredClone(alarm) : { text: '' }
    },
    warningMessageRead(ctx) {
      const alarm = ownAlarm(ctx)
      if (!alarm) throw new ApiError('报警信息不存在', 'SMB-1002')
      alarm.warningStatus = 1
      alarm.warningStatusCaption = READ_CAPTION
      return {}
    },
  },
})
