// The platform under the test's control: everything in memory. It records toasts, dialogs,
// the busy indicator, requests and uploads; a test answers dialogs, feeds pictures, QR
// texts, NFC tags and positions, and sets the network type.
import {
  LocationError, NoAnswerError, type LocationOptions, type ChosenVideo, type DownloadResult, type LocalFile, type ModalOptions, type ModalResult,
  type NetworkType, type Platform, type PreviewOptions, type RawResponse, type RequestOptions, type SystemInfo,
  type ToastOptions, type UploadOptions, type WebViewOptions,
} from '@/platform/types'
import { positionOf } from '@/platform/position'

/** What the next position requests answer: a WGS-84 fix, or a failure. */
export type ScriptedLocation = { latitude: number; longitude: number; altitude?: number; accuracy?: number } | 'denied' | 'timeout'

export interface RecordedModal {
  options: ModalOptions
  answered: boolean
  result?: ModalResult
  resolve: (r: ModalResult) => void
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
  }
  /** The toast on screen (the last one shown and not hidden). */
  lastToast(): ToastOptions | undefined
  /** Modals not yet answered, the first on screen. */
  openModals(): RecordedModal[]
  /** Answers the modal on screen. */
  answerModal(confirm?: boolean): void
  setTransport(t: Transport): void
  setNetworkType(t: NetworkType): void
}

export function createTestPlatform(init: Partial<{ platform: 'ios' | 'android'; windowWidth: number; transport: Transport }> = {}): TestPlatform {
  let transport: Transport = init.transport ?? (() => Promise.reject(new NoAnswerError('network', 'no transport')))
  const netListeners = new Set<(s: { isConnected: boolean; networkType: NetworkType }) => void>()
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
  }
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
      restart: () => void state.opened.push('restart'),
      exit: () => void state.opened.push('exit'),
      getLocation(o = {}) {
        state.locationRequests.push(o)
        const fix = state.location
        if (fix === 'denied' || fix === 'timeout') return Promise.reject(new LocationError(fix))
        return Promise.resolve(positionOf(fix, o.type))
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
        return { canGoBack: () => false, back() {}, close() { closed = true; void closed }, element: null }
      },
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
