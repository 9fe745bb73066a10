// The procedure reports of the stand-in: procedure definitions by technology with their QA task
// definitions (seed/procedureDefs.json, seed/qaItemDefs.json), the stored reports
// (seed/elementProcedures.json), the section's approval flows (seed/procWfStartDepts.json), and
// the report record the app loads, edits in place and sends back whole.

import { ApiError } from '../../core/errors.ts'
import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { elementRecord, requireElement, teamRecord, workerTeamsOf, type ElementRow } from '../bimcentral/elementData.ts'
import { ensureSectionPhotos } from '../bim/sectionPhotos.ts'
import { instancesOf, nowText, processDefsOf, tasksOf, type InstanceRow, type TaskRow } from '../workflow/data.ts'
import { registerRecordMoves } from '../workflow/recordMoves.ts'

export interface QaItemDefRow {
  id: string
  itemSummary: string
  measured: number
  multi: number
  valueUnit: string
  /** Limits of a measured value: within [min, max] passes, within [goodMin, goodMax] is good. */
  min?: number
  max?: number
  goodMin?: number
  goodMax?: number
}

export interface ProcedureDefRow {
  procedureDefId: number
  procedureDefName: string
  technologyId: string
  ordnum: number
  isCompleted: number
  haveEmbeddedParts: number
  reportConcreteQuantity: number
  isConceal: number
  needWorkerFill: number
  equipmentFill: number
  materialFill: number
  qaTasks: Array<{ id: string; qaTaskName: string; itemDefIds: string[] }>
}

type Grade = number | string | null

export interface QaValueRow {
  id: string | null
  name: string | null
  value: string | number | null
  qualityResult: Grade
  deleted: boolean
}

export interface QaItemRow {
  id: string | null
  qaItemDefId: string
  value: string | number | null
  qualityResult: Grade
  resultDesc: string
  /** Where an item was looked at (the history shows it before its result). */
  postion?: string
  qaValues: QaValueRow[]
}

export interface QaTaskRow {
  id: string | null
  qaTaskDefId: string
  qaTaskName: string
  inspectors: string
  inspectTimeStr: string
  inspectTime: string
  qualityResult: Grade
  opinions: string
  edited: boolean
  /** Who has filled the task; empty while nobody has. */
  reportUserId: string
  log: number
  lat: number
}

export interface QaEntryRow {
  qaTask: QaTaskRow
  qaItems: QaItemRow[]
}

export interface ImageRow {
  id: string
  attachmentId: string
  uploader: string
  deleted: boolean
}

export interface EmbedmentRow {
  id: string | null
  embedmentName: string
  embedmentNum: string | number | null
}

/** A stored report: the procedure of one element, with its workflow state. */
export interface ReportRow {
  id: string
  projectSectionId: string
  elementId: string
  procedureDefId: number
  technologyId: string
  /** Sent into the approval workflow (a later load of its procedure is refused with PROC-1005). */
  submitted: boolean
  processInstanceId: string
  startDeptId: string
  procedure: Record<string, unknown>
  embedments: EmbedmentRow[]
  images: ImageRow[]
  qaTasks: QaEntryRow[]
  /** Approval state of the report's workflow ("5" in approval, "7" passed, "9" cancelled); "5" while submitted when absent. */
  wfProcStatus?: string | number
  /** The machine links and material use lines of a simple report. */
  equipments?: EquipmentLinkRow[]
  materials?: Record<string, unknown>[]
}

export interface EquipmentLinkRow {
  id: string
  equpmentId: string
  equpmentName: string
}

export interface FlowRow {
  id: string
  name: string
  projectSectionId: string
}

export const procedureDefsOf = (db: Db) => tableOf<ProcedureDefRow>(db, 'procedureDefs')
export const qaItemDefsOf = (db: Db) => tableOf<QaItemDefRow>(db, 'qaItemDefs')
export const reportsOf = (db: Db) => tableOf<ReportRow>(db, 'elementProcedures')
export const flowsOf = (db: Db) => tableOf<FlowRow>(db, 'procWfStartDepts')

/** The answer to a load of a procedure that is already in the workflow; the app asks whether to report it again. */
export const ALREADY_REPORTED = 'PROC-1005'
/** Part of every refusal of a task that is not the user's to do; the app locks its buttons on it. */
export const TASK_GONE = '任务不存在或已处理'

const textOf = (v: unknown) => (v == null ? '' : String(v))

