// What the requisition screens show of a requisition: the materials summary of its lines.

import { asList, text } from '@/common/guards'
import { paths as elementPaths } from '@/services/ulda/ulda_omProjectElementHandler'

/** One row of a card's "申请材料汇总": the model and its total with the unit. */
export interface SummaryRow {
  spec: string
  quantity: string
}

/** The summary rows of `specList` ({SPECIFICATION, sumNum, MEASURE_UNIT}); a null total shows "0" alone. */
export function requisitionSummary(specList: unknown): SummaryRow[] {
  return asList(specList).map((r) => ({
    spec: text(r.SPECIFICATION),
    quantity: r.sumNum === null || r.sumNum === undefined ? '0' : `${text(r.sumNum)}${text(r.MEASURE_UNIT)}`,
  }))
}

/** The section's structural elements in the centred pop-up, node by node (the spec picker's other tree). */
export const ELEMENT_TREE = { url: elementPaths.getMaterialProjectElementNodeList }
