// The rules of the requisition line form: one element row per structural element using the
// material, each with its quantity and the element's figures for the chosen model
// (design quantity, demand reported so far in plans, quantity requisitioned so far); the total
// is the sum of the rows, and a row may not take more than the demand not yet requisitioned
// once figures have been asked.

import { asList, isEmpty, text, type Rec } from '@/common/guards'
import { decimalSum, decimalText, settledEntry, type NumberText } from '@/common/numberEntry'
import type { ElementQuantity } from '@/services/ulda/ulda_omMatRequisitionEntryHandler'
import { wrapped } from './details'
import { idOrNone, isUnchosen, NONE, type DropdownId } from './dropdowns'

export const NO_ELEMENT = '选择使用部位'
export const OVER_DEMAND = '数量不应超出未领用的已报需求量'

export interface ElementRow {
  /** Tells the row apart from those that replace it (an answer for a replaced row is dropped). */
  key: number
  componentId: DropdownId
  elementName: string
  quantity: NumberText
  /** The first row (with the add icon when adding); the others carry the delete icon. */
  isShow: boolean
  /** The figures icon shows. */
  imgIsShow: boolean
  /** Design quantity, reported demand, requisitioned quantity; -1 until asked. */
  amount0: number
  amount1: number
  amount2: number
}

let lastKey = 0

export function freshRow(first: boolean): ElementRow {
  lastKey += 1
  return { key: lastKey, componentId: NONE, elementName: NO_ELEMENT, quantity: 0, isShow: first, imgIsShow: false, amount0: -1, amount1: -1, amount2: -1 }
}

export const hasElement = (row: ElementRow) => !isUnchosen(row.componentId)

/** A row on an element (a loaded line's, a plan entry's): "选择使用部位" and -1 when the element is empty. */
export function rowOn(first: boolean, componentId: unknown, elementName: unknown, quantity: NumberText): ElementRow {
  const row = freshRow(first)
  if (!isUnchosen(componentId)) {
    row.componentId = componentId as DropdownId
    row.elementName = text(elementName) || NO_ELEMENT
  }
  row.quantity = quantity
  return row
}

/** The rows of a plan's entries (one fresh row when it has none); an empty quantity is 0. */
export function planRows(entries: readonly Rec[]): ElementRow[] {
  if (!entries.length) return [freshRow(true)]
  return entries.map((e, i) => {
    const q = decimalText(e.quantity)
    return rowOn(i === 0, e.componentId, e.elementName, q === null ? 0 : Number(q))
  })
}

/** The numeric sum of the rows' quantities, an empty one counting 0. */
export function totalOf(rows: readonly ElementRow[]): number {
  return decimalSum(rows.map((r) => settledEntry(r.quantity)))
}

const figure = (w: unknown) => {
  const d = decimalText(wrapped(w))
  return d === null ? 0 : Number(d)
}

/**
 * A figures answer (by element id) for a row: its three figures (0 when the element has
 * none) and, unless `keepQuantity`, its quantity 0 (emptied when there are no figures).
 */
export function takeFigures(row: ElementRow, answer: Rec, o: { keepQuantity?: boolean } = {}): void {
  const list = isEmpty(answer) ? [] : asList(answer[String(row.componentId)])
  const some = list.length > 0
  row.amount0 = some ? figure(list[0]) : 0
  row.amount1 = some ? figure(list[1]) : 0
  row.amount2 = some ? figure(list[2]) : 0
  if (!o.keepQuantity) row.quantity = some ? 0 : ''
}

/** The demand a row may still take: reported less requisitioned (0 while never asked). */
export const openDemand = (row: ElementRow) => decimalSum([row.amount1, -row.amount2])

/** A row quantity above its open demand (the check is on): the quantity it falls back to, 0. */
export function overDemand(row: ElementRow): boolean {
  const q = decimalText(settledEntry(row.quantity))
  return q !== null && Number(q) > openDemand(row)
}

/** The figures toast: three tabbed lines for material type 1, one line for the others. */
export function figuresText(materialType: unknown, row: ElementRow, specName: string): string {
  const head = `${row.elementName}中${specName}的:`
  if (String(materialType) !== '1') return `${head}累计已报需求量:${row.amount1}累计领用量:${row.amount2}`
  const line = (label: string, v: number) => `\n${'\t'.repeat(5)}${label}${v}`
  return head + line('工程设计量    ', row.amount0) + line('累计已报需求量 ', row.amount1) + line('累计领用量    ', row.amount2)
}

/** Whether the rows need an element each: every requisition type but 2. */
export const elementsRequired = (requestType: unknown) => String(requestType) !== '2'

/** The save's checks, in order. */
export function lineCheck(o: { specId: string; materialType: unknown; requestType: unknown; rows: readonly ElementRow[] }): string {
  if (!o.specId) return '请选择规格型号'
  if (isUnchosen(o.materialType)) return '请选择材料类型'
  if (elementsRequired(o.requestType) && o.rows.some((r) => !hasElement(r))) return '请填写完整使用部位信息'
  return ''
}

/** The element rows as a new line sends them; under type 2 a row without element goes as -1 and an empty quantity as 0. */
export function elementsOf(rows: readonly ElementRow[], requestType: unknown): ElementQuantity[] {
  const optional = !elementsRequired(requestType)
  return rows.map((r) => {
    const value = settledEntry(r.quantity)
    return { elementId: idOrNone(r.componentId), value: optional && value === '' ? 0 : value }
  })
}
