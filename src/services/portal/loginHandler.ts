// The portal's session and sign-in methods.
import { asList, asRecord, text, type Rec } from '@/common/guards'
import type { HttpResponse } from '@/common/http'
import { act, handlerPaths, post, postFull } from '../handler'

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

/** A fresh server session: sent without the stored one; the answer's headers carry the new id. */
export function keepAlive(): Promise<HttpResponse> {
  return postFull(paths.keepAlive, {}, { header: { MIRTSESSION: '', Cookie: '' } })
}

/** Sign-in by login id and password; resolves the sign-in reply (`token`, `loginId`, …). */
export function checkLogin(loginId: string, password: string): Promise<Rec> {
  return post(paths.checkLogin, { loginId, password }).then((r) => asRecord(r))
}

/** Sign-in by mobile number, SMS code and captcha; resolves the sign-in reply. */
export function checkLoginAsSms(mobile: string, code: string, tryCode: string): Promise<Rec> {
  return post(paths.checkLoginAsSms, { mobile, password: code, tryCode }).then((r) => asRecord(r))
}

/** The SMS codes of the sign-in and of the password reset. */
export type SmsPurpose = 'login' | 'reset'

export function sendVerificationCode(purpose: SmsPurpose, mobile: string): Promise<true> {
  return act(purpose === 'login' ? paths.getLoginVerificationCode : paths.getResetPwdVerificationCode, { mobile })
}

export function updatePwdBySms(fields: { mobile: string; code: string; newPwd: string; tryCode: string }): Promise<true> {
  return act(paths.updatePwdBySms, fields)
}

/** The projects the user may enter, each with its sections. */
export function getAccessableProjectsAndSections(): Promise<ProjectRow[]> {
  return post(paths.getAccessableProjectsAndSections).then((r) => asList<ProjectRow>(r))
}

/** The project sign-in; resolves the project's tenant. */
export function loginAsProject(projectId: string): Promise<{ tenantId: string }> {
  return post(paths.loginAsProject, { projectId }).then((r) => ({ tenantId: text(asRecord(r).text) }))
}

export function logout(): Promise<true> {
  return act(paths.logout)
}
