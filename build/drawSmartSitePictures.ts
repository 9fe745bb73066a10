// Draws the pictures of the drawings and smart-site screens: the hub's tile icons and arrow, the
// sensor icons, the device icons (grey when not selected, blue when selected), the crane and
// elevator panels' pictures and cells, the document picture and the back arrow.
// Run: node --import tsx build/drawSmartSitePictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { circle, frame, intersect, line, minus, png, polygon, rect, ring, union, type Rgb, type Shape } from './pictures.ts'

/**
 * Colours are plain RGB triples without alpha. png() works out a pixel's opacity from how many of
 * its 16 sample points hit a shape, so edges come out soft without a second colour.
 */
const WHITE: Rgb = [0xff, 0xff, 0xff]
/**
 * Shared by the hub's map tile, two sensor badges, the active device icons, both panel pictures
 * and the document picture, so a change here repaints them together.
 */
const BLUE: Rgb = [0x1e, 0x88, 0xf7]
/**
 * Used for others.png and the environment-10 badge. The inactive device icons have a lighter grey
 * of their own, written inline in their loop.
 */
const GREY: Rgb = [0x9a, 0xa1, 0xab]
const ORANGE: Rgb = [0xff, 0x8a, 0x1e]
const GREEN: Rgb = [0x1f, 0xc0, 0x8f]
const RED: Rgb = [0xf0, 0x41, 0x34]
const PURPLE: Rgb = [0x8a, 0x5c, 0xf5]
const TEAL: Rgb = [0x08, 0xd0, 0xb0]
const DARK: Rgb = [0x33, 0x33, 0x33]

/**
 * The trailing slash matters: a relative URL replaces whatever follows the base's last slash, so
 * without it smartSite/buju.png would land in src/smartSite/ instead of src/static/smartSite/.
 * Resolving from import.meta.url makes the result independent of the directory the script is
 * started in.
 */
const src = new URL('../src/static/', import.meta.url)
/**
 * Takes a path relative to src/static/, without a leading slash, since that would resolve from the
 * file system's root. An existing picture is overwritten.
 */
function write(path: string, data: Buffer): void {
  const url = new URL(path, src)
  // The URL '.' against a file's URL is its folder: smartSite/notice/notice-1.png gives
  // smartSite/notice/. With recursive set, missing parents are made and a folder that is already
  // there raises no error, so each write can call this.
  mkdirSync(new URL('.', url), { recursive: true })
  writeFileSync(url, data)
}

/** A 96×96 badge: a disc of the colour with a white motif (drawn on a 0..96 grid). */
const badge = (c: Rgb, motif: Shape) => png(96, 96, [[circle(48, 48, 46), c], [motif, WHITE]])

// ---- motifs (0..96 grid, centred) ----
const motifs: Record<string, Shape> = {
  leaf: union(minus(circle(44, 46, 22), circle(58, 36, 20)), line(34, 66, 60, 34, 5)),
  map: union(polygon([[26, 30], [42, 24], [56, 30], [72, 24], [72, 66], [56, 72], [42, 66], [26, 72]])),
  camera: union(rect(22, 34, 60, 64, 6), polygon([[60, 44], [76, 34], [76, 64], [60, 54]])),
  steps: union(circle(38, 36, 9), rect(31, 38, 45, 58, 6), circle(58, 52, 9), rect(51, 54, 65, 74, 6)),
  gas: union(minus(circle(48, 56, 20), circle(48, 56, 12)), rect(42, 20, 54, 40, 3), circle(48, 56, 5)),
  bell: union(intersect(circle(48, 48, 22), rect(0, 0, 96, 58)), rect(26, 52, 70, 60, 3), circle(48, 68, 6)),
  crane: union(line(34, 74, 34, 22, 6), line(30, 24, 76, 24, 6), line(34, 40, 50, 24, 4), line(70, 24, 70, 44, 3), rect(64, 44, 76, 52, 2)),
  elevator: union(frame(28, 20, 68, 76, 5, 4), polygon([[48, 28], [58, 40], [38, 40]]), polygon([[48, 68], [58, 56], [38, 56]])),
  cloud: union(circle(38, 52, 14), circle(54, 44, 18), circle(64, 56, 12), rect(30, 52, 72, 68, 8)),
  mixer: union(rect(30, 24, 66, 58, 8), polygon([[34, 58], [62, 58], [52, 74], [44, 74]]), line(30, 76, 66, 76, 4)),
  bridge: union(rect(18, 34, 78, 42, 2), line(28, 42, 28, 70, 6), line(68, 42, 68, 70, 6), rect(40, 24, 56, 34, 2)),
  scale: union(rect(20, 56, 76, 66, 3), rect(30, 30, 66, 50, 4), line(48, 50, 48, 56, 4)),
  ruler: union(polygon([[22, 62], [62, 22], [74, 34], [34, 74]])),
  dam: union(ring(48, 48, 26, 6), ring(48, 48, 14, 5)),
  shield: union(polygon([[48, 20], [72, 28], [70, 54], [48, 76], [26, 54], [24, 28]])),
  snap: union(rect(22, 32, 74, 66, 8), circle(48, 49, 11), rect(36, 26, 56, 34, 3)),
  door: union(frame(30, 20, 66, 76, 5, 2), circle(58, 50, 4)),
  helmet: union(intersect(circle(48, 58, 26), rect(0, 0, 96, 58)), rect(18, 56, 78, 64, 3)),
  other: union(circle(32, 48, 6), circle(48, 48, 6), circle(64, 48, 6)),
}
/**
 * Four holes of radius 2.5 at (36, 60), (44, 52), (52, 44) and (60, 36). All have x + y = 96,
 * halfway between the ruler's long edges at x + y = 84 and 108, so they move with the polygon if
 * it is changed.
 */
