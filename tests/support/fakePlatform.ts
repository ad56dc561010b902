import type {
  ChooseImageOptions,
  ChosenImage,
  ChosenPlace,
  GeoPosition,
  GetLocationOptions,
  OpenLocationOptions,
  ScanOptions,
  ModalOptions,
  ModalResult,
  Platform,
  PlayerHandle,
  PlayerListener,
  PusherHandle,
  PusherOptions,
  SystemInfo,
  ToastOptions,
  WeChatLoginCode,
  WeChatLoginResult,
  WeChatReturn,
} from '@/platform'
import { cancelled } from '@/platform'
import { FakeServer } from './fakeServer'

/** A player of the fake platform: the test plays the member and the element. */
export class FakePlayer implements PlayerHandle {
  paused = true
  destroyed = false
  /** play() is refused (a browser that blocks playing without a tap). */
  refusePlay = false
  playCalls = 0

  constructor(
    readonly kind: 'video' | 'audio',
    readonly opts: { src: string; poster?: string; controls?: boolean; autoplay?: boolean; live?: boolean },
    readonly listener: PlayerListener,
    readonly host?: HTMLElement,
  ) {}

  play(): Promise<void> {
    this.playCalls++
    if (this.refusePlay || this.destroyed) return Promise.reject(new Error('NotAllowedError'))
    if (this.paused) {
      this.paused = false
      this.listener.play?.()
    }
    return Promise.resolve()
  }

  pause(): void {
    if (this.paused || this.destroyed) return
    this.paused = true
    this.listener.pause?.()
  }

  destroy(): void {
    this.destroyed = true
    this.paused = true
    this.host?.querySelector('.fake-player')?.remove()
  }

  /** The element reports an event, as when the member uses its own controls. */
  emit(event: 'play' | 'pause' | 'ended' | 'waiting'): void
  emit(event: 'error', message: string): void
  emit(event: keyof PlayerListener, message?: string): void {
    if (event === 'play') this.paused = false
    if (event === 'pause' || event === 'ended') this.paused = true
    if (event === 'error') this.listener.error?.(message ?? '')
    else if (event !== 'timeupdate') this.listener[event]?.()
  }
}

/**
 * The live pusher of the fake platform: records what the screen asked of its
 * controller. An Error in `fail` makes that operation reject with it.
 */
export class FakePusher implements PusherHandle {
  beauty: number
  front: boolean
  previewing = false
  pushing = false
  screenOn = false
  destroyed = false
  /** Every operation asked, in order: 'preview', 'start <url>', 'stop', 'switch', 'screenOn', 'screenOff'. */
  readonly calls: string[] = []
  fail: Partial<Record<'preview' | 'start' | 'stop' | 'switch', Error>> = {}

  constructor(
    readonly opts: PusherOptions,
    readonly host: HTMLElement,
  ) {
    this.beauty = opts.beauty ?? 0
    this.front = opts.frontCamera !== false
  }

  private run(name: 'preview' | 'start' | 'stop' | 'switch', call: string, done: () => void): Promise<void> {
    this.calls.push(call)
    const e = this.destroyed ? new Error('pusher gone') : this.fail[name]
    if (e) return Promise.reject(e)
    done()
    return Promise.resolve()
  }

  startPreview(): Promise<void> {
    return this.run('preview', 'preview', () => (this.previewing = true))
  }

  start(url: string): Promise<void> {
    return this.run('start', 'start ' + url, () => (this.pushing = true))
  }

  stop(): Promise<void> {
    return this.run('stop', 'stop', () => {
      this.pushing = false
      this.screenOn = false
    })
  }

  switchCamera(): Promise<void> {
    return this.run('switch', 'switch', () => (this.front = !this.front))
  }

  setBeauty(level: number): void {
    this.beauty = level
  }

  keepScreenOn(on: boolean): Promise<void> {
    this.calls.push(on ? 'screenOn' : 'screenOff')
    this.screenOn = on && !this.destroyed
    return Promise.resolve()
  }

