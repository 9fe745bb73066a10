// Rules of the two issue lists (safety kind 1, quality kind 2): the filter rows, the filter
// conditions of `queryFields`, and the badges of a row. Levels, states and `isRead` come as
// numbers or as texts and compare by value.
import { eq, inList, type QueryCondition } from '@/common/queryFields'

export type IssueCondition = QueryCondition

export interface FilterRow {
  id: string
  name: string
}

/** Level filter rows; the first means no level condition. */
export const LEVEL_ROWS: readonly FilterRow[] = [
  { id: '0', name: '全部等级' },
  { id: '1', name: '一般' },
  { id: '2', name: '次要' },
  { id: '3', name: '重要' },
]

/** State filter rows (state 1 has none); the first means no state condition. */
export const STATUS_ROWS: readonly FilterRow[] = [
  { id: '-1', name: '全部状态' },
  { id: '0', name: '需解决' },
  { id: '2', name: '待整改' },
  { id: '3', name: '待复查' },
  { id: '4', name: '已完结' },
]

export const SECTION_COLUMN = 'projectSectionId'
export const LEVEL_COLUMN = 'level'
export const STATUS_COLUMN = 'issueStatus'

/** A value from the server as the text it compares by ('' for anything that is no number or text). */
export function codeOf(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'string') return v.trim()
  return ''
}

const LEVEL_TEXTS: Record<string, string> = { '1': '一般', '2': '次要', '3': '重要' }
const STATE_TEXTS: Record<string, string> = { '0': '需解决', '2': '待整改', '3': '待复查', '4': '已完结' }

/** The level badge of a list row ('' = none). */
export function levelBadge(level: unknown): string {
  return LEVEL_TEXTS[codeOf(level)] ?? ''
}

/** The state badge of a row or record ('' = none; state 1 has none). */
export function stateBadge(status: unknown): string {
  return STATE_TEXTS[codeOf(status)] ?? ''
}

/** The badge colours, by badge text. */
export const BADGE_COLOURS: Readonly<Record<string, string>> = {
  一般: '#008deb',
  次要: '#ff8000',
  重要: '#cc0000',
  需解决: '#8093F0',
  待整改: '#ff8000',
  待复查: '#eec935',
  已完结: '#3fbe54',
}

/** The red dot of a row not yet read. */
export function isUnread(isRead: unknown): boolean {
  return codeOf(isRead) !== '' && Number(codeOf(isRead)) === 0
}

/** The filter list with the section condition once and first, holding the given section. */
export function withSection(fields: readonly IssueCondition[], sectionId: string): IssueCondition[] {
  return [eq(SECTION_COLUMN, sectionId), ...fields.filter((c) => c.columnName !== SECTION_COLUMN)]
}

/**
 * The filter list after a choice of one filter: the condition of its column takes the new
 * value where it stands, is added at the end when absent, and is removed for `null` (the
 * filter's first row).
 */
export function withCondition(fields: readonly IssueCondition[], columnName: string, condition: IssueCondition | null): IssueCondition[] {
  if (!condition) return fields.filter((c) => c.columnName !== columnName)
  const at = fields.findIndex((c) => c.columnName === columnName)
  if (at < 0) return [...fields, condition]
  return fields.map((c, i) => (i === at ? condition : c))
}

/** The filter list after choosing level row `index` (its first row removes the condition). */
export function withLevel(fields: readonly IssueCondition[], index: number): IssueCondition[] {
  const row = index > 0 ? LEVEL_ROWS[index] : undefined
  return withCondition(fields, LEVEL_COLUMN, row ? eq(LEVEL_COLUMN, row.id) : null)
}

/** The filter list after choosing state row `index` (its first row removes the condition). */
export function withStatus(fields: readonly IssueCondition[], index: number): IssueCondition[] {
  const row = index > 0 ? STATUS_ROWS[index] : undefined
  return withCondition(fields, STATUS_COLUMN, row ? inList(STATUS_COLUMN, [row.id]) : null)
}

/** The "全部" label is blue while either filter narrows the list. */
export function allLabelColour(levelIndex: number, statusIndex: number): string {
  return levelIndex > 0 || statusIndex > 0 ? '#008DEB' : '#333333'
}
