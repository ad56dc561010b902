import type { FeedbackService, ModalOptions, ModalResult } from '@/platform/types'

export type ToastModule = typeof import('./toast')

// One toast or loading indicator at a time; remember which one is up so that a
// late hideLoading does not take away a toast that replaced it. The toast code
// comes on first use: until it is there only the latest request is kept, drawn
// when it arrives unless it was taken away meanwhile. A toast's time runs from
// when it is drawn.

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
      window.clearTimeout(toastTimer)
      up = 'toast'
      draw((m) => {
        m.toast(title, icon, mask)
        toastTimer = window.setTimeout(() => {
          if (up === 'toast') {
            up = null
            m.close()
          }
        }, duration)
      })
    },
    hideToast() {
      window.clearTimeout(toastTimer)
      up = null
      close()
    },
    showLoading(title, mask = false) {
      window.clearTimeout(toastTimer)
      up = 'loading'
      draw((m) => m.loading(title, mask), loadingAfter)
    },
    hideLoading() {
      if (up !== 'loading') return
      up = null
      close()
    },
    async modal(opts: ModalOptions): Promise<ModalResult> {
      const { showDialog } = await import('./dialog')
      return showDialog(opts)
    },
  }
}
