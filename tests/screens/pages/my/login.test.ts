/*
 * Checks the WeChat login screen, where a tap on the button asks WeChat for access and a profile,
 * posts the profile to the server and stores the user it returns. open reaches the screen by way
 * of the account login, and go taps the button. The fake platform's wechatNext decides what WeChat
 * answers, and the fake server decides what follows, so each case can fail at a different stage.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'
import { FakeServer } from '../../../support/fakeServer'
import type { FakePlatform } from '../../../support/fakePlatform'
import { emptyHome } from '../../../support/replies'

const WX = 'wxapp/Public/appWeixinLogin.html'
const profile = { nickName: '小红', avatarUrl: 'http://img.test/wx.png', gender: 2, city: 'Jinan' }
const welcome = {
  code: 1,
  msg: '登录成功',
  data: { id: 2001, token: 'wx-secret-token', user_type: 1, user_login: '小红' },
}

async function open(prepare: (p: FakePlatform) => void) {
  // something below the screen, so that "暂不登录" has somewhere to go back to
  const s = await openScreen('/pages/my/authentication/appLogin', { setup: prepare })
  await s.tap('微信登录')
  // The account login waits 1500 ms before it opens this screen.
  await s.advance(1500)
  expect(s.route).toBe('/pages/my/login')
  return s
}

const go = (s: Awaited<ReturnType<typeof open>>) => s.tap(s.$('button.go')!)

describe('WeChat login', () => {
  it('shows the request for consent and sends nothing on open; "暂不登录" goes back', async () => {
    // No replies are needed, because neither this screen nor the one below it sends a request on
    // opening.
    const s = await open(() => {})
    expect(s.title).toBe('微信授权登录')
    for (const t of ['需要您的授权', '为了提供更好的服务', '请点击授权用户信息', '暂不登录', '微信授权登录'])
      expect(s.has(t)).toBe(true)
    expect(s.server.requests).toHaveLength(0)
    await s.tap('暂不登录')
    expect(s.route).toBe('/pages/my/authentication/appLogin')
  })

  it('sends the WeChat profile with the device, stores the record and goes Home 1000 ms after the reply', async () => {
    const s = await open((p) => {
      p.info = { ...p.info, platform: 'ios' }
      p.wechatNext = { login: { accessToken: 'wx-access' }, profile }
      // Held so that the loading indicator can be seen while the request is still open.
      p.server.on(WX, FakeServer.hold)
      p.server.on('wxapp/Public/index.html', emptyHome())
    })
    await go(s)
    expect(s.platform.current).toEqual({ kind: 'loading', title: '加载中' })
    const [call] = s.server.calls(WX)
    expect(call.method).toBe('POST')
    // The number 2 of the profile arrives as the string '2', and the device is the platform set
    // above. The access token is not among the fields.
    expect(call.fields).toEqual({
      nickName: '小红',
      avatarUrl: 'http://img.test/wx.png',
      gender: '2',
      city: 'Jinan',
      device: 'ios',
    })
    s.server.release(WX, welcome)
    await s.settle()
    expect(s.platform.storage.get('userinfo')).toEqual(welcome.data)
    // The text ends in '!' while the reply's msg does not, so the toast is the screen's own.
    expect(s.platform.toastTitles).toEqual(['登录成功!'])
    expect(s.platform.logText).not.toContain('wx-secret-token')
    // 999 ms and then 1 ms pin the delay to exactly 1000, counted from the reply.
    await s.advance(999)
    expect(s.route).toBe('/pages/my/login')
    await s.advance(1)
    expect(s.route).toBe('/pages/index/index')
  })

  // An empty login result counts as a cancellation and has its own message. An error from the
  // login or from the profile step leads to a shared one that points to the account login.
  it.each([
    ['no access token (cancelled)', { login: {} }, '您取消了授权, 登录失败'],
    ['WeChat unavailable', { login: new Error('当前环境不支持微信登录') }, '微信登录失败, 请使用账号登录'],
    ['profile refused', { login: { accessToken: 'a' }, profile: new Error('deny') }, '微信登录失败, 请使用账号登录'],
  ])('%s: hides the indicator, says so, sends nothing and stays', async (_name, next, message) => {
    const s = await open((p) => {
      p.wechatNext = next
      // A welcoming reply is registered, so a request sent in spite of the failure would store a
      // user and be noticed.
      p.server.on(WX, welcome)
    })
    await go(s)
    expect(s.platform.toastTitles).toEqual([message])
    expect(s.platform.current?.kind).not.toBe('loading')
    expect(s.server.calls(WX)).toHaveLength(0)
    expect(s.platform.storage.get('userinfo')).toBeUndefined()
    await s.advance(2000)
    expect(s.route).toBe('/pages/my/login')
  })

  // Code 1 is not enough: without a token nothing is stored, and here not even the reply's message
  // is shown. The other two rows show the server's text or, if there is none, a default.
  it.each([
    ['code 1 without token', { code: 1, msg: '待绑定', data: { id: 3 } }, []],
    ['refused', { code: 0, msg: '授权失败' }, ['授权失败']],
    ['refused without message', { code: 0 }, ['登录失败, 请稍后重试']],
  ])('%s stores nothing and stays', async (_name, reply, toasts) => {
    const s = await open((p) => {
      p.wechatNext = { login: { accessToken: 'wx-access' }, profile }
      p.server.on(WX, reply)
    })
    await go(s)
    expect(s.platform.toastTitles).toEqual(toasts)
    expect(s.platform.current?.kind).not.toBe('loading')
    expect(s.platform.storage.get('userinfo')).toBeUndefined()
    // Twice the 1000 ms that a success waits before going Home.
    await s.advance(2000)
    expect(s.route).toBe('/pages/my/login')
  })
})
