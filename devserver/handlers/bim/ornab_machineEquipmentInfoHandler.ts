// The sections' machines: the dropdown list (all of a section's, or those at a use location or
// of a machine type), the equipment entry of a use plan, which ends the plan's process and
// files the machine running under a number of the server's, and the equipment register.

import type { Db } from '../../core/db.ts'
import { defineHandler } from '../../core/handler.ts'
import { machineTypeGroupsOf } from './ornab_machineTypeHandler.ts'
import {
  corporationsOf, dictName, fileIdsOf, jsonObject, machinesAt, machinesOf, maintainRecordsOf, membersOf, nextId, refuse, requireCode,
  requireElement, sectionOf, sectionPage, textOf, type MachineRow,
} from './machineryStore.ts'
import { requireActor, requirePlan } from './ornab_equipmentUsePlanHandler.ts'
import { entered, ownTask } from './usePlanFlow.ts'

/**
 * Arrays and null need their own tests because `typeof` reports 'object' for both. `field` only
 * names the offending part in the refusal.
 */
const record = (v: unknown, field: string): Record<string, unknown> => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) refuse('参数错误: ' + field)
  return v as Record<string, unknown>
}

/** A machine as the register lists it: its fields as saved, with the names of its supplier and codes. */
function equipmentView(db: Db, m: MachineRow): Record<string, unknown> {
  // The location and file ids are taken out so that the spread below does not send them; every
  // other stored field goes out unchanged.
  const { elementIds: _e, fileIds: _f, ...saved } = m
  return {
    ...saved,
    supplyName: corporationsOf(db).find((c) => c.id === m.supplier)?.corp_name ?? '',
    sourceCaption: dictName(db, 'JX-SOURCE', textOf(m.source)),
    energyTypeCaption: dictName(db, 'JX-ENERGY', textOf(m.energyType)),
  }
}

/** The next equipment number ("JX-" and four digits, after the highest given). */
function nextCode(machines: readonly MachineRow[]): string {
  // Codes of another form count as 0, so they neither break the numbering nor raise it. With
  // JX-0007, JX-0012 and OLD-3 the highest is 12 and the next is JX-0013; an empty list gives
  // JX-0001.
  const top = machines.reduce((n, m) => Math.max(n, Number(/^JX-(\d+)$/.exec(textOf(m.code))?.[1] ?? 0)), 0)
  // Padding only fills up and never cuts, so JX-9999 is followed by JX-10000.
  return 'JX-' + String(top + 1).padStart(4, '0')
}

/**
 * The two reading methods work on the rows that `saveMachineInfos` adds. The save is tied to a use
 * plan: it needs the user's open task on that plan, and it finishes by handing plan and task to
 * `entered`.
 */
export default defineHandler({
  service: 'bim',
  name: 'ornab_machineEquipmentInfoHandler',
  methods: {
    getMachineEquipmentInfoExList(ctx) {
      return sectionPage(ctx, machinesOf(ctx.db), (m) => equipmentView(ctx.db, m))
    },

    findMachineEquipmentInfoSelect(ctx) {
      const sectionId = sectionOf(ctx, ctx.requireUser(), ctx.form.projectSectionId)
      return machinesAt(ctx.db, sectionId, ctx.form.categoryId ?? '').map((m) => ({ id: m.id, equipmentName: m.equipmentName }))
    },

    saveMachineInfos(ctx) {
      const user = requireActor(ctx, 'loginUserId')
      const db = ctx.db
      const info = jsonObject(ctx, 'info')
      const plan = requirePlan(db, user, info.planId)
      const task = ownTask(db, plan, ctx.form.wfTaskId ?? '', user.userId, '22')
      // The `return` lets the type checker treat `task` as present from here on, which the call to
      // `entered` at the end depends on.
      if (!task) return refuse('任务不存在或已处理', '404')
      const machine = record(info.machineEquipmentInfo, 'machineEquipmentInfo')
      const maintain = record(info.equipmentMaintainRecord, 'equipmentMaintainRecord')
      const sectionId = sectionOf(ctx, user, machine.projectSectionId)
      // The category must be a group of this section's machine type tree; the id of a leaf, which
      // is a single machine, is refused.
      if (!machineTypeGroupsOf(db, sectionId).some((g) => g.id === machine.categoryId)) refuse('参数错误: categoryId')
      // The supplier is optional only by leaving the key out. A key sent with null or an empty
      // value is still looked up among the section's corporations.
      if ('supplier' in machine && !corporationsOf(db).some((c) => c.id === machine.supplier && c.projectSectionId === sectionId)) refuse('参数错误: supplier')
      // Checks that an employee id belongs to this section and returns it as text, so it can be
      // used directly where the maintenance record is built.
      const member = (v: unknown, field: string) => {
        if (!membersOf(db).some((m) => m.employeeId === v && m.projectSectionId === sectionId)) refuse('参数错误: ' + field)
        return textOf(v)
      }
      if (!Array.isArray(info.elementInfos)) refuse('参数错误: elementInfos')
      // Each entry is checked on its own and one bad location refuses the request; an empty array
      // is accepted and gives a machine without locations.
      const elementIds = (info.elementInfos as unknown[]).map((e) => requireElement(db, sectionId, record(e, 'elementInfos').elementId))
      const fileIds = fileIdsOf(info.attachments, 'attachments')
      const machines = machinesOf(db)
      // The new id is kept in a variable because the maintenance record below refers to the
      // machine by it.
      const id = nextId('me-', machines.map((m) => m.id))
      // `nextCode` runs while the row is being built, before it joins the table, so it sees only
      // the earlier machines. It is given the whole table, which makes the numbering run across
      // sections rather than restart in each.
      machines.push({
        id, projectSectionId: sectionId, categoryId: textOf(machine.categoryId), elementIds, planId: plan.id, fileIds,
        code: nextCode(machines), status: '1',
        equipmentName: textOf(machine.equipmentName), modelType: textOf(machine.modelType), producer: textOf(machine.producer),
        ...('supplier' in machine ? { supplier: textOf(machine.supplier) } : {}),
        source: requireCode(db, 'JX-SOURCE', machine.source, 'source'), energyType: requireCode(db, 'JX-ENERGY', machine.energyType, 'energyType'),
        entryValue: textOf(machine.entryValue), entryDate: textOf(machine.entryDate),
      })
      maintainRecordsOf(db).push({
        machineId: id, maintenanceContent: textOf(maintain.maintenanceContent),
        maintenanceType: requireCode(db, 'JX-MAINTAIN', maintain.maintenanceType, 'maintenanceType'),
        personInCharge: member(maintain.personInCharge, 'personInCharge'), operator: member(maintain.operator, 'operator'),
        maintenanceDate: textOf(maintain.maintenanceDate), nextMaintenanceDate: textOf(maintain.nextMaintenanceDate),
      })
      // The process moves on last, when the machine and its maintenance record are both stored.
      entered(db, plan, task, user)
      return {}
    },
  },
})