const RULER_HOLES = union(...[0, 1, 2, 3].map((i) => circle(36 + i * 8, 60 - i * 8, 2.5)))
// Must run before the devices table is built, because that table copies the reference to
// motifs.ruler at that moment. The old shape is passed to minus() before the assignment, so the
// new one doesn't call itself. In a badge the holes show the disc's colour, as their samples fall
// through to the layer below.
motifs.ruler = minus(motifs.ruler!, RULER_HOLES)

// ---- the hub: tiles 3..9 (6 unused by the hub, drawn for the set), the row arrow, panels ----
write('smartSite/smartSite-2.png', png(48, 48, [[union(line(18, 12, 30, 24, 5), line(30, 24, 18, 36, 5)), [0xbb, 0xbb, 0xbb]]]))
// The "!" only quiets the type checker: motifs is keyed by any string, so a mistyped name compiles
// and then throws inside png() when the undefined shape is called, before that file is written.
write('smartSite/smartSite-3.png', badge(GREEN, motifs.leaf!))
write('smartSite/smartSite-4.png', badge(BLUE, motifs.map!))
write('smartSite/smartSite-5.png', badge(ORANGE, motifs.camera!))
write('smartSite/smartSite-6.png', badge(TEAL, motifs.other!))
write('smartSite/smartSite-7.png', badge(PURPLE, motifs.steps!))
write('smartSite/smartSite-8.png', badge(RED, motifs.gas!))
write('smartSite/smartSite-9.png', badge([0xff, 0xb4, 0x00], motifs.bell!))
// The same three dots as tile 6; only the disc's colour tells the two apart.
write('smartSite/others.png', badge(GREY, motifs.other!))

// ---- sensors: the alert mark and one badge per source ----
write('smartSite/environment/environment-1.png', png(48, 48, [[polygon([[24, 4], [46, 44], [2, 44]]), ORANGE], [union(rect(22, 16, 26, 32, 2), circle(24, 38, 2.5)), WHITE]]))
/**
 * Rows are file stem, disc colour and motif. Stems must be unique, or the later row overwrites the
 * earlier picture. Motifs are not clipped to the disc, so they have to stay within 46 of (48, 48):
 * the lowest left stroke of environment-13 ends at (32, 84), about 39.4 away, plus 2 for half its
 * width.
 */
