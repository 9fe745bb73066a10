// The look-ups of the order screens, started together; each fills its dropdown when it
// answers (a failed one leaves its dropdown hidden, after the server's text twice). An edit
// form passes the stored values, so that each dropdown starts at its row; a stored warehouse
// no longer listed is kept under its stored name. The count screens' look-ups are in
// countLookups.ts and the issue ledger's in ledgerLookups.ts, so that a screen carries only
// the handlers its own look-ups call.

import { attempt } from '@/common/attempt'
import { getAllMaterialCorporations, getMaterialCorporations } from '@/services/ulda/ulda_omMaterialRequireOrderHandler'
import { getMaterialWarehouseDorpList } from '@/services/ulda/ulda_materialWarehouseHandler'
import { listDictByType } from '@/services/ulda/ulda_generalFuncHandler'
import { getOmMaterialRequisitionType } from '@/services/ulda/ulda_omMaterialRequisitionHandler'
import { getMaterialRequirementEntryDropList } from '@/services/ulda/ulda_omMaterialRequirementEntryHandler'
import { corporationRows, dictionaryRows, fillFrom, isUnchosen, plainRows, warehouseRows, type Dropdown } from './dropdowns'
import { MATERIAL_TYPES } from './countLookups'

/** The outbound types' dictionary. */
export const OUT_TYPES = 'OB-238'

/** What an edit form starts its dropdowns at. */
export interface StoredChoices {
  [dropdown: string]: unknown
  /** The stored warehouse, kept when no longer listed. */
  house?: { id: unknown; name: string }
}

function houses(sectionId: string, dropdown: Dropdown, stored?: StoredChoices): void {
  const house = stored?.house
  fillFrom(getMaterialWarehouseDorpList(sectionId), dropdown, warehouseRows, house?.id, house && { name: house.name })
}

/** Suppliers and warehouses (the stock-in screens). */
export function stockInLookups(sectionId: string, d: { suppliers: Dropdown; houses: Dropdown }, stored?: StoredChoices): void {
  fillFrom(getMaterialCorporations(sectionId), d.suppliers, corporationRows, stored?.suppliers)
  houses(sectionId, d.houses, stored)
}

/** Outbound types, receiving units and warehouses (the outbound screens). */
export function outboundLookups(sectionId: string, d: { outTypes: Dropdown; receivers: Dropdown; houses: Dropdown }, stored?: StoredChoices): void {
  fillFrom(listDictByType(OUT_TYPES), d.outTypes, dictionaryRows, stored?.outTypes)
  fillFrom(getAllMaterialCorporations(sectionId), d.receivers, corporationRows, stored?.receivers)
  houses(sectionId, d.houses, stored)
}

/** The warehouse kinds a requisition is received into. */
export const RECEIVING_HOUSES = '2|3'

/** The warehouse kinds of the issuing warehouses for a requisition type: "1" for type 1, "2|3" for another, "" without a type. */
export function issuingHouseType(type: unknown): string {
  if (isUnchosen(type)) return ''
  return String(type) === '1' ? '1' : RECEIVING_HOUSES
}

/** Requisition types and receiving warehouses (the requisition list and form). */
export function requisitionLookups(sectionId: string, d: { types: Dropdown; receivers: Dropdown }, stored?: StoredChoices): void {
  fillFrom(getOmMaterialRequisitionType(), d.types, dictionaryRows, stored?.types)
  fillFrom(getMaterialWarehouseDorpList(sectionId, RECEIVING_HOUSES), d.receivers, warehouseRows, stored?.receivers)
}

/** Material types and requirement plans (the requisition line form). */
export function requisitionLineLookups(sectionId: string, d: { materialTypes: Dropdown; plans: Dropdown }, stored?: StoredChoices): void {
  fillFrom(listDictByType(MATERIAL_TYPES), d.materialTypes, dictionaryRows, stored?.materialTypes)
  fillFrom(getMaterialRequirementEntryDropList(sectionId), d.plans, plainRows, stored?.plans)
}

/**
 * The issuing warehouses of a requisition form, by the kinds of its type. Each ask hides the
 * dropdown and holds "" until its answer; only the answer to the latest ask fills it, at the
 * row of `stored` when that is listed (else row 0).
 */
export class IssuingHouses {
  private asked = 0
  /** The warehouse the ask under way stands on. */
  private pending: unknown = undefined

  constructor(readonly dropdown: Dropdown) {}

  /** The warehouse the form stands on: the one chosen, or the one the ask under way will show again. */
  current(): unknown {
    return this.dropdown.shown ? this.dropdown.value : this.pending
  }

  async ask(sectionId: string, type: unknown, stored?: unknown): Promise<void> {
    const ticket = ++this.asked
    this.pending = stored
    this.dropdown.shown = false
    this.dropdown.value = ''
    const rows = await attempt(getMaterialWarehouseDorpList(sectionId, issuingHouseType(type)), { again: true })
    if (rows !== undefined && ticket === this.asked) this.dropdown.fill(warehouseRows(rows), stored)
  }
}
