// Production orders of a concrete order: dispatch to mixing plants with a mix ratio, supplement
// requests, the plant's sign-off and its declared delivery.

import { ApiError } from '../../core/errors.ts'
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import type { Db, SeedUser } from '../../core/db.ts'
import { nowText } from '../workflow/data.ts'
import { delivered, signed, supplementAsked } from './flow.ts'
import {
  NO_TASK, inStation, isDelivered, isSigned, mayReceive, memberOf, mayEditProd, mixRatiosOf, nextId, numberOf, orderFor, orderToChange, ordersOf,
  prodOrderFor, prodOrderRecord, prodOrdersOf, refuseFinished, requireHeld, stationFor, stationsOf, todoTasksOf, codeOf, tripsOf,
  type MaterialRow, type MixRatioRow, type OrderRow, type ProdOrderRow, type StationRow,
} from './store.ts'

/** Fields of a production order that only the server sets; a client's copy is ignored. */
const SERVER_FIELDS = new Set([
  'id', 'reqOrderId', 'stationId', 'allotTimeStr', 'allotQuantity', 'allotUserId', 'confirmStatus', 'confirmQuantity',
  'confirmTimeStr', 'confirmUserId', 'prodOrderStatus', 'prodOrderType', 'srcMixRatioId', 'mixingRatioSchemaEx', 'remakrs',
  'stationName', 'allotUser', 'equalStationUser',
])

type Sent = Record<string, unknown>
/**
 * The mix ratio as stored on a production order, with null ruled out; supplement requests carry
 * null instead.
 */
type Scheme = NonNullable<ProdOrderRow['mixingRatioSchemaEx']>

const LAST = '最近一次'
/**
 * Id under which a production order's ratio is offered for reuse: 'po-7' gives 'last-po-7'.
 * schemeOf takes the same prefix off again, so both must change together.
 */
const lastId = (prodId: string) => `last-${prodId}`

function sentItem(ctx: HandlerContext): Sent {
  const item = ctx.json<unknown>('item')
  if (!item || typeof item !== 'object' || Array.isArray(item)) throw new ApiError('参数格式错误: item', '400')
  return item as Sent
}

/**
 * Call it only after the checks have passed: it writes straight to the row, and on an edit that
 * row is already stored.
 */
const keepExtras = (row: ProdOrderRow, sent: Sent) => {
  for (const [k, v] of Object.entries(sent)) if (!SERVER_FIELDS.has(k)) row[k] = v
}

/**
 * Number() lets the type match whether it comes as 1 or '1'.
 */
const isNormal = (p: { prodOrderType?: unknown }) => Number(p.prodOrderType) === 1
/**
 * The fallback applies only when nothing was sent; an empty string counts as sent and clears the
 * remark.
 */
const remark = (v: unknown, fallback = '') => (v === undefined || v === null ? fallback : String(v))

const stationRows = (db: Db, order: OrderRow) => stationsOf(db).filter((s) => s.sectionId === order.sectionId)
const dispatchStations = (db: Db, order: OrderRow) => stationRows(db, order).map((s) => ({ id: s.id, stationName: s.stationName }))
const supplementStations = (db: Db, order: OrderRow) =>
  stationRows(db, order).map((s) => ({ id: s.id, stationName: s.stationName, plants: s.plants }))

/**
 * Reduces a ratio to the three fields the client's list shows, dropping whatever else the row
 * carries.
 */
const ratioOut = (r: MixRatioRow | Scheme & { id: string }) => ({ id: r.id, mixName: r.mixName, materialDetail: r.materialDetail })

