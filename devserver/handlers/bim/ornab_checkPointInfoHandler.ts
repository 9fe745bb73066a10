// Check points: binding an NFC card to a point, the point a card is bound to, the tree of the
// points to bind a card to, the on-site check of a point (its current check and the result of
// one check content in it), and the check-point lists (work areas, points, one point, hidden
// dangers).

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import type { Db, SeedUser } from '../../core/db.ts'
import { findSection } from '../portal/projects.ts'
import { nowText } from '../workflow/data.ts'
import { pageOf } from '../../core/paging.ts'
import { checkResultsOf, issuesOf, workAreasOf } from './qsIssueStore.ts'
import { checkAnswer, checkGroupsOf, checkPoints, openCheck, requireContent, requireOpenCheck, requireOwnEmployee, type CheckPointRow } from './checkStore.ts'
import { checkIssueRows, pointInfo, pointListRows, problemRow } from './checkPointViews.ts'

export { checkPoints, type CheckPointRow } from './checkStore.ts'

const bound = (cardNo: unknown) => typeof cardNo === 'string' && cardNo !== '' && cardNo !== 'null'

function isMember(db: Db, user: SeedUser, sectionId: string): boolean {
  return !!findSection(db, sectionId)?.members.some((m) => m.userId === user.userId)
}

/** The point by id, for a user of its section; refused otherwise. */
export function pointForUser(db: Db, user: SeedUser, id: string): CheckPointRow {
  const point = checkPoints(db).find((p) => p.id === id)
  if (!point) throw new ApiError('检查点不存在', 'CP-1001')
  if (!isMember(db, user, point.sectionId)) throw new ApiError('无权操作该检查点', 'CP-1002')
  return point
}

const CARD_NO = /^([0-9A-F]{2})+$/

/** A card number as the points keep it (upper-case hex); refused when it is none. */
function cardNoOf(form: Record<string, string>): string {
  const cardNo = (form.cardNo ?? '').trim().toUpperCase()
  if (!CARD_NO.test(cardNo)) throw new ApiError('卡号格式不正确', 'CP-1003')
  return cardNo
}

export const UNBOUND_CARD_TEXT = '该卡片未绑定检查点'

const CONTENT_STATES = ['0', '1', '2']

/** The section, refused unless the user is one of its members. */
function requireMember(db: Db, user: SeedUser, sectionId: string): void {
  if (!isMember(db, user, sectionId)) throw new ApiError('无权查看该标段的检查点', 'CP-1002')
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_checkPointInfoHandler',
  methods: {
    /** Binds a card (`cardNo`) to a point (`pointInfoId`); a card bound to another point is refused. */
    bindingCard(ctx) {
      const user = ctx.requireUser()
      const point = pointForUser(ctx.db, user, ctx.form.pointInfoId ?? '')
      const cardNo = cardNoOf(ctx.form)
      const other = checkPoints(ctx.db).find((p) => p.id !== point.id && bound(p.cardNo) && String(p.cardNo).toUpperCase() === cardNo)
      if (other) throw new ApiError(`该卡号已绑定检查点【${other.name}】`, 'CP-1004')
      point.cardNo = cardNo
      ctx.log(`bindingCard: point ${point.id} card ${cardNo}`)
      return { workAreaId: point.workAreaId }
    },

    /**
     * The point a card (`cardNo`) is bound to, with its work area (`woraAreaId`, spelt so), or
     * a `message` when no point has the card.
     */
    getCheckRecordByCardNo(ctx) {
      const user = ctx.requireUser()
      const cardNo = cardNoOf(ctx.form)
      const found = checkPoints(ctx.db).find((p) => bound(p.cardNo) && String(p.cardNo).toUpperCase() === cardNo)
      if (!found) return { message: UNBOUND_CARD_TEXT }
      const point = pointForUser(ctx.db, user, found.id)
      return { checkPointInfo: { id: point.id, name: point.name, cardNo: point.cardNo, workAreaId: point.workAreaId }, woraAreaId: point.workAreaId }
    },

    /**
     * The tree of the section's points (`sectionId`), one level per call (`pId` "-1" for the
     * top): work areas (only `workAreaId` when one is given), their groups, the groups' points.
     * A point node's id is "cp_" and the point's id, followed by "_" and the group's id in the
     * groups that say so.
     */
    getPointChildNodes(ctx) {
      const user = ctx.requireUser()
      const sectionId = ctx.form.sectionId ?? ''
      requireMember(ctx.db, user, sectionId)
      const workAreaId = ctx.form.workAreaId ?? ''
      const pId = ctx.form.pId ?? '-1'
      const areas = workAreasOf(ctx.db).filter((a) => a.projectSectionId === sectionId && (!workAreaId || a.id === workAreaId))
      const groups = checkGroupsOf(ctx.db).filter((g) => g.sectionId === sectionId)
      if (pId === '-1') return areas.map((a) => ({ id: a.id, pId, name: a.name, isParent: true, tag: 'workArea' }))
      if (areas.some((a) => a.id === pId)) {
        return groups.filter((g) => g.workAreaId === pId).map((g) => ({ id: g.id, pId, name: g.name, isParent: true, tag: 'group' }))
      }
      const group = groups.find((g) => g.id === pId && areas.some((a) => a.id === g.workAreaId))
      if (!group) return []
      return group.pointIds
        .map((id) => checkPoints(ctx.db).find((p) => p.id === id))
        .filter((p) => p !== undefined)
        .map((p) => ({ id: `cp_${p.id}${group.nodeIdWithGroup ? '_' + group.id : ''}`, pId, name: p.name, isParent: false, tag: 'point', cardNo: p.cardNo }))
    },

    /**
     * The user's current check of `checkPointId`: the open one with its results and photos,
     * or a new one once the last went idle.
     */
    getCheckRecordByPointId(ctx) {
      const user = ctx.requireUser()
      const point = pointForUser(ctx.db, user, ctx.form.checkPointId ?? '')
      return checkAnswer(ctx.db, point, openCheck(ctx.db, user, point))
    },

    /**
     * Records `contentStatus` ("0" pending, "1" passed, "2" issue raised) of `checkContentId` in
     * the check `checkPointTimestamp` of `checkPointId`, for the session's own employee. The
     * issues raised for that content in that check learn their check point.
     */
    saveCheckRecord(ctx) {
      const user = ctx.requireUser()
      const f = ctx.form
      requireOwnEmployee(user, f.employeeId)
      const timestamp = f.checkPointTimestamp ?? ''
      const pointId = f.checkPointId ?? ''
      const contentId = f.checkContentId ?? ''
      if (!timestamp || !pointId || !contentId) throw new ApiError('缺少检查信息', 'CP-1400')
      if (!CONTENT_STATES.includes(f.contentStatus ?? '')) throw new ApiError('参数错误: contentStatus', 'CP-1400')
      pointForUser(ctx.db, user, pointId)
      requireOpenCheck(ctx.db, user, timestamp, pointId)
      requireContent(ctx.db, pointId, contentId)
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
