// The tab bar's icons are one picture, a sheet: a column for each icon named below, the plain
// icon in the top row and the selected one beneath it. The bar shows five icons at once and
// changes two at every switch: as one file they are one request, and a switch loads nothing.

/** The sheet's columns, by the icon's name in the tab table ("static/tabBar/<name>.png"). */
export const TAB_ICON_NAMES = ['workbench', 'statistics', 'scanCode', 'drawings', 'user'] as const
/** A cell of the sheet, in px of the picture file (drawn at twice the size shown). */
export const TAB_ICON_CELL = 48

export interface TabIconCell {
  column: number
  row: 0 | 1
}

/** The cell of an icon named as the tab table names it ("static/tabBar/userSelect.png"), or null. */
export function tabIconCell(path: string): TabIconCell | null {
  const m = /(?:^|\/)([A-Za-z]+?)(Select)?\.png$/.exec(path)
  const column = m ? (TAB_ICON_NAMES as readonly string[]).indexOf(m[1]!) : -1
  return column < 0 ? null : { column, row: m![2] ? 1 : 0 }
}
