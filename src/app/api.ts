import md5 from 'blueimp-md5'
import { platform, type HeaderList, type HttpResponse } from '@/platform'
import { push } from '@/runtime'
import { baseConfig, NETWORK_TIMEOUT } from './config'
import { readUser } from './user'
import type { ServerReply } from './reply'

export { baseConfig }

export const LOGIN_EXPIRED = '登录已失效!'
export const REQUEST_FAILED = '请求失败, 请稍后重试'
const LOGIN_ROUTE = '/pages/my/authentication/appLogin'

export type Fields = Record<string, unknown>

export interface RequestOptions<R = unknown> {
  url?: string
  data?: Fields
  method?: string
  header?: Record<string, string>
  success?: (res: HttpResponse<ServerReply | string>) => R
}

export interface UploadOptions<R = unknown> {
  url?: string
  filePath?: string
  name?: string
  header?: Record<string, string>
  success?: (res: HttpResponse<string>) => R
}

/** Whole seconds since 1970, and the signature over it and the shared secret. */
export function signature(nowMs: number, secret = baseConfig.ApiSecret): { timestamp: string; sign: string } {
  const timestamp = String(Math.floor(nowMs / 1000))
  return { timestamp, sign: md5(timestamp + secret) }
}

function signedHeaders(): HeaderList {
  const { timestamp, sign } = signature(platform().timers.now())
  const token = readUser()?.token
  return [
    ['LMCR-Token', typeof token === 'string' ? token : token == null ? '' : String(token)],
    ['LMCR-Device-Type', 'wxapp'],
    ['LMCR-Timestamp', timestamp],
    ['LMCR-Sign', sign],
  ]
}

/** Adds the caller's fields after the signed ones; a field of the same name replaces the earlier one. */
function mergeHeaders(base: HeaderList, extra: Record<string, string>): HeaderList {
  const out = base.slice()
  for (const [k, v] of Object.entries(extra)) {
    const i = out.findIndex(([name]) => name.toLowerCase() === k.toLowerCase())
    if (i >= 0) out[i] = [k, v]
    else out.push([k, v])
  }
  return out
}

/** Form and query text the server reads: lists and objects as key[0]=…, key[sub]=…; absent values are left out, null is sent empty. */
export function encodeFields(fields: Fields): string {
  const out: string[] = []
  const add = (key: string, value: unknown): void => {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
    if (Array.isArray(value)) {
      value.forEach((v, i) => add(`${key}[${i}]`, v))
    } else if (value instanceof Date) {
      add(key, value.toISOString())
    } else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) add(`${key}[${k}]`, v)
    } else {
      out.push(encodeURIComponent(key) + '=' + encodeURIComponent(value === null ? '' : String(value)))
    }
  }
  for (const [k, v] of Object.entries(fields)) add(k, v)
  return out.join('&')
}

export function request<R = unknown>(opts: RequestOptions<R>): Promise<R> {
  const url = opts.url ?? ''
  const method = (opts.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
  const header = opts.header ?? { 'Content-Type': 'application/x-www-form-urlencoded' }
  const success = opts.success ?? (() => undefined as R)
  const headers = mergeHeaders(signedHeaders(), header)
  const fields: Fields = { ...(opts.data ?? {}) }
  const json = Object.entries(header).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && v.toLowerCase().includes('application/json'),
  )
  let target = baseConfig.ApiUrl + url
  let body: string | undefined
  if (method === 'GET') {
    const q = encodeFields(fields)
    if (q) target += (target.includes('?') ? '&' : '?') + q
  } else {
    body = json ? JSON.stringify(fields) : encodeFields(fields)
  }
  return platform()
    .http.request({ url: target, method, headers, body, timeout: NETWORK_TIMEOUT })
    .then(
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
  if (title === LOGIN_EXPIRED) p.timers.setTimeout(() => push(LOGIN_ROUTE), 1500)
}

export const ApiClient = { baseConfig, request, upOneImg, msg }
