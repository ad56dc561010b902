/*
 * Drives the account login screen through the support helpers: open registers the login reply and
 * starts the screen, fill types the three fields, and a tap on the submit button sends them. Each
 * case then reads back what the fake platform and server recorded, such as toasts, the 'userinfo'
 * record, request fields and the route. Replies have to be registered in setup, because it is
 * handed over when the screen is opened. Navigation after a login or a tap on the WeChat button is
 * delayed, so those cases move time on with advance before they look at the route.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { FakeServer } from '../../../../support/fakeServer'
import { emptyHome, fail, ok } from '../../../../support/replies'

const LOGIN = 'wxapp/Public/appLogin.html'
/**
 * The token is a distinctive string so that a search of the log text can prove it was not written
 * there.
 */
const record = { id: 1001, token: 'tok-secret-1001', user_type: 2, user_login: '李红', avatar: 'http://img.test/a.png' }
const welcome = ok(record, '登录成功!')

/**
 * Without a user the case starts signed out, which is why the failure cases can expect 'userinfo'
 * to be undefined. Passing one starts the screen with a record already there.
 */
async function open(answer: unknown = welcome, user?: Record<string, unknown>) {
  return openScreen('/pages/my/authentication/appLogin', {
    user,
    setup: (p) =>
      p.server
        .on(LOGIN, answer)
        // the Personal tab a login leads to
        .on('wxapp/message.message_remark/getMessageList', ok({ total: 0, data: [], un_read_count: 0 }))
        .on('wxapp/User/one.html', ok({ user: { id: 1001, user_type: 2, user_login: '李红' } })),
  })
}

async function fill(s: Awaited<ReturnType<typeof open>>, username: string, password: string, captcha: string) {
  await s.type('input[name=username]', username)
  await s.type('input[name=password]', password)
  await s.type('input[name=captcha]', captcha)
}

/**
 * Reads the attribute anew on each call, so a value kept from before a tap can be compared with
 * the one after it.
 */
const captchaSrc = (s: Awaited<ReturnType<typeof open>>) => (s.$('img.captcha') as HTMLImageElement).getAttribute('src')

