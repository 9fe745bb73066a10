// The beam yard's data in the stand-in: yards (the server's "factories") of a section, their
// zones, sub-zones and seats, the element types and subtypes of a yard, the planned elements
// (beams) of a section, the production records of the beams, the shipment orders and the
// rows of the yard processes a user launched or took part in. Ids are numbers, as the
// application server gives them; every id sent by the app is compared by value (its text).
//
// A seat's occupation is not stored: it follows from the production records that are not
// shipped and name the seat, so filing, storing and shipping keep it right by themselves.

import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { sectionsOf } from '../portal/projects.ts'
import { dictItemsOf } from '../dictHandler.ts'

export type Id = number

export interface FactoryRow { id: Id; name: string; projectSectionId: string }
export interface ZoneRow { id: Id; factoryId: Id; name: string }
export interface SubZoneRow { id: Id; zoneId: Id; name: string }
/** `seatType`: the dictionary BIMYZ018 ("0" rebar pedestal, "1" storage seat, "2" stacking seat). */
export interface SeatRow { id: Id; factoryId: Id; zoneId: Id; subZoneId: Id; name: string; serialNumber: string; seatType: string }
export interface ElementTypeRow { id: Id; factoryId: Id; elementTypeName: string }
/** A subtype is made by one construction technology (`consTechnologyId`). */
export interface SubtypeRow { id: Id; elementTypeId: Id; subtypeName: string; consTechnologyId: Id }
/** A planned element of a section's work breakdown: the beam a production record makes. */
export interface ElementRow {
  elementId: Id
  projectSectionId: string
  subtypeId: Id
  wbsElementName: string
  wbsElementCode: string
  elementFullName: string
  /** The bridge of the section's catalogue the element belongs to (none for a beam filed by type). */
  catalogId: Id | null
  [more: string]: unknown
}
/** `productStatus`: 0 filed, 1 in production, 2 pre-cast, 3 shipped. Times as "YYYY-MM-DD HH:mm:ss". */
export interface ProductRow {
  id: Id
  elementId: Id
  factoryId: Id
  subtypeId: Id
  serialNumber: string
  productStatus: number
  startTime: string
  seatId: Id | ''
  seatFloorNum: number | ''
  shipmentOrderId: Id | ''
  [more: string]: unknown
}
export interface ShipmentRow { id: Id; factoryId: Id; vehicleNumber: string; orderNumber: string; shipmentTime: string }
/** A yard process of a user on a beam: `type` "1" launched, "2" took part; `sourceType` the kind of process. */
export interface ProcessRow { id: Id; userId: string; factoryId: Id; productId: Id; type: string; sourceType: string; startDate: number }
/** The section's catalogue of bridges, a level at a time (`pId` "-1" for the top). */
export interface CatalogRow { id: string; pId: string; projectSectionId: string; name: string; isParent: boolean }
/** A construction technology: the procedures a beam of its subtypes goes through. */
export interface TechnologyRow { id: Id; name: string }
/** Users with the right to report beam procedures. */
export interface AuthorityRow { userId: string }

export const SEAT_TYPES = 'BIMYZ018'
/** The rebar pedestal, on which beams are filed. */
export const PEDESTAL = '0'
export const STACKING = '2'
export const SHIPPED = 3

export const factoriesOf = (db: Db) => tableOf<FactoryRow>(db, 'preFactories')
export const zonesOf = (db: Db) => tableOf<ZoneRow>(db, 'preZones')
export const subZonesOf = (db: Db) => tableOf<SubZoneRow>(db, 'preSubZones')
export const seatsOf = (db: Db) => tableOf<SeatRow>(db, 'preSeats')
export const elementTypesOf = (db: Db) => tableOf<ElementTypeRow>(db, 'preElementTypes')
export const subtypesOf = (db: Db) => tableOf<SubtypeRow>(db, 'preElementSubtypes')
export const elementsOf = (db: Db) => tableOf<ElementRow>(db, 'preElements')
export const productsOf = (db: Db) => tableOf<ProductRow>(db, 'preProducts')
export const shipmentsOf = (db: Db) => tableOf<ShipmentRow>(db, 'preShipments')
export const processesOf = (db: Db) => tableOf<ProcessRow>(db, 'preProcesses')
export const authoritiesOf = (db: Db) => tableOf<AuthorityRow>(db, 'preAuthorities')
export const catalogsOf = (db: Db) => tableOf<CatalogRow>(db, 'preCatalogs')
export const technologiesOf = (db: Db) => tableOf<TechnologyRow>(db, 'preTechnologies')

