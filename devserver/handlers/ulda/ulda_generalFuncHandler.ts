// The materials dictionaries by code type ("OB-237" material types, "OB-238" outbound types).

import { defineHandler } from '../../core/handler.ts'
import { tables } from './materials.ts'

export default defineHandler({
  service: 'ulda',
  name: 'ulda_generalFuncHandler',
  methods: {
    listDictByType(ctx) {
      ctx.requireUser()
      const codeType = (ctx.form.codeType ?? '').trim()
      return tables.dicts(ctx.db).filter((d) => d.codeType === codeType).map((d) => ({ code: d.code, name: d.name }))
    },
  },
})
