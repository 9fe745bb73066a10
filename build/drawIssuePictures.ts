// Draws the pictures of the issue screens into src/static/: the map pin, the placeholder
// photo (a JPEG: the drawn PNG re-encoded by the system's Chromium), the no-picture
// image, the two arrows of the collapsible blocks and the speaker of the voice bars.
// Run: node --import tsx build/drawIssuePictures.ts
import { writeFileSync } from 'node:fs'
import { launchBrowser } from '../e2e/browser.ts'
import { circle, frame, intersect, line, png, polygon, rect, ring, union, type Rgb } from './pictures.ts'

/** A PNG re-encoded as JPEG through a canvas of the browser. */
async function asJpeg(picture: Buffer): Promise<Buffer> {
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage()
    const data = await page.evaluate(`(async () => {
      const img = new Image()
      img.src = 'data:image/png;base64,${picture.toString('base64')}'
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.width
      c.height = img.height
      c.getContext('2d').drawImage(img, 0, 0)
      return c.toDataURL('image/jpeg', 0.88)
    })()`) as string
    return Buffer.from(data.replace(/^data:image\/jpeg;base64,/, ''), 'base64')
  } finally {
    await browser.close()
  }
}

const out = (name: string) => new URL(`../src/static/${name}`, import.meta.url)
const WHITE: Rgb = [255, 255, 255]

// Map pin, 60×60, its foot at the bottom centre.
const PIN_RED: Rgb = [0xe8, 0x45, 0x3c]
const pin = union(circle(30, 22, 17), polygon([[14.6, 29], [45.4, 29], [30, 57]]))
writeFileSync(out('location.png'), png(60, 60, [[pin, PIN_RED], [circle(30, 22, 7), WHITE]]))

// Placeholder photo, 240×240: a head and shoulders on a light ground.
const FACE_GROUND: Rgb = [0xdc, 0xe6, 0xf0]
const FIGURE: Rgb = [0xa9, 0xbc, 0xd0]
const figure = union(circle(120, 92, 44), intersect(circle(120, 250, 92), rect(0, 150, 240, 240)))
const photo = png(240, 240, [[rect(0, 0, 240, 240), FACE_GROUND], [figure, FIGURE]])
writeFileSync(out('tabBar/touxiang.jpg'), await asJpeg(photo))

// No picture, 300×300: a framed landscape with a sun on a grey ground.
const NO_PIC_GROUND: Rgb = [0xf2, 0xf3, 0xf5]
const LINE: Rgb = [0xc8, 0xcd, 0xd3]
const landscape = intersect(
  union(polygon([[88, 196], [136, 132], [184, 196]]), polygon([[150, 196], [182, 156], [214, 196]])),
  rect(86, 96, 214, 204),
)
writeFileSync(out('workbench/noPicture.png'), png(300, 300, [
  [rect(0, 0, 300, 300), NO_PIC_GROUND],
  [frame(76, 86, 224, 214, 8, 10), LINE],
  [landscape, LINE],
  [circle(182, 122, 13), LINE],
]))

// Arrows of "展开全部" (down) and "收起" (up), 32×32.
const ARROW: Rgb = [0x00, 0x8d, 0xeb]
const chevron = (tipY: number, armY: number) => union(line(8, armY, 16, tipY, 3.2), line(16, tipY, 24, armY, 3.2))
writeFileSync(out('workbench/yclb_details_down.png'), png(32, 32, [[chevron(20, 12), ARROW]]))
writeFileSync(out('workbench/yclb_details_up.png'), png(32, 32, [[chevron(12, 20), ARROW]]))

// Speaker of the voice bars, 40×40.
const SPEAKER: Rgb = [0x00, 0x8d, 0xeb]
const right = rect(24, 0, 40, 40)
const speaker = union(
  rect(5, 15, 12, 25, 1.5),
  polygon([[11, 15], [21, 7], [21, 33], [11, 25]]),
  intersect(ring(19, 20, 9.5, 3), right),
  intersect(ring(19, 20, 16, 3), right),
)
writeFileSync(out('workbench/voice.png'), png(40, 40, [[speaker, SPEAKER]]))

console.log('issue pictures written')
