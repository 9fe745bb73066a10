// The construction procedures of the yard: whether the user may report beam procedures.
import { defineHandler } from '../../core/handler.ts'
import { authoritiesOf } from './store.ts'

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preConsTechProcedureHandler',
  methods: {
    /** A bare true or false. */
    getAuthority(ctx) {
      const user = ctx.requireUser()
      return authoritiesOf(ctx.db).some((r) => r.userId === user.userId)
    },
  },
})
