// The materials dictionaries.
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_generalFuncHandler', ['listDictByType'])

/** {code, name} rows of a code type ("OB-237" material types, "OB-238" outbound types). */
export function listDictByType(codeType: string): Promise<Rec[]> {
  return post(paths.listDictByType, { codeType }).then((r) => asList(r))
}
