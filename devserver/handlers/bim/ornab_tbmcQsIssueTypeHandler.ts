// A standard item of the issue forms: its level, description and the ranges of the team's
// score and fine and of a worker's score (a maximum of 0 means no range).

import { defineHandler } from '../../core/handler.ts'
import { standardItem } from './qsIssueStore.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_tbmcQsIssueTypeHandler',
  methods: {
    getTbmcQsIssueType(ctx) {
      ctx.requireUser()
      const item = standardItem(ctx.db, ctx.form.id)
      if (!item) return {}
      return {
        id: item.id, name: item.name, issueLevel: item.issueLevel ?? 1, itemDesc: item.itemDesc ?? '',
        teamScoreMin: item.teamScoreMin ?? 0, teamScoreMax: item.teamScoreMax ?? 0,
        teamAmountMin: item.teamAmountMin ?? 0, teamAmountMax: item.teamAmountMax ?? 0,
        staffScoreMin: item.staffScoreMin ?? 0, staffScoreMax: item.staffScoreMax ?? 0,
      }
    },
  },
})
