// The production records of the yards' beams: the hub's counts and production list, the
// user's process lists, a beam's detail, find beam's occupied seats, the beam tree and the
// subtype tree of a yard, filing a beam on a rebar pedestal and storing a beam on a seat.
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import {
  elementTypesOf, elementsOf, findElement, findSeat, isShipped, nextFloorOf, occupantsOf, processesOf, productEx, productOfElement,
  productsOf, refuse, same, seatTypeName, sortedBy, STACKING, subtypesOf, userFactories, userFactory, userSection, addProcess, nextId,
  PEDESTAL, type FactoryRow, type ProductRow,
} from './store.ts'
import { productDetail } from './reports.ts'

const contains = (text: unknown, part: string | undefined) => !part || String(text ?? '').toLowerCase().includes(part.trim().toLowerCase())

/** The yard a call names (`factoryId`) within the section it names (`sectionId`), both the user's. */
function sectionYard(ctx: HandlerContext): FactoryRow {
  const section = userSection(ctx, ctx.form.sectionId)
  const factory = userFactory(ctx)
  if (factory.projectSectionId !== section) refuse('梁场不属于该标段')
  return factory
}

/**
 * The start-time conditions "like" a text ending in "%" (the recently filed list's day followed
 * by "%"), taken out of the conditions as the texts the start time begins with; every other
 * condition stays for the parser, where a "like" matches its text literally.
 */
function startDays(text: string | undefined): { rest: string | undefined; days: string[] } {
  let list: unknown
  try {
    list = text ? JSON.parse(text) : []
  } catch {
    return { rest: text, days: [] }
  }
  if (!Array.isArray(list)) return { rest: text, days: [] }
  const isDay = (c: unknown): c is { queryValue: string } => {
    const r = (c ?? {}) as Record<string, unknown>
    return r.columnName === 't1.START_TIME' && r.operator === 'like' && typeof r.queryValue === 'string' && r.queryValue.endsWith('%')
  }
  return { rest: JSON.stringify(list.filter((c) => !isDay(c))), days: list.filter(isDay).map((c) => c.queryValue.slice(0, -1)) }
}

