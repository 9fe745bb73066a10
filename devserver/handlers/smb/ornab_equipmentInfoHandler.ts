// The devices of a project: their counts, and the list filtered by the one project condition
// of `queryFields` (only the column projectId is taken; its value is matched as data).

import { defineHandler } from '../../core/handler.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { conditionProject, formProject, type SmbDevice } from './scope.ts'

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
      const p = conditionProject(ctx)
      const rows: Row[] = p.devices.map((d) => ({ ...d, projectId: p.projectId }))
      return { results: filterByQueryFields(rows, ctx.form.queryFields, { projectId: true }) }
    },
  },
})
