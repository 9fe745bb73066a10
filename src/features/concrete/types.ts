// The concrete order record as the order screen reads and sends it. The server's records
// travel back whole, so every type keeps the fields it does not name.

export type Num = number | string

/** A dictionary row: concrete type, strength grade, pouring method, pouring equipment. */
export interface DictRow {
  code: string
  name: string
  [k: string]: unknown
}

/** An approval flow; the placeholder in front of two or more has the id 0. */
export interface FlowRow {
  id: string | number
  name: string
  [k: string]: unknown
}

export interface ConcreteElement {
  id?: string
  name: string
  subName: string
  unitName: string
  planQuantity?: Num
  volume?: Num
  [k: string]: unknown
}

/** The application (`orderEVO.order`), edited in place by the screen. */
export interface ConcreteOrder {
  id: string
  reqNumber?: string
  reqUserId?: string
  reqUserName?: string
  reqTimeStr?: string
  reqQuantity: Num
  reqedQuantity?: Num
  concreteType?: string
  concreteTypeCaption?: string
  concreteGrade?: string
  concreteGradeCaption?: string
  pourType?: string
  pourTypeCaption?: string
  pourEquipment?: string
  pourEquipmentCaption?: string
  immediatelyUse?: Num
  appointmentTime?: Num
  appointmentTimeStr?: string
  willManagerApproval?: Num
  remarks?: string
  /** 1 back with the requester, 5 finished (number or text). */
  orderStatus?: Num
  log?: number
  lat?: number
  [k: string]: unknown
}

export interface MaterialRow {
  specName: string
  materialQuantity: Num
  unit: string
  [k: string]: unknown
}

export interface MixRatio {
  id: string
  mixName: string
  materialDetail?: MaterialRow[] | null
  [k: string]: unknown
}

/** A production order: a dispatch to one plant (`prodOrderType` 1) or a supplement request. */
export interface ProdOrder {
  id: string
  stationId?: string
  stationName?: string
  allotTimeStr?: string
  allotQuantity: Num
  /** Empty or "0" unsigned, "1" signed by the plant. */
  confirmStatus?: Num
  confirmQuantity?: Num
  confirmTimeStr?: string
  /** "3" delivered. */
  prodOrderStatus?: Num
  prodOrderType?: Num
  srcMixRatioId?: string
  mixingRatioSchemaEx?: MixRatio | null
  /** The server spells it so. */
  remakrs?: string
  allotUser?: unknown
  equalStationUser?: unknown
  /** Screen only: the mix ratio's details are open. */
  mixTextFlag?: boolean
  [k: string]: unknown
}

export interface PlantBuilding {
  id: string
  plantName: string
  [k: string]: unknown
}

export interface Station {
  id: string
  stationName: string
  plants?: PlantBuilding[]
  [k: string]: unknown
}

export interface StationTripStat {
  stationId: string
  stationName: string
  logonUserInStation?: unknown
  sendQuantity?: Num
  allotQuantity?: Num
  remainingQuantity?: Num
  [k: string]: unknown
}

export interface Trip {
  id: string
  stationId: string
  stationName?: string
  [k: string]: unknown
}

/** The whole order record, kept as the server gives it and sent back whole. */
export interface OrderEVO {
  element: ConcreteElement
  order: ConcreteOrder
  prodOrders?: ProdOrder[]
  prodAddOrders?: ProdOrder[]
  stationTripStats?: StationTripStat[]
  trips?: Trip[]
  liveDetections?: Array<Record<string, unknown>>
  samples?: Array<Record<string, unknown>>
  concreteTypes?: DictRow[]
  concreteGrades?: DictRow[]
  pourTypes?: DictRow[]
  pourEquipments?: DictRow[]
  wfStartDepts?: FlowRow[]
  totalAddQuantity?: Num
  exceedRatioStr?: string
  allotUser?: Num
  logonUserIsRequester?: Num
  [k: string]: unknown
}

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
