// Draws the tab bar icons (48×48 PNG, grey and selected blue) into src/static/tabBar/.
// Run: node --import tsx build/drawTabIcons.ts
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

type Shape = (x: number, y: number) => boolean
const S = 48

const rect = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
const frame = (x0: number, y0: number, x1: number, y1: number, w: number, r = 0): Shape => (x, y) =>
  rect(x0, y0, x1, y1, r)(x, y) && !rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w))(x, y)
const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y))
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)

const ICONS: Record<string, Shape> = {
  workbench: union(rect(6, 6, 21, 21, 3), rect(27, 6, 42, 21, 3), rect(6, 27, 21, 42, 3), frame(27, 27, 42, 42, 3, 3)),
  statistics: union(rect(6, 40, 42, 43, 1), rect(9, 24, 16, 37, 1), rect(20.5, 12, 27.5, 37, 1), rect(32, 19, 39, 37, 1)),
  scanCode: union(
    minus(frame(5, 5, 43, 43, 3.5, 5), union(rect(15, 0, 33, 48), rect(0, 15, 48, 33))),
    rect(10, 22.5, 38, 25.5, 1.5),
  ),
  drawings: union(frame(9, 4, 39, 44, 3.5, 4), rect(15, 14, 33, 17, 1.5), rect(15, 22, 33, 25, 1.5), rect(15, 30, 26, 33, 1.5)),
  user: union(ring(24, 16, 10, 3.5), minus(ring(24, 46, 18, 3.5), rect(0, 44, 48, 48))),
}

function crc32(buf: Buffer): number {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  return ~c >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(shape: Shape, [r, g, b]: number[]): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < S; y++) {
    const row = Buffer.alloc(1 + S * 4)
    for (let x = 0; x < S; x++) {
      let hits = 0
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
      row.set([r, g, b, Math.round((hits / 16) * 255)], 1 + x * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(S, 0)
  ihdr.writeUInt32BE(S, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0)),
  ])
}

const GREY = [0x7a, 0x7e, 0x83]
const BLUE = [0x00, 0x7a, 0xff]
const out = new URL('../src/static/tabBar/', import.meta.url)
for (const [name, shape] of Object.entries(ICONS)) {
  writeFileSync(new URL(`${name}.png`, out), png(shape, GREY))
  writeFileSync(new URL(`${name}Select.png`, out), png(shape, BLUE))
}
console.log('tab icons written')
