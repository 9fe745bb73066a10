// The yard's shipment orders.
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preElementShipmentOrderHandler', ['getPreElementShipmentOrderExList'])

/** A page of shipment orders (`results`, `totalRecordNum`; the paging rule reads it). */
export function getPreElementShipmentOrderExList(fields: Record<string, string | number>): Promise<unknown> {
  return post(paths.getPreElementShipmentOrderExList, fields)
}
