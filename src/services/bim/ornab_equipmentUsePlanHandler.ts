// Machinery use plans: one plan with its audit, use record and start photos; the launch and the
// relaunch; the audit; the approval flows a user may launch a plan on.
import type { Rec } from '@/common/guards'
import { act, handlerPaths, postList, postRecord } from '../handler'

export const paths = handlerPaths('bim', 'ornab_equipmentUsePlanHandler', ['getEquipmentUsePlanEx', 'saveEquipmentUsePlan', 'updateAuditResult', 'getDepartForApply'])

export function getEquipmentUsePlanEx(id: string): Promise<Rec> {
  return postRecord(paths.getEquipmentUsePlanEx, { id })
}

export interface SavePlanFields {
  /** The plan, JSON text. */
  item: string
  projectSectionId: string
  tenantId: string
  /** The chosen approval flow. */
  departId: string
  loginUserId: string
  /** The relaunch's task; absent for a launch. */
  taskId?: string
}

export function saveEquipmentUsePlan(fields: SavePlanFields): Promise<true> {
  return act(paths.saveEquipmentUsePlan, { ...fields })
}

export function updateAuditResult(id: string, status: 1 | 2, remark: string, taskId: string): Promise<true> {
  return act(paths.updateAuditResult, { id, status, remark, taskId })
}

export function getDepartForApply(tenantId: string, userId: string): Promise<Rec[]> {
  return postList<Rec>(paths.getDepartForApply, { tenantId, userId })
}
