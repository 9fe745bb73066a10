/*
 * Opens a scanning view inside the host and returns the handle that steers it. start() turns
 * scanning on, loads the decoder and asks for the camera; once a stream is there, loop() decodes a
 * frame, reports what it read and sets a timer for its next run. The drawn surface shares the
 * reactive view state, while stream, timer and flags stay in the closure. cancel() pauses and
 * keeps the camera, release() also gives it up, and close() is final.
 */
import { h, reactive, render } from 'vue'
import { QR_CODE, type ScannerOptions, type ScannerView } from '../types'
import ScannerSurface, { type SurfaceState } from './ScannerSurface.vue'

// The QR scanner in the browser: the rear camera (getUserMedia) in a video under the drawn
// frame and moving bar, its frames decoded by the browser's BarcodeDetector where it reads
// QR codes, else by the WebAssembly decoder (its own chunk, loaded at the first start).
// Where no camera can be used (none, refused, an insecure page) the view offers a field for
// the code's text instead, and the failure also goes to the error callback.

interface Detector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>
}

/** Time between two decoded frames. */
const FRAME_GAP = 120

/**
 * Shared by all views of the page. The promise is kept rather than the detector, so callers that
 * come while it loads wait for the same one.
 */
let detectorPromise: Promise<Detector> | null = null

async function makeDetector(): Promise<Detector> {
  const Native = (window as unknown as {
    BarcodeDetector?: { new (o: { formats: string[] }): Detector; getSupportedFormats(): Promise<string[]> }
  }).BarcodeDetector
  if (Native) {
    try {
      // The class may exist without reading QR codes, so its formats are asked first; without
      // qr_code the bundled decoder is used.
      if ((await Native.getSupportedFormats()).includes('qr_code')) return new Native({ formats: ['qr_code'] })
    } catch {
      /* fall back to the bundled decoder */
    }
  }
  const { zxingQrDetector } = await import('./qrDecoder')
  return zxingQrDetector()
}

function detector(): Promise<Detector> {
  detectorPromise ??= makeDetector().catch((e) => {
    // A kept rejection would fail every later scan. Clearing it lets the next call try again,
    // while the present callers still get the error.
    detectorPromise = null
    throw e
  })
  return detectorPromise
}

function errorOf(e: unknown): { code?: string; message: string } {
  if (e && typeof e === 'object' && 'name' in e) {
    const err = e as { name: string; message?: string }
    // A refused camera gives code 'NotAllowedError'; an empty message is replaced by the name.
    return { code: err.name, message: err.message || err.name }
  }
  return { message: String(e) }
}

export function openScanner(o: ScannerOptions): ScannerView {
  const view = reactive<SurfaceState>({
    box: o.box,
    background: o.background,
    frameColor: o.frameColor,
    scanbarColor: o.scanbarColor,
    scanning: false,
    camera: 'pending',
    label: null,
    labelDraws: 0,
  }) as SurfaceState
  // Without the QR filter the camera still runs but no frame is decoded; typed text is reported
  // all the same.
  const readsQr = o.filters.includes(QR_CODE)
  let video: HTMLVideoElement | null = null
  let stream: MediaStream | null = null
  let acquiring: Promise<void> | null = null
  // Whether the camera is still to be held. cancel() leaves it true, release() clears it.
  let wanted = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let flash = false

  const container = document.createElement('div')
  o.host.appendChild(container)

  const report = (text: string) => {
    // Decoded and typed texts both pass here, so a frame whose decoding ends after cancel() is
    // dropped too.
    if (!view.scanning || closed) return
    o.onmarked({ type: QR_CODE, text })
  }

  const loop = async () => {
    timer = undefined
    if (!view.scanning || !stream || !video || closed) return
    // From readyState 2 on the video has a current frame. Before that the turn is skipped and the
    // timer tries again.
    if (video.readyState >= 2 && readsQr) {
      try {
        const found = (await (await detector()).detect(video)).find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')
        if (found) report(found.rawValue)
      } catch (e) {
        // A failed frame does not end the loop; a lasting fault is therefore reported on each
        // turn.
        o.onerror(errorOf(e))
      }
    }
    // Checked again because the awaits leave time for a cancel. The gap counts from the end of
    // decoding: 80 ms of work gives 200 ms from one start to the next.
    if (view.scanning && stream && !closed) timer = setTimeout(() => void loop(), FRAME_GAP)
  }

  const stopTracks = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop())

  const applyFlash = () => {
    const track = stream?.getVideoTracks()[0]
    const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined
    if (!track || !caps?.torch) return
    track.applyConstraints({ advanced: [{ torch: flash } as MediaTrackConstraintSet] }).catch((e) => o.onerror(errorOf(e)))
  }

  const acquire = (): Promise<void> => {
    if (!navigator.mediaDevices?.getUserMedia) {
      view.camera = 'none'
      o.onerror({ code: 'NotSupportedError', message: 'no camera access on this page' })
      return Promise.resolve()
    }
    return navigator.mediaDevices
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(
        (s) => {
          // The permission may be granted after release() or close(), which found no stream to
          // stop. The tracks are stopped here, or the camera would stay on.
          if (!wanted || closed) {
            stopTracks(s)
            return
          }
          stream = s
          view.camera = 'on'
          if (video) {
            video.srcObject = s
            void video.play().catch(() => {})
          }
          if (flash) applyFlash()
        },
        (e) => {
          view.camera = 'none'
          o.onerror(errorOf(e))
        },
      )
      .finally(() => {
        // Lets a start() after release() ask for the camera again.
        acquiring = null
      })
  }

  render(
    h(ScannerSurface, {
      view,
      onVideo: (el: HTMLVideoElement) => {
        video = el
      },
      onManual: (text: string) => report(text),
    }),
    container,
  )

  const handle: ScannerView = {
    start() {
      if (closed) return
      wanted = true
      view.scanning = true
      // Scanning is already on at this point, so the entry field works, but the camera is not
      // asked for again and no second error is sent.
      if (view.camera === 'none') return
      // Load the decoder alongside the camera, so the first frames are read at once.
      if (readsQr) detector().catch((e) => o.onerror(errorOf(e)))
      if (!stream && !acquiring) acquiring = acquire()
      const go = () => {
        // A cancel may have come while the camera was being opened; a set timer means the next
        // turn is already due.
        if (view.scanning && timer === undefined) void loop()
      }
      if (acquiring) void acquiring.then(go)
      else go()
    },
    cancel() {
      view.scanning = false
      clearTimeout(timer)
      // clearTimeout leaves the variable as it was, and go() starts the loop only when it is
      // undefined.
      timer = undefined
    },
    release() {
      handle.cancel()
      // Tells a camera request still under way to stop its stream on arrival.
      wanted = false
      stopTracks(stream)
      stream = null
      flash = false
      if (video) video.srcObject = null
      // 'none' is left standing, so a later start() goes straight to the entry field.
      if (view.camera === 'on') view.camera = 'pending'
    },
    setFlash(on) {
      // Remembered even without a stream: acquire() applies it once the camera opens, unless
      // release() has reset it.
      flash = on
      applyFlash()
    },
    layLabel(label) {
      view.label = label
      // Counts up on each call, so laying the same label again still changes the state.
      view.labelDraws += 1
    },
    close() {
      if (closed) return
      handle.release()
      closed = true
      render(null, container)
      container.remove()
    },
  }
  return handle
}
