// The issue form's methods: the user's side in a section, the record as the form loads it, the
// task mark, the approval flows, raising (and resubmitting) an issue and the workflow steps.
// The steps check what the application server checks: the session user's open task on that
// record, a state move the workflow allows, the section's flows and rectifiers, and a record
// whose values fit their fields.

import type { Db, SeedUser } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { sectionsOf } from '../portal/projects.ts'
import { tasksOf } from '../workflow/data.ts'
import { dictItemsOf } from '../dictHandler.ts'
import { pageOf } from '../../core/paging.ts'
import { issueDetail, issueListRows } from './qsIssueViews.ts'
import {
  addFlow, completeTask, demoUser, findIssue, flowDeptsFor, identityOf, issuesOf, loadedRecord, memberSection, nextIssueId,
  openTask, projectOf, rectifiersFor, standardItem, startProcess, STEP_OF_MOVE, STEP_PHOTO_GROUP, STEP_RESULT, TEAM_PUNISHMENT_DICT,
  todoTaskOn, wbsNodesOf, workAreasOf, workerTeamsOf, workersOf, checkResultsOf, ELEMENT_NODE,
  type IssueKind, type IssueState, type QsIssueRow, type QsPerson,
} from './qsIssueStore.ts'

type Json = Record<string, unknown>

const isRecord = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const lengthOf = (s: string) => Array.from(s).length

function refuse(message: string): never {
  throw new ApiError(message, 'QS-1400')
}

/** The JSON text field `param` with its record part; anything else is refused. */
function paramOf(ctx: HandlerContext): { record: Json; param: Json } {
  const param = ctx.json<unknown>('param')
  if (!isRecord(param) || !isRecord(param.qsCheckRecord)) refuse('参数格式错误: param')
  return { param, record: param.qsCheckRecord }
}

function textList(v: unknown, field: string): string[] {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' && typeof x !== 'number')) refuse(`参数格式错误: ${field}`)
  return v.map(String)
}

/** The rectifier rows sent: each must be a candidate of the section for the issue's kind. */
function checkExecutors(ctx: HandlerContext, row: Pick<QsIssueRow, 'projectSectionId' | 'issueType2'>): void {
  const list = ctx.json<unknown>('executorList', [])
  if (!Array.isArray(list)) refuse('参数格式错误: executorList')
  const candidates = rectifiersFor(ctx.db, row.projectSectionId, row.issueType2)
  for (const e of list) {
    if (!isRecord(e) || !candidates.some((c) => c.userId === textOf(e.userId))) refuse('整改人员不在本标段的整改人员名单中')
  }
}

function checkTenant(ctx: HandlerContext, projectId: string): void {
  const tenant = projectOf(ctx.db, projectId)?.tenantId
  if (!tenant || ctx.form.tenantId !== tenant) refuse('租户与标段不符')
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A whole number of at least 0 (number or text), null for none. */
function wholeOrNone(v: unknown, field: string): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = typeof v === 'number' ? v : /^\d+$/.test(String(v).trim()) ? Number(String(v).trim()) : NaN
  if (!Number.isInteger(n) || n < 0) refuse(`参数错误: ${field}`)
  return n
}

/**
 * Copies the record values the form sends into the row, checking each against its field.
 * A field the record part leaves out keeps its value (the steps send the record back whole).
 */
