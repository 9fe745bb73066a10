// Spending a worker's points at a shop of the section: a six-digit code is issued for the
// worker's mobile and the points (printed in the server log, good for 300 s and once), and
// the spending with that code deducts the points.

import { randomBytes } from 'node:crypto'
import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { requireSection } from '../ulda/materials.ts'
import { randomDigits } from '../portal/codes.ts'
import { CODE_LIFETIME_MS, attendanceWorkersOf, expensesOf, pointsOf, scoreCodesOf, sectionOfWorker, shopsOf } from './attendance.ts'

/**
 * The two methods share the score codes table. `sendMessageCode` leaves a row holding mobile,
 * section, points, code and expiry, and `saveEmployeeScoreExpense` accepts a spending only when it
 * agrees with that row. The worker's balance changes in the second step alone, so an issued code
 * reserves nothing.
 */
export default defineHandler({
  service: 'bim',
  name: 'ornab_employeeScoreExpenseHandler',
  methods: {
    /** `mobile`, `score`, `projectSectionId`: {text: the worker's employee id}. */
    sendMessageCode(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const mobile = String(ctx.form.mobile ?? '').trim()
      const worker = attendanceWorkersOf(ctx.db).find((w) => w.mobile === mobile && sectionOfWorker(ctx.db, w) === sectionId)
      // The test for an empty mobile matters because a missing number becomes '' above and would
      // otherwise match a worker stored without one.
      if (!mobile || !worker) throw new ApiError('该手机号未绑定工人', 'SC-1101')
      const score = pointsOf(ctx.form.score)
      if (score > worker.score) throw new ApiError(`积分不足，当前积分${worker.score}`, 'SC-1102')
      const code = randomDigits(6)
      const codes = scoreCodesOf(ctx.db)
      // Earlier codes for this mobile go, whatever section they were issued in, so a new request
      // replaces the pending one.
      ctx.db.scoreCodes = codes.filter((c) => c.mobile !== mobile)
      // The table is fetched again because `codes` still refers to the array from before the
      // filter, and a row pushed there would be missing from the new one.
      scoreCodesOf(ctx.db).push({ mobile, score, code, until: Date.now() + CODE_LIFETIME_MS, projectSectionId: sectionId })
      ctx.log(`points code for ${mobile} (${score}): ${code}`)
      return { text: worker.employeeId }
    },

    /** `item` (the order: projectSectionId, employeeId, shopId, scores as a negative number, …), `code`, `mobile`. */
    saveEmployeeScoreExpense(ctx) {
      ctx.requireUser()
      const item = ctx.json<Record<string, unknown>>('item')
      if (!item || typeof item !== 'object' || Array.isArray(item)) throw new ApiError('订单格式错误', 'SC-1201')
      const sectionId = requireSection(ctx, item.projectSectionId)
      const mobile = String(ctx.form.mobile ?? '').trim()
      const issued = scoreCodesOf(ctx.db).find((c) => c.mobile === mobile && c.projectSectionId === sectionId)
      // A code still counts at the exact millisecond of `until`; it has lapsed only once the clock
      // is past it.
      if (!issued || issued.until < Date.now() || issued.code !== String(ctx.form.code ?? '')) throw new ApiError('验证码错误', 'SC-1202')
      const shop = shopsOf(ctx.db).find((s) => s.id === String(item.shopId ?? ''))
      if (!shop || shop.projectSectionId !== sectionId) throw new ApiError('商店不存在', 'SC-1203')
      const worker = attendanceWorkersOf(ctx.db).find((w) => w.mobile === mobile && sectionOfWorker(ctx.db, w) === sectionId)
      if (!worker || worker.employeeId !== String(item.employeeId ?? '')) throw new ApiError('工人不存在', 'SC-1204')
      const scores = typeof item.scores === 'number' ? item.scores : NaN
      // The order carries the points as a negative number: a code issued for 50 needs `scores` of
      // -50. Numeric text became NaN above and fails the integer test.
      if (!Number.isInteger(scores) || scores > 0 || -scores !== issued.score) throw new ApiError('扣除积分数与验证码不符', 'SC-1205')
      // The balance is compared again because it may have fallen since the code was issued.
      if (-scores > worker.score) throw new ApiError(`积分不足，当前积分${worker.score}`, 'SC-1102')
      // The code is used up only after every check has passed, so an order refused for its shop or
      // employee id leaves it usable until it expires.
      ctx.db.scoreCodes = scoreCodesOf(ctx.db).filter((c) => c !== issued)
      // `scores` is negative, so adding it deducts: 120 + (-50) leaves 70.
      worker.score += scores
      expensesOf(ctx.db).push({ id: randomBytes(8).toString('hex'), employeeId: worker.employeeId, shopId: shop.id, scores, orderContent: String(item.orderContent ?? ''), projectSectionId: sectionId })
      ctx.log(`points spent: ${-scores} of ${worker.employeeId} at ${shop.id}`)
      return {}
    },
  },
})
