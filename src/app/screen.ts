import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'
import { onPullDownRefresh, usePage } from '@/runtime'
import { callApi, type CallOptions } from './request'
import type { ServerReply } from './reply'

/**
 * A screen's calls: `call` is `callApi` with the screen's route in the log (a
 * screen's record and its body's reveal: `useRecord`). `after(ms, fn)` runs
 * `fn` later unless the screen has closed by then.
 */
export function useScreen() {
  const page = usePage()
  const isClosed = closedWithScope()

  const call = <T = unknown>(opts: CallOptions): Promise<ServerReply<T> | null> =>
    callApi<T>({ route: page.route.path, ...opts })

  function after(ms: number, fn: () => void): number {
    return later(ms, () => {
      if (!isClosed()) fn()
    })
  }

  return { call, page, after, isClosed }
}

/**
 * True once the screen or component that asked has gone (its effect scope ended):
 * right for a screen and for a component mounted again and again under a `v-if`.
 */
export function closedWithScope(): () => boolean {
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))
  return () => closed
}

/**
 * "Only the newest reply counts": each `turn()` starts a request and gives a
 * check that stays true while no later turn has started.
 *
 *   const turn = latest()
 *   async function load() {
 *     const mine = turn()
 *     const r = await call({ url })
 *     if (!mine()) return          // a later load has started: drop this reply
 *   }
 */
export function latest(): () => () => boolean {
  let n = 0
  return () => {
    const mine = ++n
    return () => mine === n
  }
}

/**
 * A repeating timer that stops with its screen or component: `fn` every `ms` ms
 * until the handle's `stop()` or the end of the effect scope that made it. `start()` (re)starts it; a running
 * timer is stopped first, so there is never more than one.
 */
export function every(ms: number, fn: () => void, opts: { start?: boolean } = {}) {
  const timers = platform().timers
  let id: number | undefined
  const stop = (): void => {
    if (id !== undefined) timers.clearInterval(id)
    id = undefined
  }
  const start = (): void => {
    stop()
    id = timers.setInterval(fn, ms)
  }
  if (getCurrentScope()) onScopeDispose(stop)
  if (opts.start !== false) start()
  return { start, stop, running: () => id !== undefined }
}

export const PULL_DOWN_STOP_MS = 1000

/** Pull-down on a flagged route: reload, and stop the indicator 1000 ms after the pull. */
export function usePullDownReload(reload: () => void): void {
  const page = usePage()
  onPullDownRefresh(() => {
    reload()
    platform().timers.setTimeout(() => page.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  })
}

/** A timer through the platform; the screen stops it itself where it must. */
export function later(ms: number, fn: () => void): number {
  return platform().timers.setTimeout(fn, ms)
}

/** Runs `fn` once the screen shows what has changed so far (at once where nothing is drawn). */
export function afterPaint(fn: () => void): void {
  const timers = platform().timers
  if (timers.afterPaint) timers.afterPaint(fn)
  else fn()
}
