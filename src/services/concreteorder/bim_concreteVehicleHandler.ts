// The vehicles of a mixing plant as option rows of their plates.
import { asList } from '@/common/guards'
import type { FormValue } from '@/common/http'
import type { OptionRow } from './bim_concreteAccountHandler'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('concreteorder', 'bim_concreteVehicleHandler', ['getConcreteVehicleSelectByStationId'])

/** The plates of the plant (`stationId` null or empty: of the section), vehicles in use or not. */
export function getConcreteVehicleSelectByStationId(stationId: FormValue, projectSectionId: FormValue): Promise<OptionRow[]> {
  return post(paths.getConcreteVehicleSelectByStationId, { stationId, projectSectionId, onlyInuse: false }).then((r) => asList<OptionRow>(r))
}
