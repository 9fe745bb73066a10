// The workers of a worker team (the personal punishments page): {results: [{employeeId, name}]};
// an unknown team is refused. The workers of a team still on site, and their exit (with its
// photos and video, stored files of the file service).

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { workerTeamsOf, workersOf } from './qsIssueStore.ts'
import { memberSections } from '../ulda/materials.ts'
import { storedFile } from '../fs/kvf_fileTransferHandler.ts'
import { attendanceWorkersOf, ownTeam, sectionOfWorker } from './attendance.ts'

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
    /** `workTeamId` (-1: no team, no workers): the team's workers still on site. */
    getWorkersByWorkTeamId(ctx) {
      ctx.requireUser()
      if (String(ctx.form.workTeamId ?? '').trim() === '-1') return []
      const team = ownTeam(ctx, ctx.form.workTeamId)
      return attendanceWorkersOf(ctx.db)
        .filter((w) => w.workTeamId === team.id && !w.exited)
        .map((w) => ({ workerId: w.workerId, workerName: w.workerName, idCardNumber: w.idCardNumber, jobTypeName: w.jobTypeName }))
    },
    /** `workerId`, `attachments` (JSON list of {attachmentId, attachmentType 1 photo | 3 video}). */
    saveWorkerExitInfo(ctx) {
      ctx.requireUser()
      const worker = attendanceWorkersOf(ctx.db).find((w) => w.workerId === String(ctx.form.workerId ?? '').trim())
      if (!worker || !memberSections(ctx).has(sectionOfWorker(ctx.db, worker))) throw new ApiError('工人不存在', 'WK-1101')
      if (worker.exited) throw new ApiError('该工人已退场', 'WK-1102')
      const list = ctx.json<unknown>('attachments', [])
      if (!Array.isArray(list)) throw new ApiError('附件格式错误', 'WK-1103')
      const attachments = list.map((a) => {
        const rec = (a && typeof a === 'object' ? a : {}) as Record<string, unknown>
        const id = String(rec.attachmentId ?? '')
        const type = Number(rec.attachmentType)
        if ((type !== 1 && type !== 3) || !storedFile(ctx.db, id)) throw new ApiError('附件不存在', 'WK-1104')
        return { attachmentId: id, attachmentType: type }
      })
      worker.exited = true
      worker.exitAttachments = attachments
      ctx.log(`worker ${worker.workerId} exited with ${attachments.length} attachments`)
      return {}
    },
  },
})
