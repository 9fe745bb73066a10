// A small 24-bit BMP picture drawn pixel by pixel: the stand-in's captcha and demo photos.

export interface BmpCanvas {
  set(x: number, y: number, r: number, g: number, b: number): void
  toBuffer(): Buffer
}

export function bmpCanvas(w: number, h: number): BmpCanvas {
  // A row is padded to a multiple of four bytes, as BMP requires: w = 3 gives 9 colour bytes and a
  // rowSize of 12.
  const rowSize = Math.ceil((w * 3) / 4) * 4
  const pixels = Buffer.alloc(rowSize * h)
  return {
    set(x, y, r, g, b) {
      // Without this check, x = w would write into the row's padding or into the next stored row.
      if (x < 0 || y < 0 || x >= w || y >= h) return
      // A positive height means rows are stored bottom up: with h = 2 and rowSize 12, pixel (1, 0)
      // starts at 1 * 12 + 3 = 15.
      const o = (h - 1 - y) * rowSize + x * 3
      pixels[o] = b
      pixels[o + 1] = g
      pixels[o + 2] = r
    },
    toBuffer() {
      // 14 bytes of file header plus 40 of picture header; bytes not set below stay zero, which
      // also means "no compression".
      const header = Buffer.alloc(54)
      header.write('BM', 0)
      header.writeUInt32LE(54 + pixels.length, 2)
      header.writeUInt32LE(54, 10)
      header.writeUInt32LE(40, 14)
      header.writeInt32LE(w, 18)
      header.writeInt32LE(h, 22)
      header.writeUInt16LE(1, 26)
      header.writeUInt16LE(24, 28)
      header.writeUInt32LE(pixels.length, 34)
      return Buffer.concat([header, pixels])
    },
  }
}

/** A picture whose every pixel comes from `pixel`. */
export function bmp(w: number, h: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const c = bmpCanvas(w, h)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) c.set(x, y, ...pixel(x, y))
  return c.toBuffer()
}
