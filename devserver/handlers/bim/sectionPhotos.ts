// Pictures of the seeded section photos: drawn on first use (a sky, a road and a bridge deck
// in the section's own colours) and put into the file store under the photo ids of the seed.

import type { Db } from '../../core/db.ts'
import { bmp } from '../../core/bmp.ts'
import { putPicture } from '../fs/kvf_fileTransferHandler.ts'

function picture(n: number): Buffer {
  const hue = [[70, 140, 220], [230, 150, 60], [90, 170, 110], [160, 110, 200]][n % 4]!
  return bmp(320, 180, (x, y) => {
    if (y > 120) return [90, 90, 96]
    if (y > 96 && y < 104) return [200, 200, 200]
    if (y >= 104 && (x % 60) < 8) return [150, 150, 150]
    const t = y / 120
    return [Math.round(hue[0]! * (1 - t) + 240 * t), Math.round(hue[1]! * (1 - t) + 240 * t), Math.round(hue[2]! * (1 - t) + 245 * t)]
  })
}

/** Makes sure the file store holds a picture for each of these ids. */
export function ensureSectionPhotos(db: Db, ids: string[]): void {
  for (const id of ids) putPicture(db, id, () => picture(Number(/\d+$/.exec(id)?.[0] ?? 0)))
}
