/*
 * Runs three pure sign-in helpers over tables of inputs and expected results. Nothing here calls
 * the server or touches storage: header objects, phone numbers and passwords go straight in, and
 * the returned value is compared.
 */
import { describe, expect, it } from 'vitest'
import { analyzePasswordSecurityLevel, isMobile, sessionFromHeaders } from './signIn'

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

  // With `exactOnly` true the lower-cased copy of the header is not consulted, so the same cookie
  // counts or not by the key's spelling alone.
  it('after a failure takes only a header spelt Set-Cookie', () => {
    expect(sessionFromHeaders({ 'set-cookie': 'SESSION=abc' }, true)).toBeNull()
    expect(sessionFromHeaders({ 'Set-Cookie': 'SESSION=abc' }, true)).toEqual({ cookie: 'abc', cookieWebview: 'SESSION=abc' })
  })
})

describe('mobile-number rule', () => {
  // After 14 only 5 or 7 is accepted, and the anchored pattern refuses 10 or 12 digits.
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
  // Chinese characters fall in the "other" class: 123456密码 has digits and other, so 2.
  it.each([
    ['abcde', 0], ['abcdef', 1], ['abc123', 2], ['Abc123', 3], ['Ab1!xy', 4], ['123456密码', 2], ['密码密码密码', 1],
  ])('%s -> %i', (pw, level) => {
    expect(analyzePasswordSecurityLevel(pw)).toBe(level)
  })
})
