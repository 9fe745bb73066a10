// Saving the user's own arrangement of the function modules.

import { ApiError } from '../../core/errors.ts'
import { defineHandler } from '../../core/handler.ts'
import { idList, userMenusOf } from './menus.ts'

/**
 * Saves the signed-in user's choice of shown and hidden function modules as one row per user, in
 * the table the rights tree reads.
 */
export default defineHandler({
  service: 'sso',
  name: 'sso_authUserFunctionMenuHandler',
  methods: {
    updateMyMenus(ctx) {
      const user = ctx.requireUser()
      if (ctx.form.userId !== user.userId) throw new ApiError('只能修改本人的常用功能', '403')
      const visible = idList(ctx.json('visibleFuncIds', []))
      const unvisible = idList(ctx.json('unvisibleFuncIds', []))
      if (!visible || !unvisible) throw new ApiError('参数格式错误', '400')
      const menus = userMenusOf(ctx.db)
      const i = menus.findIndex((m) => m.userId === user.userId)
      const row = { userId: user.userId, visible, unvisible }
      // The earlier row is replaced whole, so nothing of its two lists is merged in.
      if (i >= 0) menus[i] = row
      else menus.push(row)
      return {}
    },
  },
})
