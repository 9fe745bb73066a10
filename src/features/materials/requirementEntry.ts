// The rules of the requirement entry form: the quantity's whole-number reading, the checks of
// a save in their order, what a save posts, and the text of a row's figures.
import { asList, text, type Rec } from '@/common/guards'

/** The kinds of requirement; a row's position is its code. */
export const REQUIREMENT_KINDS = [
  { id: '', name: '请选择' },
  { id: '1', name: '工程设计需求' },
  { id: '2', name: '工程非设计需求' },
  { id: '3', name: '临时需求' },
]

/** One element row of the form. */
export interface ElementRow {
  element: { id: string; name: string } | null
  /** As typed (its whole-number reading once the field is left). */
  quantity: string
  /** The figures that came for the row, with the model and element they were asked for. */
  figures: { specId: string; elementId: string; record: Rec } | null
}

export const emptyRow = (): ElementRow => ({ element: null, quantity: '', figures: null })

/** The leading digits with an optional sign (12.7 gives 12); null when the text has none. */
export function wholeNumber(typed: string): number | null {
  const m = /^[+-]?\d+/.exec(typed.trim())
  return m ? Number(m[0]) : null
}

/** What a quantity field shows once it is left: its whole-number reading ("" without digits). */
export function wholeText(typed: string): string {
  const n = wholeNumber(typed)
  return n === null ? '' : String(n)
}

export interface EntryForm {
  requireOrderId: string
  kind: string
  specId: string
  rows: readonly ElementRow[]
}

/** The first check a save fails, or null. A quantity counts when it is not empty ("0" counts). */
export function saveProblem(f: EntryForm): string | null {
  if (!f.requireOrderId) return '所属单号ID获取出现问题'
  if (!f.kind) return '需求种类不能为空'
  if (!f.specId) return '规格型号不能为空'
  for (const [i, r] of f.rows.entries()) {
    if (!!r.element !== (r.quantity !== '')) return `[使用部位][数量]第${i + 1}行须填报完整`
  }
  if (!f.rows.some((r) => r.element && r.quantity !== '')) return '[使用部位][数量]须填报完整的一行'
  return null
}

/** The fields `item` and `elements` of a save, in their order. */
export function entrySave(f: EntryForm & { id: string; enterTime: string }) {
  const first = f.rows[0]
  const item = {
    id: f.id,
    requireOrderId: f.requireOrderId,
    requirementType: f.kind,
    materialSpecId: f.specId,
    enterTime: f.enterTime,
    componentId: first?.element ? first.element.id : '',
    quantity: first?.element ? first.quantity : '',
  }
  const elements = f.rows.filter((r) => r.element && r.quantity !== '').map((r) => ({ elementId: r.element!.id, value: wholeNumber(r.quantity) }))
  return { item, elements }
}

const TAB = '\t'

/** The toast of a row's info icon: its three figures for the element, "—" where there are none. */
export function figuresText(record: Rec | null | undefined, elementId: string): string {
  const wrappers = asList(record?.[elementId])
  const has = wrappers.length > 0
  const figure = (i: number) => (has ? text((wrappers[i] as Rec | undefined)?.value) : '—')
  return '构件设计量' + TAB.repeat(9) + figure(0) + TAB + '\n\n' + '累计已报需求量' + TAB.repeat(5) + figure(1) + '\n\n' + '累计领用量' + TAB.repeat(9) + figure(2)
}
