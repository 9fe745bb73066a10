// Saving a beam's procedure report: a new report (procedure, area, seat and floor, team,
// times, photos, QA entries), or, in a workflow task of the user, the QA entries of a stored
// one. A procedure the beam has reported already is refused with "PROC-1005", which the
// client hands to the caller.
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { instancesOf, tasksOf } from '../workflow/data.ts'
import {
  addProcess, canTake, findSeat, isShipped, refuse, same, STACKING, subZonesOf, topFloorOf, userSection, zonesOf, type ProductRow,
} from './store.ts'
import {
  canEditTask, nextReportId, proceduresOfTechnology, qaItemDefsOf, qaTaskDefsOf, QA_TEXT_LENGTH, QA_VALUE_LENGTH, reportsOf,
  technologyOf, workTeamsOf, type QaEntryRow, type ReportRow,
} from './reports.ts'
import { userProduct } from './ornab_preConsTechProcedureHandler.ts'

type Rec = Record<string, unknown>
/**
 * Reads anything that is not a plain object, arrays and null included, as an empty one. Nested
 * look-ups in the client's JSON then give undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
/**
 * Likewise for lists: a missing or malformed one counts as empty.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Accepts 0, 1 and 2 as numbers or as one-character strings; the rest becomes null. "2" gives 2,
 * while 3 and the empty string give null, which a bare Number() would turn into 3 and 0.
 */
const grade = (v: unknown): number | null => (v === 0 || v === 1 || v === 2 ? v : v === '0' || v === '1' || v === '2' ? Number(v) : null)
/**
 * The fixed width with leading zeros is what lets newReport compare two times as plain strings.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

export const REPORTED_TWICE = '该工序已报验，请勿重复提交'
export const NO_TASK = '任务不存在或已处理'

/** Takes the QA entries of the view object into the report, for the tasks the user may fill in. */
function takeQa(ctx: HandlerContext, report: ReportRow, vo: Rec): void {
  const user = ctx.requireUser()
  for (const row of list(vo.preQaInspectionTaskDefVOList)) {
    const defId = rec(rec(row).preQaInspectionTaskDef).id
    // The definition must belong to the report's own procedure, so entries for another procedure's
    // tasks are passed over.
    const def = qaTaskDefsOf(ctx.db).find((d) => same(d.id, defId) && same(d.procedureId, report.procedureId))
    // Tasks that are unknown or not open to this user are skipped without an error, and the other
    // rows are still taken.
    if (!def || !canEditTask(def, user)) continue
    const taskVO = rec(rec(row).preQaInspectionTaskVO)
    const given = list(taskVO.preQaInspectionResultList)
    // The results follow the stored item definitions, not the rows sent. Rows are matched by
    // position: the second row sent fills the second definition. A missing row gives empty texts
    // and a null grade, and surplus rows are ignored.
    const entry: QaEntryRow = {
      taskDefId: def.id,
      qualityResult: grade(rec(taskVO.preQaInspectionTask).qualityResult),
      results: qaItemDefsOf(ctx.db).filter((i) => same(i.taskDefId, def.id)).map((item, i) => {
        const r = rec(given[i])
        return {
          itemDefId: item.id,
          measuredValue: str(r.measuredValue).slice(0, QA_VALUE_LENGTH),
          qualityResult: grade(r.qualityResult),
          itemSummary: str(r.itemSummary).slice(0, QA_TEXT_LENGTH),
        }
      }),
    }
    // Replaces an earlier entry for the same task and keeps those of other tasks, so saving again
    // never leaves two entries for one task.
    report.tasks = report.tasks.filter((t) => !same(t.taskDefId, def.id)).concat(entry)
  }
}

