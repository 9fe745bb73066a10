// The numbers and types of the tile editor (tile-editor.vue): the grid of the common list
// and the field that keeps a tile off it.

export const LONG_PRESS_MS = 500
/** Items within this many px (in x and in y) of the dragged one swap places with it. */
export const SNAP_PX = 45
export const COLUMNS = 4

export interface GridSettings {
  /** Item height in layout units. */
  itemHeightRpx: number
  /** px added to each row step. */
  rowGapPx: number
  /** Height of one grid row of the area, in layout units. */
  areaRowRpx: number
  /** Storage key of the sorted grid list. */
  storageKey: string
  /** The field whose -1 keeps a tile off the common list. */
  hiddenField: 'valid' | 'openStatus'
}

export type Tile = Record<string, any> & { id: string | number }
export type GridItem = Tile & { index: number; SortNumber: number; x: number; y: number; animation: boolean }

/** A length in layout units for an inline style (style blocks write rpx themselves). */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

export function isHiddenValue(v: unknown): boolean {
  return v === -1 || v === '-1'
}
