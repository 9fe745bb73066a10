// What the requisition line form reads of the requirement plans.
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialRequirementEntryHandler', [
  'getMaterialRequirementEntryDropList', 'getOmMaterialRequirementEntryExList', 'getMatRequireEntryEditAidInfo',
])

/** The section's requirement plans as {id, name}. */
export function getMaterialRequirementEntryDropList(projectSectionId: string): Promise<Rec[]> {
  return post(paths.getMaterialRequirementEntryDropList, { projectSectionId }).then((r) => asList(r))
}

/** A plan's entries of one model (`queryFields` only, no paging): the reply's `results`. */
export function getOmMaterialRequirementEntryExList(queryFields: string): Promise<Rec[]> {
  return post(paths.getOmMaterialRequirementEntryExList, { queryFields }).then((r) => asList(asRecord(r).results))
}

/** The figures of elements for a model: by element id, three numeric wrappers (an empty record when none). */
export function getMatRequireEntryEditAidInfo(specId: string, elementIds: ReadonlyArray<string | number>): Promise<Record<string, unknown>> {
  return post(paths.getMatRequireEntryEditAidInfo, { specId, elementIds: JSON.stringify(elementIds) }).then((r) => asRecord(r))
}
