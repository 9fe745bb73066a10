// The warning thresholds of a project (seed smbWarningThresholds.json), each with the number of
// its unread alarms, listed by the one project condition of `queryFields`.

import { defineHandler } from '../../core/handler.ts'
import { tableOf, type Db } from '../../core/db.ts'
import { conditionProject } from './scope.ts'
import { alarmsOf } from './ornab_warningInfoHandler.ts'

export interface SmbWarningThreshold {
  projectId: string
  id: string
  warningType: unknown
  warningTypeName: string
  warningName: string
  upperLimit: unknown
  lowerLimit: unknown
}

export function thresholdsOf(db: Db, projectId: string): SmbWarningThreshold[] {
  return tableOf<SmbWarningThreshold>(db, 'smbWarningThresholds').filter((t) => t.projectId === projectId)
}

export default defineHandler({
  service: 'smb',
  name: 'ornab_warningThresholdHandler',
  methods: {
    getWarningThresholdExList(ctx) {
      const { projectId } = conditionProject(ctx)
      return {
        results: thresholdsOf(ctx.db, projectId).map((t) => ({
          ...structuredClone(t),
          warningNumbers: alarmsOf(ctx.db, t.id).filter((a) => a.warningStatus === 0).length,
        })),
      }
    },
  },
})
