// The map screen's markers: one per position row with a numeric latitude and longitude (a row
// without them would stand at NaN), titled with the person's name.
import { asRecord, text, type Rec } from '@/common/guards'
import type { MapMarker } from '@/components/map-view/map-view.vue'

/** The marker picture as the map screen names it (the app's static/location.png). */
export const MARKER_PICTURE = '../../../static/location.png'

const coordinate = (v: unknown): number => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

export function positionMarkers(rows: readonly Rec[]): Array<MapMarker & { title: string }> {
  const out: Array<MapMarker & { title: string }> = []
  for (const r of rows) {
    const latitude = coordinate(r.latitude)
    const longitude = coordinate(r.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue
    out.push({ id: text(r.id), longitude, latitude, title: text(asRecord(r.person).name), iconPath: MARKER_PICTURE })
  }
  return out
}