function takeRecordValues(db: Db, row: QsIssueRow, sent: Json): void {
  const has = (f: string) => Object.prototype.hasOwnProperty.call(sent, f)
  if (has('level')) {
    const level = Number(sent.level)
    if (![1, 2, 3].includes(level)) refuse('参数错误: level')
    row.level = level
  }
  const texts: Array<[keyof QsIssueRow, number]> = [['summary', 180], ['rectifyAsk', 200], ['issueAnalysis', 200], ['opinion', 200], ['remark', 200]]
  for (const [f, max] of texts) {
    if (!has(f)) continue
    const t = textOf(sent[f])
    if (lengthOf(t) > max) refuse(`参数错误: ${f}`)
    ;(row as unknown as Json)[f] = t
  }
  for (const f of ['checkTime', 'deadlineDate', 'rectificationProcessDate', 'rectificationDate', 'reviewTime'] as const) {
    if (!has(f)) continue
    const t = textOf(sent[f])
    if (t && !DATE.test(t)) refuse(`参数错误: ${f}`)
    row[f] = t
  }
  for (const f of ['teamScore', 'teamAmount', 'suspensionDays'] as const) {
    if (has(f)) row[f] = wholeOrNone(sent[f], f)
  }
  if (has('scoreNormId')) {
    const id = textOf(sent.scoreNormId)
    const item = standardItem(db, id)
    if (id && (!item || item.issueType !== row.issueType2)) refuse('标准/条例不存在')
    row.scoreNormId = id
  }
  if (has('punishmentType')) {
    const code = textOf(sent.punishmentType)
    if (code && !dictItemsOf(db).some((d) => d.service === 'bim' && d.codeType === TEAM_PUNISHMENT_DICT && d.code === code)) refuse('处罚类型不存在')
    row.punishmentType = code
  }
  if (has('workAreaId')) {
    const id = textOf(sent.workAreaId)
    if (id && !workAreasOf(db).some((w) => w.id === id && w.projectSectionId === row.projectSectionId)) refuse('工区不属于该标段')
    row.workAreaId = id
  }
  if (has('workerTeamId')) {
    const id = textOf(sent.workerTeamId)
    if (id && !workerTeamsOf(db).some((t) => t.id === id && t.workAreaId === row.workAreaId)) refuse('班组不属于所选工区')
    row.workerTeamId = id
  }
}

/** The element ids, person rows and photo ids of the request, when it carries them. */
function takeLists(db: Db, row: QsIssueRow, param: Json, photoGroup: '1' | '2' | '3' | null): void {
  if (param.elementIds !== undefined) {
    const ids = textList(param.elementIds, 'elementIds')
    const ofSection = (id: string) => wbsNodesOf(db).some((n) => n.id === ELEMENT_NODE + id && n.projectSectionId === row.projectSectionId)
    if (!ids.every(ofSection)) refuse('构件不属于该标段')
    if (new Set(ids).size !== ids.length) refuse('构件重复')
    row.elementIds = ids
  }
  if (param.qsIssuePersonList !== undefined) {
    const list = param.qsIssuePersonList
    if (!Array.isArray(list)) refuse('参数格式错误: qsIssuePersonList')
    row.persons = list.map((p): QsPerson => {
      if (!isRecord(p) || !workersOf(db).some((w) => w.employeeId === textOf(p.workerId))) refuse('处罚人员不存在')
      const score = wholeOrNone(p.workerScore, 'workerScore')
      if (score === null) refuse('请填写正确的处罚分')
      const kind = textOf(p.punishmentType)
      return { workerId: textOf(p.workerId), workerScore: textOf(p.workerScore), ...(kind ? { punishmentType: Number(kind) || kind } : {}) }
    })
  }
  if (photoGroup && param.photoIds !== undefined) {
    const ids = textList(param.photoIds, 'photoIds')
    const stored = (db.storedFiles ?? []) as Array<{ id: string }>
    if (!ids.every((id) => stored.some((f) => f.id === id))) refuse('照片不存在')
    if (ids.length > 3) refuse('照片最多3张')
    row.photos[photoGroup] = ids
  }
}

function requireDescription(row: QsIssueRow): void {
  if (!row.summary) refuse('请输入问题描述')
  if (!row.rectifyAsk) refuse('请输入整改要求')
  if (!DATE.test(row.deadlineDate)) refuse('请选择限定日期')
  if (!DATE.test(row.checkTime)) refuse('参数错误: checkTime')
}

