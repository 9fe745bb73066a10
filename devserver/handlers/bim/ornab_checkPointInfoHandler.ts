// Check points: binding an NFC card to a point, the result of one check content in an
// on-site check, and the check-point lists (work areas, points, one point, hidden dangers).

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { findSection } from '../portal/projects.ts'
import { nowText } from '../workflow/data.ts'
import { pageOf } from '../../core/paging.ts'
import { checkResultsOf, issuesOf, workAreasOf } from './qsIssueStore.ts'
import { checkIssueRows, pointInfo, pointListRows, problemRow } from './checkPointViews.ts'

/** A check point as the seed holds it (devserver/seed/checkPoints*.json). */
export interface CheckPointRow {
  id: string
  name: string
  /** The project section the point belongs to. */
  sectionId: string
  workAreaId: string
  /** The bound card's number; "", null or "null" when none is bound. */
  cardNo: string | null
  [key: string]: unknown
}

export const checkPoints = (db: Db) => tableOf<CheckPointRow>(db, 'checkPoints')

const bound = (cardNo: unknown) => typeof cardNo === 'string' && cardNo !== '' && cardNo !== 'null'

/** The point by id, for a user of its section; refused otherwise. */
export function pointForUser(db: Db, user: SeedUser, id: string): CheckPointRow {
  const point = checkPoints(db).find((p) => p.id === id)
  if (!point) throw new ApiError('检查点不存在', 'CP-1001')
  const section = findSection(db, point.sectionId)
  if (!section?.members.some((m) => m.userId === user.userId)) throw new ApiError('无权操作该检查点', 'CP-1002')
  return point
}

const CONTENT_STATES = ['0', '1', '2']

/** The section, refused unless the user is one of its members. */
function requireMember(db: Db, user: SeedUser, sectionId: string): void {
  if (!findSection(db, sectionId)?.members.some((m) => m.userId === user.userId)) throw new ApiError('无权查看该标段的检查点', 'CP-1002')
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_checkPointInfoHandler',
  methods: {
    /** Binds a card (`cardNo`) to a point (`pointInfoId`); a card bound to another point is refused. */
    bindingCard(ctx) {
      const user = ctx.requireUser()
      const point = pointForUser(ctx.db, user, ctx.form.pointInfoId ?? '')
      const cardNo = (ctx.form.cardNo ?? '').trim().toUpperCase()
      if (!/^([0-9A-F]{2})+$/.test(cardNo)) throw new ApiError('卡号格式不正确', 'CP-1003')
      const other = checkPoints(ctx.db).find((p) => p.id !== point.id && bound(p.cardNo) && String(p.cardNo).toUpperCase() === cardNo)
      if (other) throw new ApiError(`该卡号已绑定检查点【${other.name}】`, 'CP-1004')
      point.cardNo = cardNo
      ctx.log(`bindingCard: point ${point.id} card ${cardNo}`)
      return { workAreaId: point.workAreaId }
    },

    /**
     * Records `contentStatus` ("0" pending, "1" passed, "2" issue raised) of `checkContentId` in
     * the check `checkPointTimestamp` of `checkPointId`, for the session's own employee. The
     * issues raised for that content in that check learn their check point.
     */
    saveCheckRecord(ctx) {
      const user = ctx.requireUser()
      const f = ctx.form
      if ((f.employeeId ?? '') !== user.employeeId) throw new ApiError('检查人与当前登录用户不符', 'CP-1403')
      const timestamp = f.checkPointTimestamp ?? ''
      const pointId = f.checkPointId ?? ''
      const contentId = f.checkContentId ?? ''
      if (!timestamp || !pointId || !contentId) throw new ApiError('缺少检查信息', 'CP-1400')
      if (!CONTENT_STATES.includes(f.contentStatus ?? '')) throw new ApiError('参数错误: contentStatus', 'CP-1400')
      const results = checkResultsOf(ctx.db)
      const row = { checkPointTimestamp: timestamp, checkPointId: pointId, checkContentId: contentId, contentStatus: f.contentStatus!, employeeId: user.employeeId, time: nowText() }
      const i = results.findIndex((r) => r.checkPointTimestamp === timestamp && r.checkContentId === contentId)
      if (i >= 0) results[i] = row
      else results.push(row)
      for (const issue of issuesOf(ctx.db)) {
        if (issue.checkPointTimestamp === timestamp && issue.checkPointContentId === contentId) issue.checkPointId = pointId
      }
      return {}
    },

    // ---- the check-point lists ----

    /** The work areas of the section (`sectionId`), in seed order. */
    getWorkArea(ctx) {
      const user = ctx.requireUser()
      const sectionId = ctx.form.sectionId ?? ''
      requireMember(ctx.db, user, sectionId)
      return workAreasOf(ctx.db).filter((a) => a.projectSectionId === sectionId).map((a) => ({ id: a.id, name: a.name }))
    },

    /** One page of the section's points (`sectionId`), all or of a work area (`catalogId` "work_" + its id). */
    getPointInfoList(ctx) {
      const user = ctx.requireUser()
      const sectionId = ctx.form.sectionId ?? ''
      requireMember(ctx.db, user, sectionId)
      return pageOf(pointListRows(ctx.db, sectionId, ctx.form.catalogId ?? ''), ctx.form)
    },

    /** One point (`checkPointId`) with its components, contents and past checks (`limit` -1: all). */
    getCheckPointInfoByQR(ctx) {
      const user = ctx.requireUser()
      return pointInfo(ctx.db, pointForUser(ctx.db, user, ctx.form.checkPointId ?? ''), ctx.form)
    },

    /**
     * A page of the safety issues raised in checks, by the point of the issue's check
     * (`checkPointId`) and the check (`checkPointTimestamp`) of `queryFields`, with the counts of
     * all (`TOTAL`) and of finished (`QTY`) matching issues.
     */
    getTbmcQsCheckRecordVoList(ctx) {
      const user = ctx.requireUser()
      const rows = checkIssueRows(ctx.db, user, ctx.form.queryFields)
      const page = pageOf(rows, ctx.form)
      return {
        DATA: { ...page, results: page.results.map((r) => problemRow(ctx.db, r)) },
        QTY: rows.filter((r) => r.issueStatus === 4).length,
        TOTAL: rows.length,
      }
    },
  },
})
