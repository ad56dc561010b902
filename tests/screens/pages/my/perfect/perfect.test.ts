/*
 * Exercises the profile editor from opening to saving, including visitors who are sent away,
 * profiles that never load, and the pickers. The screen reads the profile from the fake server,
 * fills the form, and sends it back as text fields on saving. `open` supplies a full profile and a
 * successful save by default; cases replace single replies or the stored user. Timed steps check
 * the delayed move and the button's lockout, and the date picker cases set the system clock
 * because the picker opens at the present day.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { ok } from '../../../../support/replies'
import { localTime } from '@/components/pickers/dateParts'
import { yearSpan } from '../../organization/shyk/meetingForm'

const ROUTE = '/pages/my/perfect/perfect'
/**
 * The stored avatar differs from the one in `profile`, so the picture shown reveals which of the
 * two the form uses.
 */
const member = { id: 1001, token: 'tok', user_type: 2, avatar: 'http://img.test/old.png' }

/**
 * Choices come as a code and a label, such as `xueli` 4 with its `xueli_str`. The form shows the
 * label and sends the code; `jiguan` has only text, which serves as both.
 */
const profile = {
  id: 1001,
  avatar: 'http://img.test/1001.png',
  user_login: '李红',
  user_type: 2,
  card_no: '11010519491231002X',
  mobile: '13800000001',
  dy_address: '长安街1号',
  sex: 1,
  sex_str: '男',
  birthday: '1985-03-08',
  mingzu: 1,
  mingzu_str: '汉族',
  xueli: 4,
  xueli_str: '硕士',
  jiguan: '河北省 石家庄市',
  dwName: '机关第一党支部',
  dy_status_str: '正式党员',
  zhiwu_str: '',
  dy_honor_str: '优秀党员',
  create_party_time: '2007-07-01',
  party_time_ok: '2008-07-01',
}

/**
 * In the second list the values start at 2, so position and code differ: the second entry has code
 * 3. Sending an index in place of the value would therefore show up in the picker cases.
 */
const oneReply = (user: Record<string, unknown> = profile) => ({
  code: 1,
  msg: '',
  data: {
    user,
    dy_mingzu: [
      { label: '汉族', value: 1 },
      { label: '蒙古族', value: 2 },
      { label: '回族', value: 3 },
    ],
    dy_xueli: [
      { label: '大专', value: 2 },
      { label: '本科', value: 3 },
      { label: '硕士', value: 4 },
    ],
  },
})

/**
 * Pass `null` for no stored record. `undefined` would trigger the default and open the screen as
 * `member`, so `null` is turned into `undefined` only when handed on.
 */
function open(setup?: (p: FakePlatform) => void, user: Record<string, unknown> | null = member) {
  return openScreen(ROUTE, {
    user: user ?? undefined,
    setup: (p) => {
      p.server.on('wxapp/User/one.html', oneReply())
      p.server.on('wxapp/User/editPost.html', { code: 1, msg: '保存成功' })
      setup?.(p)
    },
  })
}

const value = (s: Screen, pick: string) => s.$(`[data-pick=${pick}] .value`)!.textContent
const save = (s: Screen) => s.$('button.save') as HTMLButtonElement

