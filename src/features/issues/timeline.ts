// The flow timeline of the issue detail: one item per flow entry by its pair of states
// (before, after), and a closing item after a review that closes the issue. States come as
// numbers or texts; an after-state may be empty, null or absent, and those differ: ("1", "")
// draws nothing where ("1", null) is a raising. A pair not in the table draws nothing.
import { asList, text } from '@/common/guards'

export interface FlowPhoto {
  id?: unknown
  photoId?: unknown
}

export interface FlowEntry {
  reviseBeforeStatus?: unknown
  reviseAfterStatus?: unknown
  updateUserName?: unknown
  checkRecordTimeStr?: unknown
  summary?: unknown
  list?: unknown
}

export type StepKind = 'raise' | 'rectify' | 'reviewBack' | 'reviewClose'

export interface TimelineItem {
  kind: 'raise' | 'rectify' | 'review' | 'close'
  /** The one character in the round mark, and its colour. */
  mark: string
  colour: string
  /** The flow entry's position in the record's list. */
  entry: number
  /** The item's line; '' draws the mark with an empty box. */
  text: string
  /** Rectification and review items open and close their details ("查看"/"收起"). */
  toggle: boolean
  /** Labels of the details of a rectification or review. */
  reportLabel: string
  photoLabel: string
}

/** A state as text; null for null or absent, '' for an empty text. */
function stateOf(v: unknown): string | null {
  if (v === null || v === undefined) return null
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  return String(v).trim()
}

/** The kind of step a pair of states records, or null for a pair that draws nothing. */
export function stepKind(before: unknown, after: unknown): StepKind | null {
  const b = stateOf(before)
  const a = stateOf(after)
  if (b === '0' && (a === null || a === '' || a === '0' || a === '1')) return 'raise'
  if (b === '1' && (a === null || a === '1')) return 'raise'
  if ((b === '2' && a === '3') || (b === '3' && a === '3')) return 'rectify'
  if (b === '3' && a === '2') return 'reviewBack'
  if (b === '3' && a === '4') return 'reviewClose'
  return null
}

/** A time as shown: "暂无" when empty or absent. */
export function timeText(v: unknown): string {
  const t = text(v)
  return t.trim() === '' ? '暂无' : t
}

/** The closing line by the list that opened the detail (`father` "safe": a safety issue). */
export function closingText(father: unknown, name: unknown): string {
  return (father === 'safe' ? '本安全隐患最后由' : '本质量问题最后由') + text(name) + '检查关闭'
}

const RAISE = { mark: '发', colour: '#008DEB' }
const RECTIFY = { mark: '整', colour: '#FF8000' }
const REVIEW = { mark: '复', colour: '#8780F0' }
const CLOSE = { mark: '完', colour: '#49CE5C' }

/** The items of a flow list; `checkTimeStr` is the record's raising time, shown by entry 0. */
export function timelineItems(list: unknown, checkTimeStr: unknown, father: unknown): TimelineItem[] {
  const entries = asList<FlowEntry>(list)
  const items: TimelineItem[] = []
  entries.forEach((e, entry) => {
    if (!e || typeof e !== 'object') return
    const kind = stepKind(e.reviseBeforeStatus, e.reviseAfterStatus)
    const name = text(e.updateUserName)
    const step = (verb: string) => `由${name}在 ${timeText(e.checkRecordTimeStr)} ${verb}`
    const base = { entry, toggle: false, reportLabel: '', photoLabel: '' }
    if (kind === 'raise') {
      const line = entry === 0 ? `由${name}在 ${timeText(checkTimeStr)} 发起1` : entry === 1 ? step('发起2') : ''
      items.push({ ...base, kind: 'raise', ...RAISE, text: line })
    } else if (kind === 'rectify') {
      items.push({ ...base, kind: 'rectify', ...RECTIFY, text: step('整改'), toggle: true, reportLabel: '整改情况', photoLabel: '整改照片' })
    } else if (kind === 'reviewBack' || kind === 'reviewClose') {
      items.push({ ...base, kind: 'review', ...REVIEW, text: step('复查'), toggle: true, reportLabel: '复查情况', photoLabel: '复查照片' })
      if (kind === 'reviewClose') items.push({ ...base, kind: 'close', ...CLOSE, text: closingText(father, e.updateUserName) })
    }
  })
  return items
}
