/*
 * Drives the browser player in a test DOM, with both stream libraries replaced by fakes that
 * record their use. `hls.made` and `flv.made` collect what the player builds, while the
 * `supported` flags and the `nativeHls` and `nativeFlv` answers decide which ways of playing are
 * open to it. The tests fire element events or library errors and compare the texts the listener
 * gathered. This shared state is reset before each test, so a test sets its conditions first and
 * creates the player afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserPlayer, isFlvUrl, isHlsUrl } from '@/platform/browser/player'
import type { PlayerListener } from '@/platform'

/**
 * Vitest moves `vi.mock` calls above the imports, so a plain constant would not be initialised
 * when the factory needs it; `vi.hoisted` moves this state up as well.
 */
const hls = vi.hoisted(() => ({
  made: [] as Array<{
    src?: string
    media?: HTMLMediaElement
    handlers: Record<string, (e: unknown, d: unknown) => void>
    destroyed: boolean
  }>,
  supported: true,
}))

vi.mock('hls.js/light', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => hls.supported
    src?: string
    media?: HTMLMediaElement
    handlers: Record<string, (e: unknown, d: unknown) => void> = {}
    destroyed = false
    constructor() {
      // The instance itself goes into the list, so a source, media element or destroy that comes
      // later can be read from `hls.made`.
      hls.made.push(this)
    }
    on(ev: string, fn: (e: unknown, d: unknown) => void) {
      // Handlers are kept by event name, one for each. Tests raise a library error by calling
      // `handlers.hlsError`, the value of `Events.ERROR` above.
      this.handlers[ev] = fn
    }
    loadSource(src: string) {
      this.src = src
    }
    attachMedia(el: HTMLMediaElement) {
      this.media = el
    }
    destroy() {
      this.destroyed = true
    }
  }
  return { default: FakeHls }
})

const flv = vi.hoisted(() => ({
  made: [] as Array<{
    source: Record<string, unknown>
    config: Record<string, unknown>
    media?: HTMLMediaElement
    loaded: boolean
    destroyed: boolean
    onError?: (type: string) => void
  }>,
  supported: true,
}))

vi.mock('mpegts.js', () => ({
  default: {
    Events: { ERROR: 'error' },
    ErrorTypes: { NETWORK_ERROR: 'NetworkError', MEDIA_ERROR: 'MediaError' },
    LoggingControl: { enableAll: true },
    isSupported: () => flv.supported,
    createPlayer(source: Record<string, unknown>, config: Record<string, unknown>) {
      // The returned player keeps no state of its own: its methods write into this record, which
      // is what the tests inspect.
      const made: (typeof flv.made)[number] = { source, config, loaded: false, destroyed: false }
      flv.made.push(made)
      return {
        on: (_ev: string, fn: (type: string) => void) => (made.onError = fn),
        attachMediaElement: (el: HTMLMediaElement) => (made.media = el),
        load: () => (made.loaded = true),
        unload: () => {},
        // Detaching clears `media`, so a test has to check the attached element before it destroys
        // the player.
        detachMediaElement: () => (made.media = undefined),
        destroy: () => (made.destroyed = true),
      }
    },
  },
}))