  destroy(): void {
    this.destroyed = true
    this.previewing = false
    this.pushing = false
    this.screenOn = false
  }
}

export interface ShownToast extends ToastOptions {
  at: number
}

export interface OpenModal {
  opts: ModalOptions
  answer(confirm: boolean): void
}

/** A platform for tests: records what was shown and lets the test answer the device. */
export class FakePlatform implements Platform {
  readonly server = new FakeServer()
  readonly store = new Map<string, string>()
  readonly toasts: ShownToast[] = []
  readonly loadings: string[] = []
  readonly modals: OpenModal[] = []
  readonly logs: unknown[][] = []
  /** What was written as a warning (faults the app reported included). */
  readonly warnings: unknown[][] = []
  /** What is up now: one toast or loading at a time. */
  current: { kind: 'toast' | 'loading'; title: string } | null = null
  // the toast a loading took the place of, and when its time ends: back when the loading goes
  private covered: { title: string; until: number } | null = null
  private toastUntil = 0
  address_: string[] = []
  initialAddress = ''
  left = false
  info: SystemInfo = { platform: 'android', windowWidth: 375, windowHeight: 667, pixelRatio: 2 }
  /** Pictures the next chooseImage hands out; null means the user cancels. */
  nextImages: ChosenImage[] | null = null
  /** What each chooseImage was asked for. */
  chooseCalls: ChooseImageOptions[] = []
  previews: Array<{ urls: string[]; current: string | number }> = []
  /** Pictures the app kept as local files (keepImage), in order. */
  keptImages: Array<{ data: Blob; name: string }> = []
  documents: string[] = []
  /** How the next downloads answer: a status (200 by default), or an Error for no answer. */
  downloadNext: number | Error = 200
  downloads: string[] = []
  /** The document opener refuses when set. */
  documentError: Error | null = null
  /** What WeChat answers next: a login without accessToken is a cancellation, an Error a failure. */
  wechatNext: {
    login?: WeChatLoginResult | Error
    profile?: Record<string, unknown> | Error
    /** The next login code, or the Error it fails with. */
    code?: WeChatLoginCode | Error
    /** How the next payment ends (paid by default). */
    pay?: 'paid' | 'failed' | 'cancelled'
  } = {}
  /** Whether WeChat can answer here. */
  wechatAvailable = true
  /** Orders handed to WeChat Pay, in order. */
  payOrders: Array<Record<string, unknown>> = []
  /**
   * The login code is had by leaving the page (WeChat's web authorisation): `loginCode`
   * records what it was handed in `wechatLeftWith` and never settles.
   */
  wechatLeaves = false
  /** What each `loginCode` of a page that left was handed to bring back. */
  wechatLeftWith: unknown[] = []
  /** What the page came back with from the web authorisation (`returned()`, handed out once). */
  wechatReturn: WeChatReturn | null = null
  /** Every player made, in order. */
  readonly players: FakePlayer[] = []
  /** Every live pusher made, in order. */
  readonly pushers: FakePusher[] = []
  /** Set on each pusher as it is made (operations that reject). */
  pusherFails: FakePusher['fail'] = {}
  /** What the next scanCode answers: the scanned text, an Error (no camera…); null means the user cancels. */
  nextScan: string | Error | null = null
  scanCalls: ScanOptions[] = []
  /** The device's position, or the Error every getLocation answers with. */
  position: GeoPosition | Error = new Error('无法获取当前位置')
  locationCalls: GetLocationOptions[] = []
  /** The place the next chooseLocation hands out; null means the user cancels. */
  nextPlace: ChosenPlace | null = null
  placeCalls = 0
  /** Places opened in a map application, in order. */
  openedLocations: OpenLocationOptions[] = []
  /** Numbers handed to the dialler, in order, as the screen gave them. */
  phoneCalls: string[] = []
  private backHandler: () => void = () => {}
  private visibilityHandler: (visible: boolean) => void = () => {}
  private openHandler: (a: string) => void = () => {}

