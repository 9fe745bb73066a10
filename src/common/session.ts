// The session records the app keeps in storage, read through typed accessors (a missing or
// malformed record reads as empty), the session headers, the expiry statuses and the reset.
import { platform } from '@/platform'
import { reLaunch } from '@/shell/nav'
import { LOGIN_PATH } from '@/config/routes'
import { asRecord, isEmpty, text, type Rec } from './guards'

/** The session keys removed on sign-out and on session expiry, in this order. */
export const SESSION_KEYS = [
  'userInfo', 'sectionInfo', 'cookie', 'cookieWebview', 'switchBid', 'tenantId', 'swiperImageFlag', 'userLoginData',
] as const

/** The chosen section as the server lists it. */
export interface SectionInfo extends Rec {
  projectSectionId: string
  projectId: string
  name: string
  fullName: string
  projectName: string
}

/** The sign-in reply. */
export interface UserInfo extends Rec {
  token: unknown
  loginId: string
}

/** The signed-in user in the chosen section (the user record of the section). */
export interface CurrentUser extends Rec {
  name: string
  userId: string
  employeeId: string
  workerType: string
  facePhotoId: string
  /** 0 (or a text reading 0): the dashboard is the user's first tab. */
  projectMemberType: unknown
  elementProcType: unknown
}

const stored = (key: string): unknown => platform.storage.getSync(key)

/** Whether a section has been chosen (a stored record with fields). */
export function hasSection(): boolean {
  const v = stored('sectionInfo')
  return !isEmpty(v) && typeof v === 'object'
}

/** The chosen section as stored (the server's row, kept whole), or null when none is. */
export function storedSection(): Rec | null {
  return hasSection() ? asRecord(stored('sectionInfo')) : null
}

/** The chosen section, its fields as text ("" when none is stored). */
export function section(): SectionInfo {
  const r = asRecord(stored('sectionInfo'))
  return {
    ...r,
    projectSectionId: text(r.projectSectionId),
    projectId: text(r.projectId),
    name: text(r.name),
    fullName: text(r.fullName),
    projectName: text(r.projectName),
  }
}

/** The tenant of the chosen project ("" when none). */
export function tenantId(): string {
  return text(stored('tenantId'))
}

/** Stores the chosen section (as the server listed it) with its project's tenant. */
export function storeSection(choice: object, tenant: unknown): void {
  platform.storage.setSync('sectionInfo', choice)
  platform.storage.setSync('tenantId', text(tenant))
}

/** The sign-in reply ("" fields when not signed in). */
export function userInfo(): UserInfo {
  const r = asRecord(stored('userInfo'))
  return { ...r, token: r.token, loginId: text(r.loginId) }
}

/** Signed in: the stored sign-in reply carries a token. */
export function isSignedIn(): boolean {
  const token = userInfo().token
  return token !== undefined && token !== null && token !== ''
}

/** The login id the sign-in screen remembers ("" when none). */
export function rememberedLoginId(): string {
  return text(asRecord(stored('loginInfo')).loginId)
}

/** The signed-in user of the chosen section ("" fields before it has been fetched). */
export function currentUser(): CurrentUser {
  const r = asRecord(stored('userLoginData'))
  return {
    ...r,
    name: text(r.name),
    userId: text(r.userId),
    employeeId: text(r.employeeId),
    workerType: text(r.workerType),
    facePhotoId: text(r.facePhotoId),
    projectMemberType: r.projectMemberType,
    elementProcType: r.elementProcType,
  }
}

/** Stores the user record of the section as the server answered it. */
export function storeCurrentUser(record: unknown): void {
  platform.storage.setSync('userLoginData', record)
}

/** The stored server session id ("" when none). */
export function sessionId(): string {
  return text(stored('cookie'))
}

/** The session header and cookie every call to the application server and the file service carries. */
export function sessionHeaders(id: string = sessionId()): { MIRTSESSION: string; Cookie: string } {
  return { MIRTSESSION: id, Cookie: 'SESSION=' + id }
}

/** The statuses with which the server says the session has expired. */
export function isExpiredStatus(status: unknown): boolean {
  return status === 401 || status === 417 || status === '401' || status === '417'
}

/** Removes the session keys and restarts at sign-in as the only screen. */
export function sessionReset(): void {
  clearSession()
  reLaunch({ url: LOGIN_PATH })
}

/** Removes the session keys (sign-out and expiry). */
export function clearSession(): void {
  for (const key of SESSION_KEYS) platform.storage.removeSync(key)
}

export const EXPIRED_TEXT = '登录超时，请重新登录'

/**
 * The session-expiry dialog; its confirmation resets the session. While one is on screen or
 * waiting, no second one is queued, however the expired answers are spread in time.
 */
export function showSessionExpired(): void {
  void platform.ui.showModal({ title: '提示', content: EXPIRED_TEXT, showCancel: false, key: 'session-expired' }).then((r) => {
    if (r.confirm) sessionReset()
  })
}

/** A leading-edge throttle: the first call passes, calls within `ms` of it do not. */
export function leadingThrottle(ms: number): () => boolean {
  let last = -Infinity
  return () => {
    const now = Date.now()
    if (now - last < ms) return false
    last = now
    return true
  }
}
