// Pours of other parts: where the rest of a received trip's load went, a quantity poured into
// another component of the section's element tree. Only the order's site side (its requester
// or the receipt task's holder) records them, on received trips of an open order.

import { ApiError } from '../../core/errors.ts'
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { elementsOf } from '../bimcentral/elementData.ts'
import {
  NO_TASK, isReceived, mayReceive, nextId, numberOf, orderFor, pourOtherRecord, pourOthersOf, refuseFinished, tripFor,
  type OrderRow, type PourOtherRow, type TripRow,
} from './store.ts'

/** Fields of a pour that only the server sets or computes; a client's copy is ignored. */
const SERVER_FIELDS = new Set(['id', 'tripId', 'vehicleTripId', 'reqOrderId', 'projectSectionId', 'elementId', 'elementName', 'pourQuantity', 'remarks'])

type Sent = Record<string, unknown>

function pourFor(ctx: HandlerContext, id: unknown): { pour: PourOtherRow; order: OrderRow } {
  const pour = pourOthersOf(ctx.db).find((p) => p.id === id)
  if (!pour || !id) throw new ApiError('浇筑记录不存在', '404')
  return { pour, order: orderFor(ctx, pour.reqOrderId) }
}

/** The trip of a pour, received, on an open order, for the order's site side. */
function siteTrip(ctx: HandlerContext, tripId: unknown): { trip: TripRow; order: OrderRow } {
  const user = ctx.requireUser()
  const found = tripFor(ctx, String(tripId ?? ''))
  refuseFinished(found.order)
  if (!mayReceive(ctx.db, found.order, user.userId)) throw new ApiError(NO_TASK, '403')
  if (!isReceived(found.trip)) throw new ApiError('该车次还未签收', '400')
  return found
}

/** The part and quantity of a pour, checked against the order's section. */
function entries(order: OrderRow, item: Sent, elements: ReturnType<typeof elementsOf>) {
  const el = elements.find((e) => e.id === item.elementId && e.projectSectionId === order.sectionId)
  if (!el) throw new ApiError('请选择浇筑部位', '400')
  const qty = numberOf(item.pourQuantity)
  if (qty === null) throw new ApiError('请填写浇筑方量', '400')
  if (qty < 0) throw new ApiError('浇筑方量格式错误', '400')
  const remarks = item.remarks === undefined || item.remarks === null ? '' : String(item.remarks)
  return { elementId: el.id, pourQuantity: qty, remarks }
}

const keepExtras = (row: PourOtherRow, sent: Sent) => {
  for (const [k, v] of Object.entries(sent)) if (!SERVER_FIELDS.has(k)) row[k] = v
}

export default defineHandler({
  service: 'concreteorder',
  name: 'bim_concretePourOtherHandler',
  methods: {
    getConcretePourOtherEx(ctx) {
      const { pour } = pourFor(ctx, ctx.form.pourOtherId)
      return pourOtherRecord(ctx.db, pour)
    },

    saveConcretePourOther(ctx) {
      const item = ctx.json<unknown>('item')
      if (!item || typeof item !== 'object' || Array.isArray(item)) throw new ApiError('参数格式错误: item', '400')
      const sent = item as Sent
      const elements = elementsOf(ctx.db)
      if (sent.id) {
        const { pour } = pourFor(ctx, sent.id)
        const { order } = siteTrip(ctx, pour.tripId)
        keepExtras(pour, sent)
        Object.assign(pour, entries(order, sent, elements))
        return {}
      }
      const { trip, order } = siteTrip(ctx, sent.vehicleTripId)
      if (sent.reqOrderId !== undefined && sent.reqOrderId !== order.id) throw new ApiError('车次不属于该申请单', '400')
      const list = pourOthersOf(ctx.db)
      const row: PourOtherRow = {
        id: nextId('pw-', list.map((p) => p.id)), tripId: trip.id, reqOrderId: order.id, projectSectionId: order.sectionId,
        ...entries(order, sent, elements),
      }
      keepExtras(row, sent)
      list.push(row)
      return {}
    },

    deleteConcretePourOther(ctx) {
      const { pour } = pourFor(ctx, ctx.form.pourOtherId)
      siteTrip(ctx, pour.tripId)
      const list = pourOthersOf(ctx.db)
      list.splice(list.indexOf(pour), 1)
      return {}
    },
  },
})
