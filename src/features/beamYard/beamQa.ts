// The QA tasks of a beam's procedure report (`preQaInspectionTaskDefVOList` of the report view
// object): one tab per task, a measured value, its grade and a remark per check item, and the
// task's conclusion. The entries are edited in place and travel with the report's save; the
// grading replies and grade words are those of the full report's QA tasks.
import { asList, asRecord, text, type Rec } from '@/common/guards'
import { gradeCode, type Grade } from '@/features/inspection/grade'
import { gradeInto } from '@/features/inspection/qaTasks'

export interface BeamQaResult {
  measuredValue?: string | number | null
  qualityResult?: Grade | string | null
  itemSummary?: string | null
  [key: string]: unknown
}

export interface BeamQaTask {
  preQaInspectionTaskDef: Rec
  preQaInspectionItemDefList: Rec[]
  preQaInspectionTaskVO: { preQaInspectionTask: Rec & { qualityResult?: unknown }; preQaInspectionResultList: BeamQaResult[]; [key: string]: unknown }
  canEdit?: unknown
  [key: string]: unknown
}

/**
 * The tasks of a view object, each made whole in place: its entries and one result per check
 * item at the item's position, so that every field has a place to go (a reply lacking them
 * sends them back empty).
 */
export function qaTasksOf(vo: Rec | null): BeamQaTask[] {
  const list = vo ? vo.preQaInspectionTaskDefVOList : undefined
  if (!Array.isArray(list)) return []
  return list.filter((t): t is BeamQaTask => !!t && typeof t === 'object' && !Array.isArray(t)).map((t) => {
    t.preQaInspectionTaskDef = asRecord(t.preQaInspectionTaskDef)
    t.preQaInspectionItemDefList = asList(t.preQaInspectionItemDefList).map((i) => asRecord(i))
    const entries = t.preQaInspectionTaskVO && typeof t.preQaInspectionTaskVO === 'object' ? t.preQaInspectionTaskVO : ({} as BeamQaTask['preQaInspectionTaskVO'])
    t.preQaInspectionTaskVO = entries
    if (!entries.preQaInspectionTask || typeof entries.preQaInspectionTask !== 'object') entries.preQaInspectionTask = {}
    if (!Array.isArray(entries.preQaInspectionResultList)) entries.preQaInspectionResultList = []
    const results = entries.preQaInspectionResultList
    t.preQaInspectionItemDefList.forEach((_item, i) => {
      if (!results[i] || typeof results[i] !== 'object') results[i] = { measuredValue: '', qualityResult: null, itemSummary: '' }
    })
    return t
  })
}

export const taskName = (t: BeamQaTask): string => text(t.preQaInspectionTaskDef.taskName)

/** A task can be filled in: the QA permission of the screen and the task's own `canEdit`. */
export const taskEditable = (t: BeamQaTask | undefined, permission: boolean): boolean => !!t && permission && t.canEdit === true

/** "综合结论": the grade as an integer. */
export function conclude(t: BeamQaTask, grade: unknown): void {
  const g = gradeCode(grade)
  if (g !== null) t.preQaInspectionTaskVO.preQaInspectionTask.qualityResult = g
}

/** Grades a check item's value through `ask`; the reply goes to that item's result while its task list is still the current one. */
export function gradeResult(t: BeamQaTask, itemIndex: number, ask: (itemId: string) => Promise<unknown>, stillCurrent: () => boolean): Promise<void> {
  const item = t.preQaInspectionItemDefList[itemIndex]
  const result = t.preQaInspectionTaskVO.preQaInspectionResultList[itemIndex]
  if (!item || !result) return Promise.resolve()
  return gradeInto(result, () => ask(text(item.id)), stillCurrent)
}
