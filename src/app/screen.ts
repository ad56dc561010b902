import { ref } from 'vue'
import { platform } from '@/platform'
import { onPullDownRefresh, usePage } from '@/runtime'
import { msg, request, type Fields } from './api'
import { logReply } from './log'
import { replyOf, isOk, type ServerReply } from './reply'

export const LOADING_TEXT = '加载中'

export interface CallOptions {
  url: string
  data?: Fields
  method?: 'GET' | 'POST' | 'get' | 'post'
  header?: Record<string, string>
  /** Show the loading indicator "加载中" first (default true). */
  loading?: boolean
  /** Label in the console log; false keeps the reply out of the log (token-bearing replies). */
  log?: string | false
  /** Show nothing when the reply is not a success. */
  silent?: boolean
}

/**
 * The loading convention of a screen: indicator, request, hide, templateShow,
 * console log, and the server's message on failure. Resolves with the reply,
 * or null when no answer came (the client has said so already).
 */
export function useScreen() {
  const page = usePage()
  const templateShow = ref(false)

  async function call<T = unknown>(opts: CallOptions): Promise<ServerReply<T> | null> {
    const p = platform()
    if (opts.loading !== false) p.feedback.showLoading(LOADING_TEXT)
    let reply: ServerReply<T>
    try {
      reply = await request({
        url: opts.url,
        data: opts.data,
        method: opts.method ?? 'POST',
        header: opts.header,
        success: (res) => replyOf<T>(res.data),
      })
    } catch {
      return null
    }
    if (opts.loading !== false) p.feedback.hideLoading()
    templateShow.value = true
    if (opts.log !== false) logReply(page.route.path, opts.log ?? opts.url, reply)
    if (!isOk(reply) && !opts.silent) msg(typeof reply.msg === 'string' ? reply.msg : '')
    return reply
  }

  return { templateShow, call, page }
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
