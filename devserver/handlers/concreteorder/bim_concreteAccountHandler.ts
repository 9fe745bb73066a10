// The concrete ledgers of a section, read only: applications (the orders), production (the
// signed production orders) and delivery trips. Each has its filter lists, a total and pages
// of 10 rows; the conditions name the server's aliased columns, a date range leaves a side
// open with the text "null", and every list stays within one of the user's sections (the
// section condition must name one).

import type { Db } from '../../core/db.ts'
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields, type Whitelist } from '../../core/queryFields.ts'
import { requireSection } from '../bimcentral/elementData.ts'
import {
  elementRecord, isSigned, millisText, numberOf, ordersOf, prodOrdersOf, sectionStations, settingsFor, stationsOf, tripsOf,
  type OrderRow, type ProdOrderRow, type TripRow,
} from './store.ts'

/**
 * Removes the residue of binary fractions from totals: 0.1 + 0.2 gives 0.30000000000000004, which
 * is returned as 0.3.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000
/**
 * A value numberOf cannot read counts as 0, so an empty confirmQuantity does not turn the total
 * into NaN. Rounding happens once, on the finished total, so row errors do not add up.
 */
const sum = <T>(rows: T[], of: (r: T) => unknown) => round3(rows.reduce((s, r) => s + (numberOf(of(r)) ?? 0), 0))
/**
 * Sorts a copy, because sort works in place and would otherwise reorder the caller's array. Text
 * times are compared as strings, which needs a format whose text order is its time order, such as
 * 2026-10-02 after 2026-10-01. Equal times keep their incoming order.
 */
const byTimeDesc = <T>(rows: T[], of: (r: T) => string | number) => rows.slice().sort((a, b) => (of(a) < of(b) ? 1 : of(a) > of(b) ? -1 : 0))

const elementName = (db: Db, o: OrderRow | undefined) => (o ? elementRecord(db, o.elementId)?.name ?? '' : '')
const stationName = (db: Db, id: string) => stationsOf(db).find((s) => s.id === id)?.stationName ?? ''

/**
 * What kept and page need to serve a ledger without knowing its row type. The sectionColumn has to
 * be a key of the whitelist too, since that condition is read once to choose the section and then
 * applied again as an ordinary filter.
 */
interface Ledger<R> {
  /** The rows of a section, newest first, as the ledger's table reads them. */
  rows(db: Db, sectionId: string): R[]
  whitelist: Whitelist<R>
  /** The column of the section condition. */
  sectionColumn: string
}

interface ApplyRow { id: string; reqUserId: string; reqUserName: string; elementName: string; reqQuantity: number; concreteGrade: string; reqTimeStr: string; projectSectionId: string }
/**
 * The prod field carries the whole production order so that mixText can reach its mixing ratio;
 * page blanks it before rows are sent. confirmQuantity may be '', which the totals count as 0.
 */
interface ProductionRow {
  id: string; stationId: string; stationName: string; elementName: string; confirmQuantity: number | ''; concreteGrade: string
  confirmTimeStr: string; projectSectionId: string; prod: ProdOrderRow
}
/**
 * The departure time is held twice: the number serves sorting and the range filter, the text is
 * for display.
 */
interface TripLedgerRow {
  id: string; stationId: string; stationName: string; plateNumber: string; loadingQuantity: number; elementName: string
  departureTime: number; departureTimeStr: string; projectSectionId: string
}

const apply: Ledger<ApplyRow> = {
  rows: (db, sectionId) =>
    byTimeDesc(ordersOf(db).filter((o) => o.sectionId === sectionId), (o) => o.reqTimeStr).map((o) => ({
      id: o.id, reqUserId: o.reqUserId, reqUserName: o.reqUserName, elementName: elementName(db, o), reqQuantity: o.reqQuantity,
      concreteGrade: o.concreteGrade, reqTimeStr: o.reqTimeStr, projectSectionId: o.sectionId,
    })),
  whitelist: {
    reqUserId: { as: 'string' }, concreteGrade: true, reqTime: { read: (r) => r.reqTimeStr }, projectSectionId: true,
  },
  sectionColumn: 'projectSectionId',
}

