import { platform } from '@/platform'
import { callBelow, screenBelow } from '@/shell'
import { text } from '@/common/guards'

// What the patrol screens call on the screen below them (run only when that screen has it).
declare module '@/shell/hooks' {
  interface BelowOperations {
    /** The check-point details reload. */
    getCheckPointInfo(): void
  }
}

/** Sets a field of the screen below, only when that screen has the field. */
export function setBelow(field: string, value: unknown): boolean {
  const vm = screenBelow()?.vm as Record<string, unknown> | null | undefined
  if (!vm || !(field in vm)) return false
  vm[field] = value
  return true
}

/** Back to the check-point list: it reloads in the work area stored under `workAreaId`. */
export function backToList(): void {
  callBelow('navigateBackTap')
}

/** Back to the check-point details: its `listRefresh` (so the list reloads after it), then its reload. */
export function backToDetails(): void {
  setBelow('listRefresh', true)
  callBelow('getCheckPointInfo')
}

/** Back to a patrol task's points: their `listRefresh`, then their reload. */
export function backToTaskPoints(): void {
  setBelow('listRefresh', true)
  callBelow('navigateBackTap')
}

/** A back table: the calls below by the opener's key; any other key calls nothing. */
export type BackTable = Readonly<Record<string, () => void>>

export function callBackTable(table: BackTable, key: string): void {
  if (Object.prototype.hasOwnProperty.call(table, key)) table[key]!()
}

/** The storage key of the work area the check-point list shows after a reload. */
export const WORK_AREA_KEY = 'workAreaId'

export function storeWorkArea(workAreaId: string): void {
  platform.storage.setSync(WORK_AREA_KEY, workAreaId)
}

/** The stored work area ("" for all areas, or when none is stored). */
export function storedWorkArea(): string {
  return text(platform.storage.getSync(WORK_AREA_KEY))
}
