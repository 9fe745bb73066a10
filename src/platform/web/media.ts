/*
 * Picks a picture or video through a temporary file input and registers the file with keepBlob, so
 * that the rest of the app handles it by path. Compression looks the blob up by that path, draws
 * it on a canvas and registers the JPEG as a second file, leaving the first in place. A cancelled
 * pick rejects with the message "cancel".
 */
import type { ChooseImageOptions, ChooseVideoOptions, ChosenVideo, LocalFile, Media } from '../types'
import { TEMP_FILE_MARKER } from '../types'
import { blobOf, keepBlob } from './blobs'

// Pictures and videos from a file input (the phone's chooser offers the camera and the
// album; with the camera as the only source the input asks for it through `capture`), and
// compression on a canvas.

/** Time after the page regains focus without a chosen file before the pick counts as cancelled. */
const CANCEL_GRACE = 1500

/**
 * Settles on whichever comes first: a change event, a cancel event, or the grace period after the
 * window regains focus.
 */
function pickFile(accept: string, sources: Array<'camera' | 'album'> | undefined): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    // With both sources, or none given, the attribute stays off and the chooser decides.
    if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.position = 'fixed'
    input.style.left = '-1000px'
    input.style.opacity = '0'
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // Runs once; later signals find `done` set. It also takes down the timer, the focus listener
    // and the input, so nothing outlives the pick.
    const finish = (file: File | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (file) resolve(file)
      else reject(new Error('cancel'))
    }
    const onFocus = () => {
      clearTimeout(timer)
      // Focus can return before the change event arrives, so the files are read again after the
      // wait, and a file present by then still counts. Another focus restarts the wait.
      timer = setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_GRACE)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    // Comes last, with the listeners in place, and in the same call stack as chooseImage or
    // chooseVideo: browsers open the chooser only on a user's action.
    input.click()
  })
}

function localFile(blob: Blob, name: string): LocalFile {
  return { path: keepBlob(blob), name, size: blob.size, type: blob.type }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('not a picture'))
    img.src = url
  })
}

/**
 * "a.b.png" gives "a.b"; ".png" stays whole because its dot is at 0; an empty name gives "image".
 */
function baseName(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(0, dot) : name || 'image'
}

/**
 * Does not reject: an error or three seconds of silence gives zeros, so a video the browser cannot
 * parse can still be chosen.
 */
function videoMeta(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const none = { duration: 0, width: 0, height: 0 }
    const timer = setTimeout(() => resolve(none), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      // A stream of unknown length reports Infinity, which becomes 0.
      resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    v.src = url
  })
}

export function webMedia(): Media {
  return {
    async chooseImage(o: ChooseImageOptions = {}) {
      const file = await pickFile('image/*', o.sourceType)
      return [localFile(file, file.name || 'image.jpg')]
    },

    /** Re-encodes the picture as JPEG at the quality (0-100), as a temporary file "<name>.tmp.jpg". */
    async compressImage(file: LocalFile, quality: number) {
      const blob = blobOf(file.path)
      if (!blob) throw new Error('file not found')
      const img = await loadImage(file.path)
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')
      if (!g || !canvas.width || !canvas.height) throw new Error('canvas not available')
      // JPEG has no transparency; without the white ground, clear areas would turn black.
      g.fillStyle = '#fff'
      g.fillRect(0, 0, canvas.width, canvas.height)
      g.drawImage(img, 0, 0)
      // The canvas takes 0 to 1: 80 becomes 0.8, and 150 is held at 1.
      const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(Math.max(quality, 0), 100) / 100))
      if (!out) throw new Error('compression failed')
      return localFile(out, `${baseName(file.name)}.${TEMP_FILE_MARKER}.jpg`)
    },

    async chooseVideo(o: ChooseVideoOptions = {}): Promise<ChosenVideo> {
      const file = await pickFile('video/*', o.sourceType)
      const local = localFile(file, file.name || 'video.mp4')
      return { ...local, ...(await videoMeta(local.path)) }
    },
  }
}
