// The daily completion reports: the section's element catalogue (a tree of catalogue nodes and
// element leaves), the reports of a date, user and section, and their element rows. Seeded
// dates are days relative to the stand-in's today (`day`), turned into dates once per reset.
// An element's neighbours are its ratios in the section's nearest earlier and later reports.

import type { Db } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { requireSection } from './materials.ts'

export interface CatalogueNode {
  id: string
  pId: string
  projectSectionId: string
  label: string
  isParent: boolean
  /** Planned for the section (offered without "显示全部构件"). */
  planned?: boolean
  /** Leaves: the five catalogue levels (null when empty) and the element's name. */
  attr?: { catalog1: string | null; catalog2: string | null; catalog3: string | null; catalog4: string | null; catalog5: string | null; elementName: string }
}

export interface CompletionReport {
  id: string
  projectSectionId: string
  reportUser: string
  auditUser: string
  /** "YYYY-MM-DD"; seeded as `day`, days from today. */
  reportDate: string
  day?: number
  reportLog: string
  remark: string
}

export interface CompletionRow {
  id: string
  reportId: string
  elementId: string
  completionRatio: number
  fullName: string
  elementName: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date `days` from today, "YYYY-MM-DD". */
export function dayFromToday(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const catalogueOf = (db: Db) => tableOf<CatalogueNode>(db, 'completionElements')
export const rowsOf = (db: Db) => tableOf<CompletionRow>(db, 'completionRows')

export function reportsOf(db: Db): CompletionReport[] {
  const reports = tableOf<CompletionReport>(db, 'completionReports')
  for (const r of reports) {
    if (typeof r.day === 'number') {
      r.reportDate = dayFromToday(r.day)
      delete r.day
    }
  }
  return reports
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A date text of the form the server gives ("YYYY-MM-DD"), else refused. */
export function dateOf(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!DATE.test(text) || Number.isNaN(Date.parse(text))) throw new ApiError('日期格式错误', 'CR-1001')
  return text
}

/** The signed-in user's login id as the app remembers it (the account, or the mobile of an SMS sign-in). */
export function requireReporter(ctx: HandlerContext, reportUser: unknown): string {
  const user = ctx.requireUser()
  const given = String(reportUser ?? '').trim()
  if (!given || (given !== user.loginId && given !== user.mobile)) throw new ApiError('填报人与当前用户不符', 'CR-1002')
  return user.loginId
}

/** The user's own report of a section he is a member of. */
export function ownReport(ctx: HandlerContext, id: unknown): CompletionReport {
  const user = ctx.requireUser()
  const report = reportsOf(ctx.db).find((r) => r.id === String(id ?? '').trim())
  if (!report) throw new ApiError('填报记录不存在', 'CR-1003')
  requireSection(ctx, report.projectSectionId)
  if (report.reportUser !== user.loginId) throw new ApiError('无权修改他人的填报', 'CR-1004')
  return report
}

/** An element (a leaf of the catalogue) of the section. */
export function elementOf(db: Db, sectionId: string, id: unknown): CatalogueNode {
  const node = catalogueOf(db).find((n) => n.id === String(id ?? '') && n.projectSectionId === sectionId && !n.isParent)
  if (!node) throw new ApiError('构件不存在', 'CR-1005')
  return node
}

/** The element's ratios in the section's nearest report before and after the date (null when none). */
export function neighbours(db: Db, sectionId: string, elementId: string, date: string): { preRatio: number | null; afterRatio: number | null } {
  const dated = reportsOf(db).filter((r) => r.projectSectionId === sectionId)
  let pre: { date: string; ratio: number } | null = null
  let after: { date: string; ratio: number } | null = null
  for (const row of rowsOf(db)) {
    if (row.elementId !== elementId) continue
    const report = dated.find((r) => r.id === row.reportId)
    if (!report) continue
    if (report.reportDate < date && (!pre || report.reportDate > pre.date)) pre = { date: report.reportDate, ratio: row.completionRatio }
    if (report.reportDate > date && (!after || report.reportDate < after.date)) after = { date: report.reportDate, ratio: row.completionRatio }
  }
  return { preRatio: pre?.ratio ?? null, afterRatio: after?.ratio ?? null }
}
