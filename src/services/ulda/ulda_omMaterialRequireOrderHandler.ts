// The requirement plans of a section (a table list, create, delete) and the corporations of
// a section as maps from id to name.
import { asRecord } from '@/common/guards'
import { act, handlerPaths, layPage, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialRequireOrderHandler', [
  'getMaterialCorporations', 'getAllMaterialCorporations',
  'getOmMaterialRequireOrderExList', 'saveOmMaterialRequireOrder', 'deleteOmMaterialRequireOrder',
])

const map = (path: string, projectSectionId: string) =>
  post(path, { projectSectionId }).then((r) => asRecord<Record<string, string>>(r))

/** The suppliers and construction units (of stock-in orders, requirement plans, weighbridge tickets). */
export const getMaterialCorporations = (projectSectionId: string) => map(paths.getMaterialCorporations, projectSectionId)

/** Every corporation (the receiving units of outbound orders). */
export const getAllMaterialCorporations = (projectSectionId: string) => map(paths.getAllMaterialCorporations, projectSectionId)

/** The suppliers' reply as it came (a map, or an empty list or text for none), for callers that tell these apart. */
export const getMaterialCorporationsReply = (projectSectionId: string): Promise<unknown> => post(paths.getMaterialCorporations, { projectSectionId })

/** One page of plans ({data, count}, read by the list's paging rule). */
export function getOmMaterialRequireOrderExList(queryFields: string, size: number, page: number): Promise<unknown> {
  return post(layPage(paths.getOmMaterialRequireOrderExList, size, page), { queryFields })
}

/** Creates a plan (`item` with an empty `id`). */
export function saveOmMaterialRequireOrder(item: { tbmcWorkerTeamId: string; id: string; projectSectionId: string }): Promise<true> {
  return act(paths.saveOmMaterialRequireOrder, { item: JSON.stringify(item) })
}

export function deleteOmMaterialRequireOrder(id: string): Promise<true> {
  return act(paths.deleteOmMaterialRequireOrder, { id })
}
