// How the issue form is opened: its mode from the workflow page keys of its query, check mode
// (opened by an on-site check), and the user's side in the section.

import { formMode } from '@/common/formMode'
import { asRecord, text } from '@/common/guards'
import type { KindRules } from './kinds'

/** new = no record; task = a task step; resubmit = a task sent back to its initiator; view = the record alone. */
export type EntryMode = 'new' | 'task' | 'resubmit' | 'view'
/** The owner's side, or the staff of the construction section. */
export type Side = 'owner' | 'section'

/** The on-site check an issue is raised in. */
export interface CheckKeys {
  checkPointTimestamp: string
  checkPointId: string
  checkContentId: string
}

export interface IssueEntry {
  mode: EntryMode
  id: string
  taskId: string
  /** Set when the query holds the key `checkPointTimestamp` (whatever its value). */
  check: CheckKeys | null
}

type Query = Record<string, string | undefined>

const has = (q: Query, key: string) => Object.prototype.hasOwnProperty.call(q, key) && q[key] !== undefined

/** The entry of the form by its query; values are used as they stand in the path. */
export function issueEntry(query: Query, rules: KindRules): IssueEntry {
  const id = query.id ?? ''
  const taskId = query.taskId ?? ''
  const check = has(query, 'checkPointTimestamp')
    ? { checkPointTimestamp: query.checkPointTimestamp ?? '', checkPointId: query.checkPointId ?? '', checkContentId: query.checkContentId ?? '' }
    : null
  const m = formMode(query, rules.formFamily)
  const mode: EntryMode = m === 'sendBack' ? 'resubmit' : m === 'none' ? 'view' : m
  return { mode, id, taskId, check }
}

/** The side from the identity reply: `status` 1 is the section's staff, every other answer (or none) the owner side. */
export function sideOf(reply: unknown): Side {
  return text(asRecord(reply).status) === '1' ? 'section' : 'owner'
}