/** The plant's most recent mix ratio for the type and grade: the ratio of its latest dispatch of such an order. */
function lastRatio(db: Db, station: StationRow, concreteType: string, concreteGrade: string) {
  // Supplements are skipped, as they hold no ratio. Type and grade must equal the requested ones
  // exactly; a blank does not stand for any value here, unlike in mixRatioList.
  const prods = prodOrdersOf(db).filter((p) => {
    if (p.stationId !== station.id || !isNormal(p) || !p.mixingRatioSchemaEx) return false
    const o = orderOfProd(db, p)
    return !!o && o.concreteType === concreteType && o.concreteGrade === concreteGrade
  })
  // New production orders are pushed at the end of the table, so the last match is the latest
  // dispatch.
  const last = prods.at(-1)
  if (!last?.mixingRatioSchemaEx) return null
  // Takes off a prefix the stored name may already begin with, so that it never stands twice:
  // '最近一次（A）C30' is cut to 'C30' before the current plant's prefix is put in front.
  const base = String(last.mixingRatioSchemaEx.mixName ?? '').replace(/^最近一次（[^）]*）/, '')
  return { id: lastId(last.id), mixName: `${LAST}（${station.stationName}）${base}`, materialDetail: last.mixingRatioSchemaEx.materialDetail }
}

const orderOfProd = (db: Db, p: ProdOrderRow) => ordersOf(db).find((o) => o.id === p.reqOrderId)

/** The section's mix ratios for the order's type and grade, with the order's own last dispatched ratio. */
function mixRatioList(db: Db, order: OrderRow) {
  // A ratio without a type or grade of its own fits every order.
  const fits = (v: string, want: string) => !v || v === want
  const list = mixRatiosOf(db)
    .filter((r) => r.sectionId === order.sectionId && fits(r.concreteType, order.concreteType) && fits(r.concreteGrade, order.concreteGrade))
    .map(ratioOut)
  // The order's own latest normal dispatch only picks the plant. The ratio added is then that
  // plant's latest for this type and grade, which may come from another order.
  const own = prodOrdersOf(db).filter((p) => p.reqOrderId === order.id && isNormal(p) && p.mixingRatioSchemaEx).at(-1)
  const st = own && stationsOf(db).find((s) => s.id === own.stationId)
  const last = st && lastRatio(db, st, order.concreteType, order.concreteGrade)
  return last ? [...list, last] : list
}

/** The scheme a dispatch names: a ratio of the section, or a plant's last ratio. */
function schemeOf(db: Db, order: OrderRow, id: unknown): (Scheme & { id: string }) | null {
  const text = String(id ?? '')
  // A ratio of the section wins; only then is the id read as a reuse id, 'last-po-7' pointing to
  // production order 'po-7'.
  const ratio = mixRatiosOf(db).find((r) => r.id === text && r.sectionId === order.sectionId)
  if (ratio) return ratioOut(ratio)
  const m = /^last-(.+)$/.exec(text)
  const src = m && prodOrdersOf(db).find((p) => p.id === m[1])
  const srcOrder = src && orderOfProd(db, src)
  // The source's order must lie in the same section, so a ratio cannot be carried over from
  // another one.
  if (!src?.mixingRatioSchemaEx || !srcOrder || srcOrder.sectionId !== order.sectionId) return null
  // The id is replaced by the one the client chose, so the saved scheme and the row's
  // srcMixRatioId agree.
  return { ...src.mixingRatioSchemaEx, id: text }
}

/** The material quantities as edited, on the scheme's own materials. */
function editedScheme(scheme: Scheme & { id?: string }, sent: unknown): Scheme {
  if (!Array.isArray(scheme.materialDetail)) throw new ApiError('该配合比方案没有原材料，请重新选择', '400')
  const rows = (sent && typeof sent === 'object' && Array.isArray((sent as Sent).materialDetail) ? (sent as Sent).materialDetail : []) as Sent[]
  // Sent rows are matched to materials by position, not by name, so the client must keep the order
  // of the list. Name and unit come from the scheme; from the client only the quantity and extra
  // fields are taken, and a quantity must be above zero.
  const materialDetail: MaterialRow[] = scheme.materialDetail.map((m, i) => {
    const q = numberOf(rows[i]?.materialQuantity)
    if (q === null || q <= 0) throw new ApiError('配合比原材料用量不能为空', '400')
    return { ...rows[i], specName: m.specName, unit: m.unit, materialQuantity: q }
  })
  // The client's fields are spread first so that id, name and the checked materials override
  // whatever it sent for them.
  return { ...(sent && typeof sent === 'object' ? (sent as Sent) : {}), id: scheme.id, mixName: scheme.mixName, materialDetail }
}

