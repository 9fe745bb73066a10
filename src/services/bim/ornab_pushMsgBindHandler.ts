// The binding of the phone's push client to the signed-in user.
import { act, handlerPaths } from '../handler'

export const paths = handlerPaths('bim', 'ornab_pushMsgBindHandler', ['savePushMsgBindByLogin'])

export function savePushMsgBindByLogin(loginId: string, cid: string): Promise<true> {
  return act(paths.savePushMsgBindByLogin, { loginId, bindType: 1, cid })
}
