// A tower crane's black-box data.
import { handlerPaths, postRecord } from '../handler'

export const paths = handlerPaths('smb', 'ornab_blackBoxDataHandler', ['getUniqueBlackBoxDataByHxzid'])

/** The box's `blackBoxData`. */
export function getUniqueBlackBoxDataByHxzid(hxzid: string): Promise<unknown> {
  return postRecord(paths.getUniqueBlackBoxDataByHxzid, { hxzid }).then((r) => r.blackBoxData)
}