describe('account login', () => {
  it('shows the captcha picture by plain URL with a millisecond id', async () => {
    const s = await open()
    expect(s.title).toBe('登录')
    const src = captchaSrc(s)!
    // Thirteen digits is the length of a present-day time in milliseconds; an id in seconds would
    // have ten and fail here.
    expect(src).toMatch(/^http:\/\/localhost:8787\/api\/wxapp\/Captcha\/index\.html\?id=\d{13}$/)
    // the picture is no API call: nothing signed is sent for it
    expect(s.server.requests).toHaveLength(0)
  })

  // The third row breaks the rules for account, password and captcha together and expects just the
  // account message, so the checks stop at the first failure. The last two rows sit just outside
  // the accepted captcha length of 4 to 6: 3 and 7 characters.
  it.each([
    ['', '123456', '1234', '账号不能为空!'],
    ['member', '', '1234', '密码不能为空!'],
    ['', '', '12', '账号不能为空!'],
    ['member', '123456', '123', '请正确填写验证码!'],
    ['member', '123456', '1234567', '请正确填写验证码!'],
  ])('refuses %j / %j / %j locally with %s', async (u, pw, c, message) => {
    const s = await open()
    await fill(s, u, pw, c)
    await s.tap(s.$('button.submit')!)
    expect(s.platform.toastTitles).toEqual([message])
    expect(s.server.calls(LOGIN)).toHaveLength(0)
  })

  // 4 and 6 characters are the two ends of the accepted captcha length.
  it.each(['1234', '123456'])(
    'sends a captcha of %s with its id, without indicator and without logging the reply',
    async (c) => {
      const s = await open()
      await fill(s, 'member', '123456', c)
      await s.tap(s.$('button.submit')!)
      const [call] = s.server.calls(LOGIN)
      expect(call.method).toBe('POST')
      // Compares the complete set of fields, so an extra one fails as well. The id is cut from the
      // address of the picture on screen, for example 'index.html?id=1700000000000' gives
      // '1700000000000', because the typed text belongs to that picture.
      expect(call.fields).toEqual({
        username: 'member',
        password: '123456',
        captcha: c,
        captcha_id: captchaSrc(s)!.split('id=')[1],
        device_type: 'wxapp',
      })
      expect(s.platform.loadings).toEqual([])
      expect(s.platform.logText).not.toContain('tok-secret-1001')
      // This is the password in both runs and also the captcha in the second, so neither may reach
      // the log.
      expect(s.platform.logText).not.toContain('123456')
    },
  )

  it('stores the reply data and switches to the Personal tab 1500 ms later', async () => {
    const s = await open()
    await fill(s, 'member', '123456', '1234')
    await s.tap(s.$('button.submit')!)
    expect(s.platform.toastTitles).toEqual(['登录成功!'])
    expect(s.platform.storage.get('userinfo')).toEqual(record)
    // Stops 100 ms short of the delay to show that the screen is still there; the next 100 ms
    // complete the 1500.
    await s.advance(1400)
    expect(s.route).toBe('/pages/my/authentication/appLogin')
    await s.advance(100)
    expect(s.route).toBe('/pages/my/my')
  })

  it('signing in as another user replaces the whole record', async () => {
    // The user signed in beforehand has party_time_ok and dwName, which the reply lacks. If the
    // new record were merged into the old one, those two would survive and the comparison below
    // would fail.
    const s = await open(ok({ id: 1002, token: 'tok-2', user_type: 1, user_login: '王明' }, '登录成功!'), {
      ...record,
      party_time_ok: '2008-07-01',
      dwName: '机关第一党支部',
    })
    await fill(s, 'visitor', '123456', '1234')
    await s.tap(s.$('button.submit')!)
    expect(s.platform.storage.get('userinfo')).toEqual({ id: 1002, token: 'tok-2', user_type: 1, user_login: '王明' })
  })

  it('after a refused login keeps the captcha id until the picture is tapped, and the button stays usable', async () => {
    const s = await open(fail('验证码错误'))
    await fill(s, 'member', '123456', '9999')
    await s.tap(s.$('button.submit')!)
    expect(s.platform.toastTitles).toEqual(['验证码错误'])
    const first = captchaSrc(s)
    // Well past the 1500 ms used after a success, so a delayed switch or a late refresh of the
    // picture would show up here.
    await s.advance(5000)
    expect(captchaSrc(s)).toBe(first)
    expect(s.route).toBe('/pages/my/authentication/appLogin')
    // A second submit without typing again shows that the button is not left locked and that the
    // old captcha id goes out once more.
    await s.tap(s.$('button.submit')!)
    const calls = s.server.calls(LOGIN)
    expect(calls).toHaveLength(2)
    expect(calls[1].fields.captcha_id).toBe(calls[0].fields.captcha_id)

    await s.tap(s.$('img.captcha')!)
    expect(captchaSrc(s)).not.toBe(first)
    await s.tap(s.$('button.submit')!)
    // Index 2 is the third submit, the first one made after the picture was renewed, so it must
    // carry the new id.
    expect(s.server.calls(LOGIN)[2].fields.captcha_id).toBe(captchaSrc(s)!.split('id=')[1])
    expect(s.platform.storage.get('userinfo')).toBeUndefined()
  })

  // In the first row the code says success but data is null. The screen must then show its failure
  // text and not the '登录成功!' of the reply, so a success depends on the record as well as on the
  // code.
  it.each([
    ['a success without a user record', { code: 1, msg: '登录成功!', data: null }],
    ['a refusal without message', { code: 0 }],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('%s says the login failed, stores nothing and stays', async (_name, answer) => {
    const s = await open(answer)
    await fill(s, 'member', '123456', '1234')
    await s.tap(s.$('button.submit')!)
    expect(s.platform.storage.get('userinfo')).toBeUndefined()
    expect(s.platform.toastTitles).toEqual(['登录失败, 请稍后重试'])
    // Longer than the 1500 ms delay, so a switch scheduled by mistake would have happened by now.
    await s.advance(2000)
    expect(s.route).toBe('/pages/my/authentication/appLogin')
  })

  it('a lost connection shows the client message and stores nothing', async () => {
    const s = await open(FakeServer.offline)
    await fill(s, 'member', '123456', '1234')
    await s.tap(s.$('button.submit')!)
    // This text differs from the login's own failure message. A single entry in the list shows
    // that the screen does not add a second toast on top of it.
    expect(s.platform.toastTitles).toEqual(['请求失败, 请稍后重试'])
    expect(s.platform.storage.get('userinfo')).toBeUndefined()
    expect(s.has('登录')).toBe(true)
  })

  it('opens the WeChat login 1500 ms after the tap and the two agreements', async () => {
    const s = await openScreen('/pages/my/authentication/appLogin', {
      setup: (p) => p.server.on('wxapp/Public/xieyi.html', ok({ post_title: '用户协议', post_content: '<p>协议</p>' })),
    })
    await s.tap('微信登录')
    // 1499 ms and then 1 ms pin the delay to exactly 1500.
    await s.advance(1499)
    expect(s.route).toBe('/pages/my/authentication/appLogin')
    await s.advance(1)
    expect(s.route).toBe('/pages/my/login')
    await s.back()
    await s.tap('《服务协议》')
    expect(s.route).toBe('/pages/my/xieyi')
    // Both agreements open the same kind of page and differ in the id of the query, which arrives
    // as a string.
    expect(s.query).toEqual({ id: '255' })
    await s.back()
    await s.tap('《用户隐私声明》')
    expect(s.query).toEqual({ id: '256' })
  })

  it('"微信登录" opens nothing once the login has been left', async () => {
    const s = await openScreen('/pages/my/authentication/appLogin', {
      // Going back leads Home, which asks for its content, so a reply has to be registered for it.
      setup: (p) => p.server.on('wxapp/Public/index.html', emptyHome()),
    })
    await s.tap('微信登录')
    await s.back()
    expect(s.route).toBe('/pages/index/index')
    // Twice the 1500 ms delay: a timer that outlived the screen would have opened the WeChat login
    // by now.
    await s.advance(3000)
    expect(s.route).toBe('/pages/index/index')
  })
})
