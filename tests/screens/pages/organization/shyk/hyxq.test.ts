/*
 * Runs the meeting detail screen against a fake server and a fake platform, and judges it by the
 * requests, toasts, routes and DOM it leaves behind. The local open() registers a good reply for
 * the record and for the sign-up, leave and check-in calls, then lets a test replace replies
 * before the screen starts. Tests tap by visible text or by element and read the recorded calls
 * afterwards. A successful sign-up, leave or check-in loads the record again after 1500 ms, so
 * tests move the clock themselves and count calls to ONE: one after opening, two after the reload.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { answerNeighbours, MARK_READ, member, ONE } from './meetingFixtures'

const JOIN = 'wxapp/Sanhui/baomingPost.html'
const LEAVE = 'wxapp/Sanhui/qingjiaPost.html'
const QR = 'wxapp/Sanhui/qiandaoQrcodePost.html'
const CONVERT = 'wxapp/Activity/getBaiduAddress.html'
const LOCATE = 'wxapp/Sanhui/qingdaoDingweiPost.html'

const photo = (n: number) => ({ url: `portal/${n}.jpg`, name: `${n}.jpg`, url_str: `http://img.test/portal/${n}.jpg` })

/**
 * The defaults describe a meeting that is not over, has check-in mode 0 and is seen by someone who
 * is not its admin. The overrides are spread last and replace whole fields: passing photos swaps
 * the entire list, and null stands as null.
 */
const meeting = (over: Record<string, unknown> = {}) => ({
  id: 12,
  title: '第四季度支部党员大会',
  avatar: 'http://img.test/host.png',
  zhuchi_user_name: '张伟',
  sanhui_type_name: '支部党员大会',
  dname: '机关第一党支部',
  start_time_Ym: '2026-12-29',
  start_time_xq: '星期二',
  start_time_time: '14:30',
  end_time_str: '2026-12-29 16:30',
  address: '党员活动室',
  sanhui_info: '<p>传达<strong>会议精神</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  photos: [photo(1), photo(2)],
  files: [{ name: '议程.pdf', url_str: 'http://img.test/docs/agenda.pdf' }],
  baoming_num_yes: 2,
  baoming_num_no: 1,
  baoming_num_list: [
    { avatar: 'http://img.test/a1.png', status: 1 },
    { avatar: 'http://img.test/a2.png', status: 2 },
    { avatar: 'http://img.test/a3.png', status: 0 },
  ],
  qiandao: 0,
  qiandao_user_name: '张伟',
  qiandao_fw: 300,
  isadmin: 0,
  isOver: 0,
  ...over,
})

/**
 * id names the meeting and xid the reminder to mark as read. Passing undefined as the query keeps
 * this default, which lets a test give only a setup.
 */
function open(over: Record<string, unknown> = {}, query = '?id=12&xid=88', setup?: (p: FakePlatform) => void) {
  return openScreen('/pages/organization/shyk/hyxq' + query, {
    user: member,
    // The order counts: the test's own setup runs last, so its reply for a path wins over the good
    // one registered here.
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(ONE, ok(meeting(over)))
      p.server.on(JOIN, ok(null, '报名成功'))
      p.server.on(LEAVE, ok(null, '请假成功'))
      p.server.on(QR, ok(null, '签到成功'))
      // The converted position differs from the 39.915 and 116.4035 the tests give the phone, so
      // an assertion can tell which of the two was posted.
      p.server.on(CONVERT, ok({ result: { location: { lat: 39.921, lng: 116.41 } } }))
      p.server.on(LOCATE, ok(null, '签到成功'))
      setup?.(p)
    },
  })
}

const lines = (s: Screen) => s.$$('.dt-line').map((e) => e.textContent)

