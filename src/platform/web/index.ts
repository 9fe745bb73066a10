import type { Platform } from '../types'
import { webStorage } from './storage'
import { webNetwork } from './network'
import { webUI } from './ui'
import { webMedia } from './media'
import { webDevice } from './device'
import { webSpeech } from './speech'
import { webFiles } from './files'
import { webWebViews } from './webview'
import { webNfc } from './nfc'
import { webScanners } from './scanner'

export function createWebPlatform(): Platform {
  return {
    storage: webStorage(),
    network: webNetwork(),
    ui: webUI(),
    media: webMedia(),
    device: webDevice(),
    speech: webSpeech(),
    files: webFiles(),
    webview: webWebViews(),
    nfc: webNfc(),
    scanner: webScanners(),
  }
}

export { default as OverlayHost } from './OverlayHost.vue'
