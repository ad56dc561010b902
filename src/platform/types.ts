// The device services a screen may need, grouped by concern. The browser
// implementation lives in ./browser, the test fake in tests/support.

export type HeaderList = Array<[string, string]>

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Header fields in the order they are sent. */
  headers: HeaderList
  /** Already encoded body (form text or JSON text); GET carries its fields in the URL. */
  body?: string
  timeout: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: T
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** A local file location handed out by the media service. */
  filePath: string
  name: string
  headers: HeaderList
  formData?: Record<string, string>
  timeout: number
}

export interface DownloadResult {
  statusCode: number
  /** A local file location, usable by the document opener. */
  tempFilePath: string
}

export interface HttpService {
  /** Resolves on any HTTP answer; rejects when none arrives (no network, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>
  /** Multipart upload; the answer body stays text. */
  upload(req: UploadRequest): Promise<HttpResponse<string>>
  download(url: string, timeout: number): Promise<DownloadResult>
}

export interface StorageService {
  /** The stored value parsed from JSON, undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface FeedbackService {
  /** Shows a toast in place of whatever toast or loading indicator is up. */
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(title: string, mask?: boolean): void
  /** Hides the loading indicator; a toast that took its place stays. */
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface ChosenImage {
  /** Local location usable as an <img> src and as an upload's filePath (empty for a file that is not a picture). */
  path: string
  size: number
  /**
   * The picture's kind read from the file's own bytes ("image/jpeg", "image/png", …); empty
   * when the file is not a picture the app takes, whatever its name or claimed type. Absent
   * where the chooser cannot tell (callers take such a file as a picture).
   */
  type?: string
}

export interface ChooseImageOptions {
  count: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface MediaService {
  /**
   * Resolves with the chosen files, each with its `type` (empty for a file that is not a
   * picture, which the caller refuses); rejects when the user cancels.
   */
  chooseImage(opts: ChooseImageOptions): Promise<ChosenImage[]>
  /** Shows the pictures full screen, starting at `current` (a URL of the list, or its index). */
  previewImage(urls: string[], current: string | number): void
  /** Keeps a picture made on the phone (a crop) as a local file; returns its location. */
  keepImage(data: Blob, name: string): string
}

export interface DeviceService {
  systemInfo(): SystemInfo
  /** Opens a downloaded file; rejects when it cannot be shown. */
  openDocument(filePath: string): Promise<void>
  /** Called with false when the app goes to the background (the page is hidden), true when it comes back. */
  onAppVisibility(handler: (visible: boolean) => void): void
}

export interface WeChatLoginResult {
  /** Absent when the user did not authorise. */
  accessToken?: string
  openid?: string
}

/** A WeChat login for the server: the code to exchange and the openid of its authorisation data. */
export interface WeChatLoginCode {
  code: string
  /** Empty when WeChat gives none. */
  openid: string
}

/** What the page came back with from WeChat's web authorisation. */
export interface WeChatReturn {
  /** The login code; null when the member refused. */
  login: WeChatLoginCode | null
  /** What was handed to `loginCode` when the page left. */
  resume: unknown
}

/** Each call rejects with an Error whose message says why when WeChat cannot answer or fails. */
export interface WeChatService {
  /** Whether the page runs where WeChat can answer. */
  available(): boolean
  login(): Promise<WeChatLoginResult>
  /** The user's WeChat profile under WeChat's own field names. */
  getUserProfile(): Promise<Record<string, unknown>>
  /**
   * A login code for the server. Where WeChat gives it by its web authorisation, the page
   * leaves for WeChat and this does not settle (it rejects with the cancellation when the
   * page is shown again without having left): `resume`, kept for the session, and the code
   * come back through `returned()` when WeChat opens the page again.
   */
  loginCode(resume?: unknown): Promise<WeChatLoginCode>
  /**
   * What the page came back with from the web authorisation, handed out once; null when
   * it was not opened by such a return (or the return was not ours).
   */
  returned(): WeChatReturn | null
  /** Whether `returned()` has a return of ours to hand out: the page came back from the web authorisation. */
  returning(): boolean
  /** Resolves when the order is paid; rejects with the cancellation (`isCancel`) or an Error saying why. */
  pay(order: Record<string, unknown>): Promise<void>
}

export interface ScanOptions {
  /** Reads QR codes only (otherwise common bar codes too). */
  onlyQr?: boolean
}

export interface ScannerService {
  /**
   * Opens the scanner and resolves with the text of the first code read. Rejects with the
   * cancellation (`isCancel`) when the user leaves it, or with an Error whose message says why
   * when the camera could not be used (no camera, no permission) and no code was read.
   */
  scanCode(opts?: ScanOptions): Promise<string>
}

export interface GeoPosition {
  latitude: number
  longitude: number
  /** Metres, when the device tells. */
  accuracy?: number
}

export interface GetLocationOptions {
  /** The coordinate system of the answer; WGS-84 is the only one offered. */
  type?: 'wgs84'
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface LocationService {
  /** The device's position; rejects with an Error saying why (refused, no fix, time-out). */
  getLocation(opts?: GetLocationOptions): Promise<GeoPosition>
  /** Lets the user pick a place and name it; rejects with the cancellation when the user leaves. */
  chooseLocation(): Promise<ChosenPlace>
  /** Shows the place in a map application; rejects when the place is not a valid position or cannot be shown. */
  openLocation(opts: OpenLocationOptions): Promise<void>
}

export interface PhoneService {
  /**
   * Hands the number to the phone's dialler (the user still confirms the call). Only its digits are
   * dialled; rejects with an Error saying why when it holds none or the dialler cannot be opened.
   */
  makePhoneCall(phoneNumber: string): Promise<void>
}

/** The address bar: the runtime tells it what is on top and hears the user's back. */
export interface AddressService {
  /** The address the app was opened with, as "/route?query" (empty when none). */
  initial(): string
  /** Shows this address for the screen on top. */
  show(address: string): void
  /** Called when the user asks to go back outside the app (browser back). */
  onBack(handler: () => void): void
  /** Called when the user types another address. */
  onOpen(handler: (address: string) => void): void
  /** Leaves the app (back on a tab screen). */
  leave(): void
}

/** What a media element reports; every handler may be left out. */
export interface PlayerListener {
  play?(): void
  pause?(): void
  ended?(): void
  /** The element or the stream failed; `message` is for the user. */
  error?(message: string): void
  /** Playback stalled for want of data. */
  waiting?(): void
  /** The position moved (seconds), now and then while playing. */
  timeupdate?(position: number, duration: number): void
}

export interface VideoOptions {
  src: string
  poster?: string
  /** The element's own controls (default true). */
  controls?: boolean
  autoplay?: boolean
  /** A live stream rather than a recording (kept close to its live edge). */
  live?: boolean
}

export interface AudioOptions {
  src: string
}

/** One player; `destroy` stops it, drops its element and any stream attached to it. */
export interface PlayerHandle {
  play(): Promise<void>
  pause(): void
  readonly paused: boolean
  destroy(): void
}

export interface PlayerService {
  /** A video player filling `host`; HLS and FLV streams play where the browser cannot play them itself. */
  video(host: HTMLElement, opts: VideoOptions, listener: PlayerListener): PlayerHandle
  /** An audio player without an element of its own on the screen. */
  audio(opts: AudioOptions, listener: PlayerListener): PlayerHandle
}

export interface PusherOptions {
  /** Picture quality: SD 540p, HD 720p, FHD 1080p (HD by default). */
  mode?: 'SD' | 'HD' | 'FHD'
  /** Beauty level, 0 (off) to 9. */
  beauty?: number
  /** Starts on the front camera (default true). */
  frontCamera?: boolean
}

/**
 * The controller of one live pusher. Every operation resolves when it is done and
 * rejects with an Error whose message is for the user.
 */
export interface PusherHandle {
  /** Opens the camera and shows it in the pusher's box; a preview already shown stays. */
  startPreview(): Promise<void>
  /** Pushes the camera to `url`; resolves once the push has started. */
  start(url: string): Promise<void>
  /** Ends the push and lets the screen sleep again; the preview stays. Resolves once stopped. */
  stop(): Promise<void>
  /** Front to back camera and back again. */
  switchCamera(): Promise<void>
  setBeauty(level: number): void
  /** Keeps the screen on (where the device allows) until turned off, stopped or destroyed. */
  keepScreenOn(on: boolean): Promise<void>
  readonly pushing: boolean
  /** Ends everything: push, camera, screen kept on, the preview element. */
  destroy(): void
}

export interface LivePusherService {
  /** A pusher whose camera preview fills `host`. */
  create(host: HTMLElement, opts: PusherOptions): PusherHandle
}

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
  now(): number
  /** Runs `fn` once what has changed so far is on the screen; absent where nothing is drawn. */
  afterPaint?(fn: () => void): void
}

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
}

export interface Platform {
  storage: StorageService
  http: HttpService
  feedback: FeedbackService
  media: MediaService
  device: DeviceService
  wechat: WeChatService
  scanner: ScannerService
  location: LocationService
  phone: PhoneService
  player: PlayerService
  pusher: LivePusherService
  address: AddressService
  timers: Scheduler
  console: Logger
}