const sensor: Array<[string, Rgb, Shape]> = [
  ['environment-2', [0x6b, 0x8c, 0xff], union(circle(36, 40, 6), circle(56, 36, 8), circle(46, 58, 7), circle(62, 60, 5))],
  ['environment-3', [0x4f, 0x6b, 0xd6], union(circle(34, 38, 9), circle(58, 40, 10), circle(44, 62, 9))],
  ['environment-4', RED, union(rect(42, 18, 54, 60, 6), circle(48, 66, 11))],
  ['environment-5', BLUE, polygon([[48, 18], [66, 50], [62, 66], [48, 74], [34, 66], [30, 50]])],
  ['environment-6', PURPLE, union(polygon([[24, 40], [36, 40], [52, 26], [52, 70], [36, 56], [24, 56]]), ring(52, 48, 22, 4))],
  ['environment-7', TEAL, union(ring(48, 50, 24, 5), line(48, 50, 60, 36, 5))],
  ['environment-8', GREEN, union(line(22, 38, 64, 38, 5), line(22, 52, 74, 52, 5), line(22, 66, 56, 66, 5))],
  ['environment-9', [0x00, 0xa0, 0xe9], polygon([[48, 18], [64, 74], [48, 62], [32, 74]])],
  ['environment-10', GREY, motifs.cloud!],
  ['environment-11', ORANGE, union(ring(48, 48, 22, 5), circle(48, 48, 8))],
  ['environment-12', [0xd0, 0x5c, 0xe3], union(rect(36, 22, 60, 30, 2), polygon([[40, 30], [56, 30], [70, 74], [26, 74]]))],
  ['environment-13', BLUE, union(motifs.cloud!, line(36, 74, 32, 84, 4), line(50, 74, 46, 84, 4), line(64, 74, 60, 84, 4))],
  ['co', [0x60, 0x60, 0x70], union(ring(36, 48, 13, 5), ring(62, 48, 13, 5))],
  ['ch4', [0xff, 0x6a, 0x3d], polygon([[48, 16], [66, 50], [60, 72], [36, 72], [30, 50]])],
  ['fenchen', [0xa0, 0x82, 0x5a], union(circle(34, 36, 5), circle(52, 30, 4), circle(62, 46, 6), circle(40, 56, 6), circle(58, 64, 4), circle(30, 68, 4))],
  ['h2s', [0xc9, 0xa8, 0x00], union(ring(48, 48, 24, 5), line(36, 36, 60, 60, 5))],
]
// environment-1 is not in the table: it is a 48×48 triangle, while these are 96×96 discs.
for (const [name, c, m] of sensor) write(`smartSite/environment/${name}.png`, badge(c, m))

// ---- devices: inactive grey, active blue; the file names as the device table names them ----
const devices: Array<[string, string, Shape]> = [
  ['tadiao', 'tadiao', motifs.crane!],
  ['shengjiangji', 'shengjiangji', motifs.elevator!],
  ['huangjingjc', 'huanjingjc', motifs.leaf!],
  ['banhezhan', 'banhezhan', motifs.mixer!],
  ['jiaqiaoji', 'jiaqiaoji', motifs.bridge!],
  ['dibang', 'dibang', motifs.scale!],
  ['buju', 'buju', motifs.ruler!],
  ['gwy', 'gwy', motifs.dam!],
  ['ruqin', 'ruqin', motifs.shield!],
  ['jkzp', 'jkzp', motifs.snap!],
  ['shipin', 'shipin', motifs.camera!],
  ['kaoqinmenjin', 'kaoqinmenjin', motifs.door!],
  ['safetyhelmet', 'safetyhelmet', motifs.helmet!],
]
// Each row carries two stems because they can differ: the third gives huangjingjc-2.png but
// huanjingjc-1.png. Folding them into one would rename a file.
for (const [inactive, active, m] of devices) {
  // The suffix gives the state: -2 is inactive, -1 active. Both use the same motif, so switching
  // changes only the disc.
  write(`smartSite/equipment/${inactive}-2.png`, badge([0xc8, 0xcd, 0xd4], m))
  write(`smartSite/equipment/${active}-1.png`, badge(BLUE, m))
}
// the panels' pictures and the crane cells' icons
write('smartSite/equipment/tadiao.png', png(240, 240, [[rect(0, 0, 240, 240, 24), [0xe8, 0xf2, 0xff]], [union(line(80, 220, 80, 30, 12), line(60, 36, 210, 36, 12), line(80, 90, 130, 36, 8), line(190, 36, 190, 110, 5), rect(176, 110, 204, 132, 4), rect(50, 212, 110, 224, 4)), BLUE]]))
// The frame's border (10) is wider than its corner radius (8), so the inner radius becomes max(0,
// 8 - 10) = 0: round outside, square inside. The opening runs from x 80 to 160, leaving 10 on
// either side of the car.
write('smartSite/equipment/shengjiangji.png', png(240, 240, [[rect(0, 0, 240, 240, 24), [0xe8, 0xf2, 0xff]], [union(frame(70, 20, 170, 220, 10, 8), rect(90, 80, 150, 160, 6), line(120, 20, 120, 80, 4)), BLUE]]))
/**
 * y grows downwards, so in jiaodu the rectangle keeps only the ring's upper right quarter, centred
 * on the corner where the two lines meet.
 */