export function requireDef(db: Db, id: unknown): ProcedureDefRow {
  const def = procedureDefsOf(db).find((d) => String(d.procedureDefId) === textOf(id).trim())
  if (!def) throw new ApiError('工序不存在', '404')
  return def
}

/** The latest stored report of an element's procedure. */
export function latestReport(db: Db, elementId: string, defId: number): ReportRow | undefined {
  return reportsOf(db).filter((r) => r.elementId === elementId && r.procedureDefId === defId).at(-1)
}

/** A measured value's grade from its item's limits: 2 good, 1 passes, 0 fails (an empty or non-numeric value fails). */
export function gradeOf(def: QaItemDefRow, value: string): number {
  const text = value.trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n)) return 0
  const within = (lo?: number, hi?: number) => lo !== undefined && hi !== undefined && n >= lo && n <= hi
  if (within(def.goodMin, def.goodMax)) return 2
  if (within(def.min, def.max)) return 1
  return 0
}

function defRecord(def: ProcedureDefRow): Record<string, unknown> {
  const { qaTasks: _q, ordnum: _o, ...rest } = def
  return { ...rest }
}

function itemDefRecord(db: Db, id: string): Record<string, unknown> {
  const d = qaItemDefsOf(db).find((x) => x.id === id)
  if (!d) return { id, itemSummary: '', measured: 0, multi: 0, valueUnit: '' }
  return { id: d.id, itemSummary: d.itemSummary, measured: d.measured, multi: d.multi, valueUnit: d.valueUnit }
}

/** The QA tasks a new report of the procedure starts with. */
function freshTasks(def: ProcedureDefRow): QaEntryRow[] {
  return def.qaTasks.map((t) => ({
    qaTask: {
      id: null, qaTaskDefId: t.id, qaTaskName: t.qaTaskName, inspectors: '', inspectTimeStr: '', inspectTime: '',
      qualityResult: null, opinions: '', edited: false, reportUserId: '', log: 0, lat: 0,
    },
    qaItems: t.itemDefIds.map((qaItemDefId) => ({ id: null, qaItemDefId, value: null, qualityResult: null, resultDesc: '', qaValues: [] })),
  }))
}

export function freshProcedure(): Record<string, unknown> {
  return {
    startTimeStr: '', endTimeStr: '', startTime: '', endTime: '', workTeamId: 0, consDescriptor: '', betonQuantity: null,
    isDelayed: 0, delayReasonId: '', remark: '', needSupervisor: 0, log: 0, lat: 0, reportSource: 1,
  }
}

/**
 * What both report records hold: the element, the procedure definition, the procedure record
 * (of the stored report, or a new one), its embedded parts and photos.
 */
export function recordParts(db: Db, el: ElementRow, def: ProcedureDefRow, row: ReportRow | undefined, fresh: Record<string, unknown>) {
  const procedure: Record<string, unknown> = { ...(row?.procedure ?? fresh) }
  if (row) ensureSectionPhotos(db, row.images.map((i) => i.attachmentId).filter((id) => /^rp-photo-\d+$/.test(id)))
  return {
    elementEx: elementRecord(el),
    procedureDef: defRecord(def),
    procedure: {
      ...procedure,
      id: row?.id ?? '', elementId: el.id, procedureDefId: def.procedureDefId, procedureName: def.procedureDefName,
    } as Record<string, unknown>,
    embedments: structuredClone(row?.embedments ?? []),
    images: structuredClone(row?.images ?? []),
  }
}

/** The report record of a stored report, or of a new one when `row` is absent. */
export function reportRecord(db: Db, el: ElementRow, def: ProcedureDefRow, row?: ReportRow): Record<string, unknown> {
  const parts = recordParts(db, el, def, row, freshProcedure())
  const team = workerTeamsOf(db).find((t) => t.id === textOf(parts.procedure.workTeamId))
  return {
    ...parts,
    qaTasksVO: {
      qaTasks: (row ? row.qaTasks : freshTasks(def)).map((e) => ({
        qaTask: { ...e.qaTask },
        qaItems: e.qaItems.map((i) => ({ ...structuredClone(i), qaItemDef: itemDefRecord(db, i.qaItemDefId) })),
        edited: false,
      })),
    },
    wfStartDepts: flowsOf(db).filter((f) => f.projectSectionId === el.projectSectionId).map((f) => ({ id: f.id, name: f.name })),
    technicianName: el.technicianName,
    workerTeam: team ? teamRecord(team) : null,
  }
}

