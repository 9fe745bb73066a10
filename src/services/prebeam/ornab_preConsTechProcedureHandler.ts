// The yard's construction procedures: the right to report beam procedures.
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preConsTechProcedureHandler', ['getAuthority'])

/** The user may report beam procedures: the server's bare true (anything else is no right). */
export function getAuthority(): Promise<boolean> {
  return post(paths.getAuthority).then((r) => r === true)
}
