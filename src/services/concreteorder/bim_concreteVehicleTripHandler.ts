// Vehicle trips of a concrete order: a new trip or a stored one with the plants (their
// buildings and vehicles), the save and the cancel, the site receipt and the remainder.
import { asList, asRecord, type Rec } from '@/common/guards'
import type { FormValue } from '@/common/http'
import type { Num } from './bim_concreteOrderHandler'
import type { PlantBuilding } from './bim_concreteProdOrderHandler'
import { act, handlerPaths, post } from '../handler'

export interface Vehicle {
  id: string
  plateNumber: string
  /** m³; may be empty. */
  volumeCapacity?: Num | null
  [k: string]: unknown
}

/** A mixing plant of the trip popup, with its buildings and vehicles. */
export interface TripStation {
  id: string
  stationName: string
  plants?: PlantBuilding[]
  vehicles?: Vehicle[]
  [k: string]: unknown
}

/** A trip as the popup edits it and sends it back whole. */
export interface TripRecord {
  id?: string
  waybillNumber?: string
  stationId?: string
  plantId?: string
  plateNumber?: string
  loadingQuantity?: Num | null
  loadingWeight?: Num | null
  /** Read: milliseconds; sent: the popup's time text. */
  departureTime?: Num | null
  [k: string]: unknown
}

export interface TripEVO {
  trip: TripRecord
  stations: TripStation[]
}

export const paths = handlerPaths('concreteorder', 'bim_concreteVehicleTripHandler', [
  'createConcreteVehicleTripEVO', 'getConcreteVehicleTripEVO', 'saveConcreteVehicleTrip', 'deleteConcreteVehicleTrip', 'confirmReceipted',
  'saveRemainderQuantity',
])

function tripEVO(reply: unknown): TripEVO {
  const r = asRecord<Rec>(reply)
  return { trip: asRecord<TripRecord>(r.trip), stations: asList<TripStation>(r.stations) }
}

/** A new trip of the order, with the plants. */
export function createConcreteVehicleTripEVO(reqOrderId: FormValue): Promise<TripEVO> {
  return post(paths.createConcreteVehicleTripEVO, { reqOrderId }).then(tripEVO)
}

export function getConcreteVehicleTripEVO(tripId: FormValue): Promise<TripEVO> {
  return post(paths.getConcreteVehicleTripEVO, { tripId }).then(tripEVO)
}

export function saveConcreteVehicleTrip(item: TripRecord): Promise<true> {
  return act(paths.saveConcreteVehicleTrip, { item, appType: 'app' })
}

export function deleteConcreteVehicleTrip(id: FormValue): Promise<true> {
  return act(paths.deleteConcreteVehicleTrip, { id })
}

/** The site receipt of a trip: the server sets the state and the time. */
export function confirmReceipted(tripId: FormValue): Promise<true> {
  return act(paths.confirmReceipted, { tripId })
}

/** What is left of a received trip after pouring the order's component, as typed. */
export function saveRemainderQuantity(tripId: FormValue, remainderQuantity: FormValue): Promise<true> {
  return act(paths.saveRemainderQuantity, { tripId, remainderQuantity })
}
