// Machinery use plans: one plan with the names of its codes, its audit, its use record and the
// start photos; the launch (a new plan and its process) and the relaunch of a plan sent back;
// the audit; the approval flows a user may launch a plan on.

import type { Db, SeedUser } from '../../core/db.ts'
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import {
  dictName, elementNameOf, flowsFor, jsonObject, machinesOf, refuse, requireCode, requireElement, requireMachine, requireWorkGroup,
  sectionOf, tenantOfSection, textOf, usePlansOf, useRecordsOf, workGroupsOf, nextId, type UsePlanRow,
} from './machineryStore.ts'
import { audited, ownTask, relaunched, startProcess } from './usePlanFlow.ts'
import { memberSection } from './qsIssueStore.ts'
import { ensureSectionPhotos } from './sectionPhotos.ts'

/** The plan, refused unless the user is a member of its section. */
export function requirePlan(db: Db, user: SeedUser, id: unknown): UsePlanRow {
  // The comparison is strict and `id` is unknown, so an id sent as a number finds no plan stored
  // under a string.
  const plan = usePlansOf(db).find((p) => p.id === id)
  if (!plan) refuse('使用计划不存在', '404')
  // Membership is judged by the section stored on the plan, not by one the caller names, so the
  // lookup has to come first.
  memberSection(db, user, plan!.projectSectionId)
  return plan!
}

/** The acting user must be the session's user. */
export function requireActor(ctx: HandlerContext, field: string): SeedUser {
  const user = ctx.requireUser()
  // A missing field is refused too, since undefined never equals the user's id.
  if (ctx.form[field] !== user.userId) refuse('操作人与当前用户不符', '403')
  return user
}

/** The plan as the screens read it. */
export function planView(db: Db, plan: UsePlanRow): Record<string, unknown> {
  // The machine row is only a fallback for the name: a `machineName` stored on the plan wins, and
  // '' is sent when neither exists.
  const machine = machinesOf(db).find((m) => m.id === plan.machineId)
  const record = useRecordsOf(db).find((r) => r.id === plan.recordId)
  const view: Record<string, unknown> = {
    id: plan.id, planName: plan.planName,
    machineId: plan.machineId, machineName: plan.machineName ?? machine?.equipmentName ?? '',
    departmentId: plan.departmentId, departName: workGroupsOf(db).find((g) => g.id === plan.departmentId)?.name ?? '',
    elementId: plan.elementId, elementName: elementNameOf(db, plan.elementId),
    useType: plan.useType, useTypeName: dictName(db, 'JX-USE-TYPE', plan.useType),
    taskType: plan.taskType, taskTypeName: dictName(db, 'TASK-TYPE', plan.taskType),
    planStartTimeStr: plan.planStartTimeStr, planEndTimeStr: plan.planEndTimeStr, remark: plan.remark,
    approvalRemark: plan.approvalRemark ?? '',
  }
  // The key is left out altogether while the plan has no state, so a reader can tell that apart
  // from an empty one.
  if (plan.applyState !== undefined) view.applyState = plan.applyState
  if (record) {
    Object.assign(view, {
      recordId: record.id, startTimeStr: record.startTimeStr, endTimeStr: record.endTimeStr, useRemark: record.remark,
      startLongitude: record.startLongitude, startLatitude: record.startLatitude,
    })
    // Only ids starting with `att-ep-` are passed on here, while the list below carries every file
    // id of the record.
    ensureSectionPhotos(db, record.fileIds.filter((id) => id.startsWith('att-ep-')))
    if (record.fileIds.length) view.list = record.fileIds.map((fileId) => ({ fileId }))
  }
  return view
}

/** The plan's machine, department, location and codes, checked against its section. */
function checkedFields(db: Db, sectionId: string, item: Record<string, unknown>) {
  // The keys match those of the plan row, because the launch spreads this object into a new row
  // and the relaunch assigns it over an existing one. A refused field therefore stops the save
  // before the plan is touched.
  return {
    machineId: requireMachine(db, sectionId, item.machineId).id,
    departmentId: requireWorkGroup(db, sectionId, item.departmentId).id,
    elementId: requireElement(db, sectionId, item.elementId),
    useType: requireCode(db, 'JX-USE-TYPE', item.useType, 'useType'),
    taskType: requireCode(db, 'TASK-TYPE', item.taskType, 'taskType'),
  }
}