/**
 * Zero is refused here, for planned and supplement quantities alike; the plant's confirmed
 * quantity is checked separately and may be zero.
 */
function quantity(v: unknown, message: string): number {
  const n = numberOf(v)
  if (n === null || n <= 0) throw new ApiError(message, '400')
  return n
}

const mayRequestSupplement = (db: Db, order: OrderRow, user: SeedUser) => mayReceive(db, order, user.userId)

/**
 * An unsaved draft for the form. Its empty id is what makes saveConcreteProdOrderAllot treat it as
 * new when it comes back.
 */
function blankProd(order: OrderRow, type: 1 | 2, stationId = '') {
  return {
    id: '', reqOrderId: order.id, stationId, stationName: '', allotTimeStr: '', allotQuantity: '', confirmStatus: '0',
    confirmQuantity: '', confirmTimeStr: '', prodOrderStatus: '', prodOrderType: type, srcMixRatioId: '', mixingRatioSchemaEx: null, remakrs: '',
  }
}

function saveNew(ctx: HandlerContext, user: SeedUser, item: Sent): void {
  const { order } = orderToChange(ctx, String(item.reqOrderId ?? ''))
  // A missing type means a normal dispatch. That choice decides the right needed: the dispatch
  // task for a normal order, the site side for a supplement.
  const normal = item.prodOrderType === undefined || isNormal(item)
  if (normal) requireHeld(ctx.db, order, 'create_prod_order_task', user.userId)
  else if (!mayRequestSupplement(ctx.db, order, user)) throw new ApiError(NO_TASK, '403')
  const station = stationFor(ctx.db, order, item.stationId)
  const qty = quantity(item.allotQuantity, normal ? '请输入生产方量' : '请填写申请补方方量')
  // Stays null for a supplement, which keeps supplements out of the search for a plant's last
  // ratio.
  let scheme: Scheme | null = null
  if (normal) {
    const base = schemeOf(ctx.db, order, item.srcMixRatioId)
    if (!base) throw new ApiError('请选择配合比方案', '400')
    scheme = editedScheme(base, item.mixingRatioSchemaEx)
  }
  const list = prodOrdersOf(ctx.db)
  const row: ProdOrderRow = {
    id: nextId('po-', list.map((p) => p.id)), reqOrderId: order.id, stationId: station.id, allotTimeStr: nowText(),
    allotQuantity: qty, allotUserId: user.userId, confirmStatus: '0', confirmQuantity: '', confirmTimeStr: '', confirmUserId: '',
    prodOrderStatus: '', prodOrderType: normal ? 1 : 2, srcMixRatioId: normal ? String(item.srcMixRatioId) : '',
    mixingRatioSchemaEx: scheme, remakrs: remark(item.remakrs),
  }
  keepExtras(row, item)
  list.push(row)
  // Called after the push, so the supplement is already in the table when the flow is told of it.
  if (!normal) supplementAsked(ctx.db, order, station.id)
  ctx.log(`production order ${row.id} saved for ${order.id}`)
}

/**
 * Shared gate for changing and withdrawing a production order: the concrete order is open, the
 * user may edit this row, and the plant has not signed it yet.
 */
function editable(ctx: HandlerContext, user: SeedUser, id: unknown): { prod: ProdOrderRow; order: OrderRow } {
  const found = prodOrderFor(ctx, String(id ?? ''))
  refuseFinished(found.order)
  if (!mayEditProd(ctx.db, found.order, found.prod, user.userId)) throw new ApiError('只能修改本人派发的订单', '403')
  if (isSigned(found.prod)) throw new ApiError('拌合站已签收，不能修改', '400')
  return found
}

