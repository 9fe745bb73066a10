// The models of a material type.
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

/**
 * The lower-case "m" in `BymaterialTypeId` is part of the request path, so tidying the spelling
 * would break the match with the devserver method.
 */
export const paths = handlerPaths('ulda', 'ulda_materialTypeSpecHandler', ['getMaterialSpecsBymaterialTypeId'])

export function getMaterialSpecsBymaterialTypeId(projectSectionId: string, materialTypeId: string | number): Promise<Rec[]> {
  // The reply itself is the row list, unlike `getMaterialTypeExList`, which reads its rows from
  // `results`.
  return post(paths.getMaterialSpecsBymaterialTypeId, { projectSectionId, materialTypeId }).then((r) => asList<Rec>(r))
}
