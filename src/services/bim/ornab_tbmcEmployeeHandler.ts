// The signed-in user's record in a project section.
import type { Rec } from '@/common/guards'
import { section, storeCurrentUser, userInfo } from '@/common/session'
import { handlerPaths, postRecord } from '../handler'

export const paths = handlerPaths('bim', 'ornab_tbmcEmployeeHandler', ['getLoginUserInfo'])

/**
 * The signed-in user's record in a section (the chosen one unless given); once it arrived it
 * is stored as the current user (`userLoginData`) and resolved. Only a record replaces the
 * stored one: any other reply is an unreadable answer.
 */
export function getLoginUserInfo(choice: { projectSectionId?: unknown; projectId?: unknown } = section()): Promise<Rec> {
  return postRecord(paths.getLoginUserInfo, {
    loginId: userInfo().loginId,
    projectSectionId: choice.projectSectionId ?? '',
    projectId: choice.projectId ?? '',
  }).then((reply) => {
    storeCurrentUser(reply)
    return reply
  })
}