/** A subtype of a type of the yard, refused otherwise. */
function yardSubtype(ctx: HandlerContext, factory: FactoryRow, id: unknown) {
  const subtype = subtypesOf(ctx.db).find((s) => same(s.id, id))
  const type = subtype && elementTypesOf(ctx.db).find((t) => same(t.id, subtype.elementTypeId))
  if (!subtype || !type || !same(type.factoryId, factory.id)) refuse('请选择当前梁场的构件子类型')
  return subtype
}

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preElementProductHandler',
  methods: {
    /** The user's yard processes in a yard, counted by `type` ("1" launched, "2" took part); types without any are left out. */
    getPreElementListCountByType(ctx) {
      const user = ctx.requireUser()
      const factory = sectionYard(ctx)
      const mine = processesOf(ctx.db).filter((p) => p.userId === user.userId && same(p.factoryId, factory.id))
      return ['1', '2']
        .map((type) => ({ type, qty: mine.filter((p) => p.type === type).length }))
        .filter((c) => c.qty > 0)
    },

    /** The production records of the user's yards by the conditions, sorted and paged. */
    getPreElementProductExList(ctx) {
      const yards = userFactories(ctx.db, ctx.requireUser())
      const mine = productsOf(ctx.db).filter((p) => yards.some((f) => same(f.id, p.factoryId)))
      const { rest, days } = startDays(ctx.form.queryFields)
      const rows = filterByQueryFields<ProductRow>(mine, rest, {
        't1.FACTORY_ID': (p) => p.factoryId,
        't1.PRODUCT_STATUS': (p) => p.productStatus,
        't1.SHIPMENT_ORDER_ID': (p) => p.shipmentOrderId,
        't1.SUBTYPE_ID': (p) => p.subtypeId,
        't1.START_TIME': (p) => p.startTime,
      })
      const onDays = rows.filter((p) => days.every((d) => p.startTime.startsWith(d)))
      const sorted = sortedBy(onDays, ctx.form, { 't1.START_TIME': (p) => p.startTime, START_TIME: (p) => p.startTime })
      // without paging fields (a shipment's beams) the whole list comes back
      const whole = ctx.form.page === undefined && ctx.form.limit === undefined
      return pageOf(sorted.map((p) => productEx(ctx.db, p)), ctx.form, whole ? { defaultLimit: 1000 } : {})
    },

    /**
     * The yard processes the user launched (`type` "1") or took part in (else) on the beams of a
     * yard, newest first, of one subtype when `subtypeId` is given: a bare list per page, no total.
     */
    getPreElementListByType(ctx) {
      const user = ctx.requireUser()
      const f = ctx.form
      const factory = sectionYard(ctx)
      const rows = processesOf(ctx.db)
        .filter((p) => p.userId === user.userId && same(p.factoryId, factory.id) && p.type === (f.type === '1' ? '1' : '2'))
        .flatMap((p) => {
          const product = productsOf(ctx.db).find((x) => same(x.id, p.productId))
          return product && (!f.subtypeId || same(product.subtypeId, f.subtypeId)) ? [{ p, product }] : []
        })
        .sort((a, b) => b.p.startDate - a.p.startDate)
        .map(({ p, product }) => ({
          id: p.id,
          PRODUCT_ID: product.id,
          SERIAL_NUMBER: product.serialNumber,
          SUBTYPE_NAME: subtypesOf(ctx.db).find((s) => same(s.id, product.subtypeId))?.subtypeName ?? '',
          NAME: findElement(ctx.db, product.elementId)?.wbsElementName ?? '',
          START_DATE: p.startDate,
          SOURCE_TYPE: p.sourceType,
        }))
      return pageOf(rows, f).results
    },

    /** A production record of the user's yards with its technology and procedure reports. */
    getPreElementProductExInfo(ctx) {
      const user = ctx.requireUser()
      const yards = userFactories(ctx.db, user)
      const p = productsOf(ctx.db).find((x) => same(x.id, ctx.form.productId) && yards.some((f) => same(f.id, x.factoryId)))
      if (!p) refuse('未查找到生产构件信息')
      return productDetail(ctx.db, p, user)
    },

    /**
     * Files a beam on a free rebar pedestal of the yard, on floor 1 and in production: by
     * component name (`type` 1) the planned element, not filed yet, of a subtype of the yard;
     * by component type (`type` 2) a new element of the subtype given.
     */
    savePreElementProductByType(ctx) {
      const user = ctx.requireUser()
      const item = ctx.json<Record<string, unknown>>('item')
      if (!item || typeof item !== 'object' || Array.isArray(item)) refuse('参数错误: item')
      const type = ctx.form.type
      if (type !== '1' && type !== '2') refuse('参数错误: type')
      const factory = userFactory(ctx, String(item.factoryId ?? ''))
      const db = ctx.db
      const subtype = yardSubtype(ctx, factory, item.subtypeId)
      const seat = findSeat(db, item.seatId)
      if (!seat || !same(seat.factoryId, factory.id) || seat.seatType !== PEDESTAL) refuse('请选择当前梁场的钢筋台座')
      if (occupantsOf(db, seat.id).length > 0) refuse('当前台座已被其他构件占用')
      const startTime = String(item.startTime ?? '')
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(startTime)) refuse('建档时间格式错误')
      const id = nextId(productsOf(db))
      const serialNumber = `YZ${factory.id}-0${String(id).slice(-3)}`
      let elementId: number
      if (type === '1') {
        const element = findElement(db, item.planElementId)
        if (!element || element.projectSectionId !== factory.projectSectionId) refuse('未查找到该构件')
        if (productOfElement(db, element.elementId)) refuse('该构件已建档')
        if (!same(element.subtypeId, subtype.id)) refuse('构件子类型与构件不符')
        elementId = element.elementId
      } else {
        elementId = elementsOf(db).reduce((top, e) => Math.max(top, e.elementId), 21600) + 1
        const typeName = elementTypesOf(db).find((t) => same(t.id, subtype.elementTypeId))?.elementTypeName ?? ''
        elementsOf(db).push({
          elementId,
          projectSectionId: factory.projectSectionId,
          subtypeId: subtype.id,
          catalogId: null,
          wbsElementName: `${subtype.subtypeName}-${serialNumber}`,
          wbsElementCode: serialNumber,
          elementFullName: `${typeName}/${subtype.subtypeName}/${serialNumber}`,
        })
      }
      productsOf(db).push({
        id, elementId, factoryId: factory.id, subtypeId: subtype.id, serialNumber, productStatus: 1,
        startTime: startTime + ':00', seatId: seat.id, seatFloorNum: 1, shipmentOrderId: '',
      })
      addProcess(db, { userId: user.userId, factoryId: factory.id, productId: id, sourceType: '1' })
      return {}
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
