// The dictionaries of the bim service: `codeType` -> {code, name} rows in the dictionary's order.
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'dictHandler', ['getItems'])

export function getItems(codeType: string): Promise<Rec[]> {
  return post(paths.getItems, { codeType }).then((r) => asList<Rec>(r))
}
