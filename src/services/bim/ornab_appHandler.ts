// People of the project: the person detail (and the training records a picker lists).
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_appHandler', ['getPersonApp'])

/** A person record as the server sends it (the fields the screens read). */
export interface PersonRecord extends Rec {
  face_photo_id?: unknown
  head_image_id?: unknown
  trainingList?: unknown
}

/** The person of `employeeId`; an empty record when the reply holds none. */
export function getPersonApp(employeeId: string): Promise<PersonRecord> {
  return post(paths.getPersonApp, { employeeId }).then((r) => asRecord<PersonRecord>(r))
}
