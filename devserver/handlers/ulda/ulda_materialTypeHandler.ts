// The material types of a section, by the section condition of `queryFields`. Without paging
// fields the reply is one page holding every type.

import { defineHandler } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { requireConditionSection } from '../bimcentral/elementData.ts'
import { materialTypesOf } from './materialTypes.ts'

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialTypeHandler',
  methods: {
    getMaterialTypeExList(ctx) {
      requireConditionSection(ctx.db, ctx.requireUser(), ctx.json<unknown>('queryFields', []))
      const rows = filterByQueryFields(materialTypesOf(ctx.db), ctx.form.queryFields, { projectSectionId: true })
        .map((t) => ({ id: t.id, materialTypeName: t.materialTypeName, measureUnit: t.measureUnit }))
      return pageOf(rows, ctx.form, { defaultLimit: Math.max(rows.length, 1) })
    },
  },
})
