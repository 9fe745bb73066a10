// Pictures drawn from shapes: a shape is a test of a point, a picture is layers of shapes with
// their colours over a background, sampled 4×4 per pixel and written as an RGBA PNG.
import { deflateSync } from 'node:zlib'

export type Shape = (x: number, y: number) => boolean
export type Colour = [number, number, number] | [number, number, number, number]
export type Layer = [Shape, Colour]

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
/** A stroke of width w from (x0, y0) to (x1, y1) with round ends. */
export const segment = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2
}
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
export const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y))
export const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
export const within = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y)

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

/**
 * A width × height picture: the layers painted in order over the background (unless given,
 * transparent in the first layer's colour, so that soft edges keep their colour).
 */
export function png(width: number, height: number, layers: Layer[], background?: Colour): Buffer {
  const ground: Colour = background ?? [...(layers[0]?.[0] ? layers[0][1].slice(0, 3) : [0, 0, 0]), 0] as Colour
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4)
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0]
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4
          const py = y + (sy + 0.5) / 4
          let c: Colour = ground
          for (const [shape, colour] of layers) if (shape(px, py)) c = colour
          const a = (c[3] ?? 255) / 255
          sum[0] += c[0] * a
          sum[1] += c[1] * a
          sum[2] += c[2] * a
          sum[3] += a
        }
      }
      const a = sum[3]!
      const px = a > 0 ? [sum[0]! / a, sum[1]! / a, sum[2]! / a] : ground.slice(0, 3)
      row.set([...px.map(Math.round), Math.round((a / 16) * 255)], 1 + x * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0)),
  ])
}
