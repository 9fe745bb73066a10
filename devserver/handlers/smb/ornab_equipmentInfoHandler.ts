// The devices of a project: their counts, and the list filtered by the one project condition
// of `queryFields` (only the column projectId is taken; its value is matched as data).

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { filterByQueryFields, parseConditions } from '../../core/queryFields.ts'
import { formProject, userProject, type SmbDevice } from './scope.ts'

type Row = SmbDevice & { projectId: string }

export default defineHandler({
  service: 'smb',
  name: 'ornab_equipmentInfoHandler',
  methods: {
    getEquipmentQuantity(ctx) {
      const { zxsb, sbzs } = formProject(ctx).quantity
      return { zxsb, sbzs }
    },
    getEquipmentInfoExList(ctx) {
      const conditions = parseConditions<Row>(ctx.form.queryFields, { projectId: true })
      const project = conditions.find((c) => c.operator === '=')
      if (!project) throw new ApiError('缺少项目条件', '400')
      const p = userProject(ctx, project.value)
      const rows: Row[] = p.devices.map((d) => ({ ...d, projectId: p.projectId }))
      return { results: filterByQueryFields(rows, ctx.form.queryFields, { projectId: true }) }
    },
  },
})
