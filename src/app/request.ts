import { getCurrentInstance, inject } from 'vue'
import { platform } from '@/platform'
import { PAGE_KEY } from '@/runtime/composables'
import { msg, request, type Fields } from './api'
import { logReply } from './log'
import { replyOf, isOk, text, type ServerReply } from './reply'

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
  /** Shown for a refusal that brings no message of its own (none by default). */
  fallback?: string
  /** Route of the screen the call belongs to, for the log. */
  route?: string
}

/**
 * The one way to call the server: indicator, request, hide, console log, and
 * the server's message on failure. Resolves with the reply (a body that is not
 * a JSON object reads as a failure without message), or null when no answer
 * came (the client has said so already).
 */
export async function callApi<T = unknown>(opts: CallOptions): Promise<ServerReply<T> | null> {
  const p = platform()
  const loading = opts.loading !== false
  if (loading) p.feedback.showLoading(LOADING_TEXT)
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
  if (loading) p.feedback.hideLoading()
  if (opts.log !== false) logReply(opts.route ?? '', opts.log ?? opts.url, reply)
  if (!isOk(reply) && !opts.silent) msg(text(reply.msg) || opts.fallback || '')
  return reply
}

/** `callApi` for a component or composable: the log names the screen it lives on. */
export function useCall() {
  const route = (getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined)?.route.path ?? ''
  return <T = unknown>(opts: CallOptions) => callApi<T>({ route, ...opts })
}
