// The yard's shipment orders.
import { asRecord, type Rec } from '@/common/guards'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preElementShipmentOrderHandler', [
  'getPreElementShipmentOrderExList', 'getPreElementShipmentOrder', 'saveShipmentOrder',
])

/** A page of shipment orders (`results`, `totalRecordNum`; the paging rule reads it). */
export function getPreElementShipmentOrderExList(fields: Record<string, string | number>): Promise<unknown> {
  return post(paths.getPreElementShipmentOrderExList, fields)
}

/** One shipment order: `vehicleNumber`, `orderNumber`, `shipmentTimeStr`. */
export function getPreElementShipmentOrder(id: string): Promise<Rec> {
  return post(paths.getPreElementShipmentOrder, { id }).then((r) => asRecord(r))
}

/** Saves a new shipment order with its beams (element ids as texts, in list order); true once saved. */
export function saveShipmentOrder(item: { factoryId: string; vehicleNumber: string; orderNumber: string; shipmentTime: string }, elementList: string[]): Promise<true> {
  return act(paths.saveShipmentOrder, { item, elementList })
}
