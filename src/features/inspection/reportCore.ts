// The core of both procedure report screens: the selection chain component → technology →
// procedure, the loading of a procedure's report record with the re-inspection prompt, the
// shared fields (dates, worker team, content, embedded parts, concrete volume, photos, delay),
// the shared checks, the record built for saving, and the phone's position.
//
// A screen makes one with `useReportCore(config)` in its setup() and hands it to the parts in
// src/features/inspection (selection block, fields, photos, delay, tree pop-up). The form's
// own parts hook in through `core.hooks`; where the two forms differ (the load method, the
// name of the procedure record, the empty team list, the text rules) the config says so.

import { reactive } from 'vue'
import { platform } from '@/platform'
import { attempt, isCallFailure } from '@/common/attempt'
import { asRecord, text, type Rec } from '@/common/guards'
import { errorMessageOf, isPassedThroughFailure, type HttpResponse } from '@/common/http'
import { section, sessionId } from '@/common/session'
import { time } from '@/common/time'
import { onPageHook } from '@/shell'
import { getElementEx, paths as elementPaths } from '@/services/bimcentral/bimcentral_elementHandler'
import { getWorkerTeams } from '@/services/bimcentral/bimcentral_projectHandler'
import { paths as technologyPaths } from '@/services/bimcons/bim_technologyHandler'
import { getProcedureDefs, type ReportLoadFields } from '@/services/bimcons/bim_elementProcedureHandler'
import { getElementProcDeReas, saveElementProcDeRea } from '@/services/bimcons/bim_elementProcDeReaHandler'
import type { TreeModelParams } from '@/components/tree-model/tree-model.vue'
import { sharedCheck } from './checks'
import { reasonPosition, reasonPlaceholder, reasonRows, rowOfTeam, teamRows } from './lists'
import { elementIdOf, technologyIdOf } from './nodeIds'
import { numberEntry } from './numberEntry'
import { buildRecord, emptyEmbedment, shownPhotos, type ShownPhotos } from './record'
import { allRights, viewOnlyRights, type EditRights } from './rights'
import {
  cancelPosition, currentProcedurePosition, decideTechnology, noProcedureRow, procedureRows, recommendationText, reinspectPrompt,
  rowOfProcedure,
} from './selection'
import {
  isYes, type DelayReasonRow, type EmbedmentRow, type Id, type PhotoRow, type ProcedureDef, type ProcedureDefRow, type ProcedureRecord,
  type ReportRecord, type WorkerTeamRow,
} from './types'

/** The technology tree opens by itself this long after a component without technology is chosen. */
export const TECHNOLOGY_TREE_DELAY = 700
export const MAX_PHOTOS = 10
export const TEXT_LENGTH = 50
export const NUMBER_LENGTH = 13

export interface ReportCoreHooks {
  /** A component, technology or procedure was chosen: the form clears what belongs to the procedure. */
  selectionChanged?(why: 'component' | 'technology' | 'procedure'): void
  /** A report record was taken (after the shared steps). */
  reportLoaded?(record: ReportRecord): void
  /** The worker-team list arrived. */
  teamsLoaded?(): void
  /** The record's worker team became the current row. */
  teamMadeCurrent?(row: WorkerTeamRow): void
  /** The user picked a row in the team picker. */
  teamPicked?(row: WorkerTeamRow): void
  /** A node chosen in a tree the form opened itself (`openTree` with a kind of its own). */
  treeChosen?(node: unknown, kind: number): void
}

export interface ReportCoreConfig {
  /** The field of the report record holding the procedure record. */
  procedureKey: 'procedure' | 'elementProcedure'
  /** "构件名称" before a component is chosen. */
  componentPlaceholder: string
  /** The single row of an empty worker-team answer. */
  emptyTeamRow: () => WorkerTeamRow
  /** The team picker shows only once the section answered with a team on this visit. */
  pickerNeedsTeams: boolean
  /** The form's rule for free texts ("施工内容", and the embedded parts' names unless `nameRule` says otherwise). */
  textRule: (typed: string) => string
  /** The form's rule for the embedded parts' names. */
  nameRule?: (typed: string) => string
  /** The form's report load; resolves the whole reply, which may be a passed-through refusal. */
  loadReport: (fields: ReportLoadFields) => Promise<HttpResponse>
  /** A rejected load that means "reported already" too: the message the prompt is built from, else ''. */
  reinspectRefusal?: (failure: HttpResponse) => string
}

const today = () => time('YMD')

