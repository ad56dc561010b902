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
  /** Local location usable as an <img> src and as an upload's filePath. */
  path: string
  size: number
}

export interface ChooseImageOptions {
  count: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface MediaService {
  /** Resolves with the chosen pictures; rejects when the user cancels. */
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
}

export interface WeChatLoginResult {
  /** Absent when the user did not authorise. */
  accessToken?: string
  openid?: string
}

/** Each call rejects with an Error whose message says why when WeChat cannot answer or fails. */
export interface WeChatService {
  /** Whether the page runs where WeChat can answer. */
  available(): boolean
  login(): Promise<WeChatLoginResult>
  /** The user's WeChat profile under WeChat's own field names. */
  getUserProfile(): Promise<Record<string, unknown>>
  loginCode(): Promise<string>
  /** Resolves when the order is paid; rejects on cancel or failure. */
  pay(order: Record<string, unknown>): Promise<void>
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
  address: AddressService
  timers: Scheduler
  console: Logger
}
