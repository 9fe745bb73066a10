// Sample blocks of a concrete order: a new one or a stored one with the plants, the cube sizes
// and the curing conditions, the save and the delete.
import { asList, asRecord, type Rec } from '@/common/guards'
import type { FormValue } from '@/common/http'
import type { DictRow, Num } from './bim_concreteOrderHandler'
import type { Station } from './bim_concreteProdOrderHandler'
import { act, handlerPaths, post } from '../handler'

/** A sample block as the popup edits it and sends it back whole. */
export interface ConcreteSample {
  id?: string
  stationId?: string
  plantId?: string
  cubeSize?: string
  cuseNum?: Num | null
  upkeepEnvi?: string
  /** Read: milliseconds; sent: the popup's time text. */
  sampleTime?: Num | null
  remarks?: string
  [k: string]: unknown
}

export interface ConcreteSampleEVO {
  concreteSample: ConcreteSample
  stations: Station[]
  cubeSizes: DictRow[]
  upkeepEnvies: DictRow[]
}

export const paths = handlerPaths('concreteorder', 'bim_concreteSampleHandler', [
  'getConcreteSampleEVO', 'saveConcreteSample', 'deleteConcreteSample',
])

/** A new sample block of the order (`reqOrderId`) or a stored one (`concreteSampleId`). */
export function getConcreteSampleEVO(by: { reqOrderId: FormValue } | { concreteSampleId: FormValue }): Promise<ConcreteSampleEVO> {
  return post(paths.getConcreteSampleEVO, by).then((reply) => {
    const r = asRecord<Rec>(reply)
    return {
      concreteSample: asRecord<ConcreteSample>(r.concreteSample), stations: asList<Station>(r.stations),
      cubeSizes: asList<DictRow>(r.cubeSizes), upkeepEnvies: asList<DictRow>(r.upkeepEnvies),
    }
  })
}

export function saveConcreteSample(item: ConcreteSample): Promise<true> {
  return act(paths.saveConcreteSample, { item })
}

export function deleteConcreteSample(id: FormValue): Promise<true> {
  return act(paths.deleteConcreteSample, { id })
}
