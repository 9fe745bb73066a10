// Grading a measured value of a beam's QA check item by the item's limits: the reply is the grade itself.
import { defineHandler } from '../../core/handler.ts'
import { refuse, same } from './store.ts'
import { gradeValue, qaItemDefsOf } from './reports.ts'

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preQaInspectionItemDefHandler',
  methods: {
    /** 0 "不合格", 1 "合格" or 2 "优良" for `qaValue` (an empty value is "不合格"). */
    checkQuality(ctx) {
      ctx.requireUser()
      const item = qaItemDefsOf(ctx.db).find((d) => same(d.id, ctx.form.qaItemDefId))
      if (!item) refuse('检查项不存在')
      return gradeValue(item, ctx.form.qaValue ?? '')
    },
  },
})
