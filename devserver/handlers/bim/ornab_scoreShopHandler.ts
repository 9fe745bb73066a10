// The points shops of a section.

import { defineHandler } from '../../core/handler.ts'
import { requireSection } from '../ulda/materials.ts'
import { shopsOf } from './attendance.ts'

/**
 * Lists the id and name of the shops that belong to the section requireSection returns for the
 * form's id.
 */
export default defineHandler({
  service: 'bim',
  name: 'ornab_scoreShopHandler',
  methods: {
    /** `projectSectionId`: [{id, name}]. */
    getScoreShops(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      // A section without shops gives an empty list, not an error.
      return shopsOf(ctx.db).filter((s) => s.projectSectionId === sectionId).map((s) => ({ id: s.id, name: s.name }))
    },
  },
})
