// The devices of the project: their counts and their list.
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, postRecord } from '../handler'
import { projectCondition, projectForm } from '../smbProject'

export const paths = handlerPaths('smb', 'ornab_equipmentInfoHandler', ['getEquipmentQuantity', 'getEquipmentInfoExList'])

export interface EquipmentQuantity {
  /** Online devices. */
  zxsb: number
  /** All devices. */
  sbzs: number
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The online and total device counts of the project. */
export function getEquipmentQuantity(projectId?: string): Promise<EquipmentQuantity> {
  return postRecord(paths.getEquipmentQuantity, projectForm(projectId)).then((r) => ({ zxsb: count(r.zxsb), sbzs: count(r.sbzs) }))
}

/** The project's devices (`results`), as the server lists them. */
export function getEquipmentInfoExList(projectId?: string): Promise<Rec[]> {
  return postRecord(paths.getEquipmentInfoExList, projectCondition(projectId)).then((r) => asList(r.results).map((x) => asRecord<Rec>(x)))
}
