// Session and sign-in methods of the portal service.

import { defineHandler } from '../../core/handler.ts'

export default defineHandler({
  service: 'portal',
  name: 'loginHandler',
  methods: {
    /** Keeps a known session alive; a caller without one gets a new session and its cookie. */
    keepAlive: {
      access: 'public',
      run(ctx) {
        if (!ctx.session) {
          const s = ctx.startSession()
          ctx.setCookie('SESSION', s.id, 'Path=/')
        }
        return {}
      },
    },
  },
})
