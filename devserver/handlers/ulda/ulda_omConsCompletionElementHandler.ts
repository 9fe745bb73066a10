// The element rows of a completion report, the section's element tree for the report's date
// (planned elements, or all with `isAll` 1) and the removal of rows from a report.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import type { Db } from '../../core/db.ts'
import { requireSection } from './materials.ts'
import { catalogueOf, dateOf, elementOf, neighbours, ownReport, rowsOf, type CatalogueNode } from './completionReports.ts'

interface TreeNode {
  id: string
  label: string
  isParent: boolean
  children: TreeNode[]
  attr?: Record<string, unknown>
}

/** The tree under `pId`: catalogue nodes keep their place even when nothing is left under them. */
function treeOf(db: Db, sectionId: string, date: string, all: boolean, pId = '-1'): TreeNode[] {
  const out: TreeNode[] = []
  for (const n of catalogueOf(db).filter((x: CatalogueNode) => x.projectSectionId === sectionId && x.pId === pId)) {
    if (n.isParent) {
      out.push({ id: n.id, label: n.label, isParent: true, children: treeOf(db, sectionId, date, all, n.id) })
    } else if (all || n.planned) {
      out.push({ id: n.id, label: n.label, isParent: false, children: [], attr: { ...n.attr, ...neighbours(db, sectionId, n.id, date) } })
    }
  }
  return out
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omConsCompletionElementHandler',
  methods: {
    /** `reportId`, `projectSectionId`, `limit`: {results: the report's rows with their neighbours' ratios}. */
    getCompletionElementsByDateAndReportUser(ctx) {
      const report = ownReport(ctx, ctx.form.reportId)
      requireSection(ctx, ctx.form.projectSectionId)
      const results = rowsOf(ctx.db)
        .filter((r) => r.reportId === report.id)
        .map((r) => ({ ...r, ...neighbours(ctx.db, report.projectSectionId, r.elementId, report.reportDate) }))
      return { results, totalRecordNum: results.length, totalPageNum: 1, currentPageNo: 1 }
    },

    /** `isAll` 0 or 1, `projectSectionId`, `reportDate` ("YYYY-MM-DD"). */
    getElementAppTreeNodeForReport(ctx) {
      ctx.requireUser()
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const isAll = String(ctx.form.isAll ?? '0')
      if (isAll !== '0' && isAll !== '1') throw new ApiError('参数错误', 'CR-1201')
      return treeOf(ctx.db, sectionId, dateOf(ctx.form.reportDate), isAll === '1')
    },

    /** `reportId`, `elementIds` (JSON list): removes those rows of that report only. */
    deleteOmConsCompletionElementByReportIdAndElementIds(ctx) {
      const report = ownReport(ctx, ctx.form.reportId)
      const ids = ctx.json<unknown>('elementIds')
      if (!Array.isArray(ids)) throw new ApiError('参数错误', 'CR-1202')
      const gone = new Set(ids.map((id) => elementOf(ctx.db, report.projectSectionId, id).id))
      const rows = rowsOf(ctx.db)
      ctx.db.completionRows = rows.filter((r) => !(r.reportId === report.id && gone.has(r.elementId)))
      return {}
    },
  },
})
