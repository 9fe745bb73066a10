// The material types of a section.
import { asList, asRecord, type Rec } from '@/common/guards'
import { eq, queryFields } from '@/common/queryFields'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_materialTypeHandler', ['getMaterialTypeExList'])

/** The section's material types: the rows of the paged reply, asked without paging fields. */
export function getMaterialTypeExList(projectSectionId: string): Promise<Rec[]> {
  return post(paths.getMaterialTypeExList, { queryFields: queryFields([eq('projectSectionId', projectSectionId, 'string')]) })
    .then((r) => asList<Rec>(asRecord(r).results))
}
