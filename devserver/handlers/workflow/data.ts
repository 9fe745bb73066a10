// The stand-in's workflow data: process definitions, process instances, their tasks and
// the handling history, seeded from wfProcessDefs, wfInstances, wfTasks and wfTaskComments.

import { tableOf, type Db, type UserArrangementRow } from '../../core/db.ts'

export interface ProcessDefRow {
  id: string
  processKey: string
  name: string
  aliasName: string
  openStatus: number | string
  /** The screen that opens the process's form. */
  formPath: string
  /** Query of a new process's form. */
  newQuery: Record<string, string>
}

export interface InstanceRow {
  id: string
  procDefId: string
  title: string
  starterId: string
  startTimeStr: string
  businessType: string
  businessId: string
  /** The workflow page keys its form reads, with their values. */
  viewQuery: Record<string, string>
  activeTaskName: string
  activeTaskUserName: string
  quashBtn: boolean
}

export interface TaskRow {
  taskId: string
  processInstanceId: string
  /** The user who holds (to do) or handled (done) the task. */
  userId: string
  status: 'todo' | 'done' | 'rejected'
  taskName: string
  summary: string
  createTimeStr: string
  rejectReason: string
  rejectBtn: boolean
  retractBtn: boolean
  viewQuery: Record<string, string>
}

export interface CommentRow {
  id: string
  processInstanceId: string
  taskId: string
  taskName: string
  userName: string
  operateTimeStr: string
  overruleReason: string
}

export type UserProcessesRow = UserArrangementRow

const table = tableOf

export const processDefsOf = (db: Db) => table<ProcessDefRow>(db, 'wfProcessDefs')
export const instancesOf = (db: Db) => table<InstanceRow>(db, 'wfInstances')
export const tasksOf = (db: Db) => table<TaskRow>(db, 'wfTasks')
export const commentsOf = (db: Db) => table<CommentRow>(db, 'wfTaskComments')
export const userProcessesOf = (db: Db) => table<UserProcessesRow>(db, 'wfUserProcesses')

export function defName(db: Db, procDefId: string): string {
  const d = processDefsOf(db).find((p) => p.id === procDefId)
  return d ? d.aliasName || d.name : ''
}

/** A screen path with its query keys, values as they stand. */
export function pathWithQuery(path: string, query: Record<string, string | number>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

export function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}
