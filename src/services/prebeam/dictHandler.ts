// The yard's dictionaries (seat types "BIMYZ018", …).
import { asList, asRecord, text } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'dictHandler', ['getItems'])

export interface DictItem {
  code: string
  name: string
}

/** The entries of a code type in the dictionary's order (an empty list when it has none). */
export function getItems(codeType: string): Promise<DictItem[]> {
  return post(paths.getItems, { codeType }).then((r) => asList(r).map((row) => {
    const d = asRecord(row)
    return { ...d, code: text(d.code), name: text(d.name) }
  }))
}
