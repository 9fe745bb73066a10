// Grading of a measured QA value by the limits of its item definition: the reply is the grade itself.

import { ApiError } from '../../core/errors.ts'
import { defineHandler } from '../../core/handler.ts'
import { gradeOf, qaItemDefsOf } from './reportData.ts'

export default defineHandler({
  service: 'bimcons',
  name: 'bim_consElementProcQaItemHandler',
  methods: {
    checkQuality(ctx) {
      ctx.requireUser()
      const def = qaItemDefsOf(ctx.db).find((d) => d.id === (ctx.form.qaItemDefId ?? '').trim())
      if (!def) throw new ApiError('检查项不存在', '404')
      return gradeOf(def, ctx.form.qaValue ?? '')
    },
  },
})
