// The shipment orders of the yards: the hub's list, one order, and registering an order with
// the beams that leave on it.
import { defineHandler } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import {
  addProcess, isShipped, minutesOf, nextId, productOfElement, refuse, same, SHIPPED, shipmentsOf, sortedBy, userFactories,
  userFactory, type ShipmentRow,
} from './store.ts'

const shown = (o: ShipmentRow) => ({ ...o, shipmentTimeStr: minutesOf(o.shipmentTime) })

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
      return pageOf(sorted.map(shown), ctx.form)
    },

    /** A shipment order of one of the user's yards. */
    getPreElementShipmentOrder(ctx) {
      const yards = userFactories(ctx.db, ctx.requireUser())
      const order = shipmentsOf(ctx.db).find((o) => same(o.id, ctx.form.id) && yards.some((f) => same(f.id, o.factoryId)))
      if (!order) refuse('出厂单不存在')
      return shown(order)
    },

    /**
     * Registers a shipment order of a yard with its beams (`elementList`, element ids): each must
     * be filed in that yard and not shipped; they leave their seats and count as shipped.
     */
    saveShipmentOrder(ctx) {
      const user = ctx.requireUser()
      const item = ctx.json<Record<string, unknown>>('item')
      if (!item || typeof item !== 'object' || Array.isArray(item)) refuse('参数错误: item')
      const factory = userFactory(ctx, String(item.factoryId ?? ''))
      const vehicleNumber = String(item.vehicleNumber ?? '')
      const orderNumber = String(item.orderNumber ?? '')
      if (!vehicleNumber) refuse('请输入运输车牌号')
      if (!orderNumber) refuse('请输入运输单号')
      if (vehicleNumber.length > 10 || orderNumber.length > 25) refuse('运输车牌号或运输单号过长')
      const shipmentTime = String(item.shipmentTime ?? '')
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(shipmentTime)) refuse('出厂时间格式错误')
      const ids = ctx.json<unknown>('elementList')
      if (!Array.isArray(ids) || ids.length === 0) refuse('请添加需要出厂的预制件信息')
      const products = ids.map((id) => {
        const p = productOfElement(ctx.db, id)
        if (!p || !same(p.factoryId, factory.id)) refuse('非当前梁场构件信息，请切换梁场后再扫描')
        if (isShipped(p)) refuse('该构件已出厂')
        return p
      })
      if (new Set(products).size !== products.length) refuse('出厂清单中有重复的构件')
      const order: ShipmentRow = { id: nextId(shipmentsOf(ctx.db)), factoryId: factory.id, vehicleNumber, orderNumber, shipmentTime: shipmentTime + ':00' }
      shipmentsOf(ctx.db).push(order)
      for (const p of products) {
        p.productStatus = SHIPPED
        p.shipmentOrderId = order.id
        p.seatId = ''
        p.seatFloorNum = ''
        addProcess(ctx.db, { userId: user.userId, factoryId: factory.id, productId: p.id, sourceType: '3' })
      }
      return {}
    },
  },
})
