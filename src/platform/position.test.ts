/*
 * Checks the coordinate shift against known points, its bounding box, and the position answer
 * built on top of it.
 */
import { describe, expect, it } from 'vitest'
import { outOfChina, positionOf, wgs84ToGcj02 } from './position'

describe('GCJ-02 offset', () => {
  // published reference conversions
  it.each([
    ['Beijing', 39.915, 116.404, 39.91640428150164, 116.41024449916938],
    ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    ['Shenzhen', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
  ])('%s', (_n, lat, lon, gLat, gLon) => {
    // A tolerance of 1e-7 degrees is about one centimetre of latitude.
    const g = wgs84ToGcj02(lat, lon)
    expect(Math.abs(g.latitude - gLat)).toBeLessThan(1e-7)
    expect(Math.abs(g.longitude - gLon)).toBeLessThan(1e-7)
  })

  it.each([
    ['San Francisco', 37.7749, -122.4194],
    ['Tokyo (east of the box)', 35.6895, 139.6917],
    ['south of the box', 0.5, 110],
    ['Moscow', 55.7558, 37.6173],
  ])('%s stays as it is', (_n, lat, lon) => {
    // Moscow's latitude of 55.7558 is still inside the box (limit 55.8271); its longitude below
    // 72.004 is what puts it outside.
    expect(outOfChina(lat, lon)).toBe(true)
    expect(wgs84ToGcj02(lat, lon)).toEqual({ latitude: lat, longitude: lon })
  })

  it('answers a fix with altitude and accuracy, 0 where the fix has none', () => {
    // No type is given, so the fix stays in WGS-84 unshifted.
    expect(positionOf({ latitude: 39.915, longitude: 116.404, altitude: 52.5, accuracy: 8 })).toEqual({
      latitude: 39.915, longitude: 116.404, altitude: 52.5, accuracy: 8,
    })
    // null fails the number check and NaN the finite check, so both missing forms are covered.
    const p = positionOf({ latitude: 39.915, longitude: 116.404, altitude: null, accuracy: NaN }, 'gcj02')
    expect(p.altitude).toBe(0)
    expect(p.accuracy).toBe(0)
    expect(p.latitude).toBeCloseTo(39.91640428, 7)
  })
})
