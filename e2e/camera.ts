// A fake camera for the browser tests: a QR code drawn at test time into a .y4m video that
// Chromium plays as its camera (--use-fake-device-for-media-stream with
// --use-file-for-fake-video-capture), in a browser of its own with the camera granted.

import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import type { Browser, BrowserContext } from 'playwright-core'
import { launchBrowser, PHONE } from './browser.ts'

const W = 640
const H = 480
const outDir = fileURLToPath(new URL('./.out/', import.meta.url))

/** Writes a two-frame 640×480 y4m video of the QR code of `text` (black on white) and returns its path. */
export function qrVideo(text: string, name = 'camera'): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  const scale = Math.floor(Math.min(W, H) * 0.8 / (n + 2 * quiet))
  const side = scale * (n + 2 * quiet)
  const x0 = Math.floor((W - side) / 2)
  const y0 = Math.floor((H - side) / 2)
  const luma = Buffer.alloc(W * H, 0xeb)
  for (let y = 0; y < side; y++) {
    const my = Math.floor(y / scale) - quiet
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(mx, my)
      if (dark) luma[(y0 + y) * W + x0 + x] = 0x10
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 0x80)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const file = join(outDir, `${name}.y4m`)
  mkdirSync(outDir, { recursive: true })
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
  return file
}

/** A browser whose camera shows the QR code of `text`, and a phone context with the camera granted. */
export async function cameraBrowser(text: string, baseUrl: string): Promise<{ browser: Browser; context: BrowserContext }> {
  const video = qrVideo(text)
  const browser = await launchBrowser(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`])
  const context = await browser.newContext({ ...PHONE, permissions: ['camera'] })
  await context.grantPermissions(['camera'], { origin: new URL(baseUrl).origin })
  return { browser, context }
}
