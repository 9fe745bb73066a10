// The simple procedure report's own parts beside the report core: the worker-team name text,
// the machine selection with the remembered links of the loaded report, and the material use
// lines with their pop-up. They belong to the current procedure: another component,
// technology or procedure clears them, a report load sets them.
//
//   const core = useReportCore({ …, procedureKey: 'elementProcedure' })
//   const simple = useSimpleForm(core)

import { reactive } from 'vue'
import { attempt } from '@/common/attempt'
import { askConfirm, showModal, sizeDeal } from '@/common/common'
import { section } from '@/common/session'
import { onPageHook } from '@/shell'
import { paths as machinePaths } from '@/services/bim/ornab_machineTypeHandler'
import { getMaterialTypeExList } from '@/services/ulda/ulda_materialTypeHandler'
import { getMaterialSpecsBymaterialTypeId } from '@/services/ulda/ulda_materialTypeSpecHandler'
import { numberEntry } from './numberEntry'
import type { ReportCore } from './reportCore'
import {
  COUNT_LENGTH, deleteQuestion, linesOf, linksOf, machineLines, machinesOfLinks, machinesOfNodes, machineText, materialCheck, materialColumns,
  newMaterialLine, NO_TEAM_TEXT, shownLines, simpleCheck, simProcVO, specPlaceholder, specRows, treeSelection, typePlaceholder, typeRows,
  type Machine, type MachineLink, type MaterialColumns, type MaterialLine, type MaterialSpecRow, type MaterialTypeRow,
} from './simpleRules'
import { textOf, type ReportRecord } from './types'

/** The tree pop-up's kind for the machine tree (1 and 2 are the core's component and technology trees). */
export const MACHINE_TREE = 3

export class SimpleForm {
  /** The machines chosen, in order. */
  selection: Machine[] = []
  /** The machine links of the report as last loaded. */
  links: MachineLink[] = []
  /** Every material use line held, deleted ones included. */
  lines: MaterialLine[] = []

  popupShow = false
  types: MaterialTypeRow[] = [typePlaceholder()]
  typeIndex = 0
  specs: MaterialSpecRow[] = [specPlaceholder()]
  specIndex = 0
  amount = ''
  unit = ''

  /** The table's columns, in pixels of the window the screen loaded in. */
  columns: { withOperation: MaterialColumns; plain: MaterialColumns } = { withOperation: { columns: [], operation: null }, plain: { columns: [], operation: null } }

  constructor(readonly core: ReportCore) {}

  /** Hooks the form's parts into the core's steps. */
  attach(): void {
    const core = this.core
    core.hooks = {
      selectionChanged: (why) => {
        this.clear()
        if (why === 'procedure') core.teamNameText = NO_TEAM_TEXT
      },
      reportLoaded: (record) => this.takeReport(record),
      teamsLoaded: () => {
        core.teamNameText = NO_TEAM_TEXT
      },
      teamMadeCurrent: (row) => {
        core.teamNameText = textOf(row.name)
      },
      teamPicked: (row) => {
        core.teamNameText = textOf(row.name)
      },
      treeChosen: (node, kind) => {
        if (kind === MACHINE_TREE) this.ruleConfirm(node)
      },
    }
  }

  /** Works out the table's column widths for the window. */
  measure(): void {
    this.columns = materialColumns((rpx) => sizeDeal(rpx)[0])
  }

  get machineText(): string {
    return machineText(this.selection)
  }

  /** The lines the table shows (getTableDeleteFlase). */
  get shownLines(): MaterialLine[] {
    return shownLines(this.lines)
  }

  get table(): MaterialColumns {
    return this.core.rights.fields ? this.columns.withOperation : this.columns.plain
  }

  private clear(): void {
    this.selection = []
    this.links = []
    this.lines = []
  }

  private takeReport(record: ReportRecord): void {
    this.links = linksOf(record.elementProcEquipList)
    if (this.links.length) this.selection = machinesOfLinks(this.links)
    const lines = linesOf(record.elementProcMaterList)
    if (lines.length) this.lines = lines
  }

  // ---- machines ----

