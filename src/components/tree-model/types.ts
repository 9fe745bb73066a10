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
