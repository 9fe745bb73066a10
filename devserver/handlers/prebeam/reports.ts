// The procedure reports of the yard's beams in the stand-in: the procedures of a construction
// technology, the QA tasks and check items a procedure defines, the reports filed on a beam's
// production record (one per procedure, with its QA entries and photos), and the yard's work
// teams. The report view object is what the inspection screen loads and sends back whole.

import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { ensureSectionPhotos } from '../bim/sectionPhotos.ts'
import { registerRecordMoves } from '../workflow/recordMoves.ts'
import {
  findElement, findSeat, minutesOf, nextId, productEx, same, subZonesOf, subtypesOf, type Id, type ProductRow,
} from './store.ts'

export interface ProcedureRow { id: Id; technologyId: Id; name: string; sort: number }
/** A QA task of a procedure; `editors` (user ids) may fill it in, anyone when absent. */
export interface QaTaskDefRow { id: Id; procedureId: Id; taskName: string; editors?: string[] }
/** A check item: a measured value in [min, max] is "合格", in [goodMin, goodMax] "优良". */
export interface QaItemDefRow {
  id: Id
  taskDefId: Id
  itemSummary: string
  valueUnit: string
  min: number
  max: number
  goodMin: number
  goodMax: number
}
export interface QaResultRow { itemDefId: Id; measuredValue: string; qualityResult: number | null; itemSummary: string }
export interface QaEntryRow { taskDefId: Id; qualityResult: number | null; results: QaResultRow[] }
export interface ReportPhotoRow { id: Id; fileId: string }
/** A procedure report of a beam (its production record `productId`). Times "YYYY-MM-DD HH:mm". */
export interface ReportRow {
  id: Id
  productId: Id
  procedureId: Id
  userId: string
  subareaId: Id | ''
  seatId: Id | ''
  seatFloorNum: number | ''
  workTeamId: Id | ''
  startTime: string
  endTime: string
  consDescriptor: string
  reportSource: number
  tasks: QaEntryRow[]
  imgs: ReportPhotoRow[]
}
export interface WorkTeamRow { ID: Id; factoryId: Id; TEAM_NAME: string; NAME: string; TECHNICIAN_ID: string }

export const proceduresOf = (db: Db) => tableOf<ProcedureRow>(db, 'preProcedures')
export const qaTaskDefsOf = (db: Db) => tableOf<QaTaskDefRow>(db, 'preQaTaskDefs')
export const qaItemDefsOf = (db: Db) => tableOf<QaItemDefRow>(db, 'preQaItemDefs')
export const reportsOf = (db: Db) => tableOf<ReportRow>(db, 'preReports')
export const workTeamsOf = (db: Db) => tableOf<WorkTeamRow>(db, 'preWorkTeams')

export const QA_VALUE_LENGTH = 12
export const QA_TEXT_LENGTH = 50

/** The construction technology of a production record (its subtype's). */
export const technologyOf = (db: Db, p: ProductRow): Id | undefined => subtypesOf(db).find((s) => same(s.id, p.subtypeId))?.consTechnologyId

/** The procedures of a technology in their order. */
export function proceduresOfTechnology(db: Db, technologyId: unknown): ProcedureRow[] {
  return proceduresOf(db).filter((r) => same(r.technologyId, technologyId)).sort((a, b) => a.sort - b.sort)
}

/** The reports of a production record, in the order of their procedures. */
export function reportsOfProduct(db: Db, productId: unknown): ReportRow[] {
  const sort = (r: ReportRow) => proceduresOf(db).find((x) => same(x.id, r.procedureId))?.sort ?? 0
  return reportsOf(db).filter((r) => same(r.productId, productId)).sort((a, b) => sort(a) - sort(b))
}

/** The procedures of the beam's technology that have no report yet. */
export function proceduresToReport(db: Db, p: ProductRow): ProcedureRow[] {
  const done = reportsOfProduct(db, p.id)
  return proceduresOfTechnology(db, technologyOf(db, p)).filter((r) => !done.some((d) => same(d.procedureId, r.id)))
}

export const canEditTask = (def: QaTaskDefRow, user: SeedUser) => !def.editors || def.editors.includes(user.userId)

/**
 * The grade of a measured value by the item's limits: 2 "优良" inside the good range, 1 "合格"
 * inside the limits, 0 "不合格" otherwise (an empty or non-numeric value too).
 */
export function gradeValue(item: QaItemDefRow, value: string): number {
  const v = value.trim()
  if (!/^-?\d+(\.\d+)?$/.test(v)) return 0
  const n = Number(v)
  if (n >= item.goodMin && n <= item.goodMax) return 2
  return n >= item.min && n <= item.max ? 1 : 0
}

const itemsOf = (db: Db, taskDefId: Id) => qaItemDefsOf(db).filter((i) => same(i.taskDefId, taskDefId))

