// The first screen of start-up and of a sign-in, from the stored session records.
import { DASHBOARD_TAB, LOGIN_PATH, SELECT_PROJECT, WORKBENCH_TAB } from '@/config/routes'
import { asRecord, isEmpty } from './guards'

/** Member type 0: the number 0, or a text that reads as 0 (an empty text included). */
export function isMemberTypeZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return Number(value) === 0
  return false
}

/** The tab a member lands on: the dashboard for member type 0, else the workbench. */
export function homeTab(projectMemberType: unknown): string {
  return isMemberTypeZero(projectMemberType) ? DASHBOARD_TAB : WORKBENCH_TAB
}

export interface FirstScreen {
  url: string
  /** 'push' above the entry screen, or 'tab' (a tab switch). */
  how: 'push' | 'tab'
}

/** The first screen from the stored records (first matching row of the table). */
export function firstScreen(userInfo: unknown, sectionInfo: unknown, userLoginData: unknown): FirstScreen {
  const token = asRecord(userInfo).token
  if (token === undefined || token === null || token === '') return { url: LOGIN_PATH, how: 'push' }
  if (isEmpty(sectionInfo)) return { url: SELECT_PROJECT, how: 'push' }
  return { url: homeTab(asRecord(userLoginData).projectMemberType), how: 'tab' }
}
