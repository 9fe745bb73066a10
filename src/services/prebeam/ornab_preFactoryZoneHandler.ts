// The zones of a yard.
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preFactoryZoneHandler', ['getZoneExList'])

/** Zones {id, name, preFactorySubZoneExList: sub-zones {id, name}}. */
export function getZoneExList(factoryId: string): Promise<Rec[]> {
  return post(paths.getZoneExList, { factoryId }).then((r) => asList(r).map((z) => asRecord(z)))
}
