// The seats of the yards: the seat look-up by `queryFields` (the seat codes), the seats of a
// sub-zone that can take a beam, grouped by seat type, and a yard's free seats of one type by
// area (the rebar pedestals of initial filing).
import { defineHandler } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import {
  canTake, factoriesOf, refuse, same, seatGroups, seatRecord, seatsOf, subZonesOf, userFactories, userFactory, zonesOf, type SeatRow,
} from './store.ts'

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preElementPlacementSeatHandler',
  methods: {
    /** Seats of the user's yards by the conditions (the seat code asks `id` =). */
    getPreElementPlacementSeatExList(ctx) {
      const yards = userFactories(ctx.db, ctx.requireUser())
      const mine = seatsOf(ctx.db).filter((s) => yards.some((f) => same(f.id, s.factoryId)))
      const rows = filterByQueryFields<SeatRow>(mine, ctx.form.queryFields, { id: true, factoryId: true, seatType: true })
      return pageOf(rows.map((s) => seatRecord(ctx.db, s)), ctx.form, { defaultLimit: 100 })
    },

    /**
     * The seats of a sub-zone that can take a beam (a stacking seat always, another seat while
     * empty), and the seat named by `seatId` (a beam's own) when it stands there.
     */
    getPlacementSeatBySubZoneId(ctx) {
      const sub = subZonesOf(ctx.db).find((s) => same(s.id, ctx.form.subZoneId)) ?? refuse('台座区域不存在')
      const zone = zonesOf(ctx.db).find((z) => same(z.id, sub.zoneId))
      const factory = factoriesOf(ctx.db).find((f) => same(f.id, zone?.factoryId))
      if (!factory || !userFactories(ctx.db, ctx.requireUser()).includes(factory)) refuse('台座区域不存在')
      const own = ctx.form.seatId
      const seats = seatsOf(ctx.db).filter((s) => same(s.subZoneId, sub.id) && (canTake(ctx.db, s) || same(s.id, own)))
      return seatGroups(ctx.db, seats)
    },

    /**
     * The seats of a type (`seatType`) of a yard that can take a beam, by area (sub-zone):
     * {name, data: [{id, name, serialNumber}]}; an area whose seats of that type are all taken
     * comes with no seats.
     */
    getPlacementSeatByFactoryId(ctx) {
      const factory = userFactory(ctx)
      const type = ctx.form.seatType ?? ''
      const seats = seatsOf(ctx.db).filter((s) => same(s.factoryId, factory.id) && s.seatType === type)
      return zonesOf(ctx.db).filter((z) => same(z.factoryId, factory.id)).flatMap((z) => subZonesOf(ctx.db).filter((sub) => same(sub.zoneId, z.id)))
        .filter((sub) => seats.some((s) => same(s.subZoneId, sub.id)))
        .map((sub) => ({
          id: sub.id,
          name: sub.name,
          data: seats.filter((s) => same(s.subZoneId, sub.id) && canTake(ctx.db, s)).map((s) => ({ id: s.id, name: s.name, serialNumber: s.serialNumber })),
        }))
    },
  },
})
