// The yard's beams as planned elements: the beam record a beam code is looked up by, the beam
// records of a shipment's chosen beams, and what initial filing chooses from (the section's
// bridges, their elements not filed yet, the yard's types and their subtypes).
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import {
  catalogsOf, elementTypesOf, elementsOf, findElement, productOfElement, refuse, same, sectionIdsOf, subtypesOf,
  userFactory, userSection, type ElementRow, type FactoryRow,
} from './store.ts'
import { beamRecord } from './reports.ts'

/** The beam record of an element of the user's sections, with its type and subtype; undefined for one not known there. */
function beamOf(ctx: HandlerContext, elementId: unknown, asked: FactoryRow) {
  const user = ctx.requireUser()
  const element = findElement(ctx.db, elementId)
  if (!element || !sectionIdsOf(ctx.db, user).has(element.projectSectionId)) return undefined
  const product = productOfElement(ctx.db, element.elementId)
  const subtype = subtypesOf(ctx.db).find((s) => same(s.id, product?.subtypeId ?? element.subtypeId))
  const type = subtype ? elementTypesOf(ctx.db).find((t) => same(t.id, subtype.elementTypeId)) : undefined
  return {
    ...beamRecord(ctx.db, element.elementId, asked.id, user, product),
    preElementTypeName: type?.elementTypeName ?? '',
    preElementSubtypeName: subtype?.subtypeName ?? '',
  }
}

/** The types of a yard. */
const typesOf = (ctx: HandlerContext, f: FactoryRow) => elementTypesOf(ctx.db).filter((t) => same(t.factoryId, f.id))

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
      return beamOf(ctx, ctx.form.elementId, userFactory(ctx)) ?? {}
    },

    /** The beam records of the elements named (JSON list of ids), in that order; those filed in no yard, or in another, are left out. */
    getPreElementsByEids(ctx) {
      const factory = userFactory(ctx)
      const ids = ctx.json<unknown>('elementIds')
      if (!Array.isArray(ids)) refuse('参数错误: elementIds')
      return ids
        .map((id) => beamOf(ctx, id, factory))
        .filter((r) => r?.preElementProductEx && same(r.factoryId, factory.id))
    },

    /** The section's bridge catalogue, a level at a time (`pId` "-1" the top). */
    getWbsCatalogNodes(ctx) {
      const section = userSection(ctx, ctx.form.sectionId)
      userFactory(ctx)
      const pId = ctx.form.pId || '-1'
      return catalogsOf(ctx.db)
        .filter((c) => c.projectSectionId === section && c.pId === pId)
        .map((c) => ({ id: c.id, name: c.name, isParent: c.isParent }))
    },

    /** The elements of a bridge (`catalogId`) of a subtype of the yard that are not filed yet. */
    getPreElementListByCatalogId(ctx) {
      const factory = userFactory(ctx)
      const subtypes = subtypesOf(ctx.db).filter((s) => typesOf(ctx, factory).some((t) => same(t.id, s.elementTypeId)))
      return elementsOf(ctx.db)
        .filter((e: ElementRow) => e.projectSectionId === factory.projectSectionId && same(e.catalogId, ctx.form.catalogId))
        .filter((e) => !productOfElement(ctx.db, e.elementId))
        .flatMap((e) => {
          const subtype = subtypes.find((s) => same(s.id, e.subtypeId))
          if (!subtype) return []
          const type = elementTypesOf(ctx.db).find((t) => same(t.id, subtype.elementTypeId))
          return [{
            id: e.elementId,
            elementId: e.elementId,
            wbsElementName: e.wbsElementName,
            preElementSubtypeId: subtype.id,
            preElementTypeName: type?.elementTypeName ?? '',
            preElementSubtypeName: subtype.subtypeName,
          }]
        })
    },

    /** The element types of a yard. */
    getPreElementTypeList(ctx) {
      return typesOf(ctx, userFactory(ctx)).map((t) => ({ id: t.id, elementTypeName: t.elementTypeName }))
    },

    /** The subtypes of a type of one of the user's yards. */
    getPreElementSubtypeExList(ctx) {
      const type = elementTypesOf(ctx.db).find((t) => same(t.id, ctx.form.elementTypeId))
      if (!type) refuse('构件类型不存在')
      userFactory(ctx, String(type.factoryId))
      return subtypesOf(ctx.db)
        .filter((s) => same(s.elementTypeId, type.id))
        .map((s) => ({ id: s.id, subtypeName: s.subtypeName, elementTypeId: s.elementTypeId, elementTypeName: type.elementTypeName }))
    },
  },
})
