import type { Logger } from '@/platform/types'

type Idle = (fn: () => void) => void

const idleOf = (w: Window): Idle =>
  typeof w.requestIdleCallback === 'function'
    ? (fn) => void w.requestIdleCallback(fn, { timeout: 1000 })
    : (fn) => void w.setTimeout(fn, 0)

/**
 * The console, written when the page is idle: with a debugger attached, writing a reply
 * object costs its serialisation, which then stays off the screen's own work. The
 * order is kept (a warning writes what waits first); the page going away writes the rest.
 */
export function browserConsole(w: Window = window, out: Pick<Console, 'log' | 'warn'> = console): Logger {
  const queue: unknown[][] = []
  const idle = idleOf(w)
  let queued = false
  const flush = (): void => {
    queued = false
    for (const args of queue.splice(0)) out.log(...args)
  }
  w.addEventListener('pagehide', flush)
  return {
    log(...args) {
      queue.push(args)
      if (queued) return
      queued = true
      idle(flush)
    },
    warn(...args) {
      flush()
      out.warn(...args)
    },
  }
}