/** The project ids whose approval flows the user sees: the session's project, else those of the user's sections. */
function projectIdsOf(ctx: HandlerContext, user: SeedUser): string[] {
  const p = ctx.session?.projectId
  return typeof p === 'string' && p ? [p] : [...new Set(sectionsOf(ctx.db, user).map((s) => s.projectId))]
}

function raise(ctx: HandlerContext, user: SeedUser) {
  const { param, record } = paramOf(ctx)
  if (textOf(record.id)) refuse('新问题不能带记录id')
  const kind = Number(record.issueType2)
  if (kind !== 1 && kind !== 2) refuse('参数错误: issueType2')
  const section = memberSection(ctx.db, user, textOf(record.projectSectionId))
  checkTenant(ctx, section.projectId)
  if (!flowDeptsFor(ctx.db, [section.projectId], kind).some((d) => d.id === ctx.form.startDeptId)) refuse('审批流程不存在')
  const row: QsIssueRow = {
    id: nextIssueId(ctx.db, kind as IssueKind), issueType2: kind as IssueKind, projectSectionId: section.projectSectionId,
    processInstanceId: '', issueStatus: 0, level: 1, summary: '', rectifyAsk: '', checkTime: '', deadlineDate: '',
    recordSourceType: textOf(record.recordSourceType) || 'app', createUserId: user.userId, createUserName: user.name, isRead: 0,
    elementIds: [], persons: [], photos: {}, flows: [],
  }
  checkExecutors(ctx, row)
  takeRecordValues(ctx.db, row, record)
  takeLists(ctx.db, row, param, '1')
  requireDescription(row)
  const timestamp = textOf(record.checkPointTimestamp)
  if (timestamp) {
    row.checkPointTimestamp = timestamp
    row.checkPointContentId = textOf(record.checkPointContentId)
    const point = checkResultsOf(ctx.db).find((r) => r.checkPointTimestamp === timestamp)?.checkPointId
    if (point) row.checkPointId = point
  }
  issuesOf(ctx.db).push(row)
  addFlow(row, 0, 0, user, row.rectifyAsk, row.photos['1'] ?? [])
  startProcess(ctx.db, row, user)
  openTask(ctx.db, row, STEP_RESULT.raise.next, demoUser(ctx.db, user))
  ctx.log(`issue ${row.id} raised`)
  return {}
}

/** Takes the request into a copy of the record and keeps it only when every check passed. */
function changed(stored: QsIssueRow, apply: (draft: QsIssueRow) => void): QsIssueRow {
  const draft = structuredClone(stored)
  apply(draft)
  return Object.assign(stored, draft)
}

function resubmit(ctx: HandlerContext, user: SeedUser) {
  const { param, record } = paramOf(ctx)
  const stored = findIssue(ctx.db, textOf(record.id))
  const section = memberSection(ctx.db, user, stored.projectSectionId)
  checkTenant(ctx, section.projectId)
  const task = todoTaskOn(ctx.db, user, ctx.form.taskId, stored)
  if (!task.viewQuery?.taskKey) refuse('该任务不是退回任务')
  if (textOf(record.issueStatus) !== '') refuse('问题状态不允许该操作')
  checkExecutors(ctx, stored)
  const before = stored.issueStatus
  const row = changed(stored, (draft) => {
    takeRecordValues(ctx.db, draft, record)
    takeLists(ctx.db, draft, param, '1')
    requireDescription(draft)
  })
  row.issueStatus = STEP_RESULT.resubmit.state
  addFlow(row, before, row.issueStatus, user, row.rectifyAsk, row.photos['1'] ?? [])
  completeTask(ctx.db, task, user)
  openTask(ctx.db, row, STEP_RESULT.resubmit.next, demoUser(ctx.db, user))
  ctx.log(`issue ${row.id} resubmitted`)
  return {}
}

