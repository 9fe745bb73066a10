// Delay reasons of a section: the list (by queryFields on the section) and a reason the user writes.

import { ApiError } from '../../core/errors.ts'
import { tableOf, type Db } from '../../core/db.ts'
import { defineHandler } from '../../core/handler.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { requireConditionSection, requireSection } from '../bimcentral/elementData.ts'

interface DelayReasonRow {
  id: string
  summary: string
  projectSectionId: string
  ordnum: number
}

const reasonsOf = (db: Db) => tableOf<DelayReasonRow>(db, 'delayReasons')
const MAX_SUMMARY = 50

export default defineHandler({
  service: 'bimcons',
  name: 'bim_elementProcDeReaHandler',
  methods: {
    getElementProcDeReas(ctx) {
      const user = ctx.requireUser()
      // Called for its check alone: it throws when the conditions name no section or one the user
      // is not a member of, before any row is read.
      requireConditionSection(ctx.db, user, ctx.json<unknown>('queryFields', []))
      const rows = filterByQueryFields(reasonsOf(ctx.db), ctx.form.queryFields, { projectSectionId: true })
      // Anything but the exact text 'desc' sorts ascending by ordnum.
      const desc = ctx.form.sortOrder === 'desc' ? -1 : 1
      return rows.slice().sort((a, b) => (a.ordnum - b.ordnum) * desc)
    },

    saveElementProcDeRea(ctx) {
      const user = ctx.requireUser()
      const item = ctx.json<Record<string, unknown>>('item')
      // A null item gives an undefined section id, which is refused here, so item.summary below is
      // read only from an existing item.
      const section = requireSection(ctx.db, user, item?.projectSectionId)
      const summary = typeof item.summary === 'string' ? item.summary.trim() : ''
      if (!summary) throw new ApiError('延期原因不能为空', '400')
      // Array.from counts code points, so an emoji stored as two UTF-16 units counts as one
      // character.
      if (Array.from(summary).length > MAX_SUMMARY) throw new ApiError('延期原因不能超过50字', '400')
      const rows = reasonsOf(ctx.db)
      // ordnum is one above the highest in the same section: 1 and 4 give 5, and a section's first
      // reason gets 1.
      const row: DelayReasonRow = {
        id: 'dr-' + (rows.length + 1) + '-' + Date.now().toString(36),
        summary,
        projectSectionId: section,
        ordnum: rows.filter((r) => r.projectSectionId === section).reduce((n, r) => Math.max(n, r.ordnum), 0) + 1,
      }
      rows.push(row)
      return row
    },
  },
})