function saveEdit(ctx: HandlerContext, user: SeedUser, item: Sent): void {
  const { prod } = editable(ctx, user, item.id)
  // Leaving the plant or the ratio out of the request is fine; only a different value is refused.
  // Moving a dispatch to another plant therefore takes a withdrawal and a new order.
  if (item.stationId !== undefined && item.stationId !== prod.stationId) throw new ApiError('不能更换拌合站', '400')
  const normal = isNormal(prod)
  if (normal && item.srcMixRatioId !== undefined && String(item.srcMixRatioId) !== prod.srcMixRatioId) {
    throw new ApiError('不能更换配合比方案', '400')
  }
  const qty = quantity(item.allotQuantity, normal ? '请输入生产方量' : '请填写申请补方方量')
  // The edit builds on the scheme stored with the order, not on the section's list, so it still
  // works after the list's ratio has changed or gone.
  const scheme = normal && prod.mixingRatioSchemaEx ? editedScheme(prod.mixingRatioSchemaEx, item.mixingRatioSchemaEx) : prod.mixingRatioSchemaEx
  keepExtras(prod, item)
  Object.assign(prod, { allotQuantity: qty, mixingRatioSchemaEx: scheme, remakrs: remark(item.remakrs, prod.remakrs) })
}

/** After a withdrawal: a plant user left with nothing to sign no longer holds the sign-off. */
function settleSignOff(db: Db, order: OrderRow): void {
  // The filter makes a new array, so changing task states inside the loop does not disturb it.
  for (const t of todoTasksOf(db, order).filter((x) => codeOf(x) === 'concrete_prod_confirm_task')) {
    const mine = stationsOf(db).filter((s) => s.userIds.includes(t.userId)).map((s) => s.id)
    const own = prodOrdersOf(db).filter((p) => p.reqOrderId === order.id && mine.includes(p.stationId))
    // Something is still unsigned at this user's plants, so the task stays open.
    if (own.some((p) => !isSigned(p))) continue
    const holder = db.users.find((u) => u.userId === t.userId)
    // If the plant signed 'po-1' and the unsigned 'po-2' is withdrawn, 'po-1' remains and the
    // sign-off counts as done. If 'po-2' was its only order, nothing remains and the task is
    // closed as rejected.
    if (own.length && holder) signed(db, order, holder)
    else t.status = 'rejected'
  }
}

