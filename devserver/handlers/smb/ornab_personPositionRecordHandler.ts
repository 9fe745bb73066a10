// The last known positions of the people of a project (seed smbPersonPositions.json), listed by
// the one project condition of `queryFields`.

import { defineHandler } from '../../core/handler.ts'
import { tableOf } from '../../core/db.ts'
import { conditionProject } from './scope.ts'

export interface SmbPersonPosition {
  projectId: string
  id: string
  longitude: unknown
  latitude: unknown
  person: { name: string }
}

export default defineHandler({
  service: 'smb',
  name: 'ornab_personPositionRecordHandler',
  methods: {
    getPersonPositionRecordExList(ctx) {
      const { projectId } = conditionProject(ctx)
      return { results: structuredClone(tableOf<SmbPersonPosition>(ctx.db, 'smbPersonPositions').filter((p) => p.projectId === projectId)) }
    },
  },
})