describe('profile editor: opening', () => {
  // A user of type 1 and a missing record are treated alike: a toast at once, and the move only
  // when the full 1500 ms have passed.
  it.each([
    ['a visitor', { id: 1002, token: 't', user_type: 1 }],
    ['no stored record', null],
  ])('sends %s to certification 1500 ms later', async (_name, user) => {
    const s = await open(undefined, user)
    expect(s.platform.toastTitles).toEqual(['请先认领党员'])
    await s.advance(1400)
    expect(s.route).toBe(ROUTE)
    await s.advance(100)
    expect(s.route).toBe('/pages/my/authentication/authentication')
  })

  it('a visitor who leaves at once is not moved later', async () => {
    const visitor = { id: 1002, token: 't', user_type: 1 }
    // Starts on the Personal tab and pushes the editor from there, so that going back has a screen
    // to return to.
    const s = await openScreen('/pages/my/my', {
      user: visitor,
      setup: (p) =>
        p.server
          .on('wxapp/message.message_remark/getMessageList', ok({ total: 0, data: [], un_read_count: 0 }))
          .on('wxapp/User/one.html', ok({ user: { id: 1002, user_type: 1 } })),
    })
    s.rt.push(ROUTE)
    // Leaves after 500 ms and then waits 1500 more. The pending move would have fired at 1500 of
    // those 2000 ms if leaving had not cancelled it.
    await s.advance(500)
    await s.back()
    await s.advance(1500)
    expect(s.route).toBe('/pages/my/my')
    expect(s.rt.state.stack).toHaveLength(0)
  })

  it('loads the own profile into the form, with "无" for no office', async () => {
    const s = await open()
    // once for load, once for the first show
    expect(s.server.calls('wxapp/User/one.html').map((c) => c.fields)).toEqual([{ uid: '1001' }, { uid: '1001' }])
    // Reading the profile shows no loading indicator; saving does.
    expect(s.platform.loadings).toEqual([])
    expect((s.$('input[name=user_login]') as HTMLInputElement).value).toBe('李红')
    expect((s.$('input[name=card_no]') as HTMLInputElement).value).toBe('11010519491231002X')
    expect([value(s, 'sex'), value(s, 'birthday'), value(s, 'mingzu'), value(s, 'jiguan'), value(s, 'xueli')]).toEqual([
      '男',
      '1985-03-08',
      '汉族',
      '河北省 石家庄市',
      '硕士',
    ])
    // The row's text is label and value run together, so the empty `zhiwu_str` must have been
    // replaced by the word for none.
    expect(s.find('党内职务')!.parentElement!.textContent).toBe('党内职务无')
    expect((s.$('img.avatar') as HTMLImageElement).src).toBe('http://img.test/1001.png')
  })

  it('shows "请选择" for choices the profile lacks and survives a reply without lists', async () => {
    // The reply has neither the choice lists nor the fields behind them, so the placeholders must
    // appear and the picker must still open with nothing to offer.
    const s = await open((p) => p.server.on('wxapp/User/one.html', { code: 1, data: { user: { id: 1001 } } }))
    expect([value(s, 'sex'), value(s, 'mingzu'), value(s, 'jiguan'), value(s, 'xueli'), value(s, 'birthday')]).toEqual(
      Array(5).fill('请选择'),
    )
    await s.tap(s.$('[data-pick=mingzu]')!)
    expect(s.$('.option-picker')).not.toBeNull()
  })

  it('a reload without the profile keeps what was typed', async () => {
    const s = await open()
    await s.type('input[name=user_login]', '李小红')
    // Takes effect from the next read only. Visiting the avatar screen and coming back shows the
    // editor again, which makes the third read after the two at opening.
    s.server.on('wxapp/User/one.html', { code: 1, data: {} })
    await s.tap('头像')
    await s.back()
    expect(s.server.calls('wxapp/User/one.html')).toHaveLength(3)
    // An empty `data` must not be taken for a blank profile: the typed name, the choices and the
    // picture all stay.
    expect((s.$('input[name=user_login]') as HTMLInputElement).value).toBe('李小红')
    expect(value(s, 'sex')).toBe('男')
    expect((s.$('img.avatar') as HTMLImageElement).src).toBe('http://img.test/1001.png')
  })
})

describe('profile editor: saving', () => {
  it('without touching a picker sends the profile own codes, indicator first', async () => {
    // Keeps the save pending so that the indicator, the disabled button and the ignored second tap
    // can be observed before the reply.
    const s = await open((p) => p.server.on('wxapp/User/editPost.html', FakeServer.hold))
    await s.type('input[name=dy_address]', '西长安街2号')
    await s.tap(save(s))
    expect(s.platform.current).toEqual({ kind: 'loading', title: '加载中' })
    expect(save(s).disabled).toBe(true)
    await s.tap(save(s))
    expect(s.server.calls('wxapp/User/editPost.html')).toHaveLength(1)
    // Only the address was edited, yet all nine editable fields go out, with codes as text: `sex`
    // 1 becomes '1'. The id is not among them.
    expect(s.server.last('wxapp/User/editPost.html')!.fields).toEqual({
      user_login: '李红',
      card_no: '11010519491231002X',
      mobile: '13800000001',
      dy_address: '西长安街2号',
      sex: '1',
      birthday: '1985-03-08',
      mingzu: '1',
      xueli: '4',
      jiguan: '河北省 石家庄市',
    })
    s.server.release('wxapp/User/editPost.html', { code: 1, msg: '保存成功' })
    await s.settle()
    expect(save(s).disabled).toBe(false)
    expect(s.platform.toastTitles).toEqual(['保存成功'])
    // A successful save reads the profile once more, on top of the two reads at opening, and
    // leaves the stored login record as it was.
    expect(s.server.calls('wxapp/User/one.html')).toHaveLength(3)
    expect(s.platform.storage.get('userinfo')).toEqual(member)
  })

  // The two names have one and six characters, just outside the allowed 2 to 5. The ID has sixteen
  // digits and the mobile number ten.
  it.each([
    ['user_login', '张', '姓名应为2-5个字符'],
    ['user_login', '张三四五六七', '姓名应为2-5个字符'],
    ['card_no', '1101051949123100', '请填写正确的身份证号'],
    ['mobile', '1380000000', '请填写正确的手机号'],
  ])('%s "%s" is refused with %s, and the button comes back after 1000 ms', async (field, typed, message) => {
    const s = await open()
    await s.type(`input[name=${field}]`, typed)
    await s.tap(save(s))
    expect(s.platform.toastTitles).toEqual([message])
    expect(s.server.calls('wxapp/User/editPost.html')).toHaveLength(0)
    // The button is locked even though nothing was sent, so here it is freed by time and not by a
    // reply: still off at 999 ms, on at 1000.
    expect(save(s).disabled).toBe(true)
    await s.advance(999)
    expect(save(s).disabled).toBe(true)
    await s.advance(1)
    expect(save(s).disabled).toBe(false)
  })

  // The server's own message is shown if there is one, otherwise a default. A request without an
  // answer has a different text from a reply that cannot be used.
  it.each([
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
    ['a refusal', { code: 0, msg: '身份证号已被使用' }, '身份证号已被使用'],
    ['a refusal without message', { code: 0 }, '保存失败, 请稍后重试'],
    ['a reply that is not JSON', '<html>502</html>', '保存失败, 请稍后重试'],
  ])('after %s the form is usable again', async (_name, answer, toast) => {
    const s = await open((p) => p.server.on('wxapp/User/editPost.html', answer))
    await s.tap(save(s))
    expect(s.platform.toastTitles).toEqual([toast])
    // Unlike after a refused entry, no time has to pass: the button is free as soon as the save
    // has ended.
    expect(save(s).disabled).toBe(false)
    expect(s.platform.current?.kind).not.toBe('loading')
    expect((s.$('input[name=user_login]') as HTMLInputElement).value).toBe('李红')
  })
})