  /** `selectComponent` kind 3: the whole machine tree, several machines, the selection pre-marked. */
  openMachines(): void {
    if (!this.core.rights.fields) return
    this.core.openTree(MACHINE_TREE, '选择机械设备', {
      type: 'sync',
      url: machinePaths.getAllTreeNodes,
      interfaceParam: { projectSectionId: section().projectSectionId },
      labelType: 'label',
      showCheckbox: true,
      selectKeyObj: treeSelection(this.selection),
    })
  }

  /** `ruleConfirm` kind 3: the marked machines in the answered order; none empties the selection. */
  ruleConfirm(nodes: unknown): void {
    this.selection = machinesOfNodes(nodes)
  }

  // ---- worker count ----

  workerCountInput(typed: string): string {
    const v = numberEntry(typed, COUNT_LENGTH)
    if (this.core.record) this.core.procedure.workerCount = v
    return v
  }

  // ---- material lines ----

  /** "添加": the pop-up afresh, then the types. */
  materialTap(): void {
    if (!this.core.rights.fields) return
    this.types = [typePlaceholder()]
    this.typeIndex = 0
    this.specs = [specPlaceholder()]
    this.specIndex = 0
    this.amount = ''
    this.unit = ''
    this.popupShow = true
    void this.getMaterialType()
  }

  async getMaterialType(): Promise<void> {
    const reply = await attempt(getMaterialTypeExList(section().projectSectionId))
    if (!reply) return
    this.types = typeRows(reply)
    this.typeIndex = 0
    this.unit = ''
  }

  materialTypeChange(index: number): void {
    const row = this.types[index]
    if (!row) return
    this.typeIndex = index
    this.unit = textOf(row.measureUnit)
    if (textOf(row.id) === '') {
      this.specs = [specPlaceholder()]
      this.specIndex = 0
      return
    }
    void this.specModel(row.id)
  }

  /** The models of a type; an answer for a type no longer chosen is dropped. */
  async specModel(typeId: string | number): Promise<void> {
    const reply = await attempt(getMaterialSpecsBymaterialTypeId(section().projectSectionId, typeId))
    if (!reply || textOf(this.types[this.typeIndex]?.id) !== textOf(typeId)) return
    this.specs = specRows(reply)
    this.specIndex = 0
  }

  specModelChange(index: number): void {
    if (this.specs[index]) this.specIndex = index
  }

  amountInput(typed: string): string {
    this.amount = numberEntry(typed, COUNT_LENGTH)
    return this.amount
  }

  /** The pop-up's checks ("提示" on the first failure, the pop-up staying open), then a new line after all held ones. */
  disMaterialConfirm(): void {
    const choice = { typeIndex: this.typeIndex, specIndex: this.specIndex, amount: this.amount, type: this.types[this.typeIndex], spec: this.specs[this.specIndex] }
    const failed = materialCheck(choice, this.lines)
    if (failed) {
      showModal(failed)
      return
    }
    this.lines = [...this.lines, newMaterialLine(choice as Required<typeof choice>, this.lines, section().projectSectionId)]
    this.popupShow = false
  }

  disMaterialCancle(): void {
    this.popupShow = false
  }

  /** "删除": asks, then marks the line deleted (it stays held and is sent). */
  async deleteFn(line: MaterialLine): Promise<void> {
    if (!(await askConfirm(deleteQuestion(line)))) return
    line.isDeleted = true
    this.lines = [...this.lines]
  }

  // ---- saving ----

  /** Checks 6 to 8; '' when they pass. */
  checks(): string {
    return simpleCheck({ def: this.core.procedureDef, workerCount: this.core.procedure.workerCount, machines: this.selection.length, lines: this.lines })
  }

  /** The JSON text sent, from the record the core has built. */
  record(record: ReportRecord): string {
    return simProcVO(record, machineLines(this.selection, this.links, section().projectSectionId), this.lines)
  }
}

/** The simple form's parts of a screen, from its setup(): reactive, hooked into the core, measured when the screen loads. */
export function useSimpleForm(core: ReportCore): SimpleForm {
  const form = reactive(new SimpleForm(core)) as SimpleForm
  form.attach()
  onPageHook('onLoad', () => form.measure())
  return form
}
