import md5 from 'blueimp-md5'
import { platform, type HeaderList, type HttpRequest, type HttpResponse } from '@/platform'
import type { ServerReply } from './reply'
import { baseConfig, NETWORK_TIMEOUT } from './settings'
import { readUser } from './user'

// A request as it goes out: signed headers, fields, URL and body. Nothing here
// needs the runtime, so the app's start can send a request before it is up.

export type Fields = Record<string, unknown>

export interface RequestOptions<R = unknown> {
  url?: string
  data?: Fields
  method?: string
  header?: Record<string, string>
  success?: (res: HttpResponse<ServerReply | string>) => R
}

/** Whole seconds since 1970, and the signature over it and the shared secret. */
export function signature(nowMs: number, secret = baseConfig.ApiSecret): { timestamp: string; sign: string } {
  const timestamp = String(Math.floor(nowMs / 1000))
  return { timestamp, sign: md5(timestamp + secret) }
}

export function signedHeaders(): HeaderList {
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
export function mergeHeaders(base: HeaderList, extra: Record<string, string>): HeaderList {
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

/** The signed HTTP request for a call: form or JSON body, GET fields in the URL. */
export function outgoing(opts: RequestOptions<unknown>): HttpRequest {
  const method = (opts.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
  const header = opts.header ?? { 'Content-Type': 'application/x-www-form-urlencoded' }
  const headers = mergeHeaders(signedHeaders(), header)
  const fields: Fields = { ...(opts.data ?? {}) }
  const json = Object.entries(header).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && v.toLowerCase().includes('application/json'),
  )
  let url = baseConfig.ApiUrl + (opts.url ?? '')
  let body: string | undefined
  if (method === 'GET') {
    const q = encodeFields(fields)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    body = json ? JSON.stringify(fields) : encodeFields(fields)
  }
  return { url, method, headers, body, timeout: NETWORK_TIMEOUT }
}
