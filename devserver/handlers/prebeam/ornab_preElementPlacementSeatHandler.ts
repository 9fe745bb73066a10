// The seats of the yards: the seat look-up by `queryFields` (the seat codes), and the seats of
// a sub-zone that can take a beam, grouped by seat type.
import { defineHandler } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import {
  canTake, factoriesOf, refuse, same, seatGroups, seatRecord, seatsOf, subZonesOf, userFactories, zonesOf, type SeatRow,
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
  },
})