/** Whether the workflow task belongs to the report's process. */
export function taskOfReport(db: Db, row: ReportRow, wfTaskId: string): boolean {
  if (!wfTaskId) return false
  return tasksOf(db).some((t) => t.taskId === wfTaskId && t.processInstanceId === row.processInstanceId)
    || instancesOf(db).some((i) => i.id === row.processInstanceId && i.viewQuery?.wfTaskId === wfTaskId)
}

// ---- saving ----

export const asRecord = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
export const norm = (v: unknown) => (v == null ? '' : String(v))

/** What a user can change in a QA task, in a form that compares values of either type by their text. */
function qaContent(task: Record<string, unknown>, items: unknown[]): string {
  return JSON.stringify({
    t: ['inspectors', 'inspectTimeStr', 'qualityResult', 'opinions'].map((k) => norm(task[k])),
    i: items.map((raw) => {
      const it = asRecord(raw) ?? {}
      return {
        v: norm(it.value), q: norm(it.qualityResult), d: norm(it.resultDesc),
        vs: asList(it.qaValues).map(asRecord).filter((v) => v && !v.deleted).map((v) => [norm(v!.name), norm(v!.value), norm(v!.qualityResult)]),
      }
    }),
  })
}

function nextId(taken: Array<{ id?: unknown } | { taskId?: unknown }>, prefix: string, key: 'id' | 'taskId' = 'id'): string {
  const used = new Set(taken.map((r) => norm((r as Record<string, unknown>)[key])))
  let n = taken.length + 1
  while (used.has(prefix + n)) n += 1
  return prefix + n
}

let serial = 0
export const newId = (prefix: string) => `${prefix}${Date.now().toString(36)}${(serial++).toString(36)}`

interface SaveInput {
  procVO: unknown
  startDeptId: string
  wfTaskId: string
  onlySave: boolean
}

/** Saves (and with onlySave false, submits) a report record. Every check runs before anything changes. */
export function saveReport(db: Db, user: SeedUser, input: SaveInput): ReportRow {
  const { vo, el, def, existing } = saveTarget(db, user, input.procVO, 'procedure', 'procVO')
  let task: TaskRow | undefined
  if (!input.onlySave && input.wfTaskId) {
    task = tasksOf(db).find((t) => t.taskId === input.wfTaskId && t.status === 'todo' && t.userId === user.userId)
    if (!task) throw new ApiError(TASK_GONE, '404')
  }

  const stored = existing ? existing.qaTasks : freshTasks(def)
  const incoming = asList(asRecord(vo.qaTasksVO)?.qaTasks).map(asRecord)
  const matched = stored.map((s, i) => {
    const found = incoming.find((e) => {
      const t = asRecord(e?.qaTask)
      return !!t && (s.qaTask.id ? norm(t.id) === s.qaTask.id : norm(t.qaTaskDefId) === s.qaTask.qaTaskDefId)
    }) ?? (s.qaTask.id ? null : incoming[i] ?? null)
    return { s, e: found }
  })
  for (const { s, e } of matched) {
    if (!e) continue
    const lockedFor = s.qaTask.reportUserId && s.qaTask.reportUserId !== user.userId
    if (lockedFor && qaContent(asRecord(e.qaTask)!, asList(e.qaItems)) !== qaContent(s.qaTask as unknown as Record<string, unknown>, s.qaItems)) {
      throw new ApiError(`质检任务「${s.qaTask.qaTaskName}」已由他人填写，不能修改`, '403')
    }
  }

  // checks passed: write
  const row = writeReport(db, user, { vo, el, def, existing }, 'procedure')
  row.qaTasks = matched.map(({ s, e }) => (e && !(s.qaTask.reportUserId && s.qaTask.reportUserId !== user.userId) ? applyTask(s, e, user) : s))
  if (!input.onlySave) submit(db, user, row, task, input.startDeptId)
  return row
}