/**
 * `getDepartForApply` and `saveEquipmentUsePlan` both rely on `flowsFor`, so a flow offered to a
 * user is one the save accepts for the same tenant. Each step on an existing plan must first find
 * the user's own task through `ownTask`, and only then changes the plan and hands both to the
 * process functions.
 */
export default defineHandler({
  service: 'bim',
  name: 'ornab_equipmentUsePlanHandler',
  methods: {
    getEquipmentUsePlanEx(ctx) {
      return planView(ctx.db, requirePlan(ctx.db, ctx.requireUser(), ctx.form.id))
    },

    /** A launch (no `taskId`): a new plan on the flow `departId`; a relaunch: the plan `id` saved again, its task answered. */
    saveEquipmentUsePlan(ctx) {
      const user = requireActor(ctx, 'loginUserId')
      const db = ctx.db
      const sectionId = sectionOf(ctx, user, ctx.form.projectSectionId)
      const tenantId = ctx.form.tenantId ?? ''
      // The tenant sent must be the section's own, because the flows are looked up by tenant just
      // below.
      if (tenantId !== tenantOfSection(db, sectionId)) refuse('参数错误: tenantId')
      const departId = ctx.form.departId ?? ''
      if (!flowsFor(db, tenantId, user.userId).some((f) => f.id === departId)) refuse('请选择审批流程')
      const item = jsonObject(ctx, 'item')
      const fields = checkedFields(db, sectionId, item)
      const dates = { planStartTimeStr: textOf(item.planStartTime), planEndTimeStr: textOf(item.planEndTime) }
      const taskId = ctx.form.taskId
      // The presence of `taskId` alone picks the branch: even an empty string counts as a relaunch
      // and must then match a task.
      if (taskId !== undefined) {
        // Searching within the checked section keeps a relaunch from reaching a plan of another
        // section by its id.
        const plan = usePlansOf(db).find((p) => p.id === item.id && p.projectSectionId === sectionId)
        const task = plan && ownTask(db, plan, taskId, user.userId, '1')
        if (!plan || !task) return refuse('任务不存在或已处理', '404')
        // The row is updated in place, so its id, starter, process instance and any use record
        // stay as they were.
        Object.assign(plan, fields, dates, { planName: textOf(item.planName), remark: textOf(item.remark), applyState: textOf(item.applyState), departId })
        // `planView` prefers the stored name over the machine's, so keeping it would show the
        // former machine after `machineId` has changed.
        delete plan.machineName
        relaunched(db, plan, task, user)
        return {}
      }
      // A launch gets its id from the server, so an item that brings one is refused rather than
      // overwriting or duplicating a plan.
      if (item.id !== undefined) refuse('参数错误: id')
      const plans = usePlansOf(db)
      const plan: UsePlanRow = {
        id: nextId('ep-', plans.map((p) => p.id)), projectSectionId: sectionId, planName: textOf(item.planName), ...fields, ...dates,
        remark: textOf(item.remark), departId, starterId: user.userId, processInstanceId: '',
      }
      // The plan enters the table before its process starts, so it can already be found by id
      // while `startProcess` runs.
      plans.push(plan)
      startProcess(db, plan, user)
      return {}
    },

    updateAuditResult(ctx) {
      const user = ctx.requireUser()
      const plan = requirePlan(ctx.db, user, ctx.form.id)
      const status = ctx.form.status
      // Just two answers are accepted: '1' is passed to `audited` as true and '2' as false, and
      // the same code is kept as the plan's `applyState`.
      if (status !== '1' && status !== '2') refuse('参数错误: status')
      const task = ownTask(ctx.db, plan, ctx.form.taskId ?? '', user.userId, '2')
      if (!task) refuse('任务不存在或已处理', '404')
      plan.applyState = status
      plan.approvalRemark = ctx.form.remark ?? ''
      audited(ctx.db, plan, task!, user, status === '1', plan.approvalRemark)
      return {}
    },

    getDepartForApply(ctx) {
      const user = requireActor(ctx, 'userId')
      return flowsFor(ctx.db, ctx.form.tenantId ?? '', user.userId).map((f) => ({ id: f.id, name: f.name }))
    },
  },
})
