/*
 * Shows the camera in a muted video element and sends it over WebRTC to a WHIP endpoint.
 * startPreview opens the camera, start builds on it by posting an SDP offer and applying the
 * answer, and stop ends the session while the preview keeps running. The state lives in the
 * closure of createPusher, and since nearly every step waits on the browser or network, code after
 * a wait checks whether the pusher was destroyed or the connection replaced. The beauty look is
 * CSS on the preview and does not alter the tracks that are sent.
 */
import type { LivePusherService, PusherHandle, PusherOptions } from '@/platform/types'
import { CAMERA_INSECURE, NO_CAMERA, cameraMessage } from './scan/camera'

export const NO_PUSH_URL = '没有推流地址, 无法开始推流'
export const PUSH_UNSUPPORTED = '浏览器无法向此地址推流 (只能推到 http/https 的 WHIP 地址), 画面仅在本机预览'
export const PUSH_FAILED = '推流失败, 请检查推流地址和网络'
const GONE = '推流已关闭'

/**
 * Width and height, asked of the camera as ideals and not as demands.
 */
const SIZES = { SD: [960, 540], HD: [1280, 720], FHD: [1920, 1080] } as const
const ICE_WAIT_MS = 2000

/** A push address a browser can reach: a WHIP endpoint over http(s). Anything else (RTMP…) it cannot. */
export const isWhipUrl = (url: string) => /^https?:\/\/[^\s]+$/i.test(url.trim())

/** The look of a beauty level on the preview: 0 is none, 9 the softest. */
export function beautyFilter(level: number): string {
  // Anything that is not a number counts as 0, and the level is held within 0 to 9 before scaling
  // to 0 to 1. Level 3 gives k = 1/3: brightness 1.027, contrast 0.98, saturate 1.04 and blur
  // 0.2px. Level 9 gives 1.08, 0.94, 1.12 and 0.6px.
  const k = Math.min(9, Math.max(0, Number(level) || 0)) / 9
  if (!k) return ''
  const f = (v: number) => Number(v.toFixed(3))
  return `brightness(${f(1 + 0.08 * k)}) contrast(${f(1 - 0.06 * k)}) saturate(${f(1 + 0.12 * k)}) blur(${f(0.6 * k)}px)`
}

interface WakeLockLike {
  readonly released?: boolean
  release(): Promise<void>
}

/** What the pusher takes from the browser; a test hands in its own. */
export interface PusherDeps {
  media(): MediaDevices | undefined
  secure(): boolean
  fetch: typeof fetch
  peer(): RTCPeerConnection
  wakeLock(): { request(type: 'screen'): Promise<WakeLockLike> } | undefined
  doc: Document
}

/**
 * Functions, so each feature is looked up when it is used. fetch is called on window because
 * browsers refuse it on another receiver.
 */
const browserDeps = (): PusherDeps => ({
  media: () => navigator.mediaDevices,
  secure: () => window.isSecureContext,
  fetch: (...a) => window.fetch(...a),
  peer: () => new RTCPeerConnection(),
  wakeLock: () => (navigator as Navigator & { wakeLock?: ReturnType<PusherDeps['wakeLock']> }).wakeLock,
  doc: document,
})

const stopTracks = (s: MediaStream | undefined) => s?.getTracks().forEach((t) => t.stop())

/** Gathers the connection's candidates, or gives up waiting after a while and sends what it has. */
function gathered(pc: RTCPeerConnection): Promise<void> {
  // A finished gathering fires no further event, so waiting for one would only run into the
  // timeout.
  if (pc.iceGatheringState === 'complete') return Promise.resolve()
  return new Promise((resolve) => {
    // Shared by timer and event; it undoes both, so neither is left behind. `t` is declared below
    // but read only once one of them fires.
    const done = () => {
      clearTimeout(t)
      pc.removeEventListener('icegatheringstatechange', check)
      resolve()
    }
    const check = () => pc.iceGatheringState === 'complete' && done()
    const t = setTimeout(done, ICE_WAIT_MS)
    pc.addEventListener('icegatheringstatechange', check)
  })
}

