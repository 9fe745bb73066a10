// The models of one material type of a section, as a plain list.

import { defineHandler } from '../../core/handler.ts'
import { requireSection } from '../bimcentral/elementData.ts'
import { materialTypeSpecsOf, requireMaterialType } from './materialTypes.ts'
import { MODEL_TEXT } from './materials.ts'

/**
 * Narrows a section to one of its material types and lists that type's models, with each name
 * under the key held in `MODEL_TEXT`.
 */
export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialTypeSpecHandler',
  methods: {
    getMaterialSpecsBymaterialTypeId(ctx) {
      const section = requireSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
      // The type is looked up within the section, which is why the filter below compares only the
      // type id.
      const type = requireMaterialType(ctx.db, section, ctx.form.materialTypeId)
      return materialTypeSpecsOf(ctx.db)
        .filter((s) => s.materialTypeId === type.id)
        .map((s) => ({ id: s.id, [MODEL_TEXT]: s.name }))
    },
  },
})
