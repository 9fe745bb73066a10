// Binds the phone's push client id to the signed-in login.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'

/**
 * Ties push client ids to logins as rows in ctx.db.pushBinds, a list created on first use; login
 * and cid are both checked before a row is added.
 */
interface PushBind { loginId: string; bindType: string; cid: string }

export default defineHandler({
  service: 'bim',
  name: 'ornab_pushMsgBindHandler',
  methods: {
    savePushMsgBindByLogin(ctx) {
      const user = ctx.requireUser()
      if ((ctx.form.loginId ?? '') !== user.loginId) throw new ApiError('只能绑定当前登录用户', 'PUSH-1001')
      const cid = ctx.form.cid ?? ''
      if (!cid) throw new ApiError('缺少推送标识', 'PUSH-1002')
      const binds = ((ctx.db.pushBinds ??= []) as PushBind[])
      const row = binds.find((b) => b.loginId === user.loginId && b.cid === cid)
      // Login and cid together identify a row, so a repeated call adds nothing and the bindType
      // stored first stays.
      if (!row) binds.push({ loginId: user.loginId, bindType: ctx.form.bindType ?? '1', cid })
      return {}
    },
  },
})