  storage = {
    get: <T>(key: string): T | undefined => {
      const t = this.store.get(key)
      if (t === undefined) return undefined
      try {
        return JSON.parse(t) as T
      } catch {
        return undefined
      }
    },
    set: (key: string, value: unknown) => void this.store.set(key, JSON.stringify(value)),
    remove: (key: string) => void this.store.delete(key),
  }

  http = {
    request: (r: Parameters<FakeServer['request']>[0]) => this.server.request(r),
    upload: (r: Parameters<FakeServer['upload']>[0]) => this.server.upload(r),
    download: async (url: string) => {
      this.downloads.push(url)
      if (this.downloadNext instanceof Error) throw this.downloadNext
      return { statusCode: this.downloadNext, tempFilePath: 'tmp://' + url }
    },
  }

  feedback = {
    toast: (o: ToastOptions) => {
      this.toasts.push({ ...o, at: Date.now() })
      this.current = { kind: 'toast', title: o.title }
      this.covered = null
      this.toastUntil = Date.now() + (o.duration ?? 1500)
    },
    hideToast: () => {
      this.current = this.covered = null
    },
    showLoading: (title: string) => {
      this.loadings.push(title)
      const c = this.current
      // over a loading, the toast that one covered stays covered
      if (c?.kind !== 'loading')
        this.covered =
          c?.kind === 'toast' && Date.now() < this.toastUntil ? { title: c.title, until: this.toastUntil } : null
      this.current = { kind: 'loading', title }
    },
    hideLoading: () => {
      if (this.current?.kind !== 'loading') return
      // the toast it covered shows again for the time it had left
      const back = this.covered && Date.now() < this.covered.until ? this.covered : null
      this.current = back && { kind: 'toast', title: back.title }
      this.covered = null
    },
    modal: (opts: ModalOptions) =>
      new Promise<ModalResult>((resolve) => {
        const m: OpenModal = {
          opts,
          answer: (confirm) => {
            this.modals.splice(this.modals.indexOf(m), 1)
            resolve({ confirm, cancel: !confirm })
          },
        }
        this.modals.push(m)
      }),
  }

  media = {
    chooseImage: (opts: ChooseImageOptions): Promise<ChosenImage[]> => {
      this.chooseCalls.push(opts)
      if (this.nextImages === null) return Promise.reject(new Error('cancel'))
      const imgs = this.nextImages
      this.nextImages = null
      return Promise.resolve(imgs.slice(0, opts.count))
    },
    previewImage: (urls: string[], current: string | number) => void this.previews.push({ urls, current }),
    keepImage: (data: Blob, name: string) => {
      this.keptImages.push({ data, name })
      return `tmp://kept/${this.keptImages.length}/${name}`
    },
  }

  device = {
    systemInfo: () => this.info,
    openDocument: async (p: string) => {
      if (this.documentError) throw this.documentError
      this.documents.push(p)
    },
    onAppVisibility: (h: (visible: boolean) => void) => void (this.visibilityHandler = h),
  }

  wechat = {
    available: () => this.wechatAvailable,
    login: async (): Promise<WeChatLoginResult> => {
      const r = this.wechatNext.login ?? {}
      if (r instanceof Error) throw r
      return r
    },
    getUserProfile: async () => {
      const r = this.wechatNext.profile ?? {}
      if (r instanceof Error) throw r
      return r
    },
    loginCode: async (resume?: unknown): Promise<WeChatLoginCode> => {
      if (this.wechatLeaves) {
        this.wechatLeftWith.push(resume)
        return new Promise<WeChatLoginCode>(() => {})
      }
      const r = this.wechatNext.code ?? { code: 'fake-code', openid: 'fake-openid' }
      if (r instanceof Error) throw r
      return r
    },
    returned: (): WeChatReturn | null => {
      const r = this.wechatReturn
      this.wechatReturn = null
      return r
    },
    returning: () => this.wechatReturn !== null,
    pay: async (order: Record<string, unknown>) => {
      this.payOrders.push(order)
      const outcome = this.wechatNext.pay ?? 'paid'
      this.wechatNext.pay = undefined
      if (outcome === 'cancelled') throw cancelled()
      if (outcome === 'failed') throw new Error('支付失败')
    },
  }