/** 1 the component tree, 2 the technology tree; a form may open trees of its own kinds. */
export type TreeKind = number

export class ReportCore {
  rights: EditRights = allRights()
  /** Where the team picker cannot be used: a disabled picker (on) or the form's team name text (off). */
  fixedTeamDisplay = false

  componentChosen = false
  componentNode: Rec | null = null
  componentName: string
  unitName = '请先选择构件'
  subName = '请先选择构件'
  elementId = ''

  technologyId = ''
  technologyNode: Rec | null = null
  fixedTechnology = false
  recommendedName = ''
  /** The read-only procedure line, hidden for good once a technology is picked or a component has none. */
  procedureLineHidden = false

  processList: ProcedureDefRow[] = []
  processIndex = 0
  /** A procedure list with rows is loaded (or a stored report is open): the procedure sections show. */
  proceduresShown = false
  procedureName = ''
  record: ReportRecord | null = null

  teamList: WorkerTeamRow[] = []
  teamIndex = 0
  teamsAnswered = false
  /** The form's read-only team name, where no picker shows. */
  teamNameText = ''

  startTime = today()
  endTime = today()
  embedments: EmbedmentRow[] = [emptyEmbedment()]

  /** What the photo component shows, the rows it is given, and the list it hands back. */
  shownPhotos: ShownPhotos['shown'] = []
  photoRows: PhotoRow[] = []
  photoList: PhotoRow[] = []

  delayList: DelayReasonRow[] = [reasonPlaceholder()]
  delayIndex = 0
  customReason: Rec | null = null
  customShow = false
  customText = ''

  log = 0
  lat = 0

  reInspect = false
  notSubmit = false

  treeShow = false
  treeKind: TreeKind = 1
  treeTitle = ''
  treeParams: TreeModelParams = {}

  /** Counts the openings of the tree pop-up: each opening draws a new tree. */
  treeOpenings = 0

  /** The form's own steps inside the shared ones; a screen sets them once it is created. */
  hooks: ReportCoreHooks = {}

  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(readonly cfg: ReportCoreConfig) {
    this.componentName = cfg.componentPlaceholder
  }

  // ---- what the parts read ----

  get procedure(): ProcedureRecord {
    const p = this.record?.[this.cfg.procedureKey]
    return p && typeof p === 'object' ? (p as ProcedureRecord) : {}
  }

  get procedureDef(): ProcedureDef {
    return asRecord<ProcedureDef>(this.record?.procedureDef)
  }

  /** The procedure picker shows: procedure choice on and a procedure list loaded ("暂无工序" when it came empty). */
  get procedurePickerShown(): boolean {
    return this.rights.procedure && this.processList.length > 0
  }

  get procedureLineShown(): boolean {
    return !this.procedurePickerShown && !this.procedureLineHidden
  }

  get technologyLinkShown(): boolean {
    return this.rights.procedure && !this.fixedTechnology
  }

  get recommendationLine(): string {
    return this.recommendedName ? recommendationText(this.recommendedName) : ''
  }

  get teamPickerShown(): boolean {
    return this.rights.fields && this.teamList.length > 0 && (!this.cfg.pickerNeedsTeams || this.teamsAnswered)
  }

  get currentTeam(): WorkerTeamRow | undefined {
    return this.teamList[this.teamIndex]
  }

  get photoCount(): number {
    return this.photoList.length
  }

  get delayed(): boolean {
    return isYes(this.procedure.isDelayed)
  }

  get reasonText(): string {
    return text(this.delayList[this.delayIndex]?.summary)
  }

  // ---- the tree pop-up ----

  /** Opens the tree pop-up: 1 the component tree, 2 the technology tree. */
  selectComponent(kind: 1 | 2): void {
    const elements = kind === 1
    this.openTree(kind, elements ? '选择构件' : '选择工艺', {
      type: 'async',
      url: elements ? elementPaths.getTreeNodes : technologyPaths.getTechnologyTreeNodes,
      interfaceParam: { projectSectionId: section().projectSectionId },
      labelType: 'name',
      showRadio: true,
      selectKeyObj: (elements ? this.componentNode : this.technologyNode) ?? undefined,
    })
  }

  /** Opens the tree pop-up with a new tree; its answer comes back with the kind (`genre`). */
  openTree(kind: TreeKind, title: string, params: TreeModelParams): void {
    this.cancelTimer()
    this.treeKind = kind
    this.treeTitle = title
    this.treeParams = { ...params, genre: kind }
    this.treeOpenings += 1
    this.treeShow = true
  }

  close(): void {
    this.treeShow = false
  }

