/*
 * Builds the browser's Platform object from one factory per facility, with media, speech and NFC
 * standing behind wrappers that import their chunks on demand.
 */
import type { Platform } from '../types'
import { webStorage } from './storage'
import { webNetwork } from './network'
import { webUI } from './ui'
import { webDevice } from './device'
import { webFiles } from './files'
import { webWebViews } from './webview'
import { webScanners } from './scanner'
import { lazyMedia, lazyNfc, lazySpeech, prefetchAtFirstTouch } from './lazyModules'

export function createWebPlatform(): Platform {
  // Arms the pointerdown listener; no chunk loads until that touch or a first use.
  prefetchAtFirstTouch()
  return {
    storage: webStorage(),
    network: webNetwork(),
    ui: webUI(),
    media: lazyMedia(),
    device: webDevice(),
    speech: lazySpeech(),
    files: webFiles(),
    webview: webWebViews(),
    nfc: lazyNfc(),
    scanner: webScanners(),
  }
}

export { default as OverlayHost } from './OverlayHost.vue'
