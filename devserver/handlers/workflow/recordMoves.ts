// What the workflow actions of the task lists (reject back to the start, cancel a started
// process, retract a handled task) do to a process's business record. Each process's flow
// module registers its moves under its process definition; the action handler runs the move's
// checks before anything changes (a refused action changes neither the tasks nor the record),
// then the workflow's own change (the tasks), then the move (the record and the tasks it opens).
//
//   registerRecordMoves('pd-concrete', { reject: { move: ({ db, inst }) => … } })

import type { Db, SeedUser } from '../../core/db.ts'
import type { InstanceRow, TaskRow } from './data.ts'

export interface MoveArgs {
  db: Db
  /** The user acting. */
  user: SeedUser
  inst: InstanceRow
  /** The task acted on (reject, retract); none for a cancel. */
  task?: TaskRow
  /** The reject reason. */
  reason?: string
}

export interface RecordMove {
  /** Throws an ApiError when the record cannot move (before anything changed). */
  refuse?(a: MoveArgs): void
  /**
   * True when the move makes the workflow's change too (the tasks, the history, the instance):
   * the action handler then leaves them to it. A flow whose steps open their own tasks says so
   * for the records it has.
   */
  takesOver?(a: MoveArgs): boolean
  /** Moves the record, after the workflow's own change of the tasks (or in its place). */
  move(a: MoveArgs): void
}

export type TaskAction = 'reject' | 'cancel' | 'retract'

export type RecordMoves = Partial<Record<TaskAction, RecordMove>>

const byProcess = new Map<string, RecordMoves>()

/** Registers the moves of a process definition's records (`procDefId`, e.g. "pd-concrete"). */
export function registerRecordMoves(procDefId: string, moves: RecordMoves): void {
  byProcess.set(procDefId, { ...byProcess.get(procDefId), ...moves })
}

/** The move of an action for the instance's process, if its flow registered one. */
export function recordMove(inst: InstanceRow | undefined, action: TaskAction): RecordMove | undefined {
  return inst ? byProcess.get(inst.procDefId)?.[action] : undefined
}
