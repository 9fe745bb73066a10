// Production orders of a concrete order: dispatch to a mixing plant with its mix ratio,
// supplement requests, the plant's sign-off and its delivery.
import { asList, asRecord, type Rec } from '@/common/guards'
import type { FormValue } from '@/common/http'
import type { Num } from '../concreteTypes'
import { act, handlerPaths, post } from '../handler'

// ---- production orders, plants and mix ratios ----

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

export const paths = handlerPaths('concreteorder', 'bim_concreteProdOrderHandler', [
  'newConcreteProdOrderEVO', 'getConcreteProdOrderEVO', 'getStationLastOneMetrailSchema', 'saveConcreteProdOrderAllot',
  'deleteConcreteProdOrder', 'createConcreteAddProdOrderEVO', 'getConcreteProdOrderEx', 'confirmConcreteProdOrder',
  'setConcreteProdFinished',
])

/** A production order with the lists of its popup. */
export interface ProdOrderEVO {
  prodOrder: ProdOrder
  stations: Station[]
  mixRatios: MixRatio[]
}

function prodOrderEVO(reply: unknown): ProdOrderEVO {
  const r = asRecord<Rec>(reply)
  return { prodOrder: asRecord<ProdOrder>(r.prodOrder), stations: asList<Station>(r.stations), mixRatios: asList<MixRatio>(r.mixRatios) }
}

/** A new dispatch of the order, with the plants and mix ratios. */
export function newConcreteProdOrderEVO(reqOrderId: FormValue): Promise<ProdOrderEVO> {
  return post(paths.newConcreteProdOrderEVO, { reqOrderId }).then(prodOrderEVO)
}

/** A dispatch (with plants and mix ratios) or a supplement (with plants and their buildings). */
export function getConcreteProdOrderEVO(prodOrderId: FormValue): Promise<ProdOrderEVO> {
  return post(paths.getConcreteProdOrderEVO, { prodOrderId }).then(prodOrderEVO)
}

/** The plant's most recent mix ratio for the order's type and grade; one without `id` when it has none. */
export function getStationLastOneMetrailSchema(fields: { stationId: FormValue; concreteType: FormValue; concreteGrade: FormValue }): Promise<Partial<MixRatio>> {
  return post(paths.getStationLastOneMetrailSchema, fields).then((r) => asRecord<Partial<MixRatio>>(r))
}

export function saveConcreteProdOrderAllot(item: ProdOrder): Promise<true> {
  return act(paths.saveConcreteProdOrderAllot, { item, appType: 'app' })
}

export function deleteConcreteProdOrder(id: FormValue): Promise<true> {
  return act(paths.deleteConcreteProdOrder, { id, appType: 'app' })
}

/** A new supplement of the order, asked of the trip's plant. */
export function createConcreteAddProdOrderEVO(reqOrderId: FormValue, stationId: FormValue): Promise<ProdOrderEVO> {
  return post(paths.createConcreteAddProdOrderEVO, { reqOrderId, stationId }).then(prodOrderEVO)
}

/** The production order to sign, or null once it no longer exists (the reply {text: ""}). */
export function getConcreteProdOrderEx(id: FormValue): Promise<ProdOrder | null> {
  return post(paths.getConcreteProdOrderEx, { id }).then((r) => {
    const rec = asRecord<Rec>(r)
    return 'text' in rec && !rec.text ? null : (rec as ProdOrder)
  })
}

export function confirmConcreteProdOrder(item: ProdOrder): Promise<true> {
  return act(paths.confirmConcreteProdOrder, { item, reject: false, appType: 'app' })
}

export function setConcreteProdFinished(prodOrderId: FormValue): Promise<true> {
  return act(paths.setConcreteProdFinished, { prodOrderId, appType: 'app' })
}
