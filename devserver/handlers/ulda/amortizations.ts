// What the amortization handlers share: the sheets of a section and their lines, as the
// screens read them (amounts as numeric wrappers).

import type { Db } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { houseName, specFields, wrap, type Amount } from './materials.ts'

export interface AmortizeSheet {
  id: string
  projectSectionId: string
  /** Issued on save: "TX", the sheet's date without "-" and a running number. */
  docNumber: string
  houseId: string | number
  inDate: string
  distributor: string
}

export interface AmortizeLine {
  id: string
  projectSectionId: string
  amortizeId: string
  materialSpecId: string
  amortizeQuantity: Amount
  purchasePrice: Amount
  originValue: Amount
  periodAmount: Amount
  totalAmount: Amount
  netValue: Amount
  enterTime: string
  remark: string
}

export const amortizeTables = {
  sheets: (db: Db) => tableOf<AmortizeSheet>(db, 'amortizeSheets'),
  lines: (db: Db) => tableOf<AmortizeLine>(db, 'amortizeLines'),
}

export function sheetView(db: Db, s: AmortizeSheet) {
  return { ...s, inDateStr: s.inDate, houseName: houseName(db, s.houseId) }
}

export function amortizeLineView(db: Db, l: AmortizeLine) {
  const sheet = amortizeTables.sheets(db).find((s) => s.id === l.amortizeId)
  const spec = specFields(db, l.materialSpecId)
  return {
    ...l,
    ...spec,
    specSimpleName: spec.materialName,
    amortizeQuantity: wrap(l.amortizeQuantity),
    purchasePrice: wrap(l.purchasePrice),
    originValue: wrap(l.originValue),
    periodAmount: wrap(l.periodAmount),
    totalAmount: wrap(l.totalAmount),
    netValue: wrap(l.netValue),
    enterTimeStr: l.enterTime,
    docNumber: sheet?.docNumber ?? '',
    houseName: sheet ? houseName(db, sheet.houseId) : '',
    distributor: sheet?.distributor ?? '',
  }
}
