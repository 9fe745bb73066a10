// The safety and quality issue records (issue kind 1 and 2), seeded from qsCheckRecords.json,
// with the look-up tables the issue form reads (work areas, teams, workers, standards, the WBS
// catalogue, rectifier candidates, approval flows, the user's side in a section) and the issue
// workflow: raising opens a confirm task, each step completes its task and opens the next one.
//
// One row keeps everything the handlers answer from: the record fields, its element ids, the
// personal punishments, the photo groups ("1" problem, "2" rectification, "3" review) and the
// flow entries (one per step, with the states before and after, who, when, the step's text and
// photos), so that the form, the issue lists, the issue detail and the check-point problem list
// all read the one store.

import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import { findSection, sectionsOf, type ProjectSeed } from '../portal/projects.ts'
import { commentsOf, instancesOf, nowText, tasksOf, type InstanceRow, type TaskRow } from '../workflow/data.ts'
import { registerRecordMoves } from '../workflow/recordMoves.ts'
import { ensureSectionPhotos } from './sectionPhotos.ts'

export type IssueKind = 1 | 2
/** 0 "需解决", 1 "待确认", 2 "待整改", 3 "待复查", 4 "已完结". */
export type IssueState = 0 | 1 | 2 | 3 | 4

export interface QsPerson {
  workerId: string
  workerScore: string | number
  punishmentType?: string | number | null
}

export interface QsFlowEntry {
  reviseBeforeStatus: string
  /** Empty, null or absent in some older entries of the server's flow list. */
  reviseAfterStatus?: string | null
  updateUserName: string
  checkRecordTimeStr: string
  summary: string
  photoIds: string[]
}

export type PhotoGroup = '1' | '2' | '3'

export interface QsIssueRow {
  id: string
  issueType2: IssueKind
  projectSectionId: string
  processInstanceId: string
  issueStatus: IssueState
  level: number
  summary: string
  rectifyAsk: string
  checkTime: string
  deadlineDate: string
  scoreNormId?: string
  punishmentType?: string
  teamScore?: number | null
  teamAmount?: number | null
  suspensionDays?: number | null
  issueAnalysis?: string
  workAreaId?: string
  workerTeamId?: string
  opinion?: string
  rectificationProcessDate?: string
  remark?: string
  rectificationDate?: string
  reviewTime?: string
  recordSourceType: string
  /** Check mode: the check session the issue was raised in, its content and (once recorded) the point. */
  checkPointTimestamp?: string
  checkPointContentId?: string
  checkPointId?: string
  createUserId: string
  createUserName: string
  /** 0 until a task of the issue was opened. */
  isRead: 0 | 1
  elementIds: string[]
  persons: QsPerson[]
  photos: Partial<Record<PhotoGroup, string[]>>
  flows: QsFlowEntry[]
}

export interface WorkAreaRow { id: string; projectSectionId: string; name: string }
export interface WorkerTeamRow { id: string; workAreaId: string; name: string }
export interface WorkerRow { employeeId: string; name: string; workerTeamId: string }
export interface IdentityRow { projectSectionId: string; userId: string; status: number }
export interface RectifierRow { projectSectionId: string; issueTypes: number[]; userId: string; name: string; [k: string]: unknown }
export interface FlowDeptRow { projectId: string; issueType: number; id: string; name: string }
export interface WbsNodeRow { id: string; pId: string; projectSectionId: string; name: string }

/** A standards catalogue (`catalog` true) or a standard item with its level, description and ranges. */
export interface IssueTypeRow {
  id: string
  pId: string
  issueType: number
  name: string
  catalog?: boolean
  issueLevel?: number
  itemDesc?: string
  teamScoreMin?: number
  teamScoreMax?: number
  teamAmountMin?: number
  teamAmountMax?: number
  staffScoreMin?: number
  staffScoreMax?: number
}

/** The result of one check content in one on-site check. */
export interface CheckContentResultRow {
  checkPointTimestamp: string
  checkPointId: string
  checkContentId: string
  contentStatus: string
  employeeId: string
  time: string
}

const prepared = new WeakSet<Db>()

/** The issue records; the pictures of the seeded photos are put into the file store on first use. */
export function issuesOf(db: Db): QsIssueRow[] {
  const rows = tableOf<QsIssueRow>(db, 'qsCheckRecords')
  if (!prepared.has(db)) {
    prepared.add(db)
    ensureSectionPhotos(db, rows.flatMap((r) => Object.values(r.photos ?? {}).flat() as string[]))
  }
  return rows
}

