// What the site tests and the sample blocks share: both are kept under the order's test task
// ("detection_sample_task") while the order is open, both belong to a plant of the section and
// optionally one of its buildings (fixed once saved), both name dictionary codes of the
// section and a time, and both have the same three methods: get (a new record for an order,
// or a stored one), save (new or edited, the record travelling whole) and delete.

import { ApiError } from '../../core/errors.ts'
import type { HandlerContext, MethodRun } from '../../core/handler.ts'
import type { Db } from '../../core/db.ts'
import {
  nextId, orderFor, orderToChange, requireHeld, sectionStations, stationFor, testDictsFor, timeMillis, timeOf,
  type DictRow, type OrderPartRow, type OrderRow, type StationRow,
} from './store.ts'

export const TEST_TASK = 'detection_sample_task'

export type Sent = Record<string, unknown>
type Dicts = ReturnType<typeof testDictsFor>

/** A dictionary code: one of the list; empty only when allowed (an optional field, or a section without entries). */
export function codeIn(list: DictRow[], code: unknown, required: string | null): string {
  const c = code === undefined || code === null ? '' : String(code)
  if (!c) {
    if (required && list.length) throw new ApiError(required, '400')
    return ''
  }
  if (!list.some((r) => r.code === c)) throw new ApiError(required ?? '字典项不存在', '400')
  return c
}

/** A time the client sent, as milliseconds; refused when it is none. */
export function millisOf(v: unknown, message: string): number {
  const t = timeOf(v)
  if (!t) throw new ApiError(message, '400')
  return timeMillis(t) as number
}

export const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A named building of the plant; null when none is named. */
function buildingOf(station: StationRow, plantId: unknown): string | null {
  if (plantId === undefined || plantId === null || plantId === '') return null
  if (!station.plants.some((p) => p.id === plantId)) throw new ApiError('拌合楼不存在', '400')
  return String(plantId)
}

export interface TestRecordKind<R extends OrderPartRow> {
  /** The table of the stored records, their id prefix, the reply's record member and the get method's id field. */
  table: (db: Db) => R[]
  prefix: string
  recordKey: string
  idField: string
  notFound: string
  /** The dictionaries of the reply, from the section's. */
  dicts: (d: Dicts) => Partial<Dicts>
  /** The entries of a new record before anything is chosen. */
  blank: Record<string, unknown>
  /** The checked entries the client sends (everything but plant and building). */
  entries: (item: Sent, dicts: Dicts) => Record<string, unknown>
  /** A stored record as the screens read it. */
  record: (db: Db, order: OrderRow, row: R) => unknown
  /** Fields only the server sets or computes; a client's copy is ignored. */
  serverFields: string[]
}

/** The get, save and delete methods of a kind of test record. */
export function testRecordMethods<R extends OrderPartRow>(kind: TestRecordKind<R>): { get: MethodRun; save: MethodRun; delete: MethodRun } {
  const serverFields = new Set(['id', 'reqOrderId', 'stationId', 'plantId', 'stationName', ...kind.serverFields])
  const keepExtras = (row: R, sent: Sent) => {
    for (const [k, v] of Object.entries(sent)) if (!serverFields.has(k)) (row as Record<string, unknown>)[k] = v
  }
  const stations = (db: Db, order: OrderRow) =>
    sectionStations(db, order.sectionId).map((s) => ({ id: s.id, stationName: s.stationName, plants: s.plants }))
  const find = (db: Db, id: unknown): R => {
    const row = kind.table(db).find((r) => r.id === id)
    if (!row || !id) throw new ApiError(kind.notFound, '404')
    return row
  }
  /** The order to add to or change: open, its test task held by the user. */
  const testOrder = (ctx: HandlerContext, orderId: unknown): OrderRow => {
    const { user, order } = orderToChange(ctx, String(orderId ?? ''))
    requireHeld(ctx.db, order, TEST_TASK, user.userId)
    return order
  }
  const reply = (db: Db, order: OrderRow, record: unknown) => ({
    [kind.recordKey]: record, stations: stations(db, order), ...kind.dicts(testDictsFor(db, order.sectionId)),
  })

  return {
    get(ctx) {
      const id = ctx.form[kind.idField]
      if (id) {
        const row = find(ctx.db, id)
        const order = orderFor(ctx, row.reqOrderId)
        return reply(ctx.db, order, kind.record(ctx.db, order, row))
      }
      const order = testOrder(ctx, ctx.form.reqOrderId)
      return reply(ctx.db, order, { id: '', reqOrderId: order.id, stationId: '', plantId: '', ...kind.blank })
    },

    save(ctx) {
      const item = ctx.json<unknown>('item')
      if (!item || typeof item !== 'object' || Array.isArray(item)) throw new ApiError('参数格式错误: item', '400')
      const sent = item as Sent
      if (sent.id) {
        const row = find(ctx.db, sent.id)
        const order = testOrder(ctx, row.reqOrderId)
        if (sent.stationId !== undefined && sent.stationId !== row.stationId) throw new ApiError('不能更换拌合站', '400')
        const plantId = buildingOf(stationFor(ctx.db, order, row.stationId), sent.plantId)
        const e = kind.entries(sent, testDictsFor(ctx.db, order.sectionId))
        keepExtras(row, sent)
        Object.assign(row, e, { plantId: plantId ?? row.plantId })
        return {}
      }
      const order = testOrder(ctx, sent.reqOrderId)
      const station = stationFor(ctx.db, order, sent.stationId)
      const plantId = buildingOf(station, sent.plantId) ?? ''
      const list = kind.table(ctx.db)
      const row = {
        id: nextId(kind.prefix, list.map((r) => r.id)), reqOrderId: order.id, stationId: station.id, plantId,
        ...kind.entries(sent, testDictsFor(ctx.db, order.sectionId)),
      } as unknown as R
      keepExtras(row, sent)
      list.push(row)
      return {}
    },

    delete(ctx) {
      const row = find(ctx.db, ctx.form.id)
      testOrder(ctx, row.reqOrderId)
      const list = kind.table(ctx.db)
      list.splice(list.indexOf(row), 1)
      return {}
    },
  }
}