/** A save's record, its element (of the user's sections), definition and stored report (refused when the named one is not this procedure's). */
export function saveTarget(db: Db, user: SeedUser, sent: unknown, procedureKey: 'procedure' | 'elementProcedure', field: string) {
  const vo = asRecord(sent)
  const elementEx = asRecord(vo?.elementEx)
  const procedureDef = asRecord(vo?.procedureDef)
  const procedure = asRecord(vo?.[procedureKey])
  if (!vo || !elementEx || !procedureDef || !procedure) throw new ApiError('参数格式错误: ' + field, '400')
  const el = requireElement(db, user, elementEx.id)
  const def = requireDef(db, procedureDef.procedureDefId)
  const reportId = norm(procedure.id).trim()
  const existing = reportId ? reportsOf(db).find((r) => r.id === reportId) : undefined
  if (reportId && (!existing || existing.elementId !== el.id || existing.procedureDefId !== def.procedureDefId)) {
    throw new ApiError('工序报验记录不存在', '404')
  }
  return { vo, el, def, existing }
}

/** Writes the procedure record, embedded parts and photos of a checked save into its stored report (a new one when none). */
export function writeReport(db: Db, user: SeedUser, t: ReturnType<typeof saveTarget>, procedureKey: 'procedure' | 'elementProcedure'): ReportRow {
  const { vo, el, def, existing } = t
  const reports = reportsOf(db)
  const row: ReportRow = existing ?? {
    id: nextId(reports, 'pr-'), projectSectionId: el.projectSectionId, elementId: el.id, procedureDefId: def.procedureDefId,
    technologyId: def.technologyId, submitted: false, processInstanceId: '', startDeptId: '', procedure: {}, embedments: [], images: [], qaTasks: [],
  }
  if (!existing) reports.push(row)
  const { id: _i, elementId: _e, procedureDefId: _d, procedureName: _n, ...fields } = asRecord(vo[procedureKey])!
  row.procedure = { ...fields, startTimeStr: norm(fields.startTime), endTimeStr: norm(fields.endTime) }
  row.embedments = asList(vo.embedments).map(asRecord).filter((r) => !!r).map((r) => ({
    id: r!.id ? norm(r!.id) : newId('em-'), embedmentName: norm(r!.embedmentName), embedmentNum: (r!.embedmentNum ?? null) as EmbedmentRow['embedmentNum'],
  }))
  row.images = mergeImages(row.images, asList(vo.images), user)
  return row
}

/** The photos of a save: the sent ones kept (new ones by the user), those left out marked deleted. */
export function mergeImages(before: ImageRow[], sent: unknown[], user: SeedUser): ImageRow[] {
  const kept: ImageRow[] = []
  for (const raw of sent) {
    const r = asRecord(raw)
    if (!r || r.deleted === true || !norm(r.attachmentId)) continue
    const old = r.id ? before.find((b) => b.id === norm(r.id)) : undefined
    kept.push({ id: old?.id ?? newId('im-'), attachmentId: norm(r.attachmentId), uploader: old?.uploader ?? user.userId, deleted: false })
  }
  // photos left out of the record are removed
  const removed = before.filter((b) => !kept.some((k) => k.id === b.id)).map((b) => ({ ...b, deleted: true }))
  return [...kept, ...removed]
}

function applyTask(s: QaEntryRow, e: Record<string, unknown>, user: SeedUser): QaEntryRow {
  const t = asRecord(e.qaTask)!
  const items = asList(e.qaItems)
  const claimed = e.edited === true || t.edited === true
  if (!claimed && qaContent(t, items) === qaContent(s.qaTask as unknown as Record<string, unknown>, s.qaItems)) return s
  const grade = (v: unknown): Grade => (v == null || v === '' ? null : (v as Grade))
  return {
    qaTask: {
      ...s.qaTask,
      id: s.qaTask.id ?? newId('qt-'),
      inspectors: norm(t.inspectors), inspectTimeStr: norm(t.inspectTimeStr), inspectTime: norm(t.inspectTimeStr),
      qualityResult: grade(t.qualityResult), opinions: norm(t.opinions), edited: t.edited === true,
      reportUserId: user.userId, log: Number(t.log) || 0, lat: Number(t.lat) || 0,
    },
    qaItems: s.qaItems.map((si, i) => {
      const it = asRecord(items[i])
      if (!it || norm(it.qaItemDefId || asRecord(it.qaItemDef)?.id) !== si.qaItemDefId) return si
      return {
        id: si.id ?? newId('qv-'), qaItemDefId: si.qaItemDefId,
        value: (it.value ?? null) as QaItemRow['value'], qualityResult: grade(it.qualityResult), resultDesc: norm(it.resultDesc),
        qaValues: asList(it.qaValues).map(asRecord).filter((v) => v && v.deleted !== true).map((v) => ({
          id: v!.id ? norm(v!.id) : newId('qx-'), name: v!.name == null ? null : norm(v!.name),
          value: (v!.value ?? null) as QaValueRow['value'], qualityResult: grade(v!.qualityResult), deleted: false,
        })),
      }
    }),
  }
}

