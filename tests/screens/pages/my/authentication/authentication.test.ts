/*
 * Drives the certification screen against a fake server and platform, covering the SMS code
 * button, the phone form and the ID card form. Cases open the screen as a visitor, type and tap
 * through the `Screen` handle, then compare the recorded requests, toasts, stored record or route.
 * Replies are registered in the setup callback, before the first tap; a held one stays pending
 * until the test releases it. The countdown and the delayed move to another tab are stepped with
 * `advance`, so the order of taps and time steps is part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { emptyHome, ok } from '../../../../support/replies'

const ROUTE = '/pages/my/authentication/authentication'
const visitor = { id: 1002, token: 'tok-visitor', user_type: 1, user_login: '王明' }
/**
 * Shares the id of `visitor` but differs in token and type, so a comparison with storage tells
 * whether the record was replaced.
 */
const certifiedUser = { id: 1002, token: 'tok-new', user_type: 2, user_login: '王明', avatar: 'http://img.test/a.png' }

/**
 * The default answer for the SMS request is registered before the caller's setup runs, so a case
 * can register another answer for the same path, such as a held or failing one.
 */
function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: visitor,
    setup: (p) => {
      p.server.on('wxapp/User/send.html', { code: 1, msg: '验证码已发送' })
      setup?.(p)
    },
  })
}

/**
 * Looks the button up afresh on each use, so its text is read as it stands after the latest step.
 */
const codeButton = (s: Screen) => s.$('.code-btn')!

