// Pours of other parts from a received trip: a stored pour, the save (new or edited) and the delete.
import { asRecord } from '@/common/guards'
import type { FormValue } from '@/common/http'
import type { Num } from './bim_concreteOrderHandler'
import { act, handlerPaths, post } from '../handler'

/** A pour of another part; an edited one travels back with every field the server gave. */
export interface PourOther {
  id?: string
  /** The part poured into: an element id without its tree prefix. */
  elementId?: string
  elementName?: string
  pourQuantity?: Num | null
  remarks?: string
  projectSectionId?: string
  reqOrderId?: string
  vehicleTripId?: string
  [k: string]: unknown
}

export const paths = handlerPaths('concreteorder', 'bim_concretePourOtherHandler', [
  'getConcretePourOtherEx', 'saveConcretePourOther', 'deleteConcretePourOther',
])

export function getConcretePourOtherEx(pourOtherId: FormValue): Promise<PourOther> {
  return post(paths.getConcretePourOtherEx, { pourOtherId }).then((r) => asRecord<PourOther>(r))
}

export function saveConcretePourOther(item: PourOther): Promise<true> {
  return act(paths.saveConcretePourOther, { item })
}

export function deleteConcretePourOther(pourOtherId: FormValue): Promise<true> {
  return act(paths.deleteConcretePourOther, { pourOtherId })
}
