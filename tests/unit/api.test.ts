/*
 * Tests the request layer of the app inside a booted runtime: signed headers, methods and body
 * encoding, replies and failures, the toast helper with its move to the login screen, and image
 * upload. Before each test the clock is pinned to T0, a common path gets an answer, and the
 * platform's request function is wrapped so that `sent` keeps the raw requests. Only then is the
 * app booted and the index page opened. Tests mostly send through `call` and then compare what the
 * fake server recorded.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { boot } from '@/boot'
import qs from 'qs'
import { baseConfig, encodeFields, msg, request, upOneImg } from '@/app/api'
import { replyOf, isOk } from '@/app/reply'
import type { HttpRequest } from '@/platform'
import type { Runtime } from '@/runtime'
import { FakePlatform } from '../support/fakePlatform'
import { FakeServer } from '../support/fakeServer'

const T0 = Date.UTC(2026, 11, 1, 8, 0, 0) + 789 // milliseconds are dropped from the time stamp
/**
 * Computed with Node's own crypto, so the expected signature does not depend on the code under
 * test.
 */
const md5hex = (s: string) => createHash('md5').update(s).digest('hex')
const FORM = ['Content-Type', 'application/x-www-form-urlencoded']

let p: FakePlatform
let rt: Runtime
let sent: HttpRequest[]

beforeEach(() => {
  // Only timers and Date are faked. Promises and setImmediate stay real, so a reply can be awaited
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(T0)
  p = new FakePlatform()
  p.server.on('wxapp/x.html', { code: 1, msg: '', data: 1 })
  sent = []
  // The function is later called without its object, so it must not depend on `this`.
  const real = p.http.request
  p.http.request = (r) => {
    sent.push(r)
    return real(r)
  }
  rt = boot(p)
  rt.relaunch('/pages/index/index')
})

afterEach(() => vi.useRealTimers())

/**
 * `opts` is spread last, so a test can override any default. The promise completes with what
 * `success` returns, here the whole response.
 */
const call = (opts: Parameters<typeof request>[0] = {}) =>
  request({ url: 'wxapp/x.html', method: 'POST', success: (r) => r, ...opts })

describe('request signing', () => {
  it('sends the four signed headers first, in order, then the default form type', async () => {
    p.setUser({ id: 1001, token: 'tok-abc' })
    await call({ data: { a: 1 } })
    // The stamp is in whole seconds and sent as text; the same text, followed by the secret, is
    // what gets hashed.
    const ts = String(Math.floor(T0 / 1000))
    expect(p.server.last('wxapp/x.html')?.headers).toEqual([
      ['LMCR-Token', 'tok-abc'],
      ['LMCR-Device-Type', 'wxapp'],
      ['LMCR-Timestamp', ts],
      ['LMCR-Sign', md5hex(ts + baseConfig.ApiSecret)],
      FORM,
    ])
    expect(md5hex(ts + baseConfig.ApiSecret)).toMatch(/^[0-9a-f]{32}$/)
    // Index 0 holds only as long as opening the index page sends no request before this call.
    expect(sent[0].timeout).toBe(40000)
    expect(sent[0].url).toBe(baseConfig.ApiUrl + 'wxapp/x.html')
  })

  it('reads the token from storage at each call; signed out it is empty and the rest stays', async () => {
    p.setUser({ id: 1, token: 'first' })
    await call()
    p.setUser({ id: 1, token: 'second' })
    await call()
    p.setUser(undefined)
    await call()
    // A stored record that cannot be parsed counts as signed out: the token is empty and the call
    // still goes out.
    p.store.set('userinfo', 'not json')
    await call()
    const calls = p.server.calls('wxapp/x.html')
    expect(calls.map((c) => c.header('LMCR-Token'))).toEqual(['first', 'second', '', ''])
    for (const c of calls) {
      expect(c.header('LMCR-Device-Type')).toBe('wxapp')
      // The clock does not move between the four calls, and the token is no part of the hash, so
      // the signatures are equal.
      expect(c.header('LMCR-Sign')).toBe(calls[0].header('LMCR-Sign'))
    }
  })

  it('signs two calls within one second alike, and the next second anew', async () => {
    await call()
    // T0 ends in 789 ms: 150 more gives 939, still the same second, while 1000 more lands in the
    // next one.
    vi.setSystemTime(T0 + 150)
    await call()
    vi.setSystemTime(T0 + 1000)
    await call()
    const [a, b, c] = p.server.calls('wxapp/x.html')
    expect(b.header('LMCR-Timestamp')).toBe(a.header('LMCR-Timestamp'))
    expect(b.header('LMCR-Sign')).toBe(a.header('LMCR-Sign'))
    expect(Number(c.header('LMCR-Timestamp'))).toBe(Number(a.header('LMCR-Timestamp')) + 1)
    expect(c.header('LMCR-Sign')).not.toBe(a.header('LMCR-Sign'))
  })

  it('a JSON header gives exactly that content type and a JSON body', async () => {
    await call({ data: { ids: [1, 2], text: '中文' }, header: { 'Content-Type': 'application/json' } })
    const r = p.server.last('wxapp/x.html')!
    // Five names and no more: the default form type must not be sent beside the caller's JSON
    // type.
    expect(r.headers.map(([k]) => k)).toEqual([
      'LMCR-Token',
      'LMCR-Device-Type',
      'LMCR-Timestamp',
      'LMCR-Sign',
      'Content-Type',
    ])
    expect(r.header('Content-Type')).toBe('application/json')
    // The numbers are still numbers here, whereas a form body would bring them back as strings.
    expect(JSON.parse(r.body!)).toEqual({ ids: [1, 2], text: '中文' })
  })

  it('a caller header of its own replaces the default one', async () => {
    await call({ header: { 'X-Extra': '1' } })
    const r = p.server.last('wxapp/x.html')!
    // The first four are the signed headers. The default form type is gone although the caller
    // named no content type, so the caller's headers replace the default as a whole and are not
    // merged with it.
    expect(r.headers.slice(4)).toEqual([['X-Extra', '1']])
  })
})