  /** The tree's answer: a component (1) or a technology (2). */
  ruleConfirm(node: unknown, kind: unknown): void {
    this.treeShow = false
    const chosen = asRecord(node)
    if (Number(kind) === 1) {
      this.componentNode = chosen
      this.componentName = text(chosen.name)
      this.componentChosen = true
      void this.getComponentInfo(text(chosen.id))
    } else if (Number(kind) === 2) {
      this.procedureLineHidden = true
      this.recommendedName = ''
      this.technologyNode = chosen
      this.technologyId = technologyIdOf(chosen.id)
      this.hooks.selectionChanged?.('technology')
      void this.getProcessInformation()
    } else {
      this.hooks.treeChosen?.(node, Number(kind))
    }
  }

  // ---- component, technology, procedures ----

  /** Loads the component's record, starts afresh for it and decides the technology. */
  async getComponentInfo(nodeId: string): Promise<void> {
    this.cancelTimer()
    const el = await attempt(getElementEx(elementIdOf(nodeId)))
    if (!el) return
    this.unitName = text(el.unitName)
    this.subName = text(el.subName)
    void this.getTeamInformation(el.workAreaId)
    this.elementId = text(el.id)
    this.freshStart()
    this.hooks.selectionChanged?.('component')
    const decision = decideTechnology(el)
    this.fixedTechnology = decision.kind === 'fixed'
    if (decision.kind === 'none') {
      this.technologyId = ''
      this.recommendedName = ''
      this.procedureLineHidden = true
      this.timer = setTimeout(() => {
        this.timer = null
        this.technologyNode = null
        this.selectComponent(2)
      }, TECHNOLOGY_TREE_DELAY)
      return
    }
    this.technologyId = decision.technologyId
    if (decision.kind === 'recommended') {
      this.recommendedName = decision.name
      this.technologyNode = { id: decision.nodeId, name: decision.name }
    } else {
      this.recommendedName = ''
    }
    void this.getProcessInformation()
  }

  private freshStart(): void {
    this.embedments = [emptyEmbedment()]
    this.clearPhotos()
    this.startTime = today()
    this.endTime = today()
    this.processList = [noProcedureRow()]
    this.processIndex = 0
    this.proceduresShown = false
    this.clearProcedure()
    this.reInspect = false
    this.notSubmit = false
  }

  private clearProcedure(): void {
    this.procedureName = ''
    this.record = null
  }

  /** Loads the procedure list of the element and technology, then the current row's report. */
  async getProcessInformation(): Promise<void> {
    this.clearProcedure()
    this.reInspect = false
    this.notSubmit = false
    const reply = await attempt(getProcedureDefs(this.elementId, this.technologyId))
    if (!reply) return
    const rows = procedureRows(reply)
    if (!rows.length) {
      this.processList = [noProcedureRow()]
      this.processIndex = 0
      this.proceduresShown = false
      return
    }
    this.processList = rows
    this.proceduresShown = true
    this.processIndex = currentProcedurePosition(rows, this.processIndex)
    void this.getInspectionInfo(rows[this.processIndex]!.procedureDefId)
  }

  /** The user picks another procedure. */
  processListChange(index: number): void {
    const row = this.processList[index]
    // the "暂无工序" row names no procedure
    if (!row || String(row.procedureDefId) === '0') return
    this.processIndex = index
    this.clearPhotos()
    this.reInspect = false
    this.notSubmit = false
    this.teamIndex = 0
    this.hooks.selectionChanged?.('procedure')
    void this.getInspectionInfo(row.procedureDefId)
  }

  /** Loads the report record of one procedure; a procedure reported already asks whether to report it again. */
  async getInspectionInfo(procDefId: Id): Promise<void> {
    let res: HttpResponse
    try {
      res = await this.cfg.loadReport({ elementId: this.elementId, procDefId, reInspect: this.reInspect, notSubmit: this.notSubmit })
    } catch (e) {
      const message = isCallFailure(e) ? this.cfg.reinspectRefusal?.(e) : (console.error('report load failed', e), '')
      if (message) await this.askReinspect(message, procDefId)
      return
    }
    if (isPassedThroughFailure(res)) {
      await this.askReinspect(errorMessageOf(res.data), procDefId)
      return
    }
    this.takeReport(asRecord<ReportRecord>(res.data))
  }

