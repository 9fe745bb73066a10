// A chosen model node as the materials forms and filters keep it (the model picker's answer),
// apart from the picker so that a screen that only reads choices does not carry the picker.
import { isEmpty, type Rec } from '@/common/guards'

/** The parts of a chosen model node the forms and filters use. */
export interface SpecChoice {
  id: string
  name: string
  measureUnit: string
}

/** A confirmed node as a model choice (null when nothing was chosen). */
export function specChoice(node: unknown): SpecChoice | null {
  if (!node || typeof node !== 'object' || isEmpty(node)) return null
  const n = node as Rec
  if (n.id === undefined || n.id === null || n.id === '') return null
  const attr = n.attr && typeof n.attr === 'object' ? (n.attr as Rec) : {}
  return { id: String(n.id), name: String(n.name ?? ''), measureUnit: String(attr.measureUnit ?? '') }
}

/** A list filter's model: the chosen node's id and name, or none. */
export function specFilter(values: { specId: string; specName: string }, choice: SpecChoice | null): void {
  values.specId = choice ? choice.id : ''
  values.specName = choice ? choice.name : ''
}
