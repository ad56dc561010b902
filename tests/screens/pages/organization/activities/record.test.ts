/*
 * Tests the sign-in desk, where an officer shows a QR code, signs in and watches the two lists of
 * people. The screen first loads the desk record and then the list for the open tab, and a
 * successful sign-in repeats both after a delay. `open` registers good replies for all three
 * requests and resets the shared `signed` count, from which the list replies are made. Tests
 * change that count or a reply midway to play a change on the server.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok, paged } from '../../../../support/replies'
import { answerNeighbours, DESK, QR, SIGN_INS } from './activityFixtures'

const officer = { id: 1003, token: 'tok-1003', user_type: 2, user_login: '张伟' }
const CODE = 'http://img.test/qrcode/activity-5.png'

/**
 * Read whenever a list request arrives, so a test can raise it between two requests and the next
 * reply follows.
 */
let signed = 12
/**
 * Those not signed in are a fixed 30; those signed in follow `signed`, with the minute taken from
 * the index, so the first row reads 09:00.
 */
const rows = (req: RecordedRequest): Array<Record<string, unknown>> =>
  req.fields.atype === '1'
    ? Array.from({ length: 30 }, (_, i) => ({ user_id: 2001 + i, user_login: `未签${i + 1}`, avatar: '' }))
    : Array.from({ length: signed }, (_, i) => ({
        user_login: `已签${i + 1}`,
        avatar: '',
        qiandao_time_str: `2026-12-26 09:${String(i).padStart(2, '0')}`,
      }))
const info = (req: RecordedRequest) => paged(rows, { at: '', extra: { qdyes: signed, qdno: 30 } })(req)

function open(setup?: (p: FakePlatform) => void) {
  // The count outlives a test, so without this reset a test that raised it to 13 would affect the
  // ones after it.
  signed = 12
  return openScreen('/pages/organization/activities/record?id=5', {
    user: officer,
    // The order matters: general answers first, then the desk's own, then the test's overrides.
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(DESK, ok({ qrcode: CODE, is_qiandao: 0 }))
      p.server.on(SIGN_INS, info)
      p.server.on(QR, ok(null, '签到成功'))
      setup?.(p)
    },
  })
}

const tabs = (s: Screen) => s.$$('.lt-tab').map((t) => t.textContent)
const pages = (s: Screen) => s.server.calls(SIGN_INS).map((c) => [c.fields.atype, c.fields.num, c.fields.page])

