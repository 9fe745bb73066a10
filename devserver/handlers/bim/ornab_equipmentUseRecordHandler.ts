// Machinery use records: the start of use of a plan (a new record tied to it), its end (the
// plan's record gets its end), the direct registration (a record tied to no plan), and the
// section's records newest first, with the names of their codes.

import type { Db } from '../../core/db.ts'
import { defineHandler } from '../../core/handler.ts'
import {
  dictName, elementNameOf, fileIdsOf, jsonObject, jsonValue, machinesOf, nextId, refuse, requireCode, requireElement, requireMachine, requireWorkGroup,
  sectionOf, sectionPage, textOf, usePlansOf, useRecordsOf, workGroupsOf, type UseRecordRow,
} from './machineryStore.ts'
import { ensureSectionPhotos } from './sectionPhotos.ts'
import { requireActor, requirePlan } from './ornab_equipmentUsePlanHandler.ts'
import { ended, ownTask, started } from './usePlanFlow.ts'

/** A record as the list answers it: a plan's record named after its plan, the saver by name. */
function recordView(db: Db, r: UseRecordRow): Record<string, unknown> {
  const plan = r.usePlanId ? usePlansOf(db).find((p) => p.id === r.usePlanId) : undefined
  ensureSectionPhotos(db, r.fileIds.filter((id) => id.startsWith('att-ep-')))
  return {
    id: r.id, usePlanId: r.usePlanId, projectSectionId: r.projectSectionId,
    recordName: r.recordName ?? plan?.planName ?? '',
    machineId: r.machineId, machineName: machinesOf(db).find((m) => m.id === r.machineId)?.equipmentName ?? '',
    departmentId: r.departmentId, departName: workGroupsOf(db).find((g) => g.id === r.departmentId)?.name ?? '',
    elementId: r.elementId, elementName: elementNameOf(db, r.elementId),
    useType: r.useType, useTypeName: dictName(db, 'JX-USE-TYPE', r.useType),
    startTimeStr: r.startTimeStr, endTimeStr: r.endTimeStr,
    user: db.users.find((u) => u.userId === r.creatorId)?.name ?? '',
    remark: r.remark,
    attachmentList: r.fileIds.map((fileId) => ({ fileId })),
  }
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_equipmentUseRecordHandler',
  methods: {
    getUseRecordExList(ctx) {
      // the latest saved first
      return sectionPage(ctx, useRecordsOf(ctx.db).slice().reverse(), (r) => recordView(ctx.db, r))
    },

    saveUseRecordByPlan(ctx) {
      const user = requireActor(ctx, 'loginUserId')
      const db = ctx.db
      const item = jsonObject(ctx, 'item')
      const wfTaskId = ctx.form.wfTaskId ?? ''
      const records = useRecordsOf(db)
      if (item.id !== undefined) {
        // the end of use of a plan
        const plan = requirePlan(db, user, item.usePlanId)
        const task = ownTask(db, plan, wfTaskId, user.userId, '4')
        if (!task) return refuse('任务不存在或已处理', '404')
        const record = records.find((r) => r.id === item.id)
        if (!record || item.id !== plan.recordId) return refuse('参数错误: id')
        Object.assign(record, { endTimeStr: textOf(item.endTime), endLongitude: item.endLongitude, endLatitude: item.endLatitude })
        ended(db, plan, task, user)
        return {}
      }
      const sectionId = sectionOf(ctx, user, item.projectSectionId)
      const record: UseRecordRow = {
        id: nextId('rec-', records.map((r) => r.id)), usePlanId: '', projectSectionId: sectionId,
        machineId: requireMachine(db, sectionId, item.machineId).id,
        departmentId: requireWorkGroup(db, sectionId, item.departmentId).id,
        elementId: requireElement(db, sectionId, item.elementId),
        useType: requireCode(db, 'JX-USE-TYPE', item.useType, 'useType'),
        startTimeStr: textOf(item.startTime), endTimeStr: textOf(item.endTime), remark: textOf(item.remark),
        startLongitude: item.startLongitude, startLatitude: item.startLatitude, endLongitude: item.endLongitude, endLatitude: item.endLatitude,
        fileIds: fileIdsOf(jsonValue(ctx, 'attachments'), 'attachments'), creatorId: user.userId,
      }
      if (item.usePlanId === undefined) {
        // a direct registration: no plan, no task
        if (wfTaskId) refuse('任务不存在或已处理', '404')
        records.push({ ...record, recordName: textOf(item.recordName) })
        return {}
      }
      const plan = requirePlan(db, user, item.usePlanId)
      const task = ownTask(db, plan, wfTaskId, user.userId, '3')
      if (!task) return refuse('任务不存在或已处理', '404')
      if (!record.fileIds.length) refuse('请选择现场照片')
      records.push({ ...record, usePlanId: plan.id })
      plan.recordId = record.id
      started(db, plan, task, user)
      return {}
    },
  },
})
