/*
 * Runs browserWeChat against a hand-made window, for the login by web authorisation and for
 * payment through the page's bridge. A login spans two pages: loginCode keeps a state and a resume
 * value under PENDING_KEY and assigns the authorisation address, then a page opened on the return
 * address hands both out through returned. The return is taken while browserWeChat is being built,
 * so a test must give fakeWindow its address and session up front. Afterwards it inspects what the
 * window recorded: addresses assigned, bridge calls made and keys stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { isCancel } from '@/platform'
import { BRIDGE_WAIT, browserWeChat, PENDING_KEY } from '@/platform/browser/wechat'

const UA_WECHAT = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile MicroMessenger/8.0.50'
const UA_PLAIN = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36'
const APP = 'https://dj.example.cn/app/'

interface Options {
  ua?: string
  href?: string
  /** The bridge's answer; undefined: no bridge on the page. */
  answer?: string
  /**
   * Seeds the session store, standing for what an earlier page of the same tab left behind.
   */
  session?: Record<string, string>
  /**
   * An empty string stays empty, because the default replaces only undefined; the case without an
   * app id relies on this.
   */
  appId?: string
}

/** A window with an address, a session store, history and an optional bridge. */
function fakeWindow({
  ua = UA_WECHAT,
  href = APP + '#/pagesA/cost/fyxq?id=502',
  answer,
  session = {},
  appId = 'wxapp01',
}: Options = {}) {
  const invoked: Array<[string, Record<string, unknown>]> = []
  const assigned: string[] = []
  const store = new Map(Object.entries(session))
  const events = new EventTarget()
  const document = new EventTarget()
  const makeBridge = (said: string) => ({
    invoke: (api: string, params: Record<string, unknown>, done: (r: { err_msg: string }) => void) => {
      invoked.push([api, params])
      // The bridge answers inside the invoke call itself, so a test needs no waiting between the
      // order and its result.
      done({ err_msg: said })
    },
  })
  const win = {
    navigator: { userAgent: ua },
    location: {
      href,
      // The address is only recorded and href stays as it was, so the page never really leaves and
      // the test can go on looking at it.
      assign: (url: string) => void assigned.push(url),
    },
    history: {
      state: { lmcr: 'base' },
      replaceState(state: unknown, _title: string, url: string) {
        this.state = state as { lmcr: string }
        // Resolving against the current address lets a relative or an absolute url work, and keeps
        // location in step with history as a browser does.
        win.location.href = new URL(url, win.location.href).href
      },
    },
    sessionStorage: {
      // A missing key gives null, as in a real Storage, not the undefined of a Map.
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    },
    crypto: globalThis.crypto,
    document,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    // The wrapper looks up the global setTimeout at call time, so fake timers apply even to a
    // window built before they were switched on.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    WeixinJSBridge: answer === undefined ? undefined : makeBridge(answer),
  }
  const wx = browserWeChat(win as unknown as Window, { appId })
  /** WeChat puts its bridge on the page later and says so. */
  const bridgeReady = (said: string) => {
    // The bridge is put in place before the event fires, so a listener that reads it straight away
    // finds it.
    win.WeixinJSBridge = makeBridge(said)
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
  }
  return { wx, win, invoked, assigned, store, bridgeReady }
}

/** The state and resume a page left with. */
const pending = (state: string, resume: unknown = { id: '502', remarks: '本人交纳' }) => ({
  [PENDING_KEY]: JSON.stringify({ state, resume }),
})

