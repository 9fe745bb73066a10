// The cameras of a project (seed smbCameras.json), their stream addresses as the seed gives them.

import { defineHandler } from '../../core/handler.ts'
import { tableOf } from '../../core/db.ts'
import { formProject } from './scope.ts'

export interface SmbCamera {
  projectId: string
  id: string
  name: string
  visitAddress?: string
}

export default defineHandler({
  service: 'smb',
  name: 'ornab_monitoringPacketHandler',
  methods: {
    getMonitoringPacketExList(ctx) {
      const { projectId } = formProject(ctx)
      return { results: structuredClone(tableOf<SmbCamera>(ctx.db, 'smbCameras').filter((c) => c.projectId === projectId)) }
    },
  },
})
