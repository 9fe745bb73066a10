// The day's readings of every source of a project, by source name.

import { defineHandler } from '../../core/handler.ts'
import { formProject } from './scope.ts'

export default defineHandler({
  service: 'smb',
  name: 'ornab_monitoringRecordHandler',
  methods: {
    getOptionDateMapByProjectId: (ctx) => structuredClone(formProject(ctx).dayMap),
  },
})