export const workAreasOf = (db: Db) => tableOf<WorkAreaRow>(db, 'workAreas')
export const workerTeamsOf = (db: Db) => tableOf<WorkerTeamRow>(db, 'workerTeams')
export const workersOf = (db: Db) => tableOf<WorkerRow>(db, 'workers')
export const identitiesOf = (db: Db) => tableOf<IdentityRow>(db, 'qsIdentities')
export const rectifiersOf = (db: Db) => tableOf<RectifierRow>(db, 'qsRectifyUsers')
export const flowDeptsOf = (db: Db) => tableOf<FlowDeptRow>(db, 'qsWorkflowDepts')
export const wbsNodesOf = (db: Db) => tableOf<WbsNodeRow>(db, 'wbsCatalog')
export const issueTypesOf = (db: Db) => tableOf<IssueTypeRow>(db, 'qsIssueTypes')
export const checkResultsOf = (db: Db) => tableOf<CheckContentResultRow>(db, 'checkContentResults')

export const STATE_TEXT: Record<IssueState, string> = { 0: '需解决', 1: '待确认', 2: '待整改', 3: '待复查', 4: '已完结' }
export const LEVEL_TEXT: Record<number, string> = { 1: '一般', 2: '次要', 3: '重要' }
export const PERSON_PUNISHMENT_TEXT: Record<string, string> = { 1: '警告', 3: '留用察看', 4: '清除出场' }
/** The dictionary of the team punishment kinds. */
export const TEAM_PUNISHMENT_DICT = 'BIM-TW-163'

/** The type prefix of the tree node ids: the standard's or component's own id follows it. */
export const NODE_PREFIX = 5
export const ITEM_NODE = 'task_'
export const CATALOG_NODE = 'cata_'
export const ELEMENT_NODE = 'elem_'

// ---- look-ups ----

/** The section, refused unless the user is one of its members. */
export function memberSection(db: Db, user: SeedUser, id: string | undefined) {
  const section = findSection(db, id ?? '')
  if (!section || !sectionsOf(db, user).includes(section)) throw new ApiError('当前用户不属于该标段', 'QS-1001')
  return section
}

export function projectOf(db: Db, projectId: string): ProjectSeed | undefined {
  return ((db.projects ?? []) as ProjectSeed[]).find((p) => p.projectId === projectId)
}

export function identityOf(db: Db, user: SeedUser, sectionId: string): IdentityRow | undefined {
  return identitiesOf(db).find((r) => r.projectSectionId === sectionId && r.userId === user.userId)
}

export function rectifiersFor(db: Db, sectionId: string, kind: number): RectifierRow[] {
  return rectifiersOf(db).filter((r) => r.projectSectionId === sectionId && r.issueTypes.includes(kind))
}

export function flowDeptsFor(db: Db, projectIds: string[], kind: number): FlowDeptRow[] {
  return flowDeptsOf(db).filter((r) => projectIds.includes(r.projectId) && r.issueType === kind)
}

export function elementName(db: Db, elementId: string): string | undefined {
  return wbsNodesOf(db).find((n) => n.id === ELEMENT_NODE + elementId)?.name
}

/** The element's catalogue path, top first, joined by "/". */
export function fullElementName(db: Db, elementId: string): string {
  const nodes = wbsNodesOf(db)
  const names: string[] = []
  let node = nodes.find((n) => n.id === ELEMENT_NODE + elementId)
  for (let guard = 0; node && guard < 50; guard++) {
    names.unshift(node.name)
    const pId = node.pId
    node = nodes.find((n) => n.id === pId)
  }
  return names.join('/')
}

/** A standard's catalogue path, top first, joined by "/". */
export function standardFullName(db: Db, itemId: string): string {
  const rows = issueTypesOf(db)
  const names: string[] = []
  let row = rows.find((r) => r.id === itemId && !r.catalog)
  for (let guard = 0; row && guard < 50; guard++) {
    names.unshift(row.name)
    const pId = row.pId
    row = rows.find((r) => r.id === pId && r.catalog)
  }
  return names.join('/')
}

export function standardItem(db: Db, itemId: string | undefined): IssueTypeRow | undefined {
  return itemId ? issueTypesOf(db).find((r) => r.id === itemId && !r.catalog) : undefined
}

export function workerName(db: Db, workerId: string): string {
  return workersOf(db).find((w) => w.employeeId === workerId)?.name ?? ''
}

// ---- the record as the form loads it ----

export function findIssue(db: Db, id: string | undefined): QsIssueRow {
  const row = id ? issuesOf(db).find((r) => r.id === id) : undefined
  if (!row) throw new ApiError('问题记录不存在', 'QS-1404')
  return row
}