  private async askReinspect(message: string, procDefId: Id): Promise<void> {
    const answer = await platform.ui.showModal({
      title: '提示', content: reinspectPrompt(message), showCancel: true, confirmText: '确定', cancelText: '取消',
    })
    if (answer.confirm) {
      this.reInspect = true
      this.rights = allRights()
      this.fixedTeamDisplay = false
      this.processIndex = rowOfProcedure(this.processList, procDefId, this.processIndex)
      await this.getInspectionInfo(procDefId)
      return
    }
    this.notSubmit = true
    const next = cancelPosition(this.processList, this.processIndex)
    this.processIndex = next.position
    const row = this.processList[next.position]
    this.procedureName = text(row?.procedureDefName)
    this.rights = next.found ? allRights() : viewOnlyRights()
    this.fixedTeamDisplay = true
    if (row) await this.getInspectionInfo(row.procedureDefId)
  }

  /** A loaded report record becomes current (the shared steps of a report load). */
  private takeReport(record: ReportRecord): void {
    if (!this.notSubmit) {
      this.rights = allRights()
      this.fixedTeamDisplay = false
    }
    if (!record[this.cfg.procedureKey] || typeof record[this.cfg.procedureKey] !== 'object') record[this.cfg.procedureKey] = {}
    this.record = record
    this.procedureName = text(this.procedure.procedureName)
    this.takeEmbedments(record)
    if (this.delayed) void this.getElementProcDeReas()
    this.makeStoredTeamCurrent()
    this.takePhotos(record, false)
    this.startTime = text(this.procedure.startTimeStr) || today()
    this.endTime = text(this.procedure.endTimeStr) || today()
    this.hooks.reportLoaded?.(record)
  }

  /**
   * A workflow task's stored report becomes current: its component, procedure (by name), dates
   * as stored, parts, team and photos. Its element id is kept, so that a technology or a
   * procedure chosen again works on this component.
   */
  takeStoredReport(record: ReportRecord): void {
    const el = asRecord(record.elementEx)
    this.componentChosen = true
    this.componentName = text(el.name)
    this.unitName = text(el.unitName)
    this.subName = text(el.subName)
    this.elementId = text(el.id)
    this.fixedTechnology = !!text(el.consTechnologyId)
    if (!record[this.cfg.procedureKey] || typeof record[this.cfg.procedureKey] !== 'object') record[this.cfg.procedureKey] = {}
    this.record = record
    this.proceduresShown = true
    this.procedureName = text(this.procedure.procedureName)
    this.startTime = text(this.procedure.startTimeStr)
    this.endTime = text(this.procedure.endTimeStr)
    this.takeEmbedments(record)
    void this.getTeamInformation(el.workAreaId)
    if (this.delayed) void this.getElementProcDeReas()
    this.takePhotos(record, true)
  }

  private takeEmbedments(record: ReportRecord): void {
    const rows = Array.isArray(record.embedments) ? record.embedments.filter((r) => r && typeof r === 'object') : []
    this.embedments = rows.length ? rows : [emptyEmbedment()]
  }

  // ---- worker teams ----

  async getTeamInformation(workAreaId: unknown): Promise<void> {
    this.teamList = []
    const reply = await attempt(getWorkerTeams(section().projectSectionId, text(workAreaId)))
    if (!reply) return
    this.teamList = teamRows(reply, this.cfg.emptyTeamRow)
    this.teamIndex = 0
    if (reply.length) this.teamsAnswered = true
    this.hooks.teamsLoaded?.()
    this.makeStoredTeamCurrent()
  }

  /** The loaded record's team becomes current, whichever of the two arrived second. */
  private makeStoredTeamCurrent(): void {
    const i = rowOfTeam(this.teamList, this.procedure.workTeamId)
    if (i <= 0) return
    this.teamIndex = i
    this.hooks.teamMadeCurrent?.(this.teamList[i]!)
  }

  teamAreaListChange(index: number): void {
    const row = this.teamList[index]
    if (!row) return
    this.teamIndex = index
    this.hooks.teamPicked?.(row)
  }

  // ---- fields ----

  timeDetailsStart(e: { result?: string }): void {
    this.startTime = text(e?.result)
  }

  timeDetailsEnd(e: { result?: string }): void {
    this.endTime = text(e?.result)
  }

  /** "施工内容" through the form's text rule; the stored text is returned for the field. */
  inputValue(typed: string): string {
    const v = this.cfg.textRule(typed).slice(0, TEXT_LENGTH)
    if (this.record) this.procedure.consDescriptor = v
    return v
  }

  betonInput(typed: string): string {
    const v = numberEntry(typed, NUMBER_LENGTH)
    if (this.record) this.procedure.betonQuantity = v
    return v
  }