function step(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const { param, record } = paramOf(ctx)
  const stored = findIssue(ctx.db, textOf(record.id))
  const section = memberSection(ctx.db, user, stored.projectSectionId)
  checkTenant(ctx, section.projectId)
  const task = todoTaskOn(ctx.db, user, ctx.form.taskId, stored)
  const sentText = textOf(record.issueStatus)
  const name = /^[0-4]$/.test(sentText) ? STEP_OF_MOVE[`${stored.issueStatus}>${sentText}`] : undefined
  if (!name) refuse('问题状态不允许该操作')
  checkExecutors(ctx, stored)
  const before = stored.issueStatus
  const row = changed(stored, (draft) => {
    takeRecordValues(ctx.db, draft, record)
    takeLists(ctx.db, draft, param, STEP_PHOTO_GROUP[name])
    if (name === 'rectify' && !draft.opinion) refuse('请输入整改情况')
    if ((name === 'fail' || name === 'pass') && !draft.rectificationDate) refuse('请选择实际整改日期')
  })
  const summary = name === 'confirm' ? row.issueAnalysis ?? '' : name === 'rectify' ? row.opinion ?? '' : name === 'passOn' ? '' : row.remark ?? ''
  const group = STEP_PHOTO_GROUP[name]
  addFlow(row, before, Number(sentText) as IssueState, user, summary, group && group !== '1' ? row.photos[group] ?? [] : [])
  row.issueStatus = STEP_RESULT[name].state
  completeTask(ctx.db, task, user)
  openTask(ctx.db, row, STEP_RESULT[name].next, demoUser(ctx.db, user))
  ctx.log(`issue ${row.id}: ${name}, state ${before} -> ${row.issueStatus}`)
  return {}
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_tbmcQsCheckRecordHandler',
  methods: {
    /** {status 1 section staff / 0 owner side, employeeId}; an empty reply for a user of neither side. */
    getEmployeeIdentity(ctx) {
      const user = ctx.requireUser()
      const identity = identityOf(ctx.db, user, ctx.form.projectSectionId ?? '')
      return identity ? { status: identity.status, employeeId: user.employeeId } : {}
    },

    getQsCheckRecordInfoById(ctx) {
      const user = ctx.requireUser()
      const row = findIssue(ctx.db, ctx.form.id)
      memberSection(ctx.db, user, row.projectSectionId)
      return loadedRecord(ctx.db, row)
    },

    /** Marks the issue of the user's task as read. */
    updateTaskMark(ctx) {
      const user = ctx.requireUser()
      const task = tasksOf(ctx.db).find((t) => t.taskId === ctx.form.taskId && t.userId === user.userId)
      if (!task) throw new ApiError('任务不存在或不属于当前用户', 'QS-1403')
      const row = issuesOf(ctx.db).find((r) => r.id === task.viewQuery?.id)
      if (row) row.isRead = 1
      return {}
    },

    getWrkflowDapts(ctx) {
      const user = ctx.requireUser()
      return flowDeptsFor(ctx.db, projectIdsOf(ctx, user), Number(ctx.form.issueType)).map((d) => ({ id: d.id, name: d.name }))
    },

    /** A new issue, or with `taskId` the resubmission of one that was sent back to its initiator. */
    addQsCheckRecord(ctx) {
      const user = ctx.requireUser()
      return ctx.form.taskId ? resubmit(ctx, user) : raise(ctx, user)
    },

    updateQsCheckRecord: step,

    /** One page of the issues of a kind (`issueType2`) in the user's sections, by `queryFields`. */
    getTbmcQsCheckRecordVoList(ctx) {
      const user = ctx.requireUser()
      return pageOf(issueListRows(ctx.db, user, Number(ctx.form.issueType2), ctx.form.queryFields), ctx.form)
    },

    /** The issue as its detail screen shows it; refused for a section the user is not in. */
    getQsCheckRecordDetailById(ctx) {
      const user = ctx.requireUser()
      const row = findIssue(ctx.db, ctx.form.id)
      memberSection(ctx.db, user, row.projectSectionId)
      return issueDetail(ctx.db, row)
    },
  },
})
