/*
 * Drives the live viewer on a controlled clock, from the room reply through status polls to
 * comments and posting. `open` scripts the three routes and sets the room status: 0 is live, 1
 * recording, 2 a replay. An accepted room reply decides between player and ended view, and the
 * comments load 1000 ms later; only a live room is polled. Tests swap answers after opening and
 * advance the time in exact steps, so call counts show which timers still run.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { emptyHome, fail, ok, paged } from '../../../../support/replies'
import { COMMENTS, ONE, POST, commentsOf, member, room } from '../liveFixtures'

const ROUTE = '/pagesMy/live/boliu/index'

function open(status: number | undefined, setup?: (p: FakePlatform) => void, comments = commentsOf(3)) {
  return openScreen(ROUTE + '?id=5', {
    user: member,
    setup: (p) => {
      // A fixed height makes the player's size predictable: 0.3 * 700 = 210 px.
      p.info = { ...p.info, windowHeight: 700 }
      p.server
        .on(ONE, ok(room(5, status)))
        .on(COMMENTS, paged(comments))
        .on(POST, ok(null, '评论成功'))
      // Runs after the default replies so that a test can replace the answer of a route before the
      // screen opens.
      setup?.(p)
    },
  })
}
const player = (s: Screen) => s.platform.livePlayer('video')
/**
 * The first call loads the room and is no poll, hence the subtraction.
 */
const polls = (s: Screen) => s.server.calls(ONE).length - 1
const ended = (s: Screen) => s.has('直播已结束')
const lines = (s: Screen) => s.$$('.comment-text').map((e) => e.textContent)
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()

