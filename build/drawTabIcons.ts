// Draws the tab bar icons (48×48 PNG, grey and selected blue) into src/static/tabBar/, each as a
// file of its own and all of them as the sheet the tab bar shows (src/shell/tabIcons.ts).
// Run: node --import tsx build/drawTabIcons.ts
import { writeFileSync } from 'node:fs'
import { frame, minus, png, rect, ring, union, circle, type Rgb, type Shape } from './pictures.ts'
import { TAB_ICON_CELL, TAB_ICON_NAMES } from '../src/shell/tabIcons.ts'

const S = 48

const ICONS: Record<(typeof TAB_ICON_NAMES)[number], Shape> = {
  workbench: union(rect(6, 6, 21, 21, 3), rect(27, 6, 42, 21, 3), rect(6, 27, 21, 42, 3), frame(27, 27, 42, 42, 3, 3)),
  statistics: union(rect(6, 40, 42, 43, 1), rect(9, 24, 16, 37, 1), rect(20.5, 12, 27.5, 37, 1), rect(32, 19, 39, 37, 1)),
  scanCode: union(
    minus(frame(5, 5, 43, 43, 3.5, 5), union(rect(15, 0, 33, 48), rect(0, 15, 48, 33))),
    rect(10, 22.5, 38, 25.5, 1.5),
  ),
  drawings: union(frame(9, 4, 39, 44, 3.5, 4), rect(15, 14, 33, 17, 1.5), rect(15, 22, 33, 25, 1.5), rect(15, 30, 26, 33, 1.5)),
  user: union(ring(24, 16, 10, 3.5), minus(ring(24, 46, 18, 3.5), rect(0, 44, 48, 48))),
}

const GREY = [0x7a, 0x7e, 0x83] as const
const BLUE = [0x00, 0x7a, 0xff] as const
const out = new URL('../src/static/tabBar/', import.meta.url)
for (const [name, shape] of Object.entries(ICONS)) {
  writeFileSync(new URL(`${name}.png`, out), png(S, S, [[shape, GREY]]))
  writeFileSync(new URL(`${name}Select.png`, out), png(S, S, [[shape, BLUE]]))
}
// an icon in its cell, cut at the cell's edge as its own file is
const moved = (shape: Shape, dx: number, dy: number): Shape => (x, y) =>
  x >= dx && x < dx + TAB_ICON_CELL && y >= dy && y < dy + TAB_ICON_CELL && shape(x - dx, y - dy)
const sheet: Array<[Shape, Rgb]> = TAB_ICON_NAMES.flatMap((name, column) => [
  [moved(ICONS[name], column * TAB_ICON_CELL, 0), GREY],
  [moved(ICONS[name], column * TAB_ICON_CELL, TAB_ICON_CELL), BLUE],
] as Array<[Shape, Rgb]>)
writeFileSync(new URL('tabIcons.png', out), png(TAB_ICON_NAMES.length * TAB_ICON_CELL, 2 * TAB_ICON_CELL, sheet))
console.log('tab icons written')
