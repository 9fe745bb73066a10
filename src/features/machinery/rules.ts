// The rules the machinery screens share: which step the use-plan screen serves, the look-up
// dropdowns without a placeholder row, the element id of a structural-work node, whole-day
// comparisons, the position text, and the use records the start, the end and the direct
// registration send.

import { formMode, type FormQuery } from '@/common/formMode'
import { formatTime } from '@/common/formatTime'
import { text, type Rec } from '@/common/guards'
import type { Position } from '@/platform/types'
import { Dropdown, NO_DATA, type DropdownId, type DropdownRow } from '@/features/materials/dropdowns'

// ---- the use-plan screen's steps ----

export type UsePlanStep = 'launch' | 'relaunch' | 'audit' | 'start' | 'end' | 'entry' | 'history' | 'none'

const TASK_STEPS: Record<string, UsePlanStep> = { '2': 'audit', '3': 'start', '4': 'end', '22': 'entry' }

/** The step the query names (the workflow page keys `pageTable` and `openType`). */
export function usePlanStep(query: FormQuery): UsePlanStep {
  switch (formMode(query, 'usePlan')) {
    case 'new': return 'launch'
    case 'sendBack': return 'relaunch'
    case 'view': return 'history'
    case 'task': return TASK_STEPS[query.pageTable ?? ''] ?? 'none'
    default: return 'none'
  }
}

// ---- look-up dropdowns ----

type Item = Readonly<Rec>
const idOf = (v: unknown): DropdownId => (typeof v === 'number' ? v : text(v))
const rowsBy = (idKey: string, nameKey: string) => (list: readonly Item[]): DropdownRow[] =>
  list.map((r) => ({ id: idOf(r[idKey]), name: text(r[nameKey]) }))

/** Rows of the look-ups, one builder per server shape. */
export const machineRows = rowsBy('id', 'equipmentName')
export const plainRows = rowsBy('id', 'name')
export const dictionaryRows = rowsBy('code', 'name')
export const supplierRows = rowsBy('id', 'corp_name')
export const memberRows = rowsBy('employeeId', 'employeeName')

/**
 * A machinery dropdown: only the server's rows, shown once its look-up answered (hidden until
 * then and after a failure). Untouched it shows the first row, and `current()` is that row's
 * id; a pick sets the value. An empty list shows the one row "暂无数据", whose value is "".
 * Rows answered anew keep the shown position; a list now shorter than it shows its first row.
 */
export class Lookup extends Dropdown {
  picked = false

  /** The look-up answered with these rows. */
  answer(rows: DropdownRow[]): void {
    this.rows = rows.length ? rows : [{ id: '', name: NO_DATA }]
    if (this.index >= this.rows.length) this.index = 0
    this.shown = true
    this.version += 1
  }

  override choose(i: number): void {
    if (!this.rows[i]) return
    super.choose(i)
    this.picked = true
  }

  /** The first row's id: what an untouched field takes ("" while there is none). */
  firstId(): DropdownId | '' {
    return this.shown ? this.rows[0]!.id : ''
  }

  /** The value sent now: the pick, else the first row of the current list. */
  current(): DropdownId | '' {
    return this.picked ? this.value : this.firstId()
  }

  /** Untouched, takes the first row of the current list for good (a later pick still changes it). */
  settle(): DropdownId | '' {
    if (!this.picked && this.shown) {
      this.value = this.firstId()
      this.picked = true
    }
    return this.value
  }
}

// ---- tree nodes, days ----

/** The length of the type prefix before the element id in a structural-work node's `id`. */
export const NODE_PREFIX = 5

/** The element id of a structural-work node: its `id` without the type prefix (the node is left as it is). */
export function elementIdOf(node: Rec | null | undefined): string {
  const id = String(node?.id ?? '')
  return id.slice(NODE_PREFIX)
}

/** Whether date text `a` is a later day than `b` (whole days; equal days are not). */
export function laterDay(a: string, b: string): boolean {
  return formatTime(a) > formatTime(b)
}

// ---- position ----

export const NO_POSITION = '请点击进行定位'

/**
 * What the position field shows for a fix: its address (province, city, district, street,
 * street number and point-of-interest name joined without separators), or for a fix without
 * one its longitude and latitude to six decimals.
 */
export function positionText(p: Position): string {
  return addressText(p) || `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`
}

/** A fix's address alone, its parts joined without separators ("" without one). */
export function addressText(p: Position): string {
  const a = p.address
  return a ? [a.province, a.city, a.district, a.street, a.streetNum, a.poiName].join('') : ''
}

// ---- use records ----

/** The attachment rows of photo ids, in their order. */
export const attachmentRows = (ids: readonly string[]) => ids.map((fileId) => ({ fileId }))

export interface Fix {
  longitude: number
  latitude: number
}

/** The start of use of a plan: a new record tied to it. */
export function startRecord(plan: Rec, o: { usePlanId: string; projectSectionId: string; startTime: string; remark: string; fix: Fix | null }): Rec {
  return {
    usePlanId: o.usePlanId,
    projectSectionId: o.projectSectionId,
    machineId: plan.machineId,
    departmentId: plan.departmentId,
    elementId: plan.elementId,
    useType: plan.useType,
    startTime: o.startTime,
    remark: o.remark,
    startLongitude: o.fix?.longitude,
    startLatitude: o.fix?.latitude,
  }
}

/** The end of use of a plan: the plan's record with its end; the start as the plan holds it. */
export function endRecord(plan: Rec, o: { usePlanId: string; projectSectionId: string; endTime: string; fix: Fix | null }): Rec {
  return {
    id: plan.recordId,
    usePlanId: o.usePlanId,
    projectSectionId: o.projectSectionId,
    machineId: plan.machineId,
    machineName: plan.machineName,
    departmentId: plan.departmentId,
    elementId: plan.elementId,
    useType: plan.useType,
    startTime: plan.startTimeStr,
    endTime: o.endTime,
    remark: plan.useRemark,
    startLongitude: plan.startLongitude,
    startLatitude: plan.startLatitude,
    endLongitude: o.fix?.longitude,
    endLatitude: o.fix?.latitude,
  }
}

/** A direct registration: a record of no plan; one fix serves as start and end. */
export function directRecord(o: {
  recordName: string; machineId: unknown; departmentId: unknown; useType: unknown; elementId: string
  startTime: string; endTime: string; remark: string; projectSectionId: string; fix: Fix | null
}): Rec {
  return {
    recordName: o.recordName,
    machineId: o.machineId,
    departmentId: o.departmentId,
    useType: o.useType,
    elementId: o.elementId,
    startTime: o.startTime,
    endTime: o.endTime,
    startLongitude: o.fix?.longitude,
    startLatitude: o.fix?.latitude,
    endLongitude: o.fix?.longitude,
    endLatitude: o.fix?.latitude,
    remark: o.remark,
    projectSectionId: o.projectSectionId,
  }
}

/** A date text that is not recorded: absent, empty or the text "null". */
export const unrecorded = (v: unknown) => v === undefined || v === null || v === '' || v === 'null'
