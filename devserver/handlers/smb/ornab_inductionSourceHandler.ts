// The latest reading of each sensor source of a project, in the seed's order.

import { defineHandler } from '../../core/handler.ts'
import { formProject } from './scope.ts'

export default defineHandler({
  service: 'smb',
  name: 'ornab_inductionSourceHandler',
  methods: {
    getRealTimeData: (ctx) => formProject(ctx).readings.map((r) => ({ ...r })),
  },
})
