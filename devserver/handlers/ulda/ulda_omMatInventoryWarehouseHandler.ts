// The warehouses counted in a period: the list of one period (by warehouse and a count-date
// range given either way round), one record, save (a warehouse of the period's section, once
// per period) and delete (with its count lines).

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { idOf, itemOf, ownRecord, recordMethods, requireChoice, requireDate, scopedPage, tables, textOf } from './materials.ts'
import { countTables, requireOwnerCondition, warehouseView } from './counts.ts'

/**
 * Ties warehouses to a counting period, with the period deciding which section they belong to.
 * Fetching and deleting come straight from the shared record methods, while saving runs its own
 * checks and hands the result to the same store. The list and those methods share one view of the
 * row.
 */
type Row = ReturnType<typeof warehouseView>
/**
 * `lines` names the count lines and the key that links them to a counted warehouse, which removal
 * needs to take them along.
 */
const counted = recordMethods({ rows: countTables.warehouses, view: warehouseView, idPrefix: 'cw', lines: { rows: countTables.lines, key: 'inventoryWarehouseId' } })

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMatInventoryWarehouseHandler',
  methods: {
    getOmMatInventoryWarehouseExList(ctx) {
      requireOwnerCondition(ctx, 'PERIOD_ID')
      return scopedPage(ctx, countTables.warehouses(ctx.db), (w) => warehouseView(ctx.db, w), {
        PERIOD_ID: (r: Row) => r.periodId,
        WAREHOUSE_ID: (r: Row) => r.warehouseId,
        CHECK_TIME: (r: Row) => r.checkTime,
      }, undefined, { anyOrder: true })
    },

    getOmMatInventoryWarehouseEx: counted.get,

    saveOmMatInventoryWarehouse(ctx) {
      const item = itemOf(ctx)
      const period = ownRecord(ctx, countTables.periods(ctx.db), requireChoice(item.periodId, '缺少盘点期次'))
      const id = idOf(item)
      const stored = id ? ownRecord(ctx, countTables.warehouses(ctx.db), id) : null
      // An edit may change the warehouse but cannot move the record to another period.
      if (stored && stored.periodId !== period.id) throw new ApiError('盘点仓库不属于该期次', 'MAT-1007')
      const warehouseId = requireChoice(item.warehouseId, '请选择仓库')
      const house = tables.warehouses(ctx.db).find((w) => w.id === warehouseId && w.listed !== false)
      if (!house || house.projectSectionId !== period.projectSectionId) throw new ApiError('仓库不属于该标段', 'MAT-1007')
      // The record being edited is left out of the comparison, so saving it again with the same
      // warehouse passes. For a new record `stored?.id` is undefined and every row of the period
      // counts.
      if (countTables.warehouses(ctx.db).some((w) => w.periodId === period.id && w.warehouseId === warehouseId && w.id !== stored?.id)) {
        throw new ApiError('该仓库已在本期次盘点', 'MAT-1008')
      }
      const fields = {
        periodId: period.id,
        warehouseId,
        checkTime: requireDate(item.checkTime, '请选择盘点时间', '盘点时间'),
        checkers: textOf(item.checkers, 50, '盘点人'),
      }
      // The section of a new record is taken from the period, not from the submitted item.
      return counted.store(ctx.db, stored, fields, () => ({ projectSectionId: period.projectSectionId, ...fields }))
    },

    deleteOmMatInventoryWarehouse: counted.remove,
  },
})
