// The portal's session and sign-in methods.
import { text, type Rec } from '@/common/guards'
import type { HttpConfig, HttpResponse } from '@/common/http'
import { act, handlerPaths, postFull, postList, postRecord } from '../handler'

export const paths = handlerPaths('portal', 'loginHandler', [
  'keepAlive', 'checkLogin', 'checkLoginAsSms', 'getLoginVerificationCode', 'getResetPwdVerificationCode',
  'updatePwdBySms', 'getAccessableProjectsAndSections', 'loginAsProject', 'logout',
])

/** A section of a project, as the section list gives it. */
export interface SectionRow extends Rec {
  projectSectionId?: string
  projectId?: string
  name?: string
  fullName?: string
  projectName?: string
}

export interface ProjectRow extends Rec {
  name?: string
  fullName?: string
  projectSections?: SectionRow[]
}

/** The calls of the sign-in screen, made in its fresh session before anyone is signed in. */
const BEFORE_SIGN_IN: HttpConfig = { custom: { beforeSignIn: true } }

/** A fresh server session: sent without the stored one; the answer's headers carry the new id. */
export function keepAlive(): Promise<HttpResponse> {
  return postFull(paths.keepAlive, {}, { ...BEFORE_SIGN_IN, header: { MIRTSESSION: '', Cookie: '' } })
}

/** Sign-in by login id and password; resolves the sign-in reply (`token`, `loginId`, …). */
export function checkLogin(loginId: string, password: string): Promise<Rec> {
  return postRecord(paths.checkLogin, { loginId, password }, BEFORE_SIGN_IN)
}

/** Sign-in by mobile number, SMS code and captcha; resolves the sign-in reply. */
export function checkLoginAsSms(mobile: string, code: string, tryCode: string): Promise<Rec> {
  return postRecord(paths.checkLoginAsSms, { mobile, password: code, tryCode }, BEFORE_SIGN_IN)
}

/** The SMS codes of the sign-in and of the password reset. */
export type SmsPurpose = 'login' | 'reset'

/** Sends an SMS code: the sign-in's in the sign-in screen's session, the reset's signed in. */
export function sendVerificationCode(purpose: SmsPurpose, mobile: string): Promise<true> {
  return purpose === 'login'
    ? act(paths.getLoginVerificationCode, { mobile }, BEFORE_SIGN_IN)
    : act(paths.getResetPwdVerificationCode, { mobile })
}

export function updatePwdBySms(fields: { mobile: string; code: string; newPwd: string; tryCode: string }): Promise<true> {
  return act(paths.updatePwdBySms, fields)
}

/** The projects the user may enter, each with its sections. */
export function getAccessableProjectsAndSections(): Promise<ProjectRow[]> {
  return postList<ProjectRow>(paths.getAccessableProjectsAndSections)
}

/** The project sign-in; resolves the project's tenant. */
export function loginAsProject(projectId: string): Promise<{ tenantId: string }> {
  return postRecord(paths.loginAsProject, { projectId }).then((r) => ({ tenantId: text(r.text) }))
}

export function logout(): Promise<true> {
  return act(paths.logout)
}