/**
 * A timer turn lets the promise callbacks queued so far run first. Tests that expect a stream
 * library to be used wait two turns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function listener() {
  // `seen` is handed out as the live array, so it goes on growing after a test has taken it.
  const seen: string[] = []
  const l: PlayerListener = {
    play: () => seen.push('play'),
    pause: () => seen.push('pause'),
    ended: () => seen.push('ended'),
    waiting: () => seen.push('waiting'),
    error: (m) => seen.push('error:' + m),
  }
  return { seen, l }
}

let nativeHls = ''
let nativeFlv = ''
beforeEach(() => {
  hls.made.length = 0
  hls.supported = true
  flv.made.length = 0
  flv.supported = true
  nativeHls = ''
  nativeFlv = ''
  // An empty answer means the browser cannot play the type; `maybe` or `probably` means it may.
  // Only `video/x-flv` reads `nativeFlv`, and any other type gets `nativeHls`.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation(
    (type) => (type === 'video/x-flv' ? nativeFlv : nativeHls) as CanPlayTypeResult,
  )
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('video player', () => {
  it('puts a video element with controls and poster in its box and hands on its events', async () => {
    const host = document.createElement('div')
    const { seen, l } = listener()
    const p = browserPlayer().video(host, { src: 'http://m.test/a.mp4', poster: 'http://m.test/p.png' }, l)
    const v = host.querySelector('video')!
    expect(v.getAttribute('src')).toBe('http://m.test/a.mp4')
    expect(v.controls).toBe(true)
    expect(v.getAttribute('poster')).toBe('http://m.test/p.png')
    expect(v.hasAttribute('playsinline')).toBe(true)
    for (const e of ['play', 'pause', 'waiting', 'ended', 'error']) v.dispatchEvent(new Event(e))
    expect(seen).toEqual(['play', 'pause', 'waiting', 'ended', 'error:媒体播放出错'])
    p.destroy()
    expect(host.querySelector('video')).toBeNull()
    // `v` was kept from before the removal. An event on it must no longer reach the listener, so
    // the count stays at five.
    v.dispatchEvent(new Event('play'))
    expect(seen).toHaveLength(5)
    expect(hls.made).toHaveLength(0)
  })

  it('plays a stream through the stream library only where the browser cannot play it itself', async () => {
    const host = document.createElement('div')
    // The browser now claims to play the stream, so the address goes straight on the element and
    // no library object is made.
    nativeHls = 'maybe'
    browserPlayer().video(host, { src: 'http://m.test/live.m3u8' }, {})
    await settle()
    expect(host.querySelector('video')!.getAttribute('src')).toBe('http://m.test/live.m3u8')
    expect(hls.made).toHaveLength(0)

    nativeHls = ''
    const other = document.createElement('div')
    const { seen, l } = listener()
    const p = browserPlayer().video(other, { src: 'http://m.test/live.m3u8?t=1' }, l)
    await settle()
    await settle()
    const v = other.querySelector('video')!
    // The library feeds the element through `attachMedia`, so the address is found on the fake and
    // not in `src`.
    expect(v.getAttribute('src')).toBeNull()
    expect(hls.made).toHaveLength(1)
    expect(hls.made[0].src).toBe('http://m.test/live.m3u8?t=1')
    expect(hls.made[0].media).toBe(v)
    // Three errors give one message: the non-fatal one is passed over, the fatal one is reported,
    // and the element's own error that follows is not reported again.
    hls.made[0].handlers.hlsError('hlsError', { fatal: false, type: 'networkError' })
    hls.made[0].handlers.hlsError('hlsError', { fatal: true, type: 'networkError' })
    v.dispatchEvent(new Event('error'))
    expect(seen).toEqual(['error:网络错误, 媒体加载失败'])
    p.destroy()
    expect(hls.made[0].destroyed).toBe(true)
  })

  it('says so where neither can play a stream', async () => {
    // `nativeHls` is already empty from the reset, so this closes the second way of playing too.
    hls.supported = false
    const { seen, l } = listener()
    browserPlayer().video(document.createElement('div'), { src: 'http://m.test/live.m3u8' }, l)
    await settle()
    await settle()
    expect(seen).toEqual(['error:当前浏览器不支持播放该视频'])
  })

  it('plays FLV through its own library, live streams kept close to their edge, and drops it with the player', async () => {
    const host = document.createElement('div')
    const { seen, l } = listener()
    const p = browserPlayer().video(host, { src: 'http://m.test/room.flv?auth=1', live: true }, l)
    await settle()
    await settle()
    const v = host.querySelector('video')!
    expect(v.getAttribute('src')).toBeNull()
    expect(flv.made).toHaveLength(1)
    expect(flv.made[0]).toMatchObject({
      source: { type: 'flv', url: 'http://m.test/room.flv?auth=1', isLive: true },
      media: v,
      loaded: true,
    })
    // Without the stash buffer the library holds back less data, which is what keeps a live stream
    // near its edge.
    expect(flv.made[0].config).toMatchObject({ enableStashBuffer: false })
    expect(hls.made).toHaveLength(0)
    // The library error and the element error after it count as one failure, as with HLS.
    flv.made[0].onError!('NetworkError')
    v.dispatchEvent(new Event('error'))
    expect(seen).toEqual(['error:网络错误, 媒体加载失败'])
    p.destroy()
    expect(flv.made[0].destroyed).toBe(true)
    // An error arriving after `destroy` must go unheard, so `seen` keeps its single entry.
    flv.made[0].onError!('MediaError')
    expect(seen).toHaveLength(1)

    // a recording, and a browser that plays FLV itself
    browserPlayer().video(document.createElement('div'), { src: 'http://m.test/replay.flv' }, {})
    await settle()
    await settle()
    // With `live` left out the library is told `false`, so a recording is not treated as endless.
    expect(flv.made[1].source.isLive).toBe(false)
    nativeFlv = 'probably'
    const own = document.createElement('div')
    browserPlayer().video(own, { src: 'http://m.test/replay.flv' }, {})
    await settle()
    expect(own.querySelector('video')!.getAttribute('src')).toBe('http://m.test/replay.flv')
    // The two entries are the live stream and the first replay; the second replay played natively
    // and added none.
    expect(flv.made).toHaveLength(2)
  })

  it.each([
    ['an FLV stream without the browser support for it', 'http://m.test/a.flv', '当前浏览器不支持播放该视频'],
    ['an RTMP address', 'rtmp://m.test/live/1', '浏览器无法播放 RTMP 地址的直播流'],
  ])('says so for %s', async (_, src, said) => {
    // The flag matters to the FLV row. The RTMP row has a message of its own, chosen by the
    // address.
    flv.supported = false
    const { seen, l } = listener()
    browserPlayer().video(document.createElement('div'), { src }, l)
    await settle()
    await settle()
    expect(seen).toEqual(['error:' + said])
  })

  // A refused source leaves the element without `src` and still reports exactly one error, so the
  // user is not left with a silent player. The poster is checked as well and dropped here.
  it.each(['javascript:alert(1)', '', 'file:///etc/passwd'])('plays no source %j and reports it', async (src) => {
    const host = document.createElement('div')
    const { seen, l } = listener()
    browserPlayer().video(host, { src, poster: 'javascript:alert(2)' }, l)
    await settle()
    const v = host.querySelector('video')!
    expect(v.getAttribute('src')).toBeNull()
    expect(v.getAttribute('poster')).toBeNull()
    expect(seen).toEqual(['error:媒体格式不支持或地址无效'])
  })

  // The file extension decides, whatever its case and with the query left out. A folder named
  // `m3u8` does not make an mp4 a stream.
  it.each([
    ['http://x/a.m3u8', true],
    ['http://x/a.M3U8?token=1', true],
    ['http://x/a.mp4', false],
    ['http://x/m3u8/a.mp4', false],
  ])('%s is a stream: %s', (src, yes) => expect(isHlsUrl(src)).toBe(yes))

  it.each([
    ['http://x/live/1.flv', true],
    ['http://x/live/1.FLV?auth_key=1', true],
    ['http://x/flv/1.m3u8', false],
  ])('%s is FLV: %s', (src, yes) => expect(isFlvUrl(src)).toBe(yes))
})

describe('audio player', () => {
  it('plays from an element of its own and hands on its events', async () => {
    const { seen, l } = listener()
    const made: HTMLAudioElement[] = []
    // The real constructor is kept before the stub takes its name, or the stub would call itself.
    const Real = window.Audio
    // This must be a `function`, since an arrow cannot be called with `new`. The object it returns
    // becomes the result of `new`, so the player and `made` share one real element.
    vi.stubGlobal('Audio', function (this: unknown) {
      const a = new Real()
      made.push(a)
      return a
    })
    const p = browserPlayer().audio({ src: 'http://m.test/a.wav' }, l)
    expect(made[0].getAttribute('src')).toBe('http://m.test/a.wav')
    made[0].dispatchEvent(new Event('play'))
    made[0].dispatchEvent(new Event('ended'))
    expect(seen).toEqual(['play', 'ended'])
    p.destroy()
    expect(made[0].getAttribute('src')).toBeNull()
    vi.unstubAllGlobals()
  })
})