describe('meeting detail: loading and layout', () => {
  it('asks for the meeting and marks the reminder read at once, and shows the record', async () => {
    const s = await open()
    // Both the order and the fields are pinned: the record first, then the reminder, whose id
    // comes from xid and not from the meeting. Numbers travel as form text, hence '12' and '88'.
    expect(s.server.requests.slice(0, 2).map((r) => [r.path, r.fields])).toEqual([
      [ONE, { id: '12' }],
      [MARK_READ, { id: '88' }],
    ])
    expect(s.$('.dt-title')?.textContent).toBe('第四季度支部党员大会')
    expect(s.$('.dt-host')?.textContent).toBe('张伟')
    expect(lines(s)).toEqual([
      '会议类型：支部党员大会',
      '所属组织：机关第一党支部',
      '会议时间：2026-12-29 星期二 14:30 开始',
      '结束时间：2026-12-29 16:30',
      '会议地点：党员活动室',
    ])
    // The two counts come from baoming_num_yes (2) and baoming_num_no (1), not from counting the
    // avatars.
    expect(s.text()).toContain('2人参加 | 1人待定')
    // Each avatar's mark follows its status in list order: 1 gives yes, 2 gives no and 0 gives
    // wait.
    expect(s.$$('.avatar-mark').map((m) => m.dataset.mark)).toEqual(['yes', 'no', 'wait'])
  })

  it('shows the topics without anything that runs', async () => {
    const s = await open()
    // The fixture's topics hold bold text, an image with an onerror handler and a script. The
    // formatting has to survive while the parts that could run are dropped.
    const info = s.$('.dt-info')!
    expect(info.querySelector('strong')?.textContent).toBe('会议精神')
    expect(info.querySelector('script')).toBeNull()
    // The image itself must stay: if it were removed, the optional chain would give undefined and
    // toBe(false) would fail. Only its handler may go.
    expect(info.querySelector('img')?.hasAttribute('onerror')).toBe(false)
  })

  it('previews the strip from the tapped picture, opens a file, and links to the attendance', async () => {
    const s = await open()
    // Index 1 is the second picture. The preview receives every address of the strip plus the
    // tapped one as current, so the user can swipe from there.
    await s.tap(s.$$('.dt-strip-img')[1])
    const urls = ['http://img.test/portal/1.jpg', 'http://img.test/portal/2.jpg']
    expect(s.platform.previews).toEqual([{ urls, current: urls[1] }])
    await s.tap('议程.pdf')
    expect(s.platform.downloads).toEqual(['http://img.test/docs/agenda.pdf'])
    // The attendance screen asks for its list on arrival, so the reply must be in place before the
    // tap that leads there.
    s.server.on('wxapp/Sanhui/chlists.html', ok({ num: {}, list: { data: [], total: 0, last_page: 1 } }))
    await s.tap('查看详情 >')
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/chxq', { id: '12' }])
  })

  it('without photos, files or check-in there is no strip, no file list and no sign-in area', async () => {
    // An empty list and null must both count as nothing to show. The sign-in area is absent
    // because the fixture's qiandao is 0.
    const s = await open({ photos: [], files: null })
    expect(s.$('[data-test=strip]')).toBeNull()
    expect(s.$('.dt-files')).toBeNull()
    expect(s.$('[data-test=sign]')).toBeNull()
  })

  it('opened without xid it still loads, and marks nothing in particular', async () => {
    const s = await open({}, '?id=12')
    // The mark-read call is still made without xid, carrying an empty id.
    expect(s.server.calls(MARK_READ).map((c) => c.fields)).toEqual([{ id: '' }])
    expect(s.$('.dt-title')?.textContent).toBe('第四季度支部党员大会')
  })

  it('a failed record is toasted; the mark-read reply alone shows the labels with empty values', async () => {
    // Both calls fail here, yet only the record's message is toasted, so a failed mark-read stays
    // silent. The bar and the sign-in area need a record and do not appear.
    const s = await open({}, '?id=12&xid=88', (p) => {
      p.server.on(ONE, fail('会议不存在或已删除'))
      p.server.on(MARK_READ, fail('消息不存在'))
    })
    expect(s.platform.toastTitles).toEqual(['会议不存在或已删除'])
    expect(lines(s)).toEqual(['会议类型：', '所属组织：', '会议时间：', '结束时间：', '会议地点：'])
    expect(s.$('.dt-bar')).toBeNull()
    expect(s.$('[data-test=sign]')).toBeNull()
  })

  it('an ended meeting offers "新建会议纪要" in place of 请假 and 参加', async () => {
    const s = await open({ isOver: 1 })
    // The text of the whole bar is compared, which also proves that 请假 and 参加 are gone.
    expect(s.$('.dt-bar')?.textContent).toBe('新建会议纪要')
    await s.tap('新建会议纪要')
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/tjhyjy', { id: '12' }])
  })
})

