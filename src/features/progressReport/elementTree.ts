// The element tree of the progress report: prepared once per reply (a catalogue node without
// children shows one disabled "暂无内容"), and the rows that the picked leaves add.
import { asList, asRecord, text, type Rec } from '@/common/guards'
import { fullNameOf, startingRatio } from './ratios'

/** The stand-in row under a catalogue node that has no children. */
export const NOTHING_BELOW = { id: '', label: '暂无内容', disabled: 'true' } as const

/** The tree with every childless catalogue node (`isParent` true) given its "暂无内容" child. */
export function prepareTree(nodes: unknown): Rec[] {
  const walk = (list: Rec[]): Rec[] => {
    for (const node of list) {
      const children = asList<Rec>(node.children)
      if (children.length) walk(children)
      else if (node.isParent === true) node.children = [{ ...NOTHING_BELOW }]
    }
    return list
  }
  return walk(asList<Rec>(nodes).filter((n) => n && typeof n === 'object'))
}

/** The tree's disabled rule: the node's own `disabled`, or an element already on the report. */
export function disabledBy(elementIds: readonly string[]): (node: Rec) => boolean {
  return (node) => {
    const own = node.disabled
    return (own !== undefined && own !== null && own !== false && own !== '') || elementIds.includes(text(node.id))
  }
}

/** The rows the picked nodes add: each leaf not yet a row, in the order picked. */
export function rowsToAdd(selected: readonly Rec[], rows: readonly Rec[]): Rec[] {
  const held = new Set(rows.map((r) => text(r.elementId)))
  const out: Rec[] = []
  for (const node of selected) {
    const id = text(node.id)
    if (node.isParent !== false || held.has(id)) continue
    held.add(id)
    const attr = asRecord(node.attr)
    out.push({
      elementId: node.id,
      completionRatio: startingRatio(attr.afterRatio),
      fullName: fullNameOf(attr),
      elementName: attr.elementName,
      preRatio: attr.preRatio,
      afterRatio: attr.afterRatio,
    })
  }
  return out
}
