// The yard's beams as planned elements: the beam record a beam code is looked up by.
import { defineHandler } from '../../core/handler.ts'
import { findElement, productEx, productOfElement, sectionIdsOf, subtypesOf, elementTypesOf, same, userFactory } from './store.ts'

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preElementHandler',
  methods: {
    /**
     * The beam record of an element of the user's sections, with its production record
     * (`preElementProductEx`, absent when the beam is not filed) and the yard it lies in;
     * an empty record for an element that is not known there.
     */
    getPreElementByElementId(ctx) {
      const asked = userFactory(ctx)
      const element = findElement(ctx.db, ctx.form.elementId)
      if (!element || !sectionIdsOf(ctx.db, ctx.requireUser()).has(element.projectSectionId)) return {}
      const product = productOfElement(ctx.db, element.elementId)
      const subtype = subtypesOf(ctx.db).find((s) => same(s.id, product?.subtypeId ?? element.subtypeId))
      const type = subtype ? elementTypesOf(ctx.db).find((t) => same(t.id, subtype.elementTypeId)) : undefined
      return {
        ...element,
        factoryId: product ? product.factoryId : asked.id,
        preElementTypeName: type?.elementTypeName ?? '',
        preElementSubtypeName: subtype?.subtypeName ?? '',
        ...(product ? { preElementProductEx: productEx(ctx.db, product) } : {}),
      }
    },
  },
})