  scanner = {
    scanCode: async (opts: ScanOptions = {}): Promise<string> => {
      this.scanCalls.push(opts)
      const r = this.nextScan
      this.nextScan = null
      if (r === null) throw cancelled()
      if (r instanceof Error) throw r
      return r
    },
  }

  location = {
    getLocation: async (opts: GetLocationOptions = {}): Promise<GeoPosition> => {
      this.locationCalls.push(opts)
      if (this.position instanceof Error) throw this.position
      return { ...this.position }
    },
    chooseLocation: async (): Promise<ChosenPlace> => {
      this.placeCalls++
      const r = this.nextPlace
      this.nextPlace = null
      if (r === null) throw cancelled()
      return r
    },
    openLocation: async (opts: OpenLocationOptions) => void this.openedLocations.push(opts),
  }

  phone = {
    makePhoneCall: async (phoneNumber: string) => void this.phoneCalls.push(phoneNumber),
  }

  player = {
    video: (host: HTMLElement, opts: FakePlayer['opts'], l: PlayerListener) => {
      const mark = document.createElement('div')
      mark.className = 'fake-player'
      mark.dataset.src = opts.src
      mark.dataset.poster = opts.poster ?? ''
      host.appendChild(mark)
      const p = new FakePlayer('video', opts, l, host)
      this.players.push(p)
      return p
    },
    audio: (opts: { src: string }, l: PlayerListener) => {
      const p = new FakePlayer('audio', opts, l)
      this.players.push(p)
      return p
    },
  }

  pusher = {
    create: (host: HTMLElement, opts: PusherOptions) => {
      const p = new FakePusher(opts, host)
      p.fail = { ...this.pusherFails }
      this.pushers.push(p)
      return p
    },
  }

  /** The newest pusher made. */
  get livePusher(): FakePusher | undefined {
    return this.pushers[this.pushers.length - 1]
  }

  /** The app goes to the background (false) or comes back (true). */
  appVisible(visible: boolean): void {
    this.visibilityHandler(visible)
  }

  /** The newest player of a kind that is still in use. */
  livePlayer(kind: 'video' | 'audio'): FakePlayer | undefined {
    return [...this.players].reverse().find((p) => p.kind === kind && !p.destroyed)
  }

  address = {
    initial: () => this.initialAddress,
    show: (a: string) => void this.address_.push(a),
    onBack: (h: () => void) => void (this.backHandler = h),
    onOpen: (h: (a: string) => void) => void (this.openHandler = h),
    leave: () => void (this.left = true),
  }

  timers = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id: number | undefined) => clearTimeout(id),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id: number | undefined) => clearInterval(id),
    now: () => Date.now(),
  }

  console = {
    log: (...args: unknown[]) => void this.logs.push(args),
    warn: (...args: unknown[]) => void this.warnings.push(args),
  }

  /** The address bar now. */
  get shownAddress(): string {
    return this.address_[this.address_.length - 1] ?? ''
  }

  /** The user presses the browser's back. */
  browserBack(): void {
    this.backHandler()
  }

  /** The user types an address. */
  typeAddress(a: string): void {
    this.openHandler(a)
  }

  /** Toast titles in order. */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  /** Everything written to the log, as text. */
  get logText(): string {
    return this.logs.map((l) => l.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')).join('\n')
  }

  setUser(rec: Record<string, unknown> | undefined): void {
    if (rec) this.storage.set('userinfo', rec)
    else this.storage.remove('userinfo')
  }
}
