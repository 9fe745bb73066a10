// The issue ledger's look-ups (its list and its form).

import { getCorporationListForRequest, getMaterialRequestTypes } from '@/services/ulda/ulda_omMaterialRequestHandler'
import { fillFrom, type Dropdown } from './dropdowns'
import { ledgerRows } from './ledger'

/**
 * The issue ledger's types and units (its list and its form; the form's transfer-out units are
 * the same list): a failed one leaves its dropdowns hidden, after the client's dialog only.
 */
export function ledgerLookups(sectionId: string, d: { types: Dropdown; units: Dropdown; outUnits?: Dropdown }): void {
  fillFrom(getMaterialRequestTypes(), d.types, (rows) => ledgerRows(rows, 'code'), undefined, undefined, false)
  const units = getCorporationListForRequest(sectionId)
  fillFrom(units, d.units, (rows) => ledgerRows(rows, 'id'), undefined, undefined, false)
  if (d.outUnits) {
    const out = d.outUnits
    void units.then((rows) => out.fill(ledgerRows(rows, 'id')), () => undefined)
  }
}
