// The picker lists of a report: worker teams, delay reasons and approval flows, with their
// placeholder rows, and which row becomes current.

import type { DelayReasonRow, FlowRow, Id, WorkerTeamRow } from './types'
import { textOf } from './types'

const records = (reply: unknown): Record<string, unknown>[] =>
  Array.isArray(reply) ? reply.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

export const teamPlaceholder = (): WorkerTeamRow => ({ id: 0, name: '请选择', nameAndArea: '请选择' })

/** The full form's single row of an empty team answer. */
export const noTeamRow = (): WorkerTeamRow => ({ id: 0, name: '暂无班组', nameAndArea: '暂无班组' })

/** The team picker rows: the placeholder then the teams with "name——area", or the form's single row when none came. */
export function teamRows(reply: unknown, emptyRow: () => WorkerTeamRow): WorkerTeamRow[] {
  const teams = records(reply)
  if (!teams.length) return [emptyRow()]
  return [
    teamPlaceholder(),
    ...teams.map((t) => ({ ...t, id: t.id as Id, name: textOf(t.name), nameAndArea: `${textOf(t.name)}——${textOf(t.areaName)}` })),
  ]
}

/** The row of the stored team, or -1. An empty team id (0 or "") names none. */
export function rowOfTeam(rows: readonly WorkerTeamRow[], workTeamId: unknown): number {
  const id = textOf(workTeamId)
  if (!id || id === '0') return -1
  return rows.findIndex((r, i) => i > 0 && textOf(r.id) === id)
}

export const reasonPlaceholder = (): DelayReasonRow => ({ id: '', summary: '请选择' })

export function reasonRows(reply: unknown): DelayReasonRow[] {
  return [reasonPlaceholder(), ...records(reply).map((r) => ({ ...r, id: r.id as Id, summary: textOf(r.summary) }))]
}

/**
 * The current reason after the reasons loaded: the first row; the custom reason saved on this
 * visit when there is one; the loaded record's reason when it is delayed (this one wins).
 */
export function reasonPosition(rows: readonly DelayReasonRow[], o: { customId?: Id | null; delayed?: boolean; delayReasonId?: unknown }): number {
  if (rows.length <= 1) return 0
  const at = (id: unknown) => {
    const t = textOf(id)
    return t ? rows.findIndex((r, i) => i > 0 && textOf(r.id) === t) : -1
  }
  let position = 0
  const custom = at(o.customId)
  if (custom > 0) position = custom
  if (o.delayed) {
    const stored = at(o.delayReasonId)
    if (stored > 0) position = stored
  }
  return position
}

/**
 * The flow picker rows: "请选择" first for two or more flows; a reply without flows keeps the
 * one blank row, so that an empty `startDeptId` is sent.
 */
export function flowRows(wfStartDepts: unknown): FlowRow[] {
  const flows = records(wfStartDepts).map((f) => ({ id: f.id as Id, name: textOf(f.name) }))
  if (!flows.length) return [{ id: '', name: '' }]
  return flows.length >= 2 ? [{ id: 0, name: '请选择' }, ...flows] : flows
}

/** The chosen row stays where it was, the first when the new list is shorter. */
export const keptPosition = (position: number, length: number): number => (position < length ? position : 0)
