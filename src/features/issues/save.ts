// The saves of the issue form: raising a new issue and each workflow step. Each builds its
// request from the form's values at that moment, running the checks in their order; the first
// failure is a toast (a range failure also empties its entry). A loaded record is never changed
// here: the step works on a copy, so a failed check or post leaves it as loaded.

import type { CheckKeys, Side } from './entry'
import type { IssueKind, KindRules } from './kinds'
import type { IssueState } from './layout'
import { teamPunishment, type StandardInForce } from './punish'
import {
  chosenFlow, chosenRectifiers, isNone, onlyNoWorkArea, personListOf, type PunishRow, type RectifierRow, type Row,
} from './rows'

import { nodeOwnId, NO_DATE } from './fields'

export { nodeOwnId, NO_DATE }

/** The values of the form that the saves read. */
export interface IssueFormValues {
  kind: IssueKind
  side: Side
  sectionId: string
  check: CheckKeys | null
  /** The standard chosen on the form (its tree node), null when none was chosen since opening. */
  standardNode: { id: string; name: string } | null
  /** The standard item in force: chosen on the form or loaded with the record. */
  standard: StandardInForce | null
  /** The level set since opening (radios or a standard), null when none was. */
  level: number | null
  /** The description and requirement as entered since opening. */
  summary: string
  rectifyAsk: string
  /** The check date as shown, and the deadline picked since opening ('' for none). */
  checkDate: string
  deadline: string
  /** The components chosen on the form (tree nodes), null when none were chosen since opening. */
  elements: Array<{ id: string; name: string }> | null
  problemPhotoIds: string[]
  /** The team punishment kind chosen on the form, null for none. */
  kindCode: string | number | null
  kinds: Row[]
  score: number | ''
  fine: number | ''
  days: number | ''
  analysis: string
  workAreas: Row[] | null
  /** The chosen work area (also the record's, once taken over), null for none. */
  workArea: string | number | null
  /** The chosen team (also the record's, once taken over), null for none. */
  team: string | number | null
  persons: PunishRow[]
  rectifierCandidates: RectifierRow[]
  /** Ticked user ids in the order they were ticked. */
  tickedRectifiers: string[]
  flows: Row[] | null
  flowId: string | number | null
  /** Rectification block: report, date as shown (and whether it was picked), photos. */
  report: string
  rectificationDate: string
  rectificationDatePicked: boolean
  rectificationPhotoIds: string[]
  /** Review block: opinion, review date (and whether picked), actual rectification date ("选择日期" for none), photos. */
  reviewOpinion: string
  reviewDate: string
  reviewDatePicked: boolean
  actualDate: string
  reviewPhotoIds: string[]
}

export type SaveRequest =
  | { ok: false; toast: string; clear?: 'score' | 'fine' }
  | { ok: true; method: 'addQsCheckRecord' | 'updateQsCheckRecord'; fields: Record<string, string> }

type Json = Record<string, any>

class Refusal {
  constructor(readonly toast: string, readonly clear?: 'score' | 'fine') {}
}
const refuse = (toast: string, clear?: 'score' | 'fine'): never => {
  throw new Refusal(toast, clear)
}

function run(build: () => { method: 'addQsCheckRecord' | 'updateQsCheckRecord'; fields: Record<string, string> }): SaveRequest {
  try {
    return { ok: true, ...build() }
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, toast: e.toast, ...(e.clear ? { clear: e.clear } : {}) }
    throw e
  }
}

/** The rectifier rows sent as `executorList`, each whole as the server gave it (full names). */
export function executorList(v: IssueFormValues, rules: KindRules): string {
  return JSON.stringify(chosenRectifiers(v.rectifierCandidates, v.tickedRectifiers, rules.rectifierOrder))
}

const elementIdsOf = (nodes: Array<{ id: string }>) => [...new Set(nodes.map((n) => nodeOwnId(n.id)))]

/** The team punishment: a missing kind becomes the first of the list; the rules write their values. */
function applyTeamPunishment(rec: Json, v: IssueFormValues): void {
  if (v.kindCode !== null && v.kindCode !== undefined && v.kindCode !== '') rec.punishmentType = v.kindCode
  if ((rec.punishmentType === undefined || rec.punishmentType === null || rec.punishmentType === '') && v.kinds.length) {
    rec.punishmentType = v.kinds[0]!.id
  }
  const r = teamPunishment({ kind: rec.punishmentType, score: v.score, fine: v.fine, days: v.days, standard: v.standard })
  if (!r.ok) refuse(r.toast, r.clear)
  if (r.ok) {
    if (r.teamScore !== undefined) rec.teamScore = r.teamScore
    if (r.teamAmount !== undefined) rec.teamAmount = r.teamAmount
    if (r.suspensionDays !== undefined) rec.suspensionDays = r.suspensionDays
  }
}