describe('activity sign-in desk', () => {
  it('loads the desk, then page 1 of 已签到 with 5 rows; shows the code, the hints, the button and the tabs', async () => {
    const s = await open()
    // The whole request log is compared, which pins the order too: the desk record comes before
    // the list.
    expect(s.server.requests.map((r) => [r.path, r.fields])).toEqual([
      [DESK, { id: '5' }],
      [SIGN_INS, { id: '5', atype: '0', num: '5', page: '1' }],
    ])
    expect(s.$('img.rd-qr')?.getAttribute('src')).toBe(CODE)
    expect(s.text()).toContain('请参与人扫描二维码完成签到')
    expect(s.text()).toContain('刷新页面可查看最新签到情况')
    expect(s.$('.rd-btn')?.textContent).toBe('签到')
    expect(tabs(s)).toEqual(['已签到(12人）', '未签到(30人)'])
    expect(s.$$('.mt-row .mt-name').map((e) => e.textContent)).toEqual(['已签1', '已签2', '已签3', '已签4', '已签5'])
    expect(s.$('.mt-time')?.textContent).toBe('2026-12-26 09:00')
    await s.tap(s.$('img.rd-qr')!)
    expect(s.platform.previews).toEqual([{ urls: [CODE], current: CODE }])
  })

  it('未签到 is a grid with 25 a page; back on 已签到 it is 5 again', async () => {
    const s = await open()
    await s.tap(s.$$('.lt-tab')[1])
    expect(s.$$('.mt-cell')).toHaveLength(25)
    expect(s.$('.mt-cell-name')?.textContent).toBe('未签1')
    // 25 cells are loaded and 5 of the 30 remain, so page 2 is the last.
    await s.reachBottom()
    expect(s.$$('.mt-cell')).toHaveLength(30)
    await s.tap(s.$$('.lt-tab')[0])
    expect(pages(s)).toEqual([
      ['0', '5', '1'],
      ['1', '25', '1'],
      ['1', '25', '2'],
      ['0', '5', '1'],
    ])
  })

  it('the own sign-in sends the activity alone, without an indicator; 1500 ms later the desk and the open tab reload from page 1', async () => {
    const s = await open()
    // The rows grow from 5 to 10 to 12, so the reload has something to cut back to page 1.
    await s.reachBottom()
    await s.reachBottom()
    expect(s.$$('.mt-row')).toHaveLength(12)
    // Opening may already have shown indicators, so the count is taken now and must be the same
    // after the sign-in.
    const loadings = s.platform.loadings.length
    await s.tap(s.$('.rd-btn')!)
    expect(s.server.calls(QR).map((c) => c.fields)).toEqual([{ id: '5' }])
    expect(s.platform.loadings).toHaveLength(loadings)
    expect(s.platform.toastTitles).toEqual(['签到成功'])
    // The server changes after the sign-in is accepted but before the 1500 ms are over, so only a
    // real reload can show 13 and the new button text.
    signed = 13
    s.server.on(DESK, ok({ qrcode: CODE, is_qiandao: 1 }))
    await s.advance(1500)
    // The desk request has no page field, hence undefined; the list follows it with page 1.
    expect(s.server.requests.slice(-2).map((r) => [r.path, r.fields.page])).toEqual([
      [DESK, undefined],
      [SIGN_INS, '1'],
    ])
    expect(s.$$('.mt-row')).toHaveLength(5)
    expect(tabs(s)[0]).toBe('已签到(13人）')
    expect(s.$('.rd-btn')?.textContent).toBe('已签到')
    // Once signed in, the button only shows the state: another tap sends no second sign-in.
    await s.tap(s.$('.rd-btn')!)
    expect(s.server.calls(QR)).toHaveLength(1)
  })

  it('a refused sign-in is toasted and nothing reloads', async () => {
    const s = await open((p) => p.server.on(QR, fail('签到尚未开始')))
    await s.tap(s.$('.rd-btn')!)
    expect(s.platform.toastTitles).toEqual(['签到尚未开始'])
    // Twice the usual 1500 ms, so a reload scheduled in spite of the refusal would have run by
    // now.
    await s.advance(3000)
    expect(s.server.calls(DESK)).toHaveLength(1)
  })

  it('empty tabs say "暂无签到~" and "没有未签到的~", without the footer', async () => {
    const s = await open((p) => p.server.on(SIGN_INS, paged([], { at: '', extra: { qdyes: 0, qdno: 0 } })))
    expect(s.text()).toContain('暂无签到~')
    expect(s.text()).not.toContain('已加载全部数据')
    await s.tap(s.$$('.lt-tab')[1])
    expect(s.text()).toContain('没有未签到的~')
    expect(s.text()).not.toContain('已加载全部数据')
  })

  it('a failed desk record shows no code and asks for no list', async () => {
    const s = await open((p) => p.server.on(DESK, fail('您不是本次活动的签到负责人')))
    expect(s.platform.toastTitles).toEqual(['您不是本次活动的签到负责人'])
    expect(s.$('img.rd-qr')).toBeNull()
    // The list request depends on the desk record, so a refusal stops the sequence there and both
    // totals stay at 0.
    expect(s.server.calls(SIGN_INS)).toHaveLength(0)
    expect(tabs(s)).toEqual(['已签到(0人）', '未签到(0人)'])
    // Whether the user has signed in is unknown without the record, so no button is shown.
    expect(s.$('.rd-btn')).toBeNull()
  })
})
