/*
 * Exercises three helpers: one that keeps only the plain records of a reply value, one that hands
 * out turn checks, and one that repeats a function on a timer tied to a screen. The timer cases
 * run on fake time with a new FakePlatform before each, and real timers return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { records } from '@/app/reply'
import { every, latest } from '@/app/screen'
import { FakePlatform } from '../support/fakePlatform'
import { onPage } from '../support/onPage'

describe('records', () => {
  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['junk entries left out', [{ id: 1 }, null, 3, 'x', [1], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['not a list', { id: 1 }, []],
    ['missing', undefined, []],
  ])('%s', (_, value, expected) => {
    expect(records(value)).toEqual(expected)
  })
})

describe('latest', () => {
  it('only the newest turn counts', () => {
    const turn = latest()
    const first = turn()
    expect(first()).toBe(true)
    const second = turn()
    // The check is a function, so its answer is read when called: taking the second turn flips the
    // first from true to false.
    expect(first()).toBe(false)
    expect(second()).toBe(true)
  })
})

describe('every', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setPlatform(new FakePlatform())
  })
  afterEach(() => vi.useRealTimers())

  it('repeats until stopped or until its screen closes, and never runs twice at once', async () => {
    const fn = vi.fn()
    const { value: timer, close } = onPage(() => every(1000, fn), '/pages/test/every')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fn).toHaveBeenCalledTimes(2)
    // The timer already runs, so these extra starts must not add intervals: one more second takes
    // the calls from 2 to 3, not further.
    timer.start()
    timer.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).toHaveBeenCalledTimes(3)
    close()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(3)
    expect(timer.running()).toBe(false)
  })

  it('stops with its component, on a screen that stays', async () => {
    const fn = vi.fn()
    const { unmount } = onPage(() => every(1000, fn), '/pages/test/every')
    unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fn).not.toHaveBeenCalled()
  })
})