describe('request methods and bodies', () => {
  // The method is optional and its case does not matter; without one the call is a GET.
  it.each([
    ['GET', 'GET'],
    ['get', 'GET'],
    [undefined, 'GET'],
    ['post', 'POST'],
  ])('method %s is sent as %s', async (method, want) => {
    await request({ url: 'wxapp/x.html', method, data: { page: 1 } })
    expect(p.server.last('wxapp/x.html')?.method).toBe(want)
  })

  it('GET carries the fields in the query and the default header; POST form-encodes lists', async () => {
    await request({ url: 'wxapp/x.html', method: 'GET', data: { id: 5, kw: '党 建&' } })
    const g = p.server.last('wxapp/x.html')!
    expect(g.body).toBeUndefined()
    // Values come back from a query as text, hence '5'. The space and the & in `kw` survive only
    // if they are encoded, since a bare & would start a new field.
    expect(g.fields).toEqual({ id: '5', kw: '党 建&' })
    expect(g.headers[4]).toEqual(FORM)

    await call({ data: { ids: [3, 4], pic: [{ url: 'a.png' }] } })
    expect(p.server.last('wxapp/x.html')?.fields).toEqual({ ids: ['3', '4'], pic: [{ url: 'a.png' }] })
  })

  it('writes lists and records as the server reads them', () => {
    const fields = {
      title: '会议 & 纪要',
      users: [1001, '1002'],
      party: [{ id: 11, name: '第一支部' }],
      info: { a: { b: 'c' } },
      empty: null,
      gone: undefined,
      flag: false,
    }
    const text = encodeFields(fields)
    // %5B and %5D are the encoded brackets, so this reads users[0]=1001&users[1]=1002.
    expect(text).toContain('users%5B0%5D=1001&users%5B1%5D=1002')
    // Null is sent as an empty value, while an undefined field is left out altogether; false
    // travels as the text 'false'.
    expect(text).toContain('empty=&')
    expect(text).not.toContain('gone')
    expect(qs.parse(text)).toEqual({
      title: '会议 & 纪要',
      users: ['1001', '1002'],
      party: [{ id: '11', name: '第一支部' }],
      info: { a: { b: 'c' } },
      empty: '',
      flag: 'false',
    })
  })

  it('sends a copy of the fields: later changes by the caller are not sent', async () => {
    const data = { page: 1 }
    const done = call({ data })
    // Changed right after `call` returns and before its reply is awaited, so the copy has to be
    // taken while `call` itself is running.
    data.page = 2
    await done
    expect(p.server.last('wxapp/x.html')?.fields).toEqual({ page: '1' })
  })
})

