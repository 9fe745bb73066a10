// Pictures drawn from shapes into PNG files: shapes are point tests, a picture is layers of
// shapes with their colours (a later layer over an earlier one), anti-aliased by sampling
// each pixel 4×4 times.
import { deflateSync } from 'node:zlib'

export type Shape = (x: number, y: number) => boolean
export type Rgb = readonly [number, number, number]

export const rect = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
export const frame = (x0: number, y0: number, x1: number, y1: number, w: number, r = 0): Shape => (x, y) =>
  rect(x0, y0, x1, y1, r)(x, y) && !rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w))(x, y)
export const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y))
export const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
export const intersect = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y)
/** The inside of a closed polygon (even-odd rule). */
export const polygon = (points: Array<[number, number]>): Shape => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!
    const [xj, yj] = points[j]!
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
/** A band of width w along the segment from (x0, y0) to (x1, y1), with round ends. */
export const line = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2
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

/** A w×h PNG with a transparent ground and the layers painted in order. */
export function png(w: number, h: number, layers: Array<[Shape, Rgb]>): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 4)
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, hits = 0
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4
          const py = y + (sy + 0.5) / 4
          for (let i = layers.length - 1; i >= 0; i--) {
            const [shape, c] = layers[i]!
            if (shape(px, py)) {
              r += c[0]; g += c[1]; b += c[2]; hits++
              break
            }
          }
        }
      }
      // A pixel no shape covers keeps the first layer's colour, fully transparent.
      const c = hits ? [r / hits, g / hits, b / hits] : layers[0]?.[1] ?? [0, 0, 0]
      row.set([Math.round(c[0]!), Math.round(c[1]!), Math.round(c[2]!), Math.round((hits / 16) * 255)], 1 + x * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0)),
  ])
}
