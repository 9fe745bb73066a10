// The concrete order record as the order screen reads and sends it: the reply types of the
// two order handlers, and the screen's own records. The server's records travel back whole,
// so every type keeps the fields it does not name.

export type {
  ConcreteElement, ConcreteOrder, DictRow, FlowRow, LiveDetectionRow, Num, OrderEVO, SampleRow, StationTripStat, Trip, TripPour,
} from '@/services/concreteorder/bim_concreteOrderHandler'
export type { TripRecord, TripStation, Vehicle } from '@/services/concreteorder/bim_concreteVehicleTripHandler'
export type { PourOther } from '@/services/concreteorder/bim_concretePourOtherHandler'
export type { LiveDetection } from '@/services/concreteorder/bim_concreteLiveDetectionHandler'
export type { ConcreteSample } from '@/services/concreteorder/bim_concreteSampleHandler'
export type { MaterialRow, MixRatio, PlantBuilding, ProdOrder, Station } from '@/services/concreteorder/bim_concreteProdOrderHandler'

/** The query of the screen's `viewPath`, kept whole as `options`. */
export interface OrderQuery {
  orderId?: string
  wfProcessInstanceId?: string
  wfTaskId?: string
  wfTaskCode?: string
  wfEditable?: string
  openType?: string
  [k: string]: string | undefined
}

/** The remembered choices (`concreteOrderSelect`): the rows of the last submit or save. */
export type RememberedChoices = Record<'concreteType' | 'concreteGrade' | 'pourType' | 'pourEquipment', { code: string; name: string } | null>