describe('meeting detail: sign-up and leave', () => {
  it('two quick taps on 参加 send one sign-up; taps until the record comes again 1500 ms later send nothing', async () => {
    // The held reply keeps the first sign-up on its way, so the second tap arrives while it is
    // still unanswered.
    const s = await open({}, undefined, (p) => p.server.on(JOIN, FakeServer.hold))
    await s.tap('参加')
    await s.tap('参加')
    expect(s.server.calls(JOIN)).toHaveLength(1)
    s.server.release(JOIN, ok(null, '报名成功'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['报名成功'])
    // This tap falls between the success reply and the reload. The count of JOIN calls below stays
    // at one, so the button has to remain locked until the record has come again.
    await s.tap('参加')
    // The second record carries another picture, so the strip shows whether the screen really took
    // over the reloaded data.
    s.server.on(ONE, ok(meeting({ photos: [photo(3)] })))
    await s.advance(1500)
    expect(s.server.calls(JOIN).map((c) => c.fields)).toEqual([{ id: '12' }])
    expect(s.server.calls(ONE)).toHaveLength(2)
    expect(s.$$('.dt-strip-img').map((i) => i.getAttribute('src'))).toEqual(['http://img.test/portal/3.jpg'])
  })

  // Each row gives the name, the answer to the sign-up and the expected toast. A refusal shows the
  // server's own words, an unanswered call a general message.
  it.each([
    ['refused', fail('您已报名参加，请勿重复报名'), ['您已报名参加，请勿重复报名']],
    ['unanswered', FakeServer.offline, ['请求失败, 请稍后重试']],
  ])('a %s sign-up says why, reloads nothing and can be tapped again', async (_, answer, said) => {
    const s = await open({}, undefined, (p) => p.server.on(JOIN, answer as never))
    await s.tap('参加')
    expect(s.platform.toastTitles).toEqual(said)
    // Waiting out the 1500 ms proves that no reload was scheduled; checking at once would miss a
    // late one. The next tap then shows the lock was released.
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(1)
    await s.tap('参加')
    expect(s.server.calls(JOIN)).toHaveLength(2)
  })

  it('the leave dialog: empty reason refused, cancel sends nothing, the typed reason is sent as typed', async () => {
    const s = await open()
    await s.tap(s.$('.dt-bar-half.leave')!)
    expect(s.$('.lm-modal-title')?.textContent).toBe('请假信息')
    expect(s.$('textarea')?.getAttribute('placeholder')).toBe('请输入请假的主要原因…')
    // Confirming an empty box only toasts: the dialog stays open, so the user can type without
    // starting again.
    await s.tap('确定')
    expect(s.platform.toastTitles).toEqual(['请假原因不能为空'])
    expect(s.$('textarea')).not.toBeNull()
    await s.type('textarea', '出差')
    // This button closes the dialog without sending, although a reason has been typed.
    await s.tap(s.$('.dt-leave-btn')!)
    expect(s.$('textarea')).toBeNull()
    expect(s.server.calls(LEAVE)).toHaveLength(0)

    await s.tap(s.$('.dt-bar-half.leave')!)
    // The spaces around the reason are deliberate: the posted status_info must keep them, so
    // nothing may be trimmed on the way out.
    await s.type('textarea', ' 外出培训 ')
    await s.tap('确定')
    expect(s.$('textarea')).toBeNull()
    expect(s.server.calls(LEAVE).map((c) => c.fields)).toEqual([{ id: '12', status_info: ' 外出培训 ' }])
    // Toasts add up over the whole test, so the refusal from the first attempt is still at the
    // head of the list.
    expect(s.platform.toastTitles).toEqual(['请假原因不能为空', '请假成功'])
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(2)
  })

  it('the dialog sends what it shows: a reason typed before is not sent from an empty box', async () => {
    const s = await open()
    await s.tap(s.$('.dt-bar-half.leave')!)
    await s.type('textarea', '身体不适')
    await s.tap(s.$('.lm-modal-close')!)
    await s.tap(s.$('.dt-bar-half.leave')!)
    // Reopening must clear the box and the value behind it together. If only the box were cleared,
    // confirming would send 身体不适 from a dialog that looks empty.
    expect((s.$('textarea') as HTMLTextAreaElement).value).toBe('')
    await s.tap('确定')
    expect(s.server.calls(LEAVE)).toHaveLength(0)
    expect(s.platform.toastTitles).toEqual(['请假原因不能为空'])
  })
})

describe('meeting detail: check-in', () => {
  // Mode 1 names the person in charge and mode 2 the allowed range, taken from the fixture's
  // qiandao_fw of 300. The button reads the same in both.
  it.each([
    [1, 0, '扫码签到', '负责人： 张伟'],
    [2, 1, '地理位置签到', '范围： (300)米'],
  ])('mode %s (isadmin %s) shows "%s" and "%s"', async (qiandao, isadmin, kind, sub) => {
    const s = await open({ qiandao, isadmin })
    expect(s.$('.dt-sign-kind')?.textContent).toBe(kind)
    expect(s.$('.dt-sign-sub')?.textContent).toBe(sub)
    expect(s.$('.dt-sign-btn')?.textContent).toBe('签到')
  })

  it('QR mode, the desk officer: 签到 opens the desk and never the scanner', async () => {
    // The reply for the code belongs to the desk screen, which opens on the tap. A failure is
    // enough, as only the route and the unused scanner are checked.
    const s = await open({ qiandao: 1, isadmin: 1 }, '?id=12', (p) => {
      p.server.on('wxapp/Sanhui/getQrcode.html', fail('无'))
    })
    await s.tap('签到')
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/qdxq', { id: '12' }])
    expect(s.platform.scanCalls).toEqual([])
  })

  it('QR mode: the id in the code is posted, without an indicator, and the record comes again', async () => {
    const s = await open({ qiandao: 1 })
    // Opening the screen may already have shown indicators, so the number so far is kept and
    // compared after the check-in.
    const loadings = s.platform.loadings.length
    // The code holds 15 while the screen was opened with 12, so the posted id can only have come
    // from the code. The extra t is not sent along.
    s.platform.nextScan = JSON.stringify({ id: 15, t: 'x' })
    await s.tap('签到')
    expect(s.platform.scanCalls).toEqual([{ onlyQr: true }])
    expect(s.server.calls(QR).map((c) => c.fields)).toEqual([{ id: '15' }])
    expect(s.platform.loadings).toHaveLength(loadings)
    expect(s.platform.toastTitles).toEqual(['签到成功'])
    // a tap before the record comes again neither scans nor sends
    await s.tap('签到')
    expect(s.platform.scanCalls).toHaveLength(1)
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(2)
  })

  it('a location check-in on its way takes no second tap', async () => {
    const s = await open({ qiandao: 2 }, undefined, (p) => p.server.on(LOCATE, FakeServer.hold))
    s.platform.position = { latitude: 39.915, longitude: 116.4035 }
    await s.tap('签到')
    await s.tap('签到')
    // The second tap is stopped before the phone is asked for its position, not merely before the
    // post.
    expect(s.platform.locationCalls).toHaveLength(1)
    expect(s.server.calls(LOCATE)).toHaveLength(1)
    // A refusal must unlock the button at once: the next tap produces the second LOCATE call
    // without any wait.
    s.server.release(LOCATE, fail('不在签到范围内'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['不在签到范围内'])
    await s.tap('签到')
    expect(s.server.calls(LOCATE)).toHaveLength(2)
  })

  // The rows fail at different points: the first cannot be parsed, the second and the last parse
  // but have no id, and the third has an id that is an object. All end in the same toast and no
  // request.
  it.each([
    ['not JSON', '会议签到'],
    ['JSON without an id', '{"meeting":15}'],
    ['an id that is no value', '{"id":{"x":1}}'],
    ['a list', '[15]'],
  ])('QR mode: a code of %s sends nothing and says so', async (_, text) => {
    const s = await open({ qiandao: 1 })
    s.platform.nextScan = text
    await s.tap('签到')
    expect(s.server.calls(QR)).toHaveLength(0)
    expect(s.platform.toastTitles).toEqual(['无法识别的签到二维码'])
  })

  it('QR mode: leaving the scanner is silent; a reader that cannot start says why', async () => {
    const s = await open({ qiandao: 1 })
    // With no scan result prepared, this tap stands for a user who leaves the scanner. It must
    // also leave the button free, since the next tap scans again.
    await s.tap('签到')
    expect(s.platform.toastTitles).toEqual([])
    s.platform.nextScan = new Error('扫码组件加载失败, 请稍后重试')
    await s.tap('签到')
    expect(s.platform.toastTitles).toEqual(['扫码组件加载失败, 请稍后重试'])
    expect(s.server.calls(QR)).toHaveLength(0)
  })

  it('location mode: the phone position is converted by the server, and the converted one is posted', async () => {
    const s = await open({ qiandao: 2, isadmin: 1 })
    s.platform.position = { latitude: 39.915, longitude: 116.4035 }
    await s.tap('签到')
    expect(s.platform.locationCalls).toEqual([{ type: 'wgs84' }])
    // The raw phone position goes to the conversion, 39.915 and 116.4035. What the check-in posts
    // below is the server's answer, 39.921 and 116.41, together with the meeting's id.
    expect(s.server.calls(CONVERT).map((c) => c.fields)).toEqual([{ lat: '39.915', lng: '116.4035' }])
    expect(s.server.calls(LOCATE).map((c) => c.fields)).toEqual([{ id: '12', lat: '39.921', lng: '116.41' }])
    expect(s.platform.toastTitles).toEqual(['签到成功'])
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(2)
  })

  // The columns are the name, the phone's position, the conversion reply, the expected toast and
  // the number of conversion calls. That number is 0 only in the first row, where there is no
  // position to convert.
  it.each([
    ['a refused position', new Error('用户拒绝授权'), ok({}), '获取地理位置失败', 0],
    ['a refused conversion', { latitude: 1, longitude: 2 }, fail('位置信息有误'), '位置信息有误', 1],
    [
      'a conversion without its position',
      { latitude: 1, longitude: 2 },
      ok({ result: {} }),
      '获取定位失败, 无法签到',
      1,
    ],
    ['no answer', { latitude: 1, longitude: 2 }, FakeServer.offline, '请求失败, 请稍后重试', 1],
  ])('location mode: %s stops before the check-in', async (_, position, conversion, said, converts) => {
    const s = await open({ qiandao: 2 }, '?id=12', (p) => {
      // An Error given as position makes the fake platform refuse the request for it.
      p.position = position
      p.server.on(CONVERT, conversion)
    })
    await s.tap('签到')
    expect(s.platform.toastTitles).toEqual([said])
    expect(s.server.calls(CONVERT)).toHaveLength(converts)
    expect(s.server.calls(LOCATE)).toHaveLength(0)
    // The toast for a refused position is general, so the actual cause has to be found in the log.
    if (position instanceof Error) expect(s.platform.logText).toContain('用户拒绝授权')
  })
})
