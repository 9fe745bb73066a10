// Site tests of a concrete order: a new one or a stored one with the plants and the test
// types, the save and the delete.
import { asList, asRecord, type Rec } from '@/common/guards'
import type { FormValue } from '@/common/http'
import type { DictRow, Num } from './bim_concreteOrderHandler'
import type { Station } from './bim_concreteProdOrderHandler'
import { act, handlerPaths, post } from '../handler'

/** A site test as the popup edits it and sends it back whole. */
export interface LiveDetection {
  id?: string
  stationId?: string
  plantId?: string
  detectionType?: string
  detectionMethod?: string
  /** Read: milliseconds; sent: the popup's time text. */
  detectionTime?: Num | null
  detectionValueMin?: Num | null
  detectionValueMax?: Num | null
  /** 0 不合格, 1 合格, 2 优良. */
  detectionResult?: Num | null
  remarks?: string
  [k: string]: unknown
}

export interface LiveDetectionEVO {
  liveDetection: LiveDetection
  stations: Station[]
  detectionTypes: DictRow[]
}

export const paths = handlerPaths('concreteorder', 'bim_concreteLiveDetectionHandler', [
  'getConcreteLiveDetectionEVO', 'saveConcreteLiveDetection', 'deleteConcreteLiveDetection',
])

/** A new site test of the order (`reqOrderId`) or a stored one (`liveDetectionId`). */
export function getConcreteLiveDetectionEVO(by: { reqOrderId: FormValue } | { liveDetectionId: FormValue }): Promise<LiveDetectionEVO> {
  return post(paths.getConcreteLiveDetectionEVO, by).then((reply) => {
    const r = asRecord<Rec>(reply)
    return { liveDetection: asRecord<LiveDetection>(r.liveDetection), stations: asList<Station>(r.stations), detectionTypes: asList<DictRow>(r.detectionTypes) }
  })
}

export function saveConcreteLiveDetection(item: LiveDetection): Promise<true> {
  return act(paths.saveConcreteLiveDetection, { item })
}

export function deleteConcreteLiveDetection(id: FormValue): Promise<true> {
  return act(paths.deleteConcreteLiveDetection, { id })
}
