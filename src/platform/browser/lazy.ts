/*
 * Stands in for the player, pusher, scanner and location services until their code is loaded by a
 * first call. Scanner and location calls simply wait for the load. Player and pusher handles must
 * exist at once, so they are returned before the load ends, keep what was asked meanwhile, and
 * pass it to the real handle when it arrives.
 */
import type {
  LivePusherService,
  LocationService,
  PlayerHandle,
  PlayerListener,
  PlayerService,
  PusherHandle,
  ScannerService,
} from '@/platform/types'

// Services the first screen never uses: their code comes with their first call.

const once = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  // Calls made while a load is running, or after it succeeded, share its promise; a failure
  // reaches those waiting and is then forgotten.
  let p: Promise<T> | undefined
  return () =>
    (p ??= load().catch((e) => {
      // a failed download may be tried again
      p = undefined
      throw e
    }))
}

export const PLAYER_LOAD_FAILED = '视频组件加载失败'
export const PUSHER_LOAD_FAILED = '推流组件加载失败'

/** A handle at once; the calls made before the real one is there are passed on in order. */
function deferredPlayer(make: Promise<PlayerHandle>, l: PlayerListener): PlayerHandle {
  let real: PlayerHandle | undefined
  let gone = false
  let wantPlay = false
  const ready = make.then(
    (h) => {
      // Destroyed while loading: the handle that comes late is destroyed at once, and `ready`
      // gives undefined, so calls waiting on it do nothing.
      if (gone) h.destroy()
      else real = h
      return gone ? undefined : h
    },
    () => {
      if (!gone) l.error?.(PLAYER_LOAD_FAILED)
      return undefined
    },
  )
  return {
    play() {
      if (real) return real.play()
      wantPlay = true
      return ready.then((h) => h?.play())
    },
    pause() {
      if (real) return real.pause()
      wantPlay = false
      void ready.then((h) => h?.pause())
    },
    get paused() {
      // Until the real player is there the last call decides: play() gives false, play() and then
      // pause() gives true.
      return real ? real.paused : !wantPlay
    },
    destroy() {
      if (gone) return
      gone = true
      real?.destroy()
      real = undefined
    },
  }
}

export function lazyPlayer(): PlayerService {
  // Video and audio share this one load and the service it makes.
  const load = once(() => import('./player').then((m) => m.browserPlayer()))
  return {
    video: (host, opts, l) =>
      deferredPlayer(
        load().then((s) => s.video(host, opts, l)),
        l,
      ),
    audio: (opts, l) =>
      deferredPlayer(
        load().then((s) => s.audio(opts, l)),
        l,
      ),
  }
}

export function lazyPusher(): LivePusherService {
  const load = once(() => import('./pusher').then((m) => m.browserPusher()))
  return {
    create(host, opts) {
      let real: PusherHandle | undefined
      let gone = false
      const ready = load().then(
        (s) => {
          // `opts` is read only now, so it holds a beauty level set while the code was loading.
          real = s.create(host, opts)
          // destroyed meanwhile: its calls reject as a destroyed pusher's do
          if (gone) real.destroy()
          return real
        },
        () => undefined,
      )
      // After a failed load `ready` gives undefined and each call on this handle rejects; a new
      // create() asks for the code again.
      const call = (op: (h: PusherHandle) => Promise<void>): Promise<void> =>
        real ? op(real) : ready.then((h) => (h ? op(h) : Promise.reject(new Error(PUSHER_LOAD_FAILED))))
      return {
        startPreview: () => call((h) => h.startPreview()),
        start: (url) => call((h) => h.start(url)),
        stop: () => call((h) => h.stop()),
        switchCamera: () => call((h) => h.switchCamera()),
        keepScreenOn: (on) => call((h) => h.keepScreenOn(on)),
        setBeauty(level) {
          opts = { ...opts, beauty: level }
          real?.setBeauty(level)
        },
        get pushing() {
          return real?.pushing ?? false
        },
        destroy() {
          if (gone) return
          gone = true
          real?.destroy()
        },
      }
    },
  }
}

export function lazyScanner(): ScannerService {
  const load = once(() => import('./scanner').then((m) => m.browserScanner()))
  return { scanCode: async (opts) => (await load()).scanCode(opts) }
}

export function lazyLocation(tiles: string | undefined): LocationService {
  const load = once(() => import('./location').then((m) => m.browserLocation(tiles)))
  return {
    getLocation: async (opts) => (await load()).getLocation(opts),
    chooseLocation: async () => (await load()).chooseLocation(),
    openLocation: async (opts) => (await load()).openLocation(opts),
  }
}
