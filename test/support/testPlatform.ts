// The platform under the test's control: everything in memory. It records toasts, dialogs,
// the busy indicator, requests and uploads; a test answers dialogs, feeds pictures, QR
// texts, NFC tags and positions, and sets the network type.
import {
  LocationError, MODAL_MERGED, NFC_TECH_DISCOVERED, NoAnswerError, type LocationOptions, type PositionAddress, type ChosenVideo, type NfcTag, type ScannerError, type ScannerLabel,
  type ScannerOptions, type DownloadResult, type LocalFile, type ModalOptions, type ModalResult,
  type NetworkType, type Platform, type PreviewOptions, type RawResponse, type RequestOptions, type SystemInfo,
  type ToastOptions, type UploadOptions, type WebViewOptions,
} from '@/platform/types'
import { positionOf } from '@/platform/position'

/** What the next position requests answer: a WGS-84 fix, or a failure. */
export type ScriptedLocation = { latitude: number; longitude: number; altitude?: number; accuracy?: number; address?: PositionAddress } | 'denied' | 'timeout'

export interface RecordedModal {
  options: ModalOptions
  answered: boolean
  result?: ModalResult
  resolve: (r: ModalResult) => void
}

/** A scanner view the app made, under the test's control. */
export interface TestScanner {
  options: ScannerOptions
  /** True between start and cancel (or release). */
  scanning: boolean
  torch: boolean
  /** True once the camera was let go (until the next start). */
  released: boolean
  closed: boolean
  starts: number
  /** The label laid last, and how often one was laid. */
  label: ScannerLabel | null
  labelDraws: number
  /** A code read by the camera; reported only while scanning. True when it was reported. */
  emit(type: string, text: string): boolean
  /** A scanner error. */
  fail(error: ScannerError): void
  /** A tap on the label. */
  tapLabel(): void
}

export interface TestNfc {
  enabled: boolean
  /** When set, listen rejects with this message. */
  setupError: string | null
  /** The app is in the background. */
  paused: boolean
  /** Tag listeners not removed yet. */
  live: number
  /** Listeners ever added. */
  listens: number
  current: NfcTag | null
}

export type Transport = (req: RequestOptions & { upload?: UploadOptions }) => Promise<RawResponse>

export interface TestPlatform extends Platform {
  readonly state: {
    store: Map<string, string>
    toasts: ToastOptions[]
    modals: RecordedModal[]
    /** Every show/hide of the busy indicator, in order. */
    loadingLog: Array<'show' | 'hide'>
    loadingVisible: boolean
    requests: RequestOptions[]
    uploads: UploadOptions[]
    downloads: string[]
    previews: PreviewOptions[]
    /** Documents opened in the viewer (their local files), and those whose viewer is closed. */
    documents: string[]
    closedDocuments: string[]
    /** The next document opened does not open (the viewer closes by itself). */
    documentFails: boolean
    opened: string[]
    webviews: WebViewOptions[]
    files: Map<string, string>
    networkType: NetworkType
    system: SystemInfo
    nfc: boolean
    /** Answers given to the next chooseImage/chooseVideo/speech/actionSheet calls. */
    nextImages: LocalFile[][]
    nextVideos: ChosenVideo[]
    nextSpeech: Array<string | Error>
    nextSheet: number[]
    installResult: 'ok' | 'fail'
    /** Every position request's options, in order, and what each request answers (denied unless set). */
    locationRequests: LocationOptions[]
    location: ScriptedLocation
    nfcReader: TestNfc
    scanners: TestScanner[]
  }
  /** The toast on screen (the last one shown and not hidden). */
  lastToast(): ToastOptions | undefined
  /** Modals not yet answered, the first on screen. */
  openModals(): RecordedModal[]
  /** Answers the modal on screen. */
  answerModal(confirm?: boolean): void
  setTransport(t: Transport): void
  setNetworkType(t: NetworkType): void
  /** True while tags reach the app: a listener is live and the app is in the foreground. */
  nfcDispatch(): boolean
  /** A card touched to the phone; true when the tag reached the app. A tag whose id cannot be read has `readFails`. */
  touch(tag: { action?: string; id: number[] | null; readFails?: boolean }): boolean
  /** The app goes to the background, and comes back. */
  pause(): void
  resume(): void
  /** The scanner view made last. */
  scannerView(): TestScanner | undefined
  /** Closes the document viewer on screen (its close mark); false when none is open. */
  closeDocument(): boolean
}

