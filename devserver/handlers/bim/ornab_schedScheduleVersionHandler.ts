// The schedule statistics of the dashboard: whether the project signed in to has several
// sections ("1", else the one section's id), the project's figures, the plan table of its
// sections for a period, and a section's figures, months and element types
// (seed/schedProjectFigures.json, seed/schedSections.json).
//
// The statistics pages send their parameters in the query or the form and name the session by
// its cookie alone. A section outside the project signed in to is refused.

import { tableOf, type Db } from '../../core/db.ts'
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { projectSectionCount } from '../portal/projects.ts'

type Figure = number | string | null
interface PlanFigures { sched: number; actual: number; state: number }
interface TypeRow { typeName: string; product: number; maxOutput: number; sched: number }

export interface SchedSectionRow {
  sectionId: string
  projectId: string
  NAME: string
  /** By period type: "0" month, "1" quarter, "2" year. */
  plans: Record<string, PlanFigures>
  /** Planned and completed output of the latest months, the last one the current month. */
  months: { sched: number[]; actual: number[] }
  figures?: Record<string, Figure>
  types: TypeRow[]
}

export interface SchedProjectRow { projectId: string; [figure: string]: Figure }

const sectionsOf = (db: Db) => tableOf<SchedSectionRow>(db, 'schedSections')
const PERIODS = ['0', '1', '2']
const ORDER_FIELDS = ['product', 'sched', 'typeName']

function projectOf(ctx: HandlerContext): string {
  ctx.requireUser()
  const projectId = ctx.session?.projectId as string | undefined
  if (!projectId) throw new ApiError('请先选择项目', 'SCH-1001')
  return projectId
}

/** The section of the project signed in to, else a refusal. */
function sectionOf(ctx: HandlerContext): SchedSectionRow {
  const projectId = projectOf(ctx)
  const id = ctx.form.sectionId ?? ''
  const row = sectionsOf(ctx.db).find((s) => s.sectionId === id && s.projectId === projectId)
  if (!row) throw new ApiError('无权查看该标段的统计数据', 'SCH-1002')
  return row
}

/** "2019-3" or "2019-03" as [year, month], else null. */
export function monthOf(label: string): [number, number] | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(label.trim())
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? [Number(m[1]), month] : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The labels of the n months that end at the current one, oldest first. */
function latestMonths(n: number, now = new Date()): string[] {
  const out: string[] = []
  for (let i = n - 1; i >= 0; i--) {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1)
    out.push(`${d.getFullYear()}-${pad(d.getMonth() + 1)}`)
  }
  return out
}

/** The months of a section as the reply's ordered record. */
function monthRecord(row: SchedSectionRow): Record<string, { sched: number; actual: number }> {
  const labels = latestMonths(row.months.sched.length)
  return Object.fromEntries(labels.map((l, i) => [l, { sched: row.months.sched[i]!, actual: row.months.actual[i] ?? 0 }]))
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** Largest first by a figure, by name for "typeName". */
function byField(field: string) {
  return (a: object, b: object) => {
    const [x, y] = [a as Record<string, unknown>, b as Record<string, unknown>]
    return field === 'typeName' ? String(x.typeName).localeCompare(String(y.typeName)) : Number(y[field]) - Number(x[field])
  }
}

function orderField(ctx: HandlerContext): string {
  const ord = ctx.form.ordField ?? 'product'
  if (!ORDER_FIELDS.includes(ord)) throw new ApiError('排序字段不正确', 'SCH-1005')
  return ord
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_schedScheduleVersionHandler',
  methods: {
    getIfMultipleSection(ctx) {
      const list = projectSectionCount(ctx.db, projectOf(ctx))
      return { text: list.length > 1 ? '1' : (list[0]?.projectSectionId ?? '') }
    },

    getLQBZ(ctx) {
      const projectId = projectOf(ctx)
      if (ctx.form.projectId !== projectId) throw new ApiError('无权查看该项目的统计数据', 'SCH-1003')
      const { projectId: _p, ...figures } = tableOf<SchedProjectRow>(ctx.db, 'schedProjectFigures').find((p) => p.projectId === projectId) ?? { projectId }
      return figures
    },

    getAppSchedGrid(ctx) {
      const projectId = projectOf(ctx)
      const period = ctx.form.periodType ?? ''
      if (!PERIODS.includes(period)) throw new ApiError('计划周期不正确', 'SCH-1004')
      const rows = sectionsOf(ctx.db).filter((s) => s.projectId === projectId).map((s) => ({
        ID: s.sectionId, NAME: s.NAME, projectSectionId: s.sectionId, periodType: Number(period), ...s.plans[period]!,
      }))
      const limit = Number(ctx.form.limit ?? -1)
      const page = Math.max(1, Number(ctx.form.page ?? 1) || 1)
      const data = Number.isInteger(limit) && limit > 0 ? rows.slice((page - 1) * limit, page * limit) : rows
      return ctx.form.js_plugin_type === 'laytable' ? { data, count: rows.length } : { rows: data, total: rows.length }
    },

    getCurrentMonthsSchedVariance(ctx) {
      return monthRecord(sectionOf(ctx))
    },

    getLQBZ4(ctx) {
      const row = sectionOf(ctx)
      if (ctx.form.projectId !== row.projectId) throw new ApiError('无权查看该项目的统计数据', 'SCH-1003')
      return { ...row.figures }
    },

    getTypeOutputWithPeriod(ctx) {
      const row = sectionOf(ctx)
      const ord = orderField(ctx)
      const limit = Number(ctx.form.limitNum ?? 0)
      const rows = [...row.types]
        .sort(byField(ord))
        .map((t) => ({ typeName: t.typeName, product: t.product }))
      return Number.isInteger(limit) && limit > 0 ? rows.slice(0, limit) : rows
    },

    getTypeOutputByMonth(ctx) {
      const row = sectionOf(ctx)
      const ord = orderField(ctx)
      const labels = latestMonths(row.months.sched.length)
      const now = new Date()
      const asked = ctx.form.month === undefined ? [now.getFullYear(), now.getMonth() + 1] : monthOf(ctx.form.month)
      const index = asked ? labels.findIndex((l) => { const m = monthOf(l)!; return m[0] === asked[0] && m[1] === asked[1] }) : -1
      if (index < 0 || row.types.length === 0) return []
      // each month its own share of the types' output
      const share = 0.55 + ((index * 7) % 10) / 20
      const rows: Array<Record<string, unknown> | null> = row.types.map((t) => ({
        typeName: t.typeName, maxOutput: t.maxOutput, sched: round2(t.sched * share), product: round2(t.product * share),
      })).sort((a, b) => byField(ord)(a!, b!))
      // the server leaves a hole for a type whose month record is gone
      rows.splice(Math.min(2, rows.length), 0, null)
      return rows
    },
  },
})
