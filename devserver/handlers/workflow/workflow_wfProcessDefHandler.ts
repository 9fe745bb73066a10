// The process definitions the signed-in user may start, and the user's arrangement of them.

import { ApiError } from '../../core/errors.ts'
import { defineHandler } from '../../core/handler.ts'
import { arranged, idList } from '../sso/menus.ts'
import { processDefsOf, userProcessesOf } from './data.ts'

/**
 * Lets a signed-in user read the process definitions and store which of them show.
 * updateMyProcesses keeps the choice in a row found by userId, and getMyProcessDefs passes that
 * row, or undefined before a first save, to arranged.
 */
export default defineHandler({
  service: 'workflow',
  name: 'workflow_wfProcessDefHandler',
  methods: {
    getMyProcessDefs(ctx) {
      const user = ctx.requireUser()
      const saved = userProcessesOf(ctx.db).find((m) => m.userId === user.userId)
      return arranged(processDefsOf(ctx.db), saved, (d, shown) => ({
        id: d.id,
        processKey: d.processKey,
        name: d.name,
        aliasName: d.aliasName,
        openStatus: shown === null ? d.openStatus : shown ? 1 : -1,
      }))
    },
    updateMyProcesses(ctx) {
      const user = ctx.requireUser()
      const visible = idList(ctx.json('visibleProcDefIds', []))
      const unvisible = idList(ctx.json('unvisibleProcDefIds', []))
      // Both lists are checked before the rows are touched, so a bad one leaves the saved choice
      // as it was.
      if (!visible || !unvisible) throw new ApiError('参数格式错误', '400')
      const rows = userProcessesOf(ctx.db)
      const i = rows.findIndex((r) => r.userId === user.userId)
      const row = { userId: user.userId, visible, unvisible }
      // A save replaces the whole row and does not merge with the earlier lists.
      if (i >= 0) rows[i] = row
      else rows.push(row)
      return {}
    },
  },
})
