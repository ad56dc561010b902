import type { FeedbackService, ModalOptions, ModalResult, ToastOptions } from '@/platform/types'

export type ToastModule = typeof import('./toast')

// One toast or loading indicator at a time; remember which one is up so that a
// late hideLoading does not take away a toast that replaced it. The toast code
// comes on first use: until it is there only the latest request is kept, drawn
// when it arrives unless it was taken away meanwhile. A toast's time runs from
// when it is drawn. A loading indicator asked for while a toast's time runs takes its
// place, and when the indicator goes the toast shows again for the time it had left:
// a message is never swallowed by a load that started after it.

type ToastLook = Required<Pick<ToastOptions, 'title' | 'icon' | 'mask'>>
type Shown = { opts: ToastLook; duration: number; until?: number }

/** A first indicator taken away sooner (an answer already there) never needs the code. */
const FETCH_AFTER_MS = 100

export function browserFeedback(
  load: () => Promise<ToastModule> = () => import('./toast'),
  /** A loading indicator's code waits for this too: the first screen's pictures go first. */
  loadingAfter: () => Promise<unknown> = () => Promise.resolve(),
): FeedbackService {
  let up: 'toast' | 'loading' | null = null
  let toastTimer: number | undefined
  let code: ToastModule | undefined
  let waiting: ((m: ToastModule) => void) | null = null
  let fetching = false
  /** The toast up now (or waiting for the code), and when its time ends once drawn. */
  let shown: Shown | null = null
  /** The toast a loading indicator took the place of, and when its time ends. */
  let covered: { opts: ToastLook; until: number } | null = null

  function showToast(opts: ToastLook, duration: number): void {
    window.clearTimeout(toastTimer)
    covered = null
    up = 'toast'
    const mine: Shown = (shown = { opts, duration })
    draw((m) => {
      m.toast(opts.title, opts.icon, opts.mask)
      mine.until = Date.now() + duration
      toastTimer = window.setTimeout(() => {
        if (up === 'toast') {
          up = null
          shown = null
          m.close()
        }
      }, duration)
    })
  }

  function fetchCode(): void {
    if (fetching) return
    fetching = true
    load().then(
      (m) => {
        code = m
        const draw = waiting
        waiting = null
        draw?.(m)
      },
      // offline: the next toast asks again
      () => (fetching = false),
    )
  }

  function draw(fn: (m: ToastModule) => void, after?: () => Promise<unknown>): void {
    if (code) return fn(code)
    waiting = fn
    window.setTimeout(() => {
      if (waiting && after) void after().then(() => waiting && fetchCode())
      else if (waiting) fetchCode()
    }, FETCH_AFTER_MS)
  }

  function close(): void {
    waiting = null
    code?.close()
  }

  return {
    toast({ title, icon = 'success', duration = 1500, mask = false }) {
      showToast({ title, icon, mask }, duration)
    },
    hideToast() {
      window.clearTimeout(toastTimer)
      up = null
      shown = covered = null
      close()
    },
    showLoading(title, mask = false) {
      window.clearTimeout(toastTimer)
      if (up === 'toast' && shown) {
        // its time runs on under the indicator; a toast not drawn yet has all of it
        const until = shown.until ?? Date.now() + shown.duration
        if (until > Date.now()) covered = { opts: shown.opts, until }
      }
      shown = null
      up = 'loading'
      draw((m) => m.loading(title, mask), loadingAfter)
    },
    hideLoading() {
      if (up !== 'loading') return
      const back = covered && covered.until > Date.now() ? covered : null
      up = null
      covered = null
      if (back) showToast(back.opts, back.until - Date.now())
      else close()
    },
    async modal(opts: ModalOptions): Promise<ModalResult> {
      const { showDialog } = await import('./dialog')
      return showDialog(opts)
    },
  }
}
