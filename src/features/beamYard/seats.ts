// The area and seat pickers that storing a beam and reporting its procedure share: the zone
// picker (zones with their sub-zones), the seat picker (the sub-zone's free seats by seat type,
// the seat the beam lies on marked), and where a seat found by its QR code stands in both.
import { asList, asRecord, text, type Rec } from '@/common/guards'
import { sameId } from './codes'

/** Marks the seat the chosen beam lies on, in the seat picker and in its field. */
export const OWN_MARK = '(当前占用)'
const CHOOSE = '请选择'

/** A picker row without an id: the placeholder that stands for nothing chosen. */
export const isPlaceholder = (row: Rec | undefined) => !row || text(row.id) === ''

/** The zone picker before the yard's zones are there: one zone, one sub-zone, both "请选择". */
export const zonePlaceholder = (): Rec[] => [{ id: '', name: CHOOSE, preFactorySubZoneExList: [{ id: '', name: CHOOSE }] }]

/** The seat picker before a sub-zone is chosen: one row saying what to choose first. */
export const seatPlaceholder = (prompt: string): Rec[] => [{ typeCode: '', name: prompt, data: [{ id: '', name: prompt }] }]

/** The yard's zones as the picker takes them, each with the list of its sub-zones. */
export const zoneRows = (rows: Rec[]): Rec[] => rows.map((z) => ({ ...z, preFactorySubZoneExList: asList(z.preFactorySubZoneExList) }))

/** A sub-zone's seat groups as the picker takes them, each with the list of its seats. */
export const seatGroups = (rows: Rec[]): Rec[] => rows.map((g) => ({ ...g, data: asList(g.data) }))

/** A seat's text: its name, marked when the chosen beam lies on it (`ownSeatId`). */
export const seatLabel = (seat: Rec, ownSeatId: unknown): string => text(seat.name) + (sameId(seat.id, ownSeatId) ? OWN_MARK : '')

/** The seat picker's rows: every seat labelled by `seatLabel`. */
export function seatPickerRows(groups: Rec[], ownSeatId: unknown): Rec[] {
  return groups.map((g) => ({
    ...g,
    data: asList(g.data).map((s) => ({ ...asRecord(s), label: seatLabel(asRecord(s), ownSeatId) })),
  }))
}

/** The seat at a position of the seat picker (an empty record where there is none). */
export const seatAt = (groups: Rec[], [i, j]: number[]): Rec => asRecord(asList(groups[i!]?.data)[j!])

/**
 * Where a seat found by its code (`zoneId`, `subZoneId`) stands in the zone picker: its
 * position and the sub-zone's name, or null when the picker does not list its sub-zone.
 */
export function seatZone(zones: Rec[], seat: Rec): { index: [number, number]; name: string } | null {
  const z = zones.findIndex((row) => !isPlaceholder(row) && sameId(row.id, seat.zoneId))
  const subs = z < 0 ? [] : asList(zones[z]!.preFactorySubZoneExList).map((s) => asRecord(s))
  const s = subs.findIndex((row) => sameId(row.id, seat.subZoneId))
  return s < 0 ? null : { index: [z, s], name: text(subs[s]!.name) }
}

/** Where a scanned seat stands among the sub-zone's free seats, by its type and id; null when it is not among them (taken). */
export function scannedSeatIndex(groups: Rec[], scanned: Rec): [number, number] | null {
  const g = groups.findIndex((row) => sameId(row.typeCode, scanned.seatType))
  const s = g < 0 ? -1 : asList(groups[g]!.data).findIndex((x) => sameId(asRecord(x).id, scanned.id))
  return s < 0 ? null : [g, s]
}
