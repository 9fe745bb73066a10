// Records the stand-in's two camera clips in the system's Chromium (a drawn test pattern, a few
// seconds long): an HLS stream (a playlist over one fragmented MP4 segment with its init part)
// and a plain WebM file, under devserver/public/smb/media/.
// Run: node --import tsx build/drawCameraClips.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { launchBrowser } from '../e2e/browser.ts'

const out = new URL('../devserver/public/smb/media/', import.meta.url)

/** Records the pattern for `ms` in the given type; the bytes as Base64. */
function record({ type, ms, label }: { type: string; ms: number; label: string }): Promise<string> {
  return new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const g = canvas.getContext('2d')!
    const start = performance.now()
    const draw = () => {
      const t = (performance.now() - start) / 1000
      g.fillStyle = '#2b3540'
      g.fillRect(0, 0, 320, 180)
      const colours = ['#08d0b0', '#1e88f7', '#ff8a1e', '#f04134', '#8a5cf5']
      colours.forEach((c, i) => {
        g.fillStyle = c
        g.fillRect(((i * 64 + t * 60) % 384) - 64, 120, 48, 40)
      })
      g.fillStyle = '#ffffff'
      g.font = '20px sans-serif'
      g.fillText(`${label}  ${t.toFixed(1)}s`, 16, 40)
    }
    draw()
    const timer = setInterval(draw, 50)
    const stream = canvas.captureStream(20)
    const rec = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 200_000 })
    const parts: Blob[] = []
    rec.ondataavailable = (e) => parts.push(e.data)
    rec.onerror = () => reject(new Error('recording failed'))
    rec.onstop = async () => {
      clearInterval(timer)
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer())
      let s = ''
      for (const b of bytes) s += String.fromCharCode(b)
      resolve(btoa(s))
    }
    rec.start()
    setTimeout(() => rec.stop(), ms)
  })
}

/** The length of the leading boxes up to the first movie fragment (ftyp and moov). */
function initLength(mp4: Buffer): number {
  let at = 0
  while (at + 8 <= mp4.length) {
    const size = mp4.readUInt32BE(at)
    const kind = mp4.toString('latin1', at + 4, at + 8)
    if (kind === 'moof') return at
    if (size < 8) break
    at += size
  }
  throw new Error('no movie fragment in the recording')
}

const browser = await launchBrowser()
try {
  const page = await browser.newPage()
  // the TypeScript runner names functions through a helper of its own, absent in the page
  await page.evaluate('window.__name = (f) => f')
  const seconds = 4
  const hls = Buffer.from(await page.evaluate(record, { type: 'video/mp4;codecs=avc1', ms: seconds * 1000, label: 'CAM-HLS' }), 'base64')
  const webm = Buffer.from(await page.evaluate(record, { type: 'video/webm;codecs=vp8', ms: seconds * 1000, label: 'CAM-WEBM' }), 'base64')
  const init = initLength(hls)
  mkdirSync(new URL('gate/', out), { recursive: true })
  writeFileSync(new URL('gate/init.mp4', out), hls.subarray(0, init))
  writeFileSync(new URL('gate/seg0.m4s', out), hls.subarray(init))
  writeFileSync(new URL('gate/index.m3u8', out), [
    '#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${seconds + 1}`, '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-MAP:URI="init.mp4"', `#EXTINF:${seconds.toFixed(1)},`, 'seg0.m4s', '#EXT-X-ENDLIST', '',
  ].join('\n'))
  writeFileSync(new URL('yard.webm', out), webm)
  console.log(`camera clips written: ${hls.length} + ${webm.length} bytes`)
} finally {
  await browser.close()
}
