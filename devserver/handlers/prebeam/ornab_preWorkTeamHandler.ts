// The work teams of the yards, each with its technician.
import { defineHandler } from '../../core/handler.ts'
import { same, userFactory } from './store.ts'
import { workTeamsOf } from './reports.ts'

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preWorkTeamHandler',
  methods: {
    /** The teams of a yard: {ID, TEAM_NAME, NAME (the technician), TECHNICIAN_ID}. */
    getPreWorkTeamListByFactoryId(ctx) {
      const factory = userFactory(ctx)
      return workTeamsOf(ctx.db).filter((t) => same(t.factoryId, factory.id)).map(({ factoryId: _f, ...t }) => t)
    },
  },
})
