/*
 * Checks the sign-in desk of one meeting: its code, the lists of signed and unsigned members, and
 * signing in oneself or another member. The fake server answers three paths: the desk record, the
 * member lists with both counts, and the sign-in post. The screen loads the desk first and asks
 * for a list once that succeeds; a successful post reloads both after 1500 ms. The tests share the
 * variable signed, which open resets, so a test has to change it after opening and before the
 * reload that should show it.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, type RecordedRequest } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok, paged } from '../../../../support/replies'
import { officer } from './meetingFixtures'

const ROUTE = '/pages/organization/shyk/qdxq?id=14'
const QR = 'wxapp/Sanhui/getQrcode.html'
const INFO = 'wxapp/Sanhui/getQiandaoInfo.html'
const POST = 'wxapp/Sanhui/qiandaoQrcodePost.html'
const CODE = 'http://img.test/qrcode/14.png'

const desk = (over: Record<string, unknown> = {}) => ok({ qrcode: CODE, daiqian: 1, is_qiandao: 0, ...over })

/**
 * Drives both the number of signed rows and the count on the first tab. It lives at module level,
 * so without the reset in open a value of 4 would leak into later tests.
 */
let signed = 3
const rows = (req: RecordedRequest): Array<Record<string, unknown>> =>
  req.fields.atype === '1'
    ? [{ user_id: 2001, user_login: '王建国', avatar: '' }, { user_login: '无编号' }]
    : Array.from({ length: signed }, (_, i) => ({
        user_login: `已签${i + 1}`,
        avatar: '',
        qiandao_time_str: `2026-12-26 09:0${i}`,
      }))
/**
 * Builds the reply anew for each request, so qdyes is the value of signed at that moment; a reply
 * built once would keep showing 3 after a sign-in.
 */
const info = (req: RecordedRequest) => paged(rows, { at: '', extra: { qdyes: signed, qdno: 15 } })(req)

function open(setup?: (p: FakePlatform) => void) {
  signed = 3
  return openScreen(ROUTE, {
    user: officer,
    setup: (p) => {
      p.server.on(QR, desk())
      p.server.on(INFO, info)
      p.server.on(POST, ok(null, '签到成功'))
      setup?.(p)
    },
  })
}

const tabs = (s: Screen) => s.$$('.lt-tab').map((t) => t.textContent)
const names = (s: Screen) => s.$$('.dk-name').map((t) => t.textContent)