describe('live viewer: the stream and its status', () => {
  it('plays a live room without autoplay, loads the comments 1000 ms later and watches the status every 2000 ms until it ends', async () => {
    const s = await open(0)
    expect(s.title).toBe('播流')
    expect(s.server.calls(ONE)[0].fields).toEqual({ id: '5' })
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(player(s)!.opts).toMatchObject({
      src: 'http://media.test/live5.m3u8',
      controls: true,
      autoplay: false,
      live: true,
    })
    // 30 % of the window's height
    expect(s.$('.player')!.style.height).toBe('210px')
    expect(s.server.calls(COMMENTS)).toHaveLength(0)
    await s.advance(1000)
    expect(s.server.calls(COMMENTS).map((c) => c.fields)).toEqual([{ id: '5', num: '6', page: '1' }])
    await s.advance(2000)
    expect(polls(s)).toBe(1)
    expect(s.server.last(ONE)!.fields).toEqual({ id: '5' })
    // the polls go without an indicator, and a reply that says nothing new or refuses changes nothing
    for (const answer of [ok({ id: 5, status: 0 }), fail('服务器繁忙'), { status: 500, body: 'busy' }]) {
      s.server.on(ONE, answer)
      await s.advance(2000)
    }
    expect(polls(s)).toBe(4)
    // One indicator belongs to the room and one to the comments; the four polls add none.
    expect(s.platform.loadings).toHaveLength(2)
    expect(s.platform.toastTitles).toEqual([])
    expect(ended(s)).toBe(false)
    s.server.on(ONE, ok({ id: 5, status: 2 }))
    await s.advance(2000)
    expect(ended(s)).toBe(true)
    expect(player(s)).toBeUndefined()
    // Three more intervals pass, yet the count stays at 5: the poll that saw status 2 was the
    // last.
    await s.advance(6000)
    expect(polls(s)).toBe(5)
  })

  // In an accepted reply anything but a live status means the end, even a missing status or room.
  // This differs from a refused reply, which leaves the view as it is.
  it.each([
    ['without a status', ok({ id: 5 })],
    ['without a room', ok(null)],
  ])('an accepted poll reply %s ends the view and the poll', async (_, answer) => {
    const s = await open(0)
    await s.advance(1000)
    s.server.on(ONE, answer)
    await s.advance(2000)
    expect(ended(s)).toBe(true)
    await s.advance(6000)
    expect(polls(s)).toBe(1)
  })

  it('a recording room shows the ended view, says so and is never polled', async () => {
    const s = await open(1)
    await s.advance(1000)
    expect(ended(s)).toBe(true)
    // The toast belongs to status 1; the room is not asked again, so the ended view stays until
    // the screen is opened anew.
    expect(s.platform.toastTitles).toEqual(['直播视频录制中, 请稍候重试!'])
    await s.advance(6000)
    expect(polls(s)).toBe(0)
    // comments still come
    expect(lines(s)).toEqual(['评论1', '评论2', '评论3'])
  })

  it('a replay is never polled; a player error ends it, showing only "直播已结束" and "返回首页"', async () => {
    const s = await open(2)
    expect(player(s)!.opts.live).toBe(false)
    await s.advance(7000)
    expect(polls(s)).toBe(0)
    // Waiting for data is a normal pause in playback and must not end the view; only the error
    // event below does.
    player(s)!.emit('waiting')
    await s.settle()
    expect(ended(s)).toBe(false)
    player(s)!.emit('error', '网络错误, 媒体加载失败')
    await s.settle()
    expect(s.$('.ended')!.textContent!.replace(/\s+/g, '')).toBe('直播已结束返回首页')
  })

  it('a player error while live shows the ended view at once, and the poll runs on until it sees the end', async () => {
    const s = await open(0)
    await s.advance(1000)
    player(s)!.emit('error', '媒体解码失败')
    await s.settle()
    expect(ended(s)).toBe(true)
    // The player's error changes the view but not the poll, which stops on the status the server
    // reports. Two intervals in 4000 ms therefore still give two polls.
    s.server.on(ONE, ok({ status: 0 }))
    await s.advance(4000)
    expect(polls(s)).toBe(2)
    // The status comes as text this time and must count as ended too. The 4000 ms have room for
    // two polls, but the count rises only from 2 to 3, so the first one stopped the timer.
    s.server.on(ONE, ok({ status: '1' }))
    await s.advance(4000)
    expect(polls(s)).toBe(3)
  })

  it('the poll toasts each lost connection and stops when the screen closes', async () => {
    const s = await open(0, (p) => p.server.on('wxapp/Public/index.html', emptyHome()))
    await s.advance(1000)
    s.server.on(ONE, FakeServer.offline)
    await s.advance(4000)
    // One toast for each of the two polls: a lost connection is told to the user, unlike a refused
    // poll or a server error, and does not stop the timer.
    expect(s.platform.toastTitles).toEqual(['请求失败, 请稍后重试', '请求失败, 请稍后重试'])
    await s.back()
    await s.advance(6000)
    expect(polls(s)).toBe(2)
  })

  it('"返回首页" switches to the Home tab', async () => {
    const s = await open(1, (p) => p.server.on('wxapp/Public/index.html', emptyHome()))
    await s.advance(1000)
    await s.tap('返回首页')
    expect(s.route).toBe('/pages/index/index')
    // An empty stack shows that the viewer was dropped by the switch, not left under the Home tab.
    expect(s.rt.state.stack).toHaveLength(0)
  })

  it('a refused room toasts its message and stays without stream or comments', async () => {
    const s = await open(0, (p) => p.server.on(ONE, fail('直播间不存在')))
    // Long enough for the comments' 1000 ms delay and for two poll intervals, so the zero counts
    // below mean that neither was started.
    await s.advance(5000)
    expect(s.platform.toastTitles).toEqual(['直播间不存在'])
    expect(player(s)).toBeUndefined()
    expect(s.server.calls(COMMENTS)).toHaveLength(0)
    expect(polls(s)).toBe(0)
    // nothing to comment on
    expect(s.has('我来说两句')).toBe(false)
  })
})