/** The QA tasks of a procedure with the entries a report holds (empty ones for a new report). */
export function qaTaskVOs(db: Db, procedureId: Id, report: ReportRow | undefined, user: SeedUser) {
  return qaTaskDefsOf(db).filter((d) => same(d.procedureId, procedureId)).map((def) => {
    const items = itemsOf(db, def.id)
    const entry = report?.tasks.find((t) => same(t.taskDefId, def.id))
    return {
      preQaInspectionTaskDef: { id: def.id, procedureId: def.procedureId, taskName: def.taskName },
      preQaInspectionItemDefList: items.map((i) => ({ id: i.id, itemSummary: i.itemSummary, valueUnit: i.valueUnit })),
      preQaInspectionTaskVO: {
        preQaInspectionTask: { taskDefId: def.id, qualityResult: entry?.qualityResult ?? null },
        preQaInspectionResultList: items.map((i) => {
          const r = entry?.results.find((x) => same(x.itemDefId, i.id))
          return { itemDefId: i.id, measuredValue: r?.measuredValue ?? '', qualityResult: r?.qualityResult ?? null, itemSummary: r?.itemSummary ?? '' }
        }),
      },
      canEdit: canEditTask(def, user),
    }
  })
}

/** The report record as the screens read it: its ids, times and the names of its area, seat and team. */
export function reportRecord(db: Db, product: ProductRow, procedureId: Id, report: ReportRow | undefined, newId: Id) {
  const team = workTeamsOf(db).find((t) => same(t.ID, report?.workTeamId))
  return {
    id: report?.id ?? newId,
    elementId: product.elementId,
    elementProductId: product.id,
    procedureId,
    subareaId: report?.subareaId ?? '',
    subareaName: subZonesOf(db).find((s) => same(s.id, report?.subareaId))?.name ?? '',
    seatId: report?.seatId ?? '',
    seatName: findSeat(db, report?.seatId)?.name ?? '',
    seatFloorNum: report?.seatFloorNum ?? '',
    workTeamId: report?.workTeamId ?? '',
    workerTeamName: team?.TEAM_NAME ?? '',
    technicianId: team?.TECHNICIAN_ID ?? '',
    technicianName: team?.NAME ?? '',
    startTime: report?.startTime ?? '',
    startTimeStr: minutesOf(report?.startTime ?? ''),
    endTime: report?.endTime ?? '',
    endTimeStr: minutesOf(report?.endTime ?? ''),
    consDescriptor: report?.consDescriptor ?? '',
    reportSource: report?.reportSource ?? 1,
  }
}

function photosOf(db: Db, report: ReportRow | undefined): ReportPhotoRow[] {
  const imgs = report?.imgs ?? []
  ensureSectionPhotos(db, imgs.map((i) => i.fileId).filter((id) => /^pb-photo-\d+$/.test(id)))
  return imgs.map((i) => ({ id: i.id, fileId: i.fileId }))
}

/** The id the next report gets. */
export const nextReportId = (db: Db): number => nextId(reportsOf(db))

/** The report view object of a procedure of a beam: its stored report, or a new one under a fresh id. */
export function procedureVO(db: Db, product: ProductRow, procedure: ProcedureRow, user: SeedUser) {
  const report = reportsOf(db).find((r) => same(r.productId, product.id) && same(r.procedureId, procedure.id))
  return {
    preConsTechProcedure: { id: procedure.id, technologyId: procedure.technologyId, name: procedure.name, sort: procedure.sort, factoryId: product.factoryId },
    preElementProcedure: reportRecord(db, product, procedure.id, report, nextReportId(db)),
    preQaInspectionTaskDefVOList: qaTaskVOs(db, procedure.id, report, user),
    imgList: photosOf(db, report),
  }
}

/** A beam's report as the production record lists it (`procedureExList`). */
function procedureEx(db: Db, product: ProductRow, report: ReportRow, user: SeedUser) {
  const procedure = proceduresOf(db).find((r) => same(r.id, report.procedureId))
  return {
    ...reportRecord(db, product, report.procedureId, report, report.id),
    procedureName: procedure?.name ?? '',
    qaInspectionTaskExList: qaTaskVOs(db, report.procedureId, report, user),
    elementProcAcceptImgExList: photosOf(db, report),
  }
}

/** A production record with its technology and its reports (the beam detail, the beam record). */
export function productDetail(db: Db, p: ProductRow, user: SeedUser) {
  return { ...productEx(db, p), procedureExList: reportsOfProduct(db, p.id).map((r) => procedureEx(db, p, r, user)) }
}

/** The beam record of an element: the element, its yard, type and subtype, and its production record when filed. */
export function beamRecord(db: Db, elementId: unknown, askedFactory: Id, user: SeedUser, product: ProductRow | undefined) {
  const element = findElement(db, elementId)!
  return {
    ...element,
    factoryId: product ? product.factoryId : askedFactory,
    ...(product ? { preElementProductEx: productDetail(db, product, user) } : {}),
  }
}

// A beam report's process has no step of its reporter: the report is filed by the yard's own
// screen, and its QA task ends the process. Rejected back to its start, the process ends; the
// report stays as filed, with the QA entries made so far.
registerRecordMoves('pd-beam', {
  reject: {
    move: ({ inst }) => {
      inst.activeTaskName = '[结束]'
      inst.activeTaskUserName = ''
    },
  },
})