const DATE_FIELDS = ['checkTime', 'deadlineDate', 'rectificationProcessDate', 'rectificationDate', 'reviewTime'] as const
const TEXT_FIELDS = [
  'summary', 'rectifyAsk', 'scoreNormId', 'punishmentType', 'issueAnalysis', 'workAreaId', 'workerTeamId', 'opinion', 'remark',
] as const
const NUMBER_FIELDS = ['teamScore', 'teamAmount', 'suspensionDays'] as const

/** The record part (`qsCheckRecord`): every field with a value, each date with its display twin. */
export function recordFields(row: QsIssueRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: row.id, issueType2: row.issueType2, projectSectionId: row.projectSectionId, issueStatus: row.issueStatus,
    level: row.level, recordSourceType: row.recordSourceType,
  }
  for (const f of TEXT_FIELDS) if (row[f]) out[f] = row[f]
  for (const f of NUMBER_FIELDS) if (row[f] !== undefined && row[f] !== null) out[f] = row[f]
  for (const f of DATE_FIELDS) {
    if (!row[f]) continue
    out[f] = row[f]
    out[f + 'Str'] = row[f]
  }
  if (row.checkPointTimestamp) out.checkPointTimestamp = row.checkPointTimestamp
  if (row.checkPointContentId) out.checkPointContentId = row.checkPointContentId
  return out
}

/** The reply of getQsCheckRecordInfoById; empty photo groups are left out. */
export function loadedRecord(db: Db, row: QsIssueRow) {
  const photoFiles: Record<string, Array<{ photoId: string }>> = {}
  for (const [group, ids] of Object.entries(row.photos)) if (ids?.length) photoFiles[group] = ids.map((photoId) => ({ photoId }))
  return {
    qsCheckRecord: recordFields(row),
    elements: row.elementIds.map((elementId) => ({ elementId, elementName: elementName(db, elementId) ?? '' })),
    elementIds: [...row.elementIds],
    qsIssuePersonList: row.persons.map((p) => ({
      workerId: p.workerId, workerName: workerName(db, p.workerId), workerScore: p.workerScore,
      ...(p.punishmentType !== undefined && p.punishmentType !== null && p.punishmentType !== '' ? { punishmentType: p.punishmentType } : {}),
    })),
    photoFiles,
  }
}

// ---- the workflow ----

/** What a step does, by the state stored and the state sent. */
export type StepName = 'confirm' | 'passOn' | 'rectify' | 'fail' | 'pass'

export const STEP_OF_MOVE: Record<string, StepName> = {
  '0>1': 'confirm', '1>1': 'confirm', '0>0': 'passOn', '2>3': 'rectify', '3>2': 'fail', '3>4': 'pass',
}

/**
 * The state a step leaves and the task it opens: a confirmed issue moves on to rectification
 * (the server's own move from 1 to 2), a pass-on waits for the section's confirmation again.
 */
export const STEP_RESULT: Record<StepName | 'raise' | 'resubmit', { state: IssueState; next: string | null }> = {
  raise: { state: 0, next: '问题确认' },
  resubmit: { state: 0, next: '问题确认' },
  passOn: { state: 0, next: '问题确认' },
  confirm: { state: 2, next: '问题整改' },
  rectify: { state: 3, next: '问题复查' },
  fail: { state: 2, next: '问题整改' },
  pass: { state: 4, next: null },
}

/** The photo group a step fills. */
export const STEP_PHOTO_GROUP: Record<StepName | 'raise' | 'resubmit', PhotoGroup | null> = {
  raise: '1', resubmit: '1', confirm: '1', passOn: '1', rectify: '2', fail: '3', pass: '3',
}

/** The user to whom the stand-in hands every next task, so that one person can walk an issue. */
export function demoUser(db: Db, fallback: SeedUser): SeedUser {
  return db.users.find((u) => u.loginId === 'demo') ?? fallback
}

/** The user's open task on the issue; refused when it is someone else's, done or about another record. */
export function todoTaskOn(db: Db, user: SeedUser, taskId: string | undefined, row?: QsIssueRow): TaskRow {
  const task = tasksOf(db).find((t) => t.taskId === taskId)
  if (!task || task.status !== 'todo' || task.userId !== user.userId) throw new ApiError('任务不存在或不属于当前用户', 'QS-1403')
  if (row && task.viewQuery?.id !== row.id) throw new ApiError('任务与问题记录不符', 'QS-1409')
  return task
}

export function nextIssueId(db: Db, kind: IssueKind): string {
  const max = issuesOf(db).reduce((n, r) => Math.max(n, Number(/(\d+)$/.exec(r.id)?.[1] ?? 0)), 0)
  return (kind === 1 ? 'qs-' : 'qq-') + (max + 1)
}

