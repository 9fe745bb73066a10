import { toRaw } from 'vue'
import { settings } from '@/config/settings'
import type { Device, SystemInfo } from '../types'
import { isIOS } from './ua'
import { hasWebNfc } from './nfcProbe'
import { releaseBlob } from './blobs'
import { ui } from './uiState'


/**
 * The app frame's size. The shell sets the frame's width and height in px on its style, so they
 * are read from there: measuring the frame would force a layout of the page in the middle of a
 * screen's mount (start-up and the workbench ask for the size as they open).
 */
function frameBox(): { width: number; height: number } {
  const frame = document.getElementById('app-frame')
  if (frame) {
    const width = parseFloat(frame.style.width)
    const height = parseFloat(frame.style.height)
    if (width > 0 && height > 0) return { width, height }
    const r = frame.getBoundingClientRect()
    if (r.width > 0) return { width: r.width, height: r.height }
  }
  return { width: window.innerWidth, height: window.innerHeight }
}

/**
 * Opens a downloaded file in the document viewer (an overlay whose code and PDF library are
 * fetched at the first document); settles when the viewer closes, rejecting when the file did
 * not open. The file is freed either way; a second document replaces the one on screen.
 */
function openDocument(path: string): Promise<void> {
  ui.document?.done()
  return new Promise<void>((resolve, reject) => {
    const entry = {
      path,
      done(error?: unknown) {
        // the state holds a reactive view of the entry
        if (toRaw(ui.document) === entry) ui.document = null
        releaseBlob(path)
        if (error === undefined) resolve()
        else reject(error)
      },
    }
    ui.document = entry
  })
}

const PUSH_ID_KEY = '__pushClientId'

export function webDevice(): Device {
  return {
    getSystemInfoSync(): SystemInfo {
      const { width, height } = frameBox()
      return {
        windowWidth: width,
        windowHeight: height,
        screenWidth: width,
        screenHeight: height,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
        platform: isIOS() ? 'ios' : 'android',
        model: navigator.platform || 'browser',
      }
    },
    appVersion: () => settings.appVersion,
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    hasNfcAdapter: hasWebNfc,
    pushClientId() {
      let id = localStorage.getItem(PUSH_ID_KEY)
      if (!id) {
        id = crypto.randomUUID().replace(/-/g, '')
        localStorage.setItem(PUSH_ID_KEY, id)
      }
      return Promise.resolve(id)
    },
    installPackage(filePath) {
      // A browser cannot install a package: hand the file to the browser as a download,
      // and answer as a failed install so the caller's failure path runs.
      const a = document.createElement('a')
      a.href = filePath
      a.download = 'Quillon.apk'
      a.click()
      return Promise.reject(new Error('install not available in the browser'))
    },
    openDocument,
    restart() {
      location.reload()
    },
    exit() {
      history.go(-history.length)
    },
    // A browser draws no status bar of the app's own: nothing to restyle.
    setStatusBarStyle() {},
    // The position fix and its map offset load with the first use, in a chunk of their own.
    getLocation: (options) => import('./location').then((m) => m.getLocation(options)),
  }
}
