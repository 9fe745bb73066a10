import { settings } from '@/config/settings'
import { LocationError, type LocationOptions, type Position, type PositionAddress } from '../types'
import { LOCATION_TIMEOUT, addressOf, positionOf } from '../position'
import { webNetwork } from './network'

// One fix from the browser's geolocation (which asks the user's permission the first time).
// The time-out covers the permission prompt too: a prompt left unanswered ends as 'timeout'.

const REASONS: Record<number, LocationError['reason']> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

export async function getLocation(options: LocationOptions = {}): Promise<Position> {
  const fix = await getFix(options)
  if (!options.geocode) return fix
  const address = await reverseGeocode(fix)
  return address ? { ...fix, address } : fix
}

/**
 * The address of a WGS-84 fix from the reverse-geocoding service (a setting; through the bridge
 * like every request). A service that fails or answers no address gives none: the fix stands.
 */
async function reverseGeocode(fix: Position): Promise<PositionAddress | undefined> {
  const url = `${settings.geocoderUrl}${settings.geocoderUrl.includes('?') ? '&' : '?'}latitude=${fix.latitude}&longitude=${fix.longitude}`
  try {
    const r = await webNetwork().request({ url, method: 'GET', timeout: GEOCODE_TIMEOUT })
    return r.statusCode === 200 ? addressOf(JSON.parse(r.data)) : undefined
  } catch {
    return undefined
  }
}

const GEOCODE_TIMEOUT = 10000

function getFix(options: LocationOptions): Promise<Position> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(new LocationError('unavailable', 'geolocation not available'))
  const timeout = options.timeout ?? LOCATION_TIMEOUT
  return new Promise<Position>((resolve, reject) => {
    let settled = false
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      fn()
    }
    const timer = setTimeout(() => settle(() => reject(new LocationError('timeout'))), timeout)
    try {
      geo.getCurrentPosition(
        (p) => settle(() => resolve(positionOf(p.coords, options.type))),
        (e) => settle(() => reject(new LocationError(REASONS[e.code] ?? 'unavailable', e.message || undefined))),
        { enableHighAccuracy: true, timeout, maximumAge: 0 },
      )
    } catch (e) {
      settle(() => reject(new LocationError('unavailable', e instanceof Error ? e.message : undefined)))
    }
  })
}