describe('certification by phone: the SMS button', () => {
  // Length alone does not decide: 120... and 160... both have eleven digits, yet only the first
  // passes. The ten-digit row covers a number that is too short.
  it.each([
    ['13912345678', true],
    ['12012345678', true],
    ['16012345678', false],
    ['1391234567', false],
  ])('mobile %s passes the button pattern: %s', async (mobile, passes) => {
    const s = await open()
    await s.type('input[name=mobile]', mobile)
    await s.tap(codeButton(s))
    expect(s.server.calls('wxapp/User/send.html')).toHaveLength(passes ? 1 : 0)
    // The whole toast list is compared, so an additional message would fail the case as well as a
    // wrong one.
    expect(s.platform.toastTitles).toEqual(passes ? ['验证码已发送'] : ['请正确填写手机号码'])
  })

  it('sends once, counts down 300 s in 1 s steps, then offers a resend', async () => {
    // Holding the reply keeps the button in its sending state, so the second tap lands while the
    // first request is still open.
    const s = await open((p) => p.server.on('wxapp/User/send.html', FakeServer.hold))
    await s.type('input[name=mobile]', '13912345678')
    await s.tap(codeButton(s))
    await s.tap(codeButton(s))
    expect(codeButton(s).textContent).toBe('发送中...')
    expect(s.server.calls('wxapp/User/send.html')).toHaveLength(1)
    expect(s.server.last('wxapp/User/send.html')!.fields).toEqual({ mobile: '13912345678' })

    // A refusal does not hand the button back. The message is shown, but one second later the
    // label reads 299 and a further tap still sends nothing.
    s.server.release('wxapp/User/send.html', { code: 0, msg: '发送太频繁' })
    await s.advance(1000)
    expect(s.platform.toastTitles).toContain('发送太频繁')
    expect(codeButton(s).textContent).toBe('299秒重发')
    await s.tap(codeButton(s))
    expect(s.server.calls('wxapp/User/send.html')).toHaveLength(1)

    // One second has already passed, so 299 more bring the label to 0 with the countdown still
    // showing. Only the following tick offers the resend, which makes 1 + 299 + 1 = 301 seconds
    // from the tap.
    await s.advance(299_000)
    expect(codeButton(s).textContent).toBe('0秒重发')
    await s.advance(1000)
    expect(codeButton(s).textContent).toBe('重新发送')
    await s.tap(codeButton(s))
    expect(s.server.calls('wxapp/User/send.html')).toHaveLength(2)
  })

  // A refusal without text falls back to a default message, while a success without text stays
  // silent; `undefined` in the table stands for an empty toast list.
  it.each([
    [{ code: 0 }, '验证码发送失败, 请稍后重试'],
    [{ code: 1 }, undefined],
  ])('a send reply %o without message shows %s', async (answer, toast) => {
    const s = await open((p) => p.server.on('wxapp/User/send.html', answer))
    await s.type('input[name=mobile]', '13912345678')
    await s.tap(codeButton(s))
    expect(s.platform.toastTitles).toEqual(toast ? [toast] : [])
    // The clock has not been advanced since the tap, so the first countdown tick has not replaced
    // the sending label yet.
    expect(codeButton(s).textContent).toBe('发送中...')
  })

  it('keeps counting when the send gets no answer, and stops when the screen closes', async () => {
    const s = await open((p) => {
      p.server.on('wxapp/User/send.html', FakeServer.offline)
      // Home, where back leads, with nothing on it that runs a timer
      p.server.on('wxapp/Public/index.html', emptyHome())
    })
    await s.type('input[name=mobile]', '13912345678')
    await s.tap(codeButton(s))
    expect(s.platform.toastTitles).toContain('请求失败, 请稍后重试')
    // Three ticks after the tap give 300 - 3 = 297, so a request that failed leaves the countdown
    // running just like one that was answered.
    await s.advance(3000)
    expect(codeButton(s).textContent).toBe('297秒重发')
    await s.back()
    expect(s.route).not.toBe(ROUTE)
    // Gives short timers started by leaving the screen time to finish before the remaining ones
    // are counted.
    await s.advance(10)
    // the countdown was the only timer running
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('certification: rules and replies', () => {
  // The first three rows break the code rule with a letter, three digits and seven digits. The
  // last has an acceptable code but a ten-digit number, so it must be the phone rule that refuses
  // it.
  it.each([
    ['13912345678', '12a4', '请正确填写短信验证码'],
    ['13912345678', '123', '请正确填写短信验证码'],
    ['13912345678', '1234567', '请正确填写短信验证码'],
    ['1391234567', '1234', '请填写正确的手机号'],
  ])('phone form %s / %s is refused with %s', async (mobile, code, message) => {
    const s = await open((p) =>
      p.server.on('wxapp/User/mobilePost.html', { code: 1, msg: 'x', data: { user: certifiedUser } }),
    )
    await s.type('input[name=mobile]', mobile)
    await s.type('input[name=yzm]', code)
    await s.tap('手机号认领党员')
    expect(s.platform.toastTitles).toEqual([message])
    expect(s.server.calls('wxapp/User/mobilePost.html')).toHaveLength(0)
  })

  // Four and six digits are the shortest and longest codes accepted here. The leading zero of 0123
  // must survive, which it would not if the code were turned into a number.
  it.each(['0123', '123456'])('phone form sends code %s with the chosen country code', async (code) => {
    const s = await open((p) => p.server.on('wxapp/User/mobilePost.html', { code: 0, msg: '验证码错误' }))
    await s.type('select[name=pn_pre]', '520')
    expect(s.has('+520')).toBe(true)
    await s.type('input[name=mobile]', '13912345678')
    await s.type('input[name=yzm]', code)
    await s.tap('手机号认领党员')
    expect(s.server.last('wxapp/User/mobilePost.html')!.fields).toEqual({
      pn_pre: '520',
      mobile: '13912345678',
      yzm: code,
    })
    expect(s.platform.toastTitles).toEqual(['验证码错误'])
    // A refused code must leave both the visitor record and the typed code untouched, so the user
    // can correct the entry instead of starting over.
    expect(s.platform.storage.get('userinfo')).toEqual(visitor)
    expect((s.$('input[name=yzm]') as HTMLInputElement).value).toBe(code)
  })

  it('success stores data.user, logs nothing, and switches to the Personal tab 1500 ms later', async () => {
    // The first answer is for the form; the other two serve the Personal tab that opens after the
    // switch.
    const s = await open((p) =>
      p.server
        .on('wxapp/User/mobilePost.html', ok({ user: certifiedUser }, '认证成功'))
        .on('wxapp/message.message_remark/getMessageList', ok({ total: 0, data: [], un_read_count: 0 }))
        .on('wxapp/User/one.html', ok({ user: { id: 1002, user_type: 2, user_login: '王明' } })),
    )
    await s.type('input[name=mobile]', '13912345678')
    await s.type('input[name=yzm]', '123456')
    await s.tap('手机号认领党员')
    expect(s.platform.toastTitles).toEqual(['认证成功'])
    expect(s.platform.storage.get('userinfo')).toEqual(certifiedUser)
    // 1400 ms is still too early and the next 100 ms complete the 1500, which pins the delay from
    // both sides.
    await s.advance(1400)
    expect(s.route).toBe(ROUTE)
    await s.advance(100)
    expect(s.route).toBe('/pages/my/my')
    // The token arrives in the success reply, so logging that reply or the stored record would
    // expose it here.
    expect(s.platform.logText).not.toContain('tok-new')
  })

  it.each([
    ['a refusal without message', { code: 0 }],
    ['a reply that is not JSON', '<html>502</html>'],
  ])('%s still says the certification failed, and the form can be sent again', async (_name, answer) => {
    const s = await open((p) => p.server.on('wxapp/User/mobilePost.html', answer))
    await s.type('input[name=mobile]', '13912345678')
    await s.type('input[name=yzm]', '1234')
    await s.tap('手机号认领党员')
    // The second tap counts only if the first failure released the form, hence two requests and
    // two identical toasts.
    await s.tap('手机号认领党员')
    expect(s.platform.toastTitles).toEqual(['认证失败, 请稍后重试', '认证失败, 请稍后重试'])
    expect(s.server.calls('wxapp/User/mobilePost.html')).toHaveLength(2)
    expect(s.platform.storage.get('userinfo')).toEqual(visitor)
  })

  it('a success without a user keeps the stored record', async () => {
    // The reply says success but carries no `data`. Storing its missing user would wipe the
    // visitor's id and token.
    const s = await open((p) => p.server.on('wxapp/User/mobilePost.html', { code: 1, msg: '认证成功' }))
    await s.type('input[name=mobile]', '13912345678')
    await s.type('input[name=yzm]', '1234')
    await s.tap('手机号认领党员')
    expect(s.platform.storage.get('userinfo')).toEqual(visitor)
  })
})

describe('certification by ID card', () => {
  // Shape decides, not the checksum: 18 digits, 17 digits plus X in either case, or 15 digits
  // pass. The row ending in 1 passes although the standard check character for those 17 digits is
  // X. Sixteen digits or a final Y are refused.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
  ])('ID %s passes: %s', async (id, passes) => {
    const s = await open((p) => p.server.on('wxapp/User/cardidPost.html', { code: 0, msg: '身份证号不存在' }))
    await s.tap('身份证认证')
    const field = s.$('input[name=cardid]') as HTMLInputElement
    // A numeric input mode would bring up a keypad without the letter X that some ID numbers end
    // in.
    expect(field.getAttribute('inputmode')).toBeNull()
    expect(field.type).toBe('text')
    await s.type('input[name=cardid]', id)
    await s.type('input[name=captcha]', 'ab12')
    await s.tap('身份证认领党员')
    expect(s.server.calls('wxapp/User/cardidPost.html')).toHaveLength(passes ? 1 : 0)
    expect(s.platform.toastTitles).toEqual([passes ? '身份证号不存在' : '请填写正确的身份证号'])
  })

  it('sends the captcha id of the picture shown, keeps it after a refusal, renews it on tap', async () => {
    const s = await open((p) => p.server.on('wxapp/User/cardidPost.html', { code: 0, msg: '验证码错误' }))
    await s.tap('身份证认证')
    // A function rather than a constant, because the picture's address is compared again after the
    // tap that renews it.
    const img = () => s.$('img.captcha') as HTMLImageElement
    // The id in the picture's address has to be the one sent as `tid`, otherwise the typed text
    // would belong to another picture.
    const tid = new URL(img().src).searchParams.get('id')!
    expect(img().src).toBe('http://localhost:8787/api/wxapp/Captcha/index.html?id=' + tid)
    await s.type('input[name=cardid]', '11010519491231002X')
    // Three characters are refused before anything is sent; the same form goes out once a fourth
    // is added.
    await s.type('input[name=captcha]', 'abc')
    await s.tap('身份证认领党员')
    expect(s.platform.toastTitles).toEqual(['请正确填写验证码'])
    await s.type('input[name=captcha]', 'abcd')
    await s.tap('身份证认领党员')
    // Sending again straight after the refusal shows that the form is free and that the picture's
    // id has not changed by itself.
    await s.tap('身份证认领党员')
    const sent = s.server.calls('wxapp/User/cardidPost.html')
    expect(sent.map((c) => c.fields)).toEqual([
      { cardid: '11010519491231002X', yzm: 'abcd', tid },
      { cardid: '11010519491231002X', yzm: 'abcd', tid },
    ])
    await s.advance(5)
    await s.tap(img())
    expect(new URL(img().src).searchParams.get('id')).not.toBe(tid)
  })

  it('switching forms keeps what was typed in each', async () => {
    const s = await open()
    await s.type('input[name=mobile]', '13912345678')
    await s.tap('身份证认证')
    await s.type('input[name=cardid]', '110105194912310021')
    await s.tap('手机号认证')
    expect((s.$('input[name=mobile]') as HTMLInputElement).value).toBe('13912345678')
    // Both directions matter: the phone number must outlast the ID form being shown, and the ID
    // number the return to the phone form.
    await s.tap('身份证认证')
    expect((s.$('input[name=cardid]') as HTMLInputElement).value).toBe('110105194912310021')
  })
})
