// The shipment orders of the yards.
import { defineHandler } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { minutesOf, same, shipmentsOf, sortedBy, userFactories, type ShipmentRow } from './store.ts'

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preElementShipmentOrderHandler',
  methods: {
    /** The shipment orders of the user's yards by the conditions, a page of them. */
    getPreElementShipmentOrderExList(ctx) {
      const yards = userFactories(ctx.db, ctx.requireUser())
      const mine = shipmentsOf(ctx.db).filter((o) => yards.some((f) => same(f.id, o.factoryId)))
      const rows = filterByQueryFields<ShipmentRow>(mine, ctx.form.queryFields, { 't1.FACTORY_ID': (o) => o.factoryId })
      const sorted = sortedBy(rows, ctx.form, { 't1.SHIPMENT_TIME': (o) => o.shipmentTime })
      return pageOf(sorted.map((o) => ({ ...o, shipmentTimeStr: minutesOf(o.shipmentTime) })), ctx.form)
    },
  },
})