describe('sign-in desk', () => {
  it('loads the desk, then page 1 of 已签到; shows the code, the tip, both counts and the rows', async () => {
    const s = await open()
    expect(s.server.requests.map((r) => [r.path, r.fields])).toEqual([
      [QR, { id: '14' }],
      [INFO, { id: '14', atype: '0', num: '10', page: '1' }],
    ])
    expect(s.$('.dk-qr-img')?.getAttribute('src')).toBe(CODE)
    expect(s.text()).toContain('请参与人扫描二维码完成签到')
    expect(tabs(s)).toEqual(['已签到(3人）', '未签到(15人)'])
    expect(s.$('.lt-tab.on')?.textContent).toBe('已签到(3人）')
    expect(names(s)).toEqual(['已签1', '已签2', '已签3'])
    expect(s.$('.dk-time')?.textContent).toBe('2026-12-26 09:00')
    await s.tap(s.$('.dk-qr-img')!)
    expect(s.platform.previews).toEqual([{ urls: [CODE], current: CODE }])
  })

  it.each([
    [1, ['代签到', '代签到']],
    [0, []],
  ])('with daiqian %s the rows of 未签到 show %j', async (daiqian, buttons) => {
    const s = await open((p) => p.server.on(QR, desk({ daiqian })))
    await s.tap(s.$$('.lt-tab')[1])
    expect(s.server.last(INFO)?.fields).toEqual({ id: '14', atype: '1', num: '10', page: '1' })
    expect(names(s)).toEqual(['王建国', '无编号'])
    expect(s.$$('.dk-proxy').map((b) => b.textContent)).toEqual(buttons)
  })

  it('代签到 posts the member without an indicator, and 1500 ms later reloads the desk and the open tab', async () => {
    const s = await open()
    await s.tap(s.$$('.lt-tab')[1])
    // Opening and switching tabs may already have shown indicators, so the check compares the
    // count before and after the tap instead of expecting none.
    const loadings = s.platform.loadings.length
    await s.tap(s.$('.dk-proxy')!)
    expect(s.server.calls(POST).map((c) => c.fields)).toEqual([{ id: '14', uid: '2001' }])
    expect(s.platform.loadings).toHaveLength(loadings)
    expect(s.platform.toastTitles).toEqual(['签到成功'])
    // Raised before the clock moves, so the reload finds four members; the new count on the first
    // tab shows that the desk refreshed while 未签到 stayed open.
    signed = 4
    await s.advance(1500)
    expect(s.server.requests.slice(-2).map((r) => [r.path, r.fields.atype])).toEqual([
      [QR, undefined],
      [INFO, '1'],
    ])
    expect(tabs(s)).toEqual(['已签到(4人）', '未签到(15人)'])
  })

  it('a row without its member sends nothing, so the officer is never checked in in its place', async () => {
    const s = await open()
    await s.tap(s.$$('.lt-tab')[1])
    // The second row has no user_id. The bar signs in the officer by posting uid 0, so a missing
    // id must stop the request rather than turn into 0.
    await s.tap(s.$$('.dk-proxy')[1])
    expect(s.server.calls(POST)).toHaveLength(0)
    expect(s.platform.toastTitles).toEqual(['缺少参数!'])
  })

  it('the bar: 签到 posts uid 0; a refusal is toasted and nothing reloads; once signed in it reads 已签到 and does nothing', async () => {
    const s = await open((p) => p.server.on(POST, fail('签到尚未开始')))
    await s.tap('签到')
    expect(s.server.calls(POST).map((c) => c.fields)).toEqual([{ id: '14', uid: '0' }])
    expect(s.platform.toastTitles).toEqual(['签到尚未开始'])
    // Twice the reload delay, so a reload scheduled in spite of the refusal would raise the desk
    // requests above one.
    await s.advance(3000)
    expect(s.server.calls(QR)).toHaveLength(1)

    const signedIn = await open((p) => p.server.on(QR, desk({ is_qiandao: 1 })))
    expect(signedIn.$('.dk-bar-btn')?.textContent).toBe('已签到')
    await signedIn.tap(signedIn.$('.dk-bar-btn')!)
    expect(signedIn.server.calls(POST)).toHaveLength(0)
  })

  it('a failed desk record shows no code and asks for no list', async () => {
    const s = await open((p) => p.server.on(QR, fail('您不是本次会议的签到负责人')))
    expect(s.platform.toastTitles).toEqual(['您不是本次会议的签到负责人'])
    expect(s.$('img.dk-qr-img')).toBeNull()
    expect(s.server.calls(INFO)).toHaveLength(0)
    expect(tabs(s)).toEqual(['已签到(0人）', '未签到(0人)'])
    // nothing acts on a desk that never came
    expect(s.$('.dk-bar')).toBeNull()
    await s.tap(s.$$('.lt-tab')[1])
    expect(s.server.calls(INFO)).toHaveLength(0)
  })

  it('two quick taps on 代签到 send once; until the reload 1500 ms later further taps send nothing', async () => {
    const s = await open()
    await s.tap(s.$$('.lt-tab')[1])
    s.server.on(POST, FakeServer.hold)
    await s.tap(s.$('.dk-proxy')!)
    // The second tap is on the bar, not on the same button: one pending post blocks both ways of
    // signing in.
    await s.tap('签到')
    expect(s.server.calls(POST)).toHaveLength(1)
    s.server.release(POST, ok(null, '签到成功'))
    await s.settle()
    await s.tap(s.$('.dk-proxy')!)
    expect(s.server.calls(POST)).toHaveLength(1)
    // Replaces the held reply so that the post after the reload is answered. That post brings the
    // total to 2, showing that the block ends with the reload.
    s.server.on(POST, ok(null, '签到成功'))
    await s.advance(1500)
    await s.tap(s.$('.dk-proxy')!)
    expect(s.server.calls(POST)).toHaveLength(2)
  })

  it('a reply for a tab no longer shown is dropped', async () => {
    const s = await open()
    s.server.on(INFO, FakeServer.hold)
    await s.tap(s.$$('.lt-tab')[1])
    s.server.on(INFO, info)
    await s.tap(s.$$('.lt-tab')[0])
    // Call 1 is the held request for atype 1, so its reply carries 王建国 and 无编号; if it were
    // applied, they would replace the signed members now on screen.
    s.server.release(INFO, info(s.server.calls(INFO)[1]))
    await s.settle()
    expect(names(s)).toEqual(['已签1', '已签2', '已签3'])
  })
})