/** Work area: the one chosen, or the record's; none at all, or a placeholder chosen, stops the save. */
function applyWorkArea(rec: Json, v: IssueFormValues): void {
  if (v.workArea === null || v.workArea === undefined) {
    if (!rec.workAreaId) refuse('请选择工区')
    return
  }
  if (isNone(v.workArea)) refuse('请选择正确的工区')
  if (!onlyNoWorkArea(v.workAreas)) rec.workAreaId = v.workArea
}

const teamOf = (v: IssueFormValues) => (v.team === null || v.team === undefined || isNone(v.team) ? '' : v.team)

function withCheck(rec: Json, v: IssueFormValues): void {
  if (!v.check) return
  rec.checkPointTimestamp = v.check.checkPointTimestamp
  rec.checkPointContentId = v.check.checkContentId
}

/** Raising a new issue ("完成" on a new form). */
export function raiseRequest(v: IssueFormValues, rules: KindRules, tenantId: string): SaveRequest {
  return run(() => {
    const rec: Json = { issueType2: v.kind, projectSectionId: v.sectionId }
    if (v.standardNode) rec.scoreNormId = nodeOwnId(v.standardNode.id)
    const photoIds = [...v.problemPhotoIds]
    rec.level = v.standard?.level ?? v.level ?? 1
    rec.checkTime = v.checkDate
    if (!v.summary) refuse('请输入问题描述')
    rec.summary = v.summary
    if (!v.rectifyAsk) refuse('请输入整改要求')
    rec.rectifyAsk = v.rectifyAsk
    if (!v.deadline) refuse('请选择限定日期')
    rec.deadlineDate = v.deadline
    const elementIds = elementIdsOf(v.elements ?? [])
    applyTeamPunishment(rec, v)
    if (v.analysis) rec.issueAnalysis = v.analysis
    let persons: ReturnType<typeof personListOf> = []
    if (v.side === 'section') {
      applyWorkArea(rec, v)
      rec.workerTeamId = teamOf(v)
      persons = personListOf(v.persons)
    }
    const flow = chosenFlow(v.flows, v.flowId)
    if (flow === null) refuse('请选择审批流程')
    rec.recordSourceType = 'app'
    withCheck(rec, v)
    const param = { qsCheckRecord: rec, qsIssuePersonList: persons, elementIds, photoIds }
    return {
      method: 'addQsCheckRecord',
      fields: {
        param: JSON.stringify(param), tenantId, startDeptId: String(flow),
        executorList: v.side === 'section' ? executorList(v, rules) : '[]',
      },
    }
  })
}

function copyOf(loaded: Json): { obj: Json; rec: Json } {
  const obj = JSON.parse(JSON.stringify(loaded ?? {})) as Json
  if (!obj.qsCheckRecord || typeof obj.qsCheckRecord !== 'object') obj.qsCheckRecord = {}
  return { obj, rec: obj.qsCheckRecord }
}

/** Values every step carries: the level fixed by the standard in force, the check. */
function stepCommon(rec: Json, v: IssueFormValues): void {
  if (v.standard?.level) rec.level = v.standard.level
  withCheck(rec, v)
}

function update(obj: Json, tenantId: string, taskId: string, executors: string) {
  delete obj.photoFiles
  return { method: 'updateQsCheckRecord' as const, fields: { param: JSON.stringify(obj), tenantId, taskId, executorList: executors } }
}

/** Confirmation (task on state 0 or 1 with the responsibility block). */
export function confirmRequest(v: IssueFormValues, rules: KindRules, loaded: Json, tenantId: string, taskId: string): SaveRequest {
  return run(() => {
    const { obj, rec } = copyOf(loaded)
    rec.issueStatus = 1
    stepCommon(rec, v)
    if (v.standardNode) rec.scoreNormId = nodeOwnId(v.standardNode.id)
    if (v.elements && v.elements.length) obj.elementIds = elementIdsOf(v.elements)
    if (v.problemPhotoIds.length) obj.photoIds = [...v.problemPhotoIds]
    applyWorkArea(rec, v)
    rec.workerTeamId = teamOf(v)
    applyTeamPunishment(rec, v)
    if (v.persons.length) obj.qsIssuePersonList = personListOf(v.persons)
    rec.issueAnalysis = v.analysis
    return update(obj, tenantId, taskId, executorList(v, rules))
  })
}

