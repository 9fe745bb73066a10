// The QA tasks of a full report (`qaTasksVO.qaTasks`): claiming and releasing a task, the lock
// on a task another user filled, the edits of a claimed task, grading replies and the save checks.

import { gradeCode, type Grade } from './grade'
import type { Id } from './types'
import { textOf } from './types'

export interface QaValue {
  id: Id | null
  name: string | null
  value: string | number | null
  qualityResult: Grade | string | null
  deleted: boolean
  [key: string]: unknown
}

export interface QaItemDef {
  id: Id
  itemSummary?: string
  measured?: number | string
  multi?: number | string
  valueUnit?: string
  [key: string]: unknown
}

export interface QaItem {
  qaItemDef: QaItemDef
  value?: string | number | null
  qualityResult?: Grade | string | null
  resultDesc?: string | null
  qaValues?: QaValue[]
  [key: string]: unknown
}

export interface QaTask {
  qaTaskName?: string
  inspectors?: string | null
  inspectTimeStr?: string | null
  inspectTime?: string | null
  qualityResult?: Grade | string | null
  opinions?: string | null
  edited?: boolean
  reportUserId?: Id | null
  log?: number
  lat?: number
  [key: string]: unknown
}

export interface QaEntry {
  qaTask: QaTask
  qaItems: QaItem[]
  /** Claimed on this visit (sent back). */
  edited?: boolean
  [key: string]: unknown
}

/** The task entries of a record; none without `qaTasksVO` or `qaTasks`. */
export function qaEntriesOf(record: unknown): QaEntry[] {
  const vo = record && typeof record === 'object' ? (record as { qaTasksVO?: unknown }).qaTasksVO : undefined
  const list = vo && typeof vo === 'object' ? (vo as { qaTasks?: unknown }).qaTasks : undefined
  return Array.isArray(list)
    ? list.filter((e): e is QaEntry => !!e && typeof e === 'object' && !!(e as QaEntry).qaTask && typeof (e as QaEntry).qaTask === 'object')
    : []
}

export type ItemKind = 'single' | 'multi' | 'unmeasured'

export function itemKind(item: QaItem): ItemKind {
  const d = item.qaItemDef ?? ({} as QaItemDef)
  if (Number(d.measured) !== 1) return 'unmeasured'
  return Number(d.multi) === 1 ? 'multi' : 'single'
}

/** A task another user has filled: it cannot be claimed and its fields stay read-only. */
export function lockedFor(task: QaTask, userId: unknown): boolean {
  const by = textOf(task.reportUserId)
  return by !== '' && by !== textOf(userId)
}

/** Whether the task's fields can be changed by this user: claimed (or loaded claimed), and not another user's. */
export function taskEditable(entry: QaEntry, userId: unknown): boolean {
  return entry.qaTask.edited === true && !lockedFor(entry.qaTask, userId)
}

export interface Claimant {
  name: string
  userId: unknown
  today: string
  log: number
  lat: number
}

/** "开始填写": the task is claimed, empty inspectors and date filled, the position noted. False for a locked task. */
export function claimTask(entry: QaEntry, who: Claimant): boolean {
  if (lockedFor(entry.qaTask, who.userId)) return false
  const t = entry.qaTask
  entry.edited = true
  t.edited = true
  if (!t.inspectors) t.inspectors = who.name
  if (!t.inspectTimeStr) {
    t.inspectTimeStr = who.today
    t.inspectTime = who.today
  }
  t.log = who.log
  t.lat = who.lat
  return true
}

/** "取消填写": what was filled in stays and is sent. */
export function releaseTask(entry: QaEntry): void {
  entry.edited = false
  entry.qaTask.edited = false
}

export const newQaValue = (): QaValue => ({ id: null, name: null, value: null, qualityResult: null, deleted: false })

/** A radio value "task/item/grade" (or "task/grade") split back into its numbers. */
export function radioParts(value: string): number[] {
  return String(value).split('/').map(Number)
}

/** The grade of a checkQuality reply (a bare number or its text); null for anything else. */
export const gradeOfReply = (data: unknown): Grade | null => gradeCode(typeof data === 'string' ? data.trim() : data)

/** The tab kept across loads: its position while the new record has that many tasks, else the first. */
export const tabAfterLoad = (current: number, count: number): number => (current < count ? current : 0)

/** The save checks of the tasks claimed on this visit; '' when they pass. */
export function qaCheck(entries: readonly QaEntry[]): string {
  for (const e of entries) {
    if (e.edited !== true) continue
    const t = e.qaTask
    const name = textOf(t.qaTaskName)
    if (!textOf(t.inspectors)) return `请填写 ${name} 的 检验人员`
    if (!textOf(t.inspectTimeStr)) return `请选择 ${name} 的 质检时间`
    if (gradeCode(t.qualityResult) === null) return `请选择 ${name} 的 综合结论`
    if (!textOf(t.opinions)) return `请填写 ${name} 的 质检意见`
  }
  return ''
}

/**
 * Asks for a grade and writes it into the item or value entry it was asked for, only while the
 * same report record is current; a failed call (`ask` resolving undefined) changes nothing.
 */
export async function gradeInto(
  target: { qualityResult?: Grade | string | null },
  ask: () => Promise<unknown>,
  stillCurrent: () => boolean,
): Promise<void> {
  const data = await ask()
  if (data === undefined || !stillCurrent()) return
  const g = gradeOfReply(data)
  if (g !== null) target.qualityResult = g
}
