// The inspection hub's flags, the component list's hand-over to the history screen, and the
// history's reading of a component's reports: badges, QA task sections and their table rows.
// Codes and flags come as numbers or as texts and compare by value.

import { asList, asRecord, text, type Rec } from '@/common/guards'
import { isMemberTypeZero } from '@/common/firstScreen'
import { decodeQueryValue } from '@/common/query'
import { gradeWord } from './grade'

/** The hub: the simple report is offered for `elementProcType` 0 to members whose type is not 0. */
export function offersSimpleReport(user: { elementProcType?: unknown; projectMemberType?: unknown }): boolean {
  return isMemberTypeZero(user.elementProcType) && !isMemberTypeZero(user.projectMemberType)
}

/** What the list hands to the history screen, keys in this order. */
export interface ComponentSummary {
  id: unknown
  fullName: unknown
  elementTypeCaption: unknown
  teamName: unknown
  startDateStr: unknown
  processStatusCaption: unknown
}

const SUMMARY_KEYS = ['id', 'fullName', 'elementTypeCaption', 'teamName', 'startDateStr', 'processStatusCaption'] as const

/** The query value `item`: the encoded JSON text of the row's six values, in their order. */
export function itemQuery(row: Rec): string {
  const summary: Rec = {}
  for (const key of SUMMARY_KEYS) summary[key] = row[key] === undefined ? '' : row[key]
  return encodeURIComponent(JSON.stringify(summary))
}

/** The summary a query value `item` holds, or null when it is no record's JSON text (the screen then asks nothing). */
export function readItem(value: string | undefined): Partial<ComponentSummary> | null {
  try {
    const parsed: unknown = JSON.parse(decodeQueryValue(value))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<ComponentSummary>) : null
  } catch {
    return null
  }
}

const codeOf = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')

export interface Badge {
  text: string
  colour: string
}

/** A component's construction state as a badge; any other caption has none. */
export const STATE_BADGES: Readonly<Record<string, string>> = {
  未开始: '#1890E1',
  施工中: '#3B8EE1',
  施工完成: '#7EC979',
  验收通过: '#92B8DB',
}

export function stateBadge(caption: unknown): Badge | null {
  const t = text(caption)
  return Object.hasOwn(STATE_BADGES, t) ? { text: t, colour: STATE_BADGES[t]! } : null
}

const APPROVAL_BADGES: Readonly<Record<string, Badge>> = {
  '5': { text: '审批中', colour: '#4BC5B4' },
  '7': { text: '通过', colour: '#3FBE54' },
  '9': { text: '取消', colour: '#F54444' },
}

/** A report's approval state as a badge ("5", "7", "9" as text or number); any other code has none. */
export function approvalBadge(code: unknown): Badge | null {
  return APPROVAL_BADGES[codeOf(code)] ?? null
}

/** One line of a QA task's table. */
export interface HistoryRow {
  content: string
  situation: string
  unit: string
  /** The grade's word, or '' for none. */
  result: string
}

const isTrue = (v: unknown) => v === true || v === 1 || v === 'true' || v === '1'

/**
 * The table rows of a QA task's items: one row per stored value of each item, in order. A
 * measured item shows the value's position and value with the value's grade; any other item
 * its own position and result description with its own grade. An item without stored values
 * gives no row.
 */
export function historyRows(items: unknown): HistoryRow[] {
  const rows: HistoryRow[] = []
  for (const raw of asList(items)) {
    const item = asRecord(raw)
    const def = asRecord(item.qaItem)
    const measured = isTrue(item.hasMeasuredValue)
    for (const rawValue of asList(item.qaValues)) {
      const value = asRecord(rawValue)
      rows.push(
        measured
          ? { content: text(def.itemSummary), situation: `${text(value.name)}  ${text(value.value)}`, unit: text(def.valueUnit), result: gradeWord(value.qualityResult) }
          : { content: text(def.itemSummary), situation: `${text(def.postion)}  ${text(def.resultDesc)}`, unit: text(def.valueUnit), result: gradeWord(def.qualityResult) },
      )
    }
  }
  return rows
}

export interface HistoryTask {
  id: unknown
  name: string
  inspectors: string
  time: string
  opinions: string
  /** The grade's word, '' for none ("暂无数据" is shown). */
  conclusion: string
  rows: HistoryRow[]
}

export interface HistoryProcedure {
  id: unknown
  name: string
  badge: Badge | null
  /** The photos' attachment ids. */
  photos: string[]
  tasks: HistoryTask[]
}

/** The procedures of the history reply, in the order given. */
export function historyProcedures(reply: unknown): HistoryProcedure[] {
  return asList(asRecord(reply).procedures).map((raw) => {
    const entry = asRecord(raw)
    const procedure = asRecord(entry.procedure)
    return {
      id: entry.id,
      name: text(procedure.procedureName),
      badge: approvalBadge(procedure.wfProcStatus),
      photos: asList(entry.images).map((i) => text(asRecord(i).attachmentId)).filter(Boolean),
      tasks: asList(entry.qaTasks).map((rawTask) => {
        const task = asRecord(rawTask)
        const t = asRecord(task.qaTask)
        return {
          id: task.id,
          name: text(t.qaTaskName),
          inspectors: text(t.inspectors),
          time: text(t.inspectTimeStr),
          opinions: text(t.opinions),
          conclusion: gradeWord(t.qualityResult),
          rows: historyRows(task.qaItems),
        }
      }),
    }
  })
}
