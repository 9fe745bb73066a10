// The components of a section with their construction state (the inspection list), and the
// inspection history of one component: each stored report with its approval state, its QA tasks
// and its photos. Type, planned team and acceptance of a component are in seed/elementInfo.json;
// the state, team and start date follow from its reports.

import { tableOf, type Db } from '../../core/db.ts'
import { elementsOf, workerTeamsOf, type ElementRow } from '../bimcentral/elementData.ts'
import { ensureSectionPhotos } from '../bim/sectionPhotos.ts'
import { norm, procedureDefsOf, qaItemDefsOf, reportsOf, type QaEntryRow, type QaItemRow, type ReportRow } from './reportData.ts'

interface ElementInfoRow {
  elementId: string
  elementTypeCaption: string
  /** The team planned for the component, shown until a report names one. */
  teamName: string
  /** Accepted after completion. */
  accepted: boolean
}

const infoOf = (db: Db, elementId: string): ElementInfoRow | undefined =>
  tableOf<ElementInfoRow>(db, 'elementInfo').find((i) => i.elementId === elementId)

const reportsOfElement = (db: Db, elementId: string): ReportRow[] => reportsOf(db).filter((r) => r.elementId === elementId)

/** "未开始" without reports, "施工中", "施工完成" once its completing procedure is reported, "验收通过" when accepted. */
export function stateCaption(db: Db, el: ElementRow): string {
  if (infoOf(db, el.id)?.accepted) return '验收通过'
  const reports = reportsOfElement(db, el.id)
  if (!reports.length) return '未开始'
  const completing = new Set(procedureDefsOf(db).filter((d) => d.isCompleted === 1).map((d) => d.procedureDefId))
  return reports.some((r) => completing.has(r.procedureDefId)) ? '施工完成' : '施工中'
}

/** The list rows of a section's components, in the order they are kept. */
export function componentRows(db: Db, sectionId: string): Record<string, unknown>[] {
  return elementsOf(db).filter((e) => e.projectSectionId === sectionId).map((el) => {
    const reports = reportsOfElement(db, el.id)
    const team = workerTeamsOf(db).find((t) => t.id === norm(reports.at(-1)?.procedure.workTeamId))
    const starts = reports.map((r) => norm(r.procedure.startTimeStr)).filter(Boolean).sort()
    return {
      id: el.id,
      name: el.name,
      fullName: [el.unitName, el.subName, el.name].join('/'),
      elementTypeCaption: infoOf(db, el.id)?.elementTypeCaption ?? '',
      teamName: team?.name ?? infoOf(db, el.id)?.teamName ?? '',
      startDateStr: starts[0] ?? '',
      processStatusCaption: stateCaption(db, el),
    }
  })
}

/** A stored item as the history reads it: its texts, whether it is measured, and its stored values. */
function historyItem(db: Db, item: QaItemRow): Record<string, unknown> {
  const def = qaItemDefsOf(db).find((d) => d.id === item.qaItemDefId)
  const measured = def?.measured === 1
  const postion = item.postion ?? ''
  let values: Array<{ name: string; value: unknown; qualityResult: unknown }>
  if (measured && def?.multi === 1) {
    values = item.qaValues.filter((v) => !v.deleted).map((v) => ({ name: norm(v.name), value: v.value, qualityResult: v.qualityResult }))
  } else if (measured) {
    values = norm(item.value) !== '' ? [{ name: postion, value: item.value, qualityResult: item.qualityResult }] : []
  } else {
    const looked = item.qualityResult !== null || item.resultDesc !== ''
    values = looked ? [{ name: postion, value: item.resultDesc, qualityResult: item.qualityResult }] : []
  }
  return {
    id: item.id,
    hasMeasuredValue: measured,
    qaItem: { itemSummary: def?.itemSummary ?? '', valueUnit: def?.valueUnit ?? '', resultDesc: item.resultDesc, postion, qualityResult: item.qualityResult },
    qaValues: values,
  }
}

function historyTask(db: Db, entry: QaEntryRow): Record<string, unknown> {
  const t = entry.qaTask
  return {
    id: t.id,
    qaTask: { qaTaskName: t.qaTaskName, inspectors: t.inspectors, inspectTimeStr: t.inspectTimeStr, opinions: t.opinions, qualityResult: t.qualityResult },
    qaItems: entry.qaItems.map((i) => historyItem(db, i)),
  }
}

/** The approval state of a report: its own, else "5" while submitted, else none. */
const approvalOf = (r: ReportRow): string | number => r.wfProcStatus ?? (r.submitted ? '5' : '')

/** Every report of the component in the order kept, with its procedure, approval state, QA tasks and shown photos. */
export function componentHistory(db: Db, el: ElementRow): Record<string, unknown> {
  const reports = reportsOfElement(db, el.id)
  const photos = reports.flatMap((r) => r.images.filter((i) => !i.deleted).map((i) => i.attachmentId))
  ensureSectionPhotos(db, photos.filter((id) => /^rp-photo-\d+$/.test(id)))
  return {
    procedures: reports.map((r) => ({
      id: r.id,
      procedure: {
        procedureName: procedureDefsOf(db).find((d) => d.procedureDefId === r.procedureDefId)?.procedureDefName ?? '',
        wfProcStatus: approvalOf(r),
      },
      qaTasks: r.qaTasks.map((e) => historyTask(db, e)),
      images: r.images.filter((i) => !i.deleted).map((i) => ({ id: i.id, attachmentId: i.attachmentId })),
    })),
  }
}
