// The section's machines: the dropdown list, the equipment entry of a use plan, and the
// equipment register page by page.
import type { Rec } from '@/common/guards'
import type { FormData } from '@/common/http'
import { act, handlerPaths, post, postList } from '../handler'

export const paths = handlerPaths('bim', 'ornab_machineEquipmentInfoHandler', ['findMachineEquipmentInfoSelect', 'saveMachineInfos', 'getMachineEquipmentInfoExList'])

/** A page of the equipment register (`queryFields` with the paging fields); the list's paging rule reads the reply. */
export function getMachineEquipmentInfoExList(fields: FormData): Promise<unknown> {
  return post(paths.getMachineEquipmentInfoExList, fields)
}

/** The section's machines; `categoryId` "" for all of them, else an id to narrow by (sent as given). */
export function findMachineEquipmentInfoSelect(projectSectionId: string, categoryId: string): Promise<Rec[]> {
  return postList<Rec>(paths.findMachineEquipmentInfoSelect, { projectSectionId, categoryId })
}

/** `info` the equipment entry, JSON text. */
export function saveMachineInfos(info: string, wfTaskId: string, loginUserId: string): Promise<true> {
  return act(paths.saveMachineInfos, { info, wfTaskId, loginUserId })
}
