import type { WeChatLoginCode, WeChatReturn, WeChatService } from '@/platform/types'
import { cancelled } from '@/platform/cancel'

export const WECHAT_UNAVAILABLE = '当前环境不支持微信'
export const AUTHORIZE_URL = 'https://open.weixin.qq.com/connect/oauth2/authorize'
/** The page's own state of a web authorisation in progress, for this tab's session. */
export const PENDING_KEY = 'lmcr.wechat.authorize'
/** How long a payment waits for the bridge to say it is ready. */
export const BRIDGE_WAIT = 10000

interface BridgeReply {
  err_msg?: string
  errMsg?: string
}

interface JsBridge {
  invoke(api: string, params: Record<string, unknown>, done: (res: BridgeReply) => void): void
}

type BridgeWindow = Window & { WeixinJSBridge?: JsBridge }

export interface WeChatSettings {
  /** The application id the web authorisation is asked for. */
  appId?: string
}

interface Pending {
  state: string
  resume: unknown
}

function bridge(win: BridgeWindow): JsBridge | undefined {
  const b = win.WeixinJSBridge
  return b && typeof b.invoke === 'function' ? b : undefined
}

const unavailable = (what: string) => Promise.reject(new Error(`${WECHAT_UNAVAILABLE}${what}`))

/** The bridge, once WeChat has put it on the page. */
function whenBridge(win: BridgeWindow): Promise<JsBridge> {
  const now = bridge(win)
  if (now) return Promise.resolve(now)
  return new Promise((resolve, reject) => {
    const done = () => {
      const b = bridge(win)
      if (!b) return
      stop()
      resolve(b)
    }
    const timer = win.setTimeout(() => {
      stop()
      reject(new Error(`${WECHAT_UNAVAILABLE}支付`))
    }, BRIDGE_WAIT)
    const stop = () => {
      win.clearTimeout(timer)
      win.document.removeEventListener('WeixinJSBridgeReady', done)
    }
    win.document.addEventListener('WeixinJSBridgeReady', done)
  })
}

function newState(win: Window): string {
  const bytes = new Uint8Array(16)
  win.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function authorizeUrl(appId: string, redirect: string, state: string): string {
  return (
    `${AUTHORIZE_URL}?appid=${encodeURIComponent(appId)}&redirect_uri=${encodeURIComponent(redirect)}` +
    `&response_type=code&scope=snsapi_base&state=${state}#wechat_redirect`
  )
}

function readPending(win: Window): Pending | null {
  try {
    const raw = win.sessionStorage.getItem(PENDING_KEY)
    win.sessionStorage.removeItem(PENDING_KEY)
    const p = raw ? (JSON.parse(raw) as Partial<Pending>) : null
    return p && typeof p.state === 'string' && p.state ? { state: p.state, resume: p.resume } : null
  } catch {
    return null
  }
}

const AUTH_KEYS = ['code', 'state']

const decode = (v: string) => {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '))
  } catch {
    return v
  }
}

/** The hash route without `code` and `state` in its query, and their values where it held them. */
function takeFromHash(hash: string): { hash: string; found: Map<string, string> } {
  const found = new Map<string, string>()
  const q = hash.indexOf('?')
  if (q < 0) return { hash, found }
  const kept: string[] = []
  for (const part of hash.slice(q + 1).split('&')) {
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!AUTH_KEYS.includes(key)) {
      if (part) kept.push(part)
    } else if (!found.has(key)) found.set(key, decode(eq < 0 ? '' : part.slice(eq + 1)))
  }
  // the route's own query stays as it was written
  return { hash: hash.slice(0, q) + (kept.length ? '?' + kept.join('&') : ''), found }
}

/**
 * WeChat opens the page again with `code` and `state`: in the page's query, before the
 * `#`, or in the hash route's query, after the route's own fields. Both leave the address
 * at once, from either place; the code counts only with the state this tab left with,
 * and is handed out once from memory, never stored.
 */
function takeReturn(win: Window): WeChatReturn | null {
  let url: URL
  try {
    url = new URL(win.location.href)
  } catch {
    return null
  }
  const q = url.searchParams
  const inHash = takeFromHash(url.hash)
  const before = AUTH_KEYS.some((k) => q.has(k))
  if (!before && !inHash.found.size) return null
  const code = (before ? q.get('code') : inHash.found.get('code')) ?? ''
  const state = (before ? q.get('state') : inHash.found.get('state')) ?? ''
  for (const k of AUTH_KEYS) q.delete(k)
  try {
    win.history.replaceState(win.history.state, '', url.pathname + url.search + inHash.hash)
  } catch {
    // the address keeps them; the code is still used once
  }
  const pending = readPending(win)
  if (!pending || pending.state !== state) return null
  const login: WeChatLoginCode | null = code ? { code, openid: '' } : null
  return { login, resume: pending.resume }
}

// Inside WeChat's own browser the login code comes from WeChat's web
// authorisation (the page leaves and comes back with it) and the order is paid
// through WeChat's JS bridge. Signing in with the user's profile needs the app
// runtime; in a browser it is unavailable and says so.
export function browserWeChat(win: BridgeWindow = window, settings: WeChatSettings = {}): WeChatService {
  const inWeChat = () => /MicroMessenger/i.test(win.navigator.userAgent)
  let back = takeReturn(win)
  return {
    available: () => inWeChat(),
    login: () => unavailable('登录'),
    getUserProfile: () => unavailable('登录'),
    loginCode(resume) {
      if (!inWeChat()) return unavailable('登录')
      const appId = settings.appId ?? ''
      if (!appId) return Promise.reject(new Error('微信登录未配置'))
      const state = newState(win)
      try {
        win.sessionStorage.setItem(PENDING_KEY, JSON.stringify({ state, resume: resume ?? null }))
      } catch {
        return Promise.reject(new Error('无法保存登录状态，微信登录失败'))
      }
      return new Promise<WeChatLoginCode>((_, reject) => {
        // shown again from the browser's cache: the page never went
        const shown = (e: Event) => {
          if (!(e as PageTransitionEvent).persisted) return
          win.removeEventListener('pageshow', shown)
          readPending(win)
          reject(cancelled())
        }
        win.addEventListener('pageshow', shown)
        win.location.assign(authorizeUrl(appId, win.location.href, state))
      })
    },
    returning: () => back !== null,
    returned() {
      const r = back
      back = null
      return r
    },
    pay(order) {
      if (!inWeChat()) return unavailable('支付')
      return whenBridge(win).then(
        (b) =>
          new Promise<void>((resolve, reject) => {
            b.invoke('getBrandWCPayRequest', order, (res) => {
              const said = String(res?.err_msg ?? res?.errMsg ?? '')
              if (/:ok$/.test(said)) resolve()
              else if (/cancel/.test(said)) reject(cancelled())
              else reject(new Error('支付失败' + (said ? ': ' + said : '')))
            })
          }),
      )
    },
  }
}
