// The phone's position for the machinery forms: one WGS-84 fix with its address per tap.
import { platform } from '@/platform'
import { addressText, positionText, type Fix } from './rules'

export interface TakenPosition {
  fix: Fix
  /** What the position field shows. */
  text: string
  /** The fix's address alone ("" when none came with it). */
  address: string
}

/** Asks the platform once; null when no fix came (refused, none, time-out): the caller shows nothing. */
export async function takePosition(): Promise<TakenPosition | null> {
  try {
    const p = await platform.device.getLocation({ type: 'wgs84', geocode: true })
    return { fix: { longitude: p.longitude, latitude: p.latitude }, text: positionText(p), address: addressText(p) }
  } catch {
    return null
  }
}
