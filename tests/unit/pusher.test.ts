/*
 * Runs the browser pusher against a fake camera, peer connection, server and wake lock, so
 * preview, WHIP push and clean-up can be checked without devices or a network. `deps` builds the
 * fakes, which record into the arrays declared at module level and read their behaviour from the
 * flags beside them. `make` creates a pusher in a host on the page, and each test then follows its
 * calls through those records. `beforeEach` restores the working case: a secure page with a
 * camera, a wake lock and a server that accepts the offer.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NO_PUSH_URL,
  PUSH_FAILED,
  PUSH_UNSUPPORTED,
  beautyFilter,
  browserPusher,
  isWhipUrl,
  type PusherDeps,
} from '@/platform/browser/pusher'
import { CAMERA_INSECURE, CAMERA_REFUSED } from '@/platform/browser/scan/camera'

class Track {
  readyState = 'live'
  constructor(
    readonly kind: 'video' | 'audio',
    readonly label: string,
  ) {}
  stop() {
    // Mirrors the state a real track takes when stopped, so tests can tell whether the camera was
    // let go.
    this.readyState = 'ended'
  }
}

class Stream {
  constructor(public tracks: Track[]) {}
  /**
   * A copy is returned, so a caller may remove tracks while looping over the result.
   */
  getTracks = () => this.tracks.slice()
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video')
  addTrack = (t: Track) => void this.tracks.push(t)
  removeTrack = (t: Track) => void (this.tracks = this.tracks.filter((x) => x !== t))
}

class Peer {
  added: Track[] = []
  senders: Array<{ track: Track; replaceTrack: ReturnType<typeof vi.fn> }> = []
  localDescription: { sdp: string } | null = null
  remote: unknown
  closed = false
  /**
   * Gathering counts as finished from the start. The listener methods below do nothing, so a
   * pusher that waited for a gathering event here would never go on.
   */
  iceGatheringState = 'complete'
  addTransceiver(t: Track) {
    this.added.push(t)
    this.senders.push({
      track: t,
      replaceTrack: vi.fn(async (n: Track) => void (this.senders.find((s) => s.track === t)!.track = n)),
    })
  }
  getSenders = () => this.senders
  createOffer = async () => ({ type: 'offer', sdp: 'v=0 offer' })
  setLocalDescription = async (d: { sdp: string }) => void (this.localDescription = d)
  setRemoteDescription = async (d: unknown) => void (this.remote = d)
  close() {
    this.closed = true
  }
  addEventListener() {}
  removeEventListener() {}
}

/**
 * Offers just the parts of a response that these tests need. `ok` follows the status, so 201 is
 * accepted and 403 is not, and a missing `Location` reads as null, as with real headers.
 */
const answer = (status: number, location?: string) => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => 'v=0 answer',
  headers: { get: (k: string) => (k === 'Location' ? (location ?? null) : null) },
})

let asked: Array<{ video: Record<string, unknown>; audio: boolean }>
let cameraError: Array<Error | undefined>
let peers: Peer[]
let fetches: Array<{ url: string; init: RequestInit }>
let fetchAnswer: ReturnType<typeof answer>
let locks: Array<{ released: boolean; release: () => Promise<void> }>
let secure: boolean
let wakeOffered: boolean
let media: boolean

function deps(): PusherDeps {
  return {
    media: () =>
      (media
        ? {
            getUserMedia: async (c: { video: Record<string, unknown>; audio: boolean }) => {
              asked.push(c)
              // `cameraError` is a queue: each request takes one entry, and an empty queue means
              // success. The request was recorded before this, so refused attempts count in
              // `asked` too.
              const e = cameraError.shift()
              if (e) throw e
              // The facing mode becomes the track's label, which is how tests tell the front
              // camera from the back one.
              const facing = String(c.video.facingMode)
              return new Stream([new Track('video', facing), ...(c.audio ? [new Track('audio', 'mic')] : [])])
            },
          }
        : undefined) as unknown as MediaDevices,
    // The flag is read at the time of the call, so a test may change it after the pusher has been
    // made.
    secure: () => secure,
    fetch: (async (url: string, init: RequestInit) => {
      fetches.push({ url, init })
      return fetchAnswer
    }) as unknown as typeof fetch,
    peer: () => {
      const p = new Peer()
      peers.push(p)
      return p as unknown as RTCPeerConnection
    },
    wakeLock: () =>
      wakeOffered
        ? {
            request: async () => {
              // Releasing only sets a flag. A test can set the same flag itself to act as a
              // browser that has dropped the lock.
              const l = { released: false, release: async () => void (l.released = true) }
              locks.push(l)
              return l
            },
          }
        : undefined,
    doc: document,
  }
}

