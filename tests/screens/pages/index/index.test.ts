/*
 * Drives the Home screen against a fake server and checks its banner, notices, to-do block and
 * paged feed. The builders at the top make one reply holding all the blocks, and a test overrides
 * just the part it is about. Opening Home sends two requests, one on load and one on show, so
 * request and message counts start from two. Later tests follow the feed through further pages, a
 * return from a detail screen, and failed or malformed replies.
 */
import { describe, expect, it } from 'vitest'
import type { Scheduler } from '@/platform'
import { FakeServer, type RecordedRequest } from '../../../support/fakeServer'
import { openScreen } from '../../../support/openScreen'
import { fail, ok, pageOf, paged } from '../../../support/replies'

const INDEX = 'wxapp/Public/index.html'

/**
 * Ids start at 101, apart from the notice's 9 and the to-do's 7, so a route query shows which
 * entry was tapped.
 */
const feedItem = (n: number, objtype = 2) => ({
  objtype,
  objid: 100 + n,
  objtitle: `动态标题${n}`,
  objtype_str: '文章',
  create_time: '2026-12-01',
  imgs: 'http://img.test/feed.png',
})

/**
 * Everything in the reply except the feed, shared by the fixed and the paged answers.
 */
const rest = {
  slide: [{ image: 'http://img.test/1.png' }, { image: 'http://img.test/2.png' }],
  nav: [{ url: '/pages/index/more', simg: 'http://img.test/n.png', name: '更多' }],
  gonggao: [{ id: 9, title: '关于开展主题党日活动的通知' }],
  tips: [{ objtype: 4, objid: 7, objtype_str: '会议', objtitle: '支部委员会' }],
  tipsTotal: 1,
}

/**
 * The overrides are spread last, so they win over both the shared blocks and the feed. A key given
 * as undefined replaces the default too, which is how a missing field is imitated.
 */
const home = (over: Record<string, unknown> = {}, feed: unknown = pageOf([feedItem(1), feedItem(2)], 1, 3)) =>
  ok({ ...rest, wxappIndex: feed, ...over })

/** A feed of `total` items served page by page, as the screen asks (three to a page). */
const pagedHome = (total: number) =>
  paged(
    Array.from({ length: total }, (_, i) => feedItem(i + 1)),
    { at: 'wxappIndex', extra: rest },
  )

const open = (answer: unknown) =>
  openScreen('/pages/index/index', {
    // The answer is passed on as it is: a ready reply, the offline marker, or a function of the
    // request when pages differ. The other two addresses are answered so that a tap leading to a
    // detail screen doesn't fail on its own loading.
    setup: (p) =>
      p.server
        .on(INDEX, answer)
        // the article a ticker line or a feed card leads to
        .on('wxapp/Article/one.html', ok({ items: { id: 9, post_title: '文章' }, comment: [], like: [] }))
        .on('wxapp/message.message_remark/updateReadById.html', ok()),
  })

