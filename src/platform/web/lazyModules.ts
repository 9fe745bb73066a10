import type { Media, Nfc, NfcTag, Speech } from '../types'
import { hasWebNfc } from './nfcProbe'

// The facilities that neither the start nor the sign-in use (pictures and videos, speech, NFC
// reading) are chunks of their own, fetched at their first use behind the same interface, so
// the first load does not carry them. They are fetched ahead at the user's first touch as
// well: a picker must open within the tap that asks for it, so its code should be in by then.

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () => {
    p ??= load().catch((e: unknown) => {
      p = null
      throw e
    })
    return p
  }
}

const media = once(() => import('./media').then((m) => m.webMedia()))
const speech = once(() => import('./speech').then((m) => m.webSpeech()))
const nfc = once(() => import('./nfc').then((m) => m.webNfc()))

export function lazyMedia(): Media {
  return {
    chooseImage: (o) => media().then((m) => m.chooseImage(o)),
    compressImage: (file, quality) => media().then((m) => m.compressImage(file, quality)),
    chooseVideo: (o) => media().then((m) => m.chooseVideo(o)),
  }
}

export function lazySpeech(): Speech {
  return { recognize: (o) => speech().then((s) => s.recognize(o)) }
}

export function lazyNfc(): Nfc {
  let loaded: Nfc | null = null
  const real = () => nfc().then((n) => (loaded = n))
  return {
    hasAdapter: hasWebNfc,
    isEnabled: () => real().then((n) => n.isEnabled()),
    listen: (onTag) => real().then((n) => n.listen(onTag)),
    // no tag can have come before the reading was first asked for
    currentTag: (): NfcTag | null => loaded?.currentTag() ?? null,
  }
}

/** Fetches the three ahead at the first touch of the page (a failure waits for their first use). */
export function prefetchAtFirstTouch(): void {
  const go = () => {
    document.removeEventListener('pointerdown', go, true)
    for (const load of [media, speech, nfc]) load().catch(() => {})
  }
  document.addEventListener('pointerdown', go, true)
}