/** A new report of a procedure of a beam, after its checks. */
function newReport(ctx: HandlerContext, product: ProductRow, r: Rec, vo: Rec): ReportRow {
  // The checks run from the beam to the procedure, the place, the team and the times, and the
  // first that fails decides the message. Nothing is stored here; the caller does that once the
  // report has passed.
  const db = ctx.db
  if (isShipped(product)) refuse('该构件已出厂，无法进行工序报验')
  const procedure = proceduresOfTechnology(db, technologyOf(db, product)).find((p) => same(p.id, r.procedureId))
  if (!procedure) refuse('工序不存在')
  if (reportsOf(db).some((x) => same(x.productId, product.id) && same(x.procedureId, procedure.id))) refuse(REPORTED_TWICE, 'PROC-1005')
  const sub = subZonesOf(db).find((s) => same(s.id, r.subareaId))
  // The area has to lie in a zone of the beam's own yard. Since the seat must then stand in that
  // area, the seat is tied to the yard as well.
  if (!sub || !zonesOf(db).some((z) => same(z.id, sub.zoneId) && same(z.factoryId, product.factoryId))) refuse('请选择施工区域')
  const seat = findSeat(db, r.seatId)
  if (!seat || !same(seat.subZoneId, sub.id)) refuse('请选择当前台座')
  // The beam may stay on the seat it already occupies, which canTake could otherwise report as
  // taken.
  const own = same(seat.id, product.seatId)
  if (!own && !canTake(db, seat)) refuse('当前台座已被其他构件占用')
  const floor = Number(r.seatFloorNum)
  // On a stacking seat the beam may go on any floor up to one above the present top: with a top
  // floor of 2, floors 1 to 3 pass. Any other seat has floor 1 only. A missing floor becomes NaN
  // and an empty one 0, and both are refused.
  const highest = seat.seatType === STACKING ? topFloorOf(db, seat.id) + 1 : 1
  if (!Number.isInteger(floor) || floor < 1 || floor > highest) refuse('层号不正确')
  const team = workTeamsOf(db).find((t) => same(t.ID, r.workTeamId) && same(t.factoryId, product.factoryId))
  if (!team) refuse('请选择施工班组')
  const startTime = str(r.startTime)
  const endTime = str(r.endTime)
  if (!TIME.test(startTime) || !TIME.test(endTime)) refuse('时间格式错误')
  // Comparing text gives the order in time because both values have passed TIME. Equal times are
  // allowed.
  if (startTime > endTime) refuse('开工时间不能大于完工时间')
  const wanted = Number(r.id)
  // An id sent by the client is kept if it is a positive whole number no report uses yet;
  // otherwise the next free one is taken.
  const id = Number.isInteger(wanted) && wanted > 0 && !reportsOf(db).some((x) => same(x.id, wanted)) ? wanted : nextReportId(db)
  // The QA entries start empty and are filled by takeQa. Picture ids come from the position in the
  // list as sent, before blank ones are dropped: for report 12 with the second picture blank, the
  // first and third get 120 and 122. At most three are kept.
  return {
    id,
    productId: product.id,
    procedureId: procedure.id,
    userId: ctx.requireUser().userId,
    subareaId: sub.id,
    seatId: seat.id,
    seatFloorNum: floor,
    workTeamId: team.ID,
    startTime,
    endTime,
    consDescriptor: str(r.consDescriptor).slice(0, QA_TEXT_LENGTH),
    reportSource: 1,
    tasks: [],
    imgs: list(vo.imgList).map((img, i) => ({ id: id * 10 + i, fileId: str(rec(img).fileId) })).filter((img) => img.fileId !== '').slice(0, 3),
  }
}

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preElementProcedureHandler',
  methods: {
    /**
     * `preElementProcedureVO` (the report view object as JSON text), `projectSectionId`,
     * `taskId` (a workflow task of the user: only the QA entries of its stored report count),
     * `tenantId`, `elementName`.
     */
    savePreElementProcedureVO(ctx) {
      const user = ctx.requireUser()
      userSection(ctx, ctx.form.projectSectionId)
      const vo = rec(ctx.json<unknown>('preElementProcedureVO'))
      const r = rec(vo.preElementProcedure)
      const taskId = ctx.form.taskId
      if (taskId) {
        // The task must belong to this user and still be open, so sending a finished task again is
        // refused.
        const task = tasksOf(ctx.db).find((t) => t.taskId === taskId && t.userId === user.userId && t.status === 'todo')
        if (!task) refuse(NO_TASK, 'WF-404')
        const inst = instancesOf(ctx.db).find((i) => i.id === task.processInstanceId)
        const report = reportsOf(ctx.db).find((x) => same(x.id, r.id))
        // The report named in the data must be the one the task's workflow is about; otherwise a
        // task for one report could be used to change another.
        if (!report || !inst || !same(inst.businessId, report.id)) refuse('工序报验不存在')
        // Called for its refusal alone: the report's beam must lie in one of the user's yards.
        userProduct(ctx, report.productId)
        takeQa(ctx, report, vo)
        // Finishing this one task closes the whole workflow instance, leaving no active user on
        // it.
        task.status = 'done'
        inst.activeTaskName = '[结束]'
        inst.activeTaskUserName = ''
        return {}
      }
      const product = userProduct(ctx, r.elementProductId)
      // Every check of the new report has passed before the first change to the stored data, so a
      // refusal leaves reports, beam and process list as they were.
      const report = newReport(ctx, product, r, vo)
      takeQa(ctx, report, vo)
      reportsOf(ctx.db).push(report)
      // The beam moves to the reported seat and floor, which later reports then treat as its own.
      product.seatId = report.seatId
      product.seatFloorNum = report.seatFloorNum
      addProcess(ctx.db, { userId: user.userId, factoryId: product.factoryId, productId: product.id, sourceType: '2' })
      return {}
    },
  },
})
