// The yard's work teams.
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preWorkTeamHandler', ['getPreWorkTeamListByFactoryId'])

/** The teams of a yard: {ID, TEAM_NAME, NAME (the technician), TECHNICIAN_ID}. */
export function getPreWorkTeamListByFactoryId(factoryId: string): Promise<Rec[]> {
  return post(paths.getPreWorkTeamListByFactoryId, { factoryId }).then((r) => asList(r).map((t) => asRecord(t)))
}
