/*
 * Exercises the activity detail screen from its first requests to sign-up, check-in and
 * commenting, against a fake server and a fake platform. A test opens the screen with canned
 * replies, taps or lets time pass, then compares the requests sent, the toasts and the rendered
 * text. Replies can be swapped between steps: a test that expects a reload registers the new
 * record first and then advances the clock to the 1500 ms at which the screen asks again. Time
 * moves only through `advance`, so the expected values of the countdown follow exactly from the
 * milliseconds given.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok, paged } from '../../../../support/replies'
import {
  activity,
  answerNeighbours,
  COMMENT,
  COMMENTS,
  comments,
  CONVERT,
  LIST,
  LOCATE,
  MARK_READ,
  member,
  ONE,
  QR,
  row,
  SIGN_UP,
} from './activityFixtures'

/**
 * Registers a successful reply for the requests a test may trigger, then runs `setup` last, so a
 * test can replace one of them, for example with `fail(...)` or `FakeServer.hold`. `over` changes
 * fields of the activity record. The default query carries both ids: `id` names the activity,
 * `xid` ends up in the mark-read request.
 */
function open(over: Record<string, unknown> = {}, query = '?id=6&xid=88', setup?: (p: FakePlatform) => void) {
  return openScreen('/pages/organization/activities/theme' + query, {
    user: member,
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(ONE, ok(activity(over)))
      p.server.on(COMMENTS, comments(2))
      p.server.on(SIGN_UP, ok(null, '报名成功'))
      p.server.on(COMMENT, ok(null, '评论成功'))
      p.server.on(QR, ok(null, '签到成功'))
      p.server.on(CONVERT, ok({ result: { location: { lat: 39.921, lng: 116.41 } } }))
      p.server.on(LOCATE, ok(null, '签到成功'))
      setup?.(p)
    },
  })
}

/**
 * The sheet counts as closed both when it is absent and when it is in the page but hidden with
 * `display: none`.
 */
const sheetOpen = (s: Screen) => {
  const el = s.$('.bottom-sheet')
  return !!el && el.style.display !== 'none'
}
/**
 * Gives the four countdown figures in the order days, hours, minutes, seconds. Once ticking,
 * minutes and seconds have two digits while days and hours are unpadded, so 59 seconds reads 0, 0,
 * 00, 59.
 */
const clock = (s: Screen) => s.$$('[data-test=countdown] b').map((b) => b.textContent)
const checkInButton = (s: Screen) => s.$('[data-test=checkin] .th-btn')

