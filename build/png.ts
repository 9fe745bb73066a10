// Drawing small pictures for src/static/: shapes as point tests, anti-aliased by 4×4 samples
// per pixel, written as RGBA PNG files.
import { deflateSync } from 'node:zlib'

export type Shape = (x: number, y: number) => boolean
export type Rgb = number[]

/**
 * With r above 0, the point is clamped to the rectangle shrunk by r on each side, and must lie
 * within r of that clamped point, which rounds the corners. For rect(0, 0, 10, 10, 2) the point
 * (0, 0) clamps to (2, 2): 8 > 4, so it is outside. Keep r at most half the shorter side.
 */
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
/**
 * The inner radius shrinks by w so the band stays equally thick around the corners.
 */
export const frame = (x0: number, y0: number, x1: number, y1: number, w: number, r = 0): Shape => (x, y) =>
  rect(x0, y0, x1, y1, r)(x, y) && !rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w))(x, y)
/** The triangle of three corners. */
export const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => (x, y) => {
  // The sign tells on which side of the edge p–q the point lies. Mixed signs mean outside; a zero
  // lies on an edge's line and spoils nothing, and the corners may run either way round.
  const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
export const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y))
export const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)

function crc32(buf: Buffer): number {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  // The length counts the data alone, while the CRC covers type and data.
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/** Layers painted in order over a background (transparent when none): the picture as PNG. */
export function png(w: number, h: number, layers: Array<[Shape, Rgb]>, background?: Rgb): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < h; y++) {
    // The extra leading byte stays 0: PNG's "no filter" for that row.
    const row = Buffer.alloc(1 + w * 4)
    for (let x = 0; x < w; x++) {
      let [r, g, b] = background ?? layers[0]?.[1] ?? [0, 0, 0]
      let a = background ? 1 : 0
      for (const [shape, colour] of layers) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
        const c = hits / 16
        // Besides saving work, this avoids 0 / 0 below when the pixel is still fully transparent.
        if (!c) continue
        // Colours are kept unmultiplied, hence the division by na. Half coverage over nothing
        // gives the layer's full colour at alpha 0.5; over an opaque pixel it gives an even mix at
        // alpha 1.
        const na = c + a * (1 - c)
        r = (colour[0]! * c + r * a * (1 - c)) / na
        g = (colour[1]! * c + g * a * (1 - c)) / na
        b = (colour[2]! * c + b * a * (1 - c)) / na
        a = na
      }
      row.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], 1 + x * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression, filter method and
  // no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0)),
  ])
}
