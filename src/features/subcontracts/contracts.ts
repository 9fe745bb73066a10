// The subcontract screens' rules: how amounts show in each place, the search's title and
// filter, the rule that opens details, and the rows kept when a contract repeats.
import { asRecord, text, type Rec } from '@/common/guards'
import { like, type QueryCondition } from '@/common/queryFields'

export const NONE = '暂无内容'

/** A text, or "暂无内容" when empty. */
export function shown(value: unknown): string {
  const t = text(value)
  return t === '' ? NONE : t
}

const valueOf = (amount: unknown): string => text(asRecord(amount).value)

/** The list's amounts: "-1" masked as "*** 元", empty "暂无内容", else the value and " 元". */
export function listAmount(amount: unknown): string {
  const v = valueOf(amount)
  return v === '-1' ? '*** 元' : v === '' ? NONE : v + ' 元'
}

/** An agreement's amount: "暂无内容" without an amount object or with an empty value. */
export function agreementAmount(amount: unknown): string {
  const v = valueOf(amount)
  return v === '' ? NONE : v + ' 元'
}

/** A settlement period's amounts: "暂无内容" when empty or masked ("-1"). */
export function settlementAmount(amount: unknown): string {
  const v = valueOf(amount)
  return v === '' || v === '-1' ? NONE : v + ' 元'
}

/** Details open only when the first row's contract amount is shown (neither empty nor masked). */
export function detailsOpen(rows: readonly Rec[]): boolean {
  const v = valueOf(rows[0]?.contractChgAmount)
  return v !== '' && v !== '-1'
}

/** The rows without those whose `contractId` repeats an earlier row's (empty ids count as one value). */
export function withoutRepeats<T extends Rec>(rows: T[]): T[] {
  const seen = new Set<string>()
  return rows.filter((r) => {
    const id = text(r.contractId)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

export const LIST_TITLE = '分包合同列表'

export interface Search {
  /** 0 the contract name, 1 party B. */
  option: 0 | 1
  name: string
  partyId: string
  partyName: string
}

/** The list's title after a search. */
export function searchTitle(s: Search): string {
  if (s.name) return '名称查询 ' + (s.name.length > 11 ? s.name.slice(0, 11) + '...' : s.name)
  if (s.partyId) return '合同乙方 ' + s.partyName
  return LIST_TITLE
}

/** The list's filter after a search. */
export function searchConditions(s: Search): QueryCondition[] {
  if (s.name) return [like('CONTRACT_NAME', s.name)]
  if (s.partyId) return [like('PARTY_B_CORPORATION_ID', s.partyId)]
  return []
}

/** The party-B choices of the reply's map, in its entries' order. */
export function partyChoices(map: Rec): Array<{ id: string; name: string }> {
  return Object.entries(map).map(([id, name]) => ({ id, name: text(name) }))
}