const production: Ledger<ProductionRow> = {
  rows(db, sectionId) {
    // A production order has no section here, only the id of its concrete order. The map therefore
    // does two jobs: it limits production to the section's orders, and it supplies the grade and
    // component name.
    const orders = new Map(ordersOf(db).filter((o) => o.sectionId === sectionId).map((o) => [o.id, o]))
    // Unsigned production orders are dropped here, so they are missing from the list, the total
    // and the material text alike.
    const signed = prodOrdersOf(db).filter((p) => orders.has(p.reqOrderId) && isSigned(p))
    return byTimeDesc(signed, (p) => p.confirmTimeStr).map((p) => {
      // The assertion holds because signed contains only rows whose reqOrderId was found in this
      // map.
      const o = orders.get(p.reqOrderId)!
      return {
        id: p.id, stationId: p.stationId, stationName: stationName(db, p.stationId), elementName: elementName(db, o),
        confirmQuantity: p.confirmQuantity, concreteGrade: o.concreteGrade, confirmTimeStr: p.confirmTimeStr, projectSectionId: sectionId, prod: p,
      }
    })
  },
  whitelist: {
    'ccpo.STATION_ID': { read: (r) => r.stationId, as: 'string' },
    'cco.CONCRETE_GRADE': { read: (r) => r.concreteGrade },
    'ccpo.CONFIRM_TIME': { read: (r) => r.confirmTimeStr },
    'ccpo.project_Section_Id': { read: (r) => r.projectSectionId },
  },
  sectionColumn: 'ccpo.project_Section_Id',
}

const trips: Ledger<TripLedgerRow> = {
  rows(db, sectionId) {
    // Trips reach their section through the concrete order as well, so a trip whose order lies
    // elsewhere is left out.
    const orders = new Map(ordersOf(db).filter((o) => o.sectionId === sectionId).map((o) => [o.id, o]))
    const list = tripsOf(db).filter((t) => orders.has(t.reqOrderId))
    return byTimeDesc(list, (t) => t.departureTime).map((t: TripRow) => ({
      id: t.id, stationId: t.stationId, stationName: stationName(db, t.stationId), plateNumber: t.plateNumber,
      loadingQuantity: t.loadingQuantity, elementName: elementName(db, orders.get(t.reqOrderId)), departureTime: t.departureTime,
      departureTimeStr: millisText(t.departureTime), projectSectionId: sectionId,
    }))
  },
  whitelist: {
    'trip.STATION_ID': { read: (r) => r.stationId, as: 'string' },
    'trip.PLATE_NUMBER': { read: (r) => r.plateNumber },
    'trip.DEPARTURE_TIME': { read: (r) => r.departureTime },
    'trip.project_Section_Id': { read: (r) => r.projectSectionId },
  },
  sectionColumn: 'trip.project_Section_Id',
}

/** The section the conditions name: it must be one of the user's. */
function sectionOf(ctx: HandlerContext, column: string): string {
  // A missing or unreadable queryFields becomes an empty list instead of a parse error. No
  // condition is then found and requireSection receives undefined, which leaves the decision on a
  // missing section to that one function.
  let list: unknown
  try {
    list = JSON.parse(ctx.form.queryFields ?? '')
  } catch {
    list = []
  }
  // The object test keeps a null entry in the list from throwing on columnName. If the column is
  // named twice, the first condition decides the section.
  const c = Array.isArray(list) ? (list as Array<Record<string, unknown>>).find((x) => x && typeof x === 'object' && x.columnName === column) : undefined
  return requireSection(ctx.db, ctx.requireUser(), c?.queryValue)
}

/** The rows the conditions keep, within the user's section. */
function kept<R>(ctx: HandlerContext, ledger: Ledger<R>): R[] {
  // The section is settled before any row is built, so a refused user costs no work and the ledger
  // only reads a section that passed the check.
  const sectionId = sectionOf(ctx, ledger.sectionColumn)
  return filterByQueryFields(ledger.rows(ctx.db, sectionId), ctx.form.queryFields, ledger.whitelist, { nullOpenEnd: true })
}

/** A page of 10 rows, without the fields only the server reads. */
function page<R>(ctx: HandlerContext, ledger: Ledger<R>) {
  // Filtering comes before paging, so the counts in the answer describe the filtered rows and not
  // the whole section.
  const p = pageOf(kept(ctx, ledger), ctx.form)
  // Setting prod to undefined makes JSON leave the field out. It is done on copies, and on rows of
  // the other two ledgers, which have no prod, it changes nothing in the JSON.
  return { ...p, results: p.results.map((r) => ({ ...r, prod: undefined })) }
}

const option = (value: string, name: string) => ({ value, name })