const APPROVER = { userId: 'u-2000', name: '周工' }

/** Sends the report into the approval workflow: completes the user's task, or starts the process. */
function submit(db: Db, user: SeedUser, row: ReportRow, task: TaskRow | undefined, startDeptId: string): void {
  row.submitted = true
  // a report sent again after its process was cancelled is in approval again
  if (String(row.wfProcStatus) === CANCELLED) delete row.wfProcStatus
  row.startDeptId = startDeptId
  const tasks = tasksOf(db)
  const instances = instancesOf(db)
  const readOnly = { wfEditable: 'false', wfHideProps: 'component,process,wfStartDeptsList,submitBtn,undoBtn', wfEditableProps: '' }
  const nextTask = (processInstanceId: string, taskName: string): TaskRow => {
    const t: TaskRow = {
      taskId: nextId(tasks, 'tk-', 'taskId'), processInstanceId, userId: APPROVER.userId, status: 'todo', taskName,
      summary: `工序报验 ${norm(row.procedure.consDescriptor)}`.trim(), createTimeStr: nowText(), rejectReason: '', rejectBtn: true, retractBtn: false,
      viewQuery: { procedureId: row.id, wfTaskId: '', wfEditable: 'true', wfHideProps: 'component,process,wfStartDeptsList', wfEditableProps: 'startFill' },
    }
    t.viewQuery.wfTaskId = t.taskId
    tasks.push(t)
    return t
  }
  if (task) {
    task.status = 'done'
    const inst = instances.find((i) => i.id === task.processInstanceId)
    const next = nextTask(task.processInstanceId, '监理确认')
    if (inst) {
      inst.businessId = row.id
      inst.viewQuery = { procedureId: row.id, wfTaskId: next.taskId, ...readOnly }
      inst.activeTaskName = next.taskName
      inst.activeTaskUserName = APPROVER.name
    }
    row.processInstanceId = task.processInstanceId
    return
  }
  const def = processDefsOf(db).find((d) => d.processKey === 'ELEMENT_PROC_BYZJ')
  const id = nextId(instances, 'pi-')
  const first = nextTask(id, '技术负责人审核')
  instances.push({
    id, procDefId: def?.id ?? '', title: `${user.name}发起的工序报验`, starterId: user.userId, startTimeStr: nowText(),
    businessType: 'proc', businessId: row.id, viewQuery: { procedureId: row.id, wfTaskId: first.taskId, ...readOnly },
    activeTaskName: first.taskName, activeTaskUserName: APPROVER.name, quashBtn: true,
  })
  row.processInstanceId = id
}

// ---- the task lists' actions ----

/** The approval state of a cancelled report's process. */
const CANCELLED = '9'

const reportOfProcess = (db: Db, inst: InstanceRow) => reportsOf(db).find((r) => r.processInstanceId === inst.id)

registerRecordMoves('pd-proc', {
  // back to the reporter, who changes the report and submits it again (it stays in the workflow)
  reject: {
    move: ({ db, inst }) => {
      const row = reportOfProcess(db, inst)
      if (!row) return
      const t: TaskRow = {
        taskId: nextId(tasksOf(db), 'tk-', 'taskId'), processInstanceId: inst.id, userId: inst.starterId, status: 'todo', taskName: '发起人修改',
        summary: `工序报验 ${norm(row.procedure.consDescriptor)} 报验退回修改`.trim(), createTimeStr: nowText(), rejectReason: '', rejectBtn: false,
        retractBtn: false, viewQuery: { procedureId: row.id, wfTaskId: '', wfEditable: 'true', wfHideProps: 'component,process,wfStartDeptsList', wfEditableProps: 'procedure,imgs,startFill' },
      }
      t.viewQuery.wfTaskId = t.taskId
      tasksOf(db).push(t)
      inst.activeTaskName = t.taskName
      inst.activeTaskUserName = db.users.find((u) => u.userId === inst.starterId)?.name ?? ''
    },
  },
  // a cancelled report leaves the workflow: its procedure may be reported again
  cancel: {
    move: ({ db, inst }) => {
      const row = reportOfProcess(db, inst)
      if (!row) return
      row.submitted = false
      row.wfProcStatus = CANCELLED
    },
  },
})