describe('WeChat in the browser: the login code by the web authorisation', () => {
  it('leaves for the authorisation with the app id, this address, a state of its own, and keeps what to resume', async () => {
    const { wx, assigned, store } = fakeWindow()
    let settled = false
    void wx.loginCode({ id: '502', remarks: '本人交纳' }).finally(() => (settled = true))
    await Promise.resolve()
    expect(assigned).toHaveLength(1)
    const url = new URL(assigned[0])
    expect(url.origin + url.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    expect(url.hash).toBe('#wechat_redirect')
    // Compared on the raw text, since searchParams would decode it. The closing & shows that the
    // whole address, with its # part and query, is encoded into this one parameter.
    expect(assigned[0]).toContain('redirect_uri=' + encodeURIComponent(APP + '#/pagesA/cost/fyxq?id=502') + '&')
    const state = url.searchParams.get('state')!
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect([...url.searchParams.keys()]).toEqual(['appid', 'redirect_uri', 'response_type', 'scope', 'state'])
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      appid: 'wxapp01',
      response_type: 'code',
      scope: 'snsapi_base',
    })
    expect(JSON.parse(store.get(PENDING_KEY)!)).toEqual({ state, resume: { id: '502', remarks: '本人交纳' } })
    // the page is leaving: nothing settles
    expect(settled).toBe(false)
  })

  it('each authorisation gets a new state', async () => {
    const { wx, assigned } = fakeWindow()
    void wx.loginCode()
    void wx.loginCode()
    // Nothing is awaited before this read, so both addresses must have been assigned during the
    // calls themselves.
    const states = assigned.map((a) => new URL(a).searchParams.get('state'))
    expect(states[0]).not.toBe(states[1])
  })

  it('shown again from the cache without having left, the login is a cancellation and nothing is kept', async () => {
    const { wx, win, store } = fakeWindow()
    const login = wx.loginCode({ id: '502' })
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }))
    // persisted is true when the browser restores a page from its back/forward cache, which here
    // means the user came back without a code.
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
    // The rejection is turned into a value for isCancel to examine; a login that resolved would
    // give a value that fails the check.
    const e = await login.catch((x: unknown) => x)
    expect(isCancel(e)).toBe(true)
    expect(store.has(PENDING_KEY)).toBe(false)
  })

  it.each([
    ['outside WeChat', { ua: UA_PLAIN }, '当前环境不支持微信登录'],
    ['without an app id', { appId: '' }, '微信登录未配置'],
  ])('%s the login code is refused with a clear error and the page stays', async (_, opts, message) => {
    const { wx, assigned } = fakeWindow(opts)
    await expect(wx.loginCode()).rejects.toThrow(message)
    expect(assigned).toEqual([])
  })

  it.each([
    [
      'before the #',
      '?from=group&code=061abc&state=s1#/pagesA/cost/fyxq?id=502',
      '?from=group#/pagesA/cost/fyxq?id=502',
    ],
    [
      "in the hash route's query, after its own fields",
      '#/pagesA/cost/fyxq?id=502&name=%E5%85%9A%20%E8%B4%B9&code=061abc&state=s1',
      '#/pagesA/cost/fyxq?id=502&name=%E5%85%9A%20%E8%B4%B9',
    ],
    ["as the hash route's whole query", '#/pagesA/cost/fyxq?code=061abc&state=s1', '#/pagesA/cost/fyxq'],
    [
      'in both places (the one before the # counts)',
      '?code=061abc&state=s1#/pagesA/cost/fyxq?id=502&code=other&state=s2',
      '#/pagesA/cost/fyxq?id=502',
    ],
  ])(
    'a return %s hands out the code once with what was kept, cleans the address and forgets the state',
    (_, returned, cleaned) => {
      const { wx, win, store } = fakeWindow({ href: APP + returned, session: pending('s1') })
      // The exact text is compared, so the fields that stay must keep their encoding: %20 in the
      // name may not come back as +.
      expect(win.location.href).toBe(APP + cleaned)
      // Cleaning the address must carry the existing history state over, not replace it with null.
      expect(win.history.state).toEqual({ lmcr: 'base' })
      expect(store.has(PENDING_KEY)).toBe(false)
      expect(wx.returning()).toBe(true)
      expect(wx.returned()).toEqual({
        login: { code: '061abc', openid: '' },
        resume: { id: '502', remarks: '本人交纳' },
      })
      // The array is evaluated left to right after a first returned call, so it shows that the
      // code was used up by that call.
      expect([wx.returned(), wx.returning()]).toEqual([null, false])
    },
  )

  it.each([
    ['a state that is not ours', APP + '?code=061abc&state=forged#/pagesA/cost/fyxq?id=502', pending('s1')],
    ['no authorisation left from this tab', APP + '?code=061abc&state=s1#/pagesA/cost/fyxq?id=502', {}],
    ['a kept state that does not read', APP + '?code=061abc&state=s1#/', { [PENDING_KEY]: '{' }],
    [
      'a state that is not ours, in the hash',
      APP + '#/pagesA/cost/fyxq?id=502&code=061abc&state=forged',
      pending('s1'),
    ],
  ])('a code with %s is not taken, and still leaves the address', (_, href, session) => {
    const { wx, win } = fakeWindow({ href, session })
    // The state in the address has to equal the kept one; with s1 kept, a returned "forged" counts
    // as no return at all.
    expect(wx.returning()).toBe(false)
    expect(wx.returned()).toBeNull()
    expect(win.location.href).not.toContain('code=')
    expect(win.location.href).not.toContain('state=')
  })

  it('a return without a code is the refusal; a page opened without a return has none', () => {
    const refused = fakeWindow({ href: APP + '?state=s1#/pagesA/cost/fyxq?id=502', session: pending('s1') })
    // A matching state without a code still gives back the resume value, with login null, so the
    // caller can tell a refusal from a plain opening, where returned is null.
    expect(refused.wx.returned()).toEqual({ login: null, resume: { id: '502', remarks: '本人交纳' } })
    expect(refused.win.location.href).toBe(APP + '#/pagesA/cost/fyxq?id=502')
    const plain = fakeWindow({ session: pending('s1') })
    expect(plain.wx.returned()).toBeNull()
    // a later return still finds what it left with
    expect(plain.store.has(PENDING_KEY)).toBe(true)
  })
})

