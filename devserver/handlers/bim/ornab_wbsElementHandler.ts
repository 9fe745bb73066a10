// Structural components as the scan tab's component detail shows them.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { tableOf, type Db } from '../../core/db.ts'

/** A component's document (devserver/seed/elementDocs.json): the lookup keys and the reply. */
export interface ElementDocRow {
  tranferId: string
  projectSectionId: string
  doc: {
    baseInfo?: Record<string, string>
    relatePerson?: Record<string, unknown>
    element?: Array<Record<string, unknown>>
  }
}

export const elementDocs = (db: Db) => tableOf<ElementDocRow>(db, 'elementDocs')

export default defineHandler({
  service: 'bim',
  name: 'ornab_wbsElementHandler',
  methods: {
    /** The component of `tranferId` in `projectSectionId`: base values, related people, procedures. */
    getDocByTranferId(ctx) {
      ctx.requireUser()
      const row = elementDocs(ctx.db).find(
        (d) => d.tranferId === (ctx.form.tranferId ?? '') && d.projectSectionId === (ctx.form.projectSectionId ?? ''),
      )
      if (!row) throw new ApiError('未找到该构件信息', 'WBS-1001')
      return row.doc
    },
  },
})
