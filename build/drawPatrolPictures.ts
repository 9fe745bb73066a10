// Draws the pictures of the NFC and scan screens into src/static/workbench/: the NFC picture
// (a phone sending waves), its crossed-out form, the placeholder portrait, and the two stamps
// of the check-point cards (checked: a tick; to be checked: a clock).
// Run: node --import tsx build/drawPatrolPictures.ts
import { writeFileSync } from 'node:fs'
import { circle, frame, intersect, line, minus, png, rect, ring, union, type Rgb, type Shape } from './pictures.ts'

const BLUE: Rgb = [0x00, 0x8e, 0xff]
const GREY: Rgb = [0xb4, 0xb8, 0xbe]
const RED: Rgb = [0xf0, 0x41, 0x34]
const PALE: Rgb = [0xe9, 0xec, 0xf0]
const WHITE: Rgb = [0xff, 0xff, 0xff]

/** Waves to the right of (cx, cy): arcs of 100° opening to the right. */
const waves = (cx: number, cy: number): Shape => {
  const wedge: Shape = (x, y) => x > cx && Math.abs(Math.atan2(y - cy, x - cx)) < (50 * Math.PI) / 180
  return intersect(union(ring(cx, cy, 34, 9), ring(cx, cy, 58, 9), ring(cx, cy, 82, 9)), wedge)
}
const phone = union(frame(34, 40, 104, 160, 8, 14), rect(58, 140, 80, 146, 3))
const nfc = union(phone, waves(92, 100))

const out = new URL('../src/static/workbench/', import.meta.url)
writeFileSync(new URL('nfc.png', out), png(200, 200, [[nfc, BLUE]]))
writeFileSync(new URL('nfcNot.png', out), png(200, 200, [[nfc, GREY], [line(30, 170, 170, 30, 12), RED]]))

const ground = rect(0, 0, 160, 200, 12)
const head = circle(80, 78, 34)
const shoulders: Shape = (x, y) => y > 118 && (x - 80) ** 2 / 62 ** 2 + (y - 200) ** 2 / 76 ** 2 < 1
writeFileSync(new URL('person.png', out), png(160, 200, [[ground, PALE], [union(head, intersect(shoulders, ground)), WHITE]]))
// Stamps, 120×120, for the top right corner of a card: a double ring round a sign.
const GREEN: Rgb = [0x3f, 0xbe, 0x54]
const ORANGE: Rgb = [0xff, 0x8a, 0x1e]
const stampRings = union(ring(60, 60, 56, 6), ring(60, 60, 44, 3))
const tick = union(line(38, 62, 54, 78, 9), line(54, 78, 84, 44, 9))
const clock = union(minus(circle(60, 60, 26), circle(60, 60, 20)), line(60, 60, 60, 44, 6), line(60, 60, 72, 66, 6))
writeFileSync(new URL('checkpointChecked.png', out), png(120, 120, [[union(stampRings, tick), GREEN]]))
writeFileSync(new URL('checkpointNeed.png', out), png(120, 120, [[union(stampRings, clock), ORANGE]]))
console.log('patrol pictures written')
