// The yard's beams as elements: the beam record a beam code is looked up by.
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preElementHandler', ['getPreElementByElementId'])

/**
 * A beam record: `elementId`, `factoryId` (its yard), `wbsElementName`, `wbsElementCode`,
 * `elementFullName` and `preElementProductEx` (its production record: `id`, `productStatus`,
 * `seatId`, `seatFloorNum`, …), absent when the beam is not filed.
 */
export function getPreElementByElementId(elementId: string, factoryId: string): Promise<Rec> {
  return post(paths.getPreElementByElementId, { elementId, factoryId }).then((r) => asRecord(r))
}
