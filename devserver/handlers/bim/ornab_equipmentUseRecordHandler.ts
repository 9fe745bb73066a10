// Machinery use records: the start of use of a plan (a new record tied to it), its end (the
// plan's record gets its end) and the direct registration (a record tied to no plan).

import { defineHandler } from '../../core/handler.ts'
import {
  fileIdsOf, jsonObject, jsonValue, nextId, refuse, requireCode, requireElement, requireMachine, requireWorkGroup, sectionOf, textOf, useRecordsOf,
  type UseRecordRow,
} from './machineryStore.ts'
import { requireActor, requirePlan } from './ornab_equipmentUsePlanHandler.ts'
import { ended, ownTask, started } from './usePlanFlow.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_equipmentUseRecordHandler',
  methods: {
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
