/*
 * Feeds tables of inputs to the rule functions of the start-up module and compares what they
 * return, so each row is one case of a rule. The functions get their stored records, headers and
 * texts as arguments; no case depends on another or on an order of running. Where a function tests
 * conditions in turn, as the first-screen choice does, some rows satisfy a later condition too,
 * which pins the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import {
  analyzePasswordSecurityLevel, cpr_version, firstScreen, isMobile, journalRows, sessionFromHeaders, toNum,
} from './startup'

describe('version compare', () => {
  // An empty part still fills four places and a part longer than four is kept whole: "1..12345"
  // gives 0001, 0000 and 12345 run together.
  it('pads each part to four characters', () => {
    expect(toNum('1.2.10')).toBe('000100020010')
    expect(toNum('1..12345')).toBe('0001000012345')
  })

  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.2.0', '1.2', true],
    ['2.0', '1.9.9', true],
    ['1.0.9', '1.0.10', false],
  ])('remote %s newer than installed %s: %s', (remote, installed, newer) => {
    // The comparison is of text, so the padding is what puts 10 above 9 (0010 against 0009).
    // "1.2.0" beats "1.2" because a text is greater than its own beginning.
    expect(cpr_version(remote, installed)).toBe(newer)
  })
})

describe('first screen', () => {
  const token = { token: 't', loginId: 'demo' }
  const section = { projectSectionId: 's-11' }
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
    // The token is checked before the section, and the section before the member type: the first
    // row goes to sign-in although its type is 0. An empty type text reads as 0 and opens the
    // dashboard, while a missing type opens the workbench.
    expect(firstScreen(userInfo, sectionInfo, userLoginData)).toEqual({ url, how })
  })
})

describe('session capture', () => {
  it.each([
    [{ 'Set-Cookie': 'SESSION=abc; Path=/' }, { cookie: 'abc', cookieWebview: 'SESSION=abc' }],
    [{ 'set-cookie': 'SESSION=abc; Path=/' }, { cookie: 'abc', cookieWebview: 'SESSION=abc' }],
    [{ 'SET-COOKIE': ['SESSION=x1; HttpOnly', 'other=2'] }, { cookie: 'x1', cookieWebview: 'SESSION=x1' }],
    [{ 'Content-Type': 'application/json' }, null],
    [undefined, null],
  ])('headers %j', (header, want) => {
    expect(sessionFromHeaders(header)).toEqual(want)
  })

  // With the second argument true the lower-cased copy of the headers is not consulted, so the
  // same cookie under "set-cookie" gives null.
  it('after a failure takes only a header spelt Set-Cookie', () => {
    expect(sessionFromHeaders({ 'set-cookie': 'SESSION=abc' }, true)).toBeNull()
    expect(sessionFromHeaders({ 'Set-Cookie': 'SESSION=abc' }, true)).toEqual({ cookie: 'abc', cookieWebview: 'SESSION=abc' })
  })
})

describe('mobile-number rule', () => {
  it.each([
    ['13800000000', true], ['15912345678', true], ['17012345678', true], ['18812345678', true], ['19912345678', true],
    ['14512345678', true], ['14712345678', true],
    ['16612345678', false], ['14612345678', false], ['12345678901', false], ['1381234567', false], ['138123456789', false],
    ['1381234567a', false], ['', false],
  ])('%s -> %s', (n, ok) => {
    expect(isMobile(n)).toBe(ok)
  })
})

describe('password classes', () => {
  it.each([
    ['abcde', 0], ['abcdef', 1], ['abc123', 2], ['Abc123', 3], ['Ab1!xy', 4], ['123456密码', 2], ['密码密码密码', 1],
  ])('%s -> %i', (pw, level) => {
    // Length is tested first, so five letters score 0. Chinese characters fall in the "other"
    // class: digits with 密码 make 2, six such characters alone make 1.
    expect(analyzePasswordSecurityLevel(pw)).toBe(level)
  })
})

describe('journal rows', () => {
  it.each([
    [null, ['暂无数据']],
    ['', ['暂无数据']],
    ['["a","b","c"]', ['a', 'b', 'c']],
    ['["step",3,{"id":"x"},[1,2]]', ['step', '3', '{"id":"x"}', '[1,2]']],
    ['not json {', ['not json {']],
  ])('%j', (text, rows) => {
    // List elements that are neither text nor number are turned back into JSON text; a text that
    // fails to parse becomes a single row, unchanged.
    expect(journalRows(text)).toEqual(rows)
  })
})
