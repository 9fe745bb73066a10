/*
 * Tests the small shared helpers for sizes, dates, messages, the journal file and query texts. A
 * new platform double is installed before each test, and the helpers that need a window, a dialog
 * or a file act on it, so the checks read its recorded state. Expected dates are built from local
 * Date parts, which puts the text and the expectation in the same time zone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '../../test/support/testPlatform'
import { sizeDeal, showModal, showToast } from './common'
import { time } from './time'
import { formatTime, formatTimeSecond } from './formatTime'
import { readServerCacheAndroid, readServerCacheIOS, writeServerCacheAndroid, writeServerCacheIOS } from './readWriteFile'
import { decodeQueryValue, parseQuery } from './query'

let p: TestPlatform
beforeEach(() => {
  // The width fixes the numbers of the size table: at 375 px one rpx is half a pixel and one vw is
  // 3.75 px, so '-30rpx' gives -15 and '10vw' gives 37.5.
  p = createTestPlatform({ windowWidth: 375 })
  installPlatform(p)
})

describe('sizeDeal on a 375 px window', () => {
  // Each result holds the number, the unit and the two joined. A bare number counts as px, and a
  // text without a number gives 0 with the whole text as its unit.
  it.each([
    ['750rpx', [375, 'px', '375px']],
    ['10vw', [37.5, 'px', '37.5px']],
    ['20', [20, 'px', '20px']],
    [20, [20, 'px', '20px']],
    ['-30rpx', [-15, 'px', '-15px']],
    ['12.5rpx', [6.25, 'px', '6.25px']],
    ['12px', [12, 'px', '12px']],
    ['auto', [0, 'auto', '0auto']],
  ] as const)('%s', (input, expected) => {
    expect(sizeDeal(input)).toEqual(expected)
  })
})

describe('time', () => {
  // Month index 2 is March. The single-digit parts show that each is padded to two places.
  const d = new Date(2024, 2, 5, 9, 7, 3)
  it.each([
    ['Y', '2024'], ['YM', '2024-03'], ['YMD', '2024-03-05'], ['YMDH', '2024-03-05 09'],
    ['YMDHM', '2024-03-05 09:07'], ['YMDHMS', '2024-03-05 09:07:03'], ['hm', ''],
  ])('%s', (mode, expected) => {
    expect(time(mode, d)).toBe(expected)
  })
  // Midnight has to read as 00 of the new day, not as 24.
  it('gives hours 00 to 23', () => {
    expect(time('YMDHM', new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31 23:59')
    expect(time('YMDH', new Date(2024, 0, 1, 0, 0))).toBe('2024-01-01 00')
  })
})

describe('date conversions', () => {
  it('formatTime gives local midnight; the next day one day later', () => {
    expect(formatTime('2024-03-05')).toBe(new Date(2024, 2, 5).getTime() / 1000)
    expect(formatTime('2024-03-06') - formatTime('2024-03-05')).toBe(86400)
  })
  it('formatTimeSecond reads "-" and "/" alike, with or without the time', () => {
    expect(formatTimeSecond('2024-03-05 10:20')).toBe(formatTimeSecond('2024/03/05 10:20'))
    expect(formatTimeSecond('2024-03-05 10:20:30')).toBe(new Date(2024, 2, 5, 10, 20, 30).getTime() / 1000)
    expect(formatTimeSecond('2024-03-05')).toBe(formatTime('2024-03-05'))
  })
  // The texts fail in different ways: the placeholder and the empty text do not split into three
  // parts, while '2024-03-05 10:00' does, but its last part '05 10:00' is not a number.
  it.each([['请选择'], ['2024-03-05 10:00'], ['']])('formatTime of %j is NaN, so a start-after-end check does not fire', (t) => {
    const n = formatTime(t)
    expect(Number.isNaN(n)).toBe(true)
    expect(n > 0 || n < 0).toBe(false)
  })
  it('formatTimeSecond of a placeholder is NaN', () => {
    expect(Number.isNaN(formatTimeSecond('请选择'))).toBe(true)
  })
})

describe('toast and dialog', () => {
  it('use the standard look', () => {
    showToast('已保存')
    showModal('请填写名称')
    expect(p.lastToast()).toMatchObject({ title: '已保存', icon: 'none', duration: 2000 })
    expect(p.openModals()[0].options).toMatchObject({ title: '提示', content: '请填写名称', showCancel: false, confirmText: '确定' })
  })
})

describe('upload journal', () => {
  // A write replaces the whole file, so the caller has to pass the full list each time, not just
  // the new entry.
  it('a second write of a growing list replaces the first; reading gives that list', async () => {
    await writeServerCacheAndroid(['开始选择图片'], 'bbb.json')
    await writeServerCacheAndroid(['开始选择图片', '选择图片成功'], 'bbb.json')
    expect(await readServerCacheAndroid('bbb.json')).toBe('["开始选择图片","选择图片成功"]')
  })
  it('never keeps a session id or a header', async () => {
    // The session id is tried in three places: a query value, a header record and a plain cookie
    // text. The header goes as a whole, while the two texts keep the name and lose only the value.
    await writeServerCacheAndroid(['http://h/fs/img?id=1&MIRTSESSION=secret', { header: { MIRTSESSION: 'secret' }, id: 1 }, 'SESSION=secret'], 'bbb.json')
    const text = p.state.files.get('bbb.json')!
    expect(text).not.toContain('secret')
    expect(JSON.parse(text)).toEqual(['http://h/fs/img?id=1&MIRTSESSION=', { id: 1 }, 'SESSION='])
  })
  it('a missing journal reads as "" (created) on Android and nothing on iOS', async () => {
    // The iOS read has to come first, because the Android read creates the file.
    expect(await readServerCacheIOS('bbb.json')).toBeNull()
    expect(await readServerCacheAndroid('bbb.json')).toBe('')
    expect(p.state.files.get('bbb.json')).toBe('')
  })
  it('the iOS writer shows success only after the write, and the error when it fails', async () => {
    await writeServerCacheIOS([1], 'bbb.json')
    expect(p.state.toasts.map((t) => t.title)).toEqual(['准备写入', '写入文件成功'])
    // The replaced writer lives on this test's platform and goes away with it, but console.error
    // is global and has to be put back by hand.
    p.files.writeText = () => Promise.reject(new Error('disk full'))
    const errors: unknown[] = []
    const orig = console.error
    console.error = (...a: unknown[]) => void errors.push(a)
    await writeServerCacheIOS([1, 2], 'bbb.json')
    console.error = orig
    // The first two toasts belong to the successful write above and are skipped.
    expect(p.state.toasts.map((t) => t.title).slice(2)).toEqual(['准备写入', '写入文件出错'])
    expect(p.state.files.get('bbb.json')).toBe('[1]')
  })
})

describe('query texts', () => {
  it('splits a path query without decoding; the decoder tolerates malformed sequences', () => {
    // Only the first '=' separates key and value, so 'x=a=b' keeps 'a=b', and a key without '='
    // gets the empty text.
    expect(parseQuery('/pages/a/a?id=1&name=%E5%BC%A0&flag&x=a=b')).toEqual({ id: '1', name: '%E5%BC%A0', flag: '', x: 'a=b' })
    expect(decodeQueryValue('%E5%BC%A0')).toBe('张')
    // A lone percent sign is no valid escape and makes decodeURIComponent throw, so the text has
    // to come back as it was.
    expect(decodeQueryValue('100%')).toBe('100%')
    expect(decodeQueryValue(undefined)).toBe('')
  })
})
