/*
 * Checks getLocation against a scripted browser geolocation, and the test platform's position
 * against the same kinds of answer. The fake getCurrentPosition records its options in `asked` and
 * then hands its callbacks to `answer`, which a test sets to succeed, fail or stay silent. The
 * address tests also stub fetch, so a request passes through the real network code up to the
 * bridge call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocationError } from '../types'
import { getLocation } from './location'
import { createTestPlatform } from '../../../test/support/testPlatform'

type Success = (p: { coords: { latitude: number; longitude: number; altitude: number | null; accuracy: number } }) => void
type Failure = (e: { code: number; message: string }) => void
/**
 * Runs synchronously inside getCurrentPosition, so a test sets it before it calls getLocation.
 */
let answer: (ok: Success, fail: Failure, options: PositionOptions) => void
const asked: PositionOptions[] = []
const nav = navigator as unknown as { geolocation?: unknown }
let saved: unknown

beforeEach(() => {
  asked.length = 0
  saved = nav.geolocation
  // Configurable, so that afterEach and the test without geolocation can define the property
  // again.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: Success, fail: Failure, o: PositionOptions) => { asked.push(o); answer(ok, fail, o) } },
  })
})
afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: saved })
  // Done here so that real timers return even when the fake-timer test fails halfway.
  vi.useRealTimers()
})

const fix = (altitude: number | null) => ({ coords: { latitude: 39.915, longitude: 116.404, altitude, accuracy: 12 } })

describe('web position', () => {
  it('answers the browser\'s WGS-84 fix, or shifted into GCJ-02, with its altitude or 0', async () => {
    answer = (ok) => ok(fix(44))
    await expect(getLocation()).resolves.toEqual({ latitude: 39.915, longitude: 116.404, altitude: 44, accuracy: 12 })
    answer = (ok) => ok(fix(null))
    const g = await getLocation({ type: 'gcj02' })
    // The shift moves this fix by about 0.0014 degrees of latitude and 0.0062 of longitude, far
    // more than the seven decimals compared, so an unshifted answer would fail.
    expect(g.latitude).toBeCloseTo(39.91640428, 7)
    expect(g.longitude).toBeCloseTo(116.4102445, 7)
    expect(g.altitude).toBe(0)
    // The first call passed no options, so 15000 is the default LOCATION_TIMEOUT reaching the
    // browser.
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true, timeout: 15000 })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a failure with code %i rejects as %s', async (code, reason) => {
    answer = (_ok, fail) => fail({ code, message: '' })
    await expect(getLocation()).rejects.toMatchObject({ name: 'LocationError', reason })
  })

  it('rejects when nothing comes in time (a permission prompt left open), and a late fix changes nothing', async () => {
    vi.useFakeTimers()
    let late: Success | undefined
    // Keeps the success callback without calling it, as an open prompt would.
    answer = (ok) => { late = ok }
    const p = getLocation({ timeout: 3000 })
    // The rejection is caught before the clock moves, so it is handled when it comes and can be
    // examined as a value. getLocation has set its timer by now, because it runs synchronously up
    // to its first await.
    const seen = p.catch((e: unknown) => e)
    vi.advanceTimersByTime(3000)
    const e = await seen
    expect(e).toBeInstanceOf(LocationError)
    expect((e as LocationError).reason).toBe('timeout')
    // The promise is already settled; the call must neither throw nor alter the outcome.
    late?.(fix(1))
    expect(asked[0].timeout).toBe(3000)
  })

  it('rejects where the browser has no geolocation', async () => {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined })
    await expect(getLocation()).rejects.toMatchObject({ reason: 'unavailable' })
  })
})

describe('web position with its address', () => {
  const ADDRESS = { province: '江苏省', city: '南京市', district: '秦淮区', street: '中山南路', streetNum: '1号', poiName: '项目部' }
  // The bridge itself answers HTTP 200 whatever the service said. The service's status sits in
  // `statusCode`, and its body is JSON text inside the JSON, hence the second stringify.
  const bridgeAnswer = (status: number, body: unknown) =>
    new Response(JSON.stringify({ ok: true, statusCode: status, header: {}, data: JSON.stringify(body) }), { status: 200 })

  // Only the first row yields an address. In the last one the rejected fetch becomes a
  // NoAnswerError in the network code, which reverseGeocode catches, so the position still
  // resolves.
  it.each([
    ['an address', () => bridgeAnswer(200, ADDRESS), ADDRESS],
    ['no address in the answer', () => bridgeAnswer(200, {}), undefined],
    ['a failed status', () => bridgeAnswer(500, ADDRESS), undefined],
    ['no answer', () => Promise.reject(new TypeError('offline')), undefined],
  ])('asks the geocoding service through the bridge for the fix; %s', async (_n, reply, address) => {
    answer = (ok) => ok(fix(0))
    const fetched: Array<{ url: string; body: unknown }> = []
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      // The geocoder's address is a field of the body, since the fetch itself goes to the bridge.
      fetched.push({ url, body: JSON.parse(String(init.body)) })
      return reply()
    })
    try {
      const p = await getLocation({ geocode: true })
      expect(p).toEqual({ latitude: 39.915, longitude: 116.404, altitude: 0, accuracy: 12, ...(address ? { address } : {}) })
      expect(fetched).toHaveLength(1)
      expect((fetched[0]!.body as { url: string; method: string }).url).toMatch(/geo\/irest\/base\/reverseGeocoder\/regeo\?latitude=39.915&longitude=116.404$/)
    } finally {
      // In a finally, so a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals()
    }
  })

  it('asks no address unless told to', async () => {
    answer = (ok) => ok(fix(0))
    const f = vi.fn()
    vi.stubGlobal('fetch', f)
    try {
      expect((await getLocation()).address).toBeUndefined()
      expect(f).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('test platform position', () => {
  it('answers the scripted fix (GCJ-02 on request) or refuses, and records each request', async () => {
    const p = createTestPlatform()
    // With no location scripted, the test platform refuses as denied.
    await expect(p.device.getLocation()).rejects.toMatchObject({ reason: 'denied' })
    p.state.location = { latitude: 31.1774276, longitude: 121.5272106 }
    await expect(p.device.getLocation()).resolves.toEqual({ latitude: 31.1774276, longitude: 121.5272106, altitude: 0, accuracy: 0 })
    const g = await p.device.getLocation({ type: 'gcj02' })
    expect(g.latitude).toBeCloseTo(31.17530398, 7)
    p.state.location = 'timeout'
    await expect(p.device.getLocation()).rejects.toMatchObject({ reason: 'timeout' })
    // Refused calls are recorded too, and a call without options is recorded as an empty object.
    expect(p.state.locationRequests).toEqual([{}, {}, { type: 'gcj02' }, {}])
  })
})