  embedmentsTap(): void {
    if (this.rights.fields) this.embedments.push(emptyEmbedment())
  }

  deleteEmbedment(index: number): void {
    if (this.rights.fields) this.embedments.splice(index, 1)
  }

  embedmentNameInput(index: number, typed: string): string {
    const v = (this.cfg.nameRule ?? this.cfg.textRule)(typed).slice(0, TEXT_LENGTH)
    const row = this.embedments[index]
    if (row) row.embedmentName = v
    return v
  }

  embedmentNumInput(index: number, typed: string): string {
    const v = numberEntry(typed, NUMBER_LENGTH)
    const row = this.embedments[index]
    if (row) row.embedmentNum = v
    return v
  }

  /** The photo component's whole list after each change. */
  uploadPhoto(list: unknown): void {
    this.photoList = Array.isArray(list) ? list.map((r) => ({ id: (r?.id ?? null) as Id | null, attachmentId: text(r?.attachmentId) })) : []
  }

  private clearPhotos(): void {
    this.shownPhotos = []
    this.photoRows = []
    this.photoList = []
  }

  private takePhotos(record: ReportRecord, sameForBoth: boolean): void {
    const photos = shownPhotos(record.images, { session: sessionId(), sameForBoth })
    this.shownPhotos = photos.shown
    this.photoRows = photos.rows
    this.photoList = photos.rows.map((r) => ({ ...r }))
  }

  // ---- delay ----

  delayChange(checked: boolean): void {
    if (!this.record) return
    this.procedure.isDelayed = checked ? 1 : 0
    if (checked) void this.getElementProcDeReas()
  }

  async getElementProcDeReas(): Promise<void> {
    const reply = await attempt(getElementProcDeReas(section().projectSectionId))
    if (!reply) return
    this.delayList = reasonRows(reply)
    this.delayIndex = reasonPosition(this.delayList, {
      customId: this.customReason ? (this.customReason.id as Id) : null,
      delayed: this.delayed,
      delayReasonId: this.procedure.delayReasonId,
    })
  }

  delayReasonListChange(index: number): void {
    if (this.delayList[index]) this.delayIndex = index
  }

  /** "自定义原因": an empty text in the pop-up. */
  delayReasonTap(): void {
    this.customText = ''
    this.customShow = true
  }

  async dismissConfirm(): Promise<void> {
    const summary = this.customText.slice(0, TEXT_LENGTH)
    if (!summary) {
      platform.ui.showToast({ title: '请输入自定义延期原因', icon: 'none', duration: 1000 })
      return
    }
    const saved = await attempt(saveElementProcDeRea(summary, section().projectSectionId))
    if (!saved) return
    this.customReason = saved
    this.customShow = false
    void this.getElementProcDeReas()
  }

  dismissCancle(): void {
    this.customShow = false
  }

  // ---- saving ----

  /** The shared checks, in their order: the first failure's text, or ''. */
  sharedChecks(): string {
    return sharedCheck({
      hasComponent: this.elementId !== '',
      procedureName: this.record ? this.procedureName : '',
      startDate: this.startTime,
      endDate: this.endTime,
      teamPosition: this.teamIndex,
      photoCount: this.photoList.length,
    })
  }

  /** Writes the screen's state into the report record (after the checks passed) and returns it. */
  buildRecord(): ReportRecord {
    const record = this.record!
    buildRecord(record, this.procedure, {
      startDate: this.startTime,
      endDate: this.endTime,
      log: this.log,
      lat: this.lat,
      team: this.currentTeam!,
      reasons: this.delayList,
      reasonPosition: this.delayIndex,
      embedments: this.embedments,
      photos: this.photoList,
    })
    return record
  }

  // ---- position and lifetime ----

  /** Asks once for the phone's position (WGS-84); 0/0 stay when it does not answer. */
  askPosition(): void {
    platform.device.getLocation().then(
      (p) => {
        this.log = p.longitude
        this.lat = p.latitude
      },
      () => undefined,
    )
  }

  cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}

/**
 * The report core of a screen, from its setup(): reactive, asking for the position when the
 * screen loads and cancelling the technology timer when the screen is left.
 */
export function useReportCore(cfg: ReportCoreConfig): ReportCore {
  const core = reactive(new ReportCore(cfg)) as ReportCore
  onPageHook('onLoad', () => {
    core.startTime = today()
    core.endTime = today()
    core.askPosition()
  })
  onPageHook('onUnload', () => core.cancelTimer())
  return core
}
