// The standards (regulations) tree of the issue forms and a standard's full name.
import { asRecord, text } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_tbmcQsIssueTypeCatalogHandler', ['getNodesNew', 'getNodes', 'getAllNameById'])

/** The full name of a standard item ("task_" and its id), '' when none is known. */
export function getAllNameById(standardId: string): Promise<{ text: string }> {
  return post(paths.getAllNameById, { id: 'task_' + standardId }).then((r) => ({ text: text(asRecord(r).text) }))
}
