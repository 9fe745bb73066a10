// The warning thresholds of a project (seed smbWarningThresholds.json), each with the number of
// its unread alarms, listed by the one project condition of `queryFields`.

import { defineHandler } from '../../core/handler.ts'
import { conditionProject } from './scope.ts'
import { alarmsOf, thresholdsOf } from './warnings.ts'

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
