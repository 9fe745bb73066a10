// What the use-record and equipment lists and their details share: the section condition of
// both lists, the equipment status table, and the hand-over of a row to its detail by the
// query key `list` (encoded once by the list, decoded and parsed once by the detail).

import { asRecord, type Rec } from '@/common/guards'
import { parseQueryJson } from '@/common/query'
import { eq, queryFields } from '@/common/queryFields'
import { section } from '@/common/session'

/** The one condition of both lists: the chosen section. */
export function sectionCondition(): string {
  return queryFields([eq('projectSectionId', section().projectSectionId)])
}

// ---- equipment status ----

export interface EquipmentStatus {
  showStatus: string
  statusColor: string
}

const STATUSES: Readonly<Record<string, EquipmentStatus>> = {
  '1': { showStatus: '运行', statusColor: '#3FBE54' },
  '2': { showStatus: '检验', statusColor: '#E05CE5' },
  '3': { showStatus: '故障', statusColor: '#FB3939' },
  '4': { showStatus: '报废', statusColor: '#999' },
  '5': { showStatus: '维修', statusColor: '#F9842B' },
  '6': { showStatus: '调出', statusColor: '#999' },
  '7': { showStatus: '闲置', statusColor: '#EEC935' },
}

/** The status of a row by its `status` as text (the number 4 is "4"); none for any other code. */
export function equipmentStatus(row: Rec): EquipmentStatus | null {
  const code = typeof row.status === 'number' || typeof row.status === 'string' ? String(row.status) : ''
  return Object.hasOwn(STATUSES, code) ? STATUSES[code]! : null
}

/** The row with `showStatus` and `statusColor` added, when its status is known (the row itself else). */
export function withStatus(row: Rec): Rec {
  const s = equipmentStatus(row)
  return s ? { ...row, ...s } : row
}

/** An equipment page with its rows' status added before the list takes them; any other reply as it came. */
export function withStatuses(reply: unknown): unknown {
  const body = asRecord(reply)
  if (!Array.isArray(body.results)) return reply
  return { ...body, results: body.results.map((r: unknown) => withStatus(asRecord(r))) }
}

// ---- hand-over ----

/** The query value `list`: the row's JSON text, every field as the list holds it, percent-encoded. */
export function rowQuery(row: Rec): string {
  return encodeURIComponent(JSON.stringify(row))
}

/** The row a `list` value carries; an empty record when it does not decode into a record's JSON text. */
export function readRow(value: string | undefined): Rec {
  return asRecord(parseQueryJson(value))
}
