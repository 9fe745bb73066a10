// The daily completion report of a date, user and section: fetched (or started) by its quoted
// date, and saved with its element rows, which are upserted by element. A ratio lies from 0 to
// 1 and within the element's ratios of the neighbouring reports.

import { randomBytes } from 'node:crypto'
import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { requireSection } from './materials.ts'
import { dateOf, elementOf, neighbours, ownReport, reportsOf, requireReporter, rowsOf, type CompletionReport } from './completionReports.ts'

/**
 * Keeps one report for each combination of section, user and date, along with its element rows. A
 * client first calls the create-or-get method, which supplies the report id that saving then
 * needs. Saving checks the report, the reporter and every element against the neighbouring
 * reports, and only then writes to the report and the rows. Both methods work on the live tables,
 * and new reports and rows take their ids from the same random generator.
 */
const newId = () => randomBytes(8).toString('hex')

/**
 * Accepts plain decimals only: "0.35" gives 0.35, while ".5", "-0.1" and "1e-3" fail the pattern
 * and 1.2 fails the upper limit. Empty or missing input is a format error, not 0.
 */
function ratioOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d+)?$/.test(text)) throw new ApiError('完成比例格式错误', 'CR-1101')
  const n = Number(text)
  if (n > 1) throw new ApiError('完成比例不能大于1', 'CR-1102')
  return n
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omConsCompletionReportHandler',
  methods: {
    /** `reportDate` as a JSON string ("\"2024-05-01\""), `reportUser`, `projectSectionId`. */
    createOrGetOmConsCompletionReport(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const user = requireReporter(ctx, ctx.form.reportUser)
      const date = dateOf(ctx.json<unknown>('reportDate'))
      const reports = reportsOf(ctx.db)
      // All three values must match, so repeating the call for the same day returns the existing
      // report and adds no second one.
      let report = reports.find((r) => r.projectSectionId === sectionId && r.reportUser === user && r.reportDate === date)
      if (!report) {
        report = { id: newId(), projectSectionId: sectionId, reportUser: user, auditUser: user, reportDate: date, reportLog: '', remark: '' }
        reports.push(report)
      }
      // A shallow copy, so changes to the reply's fields do not reach the stored report.
      return { ...report }
    },

    /** `item`: the report record; `elements`: its rows, upserted by `elementId`. */
    saveOmConsCompletionReportWithElements(ctx) {
      const item = ctx.json<Record<string, unknown>>('item')
      if (!item || typeof item !== 'object' || Array.isArray(item)) throw new ApiError('填报数据格式错误', 'CR-1103')
      const report = ownReport(ctx, item.id)
      if (String(item.projectSectionId ?? '') !== report.projectSectionId) throw new ApiError('标段不符', 'CR-1104')
      requireReporter(ctx, item.reportUser)
      const elements = ctx.json<unknown>('elements')
      if (!Array.isArray(elements)) throw new ApiError('构件数据格式错误', 'CR-1105')
      // The whole list is checked before the first write; one bad element throws and leaves both
      // the report and its rows unchanged.
      const checked = elements.map((e) => {
        const row = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>
        const element = elementOf(ctx.db, report.projectSectionId, row.elementId)
        const ratio = ratioOf(row.completionRatio)
        const near = neighbours(ctx.db, report.projectSectionId, element.id, report.reportDate)
        // The limits are inclusive. With 0.3 before and 0.8 after, 0.3 and 0.8 pass and 0.85 is
        // refused; without neighbours the range is 0 to 1.
        const low = near.preRatio || 0
        const high = near.afterRatio || 1
        if (ratio < low || ratio > high) throw new ApiError(`[${element.label}]完成比例不能小于上次填报或大于下次填报`, 'CR-1106')
        return { element, ratio, fullName: String(row.fullName ?? ''), elementName: String(row.elementName ?? element.attr?.elementName ?? '') }
      })
      // A missing or null text keeps the stored one, whereas "" clears it.
      const text = (v: unknown, was: string) => (typeof v === 'string' ? v : v === null || v === undefined ? was : String(v))
      Object.assign(report, { reportLog: text(item.reportLog, report.reportLog), remark: text(item.remark, report.remark), auditUser: report.reportUser } satisfies Partial<CompletionReport>)
      const rows = rowsOf(ctx.db)
      for (const c of checked) {
        // Looked up afresh for each element, so one sent twice updates the row just added and the
        // last values win. Rows of elements not sent stay as they are.
        const held = rows.find((r) => r.reportId === report.id && r.elementId === c.element.id)
        if (held) Object.assign(held, { completionRatio: c.ratio, fullName: c.fullName, elementName: c.elementName })
        else rows.push({ id: newId(), reportId: report.id, elementId: c.element.id, completionRatio: c.ratio, fullName: c.fullName, elementName: c.elementName })
      }
      ctx.log(`completion report ${report.id} (${report.reportDate}) saved with ${checked.length} elements`)
      return {}
    },
  },
})