describe('profile editor: a profile that never arrived', () => {
  // With no profile loaded the form holds nothing worth saving, and sending it could replace real
  // data with blanks. The button therefore stays off after a refusal as well as after no answer.
  it.each([
    ['refused', { code: 0, msg: '用户不存在' }],
    ['unanswered', FakeServer.offline],
  ])('%s: "保存修改" stays off and sends nothing', async (_name, answer) => {
    const s = await open((p) => p.server.on('wxapp/User/one.html', answer))
    expect(save(s).disabled).toBe(true)
    await s.tap(save(s))
    expect(s.server.calls('wxapp/User/editPost.html')).toHaveLength(0)
  })
})

describe('profile editor: pickers', () => {
  // The picker ignores the present choice when it opens. The profile has the third `xueli` entry,
  // code 4, yet confirming without scrolling yields the second, code 3.
  it.each([
    ['sex', '女', '2'],
    ['mingzu', '蒙古族', '2'],
    ['xueli', '本科', '3'],
  ])('%s opens at the second entry and its confirmation sets label and value', async (pick, label, code) => {
    const s = await open()
    await s.tap(s.$(`[data-pick=${pick}]`)!)
    await s.tap(s.$('.option-picker .van-picker__confirm')!)
    expect(value(s, pick)).toBe(label)
    await s.tap(save(s))
    expect(s.server.last('wxapp/User/editPost.html')!.fields[pick]).toBe(code)
  })

  it('native place opens at the second province and sends the label it shows', async () => {
    const s = await open()
    await s.tap(s.$('[data-pick=jiguan]')!)
    await s.tap(s.$('.region-picker .van-picker__confirm')!)
    // Only the beginning is fixed below; the rest of the label comes from the region data, so the
    // sent value is compared with what is shown.
    const shown = value(s, 'jiguan')!
    expect(shown).toMatch(/^天津市/)
    await s.tap(save(s))
    expect(s.server.last('wxapp/User/editPost.html')!.fields.jiguan).toBe(shown)
  })

  it("birth date takes the date picker result and is sent in the server's dashed form", async () => {
    // Months count from 0 in the `Date` constructor, so 4 is May, matching the expected
    // 2026-05-07.
    const s = await open(() => vi.setSystemTime(new Date(2026, 4, 7, 9, 30)))
    await s.tap(s.$('[data-pick=birthday]')!)
    await s.tap(s.$('.date-time-picker .van-picker__confirm')!)
    expect(value(s, 'birthday')).toBe('2026-05-07')
    await s.tap(save(s))
    expect(s.server.last('wxapp/User/editPost.html')!.fields.birthday).toBe('2026-05-07')
  })

  // The last year is the later of 2030 and the current year: 2026 and the final day of 2030 both
  // give 2030, while January 2031 gives 2031.
  it.each([
    ['2026-05-07', '2030年'],
    ['2030-12-31', '2030年'],
    ['2031-01-15', '2031年'],
  ])('on %s the birth years run from 1970 to %s and the picker opens at the present day', async (today, last) => {
    const s = await open(() => vi.setSystemTime(localTime(today + ' 09:30')))
    await s.tap(s.$('[data-pick=birthday]')!)
    expect(yearSpan(s)).toEqual(['1970年', last])
    // Confirming without scrolling returns today's date, not the 1985 birthday held in the
    // profile.
    await s.tap(s.$('.date-time-picker .van-picker__confirm')!)
    expect(value(s, 'birthday')).toBe(today)
  })

  it('the avatar row opens the avatar screen', async () => {
    const s = await open()
    await s.tap('头像')
    expect(s.route).toBe('/pages/my/perfect/image_cropper')
  })
})
