/*
 * Checks that `lazyPlayer` and `lazyPusher` hand out a usable handle before the real service
 * exists, then bring that service to the state the caller asked for. Both browser modules are
 * mocked with fakes that append their calls to the shared `log`, so order and omissions can be
 * read from one array. `fail` holds how many loads should throw. `beforeEach` empties the log and
 * zeroes both counters, which the exact `toEqual` checks depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlayerHandle, PusherHandle } from '@/platform/types'

const log: string[] = []
const fail = { player: 0, pusher: 0 }

function fakePlayer(): PlayerHandle {
  let paused = true
  return {
    play: async () => void (log.push('play'), (paused = false)),
    pause: () => void (log.push('pause'), (paused = true)),
    get paused() {
      return paused
    },
    destroy: () => void log.push('destroy'),
  }
}

vi.mock('@/platform/browser/player', () => ({
  browserPlayer: () => {
    // The comparison uses the value before the decrement: with 1 this call throws and the next one
    // passes, while 0 passes and becomes -1.
    if (fail.player-- > 0) throw new Error('offline')
    return { video: () => (log.push('video'), fakePlayer()), audio: () => (log.push('audio'), fakePlayer()) }
  },
}))

vi.mock('@/platform/browser/pusher', () => ({
  browserPusher: () => {
    if (fail.pusher-- > 0) throw new Error('offline')
    return {
      create: (_host: HTMLElement, opts: { beauty?: number }): PusherHandle => {
        log.push(`create beauty ${opts.beauty ?? 0}`)
        let gone = false
        // Being async turns the throw into a rejection, and `gone` is read when the operation is
        // called, not when the handle is built.
        const op = (name: string) => async () => {
          if (gone) throw new Error('推流已关闭')
          log.push(name)
        }
        return {
          startPreview: op('preview'),
          start: op('start'),
          stop: op('stop'),
          switchCamera: op('switch'),
          keepScreenOn: op('keep'),
          setBeauty: (b) => void log.push(`beauty ${b}`),
          get pushing() {
            return !gone && log.includes('start')
          },
          destroy: () => void ((gone = true), log.push('destroy')),
        }
      },
    }
  },
}))

const { lazyPlayer, lazyPusher, PLAYER_LOAD_FAILED, PUSHER_LOAD_FAILED } = await import('@/platform/browser/lazy')

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  log.length = 0
  fail.player = fail.pusher = 0
})

describe('the player loaded on first use', () => {
  it('hands out a handle at once and passes the calls made meanwhile on in order', async () => {
    const h = lazyPlayer().audio({ src: '/a.mp3' }, {})
    expect(h.paused).toBe(true)
    const played = h.play()
    // No await has happened yet, so `paused` must come from the calls recorded on the handle, not
    // from the fake player.
    expect(h.paused).toBe(false)
    h.pause()
    expect(h.paused).toBe(true)
    await played
    await settle()
    expect(log).toEqual(['audio', 'play', 'pause'])
    expect(h.paused).toBe(true)
  })

  it('drops a player destroyed before it came', async () => {
    const h = lazyPlayer().video(document.createElement('div'), { src: '/v.mp4' }, {})
    h.destroy()
    // `play` after `destroy` must still resolve. The log then shows the player being created and
    // destroyed at once, with no 'play' between.
    await h.play()
    await settle()
    expect(log).toEqual(['video', 'destroy'])
  })

  it('tells the listener when its code cannot be loaded, and loads it on the next player', async () => {
    fail.player = 1
    const error = vi.fn()
    const service = lazyPlayer()
    await service.audio({ src: '/a.mp3' }, { error }).play()
    await settle()
    expect(error).toHaveBeenCalledWith(PLAYER_LOAD_FAILED)
    // The failed load threw before it logged anything, so a single 'audio' proves that the same
    // service tried the load again.
    service.audio({ src: '/a.mp3' }, {})
    await settle()
    expect(log).toEqual(['audio'])
  })
})

describe('the pusher loaded on first use', () => {
  it('creates it with the beauty set meanwhile and runs the operations in order', async () => {
    const h = lazyPusher().create(document.createElement('div'), { beauty: 2 })
    h.setBeauty(5)
    expect(h.pushing).toBe(false)
    await Promise.all([h.startPreview(), h.start('https://push.example/whip')])
    // The 5 set while waiting replaces the 2 given to `create`, so no separate 'beauty 5' entry
    // follows. Only a later change is passed on by itself.
    expect(log).toEqual(['create beauty 5', 'preview', 'start'])
    expect(h.pushing).toBe(true)
    h.setBeauty(1)
    expect(log.at(-1)).toBe('beauty 1')
  })

  it('rejects as a destroyed pusher does when destroyed before it came', async () => {
    const h = lazyPusher().create(document.createElement('div'), {})
    h.destroy()
    await expect(h.startPreview()).rejects.toThrow('推流已关闭')
    expect(h.pushing).toBe(false)
  })

  it('rejects its operations with a message when its code cannot be loaded', async () => {
    fail.pusher = 1
    const service = lazyPusher()
    await expect(service.create(document.createElement('div'), {}).startPreview()).rejects.toThrow(PUSHER_LOAD_FAILED)
    await expect(service.create(document.createElement('div'), {}).startPreview()).resolves.toBeUndefined()
  })
})
