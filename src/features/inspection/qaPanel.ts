// The QA section of the full report ("质检"): one tab per QA task of the current report record,
// the current task's panel, claiming and releasing, the edits of a claimed task and the
// server's grading of measured values.

import { reactive } from 'vue'
import { attempt } from '@/common/attempt'
import { text } from '@/common/guards'
import { textFilter } from '@/common/textFilter'
import { time } from '@/common/time'
import { checkQuality } from '@/services/bimcons/bim_consElementProcQaItemHandler'
import { gradeCode } from './grade'
import { numberEntry } from './numberEntry'
import {
  claimTask, gradeInto, lockedFor, newQaValue, qaCheck, qaEntriesOf, radioParts, releaseTask, tabAfterLoad, taskEditable,
  type QaEntry,
} from './qaTasks'
import type { ReportCore } from './reportCore'
import type { Id } from './types'

export const QA_VALUE_LENGTH = 12
export const QA_TEXT_LENGTH = 50

export interface QaUser {
  name: string
  userId: string
}

export class QaPanel {
  /** The current tab's position. */
  current = 0
  /** The task the inspection-date picker writes to. */
  dateTask = 0

  constructor(readonly core: ReportCore, private readonly user: () => QaUser) {}

  get entries(): QaEntry[] {
    return qaEntriesOf(this.core.record)
  }

  get titles(): string[] {
    return this.entries.map((e) => text(e.qaTask.qaTaskName))
  }

  get currentEntry(): QaEntry | undefined {
    return this.entries[this.current]
  }

  /** Whether the task's fields can be changed now. */
  editable(entry: QaEntry | undefined): boolean {
    return !!entry && taskEditable(entry, this.user().userId)
  }

  /** Another user has filled the task: its claim button is disabled. */
  locked(entry: QaEntry | undefined): boolean {
    return !!entry && lockedFor(entry.qaTask, this.user().userId)
  }

  /** After every report load: the tabs follow the record, the current one kept while it exists. */
  getQualityControlInfor(): void {
    const n = this.entries.length
    this.current = tabAfterLoad(this.current, n)
    if (n <= 1 && this.core.record) this.core.procedure.needSupervisor = 0
  }

  onClickItem(index: number): void {
    if (index >= 0 && index < this.entries.length) this.current = index
  }

  /** "开始填写" (claim) or "取消填写". */
  startFillTap(entry: QaEntry, _index: number, claim: boolean): void {
    if (!this.core.rights.qaStart || this.locked(entry)) return
    if (!claim) {
      releaseTask(entry)
      return
    }
    const me = this.user()
    claimTask(entry, { name: me.name, userId: me.userId, today: time('YMD'), log: this.core.log, lat: this.core.lat })
  }

  /** "质检时间": true when the picker may open for this task. */
  qualityIsShow(taskIndex: number): boolean {
    if (!this.editable(this.entries[taskIndex])) return false
    this.dateTask = taskIndex
    return true
  }

  timeDetails(e: { result?: string }): void {
    const t = this.entries[this.dateTask]?.qaTask
    if (!t) return
    t.inspectTimeStr = text(e?.result)
    t.inspectTime = text(e?.result)
  }

  valueInput(target: { value?: unknown }, typed: string): string {
    const v = numberEntry(typed, QA_VALUE_LENGTH)
    target.value = v
    return v
  }

  /** Leaving a single value: the server grades the field's text (also when empty). */
  onReadingsInputBlur(value: string, taskIndex: number, itemIndex: number, qaItemDefId: Id): Promise<void> {
    const entry = this.entries[taskIndex]
    const item = entry?.qaItems[itemIndex]
    if (!item || !this.editable(entry)) return Promise.resolve()
    return this.grade(item, qaItemDefId, value)
  }

  addLocation(taskIndex: number, itemIndex: number): void {
    const entry = this.entries[taskIndex]
    const item = entry?.qaItems[itemIndex]
    if (!item || !this.editable(entry)) return
    if (!Array.isArray(item.qaValues)) item.qaValues = []
    item.qaValues.push(newQaValue())
  }

  onQaValuesInputBlur(value: string, taskIndex: number, itemIndex: number, valueIndex: number, qaItemDefId: Id): Promise<void> {
    const entry = this.entries[taskIndex]
    const row = entry?.qaItems[itemIndex]?.qaValues?.[valueIndex]
    if (!row || !this.editable(entry)) return Promise.resolve()
    return this.grade(row, qaItemDefId, value)
  }

  /** The row disappears; the entry stays in the list and is sent with `deleted` true. */
  deleteQaValue(taskIndex: number, itemIndex: number, valueIndex: number): void {
    const entry = this.entries[taskIndex]
    const row = entry?.qaItems[itemIndex]?.qaValues?.[valueIndex]
    if (row && this.editable(entry)) row.deleted = true
  }

  /** An unmeasured item's grade: "task/item/grade". */
  radioChange(value: string): void {
    const [t, i, g] = radioParts(value)
    const entry = this.entries[t!]
    const item = entry?.qaItems[i!]
    const grade = gradeCode(g)
    if (item && grade !== null && this.editable(entry)) item.qualityResult = grade
  }

  /** "综合结论": "task/grade". */
  compreRadioChange(value: string): void {
    const [t, g] = radioParts(value)
    const entry = this.entries[t!]
    const grade = gradeCode(g)
    if (entry && grade !== null && this.editable(entry)) entry.qaTask.qualityResult = grade
  }

  /** "质检意见" through the text input filter. */
  inputOpinions(typed: string, taskIndex: number): string {
    const v = textFilter(typed).slice(0, QA_TEXT_LENGTH)
    const t = this.entries[taskIndex]?.qaTask
    if (t) t.opinions = v
    return v
  }

  checks(): string {
    return qaCheck(this.entries)
  }

  private grade(target: { qualityResult?: unknown }, qaItemDefId: Id, value: string): Promise<void> {
    const record = this.core.record
    return gradeInto(target as never, () => attempt(checkQuality(qaItemDefId, value)), () => this.core.record === record)
  }
}

export function useQaPanel(core: ReportCore, user: () => QaUser): QaPanel {
  return reactive(new QaPanel(core, user)) as QaPanel
}
