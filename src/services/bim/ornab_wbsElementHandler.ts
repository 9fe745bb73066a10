// Structural components: the component detail of the scan tab.
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_wbsElementHandler', ['getDocByTranferId'])

/** A component's document: `baseInfo`, `relatePerson` and the procedure rows `element`. */
export interface ElementDoc extends Rec {
  baseInfo?: unknown
  relatePerson?: unknown
  element?: unknown
}

export function getDocByTranferId(tranferId: string, projectSectionId: string): Promise<ElementDoc> {
  return post(paths.getDocByTranferId, { tranferId, projectSectionId }).then((r) => asRecord<ElementDoc>(r))
}