describe('Home', () => {
  it('asks for page 1 on load and on show, and shows what the server sent', async () => {
    const s = await open(home())
    const calls = s.server.calls(INDEX)
    expect(calls).toHaveLength(2)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].fields).toEqual({ num: '3', page: '1' })
    expect(s.text()).toContain('关于开展主题党日活动的通知')
    expect(s.text()).toContain('待办提醒')
    expect(s.text()).toContain('动态标题2')
    // Two items came where three were asked for, so the list is already known to be complete.
    expect(s.text()).toContain('已加载全部数据')
    expect(s.platform.loadings).toContain('加载中')
    expect(s.platform.logText).toContain('[/pages/index/index]')
  })

  it('shows the banner with the current dot in blue, the grid, the to-do lines and the feed cards', async () => {
    const s = await open(home())
    expect(s.$$('.banner-img').map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/1.png',
      'http://img.test/2.png',
    ])
    const active = s.$('.van-swipe__indicator--active')
    // DOM implementations may keep the colour as written or turn it into rgb form, so both
    // spellings of the same blue are accepted.
    expect(active?.style.backgroundColor.toLowerCase()).toMatch(/#3688ff|rgb\(54, 136, 255\)/)
    expect(s.$$('.menu-item')).toHaveLength(1)
    expect(s.$('.todo-line .todo-kind')?.textContent).toBe('会议')
    expect(s.$('.todo-line .todo-name')?.textContent).toBe('支部委员会')
    const card = s.$$('.feed-card')[0]
    expect(card.querySelector('.feed-title')?.textContent).toBe('动态标题1')
    expect(card.querySelector('.feed-kind')?.textContent).toBe('文章')
    expect(card.querySelector('.feed-time')?.textContent).toBe('2026-12-01')
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://img.test/feed.png')
  })

  it('where the screen is drawn, the banner comes once the rest is on it, its box showing the first picture meanwhile', async () => {
    // After-paint callbacks are collected here instead of run, which lets the test stop at the
    // moment when the screen is drawn but the carousel isn't yet.
    const frames: Array<() => void> = []
    const s = await openScreen('/pages/index/index', {
      setup: (p) => {
        p.server.on(INDEX, home())
        ;(p.timers as Scheduler).afterPaint = (fn) => void frames.push(fn)
      },
    })
    expect(s.has('关于开展主题党日活动的通知')).toBe(true)
    expect(s.$('.banner')).not.toBeNull()
    expect(s.$('.van-swipe')).toBeNull()
    // The first picture alone holds the banner's place, so the content below needn't move when the
    // carousel arrives.
    expect(s.$$('.banner-img').map((i) => i.getAttribute('src'))).toEqual(['http://img.test/1.png'])
    // splice(0) empties the queue while handing over its callbacks, so none runs twice and any
    // queued during the run are kept.
    frames.splice(0).forEach((fn) => fn())
    await s.advance(0)
    expect(s.$$('.banner-img')).toHaveLength(2)
  })

  it('opened later in the session, Home draws its carousel with the screen', async () => {
    const frames: Array<() => void> = []
    // Starting on another screen makes Home a later arrival in the session, the case where its
    // carousel doesn't wait for a paint.
    const s = await openScreen('/pagesA/task/rwcg', {
      setup: (p) => {
        p.server.on(INDEX, home())
        ;(p.timers as Scheduler).afterPaint = (fn) => void frames.push(fn)
      },
    })
    s.rt.switchTab('/pages/index/index')
    await s.settle()
    expect(s.has('关于开展主题党日活动的通知')).toBe(true)
    expect(s.$('.van-swipe')).not.toBeNull()
    // An empty queue shows that the carousel was never deferred, not that a deferred one happened
    // to have run.
    expect(frames).toHaveLength(0)
  })

  it.each([
    ['tipsTotal 0 hides the block even with items', { tipsTotal: 0 }, false],
    ['tipsTotal above 0 shows the header with an empty list', { tipsTotal: 2, tips: [] }, true],
    ['a missing tipsTotal hides the block', { tipsTotal: undefined }, false],
  ])('%s', async (_, over, shown) => {
    const s = await open(home(over))
    expect(s.$('.todo') !== null).toBe(shown)
    // The badge shows tipsTotal, not the length of the list, which is empty in this row.
    if (shown) expect(s.$('.badge')?.textContent).toBe('2')
  })

  it('the to-do header opens the to-do list and a to-do line its detail', async () => {
    const s = await openScreen('/pages/index/index', {
      setup: (p) =>
        p.server
          .on(INDEX, home())
          .on('wxapp/Index/tipslist.html', ok(pageOf([], 1, 5)))
          // the meeting detail
          .on('wxapp/Sanhui/one.html', ok({}))
          .on('wxapp/message.message_remark/updateReadById.html', ok()),
    })
    await s.tap('待办提醒')
    expect(s.route).toBe('/pages/index/remind')
    await s.back()
    await s.tap('支部委员会')
    expect(s.route).toBe('/pages/organization/shyk/hyxq')
    // Route queries carry text, so the numeric id 7 arrives as '7'.
    expect(s.query).toEqual({ id: '7' })
  })

  it('hides the ticker row without notices; one notice stays put, several move on every 3000 ms and wrap', async () => {
    const none = await open(home({ gonggao: [] }))
    expect(none.$('.notice-row')).toBeNull()

    const one = await open(home())
    // 6500 ms covers two of the 3000 ms steps, so a single notice that moved at all would show it
    // here.
    await one.advance(6500)
    expect(one.$('.ticker-track')?.style.transform).toBe('translateY(0%)')

    const three = await open(home({ gonggao: [1, 2, 3].map((id) => ({ id, title: `通知${id}` })) }))
    const at = () => three.$('.ticker-track')?.style.transform
    expect(at()).toBe('translateY(0%)')
    await three.advance(3000)
    expect(at()).toBe('translateY(-100%)')
    // At 9000 ms the third step has been made: -300% shows line index 3, the copy of the first
    // notice, so the wrap still looks like a move upwards.
    await three.advance(6000)
    // the third line moves on upwards to a copy of the first, then the track jumps back to it
    expect(at()).toBe('translateY(-300%)')
    expect(three.$$('.ticker-line')[3].textContent?.trim()).toBe('通知1')
    // 400 ms is enough for the move to end and the track to return to 0%. The step due at 12000 ms
    // then starts from the real first line and reaches -100%.
    await three.advance(400)
    expect(at()).toBe('translateY(0%)')
    await three.advance(3000)
    expect(at()).toBe('translateY(-100%)')
  })

  it('a ticker line opens its article', async () => {
    const s = await open(home())
    await s.tap('关于开展主题党日活动的通知')
    expect(s.route).toBe('/pages/dynamic/dtxq')
    expect(s.query).toEqual({ id: '9' })
  })

  it('a feed item of objtype 6 stays on Home and opens nothing', async () => {
    const s = await open(home({}, pageOf([feedItem(1, 6)], 1, 3)))
    await s.tap('动态标题1')
    expect(s.route).toBe('/pages/index/index')
    // The route alone could hide a screen opened and closed again; an empty stack shows that
    // nothing lies on top of Home.
    expect(s.rt.state.stack).toHaveLength(0)
  })

  it('a feed of total 3 shows more to load, then everything loaded at the next end without a request', async () => {
    const s = await open(pagedHome(3))
    // A full first page leaves the footer inviting more. Reaching the end then settles it from
    // what is already known, and the count stays at the two opening requests.
    expect(s.has('上拉加载更多')).toBe(true)
    await s.reachBottom()
    expect(s.has('已加载全部数据')).toBe(true)
    expect(s.server.calls(INDEX)).toHaveLength(2)
  })

  it('appends later pages, and coming back from a detail screen reloads page 1 and resets the footer', async () => {
    // Seven items make pages of 3, 3 and 1, so the cards go from 3 to 6 to 7.
    const s = await open(pagedHome(7))
    await s.reachBottom()
    expect(s.server.last(INDEX)?.fields).toEqual({ num: '3', page: '2' })
    expect(s.$$('.feed-card')).toHaveLength(6)
    await s.reachBottom()
    expect(s.$$('.feed-card')).toHaveLength(7)
    expect(s.has('上拉加载更多')).toBe(true)
    await s.reachBottom()
    expect(s.has('已加载全部数据')).toBe(true)
    // Two opening requests plus pages 2 and 3; the last end of list changed the footer without
    // asking for a page 4.
    expect(s.server.calls(INDEX)).toHaveLength(4)

    await s.tap('动态标题7')
    expect(s.route).toBe('/pages/dynamic/dtxq')
    await s.back()
    // Coming back shows Home again, which asks for page 1 and replaces the seven cards with three.
    // The paging starts over with it, or the next end of list would skip items.
    expect(s.server.last(INDEX)?.fields).toEqual({ num: '3', page: '1' })
    expect(s.$$('.feed-card')).toHaveLength(3)
    expect(s.has('上拉加载更多')).toBe(true)
  })

  it('pulling down reloads nothing', async () => {
    const s = await open(home())
    await s.pullDown()
    expect(s.server.calls(INDEX)).toHaveLength(2)
  })

  // The message appears twice because both opening requests get the same refusal. Without a
  // message no empty toast is shown.
  it.each([
    ['code 0 with a message', fail('服务繁忙'), ['服务繁忙', '服务繁忙']],
    ['code 0 without a message', fail(), []],
  ])('%s shows the body empty and the message', async (_, answer, toasts) => {
    const s = await open(answer)
    expect(s.platform.toastTitles).toEqual(toasts)
    expect(s.$('.home')).not.toBeNull()
    expect(s.$$('.feed-card')).toHaveLength(0)
    expect(s.$('.todo')).toBeNull()
  })

  it('no answer shows the request failure and keeps the body empty', async () => {
    const s = await open(FakeServer.offline)
    expect(s.platform.toastTitles).toContain('请求失败, 请稍后重试')
    // A refusal still draws the empty body, as above, whereas with no answer at all the body is
    // not drawn.
    expect(s.$('.home')).toBeNull()
  })

  it('a reply that lacks fields or holds odd entries shows what it has', async () => {
    // Written out by hand to break the expected shapes: null and empty entries, a string where a
    // list belongs, and a total sent as text.
    const s = await open({
      code: 1,
      data: {
        slide: [null, {}],
        nav: 'x',
        gonggao: [null],
        tips: [null, {}],
        tipsTotal: '2',
        wxappIndex: { data: [null, {}] },
      },
    })
    expect(s.$('.home')).not.toBeNull()
    expect(s.$('.badge')?.textContent).toBe('2')
    // The null entry is dropped and the empty object still gets a card, so one of the two remains.
    expect(s.$$('.feed-card')).toHaveLength(1)
    expect(s.has('已加载全部数据')).toBe(true)
    const bare = await open({ code: 1 })
    expect(bare.$('.home')).not.toBeNull()
    expect(bare.has('已加载全部数据')).toBe(true)
  })

  it('a failed later page keeps the feed and is asked again at the next end of list', async () => {
    // The flag is read when a request arrives, so one answer function can succeed at opening, fail
    // once and then recover.
    let failNext = false
    const feed = pagedHome(7)
    const s = await open((req: RecordedRequest) => (failNext ? fail('稍后再试') : feed(req)))
    failNext = true
    await s.reachBottom()
    expect(s.$$('.feed-card')).toHaveLength(3)
    expect(s.has('上拉加载更多')).toBe(true)
    failNext = false
    await s.reachBottom()
    // Page 2 is asked for again, not page 3: a failed request must not move the page counter on,
    // or its three items would be lost from the feed.
    expect(s.server.last(INDEX)?.fields).toEqual({ num: '3', page: '2' })
    expect(s.$$('.feed-card')).toHaveLength(6)
  })
})
