// The signed-in user's record in a project section.
import { asRecord, type Rec } from '@/common/guards'
import { section, storeCurrentUser, userInfo } from '@/common/session'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_tbmcEmployeeHandler', ['getLoginUserInfo'])

/**
 * The signed-in user's record in a section (the chosen one unless given); once it arrived it
 * is stored as the current user (`userLoginData`) and resolved.
 */
export function getLoginUserInfo(choice: { projectSectionId?: unknown; projectId?: unknown } = section()): Promise<Rec> {
  return post(paths.getLoginUserInfo, {
    loginId: userInfo().loginId,
    projectSectionId: choice.projectSectionId ?? '',
    projectId: choice.projectId ?? '',
  }).then((reply) => {
    storeCurrentUser(reply)
    return asRecord(reply)
  })
}
