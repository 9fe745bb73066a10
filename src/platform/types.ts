// The device as the app sees it. Screens, components and the shared helpers reach storage,
// the network, overlays and device facilities only through this interface; the web
// implementation lives in ./web, the in-memory one used by tests in test/support.

export type HeaderRecord = Record<string, string>
/** Response headers with their names as the server spelt them (Set-Cookie may repeat). */
export type ResponseHeaders = Record<string, string | string[]>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  header?: HeaderRecord
  /** Already encoded body text (form-encoded or JSON); absent for GET. */
  body?: string
  /** Milliseconds; the app-wide default applies when absent. */
  timeout?: number
}

export interface RawResponse {
  statusCode: number
  header: ResponseHeaders
  /** The body as text (UTF-8). */
  data: string
}

/** A request that brought no HTTP answer (no connection, refused, time-out). */
export class NoAnswerError extends Error {
  readonly noAnswer = true
  constructor(public readonly reason: 'timeout' | 'network' | 'aborted', message?: string) {
    super(message ?? reason)
    this.name = 'NoAnswerError'
  }
}

export function isNoAnswer(e: unknown): e is NoAnswerError {
  return !!e && typeof e === 'object' && (e as { noAnswer?: unknown }).noAnswer === true
}

/** A picture or video picked on the device, not yet uploaded. */
export interface LocalFile {
  /** Address the app can show (object URL in the browser, a file path on a phone). */
  path: string
  name: string
  size: number
  type: string
}

/** The segment the platform puts before the extension of the temporary files it makes ("IMG_1.tmp.jpg"). */
export const TEMP_FILE_MARKER = 'tmp'

export interface UploadOptions {
  url: string
  header?: HeaderRecord
  /** The file field name of the multipart body ("file"). */
  name: string
  file: LocalFile
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (progress: { percent: number; sent: number; total: number }) => void
}

export interface DownloadOptions {
  url: string
  header?: HeaderRecord
  timeout?: number
  onProgress?: (progress: { percent: number; received: number; total: number }) => void
}

export interface DownloadResult {
  statusCode: number
  header: ResponseHeaders
  /** Local address of the downloaded file (object URL in the browser). */
  tempFilePath: string
  size: number
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface ToastOptions {
  title: string
  /** 'none' (the app's standard), 'success', 'fail' or 'loading'. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** Milliseconds, 2000 unless given. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetResult {
  /** Index of the chosen item; the promise rejects when the sheet is dismissed. */
  tapIndex: number
}

export interface PreviewOptions {
  urls: string[]
  current?: number | string
  /** Items of the long-press menu; the chosen index goes to onLongPressItem. */
  longPressActions?: {
    itemList: string[]
    success?: (res: { tapIndex: number; index: number }) => void
  }
}

export interface SystemInfo {
  /** Width and height of the app's frame in CSS pixels. */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  /** "ios" on iPhone and iPad, "android" everywhere else. */
  platform: 'ios' | 'android'
  model: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'camera' | 'album'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChooseVideoOptions {
  sourceType?: Array<'camera' | 'album'>
  maxDuration?: number
  compressed?: boolean
}

export interface ChosenVideo extends LocalFile {
  duration: number
  width: number
  height: number
}

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface LocationOptions {
  /** 'wgs84' unless given; 'gcj02' shifts the fix by the national offset (points outside China stay). */
  type?: CoordinateSystem
  /** Milliseconds before the request fails with 'timeout' (permission prompt included). */
  timeout?: number
}

/** A position fix. No address: the device does no reverse geocoding. */
export interface Position {
  latitude: number
  longitude: number
  /** Metres; 0 when the fix has none. */
  altitude: number
  /** Metres; 0 when unknown. */
  accuracy: number
}

/** A position request that brought no fix. */
export class LocationError extends Error {
  constructor(public readonly reason: 'denied' | 'unavailable' | 'timeout', message?: string) {
    super(message ?? reason)
    this.name = 'LocationError'
  }
}

export interface SpeechOptions {
  engine?: string
  lang?: string
}

export interface WebViewOptions {
  url: string
  /** Placement inside the frame, in CSS pixels. */
  top?: number
  bottom?: number
  /** Values handed to the hosted page (readable by it as its hand-over record). */
  extras?: Record<string, unknown>
  /** Loaded inside a sandbox with no bridge into the app. */
  sandboxed?: boolean
  onLoad?: (url: string) => void
}

export interface WebViewHandle {
  canGoBack(): boolean
  back(): void
  close(): void
  readonly element: HTMLElement | null
}

export interface Storage {
  /** A missing key reads as "" (empty). Values are stored as JSON. */
  getSync(key: string): any
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  clearSync(): void
  get(key: string): Promise<any>
  set(key: string, value: unknown): Promise<void>
  keys(): string[]
}

export interface Network {
  /** Resolves with any HTTP status; rejects with NoAnswerError when no answer came. */
  request(options: RequestOptions): Promise<RawResponse>
  upload(options: UploadOptions): Promise<RawResponse>
  download(options: DownloadOptions): Promise<DownloadResult>
  getNetworkType(): Promise<NetworkType>
  /** Returns a function that removes the listener. */
  onNetworkStatusChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

export interface UI {
  /** One slot: a later toast replaces the one shown. */
  showToast(options: ToastOptions): void
  hideToast(): void
  /** Modals queue: a second waits until the first is closed. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** True while a modal without a cancel button is on screen. */
  isBlockingModalOpen(): boolean
  /** Cancels the modal on screen if it has a cancel button; true when one was cancelled. */
  cancelOpenModal(): boolean
  /** The one busy indicator, an overlay of its own (not the toast's slot). */
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<ActionSheetResult>
  previewImage(options: PreviewOptions): void
}

export interface Media {
  chooseImage(options?: ChooseImageOptions): Promise<LocalFile[]>
  /** quality 0..100 */
  compressImage(file: LocalFile, quality: number): Promise<LocalFile>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenVideo>
}

export interface Device {
  getSystemInfoSync(): SystemInfo
  /** Installed app version, e.g. "1.0.3". */
  appVersion(): string
  openURL(url: string): void
  /** True when the phone has an NFC adapter (enabled or not). */
  hasNfcAdapter(): boolean
  /** Client id of the push service for this installation. */
  pushClientId(): Promise<string>
  /** Hands a downloaded installer to the package installer. */
  installPackage(filePath: string): Promise<void>
  restart(): void
  /** Quits the app. */
  exit(): void
  /** One position fix; rejects with LocationError when permission is refused, none comes or time runs out. */
  getLocation(options?: LocationOptions): Promise<Position>
}

export interface Speech {
  /** Resolves with the recognised text ("" when nothing was recognised); rejects on failure. */
  recognize(options?: SpeechOptions): Promise<string>
}

export interface Files {
  /** The upload journal and other app files kept in the device's public storage. */
  writeText(name: string, text: string): Promise<void>
  /** Resolves with null when the file does not exist. */
  readText(name: string): Promise<string | null>
}

export interface WebViews {
  open(options: WebViewOptions): WebViewHandle
}

export interface Platform {
  storage: Storage
  network: Network
  ui: UI
  media: Media
  device: Device
  speech: Speech
  files: Files
  webview: WebViews
}