/** The section of the filter lists (`sectionId`): one of the user's. */
const filterSection = (ctx: HandlerContext) => requireSection(ctx.db, ctx.requireUser(), ctx.form.sectionId)

const gradeOptions = (db: Db, sectionId: string) => settingsFor(db, sectionId).concreteGrades.map((g) => option(g.code, g.name))
const stationOptions = (db: Db, sectionId: string) => sectionStations(db, sectionId).map((s) => option(s.id, s.stationName))

/** The raw materials the production used: each material's quantity per m³ times the confirmed m³, kilograms as tonnes. */
function mixText(rows: ProductionRow[]): string {
  // Totals stay in the material's own unit while adding up, and the Map keeps the materials in the
  // order they were first met.
  const totals = new Map<string, { name: string; unit: string; quantity: number }>()
  for (const r of rows) {
    const m3 = numberOf(r.confirmQuantity) ?? 0
    for (const m of r.prod.mixingRatioSchemaEx?.materialDetail ?? []) {
      // The separator keeps name and unit apart, so "AB" with "C" cannot share a key with "A" and
      // "BC". The same material in two units gets two totals, since their quantities cannot be
      // added.
      const key = `${m.specName}\u0000${m.unit}`
      const t = totals.get(key) ?? { name: m.specName, unit: m.unit, quantity: 0 }
      t.quantity += (numberOf(m.materialQuantity) ?? 0) * m3
      totals.set(key, t)
    }
  }
  // Only the exact unit kg is converted, and only after summing: 300 kg per m³ over 20 m³ adds up
  // to 6000 and is shown as 6吨. Other units pass through unchanged.
  const shown = (t: { quantity: number; unit: string }) => (t.unit === 'kg' ? { n: t.quantity / 1000, unit: '吨' } : { n: t.quantity, unit: t.unit })
  return [...totals.values()].map((t) => {
    const { n, unit } = shown(t)
    // Rounds to two decimals, so 12346 kg becomes 12.346 and is shown as 12.35吨. With no materials
    // the joined text is empty.
    return `${t.name} ${Math.round(n * 100) / 100}${unit}`
  }).join('，')
}

export default defineHandler({
  service: 'concreteorder',
  name: 'bim_concreteAccountHandler',
  methods: {
    getMobileApplyAccountFilterFields(ctx) {
      const sectionId = filterSection(ctx)
      const users = new Map<string, string>()
      // Offers only people who have ordered in this section. The first name found for a user id is
      // kept, so an id appears once even if later orders spell the name differently.
      for (const o of ordersOf(ctx.db)) if (o.sectionId === sectionId && !users.has(o.reqUserId)) users.set(o.reqUserId, o.reqUserName)
      return { reqUser: [...users].map(([id, name]) => option(id, name)), concreteGrade: gradeOptions(ctx.db, sectionId) }
    },
    pageMobileApplyAccountStatistics(ctx) {
      // Adds up all rows the conditions keep, whatever page is being shown, so the figure matches
      // the full filtered list.
      return { reqQuantityStatistics: sum(kept(ctx, apply), (r) => r.reqQuantity) }
    },
    pageMobileApplyAccount(ctx) {
      return page(ctx, apply)
    },

    getMobileProductionAccountFilterFields(ctx) {
      const sectionId = filterSection(ctx)
      return { station: stationOptions(ctx.db, sectionId), concreteGrade: gradeOptions(ctx.db, sectionId) }
    },
    pageMobileProductionAccountStatistics(ctx) {
      // Filtered once and shared, so the confirmed total and the material text describe the same
      // production orders.
      const rows = kept(ctx, production)
      return { confirmQuantity: sum(rows, (r) => r.confirmQuantity), mixText: mixText(rows) }
    },
    pageMobileProductionAccount(ctx) {
      return page(ctx, production)
    },

    getMobileTripAccountFilterFields(ctx) {
      const sectionId = filterSection(ctx)
      // The Set removes a plate listed at more than one station, which would otherwise appear
      // twice among the choices.
      const plates = [...new Set(sectionStations(ctx.db, sectionId).flatMap((s) => s.vehicles.map((v) => v.plateNumber)))]
      return { station: stationOptions(ctx.db, sectionId), plateNumber: plates.map((p) => option(p, p)) }
    },
    pageMobileTripAccountStatistics(ctx) {
      return { quantityStatistics: sum(kept(ctx, trips), (r) => r.loadingQuantity) }
    },
    pageMobileTripAccount(ctx) {
      return page(ctx, trips)
    },
  },
})
