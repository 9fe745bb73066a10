// The entries of the requirement plans: the table list of a plan's entries, the plain list the
// requisition line form reads, the figures of elements for a model, the count of element
// models, saving and deleting entries.
import { asList, asRecord, type Rec } from '@/common/guards'
import { eq, queryFields } from '@/common/queryFields'
import { act, handlerPaths, layAll, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialRequirementEntryHandler', [
  'getMaterialRequirementEntryDropList', 'getOmMaterialRequirementEntryExList', 'getMatRequireEntryEditAidInfo',
  'getIfHasUlda', 'saveBatchOmMaterialRequireEntry', 'saveOmMaterialRequirementEntry', 'deleteOmMaterialRequirementEntry',
])

/** The section's requirement plans as {id, name}. */
export function getMaterialRequirementEntryDropList(projectSectionId: string): Promise<Rec[]> {
  return post(paths.getMaterialRequirementEntryDropList, { projectSectionId }).then((r) => asList(r))
}

/** A plan's entries of one model (`queryFields` only, no paging): the reply's `results`. */
export function getOmMaterialRequirementEntryExList(queryFields: string): Promise<Rec[]> {
  return post(paths.getOmMaterialRequirementEntryExList, { queryFields }).then((r) => asList(asRecord(r).results))
}

/** Every entry of a plan, from the table list (its `data`). */
export function planEntries(requireOrderId: string): Promise<Rec[]> {
  return post(layAll(paths.getOmMaterialRequirementEntryExList), { queryFields: queryFields([eq('requireOrderId', requireOrderId)]) })
    .then((r) => asList(asRecord(r).data))
}

/** The figures of elements for a model: by element id, three numeric wrappers (an empty record when none). */
export function getMatRequireEntryEditAidInfo(specId: string, elementIds: ReadonlyArray<string | number>): Promise<Record<string, unknown>> {
  return post(paths.getMatRequireEntryEditAidInfo, { specId, elementIds: JSON.stringify(elementIds) }).then((r) => asRecord(r))
}

/** The section's count of element models (a bare number; 0 for anything else). */
export function getIfHasUlda(): Promise<number> {
  return post(paths.getIfHasUlda, {}).then((r) => (Number.isFinite(Number(r)) ? Number(r) : 0))
}

/** What an entry save posts: the entry fields and one {elementId, value} per element. */
export interface EntrySave {
  item: object
  elements: Array<{ elementId: string; value: number | null }>
}

/** New entries of one model, one per element. */
export function saveBatchOmMaterialRequireEntry(s: EntrySave): Promise<true> {
  return act(paths.saveBatchOmMaterialRequireEntry, { item: JSON.stringify(s.item), elements: JSON.stringify(s.elements) })
}

/** Changes one entry (its single element row). */
export function saveOmMaterialRequirementEntry(s: EntrySave): Promise<true> {
  return act(paths.saveOmMaterialRequirementEntry, { item: JSON.stringify(s.item), elements: JSON.stringify(s.elements) })
}

export function deleteOmMaterialRequirementEntry(id: string): Promise<true> {
  return act(paths.deleteOmMaterialRequirementEntry, { id })
}
