/*
 * Checks that webStorage brings values back from localStorage in their own type, and that a clear
 * spares the device's entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { webStorage } from './storage'
import { webFiles } from './files'

beforeEach(() => localStorage.clear())

describe('web storage', () => {
  it('keeps values as JSON; a missing key reads as empty; a foreign text reads as it stands', () => {
    const s = webStorage()
    s.setSync('sectionInfo', { projectSectionId: 's1' })
    s.setSync('switchBid', false)
    // Written past webStorage, so JSON.parse fails on it and the raw text comes back.
    localStorage.setItem('raw', 'not json')
    expect(s.getSync('sectionInfo')).toEqual({ projectSectionId: 's1' })
    expect(s.getSync('switchBid')).toBe(false)
    expect(s.getSync('raw')).toBe('not json')
    expect(s.getSync('cookie')).toBe('')
  })

  it('clearing every value leaves the journal file in place', async () => {
    const s = webStorage()
    await webFiles().writeText('bbb.json', '["开始选择图片"]')
    s.setSync('userInfo', { token: 't' })
    s.setSync('isNFCFlag', true)
    // Removes the keys that do not begin with '__'; those that do are also absent from keys().
    s.clearSync()
    expect(s.keys()).toEqual([])
    expect(s.getSync('userInfo')).toBe('')
    expect(await webFiles().readText('bbb.json')).toBe('["开始选择图片"]')
  })
})
