// Construction logs: the look-ups of the log forms, the save of a log, one log and the
// section's paged log list.
import { asList, asRecord, type Rec } from '@/common/guards'
import type { FormData } from '@/common/http'
import { handlerPaths, post, postList, postRecord } from '../handler'

export const paths = handlerPaths('bim', 'ornab_constructLogHandler', [
  'getWorkAreaListBySectionId',
  'getPersonByLoginId',
  'getForemanByAreaId',
  'getTeamListByAreaId',
  'getProcessStatus',
  'saveConstructLog',
  'getConstructLogEx',
  'getConstructLogExListForApp',
])

/** The section's work areas ({id, name}). */
export function getWorkAreaListBySectionId(sectionId: string): Promise<Rec[]> {
  return postList<Rec>(paths.getWorkAreaListBySectionId, { sectionId })
}

/** The person of a login in the section ({NAME, ID}; "无" when there is none). */
export function getPersonByLoginId(loginId: string, sectionId: string): Promise<Rec> {
  return post(paths.getPersonByLoginId, { loginId, sectionId }).then((r) => asRecord(r))
}

/** The foreman of a work area ({NAME, ID}; no NAME when the area has none). */
export function getForemanByAreaId(areaId: string): Promise<Rec> {
  return post(paths.getForemanByAreaId, { areaId }).then((r) => asRecord(r))
}

/** The work teams of an area ({id, teamName}); an empty text or nothing counts as none. */
export function getTeamListByAreaId(areaId: string): Promise<Rec[]> {
  return post(paths.getTeamListByAreaId, { areaId }).then((r) => asList<Rec>(r))
}

/** The progress statuses ({code, name}); an empty text or nothing counts as none. */
export function getProcessStatus(): Promise<Rec[]> {
  return post(paths.getProcessStatus, {}).then((r) => asList<Rec>(r))
}

/** Saves a log (`id` null: a new one) with its site photos ([{id}]); resolves the reply (the saved log, when it holds one). */
export function saveConstructLog(item: object, picIds: Array<{ id: string }>): Promise<unknown> {
  return post(paths.saveConstructLog, { item, picIds }).then((r) => r ?? '')
}

/** One stored log. */
export function getConstructLogEx(id: string): Promise<Rec> {
  return postRecord<Rec>(paths.getConstructLogEx, { id })
}

/** A page of the section's logs (the paging rule reads the reply). */
export function getConstructLogExListForApp(fields: FormData): Promise<unknown> {
  return post(paths.getConstructLogExListForApp, fields)
}