const cells: Array<[string, Shape]> = [
  ['liju', union(ring(48, 48, 26, 6), line(48, 48, 66, 32, 6))],
  ['zaizhong', union(polygon([[30, 40], [66, 40], [74, 74], [22, 74]]), ring(48, 32, 10, 5))],
  ['fengji', union(line(20, 38, 62, 38, 6), line(20, 54, 74, 54, 6), line(20, 70, 52, 70, 6))],
  ['jiaodu', union(line(24, 72, 74, 72, 6), line(24, 72, 64, 30, 6), intersect(ring(24, 72, 30, 5), rect(24, 40, 60, 72)))],
  ['fudu', union(line(18, 48, 78, 48, 6), polygon([[18, 48], [30, 38], [30, 58]]), polygon([[78, 48], [66, 38], [66, 58]]))],
  ['gaodu', union(line(48, 18, 48, 78, 6), polygon([[48, 16], [60, 30], [36, 30]]), polygon([[48, 80], [60, 66], [36, 66]]))],
]
// These names have no -1 or -2 suffix, so they can't clash with the device icons, but they share
// the folder with tadiao.png and shengjiangji.png.
for (const [name, m] of cells) write(`smartSite/equipment/${name}.png`, badge(TEAL, m))

// ---- alarms: one icon per threshold kind 1..6 (dust, noise, temperature, humidity, wind, gas) ----
const notices: Array<[Rgb, Shape]> = [
  [[0xa0, 0x82, 0x5a], union(circle(34, 36, 5), circle(52, 30, 4), circle(62, 46, 6), circle(40, 56, 6), circle(58, 64, 4), circle(30, 68, 4))],
  [PURPLE, union(polygon([[24, 40], [36, 40], [52, 26], [52, 70], [36, 56], [24, 56]]), ring(52, 48, 22, 4))],
  [RED, union(rect(42, 18, 54, 60, 6), circle(48, 66, 11))],
  [BLUE, polygon([[48, 18], [66, 50], [62, 66], [48, 74], [34, 66], [30, 50]])],
  [TEAL, union(line(22, 38, 64, 38, 5), line(22, 52, 74, 52, 5), line(22, 66, 56, 66, 5))],
  [ORANGE, union(ring(48, 48, 22, 5), circle(48, 48, 8))],
]
// The position in the table is the file number: index 0 becomes notice-1.png, index 5
// notice-6.png. Inserting or reordering rows would give existing numbers another picture.
notices.forEach(([c, m], i) => write(`smartSite/notice/notice-${i + 1}.png`, badge(c, m)))

// ---- the safe step-distance screen: a tunnel section with the face, invert and lining marks ----
write('smartSite/buju.png', png(375, 200, [
  [rect(0, 0, 375, 200), [0xe8, 0xf2, 0xff]],
  [rect(0, 150, 375, 200), [0xc8, 0xcd, 0xd4]],
  [union(rect(20, 70, 330, 150), intersect(circle(175, 110, 155), rect(20, 0, 330, 110))), [0x5a, 0x6b, 0x7d]],
  [union(rect(30, 80, 320, 150), intersect(circle(175, 110, 145), rect(30, 0, 320, 110))), [0x2b, 0x35, 0x40]],
  [rect(316, 40, 330, 150), ORANGE],
  [rect(60, 144, 200, 150), TEAL],
  [rect(40, 60, 120, 66), GREEN],
  [union(line(60, 170, 316, 170, 3), polygon([[60, 170], [70, 164], [70, 176]]), polygon([[316, 170], [306, 164], [306, 176]])), DARK],
]))

// ---- drawings: the document picture and the back arrow of the own bar ----
write('workbench/drawingList.png', png(80, 96, [
  [polygon([[8, 4], [54, 4], [72, 22], [72, 92], [8, 92]]), BLUE],
  [union(polygon([[54, 4], [72, 22], [54, 22]]), rect(18, 40, 62, 45), rect(18, 54, 62, 59), rect(18, 68, 48, 73)), [0xcf, 0xe6, 0xff]],
]))
// Both strokes end at (16, 24), where their round ends overlap and close the tip without a notch.
write('images/back.png', png(48, 48, [[union(line(30, 10, 16, 24, 5), line(16, 24, 30, 38, 5)), DARK]]))
// The writes are synchronous, so this line is reached only when all of them succeeded; a failure
// stops the script and leaves the earlier pictures in place.
console.log('smart-site pictures written')
