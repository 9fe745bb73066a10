import type { PropType } from 'vue'

/** The tree picker's one property, read when the picker is created. */
export interface TreeModelParams {
  type?: string
  url?: string
  interfaceParam?: Record<string, any>
  labelType?: string
  showRadio?: boolean
  showCheckbox?: boolean
  singleType?: boolean
  genre?: unknown
  selectKeyObj?: any
  emptyText?: string
  filterFlag?: boolean
  typeShow?: string
}

export type TreeMember = 'tree-model' | 'tree-models' | 'tree-modelss'

/** The picker's properties, declared once for the component and for its panel. */
export const treeModelProps = {
  params: { type: Object as PropType<TreeModelParams>, required: true },
  member: { type: String as PropType<TreeMember>, default: 'tree-model' },
} as const