let serial = 0
/** Opens the next task of an issue for the demo user; null when the issue is closed. */
export function openTask(db: Db, row: QsIssueRow, name: string | null, assignee: SeedUser, sendBack = false): TaskRow | null {
  const inst = instancesOf(db).find((i) => i.id === row.processInstanceId)
  if (inst) {
    inst.activeTaskName = name ?? '[结束]'
    inst.activeTaskUserName = name ? assignee.name : ''
  }
  if (!name) return null
  const taskId = `tk-q${Date.now().toString(36)}${++serial}`
  const viewQuery: Record<string, string> = { id: row.id, taskId }
  if (sendBack) viewQuery.taskKey = 'back_to_initiator'
  const task: TaskRow = {
    taskId, processInstanceId: row.processInstanceId, userId: assignee.userId, status: 'todo', taskName: name,
    summary: row.summary, createTimeStr: nowText(), rejectReason: '', rejectBtn: !sendBack, retractBtn: false, viewQuery,
  }
  // the newest task first, as the to-do list shows them
  tasksOf(db).unshift(task)
  return task
}

/** Closes a task as handled and writes it into the process's handling history. */
export function completeTask(db: Db, task: TaskRow, user: SeedUser): void {
  task.status = 'done'
  const list = commentsOf(db)
  list.push({
    id: 'cm-' + task.taskId, processInstanceId: task.processInstanceId, taskId: task.taskId, taskName: task.taskName,
    userName: user.name, operateTimeStr: nowText(), overruleReason: '',
  })
}

/** Starts the workflow of a newly raised issue. */
export function startProcess(db: Db, row: QsIssueRow, user: SeedUser): void {
  const procDefId = row.issueType2 === 1 ? 'pd-safe' : 'pd-quality'
  const id = 'pi-' + row.id
  row.processInstanceId = id
  instancesOf(db).push({
    id, procDefId, title: `${user.name}发起的${row.issueType2 === 1 ? '安全隐患' : '质量问题'}`, starterId: user.userId,
    startTimeStr: nowText(), businessType: row.issueType2 === 1 ? 'safe' : 'quality', businessId: row.id,
    viewQuery: { id: row.id }, activeTaskName: '', activeTaskUserName: '', quashBtn: false,
  })
  commentsOf(db).push({
    id: 'cm-' + id, processInstanceId: id, taskId: 'tk-start-' + row.id, taskName: '发起申请', userName: user.name,
    operateTimeStr: nowText(), overruleReason: '',
  })
}

export function addFlow(row: QsIssueRow, before: IssueState, after: IssueState, user: SeedUser, summary: string, photoIds: string[]): void {
  row.flows.push({
    reviseBeforeStatus: String(before), reviseAfterStatus: String(after), updateUserName: user.name,
    checkRecordTimeStr: nowText(), summary, photoIds: [...photoIds],
  })
}

// ---- the task lists' actions ----

/** The name of the task that sends an issue back to its initiator. */
export const SEND_BACK_TASK = '发起人修改'

const issueOfProcess = (db: Db, inst: InstanceRow) => issuesOf(db).find((r) => r.processInstanceId === inst.id)

/** An issue that is closed moves no more. */
function refuseClosed(db: Db, inst: InstanceRow): void {
  if (issueOfProcess(db, inst)?.issueStatus === 4) throw new ApiError('问题已完结，不能再处理', 'QS-1400')
}

const issueMoves = {
  // back to its initiator, who changes the issue and raises it again
  reject: {
    refuse: ({ db, inst }: { db: Db; inst: InstanceRow }) => refuseClosed(db, inst),
    move: ({ db, inst, user, reason }: { db: Db; inst: InstanceRow; user: SeedUser; reason?: string }) => {
      const row = issueOfProcess(db, inst)
      if (!row) return
      const before = row.issueStatus
      row.issueStatus = 0
      addFlow(row, before, 0, user, reason ?? '', [])
      const initiator = db.users.find((u) => u.userId === row.createUserId) ?? demoUser(db, user)
      openTask(db, row, SEND_BACK_TASK, initiator, true)
    },
  },
  // the issue is back at the state before the step the retracted task took
  retract: {
    move: ({ db, inst }: { db: Db; inst: InstanceRow }) => {
      const row = issueOfProcess(db, inst)
      const last = row?.flows.at(-1)
      if (!row || !last || !/^[0-4]$/.test(last.reviseBeforeStatus)) return
      row.issueStatus = Number(last.reviseBeforeStatus) as IssueState
      // the step is taken back: it no longer stands in the issue's flow
      row.flows.pop()
    },
  },
}
registerRecordMoves('pd-safe', issueMoves)
registerRecordMoves('pd-quality', issueMoves)
