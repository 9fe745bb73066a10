// The look-ups of the count screens (warehouses, material types), each hidden while asked
// afresh and filled when it answers, and the count lists' warehouse filter.

import { defineComponent } from 'vue'
import { attempt } from '@/common/attempt'
import { section } from '@/common/session'
import { getMaterialWarehouseDorpList } from '@/services/ulda/ulda_materialWarehouseHandler'
import { listDictByType } from '@/services/ulda/ulda_generalFuncHandler'
import { Dropdown, dictionaryRows, fillFrom, isUnchosen, warehouseRows, type DropdownId } from './dropdowns'

/** The material types' dictionary (count lines and requisition lines). */
export const MATERIAL_TYPES = 'OB-237'

/**
 * The section's warehouses (no kind) for a count screen: the dropdown hidden while asked
 * afresh, then filled (an edit form passes the stored warehouse; one no longer listed leaves
 * "请选择").
 */
export function countWarehouses(sectionId: string, dropdown: Dropdown, stored?: unknown, o: { keepUnlisted?: boolean } = {}): void {
  dropdown.shown = false
  void attempt(getMaterialWarehouseDorpList(sectionId), { again: true }).then((reply) => {
    if (reply === undefined) return
    dropdown.fill(warehouseRows(reply), stored)
    // with `keepUnlisted` a stored warehouse no longer listed stays the value, shown as "请选择"
    if (o.keepUnlisted && !isUnchosen(stored) && !dropdown.rows.some((r) => String(r.id) === String(stored))) dropdown.value = stored as DropdownId
  })
}

/** The material types of the count lines ("OB-237"), hidden while asked afresh. */
export function countMaterialTypes(dropdown: Dropdown, stored?: unknown): void {
  dropdown.shown = false
  fillFrom(listDictByType(MATERIAL_TYPES), dropdown, dictionaryRows, stored)
}

/**
 * The drawer's warehouse filter of a list screen (field `house`): the section's warehouses asked
 * on load and again at "重置" (`lookups`), the dropdown hidden while they are asked.
 */
export const warehouseFilter = defineComponent({
  data() {
    const houses = new Dropdown()
    return { houses, dropdowns: [{ key: 'house', label: '仓库', dropdown: houses }] }
  },
  onLoad() {
    this.lookups()
  },
  methods: {
    lookups() {
      countWarehouses(section().projectSectionId, this.houses)
    },
  },
})
