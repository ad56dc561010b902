/*
 * Plays video and audio through a media element and steers it with a small handle. The source's
 * address decides the route: the element plays it directly, or, for HLS and FLV it cannot play
 * itself, a stream library is loaded on demand and feeds the element. Events reach the caller's
 * listener from the element, and errors from the library once one is attached. Each player keeps a
 * `gone` flag and an optional stream in its closure; loading code checks the flag after its wait,
 * and the handle's destroy takes everything down in a fixed order.
 */
import type { AudioOptions, PlayerHandle, PlayerListener, PlayerService, VideoOptions } from '@/platform/types'

/**
 * Asked of canPlayType, which answers with an empty string when the browser cannot play the type.
 */
const HLS_TYPE = 'application/vnd.apple.mpegurl'
const FLV_TYPE = 'video/x-flv'
export const RTMP_UNPLAYABLE = '浏览器无法播放 RTMP 地址的直播流'
export const UNSUPPORTED = '当前浏览器不支持播放该视频'

/** An HLS playlist, by its path. */
export const isHlsUrl = (src: string) => /\.m3u8(?:$|[?#])/i.test(src.trim())

/** An FLV stream or file, by its path. */
export const isFlvUrl = (src: string) => /\.flv(?:$|[?#])/i.test(src.trim())

/** A media element's error as a sentence for the user. */
export function mediaErrorText(code: number | undefined): string {
  // 1 to 4 are the codes of the standard MediaError. The stream code below passes 2, 3 or 4 itself
  // to reuse the sentences; undefined falls to the general one.
  switch (code) {
    case 1:
      return '播放已中止'
    case 2:
      return '网络错误, 媒体加载失败'
    case 3:
      return '媒体解码失败'
    case 4:
      return '媒体格式不支持或地址无效'
    default:
      return '媒体播放出错'
  }
}

/**
 * Lets through http(s), blob and audio or video data addresses, and paths from the root. "/a.mp4"
 * passes, "a.mp4" does not.
 */
const isHttpish = (src: string) =>
  /^(https?:|blob:|data:audio\/|data:video\/)/i.test(src.trim()) || src.trim().startsWith('/')

/**
 * The one thing the handle needs from either library: an HLS instance fits as it is, the FLV
 * player gets a wrapper.
 */
interface Stream {
  destroy(): void
}

/**
 * A type-only import, which loads nothing at run time.
 */
type HlsClass = typeof import('hls.js').default

type Mpegts = typeof import('mpegts.js').default

/**
 * Holds the promise rather than the module, so two players opened at the same time share one load.
 */
let hlsLoader: Promise<HlsClass> | undefined
let flvLoader: Promise<Mpegts> | undefined
// each stream library comes with the first stream that needs it
const loadHls = () => (hlsLoader ??= import('hls.js/light').then((m) => m.default as HlsClass))
const loadFlv = () =>
  (flvLoader ??= import('mpegts.js').then((m) => {
    const mpegts = m.default
    mpegts.LoggingControl.enableAll = false
    return mpegts
  }))

/** Lays the element's events onto the listener; returns the undo. */
function listen(el: HTMLMediaElement, l: PlayerListener, failed: () => boolean): () => void {
  // Kept as a list so that the undo removes the very same functions. Listener methods are
  // optional, hence the `?.` calls. A duration of NaN (not loaded yet) or Infinity (live) is
  // passed on as 0.
  const on: Array<[string, EventListener]> = [
    ['play', () => l.play?.()],
    ['pause', () => l.pause?.()],
    ['ended', () => l.ended?.()],
    ['waiting', () => l.waiting?.()],
    ['timeupdate', () => l.timeupdate?.(el.currentTime, Number.isFinite(el.duration) ? el.duration : 0)],
    // an element fed by the stream library reports through the library instead
    ['error', () => !failed() && l.error?.(mediaErrorText(el.error?.code))],
  ]
  for (const [k, f] of on) el.addEventListener(k, f)
  return () => on.forEach(([k, f]) => el.removeEventListener(k, f))
}

/**
 * Takes the stream as a function because it may arrive long after the handle was returned. After
 * destroy, play resolves without effect and pause does nothing.
 */
function handle(
  el: HTMLMediaElement,
  undo: () => void,
  stream: () => Stream | undefined,
  onDestroy: () => void,
): PlayerHandle {
  let gone = false
  return {
    play: () => (gone ? Promise.resolve() : el.play()),
    pause: () => {
      if (!gone) el.pause()
    },
    get paused() {
      return el.paused
    },
    destroy() {
      if (gone) return
      gone = true
      // Listeners come off first, so the pause and reload below do not reach the caller as events.
      // Removing src and calling load makes the element let go of its media.
      undo()
      stream()?.destroy()
      el.pause()
      el.removeAttribute('src')
      el.load?.()
      onDestroy()
    },
  }
}

interface Source {
  src: string
  live?: boolean
}

function attachSource(
  el: HTMLMediaElement,
  { src, live }: Source,
  l: PlayerListener,
  set: (s: Stream) => void,
  alive: () => boolean,
): void {
  // Delayed by a microtask because the caller has no handle yet at this point; a player destroyed
  // in the meantime stays silent.
  const later = (message: string) => queueMicrotask(() => alive() && l.error?.(message))
  if (/^rtmps?:/i.test(src.trim())) return later(RTMP_UNPLAYABLE)
  if (!src || !isHttpish(src)) {
    // nothing playable: say so once the screen is listening
    return later(mediaErrorText(4))
  }
  // The browser's own playback is preferred: "/live.m3u8?t=1" goes to the library only where
  // canPlayType returns an empty string, otherwise it becomes a plain src.
  if (isHlsUrl(src) && !el.canPlayType(HLS_TYPE)) return attachHls(el, src, l, set, alive)
  if (isFlvUrl(src) && !el.canPlayType(FLV_TYPE)) return attachFlv(el, { src, live }, l, set, alive)
  el.src = src
}

function attachHls(
  el: HTMLMediaElement,
  src: string,
  l: PlayerListener,
  set: (s: Stream) => void,
  alive: () => boolean,
): void {
  loadHls()
    .then((Hls) => {
      // The player may have been destroyed while the library loaded; nothing has been created yet,
      // so leaving is enough.
      if (!alive()) return
      if (!Hls.isSupported()) return l.error?.(UNSUPPORTED)
      const hls = new Hls()
      hls.on(Hls.Events.ERROR, (_e, data) => {
        // Non-fatal errors are left to the library, which carries on by itself. Fatal ones are
        // told as a network failure or, for any other type, as a decoding failure.
        if (data.fatal && alive()) l.error?.(mediaErrorText(data.type === 'networkError' ? 2 : 3))
      })
      hls.loadSource(src)
      hls.attachMedia(el)
      // From here on the element's own error event is muted, so one failure is not reported twice.
      set(hls)
    })
    .catch(() => alive() && l.error?.('视频组件加载失败'))
}

function attachFlv(
  el: HTMLMediaElement,
  { src, live }: Source,
  l: PlayerListener,
  set: (s: Stream) => void,
  alive: () => boolean,
): void {
  loadFlv()
    .then((mpegts) => {
      if (!alive()) return
      if (!mpegts.isSupported()) return l.error?.(UNSUPPORTED)
      // For live streams the stash buffer is off and the player chases the live edge, trading
      // smoothness for a short delay.
      const player = mpegts.createPlayer(
        { type: 'flv', url: src, isLive: !!live, cors: true },
        live ? { enableStashBuffer: false, liveBufferLatencyChasing: true } : {},
      )
      player.on(mpegts.Events.ERROR, (type: string) => {
        if (alive()) l.error?.(mediaErrorText(type === mpegts.ErrorTypes.NETWORK_ERROR ? 2 : 3))
      })
      player.attachMediaElement(el)
      player.load()
      // Teardown runs from the data to the element: stop loading, detach, then destroy the player.
      set({
        destroy() {
          player.unload()
          player.detachMediaElement()
          player.destroy()
        },
      })
    })
    .catch(() => alive() && l.error?.('视频组件加载失败'))
}

export function browserPlayer(): PlayerService {
  return {
    video(host: HTMLElement, opts: VideoOptions, l: PlayerListener): PlayerHandle {
      const el = document.createElement('video')
      el.className = 'lm-video'
      // Controls show unless switched off explicitly; undefined counts as on.
      el.controls = opts.controls !== false
      el.autoplay = !!opts.autoplay
      el.preload = 'metadata'
      el.playsInline = true
      // Without the inline attributes, iPhones open the video full screen when it starts.
      el.setAttribute('playsinline', '')
      el.setAttribute('webkit-playsinline', '')
      if (opts.poster && isHttpish(opts.poster)) el.setAttribute('poster', opts.poster)
      el.style.cssText = 'display:block;width:100%;height:100%;background:#000;object-fit:contain'
      let stream: Stream | undefined
      let gone = false
      // Listening starts before the source is attached, so early events are not missed. `stream`
      // is read at the time of an error, not now.
      const undo = listen(el, l, () => !!stream)
      attachSource(
        el,
        opts,
        l,
        (s) => (stream = s),
        () => !gone,
      )
      host.appendChild(el)
      return handle(
        el,
        undo,
        () => stream,
        () => {
          gone = true
          el.remove()
        },
      )
    },
    // Same wiring as video, but the element is not put in the page, so destroy has no node to
    // remove.
    audio(opts: AudioOptions, l: PlayerListener): PlayerHandle {
      const el = new Audio()
      el.preload = 'metadata'
      let stream: Stream | undefined
      let gone = false
      const undo = listen(el, l, () => !!stream)
      attachSource(
        el,
        opts,
        l,
        (s) => (stream = s),
        () => !gone,
      )
      return handle(
        el,
        undo,
        () => stream,
        () => (gone = true),
      )
    },
  }
}
