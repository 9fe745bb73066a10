// What the requirement plan screens share: the opened screen's address with its query values
// percent-encoded, the entry list and record handed in `list` (parsed in a guard), the
// filter choices of a plan's entries, and a delete that asks first.
import { attempt } from '@/common/attempt'
import { askConfirm, showToast } from '@/common/common'
import { parseQueryJson } from '@/common/query'
import { text, type Rec } from '@/common/guards'
import { oneAtATime } from '@/common/oneAtATime'
import { pageScrollTo } from '@/shell'
import type { DropdownRow } from './dropdowns'
import { DELETE_QUESTION } from './materialsList'

export const PLANNING = '/pages/workbench/goodsTransceiverDeposit/requirementsPlanning/'
export const ENTRIES_SCREEN = PLANNING + 'requirementsPlanningdetail/requirementsPlanningdetail'
export const ENTRY_DETAIL = PLANNING + 'requirementsPlanningdetailAll/requirementsPlanningdetailAll'
export const ENTRY_FORM = PLANNING + 'addRequirementsPlanningDetail/addRequirementsPlanningDetail'

/** A screen's address with its query keys in their order, each value percent-encoded. */
export function encodedUrl(path: string, keys: Record<string, string>): string {
  return path + '?' + Object.entries(keys).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

/** The entries handed as `list`: a list of records, or none when it does not parse as one. */
export function handedList(value: string | undefined): Rec[] {
  const v = parseQueryJson(value)
  return Array.isArray(v) ? v.filter((r): r is Rec => !!r && typeof r === 'object' && !Array.isArray(r)) : []
}

/** The record handed as `list` (an empty one when it does not parse as one). */
export function handedRecord(value: string | undefined): Rec {
  const v = parseQueryJson(value)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}

/** The filter choices of one field: the first row, then each distinct value in first-seen order. */
export function choicesOf(list: readonly Rec[], field: string, first: string): DropdownRow[] {
  const rows: DropdownRow[] = [{ id: '', name: first }]
  for (const e of list) {
    const name = text(e[field])
    if (!rows.some((r, i) => i > 0 && r.name === name)) rows.push({ id: name, name })
  }
  return rows
}

/** An entry passes the specification and element filters ("" lets every entry pass). */
export function passes(e: Rec, spec: string, element: string): boolean {
  return (!spec || text(e.specName) === spec) && (!element || text(e.elementName) === element)
}

/**
 * A delete that asks "确认删除该条数据?" first; once done the screen scrolls to the top (30 ms)
 * and it resolves true; a failed call shows "删除失败". A tap while one is open does nothing.
 */
export async function askedDelete(owner: object, call: () => Promise<unknown>): Promise<boolean> {
  const done = await oneAtATime(owner, 'delete', async () => {
    if (!(await askConfirm(DELETE_QUESTION))) return false
    if ((await attempt(call)) === undefined) {
      showToast('删除失败')
      return false
    }
    void pageScrollTo({ scrollTop: 0, duration: 30 })
    return true
  })
  return done === true
}
