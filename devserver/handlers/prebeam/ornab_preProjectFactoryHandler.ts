// The yards of a section (the server's "project factories").
import { defineHandler } from '../../core/handler.ts'
import { factoriesOf, userSection } from './store.ts'

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preProjectFactoryHandler',
  methods: {
    /** The yards of one of the user's sections, in their order. */
    getPreProjectFactoryExByProjectSectionId(ctx) {
      const section = userSection(ctx, ctx.form.projectSectionId)
      return factoriesOf(ctx.db).filter((f) => f.projectSectionId === section).map((f) => ({ ...f }))
    },
  },
})
