import { LocationError, type LocationOptions, type Position } from '../types'
import { LOCATION_TIMEOUT, positionOf } from '../position'

// One fix from the browser's geolocation (which asks the user's permission the first time).
// The time-out covers the permission prompt too: a prompt left unanswered ends as 'timeout'.

const REASONS: Record<number, LocationError['reason']> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

export function getLocation(options: LocationOptions = {}): Promise<Position> {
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
