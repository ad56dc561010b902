import { platform, type HttpResponse } from '@/platform'
import { push } from '@/runtime'
import { takeEarly } from './early'
import { baseConfig, NETWORK_TIMEOUT } from './settings'
import type { ServerReply } from './reply'
import { mergeHeaders, outgoing, signedHeaders, type RequestOptions } from './wire'

export { baseConfig }
export { encodeFields, type Fields } from './wire'

/**
 * Compared with the whole message text in `msg`; any difference from the server's wording stops
 * the move to the login screen.
 */
export const LOGIN_EXPIRED = '登录已失效!'
export const REQUEST_FAILED = '请求失败, 请稍后重试'
const LOGIN_ROUTE = '/pages/my/authentication/appLogin'

export interface UploadOptions<R = unknown> {
  url?: string
  filePath?: string
  name?: string
  header?: Record<string, string>
  success?: (res: HttpResponse<string>) => R
}

/** Sends the signed call, or takes the answer of the same call sent early at the start. */
export function request<R = unknown>(opts: RequestOptions<R>): Promise<R> {
  const success = opts.success ?? (() => undefined as R)
  const req = outgoing(opts)
  // The early answer is matched on the built request, ignoring time stamp and signature. Both
  // handlers sit in one `then`, so an error thrown by `success` rejects without the failure
  // message.
  return (takeEarly(req) ?? platform().http.request(req)).then(
    (res) => success(res as HttpResponse<ServerReply | string>),
    () => {
      msg(REQUEST_FAILED)
      return Promise.reject()
    },
  )
}

export function upOneImg<R = unknown>(opts: UploadOptions<R>): Promise<R> {
  const headers = mergeHeaders(signedHeaders(), opts.header ?? {})
  const success = opts.success ?? (() => undefined as R)
  return platform()
    .http.upload({
      url: baseConfig.ApiUrl + (opts.url ?? 'wxapp/Upload/one.html'),
      filePath: opts.filePath ?? '',
      name: opts.name ?? '',
      headers,
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (res) => success(res),
      () => {
        msg(REQUEST_FAILED)
        return Promise.reject('err')
      },
    )
}

/** Shows a server message; "登录已失效!" also opens the login screen 1500 ms later. */
export function msg(title?: string, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' = 'none'): void {
  if (!title) return
  const p = platform()
  p.feedback.toast({ title, duration, mask, icon })
  // The delay is fixed, whatever `duration` the toast was given.
  if (title === LOGIN_EXPIRED) p.timers.setTimeout(() => push(LOGIN_ROUTE), 1500)
}
