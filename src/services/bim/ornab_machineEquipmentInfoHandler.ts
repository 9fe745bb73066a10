// The section's machines: the dropdown list and the equipment entry of a use plan.
import type { Rec } from '@/common/guards'
import { act, handlerPaths, postList } from '../handler'

export const paths = handlerPaths('bim', 'ornab_machineEquipmentInfoHandler', ['findMachineEquipmentInfoSelect', 'saveMachineInfos'])

/** The section's machines; `categoryId` "" for all of them, else an id to narrow by (sent as given). */
export function findMachineEquipmentInfoSelect(projectSectionId: string, categoryId: string): Promise<Rec[]> {
  return postList<Rec>(paths.findMachineEquipmentInfoSelect, { projectSectionId, categoryId })
}

/** `info` the equipment entry, JSON text. */
export function saveMachineInfos(info: string, wfTaskId: string, loginUserId: string): Promise<true> {
  return act(paths.saveMachineInfos, { info, wfTaskId, loginUserId })
}