/** Pass-on by the owner side (task on state 0 without the responsibility block): the record as loaded, with a kind chosen. */
export function passOnRequest(v: IssueFormValues, loaded: Json, tenantId: string, taskId: string): SaveRequest {
  return run(() => {
    const { obj, rec } = copyOf(loaded)
    if (v.kindCode !== null && v.kindCode !== '') rec.punishmentType = v.kindCode
    stepCommon(rec, v)
    return update(obj, tenantId, taskId, '[]')
  })
}

/** Rectification (task on state 2): the team punishment checks run again on the values restored from the record. */
export function rectifyRequest(v: IssueFormValues, loaded: Json, tenantId: string, taskId: string): SaveRequest {
  return run(() => {
    const { obj, rec } = copyOf(loaded)
    rec.issueStatus = 1
    stepCommon(rec, v)
    rec.workerTeamId = teamOf(v) || rec.workerTeamId || ''
    applyTeamPunishment(rec, v)
    if (!v.report) refuse('请输入整改情况')
    rec.opinion = v.report
    obj.photoIds = [...v.rectificationPhotoIds]
    rec.issueStatus = 3
    if (v.rectificationDatePicked || !rec.rectificationProcessDate) rec.rectificationProcessDate = v.rectificationDate
    return update(obj, tenantId, taskId, '[]')
  })
}

/** Review (task on state 3): "不通过" sends state 2, "通过" state 4. */
export function reviewRequest(v: IssueFormValues, loaded: Json, pass: boolean, tenantId: string, taskId: string): SaveRequest {
  return run(() => {
    const { obj, rec } = copyOf(loaded)
    rec.issueStatus = pass ? 4 : 2
    stepCommon(rec, v)
    const elements = Array.isArray(obj.elements) ? (obj.elements as Json[]) : []
    obj.elementIds = elements.map((e) => e.elementId)
    obj.photoIds = [...v.reviewPhotoIds]
    rec.remark = v.reviewOpinion
    if (!v.actualDate || v.actualDate === NO_DATE) refuse('请选择实际整改日期')
    rec.rectificationDate = v.actualDate
    if (v.reviewDatePicked || !rec.reviewTime) rec.reviewTime = v.reviewDate
    return update(obj, tenantId, taskId, '[]')
  })
}

/** Resubmission of an issue sent back to its initiator ("完成" at a task with `taskKey`). */
export function resubmitRequest(v: IssueFormValues, rules: KindRules, loaded: Json, state: IssueState, tenantId: string, taskId: string): SaveRequest {
  return run(() => {
    const { obj, rec } = copyOf(loaded)
    withCheck(rec, v)
    if (v.problemPhotoIds.length) obj.photoIds = [...v.problemPhotoIds]
    const level = v.standard?.level ?? v.level
    if (level) rec.level = level
    else if (!rec.level) rec.level = 1
    if (v.summary) rec.summary = v.summary
    else if (!rec.summary) refuse('请输入问题描述')
    if (v.rectifyAsk) rec.rectifyAsk = v.rectifyAsk
    else if (!rec.rectifyAsk) refuse('请输入整改要求')
    if (v.deadline) rec.deadlineDate = v.deadline
    else if (!rec.deadlineDate) refuse('请选择限定日期')
    rec.checkTime = v.checkDate
    if (v.elements && v.elements.length) obj.elementIds = elementIdsOf(v.elements)
    rec.issueStatus = ''
    if (v.standardNode) rec.scoreNormId = nodeOwnId(v.standardNode.id)
    const responsibility = v.side === 'section' || (rules.resubmitResponsibilityInState1 && state === 1)
    if (responsibility) {
      applyWorkArea(rec, v)
      rec.workerTeamId = teamOf(v)
      applyTeamPunishment(rec, v)
      if (v.persons.length) obj.qsIssuePersonList = personListOf(v.persons)
      rec.issueAnalysis = v.analysis
    } else {
      applyTeamPunishment(rec, v)
    }
    return {
      method: 'addQsCheckRecord',
      fields: { taskId, param: JSON.stringify(obj), tenantId, executorList: executorList(v, rules) },
    }
  })
}
