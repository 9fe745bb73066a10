// Delay reasons of a section: the list and a reason the user writes.
import { asList, asRecord, type Rec } from '@/common/guards'
import { eq, queryFields } from '@/common/queryFields'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bimcons', 'bim_elementProcDeReaHandler', ['getElementProcDeReas', 'saveElementProcDeRea'])

/** Rows {id, summary} of the section, in their order (a plain list). */
export function getElementProcDeReas(projectSectionId: string): Promise<Rec[]> {
  return post(paths.getElementProcDeReas, {
    queryFields: queryFields([eq('projectSectionId', projectSectionId, 'string')]),
    sortField: 'ordnum',
    sortOrder: 'asc',
  }).then((r) => asList(r))
}

/** The saved reason row. */
export function saveElementProcDeRea(summary: string, projectSectionId: string): Promise<Rec> {
  return post(paths.saveElementProcDeRea, { item: { summary, projectSectionId } }).then((r) => asRecord(r))
}