/** Two ids are the same by value; an empty one equals nothing. */
export function same(a: unknown, b: unknown): boolean {
  const x = a === undefined || a === null ? '' : String(a).trim()
  return x !== '' && x === (b === undefined || b === null ? '' : String(b).trim())
}

export function refuse(message: string, code = 'PB-1400'): never {
  throw new ApiError(message, code)
}

/** The id a new row of a table of numbered rows gets. */
export const nextId = (rows: ReadonlyArray<{ id: Id }>): number => rows.reduce((top, r) => Math.max(top, Number(r.id) || 0), 0) + 1

/** Notes a process the user launched on a beam (filing "1", procedure report "2", shipment "3"). */
export function addProcess(db: Db, p: { userId: string; factoryId: Id; productId: Id; sourceType: string }): void {
  processesOf(db).push({ id: nextId(processesOf(db)), type: '1', startDate: Date.now(), ...p })
}

/** The ids of the sections the user is a member of. */
export function sectionIdsOf(db: Db, user: SeedUser): Set<string> {
  return new Set(sectionsOf(db, user).map((s) => s.projectSectionId))
}

/** The yards of the user's sections. */
export function userFactories(db: Db, user: SeedUser): FactoryRow[] {
  const mine = sectionIdsOf(db, user)
  return factoriesOf(db).filter((f) => mine.has(f.projectSectionId))
}

/** The yard a call names, refused unless it is a yard of one of the user's sections. */
export function userFactory(ctx: HandlerContext, id = ctx.form.factoryId): FactoryRow {
  const user = ctx.requireUser()
  if (!id) refuse('缺少参数: factoryId')
  const f = userFactories(ctx.db, user).find((r) => same(r.id, id))
  if (!f) refuse('梁场不存在或不属于当前用户的标段', 'PB-1001')
  return f
}

/** A section the user is a member of, refused otherwise. */
export function userSection(ctx: HandlerContext, id: string | undefined): string {
  const user = ctx.requireUser()
  if (!id || !sectionIdsOf(ctx.db, user).has(id)) refuse('当前用户不属于该标段', 'PB-1002')
  return id
}

export const seatTypeName = (db: Db, code: string): string =>
  dictItemsOf(db).find((r) => r.service === 'prebeam' && r.codeType === SEAT_TYPES && r.code === code)?.name ?? ''

/** The seat type codes in the dictionary's order. */
export const seatTypeOrder = (db: Db): string[] =>
  dictItemsOf(db).filter((r) => r.service === 'prebeam' && r.codeType === SEAT_TYPES).map((r) => r.code)

export const isShipped = (p: ProductRow) => same(p.productStatus, SHIPPED)

/** The beams lying on a seat now (production records not shipped that name it). */
export function occupantsOf(db: Db, seatId: unknown): ProductRow[] {
  return productsOf(db).filter((p) => !isShipped(p) && same(p.seatId, seatId))
}

/** The highest floor taken on a seat, 0 when none. */
export function topFloorOf(db: Db, seatId: unknown): number {
  return occupantsOf(db, seatId).reduce((top, p) => Math.max(top, Number(p.seatFloorNum) || 0), 0)
}

/** The floor the next beam stored on the seat goes to: above the highest on a stacking seat, else 1. */
export function nextFloorOf(db: Db, seat: SeatRow): number {
  return seat.seatType === STACKING ? topFloorOf(db, seat.id) + 1 : 1
}