describe('live viewer: comments', () => {
  it('shows each comment with its author and time, the count, and pages by 6', async () => {
    const s = await open(2, undefined, commentsOf(8))
    await s.advance(1000)
    expect(s.$('.comment-avatar')!.getAttribute('src')).toBe('http://img.test/u1.png')
    expect([s.$('.comment-name'), s.$('.comment-time'), s.$('.comment-text')].map((e) => e!.textContent)).toEqual([
      '观众1',
      '07-01 09:01',
      '评论1',
    ])
    expect(lines(s)).toHaveLength(6)
    // The count shows the total of 8 although only the first page of 6 is drawn.
    expect(s.$('.count-num')!.textContent).toBe('8')
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(s.server.last(COMMENTS)!.fields).toEqual({ id: '5', num: '6', page: '2' })
    expect(lines(s)).toHaveLength(8)
    // After 6 + 2 comments nothing is left, so this reach changes the footer without a third
    // request.
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(COMMENTS)).toHaveLength(2)
  })

  it('a refused comment page is told and keeps the list', async () => {
    const s = await open(2, undefined, commentsOf(8))
    await s.advance(1000)
    s.server.on(COMMENTS, fail('评论加载失败'))
    await s.reachBottom()
    expect(s.platform.toastTitles).toEqual(['评论加载失败'])
    expect(lines(s)).toHaveLength(6)
    await s.tap('我来说两句')
    // The post is accepted, and the reload it causes asks for page 1, which is refused. The six
    // lines survive, so the list may be replaced only once a new page has been accepted.
    await s.tap('发送')
    await s.advance(1500)
    expect(s.server.last(COMMENTS)!.fields.page).toBe('1')
    expect(s.platform.toastTitles.at(-1)).toBe('评论加载失败')
    expect(lines(s)).toHaveLength(6)
  })

  it('a double tap on "发送" posts once', async () => {
    // Holding the reply keeps the first post pending while the second tap arrives; an immediate
    // answer would close the panel and prove nothing.
    const s = await open(2, (p) => p.server.on(POST, FakeServer.hold))
    await s.advance(1000)
    await s.tap('我来说两句')
    await s.type('.panel-text', '好')
    await s.tap('发送')
    await s.tap('发送')
    expect(s.server.calls(POST)).toHaveLength(1)
    s.server.release(POST, ok(null, '评论成功'))
    await s.settle()
    expect(s.$('.panel')).toBeNull()
  })

  it('with fewer than 6 comments the footer says everything is loaded at once', async () => {
    const s = await open(2, undefined, commentsOf(2))
    await s.advance(1000)
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('the panel opens from "我来说两句", its shade closes it keeping the text, and "发送" posts it and reloads 1500 ms later', async () => {
    const s = await open(2)
    await s.advance(1000)
    await s.tap('我来说两句')
    expect((s.$('.panel-text') as HTMLTextAreaElement).placeholder).toBe('我来说两句...')
    await s.type('.panel-text', '讲得好')
    await s.tap(s.$('.shade')!)
    // The panel leaves the document, so the text has to be kept outside its textarea to be there
    // on reopening.
    expect(s.$('.panel')).toBeNull()
    await s.tap('我来说两句')
    expect((s.$('.panel-text') as HTMLTextAreaElement).value).toBe('讲得好')
    await s.tap('发送')
    // The field name is spelled this way in the request itself; changing it here alone would break
    // the match.
    expect(s.server.calls(POST).map((c) => c.fields)).toEqual([{ id: '5', commnets: '讲得好' }])
    expect(s.platform.toastTitles).toEqual(['评论成功'])
    expect(s.$('.panel')).toBeNull()
    expect(s.$('.shade')).toBeNull()
    // The two steps pin the delay from both sides: no reload at 1499 ms, one at 1500.
    await s.advance(1499)
    expect(s.server.calls(COMMENTS)).toHaveLength(1)
    await s.advance(1)
    expect(s.server.calls(COMMENTS)).toHaveLength(2)
    expect(s.server.last(COMMENTS)!.fields.page).toBe('1')
    await s.tap('我来说两句')
    // An accepted post clears the kept text, while closing by the shade does not.
    expect((s.$('.panel-text') as HTMLTextAreaElement).value).toBe('')
  })

  it('a refused comment is told and the panel stays open with the text; an empty one is sent too', async () => {
    // Status 1 shows the ended view, so this also covers commenting without a running stream.
    const s = await open(1, (p) => p.server.on(POST, fail('评论内容不能为空')))
    await s.advance(1000)
    await s.tap('我来说两句')
    await s.tap('发送')
    // The screen does not hold back an empty text; the server's refusal is what the user sees.
    expect(s.server.last(POST)!.fields).toEqual({ id: '5', commnets: '' })
    expect(s.platform.toastTitles.at(-1)).toBe('评论内容不能为空')
    await s.type('.panel-text', '再试')
    await s.tap('发送')
    expect(s.$('.panel')).not.toBeNull()
    expect((s.$('.panel-text') as HTMLTextAreaElement).value).toBe('再试')
    // This is longer than the 1500 ms reload delay, so the single comments call proves that a
    // refused post schedules no reload.
    await s.advance(2000)
    expect(s.server.calls(COMMENTS)).toHaveLength(1)
  })
})