function createPusher(host: HTMLElement, opts: PusherOptions, deps: PusherDeps): PusherHandle {
  // A missing or unknown mode falls back to HD.
  const [width, height] = SIZES[opts.mode ?? 'HD'] ?? SIZES.HD
  let front = opts.frontCamera !== false
  let stream: MediaStream | undefined
  // The camera request under way, shared by concurrent startPreview calls.
  let opening: Promise<void> | undefined
  // Also marks the current attempt: start compares it with its own connection to learn whether it
  // was hung up.
  let pc: RTCPeerConnection | undefined
  // The session's address at the server, needed to end it with DELETE.
  let resource: string | undefined
  let pushing = false
  let wake: WakeLockLike | undefined
  let wantWake = false
  let gone = false

  const video = deps.doc.createElement('video')
  video.className = 'lm-pusher'
  // Muted so the user does not hear their own microphone, and because browsers allow autoplay for
  // muted video.
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('muted', '')
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover;background:#000'
  host.appendChild(video)

  const look = (beauty: number) => {
    video.style.filter = beautyFilter(beauty)
    // the front camera shows as in a mirror
    video.style.transform = front ? 'scaleX(-1)' : ''
  }
  let beauty = opts.beauty ?? 0
  look(beauty)

  async function camera(withAudio: boolean): Promise<MediaStream> {
    const media = deps.media()
    // Pages without a secure context have no mediaDevices, so the message tells that case from a
    // missing camera.
    if (!media?.getUserMedia) throw new Error(deps.secure() ? NO_CAMERA : CAMERA_INSECURE)
    const v = { facingMode: front ? 'user' : 'environment', width: { ideal: width }, height: { ideal: height } }
    // NotFoundError may mean that only the microphone is missing, so the request is repeated once
    // without sound. The second call passes false and cannot repeat again.
    try {
      return await media.getUserMedia({ video: v, audio: withAudio })
    } catch (e) {
      // no microphone: the picture alone
      if (withAudio && (e as Error)?.name === 'NotFoundError') return camera(false)
      throw new Error(cameraMessage(e))
    }
  }

  function show(s: MediaStream): void {
    video.srcObject = s
    void video.play?.()?.catch(() => {})
  }

  // A track that has ended, for instance because the camera was unplugged, does not count, so
  // startPreview opens the camera anew.
  const live = () => !!stream?.getVideoTracks().some((t) => t.readyState === 'live')

  function startPreview(): Promise<void> {
    if (gone) return Promise.reject(new Error(GONE))
    if (live()) return Promise.resolve()
    opening ??= camera(true)
      .then((s) => {
        // Destroyed while the permission prompt was open: the new camera must be stopped here, as
        // destroy could not know of it.
        if (gone) return stopTracks(s)
        stopTracks(stream)
        stream = s
        show(s)
      })
      .finally(() => (opening = undefined))
    return opening
  }

  async function lock(): Promise<void> {
    // Browsers refuse a screen lock for a hidden page; onVisible calls again when the page
    // returns.
    if (!wantWake || wake || gone || deps.doc.visibilityState === 'hidden') return
    try {
      const w = await deps.wakeLock()?.request('screen')
      if (!w) return
      // keepScreenOn(false) or destroy may have come during the request; the lock is then given
      // straight back.
      if (wantWake && !gone) wake = w
      else void w.release()
    } catch {
      // the device keeps its own sleep rules
    }
  }

  function unlock(): void {
    // The wish is cleared first, so a lock request still under way releases its lock on arrival.
    wantWake = false
    const w = wake
    wake = undefined
    void w?.release().catch(() => {})
  }

  // the browser lets go of the lock when the page is hidden: take it again on return
  const onVisible = () => {
    if (deps.doc.visibilityState !== 'visible') return
    if (wake?.released) wake = undefined
    void lock()
  }
  deps.doc.addEventListener('visibilitychange', onVisible)

  // Closes the connection and tells the server. The address is taken out before the request, so a
  // second call sends no second DELETE; keepalive lets the request outlive the page.
  function hangUp(): void {
    pushing = false
    pc?.close()
    pc = undefined
    const r = resource
    resource = undefined
    if (r) void deps.fetch(r, { method: 'DELETE', keepalive: true }).catch(() => {})
  }

  async function start(url: string): Promise<void> {
    if (gone) throw new Error(GONE)
    const target = (url ?? '').trim()
    if (!target) throw new Error(NO_PUSH_URL)
    if (!isWhipUrl(target)) throw new Error(PUSH_UNSUPPORTED)
    // A start during a running or connecting push has no effect.
    if (pushing || pc) return
    await startPreview()
    const conn = deps.peer()
    pc = conn
    // False as soon as stop or destroy ran during a wait, even if a newer start has put its own
    // connection in place.
    const mine = () => pc === conn && !gone
    try {
      for (const t of stream?.getTracks() ?? []) conn.addTransceiver(t, { direction: 'sendonly', streams: [stream!] })
      await conn.setLocalDescription(await conn.createOffer())
      // The offer is posted once, with no later candidates, so they must be in the SDP first.
      await gathered(conn)
      if (!mine()) throw new Error(GONE)
      const res = await deps.fetch(target, {
        method: 'POST',
        headers: { 'Content-Type': 'application/sdp' },
        body: conn.localDescription?.sdp ?? '',
      })
      if (!res.ok) throw new Error(PUSH_FAILED)
      const answer = await res.text()
      const where = res.headers.get('Location')
      if (!mine()) {
        // Stopped while the POST was on its way: the server has already opened a session whose
        // address hangUp did not have, so it is ended here.
        if (where) void deps.fetch(new URL(where, target).href, { method: 'DELETE', keepalive: true }).catch(() => {})
        throw new Error(GONE)
      }
      // Location may be relative: "/whip/7" is resolved against the push address.
      if (where) resource = new URL(where, target).href
      await conn.setRemoteDescription({ type: 'answer', sdp: answer })
      if (!mine()) throw new Error(GONE)
      pushing = true
    } catch (e) {
      // hangUp clears the shared fields, so it may run only while they belong to this attempt;
      // otherwise just this connection is closed.
      if (pc === conn) hangUp()
      else conn.close()
      const m = (e as Error)?.message
      throw new Error(m === GONE ? GONE : PUSH_FAILED)
    }
  }

  async function switchCamera(): Promise<void> {
    if (gone) throw new Error(GONE)
    // Flipped before the request because camera() reads it, and flipped back if the camera cannot
    // be opened. Without a stream only the look changes, and the next preview uses the new side.
    front = !front
    if (!stream) return look(beauty)
    let next: MediaStream
    try {
      // No sound is requested: the microphone track already in the stream stays.
      next = await camera(false)
    } catch (e) {
      front = !front
      throw e
    }
    const track = next.getVideoTracks()[0]
    if (gone || !stream || !track) return stopTracks(next)
    for (const old of stream.getVideoTracks()) {
      stream.removeTrack(old)
      old.stop()
    }
    stream.addTrack(track)
    const sender = pc?.getSenders().find((s) => s.track?.kind === 'video')
    // Swaps the picture within the running connection, with no new offer to the server.
    await sender?.replaceTrack(track)
    show(stream)
    look(beauty)
  }

  return {
    startPreview,
    start,
    // The camera stays open for the preview; the push and the screen lock end.
    async stop() {
      if (gone) throw new Error(GONE)
      hangUp()
      unlock()
    },
    switchCamera,
    setBeauty(level) {
      beauty = level
      look(level)
    },
    async keepScreenOn(on) {
      if (!on) return unlock()
      wantWake = true
      await lock()
    },
    get pushing() {
      return pushing
    },
    destroy() {
      if (gone) return
      // Set before the teardown, so calls still waiting see it and release what they receive.
      gone = true
      hangUp()
      unlock()
      deps.doc.removeEventListener('visibilitychange', onVisible)
      stopTracks(stream)
      stream = undefined
      video.srcObject = null
      video.remove()
    },
  }
}

/**
 * The live pusher in a browser: the camera through getUserMedia, pushed over WebRTC to a
 * WHIP endpoint. RTMP, the usual push address, cannot be reached from a web page.
 */
export function browserPusher(deps: () => PusherDeps = browserDeps): LivePusherService {
  return { create: (host, opts) => createPusher(host, opts, deps()) }
}
