// The rights tree of the signed-in user: the app's function modules below "RUXA-APP".

import { defineHandler } from '../../core/handler.ts'
import { arranged, functionsOf, userMenusOf } from './menus.ts'

/**
 * Answers the functions directly below one parent code as tree nodes, arranged by the row the user
 * saved, if one is found.
 */
export default defineHandler({
  service: 'sso',
  name: 'sso_loginHandler',
  methods: {
    getAllAuthByTree(ctx) {
      const user = ctx.requireUser()
      const parent = ctx.form.parentFuncCode || 'RUXA-APP'
      const rows = functionsOf(ctx.db).filter((f) => f.parentFuncCode === parent)
      const saved = userMenusOf(ctx.db).find((m) => m.userId === user.userId)
      // When shown is null the function's own valid stands; true gives 1 and false gives -1.
      return arranged(rows, saved, (f, shown) => ({
        funcCode: f.funcCode,
        appFunction: { id: f.id, funcName: f.funcName, icon: f.icon, url: f.url, valid: shown === null ? f.valid : shown ? 1 : -1 },
        children: [],
      }))
    },
  },
})
