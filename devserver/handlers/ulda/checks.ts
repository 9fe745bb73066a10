// What the stock-check handlers share: the monthly check periods of a section and their check
// lines (one root element, one receiving unit and one model each), as the screens read them.

import type { Db } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { MODEL_CODE, MODEL_TEXT, specFields, tables, wrap, type Amount } from './materials.ts'

export interface CheckPeriod {
  id: string
  projectSectionId: string
  /** Six digits, year then month. */
  periodNumber: string
  lastPeriodNumber: string
  checkDate: string
  submitDate: string
  auditDate: string
  submitUser: string
  auditor: string
}

export interface CheckLine {
  id: string
  projectSectionId: string
  periodId: string
  /** A root element of the section's element tree. */
  elementId: string
  /** A receiving unit of the section. */
  requestCorp: string
  materialSpecId: string
  measureUnit: string
  quantity: Amount
  remark: string
  /** The model's text, under the server's name for it (MODEL_TEXT). */
  [modelText: string]: unknown
}

export const checkTables = {
  periods: (db: Db) => tableOf<CheckPeriod>(db, 'checkPeriods'),
  lines: (db: Db) => tableOf<CheckLine>(db, 'checkLines'),
}

/** The root elements of a section's element tree. */
export function rootElements(db: Db, sectionId: string): Array<{ id: string; elementName: string }> {
  return tableOf<{ id: string; pId: string; name: string; projectSectionId: string }>(db, 'materialElements')
    .filter((e) => e.pId === '-1' && e.projectSectionId === sectionId)
    .map((e) => ({ id: e.id, elementName: e.name }))
}

export function checkPeriodView(_db: Db, p: CheckPeriod) {
  return { ...p, checkDateStr: p.checkDate, submitDateStr: p.submitDate, auditDateStr: p.auditDate }
}

export function checkLineView(db: Db, l: CheckLine) {
  const spec = specFields(db, l.materialSpecId)
  const catalog = tables.specs(db)
  const material = catalog.find((n) => n.id === l.materialSpecId)
  return {
    ...l,
    quantity: wrap(l.quantity),
    elementName: rootElements(db, l.projectSectionId).find((e) => e.id === l.elementId)?.elementName ?? '',
    corpName: tables.corporations(db).find((c) => c.id === l.requestCorp && c.projectSectionId === l.projectSectionId)?.name ?? '',
    specName: spec[MODEL_TEXT],
    typeName: catalog.find((n) => n.id === material?.pId)?.name ?? '',
    [MODEL_CODE]: l.materialSpecId,
  }
}
