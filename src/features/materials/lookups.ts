// The look-ups of the order screens, started together; each fills its dropdown when it
// answers (a failed one leaves its dropdown hidden, after the server's text twice). An edit
// form passes the stored values, so that each dropdown starts at its row; a stored warehouse
// no longer listed is kept under its stored name.

import { attempt } from '@/common/attempt'
import { getAllMaterialCorporations, getMaterialCorporations } from '@/services/ulda/ulda_omMaterialRequireOrderHandler'
import { getMaterialWarehouseDorpList } from '@/services/ulda/ulda_materialWarehouseHandler'
import { listDictByType } from '@/services/ulda/ulda_generalFuncHandler'
import { corporationRows, dictionaryRows, warehouseRows, type Dropdown, type DropdownRow } from './dropdowns'

/** The outbound types' dictionary. */
export const OUT_TYPES = 'OB-238'

/** What an edit form starts its dropdowns at. */
export interface StoredChoices {
  [dropdown: string]: unknown
  /** The stored warehouse, kept when no longer listed. */
  house?: { id: unknown; name: string }
}

function fill<T>(call: Promise<T>, dropdown: Dropdown, rows: (reply: T) => DropdownRow[], stored?: unknown, keep?: { name: string }): void {
  void attempt(call, { again: true }).then((reply) => {
    if (reply !== undefined) dropdown.fill(rows(reply), stored, keep)
  })
}

function houses(sectionId: string, dropdown: Dropdown, stored?: StoredChoices): void {
  const house = stored?.house
  fill(getMaterialWarehouseDorpList(sectionId), dropdown, warehouseRows, house?.id, house && { name: house.name })
}

/** Suppliers and warehouses (the stock-in screens). */
export function stockInLookups(sectionId: string, d: { suppliers: Dropdown; houses: Dropdown }, stored?: StoredChoices): void {
  fill(getMaterialCorporations(sectionId), d.suppliers, corporationRows, stored?.suppliers)
  houses(sectionId, d.houses, stored)
}

/** Outbound types, receiving units and warehouses (the outbound screens). */
export function outboundLookups(sectionId: string, d: { outTypes: Dropdown; receivers: Dropdown; houses: Dropdown }, stored?: StoredChoices): void {
  fill(listDictByType(OUT_TYPES), d.outTypes, dictionaryRows, stored?.outTypes)
  fill(getAllMaterialCorporations(sectionId), d.receivers, corporationRows, stored?.receivers)
  houses(sectionId, d.houses, stored)
}
