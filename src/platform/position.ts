// Position answers: the national offset of Chinese maps (WGS-84 coordinates shifted into GCJ-02
// by the published formula, Krasovsky ellipsoid; points outside China's bounding box are left as
// they are) and the answer built from a raw fix, shared by the web and the test platform.
import type { CoordinateSystem, Position, PositionAddress } from './types'

const A = 6378245.0
const EE = 0.00669342162296594323
const PI = Math.PI

export function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * PI) + 320.0 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLongitude(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return r
}

/** A WGS-84 point in GCJ-02. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = shiftLatitude(longitude - 105.0, latitude - 35.0)
  let dLon = shiftLongitude(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return { latitude: latitude + dLat, longitude: longitude + dLon }
}

/** How long a position request waits when the caller gives no time-out. */
export const LOCATION_TIMEOUT = 15000

/** A raw WGS-84 fix as the answer in the coordinates asked for. */
export function positionOf(
  fix: { latitude: number; longitude: number; altitude?: number | null; accuracy?: number | null },
  type: CoordinateSystem = 'wgs84',
): Position {
  const { latitude, longitude } = type === 'gcj02' ? wgs84ToGcj02(fix.latitude, fix.longitude) : fix
  const altitude = typeof fix.altitude === 'number' && Number.isFinite(fix.altitude) ? fix.altitude : 0
  const accuracy = typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy) ? fix.accuracy : 0
  return { latitude, longitude, altitude, accuracy }
}

const ADDRESS_PARTS = ['province', 'city', 'district', 'street', 'streetNum', 'poiName'] as const

/** A reverse-geocoding answer ({province, city, district, street, streetNum, poiName}) as an address; undefined for anything else. */
export function addressOf(answer: unknown): PositionAddress | undefined {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined
  const a = answer as Record<string, unknown>
  if (!ADDRESS_PARTS.some((k) => typeof a[k] === 'string' && a[k] !== '')) return undefined
  const part = (k: (typeof ADDRESS_PARTS)[number]) => (typeof a[k] === 'string' ? (a[k] as string) : '')
  return { province: part('province'), city: part('city'), district: part('district'), street: part('street'), streetNum: part('streetNum'), poiName: part('poiName') }
}
