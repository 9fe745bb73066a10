// The issue ledger.
import { asList, asRecord, text, type Rec } from '@/common/guards'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialRequestHandler', [
  'getMaterialRequestTypes', 'getCorporationListForRequest', 'generateDocNumber', 'saveOmMaterialRequest', 'getOmMaterialRequestExList', 'deleteOmMaterialRequest',
])

/** The issue types as {code, name}. */
export function getMaterialRequestTypes(): Promise<Rec[]> {
  return post(paths.getMaterialRequestTypes, {}).then((r) => asList(r))
}

/** The units that receive or hand over materials, as {id, name}. */
export function getCorporationListForRequest(projectSectionId: string): Promise<Rec[]> {
  return post(paths.getCorporationListForRequest, { projectSectionId }).then((r) => asList(r))
}

/** The document number for the section, date and type. */
export function generateDocNumber(projectSectionId: string, requestDate: string, requestType: string): Promise<{ text: string }> {
  return post(paths.generateDocNumber, { projectSectionId, requestDate, requestType }).then((r) => ({ text: text(asRecord(r).text) }))
}

/** Saves a new record (`item`) with the transfer-out unit as JSON text. */
export function saveOmMaterialRequest(item: object, requestOutCorpId: string): Promise<true> {
  return act(paths.saveOmMaterialRequest, { item, requestOutCorpId })
}

/** A page of the ledger (the paging rule reads the reply). */
export function getOmMaterialRequestExList(fields: Record<string, string | number>): Promise<unknown> {
  return post(paths.getOmMaterialRequestExList, fields)
}

export function deleteOmMaterialRequest(id: string): Promise<true> {
  return act(paths.deleteOmMaterialRequest, { id })
}