describe('activity detail: loading and layout', () => {
  it('asks for the record, the first comments and the mark-read at once, and shows the record', async () => {
    const s = await open()
    // Only the first three requests are compared, and their order counts. The mark-read sends 88,
    // the `xid` of the query, under the name `id`, while the other two send the activity's own 6.
    expect(s.server.requests.slice(0, 3).map((r) => [r.path, r.fields])).toEqual([
      [ONE, { id: '6' }],
      [COMMENTS, { id: '6', num: '3', page: '1' }],
      [MARK_READ, { id: '88' }],
    ])
    expect(s.$('.th-name')?.textContent).toBe('新春走访慰问困难党员')
    expect(s.$('.th-cname')?.textContent).toBe('- 情暖新春 -')
    expect(s.$('.th-cover .status-badge')?.textContent).toBe('未开始')
    expect(s.$$('.th-when').map((e) => e.textContent)).toEqual(['2027-01-15 星期五 14:00', '2027-01-15 星期五 17:00'])
    expect(s.text()).toContain('地址：各党小组分片区走访')
    expect(s.text()).toContain('主持：张伟')
    // The description is rendered as markup but filtered: `strong` survives, while the script
    // element and the image's `onerror` attribute must be gone.
    const info = s.$('.th-rich')!
    expect(info.querySelector('strong')?.textContent).toBe('困难党员')
    expect(info.querySelector('script')).toBeNull()
    expect(info.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(s.$('[data-test=signups] .th-sum')?.textContent).toContain('2人报名 | 剩余18人')
    // Three avatars stand beside a count of two sign-ups; the third carries the mark `wait`
    // instead of `yes`.
    expect(s.$$('[data-test=signups] .avatar-mark').map((m) => m.dataset.mark)).toEqual(['yes', 'yes', 'wait'])
    expect(s.$('[data-test=signins] .th-sum')?.textContent).toContain('1人签到 | 剩余19人')
    expect(s.$('.th-heading')?.textContent).toBe('评论(2)')
    expect(s.$('.comment-footer .count')?.textContent).toBe('2')
  })

  it('a failed record is toasted; the body shows its labels with nothing else', async () => {
    const s = await open({}, '?id=6', (p) => p.server.on(ONE, fail('活动不存在或已删除')))
    // This query has no `xid`, and the mark-read still goes out, with an empty id.
    expect(s.server.calls(MARK_READ).map((c) => c.fields)).toEqual([{ id: '' }])
    expect(s.platform.toastTitles).toEqual(['活动不存在或已删除'])
    expect(s.text()).toContain('时间：')
    // Both time elements are present but empty, so a missing record must not print something like
    // "undefined" in them.
    expect(s.$$('.th-when').map((e) => e.textContent)).toEqual(['', ''])
    expect(s.$('.th-cover')).toBeNull()
    for (const block of ['signup', 'checkin', 'signups', 'signins']) expect(s.$(`[data-test=${block}]`)).toBeNull()
    expect(s.$('.comment-footer')).toBeNull()
  })

  it('with is_show 0 the sign-up and check-in blocks go, the summaries stay', async () => {
    const s = await open({ is_show: 0 })
    expect(s.$('[data-test=signup]')).toBeNull()
    expect(s.$('[data-test=checkin]')).toBeNull()
    expect(s.$('[data-test=signups]')).not.toBeNull()
    expect(s.$('[data-test=signins]')).not.toBeNull()
  })

  // A zero in either the mode field or its time status removes the block together with its
  // summary. That differs from `is_show` 0 above, which removes the two blocks and leaves the
  // summaries. The title prints the first two columns only; the third is the expected result.
  it.each([
    ['sign-ups closed', { bmend_time_status: 0 }, ['checkin', 'signins']],
    ['no sign-up', { baoming: 0 }, ['checkin', 'signins']],
    ['check-in not open now', { qiandao_time_status: 0 }, ['signup', 'signups']],
    ['no check-in', { qiandao: 0 }, ['signup', 'signups']],
  ])('%s: only %j show', async (_, over, shown) => {
    const s = await open(over)
    // The filter keeps the order of this literal, so the expected lists in the table have to
    // follow it too.
    const present = ['signup', 'checkin', 'signups', 'signins'].filter((b) => s.$(`[data-test=${b}]`))
    expect(present).toEqual(shown)
  })

  it('the summaries link to the sign-up and sign-in lists; comments page by 3 at the end of the screen', async () => {
    // Five comments at three a page make two pages: 3 and then 2. The second reach of the bottom
    // must therefore send nothing, which the call count of 2 checks.
    const s = await open({}, '?id=6', (p) => p.server.on(COMMENTS, comments(5)))
    expect(s.$$('.comment-text').map((e) => e.textContent)).toEqual(['评论1', '评论2', '评论3'])
    await s.reachBottom()
    expect(s.server.calls(COMMENTS).map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(s.$$('.comment-text')).toHaveLength(5)
    await s.reachBottom()
    expect(s.server.calls(COMMENTS)).toHaveLength(2)
    expect(s.text()).toContain('已加载全部数据')
    await s.tap(s.$('[data-test=signups] .th-more')!)
    expect([s.route, s.query]).toEqual(['/pages/organization/activities/hdbmxq', { id: '6' }])
    // Going back returns to the detail screen, so the second summary link can be tapped there.
    await s.back()
    await s.tap(s.$('[data-test=signins] .th-more')!)
    expect([s.route, s.query]).toEqual(['/pages/organization/activities/hdqdxq', { id: '6' }])
  })
})

describe('activity detail: the sign-up countdown', () => {
  // `bmend_time_status` holds the seconds left. 90061 is 86400 + 3600 + 60 + 1, hence 1, 1, 01,
  // 01. The last row checks that days can take two digits and that 9 seconds are padded to 09.
  it.each([
    ['a day, an hour, a minute and a second', 90061, ['1', '1', '01', '01'], ['1', '1', '01', '00']],
    ['59 seconds', 59, ['0', '0', '00', '59'], ['0', '0', '00', '58']],
    ['ten days and more', 10 * 86400 + 23 * 3600 + 59 * 60 + 9, ['10', '23', '59', '09'], ['10', '23', '59', '08']],
  ])(
    '%s: 0 0 0 0 until the first tick, which shows the full time; a second later one less',
    async (_, left, first, second) => {
      const s = await open({ bmend_time_status: left })
      expect(clock(s)).toEqual(['0', '0', '0', '0'])
      // Stopping at 999 ms and then adding 1 ms pins the first tick to exactly one second. That
      // tick shows the full value without subtracting, so after n seconds the display stands at
      // the start value less n - 1.
      await s.advance(999)
      expect(clock(s)).toEqual(['0', '0', '0', '0'])
      await s.advance(1)
      expect(clock(s)).toEqual(first)
      await s.advance(1000)
      expect(clock(s)).toEqual(second)
    },
  )

  it('stops at zero showing 0 0 00 00; the button stays until the record comes again', async () => {
    const s = await open({ bmend_time_status: 2 })
    // With 2 seconds left the ticks show 2, 1 and 0 at 1000, 2000 and 3000 ms, so zero arrives one
    // second later than the start value suggests.
    await s.advance(2000)
    expect(clock(s)).toEqual(['0', '0', '00', '01'])
    await s.advance(1000)
    expect(clock(s)).toEqual(['0', '0', '00', '00'])
    // No timer may be left at zero. The unchanged figures five seconds later would not prove that
    // alone, since a timer that still ran could go on drawing zeros.
    expect(vi.getTimerCount()).toBe(0)
    await s.advance(5000)
    expect(clock(s)).toEqual(['0', '0', '00', '00'])
    expect(s.$('[data-test=signup] .th-btn')?.textContent).toBe('我要报名')
    // Reaching zero does not fetch the record again, which is why the sign-up button is still
    // there.
    expect(s.server.calls(ONE)).toHaveLength(1)
  })

  it('a sign-up reloads the record 1500 ms later; the countdown restarts from the new value, one timer only', async () => {
    const s = await open({ bmend_time_status: 100 })
    // Three ticks from 100 show 100, 99 and 98, and 98 seconds is 1 minute 38.
    await s.advance(3000)
    expect(clock(s)).toEqual(['0', '0', '01', '38'])
    await s.tap('我要报名')
    expect(s.server.calls(SIGN_UP).map((c) => c.fields)).toEqual([{ id: '6' }])
    expect(s.platform.toastTitles).toEqual(['报名成功'])
    // Registered after the sign-up but before the delayed reload, so the second request for the
    // record gets these values and the first one did not.
    s.server.on(ONE, ok(activity({ bmend_time_status: 3600, is_baoming: 1, baoming_num_no: 17 })))
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(2)
    // the last values stay until the new timer's first tick
    expect(clock(s)).toEqual(['0', '0', '01', '37'])
    expect(s.$('[data-test=signup] .th-btn')?.textContent).toBe('已报名')
    expect(s.$('.th-left')?.textContent).toBe('还剩17人')
    // The reload came 1500 ms after the tap and the new timer needs a full second for its first
    // tick, which shows all 3600 seconds as 1 hour.
    await s.advance(1000)
    expect(clock(s)).toEqual(['0', '1', '00', '00'])
    // The old timer has to be cleared when the new one starts; a leftover one would make the count
    // 2.
    expect(vi.getTimerCount()).toBe(1)
    await s.advance(1000)
    expect(clock(s)).toEqual(['0', '0', '59', '59'])
  })

  it('a double tap on "我要报名" signs up once; after a refusal the button signs up again', async () => {
    // `FakeServer.hold` leaves the sign-up unanswered until `release`, so the second tap lands
    // while the first request is still open.
    const s = await open({}, '?id=6', (p) => p.server.on(SIGN_UP, FakeServer.hold))
    await s.tap('我要报名')
    await s.tap('我要报名')
    expect(s.server.calls(SIGN_UP)).toHaveLength(1)
    s.server.release(SIGN_UP, fail('报名人数已满'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['报名人数已满'])
    s.server.on(SIGN_UP, ok(null, '报名成功'))
    await s.tap('我要报名')
    // shut until the record has come again
    await s.tap('我要报名')
    // Two calls in total: the refused one and the accepted one. A refusal frees the button at
    // once, whereas after a success it stays shut until the reload, so the last tap adds nothing.
    expect(s.server.calls(SIGN_UP)).toHaveLength(2)
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(2)
  })

  // The label "已报名" does not disable the button. The refusal is only toasted: 1500 ms later there
  // is still one request for the record, because a reload follows success alone.
  it('"已报名" still signs up, and the server answers the repeat', async () => {
    const s = await open({ is_baoming: 1 }, '?id=6', (p) => p.server.on(SIGN_UP, fail('您已报名，请勿重复报名')))
    await s.tap('已报名')
    expect(s.server.calls(SIGN_UP)).toHaveLength(1)
    expect(s.platform.toastTitles).toEqual(['您已报名，请勿重复报名'])
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(1)
  })

  it('the countdown stops when the screen closes', async () => {
    // Starts on the list rather than on the detail screen, so that `back` has a screen to return
    // to and really closes the detail.
    const s = await openScreen('/pages/organization/activities/activities', {
      user: member,
      setup: (p) => {
        answerNeighbours(p)
        p.server.on(LIST, paged([row(6)]))
      },
    })
    await s.tap('活动6')
    await s.advance(1000)
    expect(clock(s)).toEqual(['1', '1', '01', '01'])
    // Checked before leaving, so the zero below shows that closing the screen stopped a timer that
    // was running.
    expect(vi.getTimerCount()).toBe(1)
    await s.back()
    expect(s.route).toBe('/pages/organization/activities/activities')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('activity detail: check-in', () => {
  // `qiandao` selects the mode: 1 is by QR code, 2 by position. Being signed in changes the button
  // to "已签到", except for the officer in QR mode, whose button opens the desk and so keeps "签到".
  it.each([
    ['QR, a member', { qiandao: 1 }, '扫码签到（负责人：张伟）', '签到'],
    ['QR, a member signed in', { qiandao: 1, is_qiandao: 1 }, '扫码签到（负责人：张伟）', '已签到'],
    ['QR, the officer signed in', { qiandao: 1, is_admin: 1, is_qiandao: 1 }, '扫码签到（负责人：张伟）', '签到'],
    ['position', { qiandao: 2 }, '签到范围（500米）', '签到'],
    ['position, signed in', { qiandao: 2, is_qiandao: 1 }, '签到范围（500米）', '已签到'],
  ])('%s: "%s", "%s"', async (_, over, sub, button) => {
    const s = await open(over)
    expect(s.$('[data-test=checkin] .th-block-title')?.textContent).toBe(over.qiandao === 1 ? '活动签到' : '定位签到')
    expect(s.$('[data-test=checkin] .th-block-sub')?.textContent).toBe(sub)
    expect(checkInButton(s)?.textContent?.trim()).toBe(button)
  })

  it('QR mode, the officer: 签到 opens the desk, even after signing in, and never the scanner', async () => {
    const s = await open({ qiandao: 1, is_admin: 1, is_qiandao: 1 })
    await s.tap(checkInButton(s)!)
    expect([s.route, s.query]).toEqual(['/pages/organization/activities/record', { id: '6' }])
    // The same button starts the scanner for a member, so the route alone would not prove that the
    // officer's tap skipped it.
    expect(s.platform.scanCalls).toEqual([])
  })

  it('QR mode: the id in the code is posted without an indicator or a log; the record comes again 1500 ms later', async () => {
    const s = await open({ qiandao: 1 })
    // Opening the screen may already have shown indicators, so the later check compares with this
    // count instead of with zero.
    const loadings = s.platform.loadings.length
    // The code holds 5 while the screen was opened with 6, so the request below proves that the
    // posted id comes from the scanned code.
    s.platform.nextScan = JSON.stringify({ id: 5, type: 'activity' })
    await s.tap(checkInButton(s)!)
    expect(s.server.calls(QR).map((c) => c.fields)).toEqual([{ id: '5' }])
    expect(s.platform.loadings).toHaveLength(loadings)
    expect(s.platform.toastTitles).toEqual(['签到成功'])
    expect(s.platform.logText).not.toContain(QR)
    s.server.on(ONE, ok(activity({ qiandao: 1, is_qiandao: 1 })))
    await s.advance(1500)
    expect(checkInButton(s)?.textContent?.trim()).toBe('已签到')
    await s.tap(checkInButton(s)!)
    // Still the one scan from before: after the reload the member is signed in, and tapping "已签到"
    // does not open the scanner.
    expect(s.platform.scanCalls).toHaveLength(1)
  })

  it('QR mode: an unreadable code sends nothing and says so', async () => {
    const s = await open({ qiandao: 1 })
    // Plain text instead of the JSON object with an id that the screen expects.
    s.platform.nextScan = '会议签到'
    await s.tap(checkInButton(s)!)
    expect(s.server.calls(QR)).toHaveLength(0)
    expect(s.platform.toastTitles).toEqual(['无法识别的签到二维码'])
  })

  it('position, the officer too: the phone position is logged as "lng|lat", the converted one posted', async () => {
    const s = await open({ qiandao: 2, is_admin: 1 })
    // Differs from the converted position that `open` answers with, 39.921 and 116.41, so the
    // check on the sign-in request can tell which of the two was posted.
    s.platform.position = { latitude: 39.915, longitude: 116.4035 }
    await s.tap(checkInButton(s)!)
    expect(s.server.calls(CONVERT).map((c) => c.fields)).toEqual([{ lat: '39.915', lng: '116.4035' }])
    expect(s.server.calls(LOCATE).map((c) => c.fields)).toEqual([{ id: '6', lat: '39.921', lng: '116.41' }])
    // Longitude comes first here, and these are the phone's own figures from before the
    // conversion.
    expect(s.platform.logText).toContain('116.4035|39.915')
    expect(s.platform.logText).not.toContain(LOCATE)
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(2)
  })

  it('position, signed in: "已签到" does nothing', async () => {
    const s = await open({ qiandao: 2, is_qiandao: 1 })
    await s.tap(checkInButton(s)!)
    // The tap stops before the phone is even asked for its position, not merely before something
    // is sent.
    expect(s.platform.locationCalls).toEqual([])
    expect(s.server.calls(CONVERT)).toHaveLength(0)
  })

  it('a second tap while a check-in is on its way sends nothing', async () => {
    // Only the last of the two requests is held. The conversion is answered at once, so a single
    // conversion call shows that the second tap was stopped at the start of the chain.
    const s = await open({ qiandao: 2 }, '?id=6', (p) => {
      p.position = { latitude: 1, longitude: 2 }
      p.server.on(LOCATE, FakeServer.hold)
    })
    await s.tap(checkInButton(s)!)
    await s.tap(checkInButton(s)!)
    expect(s.server.calls(CONVERT)).toHaveLength(1)
    expect(s.server.calls(LOCATE)).toHaveLength(1)
    s.server.release(LOCATE, ok(null, '签到成功'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['签到成功'])
  })

  it('a refused check-in is toasted and nothing reloads', async () => {
    const s = await open({ qiandao: 2 }, '?id=6', (p) => {
      p.position = { latitude: 1, longitude: 2 }
      p.server.on(LOCATE, fail('您距离签到地点约900米，不在签到范围内'))
    })
    await s.tap(checkInButton(s)!)
    expect(s.platform.toastTitles).toEqual(['您距离签到地点约900米，不在签到范围内'])
    // Waits out the delay after which a successful check-in would reload, so the single request
    // for the record is meaningful.
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(1)
  })
})

describe('activity detail: comments', () => {
  // Opens the composer, lets 100 ms pass and fills in the text. Sending is left to the caller, so
  // a test can tap "发送" once or twice.
  async function write(s: Screen, words: string) {
    await s.tap('我来说两句...')
    await s.advance(100)
    await s.type('.composer-text', words)
  }

  it('"发送" posts id and commnets; on success the sheet closes and empties, and page 1 comes again 1500 ms later', async () => {
    const s = await open()
    await write(s, '已报名，期待！')
    await s.tap('发送')
    // The text travels under the key `commnets`, spelled exactly so; `toEqual` accepts no other
    // key.
    expect(s.server.calls(COMMENT).map((c) => c.fields)).toEqual([{ id: '6', commnets: '已报名，期待！' }])
    expect(s.platform.toastTitles).toEqual(['评论成功'])
    expect(sheetOpen(s)).toBe(false)
    // The third comment exists only from here on, so a heading of 3 can come only from the reload.
    // The steps of 1499 and 1 ms pin the delay to exactly 1500 ms.
    s.server.on(COMMENTS, comments(3))
    await s.advance(1499)
    expect(s.server.calls(COMMENTS)).toHaveLength(1)
    await s.advance(1)
    expect(s.server.calls(COMMENTS).at(-1)?.fields).toEqual({ id: '6', num: '3', page: '1' })
    expect(s.$('.th-heading')?.textContent).toBe('评论(3)')
    // Opened again because the text must be gone as well as the sheet: hiding alone could leave
    // the old words in the composer.
    await s.tap('我来说两句...')
    await s.advance(100)
    expect((s.$('.composer-text') as HTMLTextAreaElement).value).toBe('')
  })

  it('a refusal leaves the sheet open with its text', async () => {
    const s = await open({}, '?id=6', (p) => p.server.on(COMMENT, fail('评论内容不能为空')))
    await write(s, '  ')
    await s.tap('发送')
    expect(s.platform.toastTitles).toEqual(['评论内容不能为空'])
    expect(sheetOpen(s)).toBe(true)
    // The two spaces come back untrimmed, so after a refusal the writer finds the text just as
    // typed.
    expect((s.$('.composer-text') as HTMLTextAreaElement).value).toBe('  ')
  })

  it('a second tap while the comment is on its way sends nothing', async () => {
    const s = await open({}, '?id=6', (p) => p.server.on(COMMENT, FakeServer.hold))
    await write(s, '好')
    await s.tap('发送')
    await s.tap('发送')
    // Checked while the reply is held; the single toast after the release confirms that no second
    // comment was waiting behind the first.
    expect(s.server.calls(COMMENT)).toHaveLength(1)
    s.server.release(COMMENT, ok(null, '评论成功'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['评论成功'])
  })

  it('without is_comment 1 there is no composer', async () => {
    const s = await open({ is_comment: 0 })
    expect(s.$('.comment-footer')).toBeNull()
    // `is_comment` governs writing only; the heading with its count remains.
    expect(s.$('.th-heading')?.textContent).toBe('评论(2)')
  })
})