describe('WeChat in the browser: the pay bridge', () => {
  it('login and profile are unavailable with a clear error, even inside WeChat', async () => {
    for (const ua of [UA_PLAIN, UA_WECHAT]) {
      // A bridge that would answer ok is present, so the refusals cannot come from a missing
      // bridge.
      const { wx } = fakeWindow({ ua, answer: 'get_brand_wcpay_request:ok' })
      await expect(wx.login()).rejects.toThrow('当前环境不支持微信登录')
      await expect(wx.getUserProfile()).rejects.toThrow('当前环境不支持微信登录')
    }
  })

  it.each([
    ['outside WeChat', UA_PLAIN, 'get_brand_wcpay_request:ok', '当前环境不支持微信支付'],
    ['cancelled', UA_WECHAT, 'get_brand_wcpay_request:cancel', 'cancel'],
    ['failed', UA_WECHAT, 'get_brand_wcpay_request:fail', '支付失败: get_brand_wcpay_request:fail'],
  ])('pay %s rejects', async (_name, ua, answer, message) => {
    // Outside WeChat the bridge would say ok too, so that rejection rests on the user agent alone.
    const { wx } = fakeWindow({ ua, answer })
    await expect(wx.pay({ package: 'prepay_id=1' })).rejects.toThrow(message)
  })

  it('pay inside WeChat hands the order to the bridge and resolves on ok', async () => {
    const { wx, invoked } = fakeWindow({ answer: 'get_brand_wcpay_request:ok' })
    expect(wx.available()).toBe(true)
    await expect(wx.pay({ package: 'prepay_id=1', paySign: 's' })).resolves.toBeUndefined()
    // The order must reach the bridge unchanged, in a single call.
    expect(invoked).toEqual([['getBrandWCPayRequest', { package: 'prepay_id=1', paySign: 's' }]])
  })

  it('before the bridge is there, the order waits for WeixinJSBridgeReady, or fails after a while', async () => {
    // Without an answer the window starts with no bridge; available is true all the same, as the
    // user agent already names WeChat.
    const late = fakeWindow()
    expect(late.wx.available()).toBe(true)
    const paid = late.wx.pay({ package: 'prepay_id=2' })
    await Promise.resolve()
    // The order is held back until the ready event, and then sent once.
    expect(late.invoked).toEqual([])
    late.bridgeReady('get_brand_wcpay_request:ok')
    await expect(paid).resolves.toBeUndefined()
    expect(late.invoked).toEqual([['getBrandWCPayRequest', { package: 'prepay_id=2' }]])

    vi.useFakeTimers()
    try {
      const never = fakeWindow()
      const waiting = never.wx.pay({ package: 'prepay_id=3' })
      // The expectation is attached before the clock moves, so the rejection has a handler by the
      // time it happens.
      const failed = expect(waiting).rejects.toThrow('当前环境不支持微信支付')
      vi.advanceTimersByTime(BRIDGE_WAIT)
      await failed
    } finally {
      // Restored even when an expectation fails, so fake time does not leak into later tests.
      vi.useRealTimers()
    }
  })
})
