// The production records of the yards' beams: the hub's counts and production list, find
// beam's occupied seats, the beam tree and the subtype tree of a yard, and storing a beam on
// a seat.
import { defineHandler } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import {
  elementTypesOf, findElement, findSeat, isShipped, nextFloorOf, occupantsOf, processesOf, productEx, productOfElement,
  productsOf, refuse, same, seatTypeName, sortedBy, STACKING, subtypesOf, userFactories, userFactory, userSection, type ProductRow,
} from './store.ts'

const contains = (text: unknown, part: string | undefined) => !part || String(text ?? '').toLowerCase().includes(part.trim().toLowerCase())

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preElementProductHandler',
  methods: {
    /** The user's yard processes in a yard, counted by `type` ("1" launched, "2" took part); types without any are left out. */
    getPreElementListCountByType(ctx) {
      const user = ctx.requireUser()
      const section = userSection(ctx, ctx.form.sectionId)
      const factory = userFactory(ctx)
      if (factory.projectSectionId !== section) refuse('梁场不属于该标段')
      const mine = processesOf(ctx.db).filter((p) => p.userId === user.userId && same(p.factoryId, factory.id))
      return ['1', '2']
        .map((type) => ({ type, qty: mine.filter((p) => p.type === type).length }))
        .filter((c) => c.qty > 0)
    },

    /** The production records of the user's yards by the conditions, sorted and paged. */
    getPreElementProductExList(ctx) {
      const yards = userFactories(ctx.db, ctx.requireUser())
      const mine = productsOf(ctx.db).filter((p) => yards.some((f) => same(f.id, p.factoryId)))
      const rows = filterByQueryFields<ProductRow>(mine, ctx.form.queryFields, {
        't1.FACTORY_ID': (p) => p.factoryId,
        't1.PRODUCT_STATUS': (p) => p.productStatus,
      })
      const sorted = sortedBy(rows, ctx.form, { 't1.START_TIME': (p) => p.startTime })
      return pageOf(sorted.map((p) => productEx(ctx.db, p)), ctx.form)
    },

    /**
     * The occupied seats of a yard, one row per beam lying on a seat: by seat name (part of it)
     * and seat type, or by subtype and beam name (part of it). {details, total}.
     */
    getPreElementListBySeat(ctx) {
      userSection(ctx, ctx.form.sectionId)
      const factory = userFactory(ctx)
      const f = ctx.form
      const rows = productsOf(ctx.db)
        .filter((p) => same(p.factoryId, factory.id) && !isShipped(p) && p.seatId !== '')
        .map((p) => ({ p, seat: findSeat(ctx.db, p.seatId), element: findElement(ctx.db, p.elementId) }))
        .filter((r) => r.seat)
        .filter(({ p, seat, element }) =>
          contains(seat!.name, f.name) && (!f.seatType || seat!.seatType === f.seatType)
          && (!f.subtypeId || same(p.subtypeId, f.subtypeId)) && contains(element?.wbsElementName, f.elementName))
        .sort((a, b) => a.seat!.serialNumber.localeCompare(b.seat!.serialNumber) || Number(a.p.seatFloorNum) - Number(b.p.seatFloorNum))
        .map(({ p, seat, element }) => ({
          ELEMENT_ID: p.elementId,
          SEAT_TYPE: seat!.seatType,
          SEAT_TYPE_NAME: seatTypeName(ctx.db, seat!.seatType),
          SERIAL_NUMBER: seat!.serialNumber,
          SEAT_NAME: seat!.name,
          SEAT_FLOOR_NUM: p.seatFloorNum,
          ELEMENT_NAME: element?.wbsElementName ?? '',
          SUBTYPE_NAME: subtypesOf(ctx.db).find((s) => same(s.id, p.subtypeId))?.subtypeName ?? '',
        }))
      const page = pageOf(rows, f, { defaultLimit: 5 })
      return { details: page.results, total: page.totalRecordNum }
    },

    /**
     * The whole beam tree of a yard in one reply: types, their subtypes, and the beams not
     * shipped as leaves ({id: element id as text, label, seatId, tag: element code}).
     */
    getProductElementTreeNodesAll(ctx) {
      userSection(ctx, ctx.form.sectionId)
      const factory = userFactory(ctx)
      const beams = productsOf(ctx.db).filter((p) => same(p.factoryId, factory.id) && !isShipped(p))
      return elementTypesOf(ctx.db).filter((t) => same(t.factoryId, factory.id)).map((t) => ({
        id: `type_${t.id}`,
        label: t.elementTypeName,
        isParent: true,
        children: subtypesOf(ctx.db).filter((s) => same(s.elementTypeId, t.id)).map((s) => ({
          id: `subtype_${s.id}`,
          label: s.subtypeName,
          isParent: true,
          children: beams.filter((p) => same(p.subtypeId, s.id)).map((p) => {
            const element = findElement(ctx.db, p.elementId)
            return { id: String(p.elementId), label: element?.wbsElementName ?? '', seatId: p.seatId, tag: element?.wbsElementCode ?? '', isParent: false, nocheck: false }
          }),
        })),
      }))
    },

    /** The subtype tree of a yard, a level at a time: types (pId "-1"), then a type's subtypes (leaves, by subtype id). */
    getPreElementTypeNodes(ctx) {
      const factory = userFactory(ctx)
      const pId = ctx.form.pId ?? '-1'
      if (pId === '-1') {
        return elementTypesOf(ctx.db).filter((t) => same(t.factoryId, factory.id)).map((t) => ({ id: `type_${t.id}`, name: t.elementTypeName, isParent: true }))
      }
      const type = elementTypesOf(ctx.db).find((t) => same(t.factoryId, factory.id) && `type_${t.id}` === pId)
      if (!type) return []
      return subtypesOf(ctx.db).filter((s) => same(s.elementTypeId, type.id)).map((s) => ({ id: s.id, name: s.subtypeName, isParent: false }))
    },

    /**
     * Stores a beam on a seat of its yard: refused for a beam not filed there or shipped, a seat
     * of another yard, the seat the beam lies on, a seat another beam takes, and a floor other
     * than the seat's next one.
     */
    upProductSeatId(ctx) {
      const factory = userFactory(ctx)
      const f = ctx.form
      const product = productOfElement(ctx.db, f.elementId)
      if (!product || !same(product.factoryId, factory.id)) refuse('当前梁场未查找到该构件的生产信息')
      if (isShipped(product)) refuse('该构件已出厂，无法进行存梁操作')
      const seat = findSeat(ctx.db, f.seatId)
      if (!seat || !same(seat.factoryId, factory.id)) refuse('台座不属于当前梁场')
      if (same(product.seatId, seat.id)) refuse('此构件就在当前台座上')
      if (seat.seatType !== STACKING && occupantsOf(ctx.db, seat.id).length > 0) refuse('当前台座已被其他构件占用')
      const floor = nextFloorOf(ctx.db, seat)
      if (!same(f.seatFloorNum, floor)) refuse(`存梁层号应为${floor}`)
      product.seatId = seat.id
      product.seatFloorNum = floor
      return {}
    },
  },
})