export function createTestPlatform(init: Partial<{ platform: 'ios' | 'android'; windowWidth: number; transport: Transport }> = {}): TestPlatform {
  let transport: Transport = init.transport ?? (() => Promise.reject(new NoAnswerError('network', 'no transport')))
  const netListeners = new Set<(s: { isConnected: boolean; networkType: NetworkType }) => void>()
  let closeDocumentViewer: (() => void) | null = null
  const state: TestPlatform['state'] = {
    store: new Map(),
    toasts: [],
    modals: [],
    loadingLog: [],
    loadingVisible: false,
    requests: [],
    uploads: [],
    downloads: [],
    previews: [],
    documents: [],
    closedDocuments: [],
    documentFails: false,
    opened: [],
    webviews: [],
    files: new Map(),
    networkType: 'wifi',
    system: {
      windowWidth: init.windowWidth ?? 375,
      windowHeight: 667,
      screenWidth: init.windowWidth ?? 375,
      screenHeight: 667,
      statusBarHeight: 20,
      pixelRatio: 2,
      platform: init.platform ?? 'android',
      model: 'test',
    },
    nfc: false,
    nextImages: [],
    nextVideos: [],
    nextSpeech: [],
    nextSheet: [],
    installResult: 'fail',
    locationRequests: [],
    location: 'denied',
    nfcReader: { enabled: true, setupError: null, paused: false, live: 0, listens: 0, current: null },
    scanners: [],
  }
  const tagListeners = new Set<(tag: NfcTag) => void>()
  let toastOn: ToastOptions | undefined

  const read = (key: string) => {
    const raw = state.store.get(key)
    return raw === undefined ? '' : JSON.parse(raw)
  }
  const write = (key: string, v: unknown) => state.store.set(key, JSON.stringify(v === undefined ? '' : v))

  const p: TestPlatform = {
    state,
    storage: {
      getSync: read,
      setSync: write,
      removeSync: (k) => void state.store.delete(k),
      clearSync: () => state.store.clear(),
      get: (k) => Promise.resolve(read(k)),
      set: (k, v) => {
        write(k, v)
        return Promise.resolve()
      },
      keys: () => [...state.store.keys()],
    },
    network: {
      request(o) {
        state.requests.push(o)
        return transport(o)
      },
      upload(o) {
        state.uploads.push(o)
        return transport({ url: o.url, method: 'POST', header: o.header, timeout: o.timeout, upload: o })
      },
      download(o): Promise<DownloadResult> {
        state.downloads.push(o.url)
        return transport({ url: o.url, method: 'GET', header: o.header, timeout: o.timeout }).then((r) => ({
          statusCode: r.statusCode, header: r.header, tempFilePath: 'blob:download/' + state.downloads.length, size: r.data.length,
        }))
      },
      getNetworkType: () => Promise.resolve(state.networkType),
      onNetworkStatusChange(l) {
        netListeners.add(l)
        return () => netListeners.delete(l)
      },
    },
    ui: {
      showToast(o) {
        toastOn = { icon: 'none', duration: 2000, ...o }
        state.toasts.push(toastOn)
      },
      hideToast() {
        toastOn = undefined
      },
      showModal(options) {
        if (options.key !== undefined && p.openModals().some((m) => m.options.key === options.key)) return Promise.resolve({ ...MODAL_MERGED })
        return new Promise((resolve) => {
          state.modals.push({ options: { showCancel: true, ...options }, answered: false, resolve })
        })
      },
      isBlockingModalOpen() {
        const m = p.openModals()[0]
        return !!m && m.options.showCancel === false
      },
      cancelOpenModal() {
        const m = p.openModals()[0]
        if (!m || m.options.showCancel === false) return false
        p.answerModal(false)
        return true
      },
      showLoading() {
        state.loadingLog.push('show')
        state.loadingVisible = true
      },
      hideLoading() {
        state.loadingLog.push('hide')
        state.loadingVisible = false
      },
      showActionSheet() {
        const i = state.nextSheet.shift()
        return i === undefined ? Promise.reject(new Error('cancel')) : Promise.resolve({ tapIndex: i })
      },
      previewImage(o) {
        state.previews.push(o)
      },
    },
    media: {
      chooseImage() {
        const next = state.nextImages.shift()
        return next ? Promise.resolve(next) : Promise.reject(new Error('cancel'))
      },
      compressImage(file) {
        return Promise.resolve({ ...file, path: file.path + '#compressed' })
      },
      chooseVideo() {
        const next = state.nextVideos.shift()
        return next ? Promise.resolve(next) : Promise.reject(new Error('cancel'))
      },
    },
    device: {
      getSystemInfoSync: () => ({ ...state.system }),
      appVersion: () => '1.0.0',
      openURL: (u) => void state.opened.push(u),
      hasNfcAdapter: () => state.nfc,
      pushClientId: () => Promise.resolve('test-push-client'),
      installPackage: () => (state.installResult === 'ok' ? Promise.resolve() : Promise.reject(new Error('install failed'))),
      openDocument(path) {
        state.documents.push(path)
        if (state.documentFails) {
          state.documentFails = false
          state.closedDocuments.push(path)
          return Promise.reject(new Error('document did not open'))
        }
        return new Promise<void>((resolve) => {
          closeDocumentViewer = () => {
            closeDocumentViewer = null
            state.closedDocuments.push(path)
            resolve()
          }
        })
      },
      restart: () => void state.opened.push('restart'),
      exit: () => void state.opened.push('exit'),
      setStatusBarStyle: (style) => void state.opened.push('statusBar:' + style),
      getLocation(o = {}) {
        state.locationRequests.push(o)
        const fix = state.location
        if (fix === 'denied' || fix === 'timeout') return Promise.reject(new LocationError(fix))
        // the scripted address comes only to a request that asks for it
        const p = positionOf(fix, o.type)
        return Promise.resolve(o.geocode && fix.address ? { ...p, address: { ...fix.address } } : p)
      },
    },
    speech: {
      recognize() {
        const next = state.nextSpeech.shift()
        if (next === undefined) return Promise.reject(new Error('no speech'))
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
      },
    },
    files: {
      writeText: (name, text) => {
        state.files.set(name, text)
        return Promise.resolve()
      },
      readText: (name) => Promise.resolve(state.files.has(name) ? state.files.get(name)! : null),
    },
    webview: {
      open(o) {
        state.webviews.push(o)
        let closed = false
        return { canGoBack: () => false, back() {}, close() { closed = true; void closed }, post() {}, element: null }
      },
    },
    nfc: {
      hasAdapter: () => state.nfc,
      isEnabled: () => Promise.resolve(state.nfcReader.enabled),
      listen(onTag) {
        const r = state.nfcReader
        if (r.setupError !== null) return Promise.reject(new Error(r.setupError))
        tagListeners.add(onTag)
        r.listens += 1
        r.live = tagListeners.size
        let removed = false
        return Promise.resolve({
          remove() {
            if (removed) return
            removed = true
            tagListeners.delete(onTag)
            r.live = tagListeners.size
          },
        })
      },
      currentTag: () => state.nfcReader.current,
    },
    scanner: {
      create(options) {
        const v: TestScanner = {
          options,
          scanning: false,
          torch: false,
          released: false,
          closed: false,
          starts: 0,
          label: null,
          labelDraws: 0,
          emit(type, text) {
            if (!v.scanning || v.closed) return false
            options.onmarked({ type, text })
            return true
          },
          fail(error) {
            options.onerror(error)
          },
          tapLabel() {
            if (!v.label) throw new Error('no label laid')
            v.label.onTap()
          },
        }
        state.scanners.push(v)
        return {
          start() {
            if (v.closed) return
            v.scanning = true
            v.released = false
            v.starts += 1
          },
          cancel() {
            v.scanning = false
          },
          release() {
            v.scanning = false
            v.released = true
            v.torch = false
          },
          setFlash(on) {
            v.torch = on
          },
          layLabel(label) {
            v.label = label
            v.labelDraws += 1
          },
          close() {
            v.scanning = false
            v.closed = true
          },
        }
      },
    },
    nfcDispatch: () => tagListeners.size > 0 && !state.nfcReader.paused,
    touch(tag) {
      const t: NfcTag = {
        action: tag.action ?? NFC_TECH_DISCOVERED,
        readId() {
          if (tag.readFails) throw new Error('tag lost')
          return tag.id
        },
      }
      if (!p.nfcDispatch()) return false
      state.nfcReader.current = t
      for (const l of [...tagListeners]) l(t)
      return true
    },
    pause() {
      state.nfcReader.paused = true
    },
    resume() {
      state.nfcReader.paused = false
    },
    scannerView: () => state.scanners[state.scanners.length - 1],
    closeDocument() {
      if (!closeDocumentViewer) return false
      closeDocumentViewer()
      return true
    },
    lastToast: () => toastOn,
    openModals: () => state.modals.filter((m) => !m.answered),
    answerModal(confirm = true) {
      const m = p.openModals()[0]
      if (!m) throw new Error('no modal open')
      m.answered = true
      m.result = { confirm, cancel: !confirm }
      m.resolve(m.result)
    },
    setTransport(t) {
      transport = t
    },
    setNetworkType(t) {
      state.networkType = t
      for (const l of netListeners) l({ isConnected: t !== 'none', networkType: t })
    },
  }
  return p
}
