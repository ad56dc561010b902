import { platform } from '@/platform'

type ErrorHandler = (error: unknown, where: string) => void

// the app's log, until the app sets a handler of its own
let handler: ErrorHandler = (error, where) => {
  try {
    platform().console.warn(`${where}:`, error)
  } catch {
    // no platform yet: nowhere to write
  }
}

/** Where everything that throws outside a caller's own try ends up: hooks, render, rejections. */
export function setErrorHandler(fn: ErrorHandler): void {
  handler = fn
}

export function reportError(error: unknown, where: string): void {
  try {
    handler(error, where)
  } catch {
    // a failing handler must not take the caller down
  }
}

/** Runs `fn`; what it throws, or the promise it returns rejects with, goes to the error handler. */
export function guarded(fn: () => unknown, where: string): void {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).then === 'function')
      (r as Promise<unknown>).then(undefined, (e: unknown) => reportError(e, where))
  } catch (e) {
    reportError(e, where)
  }
}