/** A seat can take a beam: a stacking seat always, any other seat while no beam lies on it. */
export function canTake(db: Db, seat: SeatRow): boolean {
  return seat.seatType === STACKING || occupantsOf(db, seat.id).length === 0
}

/** Seats grouped by type, in the dictionary's order: {typeCode, name, data: [{id, name, seatType, maxSeatFloorNum}]}. */
export function seatGroups(db: Db, seats: SeatRow[]) {
  const order = seatTypeOrder(db)
  const codes = [...new Set(seats.map((s) => s.seatType))].sort((a, b) => rank(order, a) - rank(order, b))
  return codes.map((code) => ({
    typeCode: code,
    name: seatTypeName(db, code),
    data: seats.filter((s) => s.seatType === code).map((s) => {
      const top = s.seatType === STACKING ? topFloorOf(db, s.id) : 0
      return { id: s.id, name: s.name, serialNumber: s.serialNumber, seatType: s.seatType, maxSeatFloorNum: top > 0 ? top : '' }
    }),
  }))
}

const rank = (order: string[], code: string) => (order.includes(code) ? order.indexOf(code) : order.length)

/** The seat record of the seat look-up and of a beam's seat. */
export function seatRecord(db: Db, s: SeatRow) {
  return { ...s, seatTypeName: seatTypeName(db, s.seatType) }
}

export const findSeat = (db: Db, id: unknown) => seatsOf(db).find((s) => same(s.id, id))
export const findElement = (db: Db, id: unknown) => elementsOf(db).find((e) => same(e.elementId, id))
/** The production record of an element (the latest filed). */
export const productOfElement = (db: Db, elementId: unknown) =>
  productsOf(db).filter((p) => same(p.elementId, elementId)).sort((a, b) => b.startTime.localeCompare(a.startTime))[0]

/** "YYYY-MM-DD HH:mm" of a stored time. */
export const minutesOf = (t: string) => (t ? t.slice(0, 16) : '')

export const STATUS_CAPTIONS = ['未开始', '开始生产', '完成预制', '已出厂']

/** A production record as the server's "product Ex" view gives it: the record with its beam, type, subtype and seat. */
export function productEx(db: Db, p: ProductRow) {
  const element = findElement(db, p.elementId)
  const subtype = subtypesOf(db).find((s) => same(s.id, p.subtypeId))
  const type = subtype ? elementTypesOf(db).find((t) => same(t.id, subtype.elementTypeId)) : undefined
  const seat = p.seatId === '' ? undefined : findSeat(db, p.seatId)
  return {
    ...p,
    productStatusCaption: STATUS_CAPTIONS[p.productStatus] ?? '',
    startTimeStr: minutesOf(p.startTime),
    wbsElementName: element?.wbsElementName ?? '',
    wbsElementCode: element?.wbsElementCode ?? '',
    elementFullName: element?.elementFullName ?? '',
    preElementTypeName: type?.elementTypeName ?? '',
    preElementSubtypeName: subtype?.subtypeName ?? '',
    seatName: seat?.name ?? '',
    seatType: seat?.seatType ?? '',
    consTechnologyId: subtype?.consTechnologyId ?? '',
    consTechnologyName: technologiesOf(db).find((t) => same(t.id, subtype?.consTechnologyId))?.name ?? '',
  }
}

/** Orders rows by the list's `sortname` (one of the columns given) and `sortorder`; an unknown column is refused. */
export function sortedBy<T>(rows: T[], form: Record<string, string>, columns: Record<string, (row: T) => string | number>): T[] {
  const name = form.sortname
  if (!name) return rows
  const read = Object.hasOwn(columns, name) ? columns[name]! : refuse(`不支持的排序字段: ${name}`)
  const dir = String(form.sortorder ?? 'asc').toLowerCase() === 'desc' ? -1 : 1
  return rows.slice().sort((a, b) => {
    const x = read(a)
    const y = read(b)
    return (x < y ? -1 : x > y ? 1 : 0) * dir
  })
}
