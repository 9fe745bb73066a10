/*
 * Runs the choice of first screen over a table of stored records, each row giving the user info,
 * the section, the sign-in data and the expected path and kind of navigation. A missing token
 * decides before the section is looked at, and a missing section before the member type.
 */
import { describe, expect, it } from 'vitest'
import { firstScreen } from './firstScreen'

describe('first screen', () => {
  const token = { token: 't', loginId: 'demo' }
  const section = { projectSectionId: 's-11' }
  // A member type of '' gives the dashboard because Number('') is 0, while an absent one is
  // neither a number nor a text and gives the workbench.
  it.each([
    [{}, section, { projectMemberType: 0 }, '/pages/login/login', 'push'],
    ['', '', '', '/pages/login/login', 'push'],
    [{ token: '' }, section, '', '/pages/login/login', 'push'],
    [token, '', '', '/pages/user/selectProject', 'push'],
    [token, {}, '', '/pages/user/selectProject', 'push'],
    [token, section, { projectMemberType: 0 }, '/pages/tabBar/statistics/statistics', 'tab'],
    [token, section, { projectMemberType: '0' }, '/pages/tabBar/statistics/statistics', 'tab'],
    [token, section, { projectMemberType: '' }, '/pages/tabBar/statistics/statistics', 'tab'],
    [token, section, { projectMemberType: 1 }, '/pages/tabBar/workbench/workbench', 'tab'],
    [token, section, { projectMemberType: '2' }, '/pages/tabBar/workbench/workbench', 'tab'],
    [token, section, {}, '/pages/tabBar/workbench/workbench', 'tab'],
    [token, section, '', '/pages/tabBar/workbench/workbench', 'tab'],
  ])('userInfo %j, section %j, user %j -> %s', (userInfo, sectionInfo, userLoginData, url, how) => {
    expect(firstScreen(userInfo, sectionInfo, userLoginData)).toEqual({ url, how })
  })
})
