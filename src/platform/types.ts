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
  /**
   * A modal with a key is not queued while one with the same key is on screen or waiting:
   * the call then resolves at once with neither `confirm` nor `cancel` (it was not shown).
   */
  key?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The answer of a keyed modal that was not queued, one of its key being up already. */
export const MODAL_MERGED: Readonly<ModalResult> = Object.freeze({ confirm: false, cancel: false })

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
  /** Also asks the reverse-geocoded address of the fix. */
  geocode?: boolean
}

/** The reverse-geocoded address of a fix, each part "" when the service gives none. */
export interface PositionAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

/** A position fix. */
export interface Position {
  latitude: number
  longitude: number
  /** Metres; 0 when the fix has none. */
  altitude: number
  /** Metres; 0 when unknown. */
  accuracy: number
  /** With `geocode`: the address of the fix; absent when it was not asked or could not be had. */
  address?: PositionAddress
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
  /** Laid over the whole frame, bars included, above the views opened before; no scroll bars. */
  cover?: boolean
  onLoad?: (url: string) => void
  /** A message of the hosted page (only one of the app's own origin, from this view, is handed on). */
  onMessage?: (message: unknown) => void
}

export interface WebViewHandle {
  canGoBack(): boolean
  back(): void
  close(): void
  /** Sends the hosted page a message (a view that hosts one of the app's own local pages). */
  post?(message: unknown): void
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
  /**
   * Modals queue: a second waits until the first is closed. A modal ignores taps for a
   * moment after it appears (a double tap does not answer it unseen).
   */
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
  /**
   * Opens a downloaded document (a PDF) in the document viewer over the app. Resolves when the
   * viewer is closed, rejects when the file does not open (the viewer closes by itself); the
   * local file is freed either way.
   */
  openDocument(localFile: string): Promise<void>
  restart(): void
  /** Quits the app. */
  exit(): void
  /** The style of the status bar's texts. */
  setStatusBarStyle(style: 'dark' | 'light'): void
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

// ---- NFC ----

/** The intent action of a tag found by its technology: the one filter the app registers. */
export const NFC_TECH_DISCOVERED = 'android.nfc.action.TECH_DISCOVERED'

/** A tag event: the delivered intent's action and its id extra. */
export interface NfcTag {
  action: string
  /**
   * The id extra (EXTRA_ID) as the platform hands it over, bytes signed (-128 to 127);
   * null when the intent carries none. Throws when the id cannot be read.
   */
  readId(): number[] | null
}

export interface NfcSubscription {
  /** Ends this tag listener; the dispatch goes off with the last one. */
  remove(): void
}

// The phone's NFC reader, for card ids only (no NDEF content is read).
//
// Native contract (Android), which a native shell implements behind this interface:
// - `listen` enables the default adapter's foreground dispatch for the main activity with
//   - an activity pending intent for the activity's own class with FLAG_ACTIVITY_SINGLE_TOP,
//     request code 0 and FLAG_MUTABLE (the system writes the tag's extras into it; a pending
//     intent without a mutability flag is refused on current Android versions, so dispatch
//     would never start),
//   - one intent filter for "android.nfc.action.TECH_DISCOVERED" with the MIME type "*/*",
//   - nine tech lists of one class each, in this order: android.nfc.tech.IsoDep, NfcA, NfcB,
//     NfcF, Ndef, NfcV, NdefFormatable, MifareClassic, MifareUltralight;
//   and adds one listener of the activity's new-intent event. A failure of any of these
//   rejects with the platform's own message.
// - Each new intent becomes the activity's current intent (`currentTag`) and goes to every
//   live listener; the id extra holds Java bytes, hence signed.
// - The app's pause disables the dispatch; coming back to the foreground enables it again
//   while a listener is live. Removing the last listener disables it.
export interface Nfc {
  /** True when the phone has an NFC adapter, enabled or not. */
  hasAdapter(): boolean
  /** True when the adapter is switched on and may be used now. */
  isEnabled(): Promise<boolean>
  /** Enables the dispatch and adds one tag listener; rejects with the platform's message on a set-up failure. */
  listen(onTag: (tag: NfcTag) => void): Promise<NfcSubscription>
  /** The tag delivered last (the main activity's current intent); null before any. */
  currentTag(): NfcTag | null
}

// ---- QR scanner view ----

/** The code type a scanner reports for a QR code. */
export const QR_CODE = 'QR'

export interface ScanResult {
  /** Code type ("QR" for a QR code). */
  type: string
  /** The code's text exactly as read. */
  text: string
}

export interface ScannerError {
  code?: number | string
  message: string
}

/** Placement of a view or label, as lengths ("0px", "60%", "10px"). */
export interface ViewBox {
  top: string
  left: string
  width: string
  height: string
}

export interface ScannerOptions {
  /** The element the view is laid over; the box is relative to it. */
  host: HTMLElement
  box: ViewBox & { position: 'absolute' }
  /** Code types to read ("QR"). */
  filters: string[]
  background: string
  frameColor: string
  scanbarColor: string
  onmarked(result: ScanResult): void
  onerror(error: ScannerError): void
}

/** An overlay above the scanner holding one text; it takes the touches on its box. */
export interface ScannerLabel {
  box: ViewBox
  text: string
  color: string
  /** Font size ("10px"). */
  size: string
  /** The text's own box inside the overlay, horizontally ("10%" in, "80%" wide). */
  textLeft: string
  textWidth: string
  onTap(): void
}

/**
 * A camera QR scanner laid over a part of a screen. A phone's view is native; the browser's
 * shows the camera in a video under a drawn frame and moving bar and, where no camera can be
 * used, a field to type the code's text in, which then counts as a QR code read.
 */
export interface ScannerView {
  /** Starts (again) reading; each code read goes to `onmarked` until `cancel`. */
  start(): void
  /** Stops reading; nothing further is reported until the next `start`. */
  cancel(): void
  /** Stops reading and lets go of the camera (the screen hides); `start` takes it again. */
  release(): void
  setFlash(on: boolean): void
  /** Lays the label over the view, in place of one laid before. */
  layLabel(label: ScannerLabel): void
  close(): void
}

export interface Scanners {
  create(options: ScannerOptions): ScannerView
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
  nfc: Nfc
  scanner: Scanners
}