describe('replies', () => {
  it.each([200, 404, 500, 502])(
    'an HTTP %i answer reaches success and the handle completes with its result',
    async (status) => {
      // An object with both `status` and `body` is taken by the fake server as the HTTP answer
      // itself, not as data to wrap in a 200.
      p.server.on('wxapp/x.html', { status, body: { code: 1, msg: 'ok', data: 7 } })
      const success = vi.fn((r: { statusCode: number; data: unknown }) => [r.statusCode, replyOf(r.data).data])
      await expect(call({ success })).resolves.toEqual([status, 7])
      expect(success).toHaveBeenCalledTimes(1)
      expect(p.toasts).toHaveLength(0)
    },
  )

  it('a body that is not JSON reaches success as text and counts as a failure without message', async () => {
    p.server.on('wxapp/x.html', { status: 502, body: '<html>Bad Gateway</html>' })
    const reply = await request({ url: 'wxapp/x.html', method: 'POST', success: (r) => replyOf(r.data) })
    expect(isOk(reply)).toBe(false)
    // Undefined rather than the HTML text, so the page source cannot end up being shown as the
    // message.
    expect(reply.msg).toBeUndefined()
  })

  it('no answer shows the failure toast and rejects without a value; success does not run', async () => {
    p.server.on('wxapp/x.html', FakeServer.offline)
    const success = vi.fn()
    // The reason is wrapped in an object so that a rejection carrying undefined can be told apart
    // from a call that resolved.
    const err = await call({ success }).then(
      () => 'resolved',
      (e: unknown) => ({ e }),
    )
    expect(err).toEqual({ e: undefined })
    expect(success).not.toHaveBeenCalled()
    expect(p.toasts.map((t) => [t.title, t.duration])).toEqual([['请求失败, 请稍后重试', 1500]])
  })
})

describe('msg', () => {
  it.each(['', undefined])('with %j shows nothing and opens nothing', async (title) => {
    msg(title)
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.toasts).toHaveLength(0)
    expect(rt.top.value?.route.path).toBe('/pages/index/index')
  })

  it('shows a toast of 1500 ms without icon or mask', () => {
    msg('保存成功')
    expect(p.toasts).toEqual([
      expect.objectContaining({ title: '保存成功', duration: 1500, mask: false, icon: 'none' }),
    ])
  })

  it('"登录已失效!" opens the login screen 1500 ms later, also when the user has left the screen', async () => {
    rt.push('/pages/index/remind')
    msg('登录已失效!')
    expect(p.toastTitles).toEqual(['登录已失效!'])
    // The user leaves within the 1500 ms. Unlike the delayed step of useAction, which is dropped
    // when its page closes, this move has to happen anyway.
    rt.back()
    await vi.advanceTimersByTimeAsync(1499)
    expect(rt.top.value?.route.path).toBe('/pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(rt.top.value?.route.path).toBe('/pages/my/authentication/appLogin')
  })

  it('a near miss of the expiry text opens nothing', async () => {
    // Only the closing exclamation mark is missing, so the text has to match in full.
    msg('登录已失效')
    await vi.advanceTimersByTimeAsync(2000)
    expect(rt.top.value?.route.path).toBe('/pages/index/index')
  })
})

describe('upOneImg', () => {
  it('uploads one file under its field with the signed headers and hands the text to success', async () => {
    p.setUser({ id: 1, token: 'tok-up' })
    p.server.on('wxapp/Upload/one.html', { code: 1, msg: '', data: { url: 'a/b.png', filename: 'b.png' } })
    // An upload hands over its reply as text, not as a parsed object, so the caller does the JSON
    // parsing.
    const text = await upOneImg({ filePath: 'blob:pic-1', name: 'file', success: (r) => r.data })
    expect(JSON.parse(text)).toEqual({ code: 1, msg: '', data: { url: 'a/b.png', filename: 'b.png' } })
    const r = p.server.last('wxapp/Upload/one.html')!
    expect(r.url).toBe(baseConfig.ApiUrl + 'wxapp/Upload/one.html')
    expect(r.file).toEqual({ path: 'blob:pic-1', name: 'file' })
    const ts = String(Math.floor(T0 / 1000))
    // The full list is compared: an upload carries the four signed headers but not the form
    // content type that `request` adds by default.
    expect(r.headers).toEqual([
      ['LMCR-Token', 'tok-up'],
      ['LMCR-Device-Type', 'wxapp'],
      ['LMCR-Timestamp', ts],
      ['LMCR-Sign', md5hex(ts + baseConfig.ApiSecret)],
    ])
  })

  it('goes to another endpoint when asked, and fails with "err" and the toast when no answer comes', async () => {
    p.server.on('user/upload/one.html', FakeServer.offline)
    const success = vi.fn()
    // A failed upload rejects with the string 'err', whereas a failed `request` rejects with
    // undefined.
    await expect(upOneImg({ url: 'user/upload/one.html', filePath: 'blob:x', name: 'file', success })).rejects.toBe(
      'err',
    )
    expect(success).not.toHaveBeenCalled()
    expect(p.toastTitles).toEqual(['请求失败, 请稍后重试'])
  })
})