// the test DOM takes only its own streams; these fakes stand in for the camera's
const shown = new WeakMap<object, unknown>()
beforeAll(() => {
  // The original property is kept so that it can be put back when this file's tests are done.
  const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'srcObject')
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get() {
      // An element that was never given a stream reads null, as a real one does.
      return shown.get(this) ?? null
    },
    set(v: unknown) {
      shown.set(this, v)
    },
  })
  // Vitest runs a function returned from `beforeAll` as the matching teardown.
  return () => {
    if (own) Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', own)
  }
})

/**
 * Camera failures are told apart by `name`, and a plain `Error` would carry only the name `Error`.
 */
const named = (name: string) => Object.assign(new Error(name), { name })
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  asked = []
  cameraError = []
  peers = []
  fetches = []
  locks = []
  secure = true
  wakeOffered = true
  media = true
  fetchAnswer = answer(201, '/whip/resource/7')
  document.body.innerHTML = ''
})

function make(opts = {}) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const p = browserPusher(deps).create(host, { mode: 'HD', beauty: 0, ...opts })
  return {
    p,
    host,
    // The element is looked up anew on each call, so after `destroy` this gives null and not a
    // stale element.
    video: () => host.querySelector('video') as (HTMLVideoElement & { srcObject: Stream | null }) | null,
  }
}

describe('browser pusher: the preview', () => {
  it("opens the front camera once at the mode's size, mirrored, with the beauty level as a filter", async () => {
    const { p, video } = make({ beauty: 9 })
    // Two starts at once and a third one later must share a single camera request; `asked` would
    // otherwise hold more than one entry.
    await Promise.all([p.startPreview(), p.startPreview()])
    await p.startPreview()
    expect(asked).toEqual([
      { video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: true },
    ])
    expect(video()!.muted).toBe(true)
    expect(
      video()!
        .srcObject!.getTracks()
        .map((t) => t.kind),
    ).toEqual(['video', 'audio'])
    expect(video()!.style.transform).toBe('scaleX(-1)')
    expect(video()!.style.filter).toBe(beautyFilter(9))
    p.setBeauty(0)
    expect(video()!.style.filter).toBe('')
  })

  // The last column is the number of camera requests. A missing device leads to a second try
  // without sound, while a refusal is final and is not asked again.
  it.each([
    ['no microphone: the picture alone', [named('NotFoundError')], null, 2],
    ['the camera refused', [named('NotAllowedError')], CAMERA_REFUSED, 1],
  ])('%s', async (_, errors, said, calls) => {
    cameraError = errors
    const { p } = make()
    const r = p.startPreview()
    if (said) await expect(r).rejects.toThrow(said)
    else await r
    expect(asked).toHaveLength(calls)
    // A single request still asked for sound; where there were two, the last one did not.
    expect(asked.at(-1)!.audio).toBe(calls === 1)
  })

  it('a page that is not secure has no camera and says why', async () => {
    // With no media devices on an insecure page, the message must name the page as the cause.
    media = false
    secure = false
    await expect(make().p.startPreview()).rejects.toThrow(CAMERA_INSECURE)
  })

  it('switches to the back camera in place of the front one, in the push too', async () => {
    const { p, video } = make()
    // No preview was started before this: `start` opens the camera itself.
    await p.start('https://media.test/whip')
    const first = video()!.srcObject!.getVideoTracks()[0]
    await p.switchCamera()
    expect(asked.at(-1)).toMatchObject({ video: { facingMode: 'environment' }, audio: false })
    // The old track has to be stopped as well as removed, or the front camera would stay in use.
    expect(first.readyState).toBe('ended')
    const now = video()!.srcObject!.getVideoTracks()
    expect(now.map((t) => t.label)).toEqual(['environment'])
    // Tracks were added picture first, so sender 0 carries the video. Replacing its track keeps
    // the same connection going.
    expect(peers[0].senders[0].replaceTrack).toHaveBeenCalledWith(now[0])
    expect(video()!.style.transform).toBe('')
    // The next switch fails to open a camera. It must reject and leave the back camera's picture
    // in place.
    cameraError = [named('NotReadableError')]
    await expect(p.switchCamera()).rejects.toThrow()
    expect(
      video()!
        .srcObject!.getVideoTracks()
        .map((t) => t.label),
    ).toEqual(['environment'])
  })
})