export default defineHandler({
  service: 'concreteorder',
  name: 'bim_concreteProdOrderHandler',
  methods: {
    newConcreteProdOrderEVO(ctx) {
      const { user, order } = orderToChange(ctx, ctx.form.reqOrderId)
      requireHeld(ctx.db, order, 'create_prod_order_task', user.userId)
      return { prodOrder: blankProd(order, 1), stations: dispatchStations(ctx.db, order), mixRatios: mixRatioList(ctx.db, order) }
    },

    getConcreteProdOrderEVO(ctx) {
      const user = ctx.requireUser()
      const { prod, order } = prodOrderFor(ctx, ctx.form.prodOrderId)
      const prodOrder = prodOrderRecord(ctx.db, order, prod, user.userId)
      // A supplement has no mix ratio, so its answer leaves out the ratio list and gives the
      // plants with their buildings instead.
      if (!isNormal(prod)) return { prodOrder, stations: supplementStations(ctx.db, order) }
      // the ratio it was dispatched with stands in the list with its quantities as dispatched,
      // also when the list no longer holds it
      const own = prod.mixingRatioSchemaEx && ratioOut({ ...prod.mixingRatioSchemaEx, id: prod.srcMixRatioId })
      // The stored ratio takes the place of the list entry with the same id. The includes() test
      // below compares by identity, so it finds `own` only if this replacement happened; otherwise
      // `own` is appended.
      const mixRatios = mixRatioList(ctx.db, order).map((r) => (own && r.id === own.id ? own : r))
      if (own && !mixRatios.includes(own)) mixRatios.push(own)
      return { prodOrder, stations: dispatchStations(ctx.db, order), mixRatios }
    },

    getStationLastOneMetrailSchema(ctx) {
      const user = ctx.requireUser()
      const st = stationsOf(ctx.db).find((s) => s.id === ctx.form.stationId)
      // A user outside the plant's section gets the same answer as for a plant that does not
      // exist.
      if (!st || !memberOf(ctx.db, user, st.sectionId)) throw new ApiError('拌合站不存在', '404')
      return lastRatio(ctx.db, st, ctx.form.concreteType ?? '', ctx.form.concreteGrade ?? '') ?? {}
    },

    saveConcreteProdOrderAllot(ctx) {
      const user = ctx.requireUser()
      const item = sentItem(ctx)
      if (item.id) saveEdit(ctx, user, item)
      else saveNew(ctx, user, item)
      return {}
    },

    deleteConcreteProdOrder(ctx) {
      const user = ctx.requireUser()
      const { prod, order } = editable(ctx, user, ctx.form.id)
      const list = prodOrdersOf(ctx.db)
      // The row has to be gone before settleSignOff runs, since that judges each plant user by the
      // production orders that remain.
      list.splice(list.indexOf(prod), 1)
      settleSignOff(ctx.db, order)
      return {}
    },

    createConcreteAddProdOrderEVO(ctx) {
      const { user, order } = orderToChange(ctx, ctx.form.reqOrderId)
      if (!mayRequestSupplement(ctx.db, order, user)) throw new ApiError(NO_TASK, '403')
      const st = stationFor(ctx.db, order, ctx.form.stationId)
      return { prodOrder: blankProd(order, 2, st.id), stations: supplementStations(ctx.db, order) }
    },

    /** The production order to sign; {text: ""} once it no longer exists. */
    getConcreteProdOrderEx(ctx) {
      const user = ctx.requireUser()
      // Looked up directly so that a withdrawn order gives the empty answer instead of an error;
      // the concrete order behind an existing one still goes through orderFor.
      const prod = prodOrdersOf(ctx.db).find((p) => p.id === ctx.form.id)
      if (!prod) return { text: '' }
      const order = orderFor(ctx, prod.reqOrderId)
      return prodOrderRecord(ctx.db, order, prod, user.userId)
    },

    confirmConcreteProdOrder(ctx) {
      const user = ctx.requireUser()
      const item = sentItem(ctx)
      const { prod, order } = prodOrderFor(ctx, String(item.id ?? ''))
      refuseFinished(order)
      if (ctx.form.reject === 'true') throw new ApiError('不支持驳回生产订单', '400')
      if (!inStation(stationsOf(ctx.db).find((s) => s.id === prod.stationId), user.userId)) {
        throw new ApiError('只有该拌合站人员可以签收', '403')
      }
      if (isSigned(prod)) throw new ApiError('该生产订单已签收', '400')
      const sent = item.confirmQuantity
      // Zero is not empty. With 50 planned, an empty entry confirms 50, a 0 confirms 0, and 60 is
      // refused.
      const empty = sent === undefined || sent === null || (typeof sent === 'string' && !sent.trim())
      // an empty confirmed quantity confirms the planned one
      const qty = empty ? prod.allotQuantity : numberOf(sent)
      if (qty === null || qty < 0) throw new ApiError('确认生产方量格式错误', '400')
      if (qty > prod.allotQuantity) throw new ApiError('确认生产方量不能大于计划生产方量', '400')
      keepExtras(prod, item)
      Object.assign(prod, {
        confirmStatus: '1', confirmQuantity: qty, confirmTimeStr: nowText(), confirmUserId: user.userId, remakrs: remark(item.remakrs, prod.remakrs),
      })
      // Comes last, so the flow sees this row already confirmed.
      signed(ctx.db, order, user)
      return {}
    },

    setConcreteProdFinished(ctx) {
      const user = ctx.requireUser()
      const { prod, order } = prodOrderFor(ctx, ctx.form.prodOrderId)
      refuseFinished(order)
      if (!inStation(stationsOf(ctx.db).find((s) => s.id === prod.stationId), user.userId)) {
        throw new ApiError('只有该拌合站人员可以完成配送', '403')
      }
      if (isDelivered(prod)) throw new ApiError('该生产订单已完成配送', '400')
      // Trips name the order and the plant but no production order, so trips from an earlier
      // dispatch would satisfy the next check. A supplement therefore has to show its own sign-off
      // first.
      if (!isNormal(prod) && !isSigned(prod)) throw new ApiError('拌合站未签收，不能完成配送', '400')
      if (!tripsOf(ctx.db).some((t) => t.reqOrderId === order.id && t.stationId === prod.stationId)) {
        throw new ApiError('本订单暂未添加配送车次', '400')
      }
      prod.prodOrderStatus = '3'
      delivered(ctx.db, order, user)
      return {}
    },
  },
})