describe('browser pusher: the push', () => {
  // The address is judged before anything is opened, so neither a request nor a peer connection
  // may exist afterwards.
  it.each([
    ['rtmp://push.test/live/1?auth_key=1', PUSH_UNSUPPORTED],
    ['', NO_PUSH_URL],
    ['javascript:alert(1)', PUSH_UNSUPPORTED],
  ])('cannot push to %j and says so, sending nothing', async (url, said) => {
    const { p } = make()
    await expect(p.start(url)).rejects.toThrow(said)
    expect(fetches).toHaveLength(0)
    expect(peers).toHaveLength(0)
    expect(p.pushing).toBe(false)
  })

  it('offers the camera to a WHIP endpoint, takes its answer, and ends the session on stop', async () => {
    const { p } = make()
    await p.start('https://media.test/whip/room88')
    expect(fetches[0].url).toBe('https://media.test/whip/room88')
    expect(fetches[0].init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/sdp' },
      body: 'v=0 offer',
    })
    expect(peers[0].added.map((t) => t.kind)).toEqual(['video', 'audio'])
    expect(peers[0].remote).toEqual({ type: 'answer', sdp: 'v=0 answer' })
    expect(p.pushing).toBe(true)
    await p.stop()
    expect(p.pushing).toBe(false)
    expect(peers[0].closed).toBe(true)
    // The server's relative `Location` is resolved against the endpoint's host, and a DELETE to
    // that address ends the WHIP session.
    expect(fetches[1]).toMatchObject({ url: 'https://media.test/whip/resource/7', init: { method: 'DELETE' } })
    // a second stop has nothing more to end
    await p.stop()
    expect(fetches).toHaveLength(2)
  })

  it('a refused offer is a failed push, with the connection closed', async () => {
    // The connection exists before the server answers, so a refusal has to close it again.
    fetchAnswer = answer(403)
    const { p } = make()
    await expect(p.start('http://media.test/whip')).rejects.toThrow(PUSH_FAILED)
    expect(peers[0].closed).toBe(true)
    expect(p.pushing).toBe(false)
  })

  it('keeps the screen on until stopped, takes the lock again on return, and lets everything go on destroy', async () => {
    const { p, video, host } = make()
    await p.start('https://media.test/whip')
    await p.keepScreenOn(true)
    expect(locks).toHaveLength(1)
    await p.stop()
    expect(locks[0].released).toBe(true)
    await p.keepScreenOn(true)
    // The lock from the second `keepScreenOn` is still held, so this event must not request
    // another: the count stays at two.
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(locks).toHaveLength(2)
    // the browser drops the lock while the page is hidden
    locks[1].released = true
    // Now the lock is found released, so returning to the page takes a third one.
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(locks).toHaveLength(3)
    // The tracks are fetched first because `destroy` removes the video element they are reached
    // through.
    const tracks = video()!.srcObject!.getTracks()
    p.destroy()
    expect(locks.every((l) => l.released)).toBe(true)
    expect(tracks.every((t) => t.readyState === 'ended')).toBe(true)
    expect(host.querySelector('video')).toBeNull()
    // A destroyed pusher rejects further calls, and the event below must no longer bring a lock
    // back.
    await expect(p.startPreview()).rejects.toThrow()
    await expect(p.stop()).rejects.toThrow()
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(locks).toHaveLength(3)
  })

  it("without a wake lock the screen follows the device's own rules", async () => {
    // Lacking a wake lock is no error for the caller, so the call simply resolves.
    wakeOffered = false
    await expect(make().p.keepScreenOn(true)).resolves.toBeUndefined()
  })
})

describe('push addresses and beauty', () => {
  it.each([
    ['https://a.test/whip', true],
    ['http://a.test:8889/live/whip', true],
    ['rtmp://a.test/live', false],
    ['webrtc://a.test/live', false],
    ['https://a.test/whip with space', false],
  ])('%s can be pushed from a browser: %s', (url, yes) => expect(isWhipUrl(url)).toBe(yes))

  it('beauty 0 is no filter; higher levels soften more', () => {
    expect(beautyFilter(0)).toBe('')
    expect(beautyFilter(9)).toContain('blur(0.6px)')
    // Levels above 9 are held at 9, so 20 gives the same filter.
    expect(beautyFilter(20)).toBe(beautyFilter(9))
  })
})
