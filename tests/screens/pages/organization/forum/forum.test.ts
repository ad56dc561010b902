/*
 * Exercises the forum home: its opening requests, the tabs, categories, search and paging over the
 * topic lists, likes and favourites, and the ways to other screens. Each test opens the screen
 * over a set of rows, acts on it and compares the requests, toasts and cards. The tests often
 * change a reply after opening, so what appears next can be traced to a new request rather than to
 * rows already loaded. Held replies are used to check what happens while a request is still on its
 * way.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok, paged } from '../../../../support/replies'
import {
  answerHome,
  CATEGORIES,
  COUNT,
  FAVORITE,
  INDEX,
  LIKE,
  member,
  MINE,
  MYLIST,
  topic,
  topics,
  VIEW,
} from './fixtures'

const ROUTE = '/pages/organization/forum/forum'

/**
 * Without `rows` the default of `answerHome` applies, three topics. `setup` runs after it, so its
 * replies replace the standard ones.
 */
function open(rows?: unknown[], setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: member,
    setup: (p) => {
      answerHome(p, rows)
      setup?.(p)
    },
  })
}

const cards = (s: Screen) => s.$$('.topic-card')
/**
 * Undefined when the footer is absent, as it is for an empty list.
 */
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()
const fieldsOf = (s: Screen, path: string) => s.server.calls(path).map((c) => c.fields)
/**
 * Looks the button up anew on each call, so a check after a tap reads what is in the page then and
 * not an element kept from before.
 */
const likeOf = (s: Screen, i: number) => s.$$('[data-test=like]')[i]

describe('forum home: opening', () => {
  it('sends the counters, the categories and page 1 of all topics at once, as GETs without an indicator', async () => {
    const s = await open()
    expect(s.server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', COUNT],
      ['GET', CATEGORIES],
      ['GET', INDEX],
    ])
    expect(fieldsOf(s, COUNT)).toEqual([{ keyword: '', cid: '0' }])
    // Five topics a page, and a `cid` of 0 while "全部" is chosen. The numbers appear as strings
    // because the recorded fields are text.
    expect(fieldsOf(s, INDEX)).toEqual([{ keyword: '', page: '1', num: '5', cid: '0' }])
    expect(s.platform.loadings).toEqual([])
    expect(s.title).toBe('党员论坛')
    expect(s.$$('.counter-num').map((e) => e.textContent)).toEqual(['23', '7', '2'])
    expect(s.$$('.category').map((e) => e.textContent)).toEqual(['全部', '学习交流', '支部生活'])
    expect(cards(s)).toHaveLength(3)
    // Three topics are fewer than a page of five, so the list is complete at once.
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('shows a card with its author row, "置顶" only for is_top 1, and the content sanitised', async () => {
    const s = await open([
      topic(1, { is_top: 1, info: '<p>正文<img src="x" onerror="alert(1)"><script>alert(2)</script></p>' }),
      topic(2, { is_top: '2' }),
    ])
    const [a, b] = cards(s)
    // All white space is removed before comparing, which is why the date and the time run
    // together. The group shown is `name`, not `dname`.
    expect(a.querySelector('.author')!.textContent!.replace(/\s+/g, '')).toBe('作者1支部1置顶2026-12-0109:00')
    expect(b.querySelector('.top')).toBeNull()
    const info = a.querySelector('.info')!
    expect(info.textContent).toBe('正文')
    expect(info.innerHTML).not.toMatch(/onerror|script/)
    // Here too the texts run together: the label "收藏", a comment count of 1 and a like count of
    // 11.
    expect(a.querySelector('.bar')!.textContent!.replace(/\s+/g, '')).toBe('收藏111')
  })

  it('an empty list shows its note and no footer', async () => {
    const s = await open([])
    expect(s.text()).toContain('暂无话题，快去发布吧~')
    expect(s.$('.load-more')).toBeNull()
  })

  it('survives replies that lack their fields', async () => {
    // Three kinds of gap: no data at all, an object without a list, and a list with a null row.
    // The null row is dropped, while the row that has only an id still makes a card, hence one
    // card.
    const s = await open(undefined, (p) =>
      p.server
        .on(COUNT, ok(null))
        .on(CATEGORIES, ok({}))
        .on(INDEX, ok({ data: [null, { id: 5 }] })),
    )
    expect(s.$$('.counter-num').map((e) => e.textContent)).toEqual(['0', '0', '0'])
    expect(s.$$('.category').map((e) => e.textContent)).toEqual(['全部'])
    expect(cards(s)).toHaveLength(1)
  })

  it('shows each refusal and keeps what it shows', async () => {
    const s = await open(undefined, (p) => p.server.on(COUNT, fail('统计失败')).on(CATEGORIES, fail('分类失败')))
    expect(s.platform.toastTitles).toEqual(['统计失败', '分类失败'])
    // Replaced only after opening, so three cards are on the screen when the list request fails,
    // and they must still be there afterwards.
    s.server.on(INDEX, fail('列表失败'))
    await s.tap('热门话题')
    expect(s.platform.toastTitles).toContain('列表失败')
    expect(cards(s)).toHaveLength(3)
  })
})

describe('forum home: tabs, categories, search and pages', () => {
  it('tab 1 adds is_hot; tab 2 asks mylist; the category and keyword follow every tab; the counters stay', async () => {
    const s = await open()
    await s.tap('支部生活')
    expect(s.server.last(INDEX)!.fields).toEqual({ keyword: '', page: '1', num: '5', cid: '4' })
    // Typing does not search by itself; "搜索" takes the word over, and every later tab request then
    // carries it.
    await s.type('input[name=keyword]', '组织生活')
    await s.tap('搜索')
    await s.tap('热门话题')
    // `is_hot` is sent for this tab only, and is gone again from the request for "所有话题" below.
    expect(s.server.last(INDEX)!.fields).toEqual({ keyword: '组织生活', page: '1', num: '5', is_hot: '1', cid: '4' })
    await s.tap('我的话题')
    expect(fieldsOf(s, MYLIST)).toEqual([{ keyword: '组织生活', page: '1', num: '5', cid: '4' }])
    await s.tap('所有话题')
    expect(s.server.last(INDEX)!.fields).toEqual({ keyword: '组织生活', page: '1', num: '5', cid: '4' })
    expect(s.$('.category.on')!.textContent).toBe('支部生活')
    expect(s.$('.counter.on .counter-label')!.textContent).toBe('所有话题')
    // One call over all these steps: neither a category nor a search or a tab asks for the
    // counters again.
    expect(s.server.calls(COUNT)).toHaveLength(1)
    expect(s.$$('.counter-num').map((e) => e.textContent)).toEqual(['23', '7', '2'])
  })

  it('appends pages at the end of the list, and a search after three pages starts again at page 1', async () => {
    // At five a page, 17 topics make pages of 5, 5, 5 and 2. After three pages 15 cards show and
    // more are to come, so the search starts from a list in the middle of paging.
    const s = await open(topics(17))
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    await s.reachBottom()
    expect(fieldsOf(s, INDEX).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(cards(s)).toHaveLength(15)
    s.server.on(INDEX, paged([topic(40)], { at: '' }))
    await s.tap('搜索')
    expect(s.server.last(INDEX)!.fields.page).toBe('1')
    // The single new card shows that page 1 of a search replaces the 15 old ones instead of being
    // added to them.
    expect(cards(s).map((c) => c.querySelector('.title')!.textContent)).toEqual(['话题40'])
    expect(footer(s)).toBe('已加载全部数据')
  })

  it("the keyboard's search key searches; text typed since is not sent with a later page", async () => {
    const s = await open(topics(17))
    await s.type('input[name=keyword]', '党史')
    await s.reachBottom()
    // A later page must belong to the same query as the pages above it, so it uses the keyword
    // last searched with, here empty, and not the text in the box.
    expect(s.server.last(INDEX)!.fields).toEqual({ keyword: '', page: '2', num: '5', cid: '0' })
    // The keyboard's search key arrives as a submit event on the form. `dispatchEvent` does not
    // wait for the request it causes, hence the `settle` after it.
    s.$('.forum-search')!.dispatchEvent(new Event('submit'))
    await s.settle()
    expect(s.server.last(INDEX)!.fields).toEqual({ keyword: '党史', page: '1', num: '5', cid: '0' })
  })

  it.each([
    ['tab 0', '所有话题'],
    ['tab 1', '热门话题'],
    ['tab 2', '我的话题'],
  ])('%s with fewer than five topics ends with "已加载全部数据"', async (_, label) => {
    const s = await open(topics(17), (p) => {
      p.server.on(MYLIST, paged(topics(2), { at: '' }))
    })
    // The screen opened on 17 topics, where the footer offers more. Only now do two topics come
    // back, so the end note shows that the tap loaded the list anew, even for the tab already
    // chosen.
    s.server.on(INDEX, paged(topics(2), { at: '' }))
    await s.tap(label)
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('a page of the former tab that arrives after a tab change is not shown', async () => {
    const s = await open(topics(12))
    s.server.on(INDEX, FakeServer.hold)
    await s.reachBottom()
    s.server.on(MYLIST, paged([topic(50)], { at: '' }))
    await s.tap('我的话题')
    // Answers the held request for page 2 with the rows it asked for, although the tab has changed
    // since. The reply is a valid one, so it can be dropped only because it belongs to the former
    // tab.
    s.server.release(INDEX, paged(topics(12), { at: '' })(s.server.last(INDEX)!))
    await s.settle()
    expect(cards(s).map((c) => c.querySelector('.title')!.textContent)).toEqual(['话题50'])
  })
})

describe('forum home: likes and favourites', () => {
  // A success without a message, so the toast texts checked below are the screen's own.
  const liked = { code: 1, msg: '' }

  it('a like raises the count and turns it red; clearing it lowers the count; each with its success toast of 1000 ms', async () => {
    const s = await open([topic(1)], (p) => p.server.on(LIKE, liked))
    await s.tap(likeOf(s, 0))
    // `like` is 1 to set and 2 to clear; favourites use the same two values.
    expect(fieldsOf(s, LIKE)).toEqual([{ forumid: '101', like: '1' }])
    expect(s.server.last(LIKE)!.method).toBe('POST')
    // The count starts at 11, that is 10 + 1 for topic 1, and goes to 12 and back to 11 without
    // the list being asked for again.
    expect(likeOf(s, 0).textContent!.trim()).toBe('12')
    expect(likeOf(s, 0).classList.contains('on')).toBe(true)
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '点赞成功', icon: 'success', duration: 1000 })
    await s.tap(likeOf(s, 0))
    expect(s.server.last(LIKE)!.fields).toEqual({ forumid: '101', like: '2' })
    expect(likeOf(s, 0).textContent!.trim()).toBe('11')
    expect(likeOf(s, 0).classList.contains('on')).toBe(false)
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '已取消点赞', icon: 'success', duration: 1000 })
  })

  it('favourites set and clear with their toasts, and no count', async () => {
    // Starts as a favourite, so the first tap clears it and sends 2.
    const s = await open([topic(1, { user_isfavorite: 1 })], (p) => p.server.on(FAVORITE, liked))
    const fav = () => s.$('[data-test=favorite]')!
    await s.tap(fav())
    expect(fieldsOf(s, FAVORITE)).toEqual([{ forumid: '101', favorite: '2' }])
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '已取消收藏', icon: 'success', duration: 1000 })
    await s.tap(fav())
    expect(s.server.last(FAVORITE)!.fields.favorite).toBe('1')
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success', duration: 1000 })
    expect(fav().textContent!.trim()).toBe('收藏')
  })

  it('a refused like changes neither icon nor count', async () => {
    const s = await open([topic(1)], (p) => p.server.on(LIKE, fail('操作太频繁')))
    await s.tap(likeOf(s, 0))
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '操作太频繁', icon: 'none' })
    expect(likeOf(s, 0).textContent!.trim()).toBe('11')
    // The number and the colour change only once the server has agreed, so a refusal leaves
    // nothing to undo.
    expect(likeOf(s, 0).classList.contains('on')).toBe(false)
  })

  it("a second tap while the like is on its way sends nothing; another topic's like goes beside it", async () => {
    // Each topic has its own lock: the repeated taps are swallowed, yet topic 102 can be liked
    // while 101 still waits.
    const s = await open([topic(1), topic(2)], (p) => p.server.on(LIKE, FakeServer.hold))
    await s.tap(likeOf(s, 0))
    await s.tap(likeOf(s, 0))
    await s.tap(likeOf(s, 1))
    await s.tap(likeOf(s, 1))
    expect(fieldsOf(s, LIKE).map((f) => f.forumid)).toEqual(['101', '102'])
    // The held requests are answered in the order they were sent, so this success goes to topic
    // 101 and the refusal below to 102.
    s.server.release(LIKE, liked)
    s.server.release(LIKE, fail('操作太频繁'))
    await s.settle()
    expect(likeOf(s, 0).textContent!.trim()).toBe('12')
    // Both show 12 for different reasons: topic 1 rose from 11, topic 2 stayed at its loaded 12.
    expect(likeOf(s, 1).textContent!.trim()).toBe('12')
    // the refused one is usable again at once
    s.server.on(LIKE, liked)
    await s.tap(likeOf(s, 1))
    expect(fieldsOf(s, LIKE).map((f) => f.forumid)).toEqual(['101', '102', '102'])
    expect(likeOf(s, 1).textContent!.trim()).toBe('13')
  })

  it('after a reload a topic shows its count as loaded', async () => {
    const s = await open([topic(1)], (p) => p.server.on(LIKE, liked))
    await s.tap(likeOf(s, 0))
    await s.tap('热门话题')
    // The canned rows still say 11, so the raised count is not carried over: a reload puts the
    // server's figure in its place.
    expect(likeOf(s, 0).textContent!.trim()).toBe('11')
  })
})

describe('forum home: pictures and moves', () => {
  it('one picture uses the large layout, several a grid; a tap previews from that picture and opens nothing', async () => {
    const one = ['http://img.test/p1.jpg']
    const three = ['http://img.test/q1.jpg', 'http://img.test/q2.jpg', 'http://img.test/q3.jpg']
    const s = await open([topic(1, { images: one }), topic(2, { images: three })])
    const [a, b] = cards(s)
    expect(a.querySelector('.pics')!.classList.contains('one')).toBe(true)
    expect(b.querySelector('.pics')!.classList.contains('grid')).toBe(true)
    expect(b.querySelectorAll('.pic')).toHaveLength(3)
    // The second picture, index 1. The preview gets all three addresses and that index, so the
    // reader can swipe both ways from it.
    await s.tap(b.querySelectorAll<HTMLElement>('.pic')[1])
    expect(s.platform.previews).toEqual([{ urls: three, current: 1 }])
    // The tap on a picture must not also count as a tap on the card, which would open the topic.
    expect(s.route).toBe(ROUTE)
  })

  it.each(['author', 'title', 'info', 'comments'])("the card's %s opens the topic", async (part) => {
    // The topic screen loads its record as it opens, so its request needs a reply as well.
    const s = await open([topic(1)], (p) => p.server.on(VIEW, ok({ forum: topic(1), users: [] })))
    await s.tap(s.$(`[data-test=${part}]`)!)
    expect(s.route).toBe('/pages/organization/forum/topic')
    expect(s.query).toEqual({ id: '101' })
  })

  it('"发表话题" opens the publishing screen', async () => {
    const s = await open()
    await s.tap('发表话题')
    expect(s.route).toBe('/pages/organization/forum/publish')
  })

  it.each([
    ['全部', ROUTE, {}],
    ['我评论的', '/pages/organization/forum/myforum', { type: 'comments' }],
    ['我收藏的', '/pages/organization/forum/myforum', { type: 'favorite' }],
    ['我点赞的', '/pages/organization/forum/myforum', { type: 'like' }],
  ])('the right drawer\'s "%s" takes this screen\'s place', async (label, route, query) => {
    const s = await open(undefined, (p) => {
      // The label in the table decides which of the three lists is asked for, so all of them are
      // answered.
      for (const path of Object.values(MINE)) p.server.on(path, ok({ data: [], total: 0 }))
    })
    await s.tap(s.$('[data-test=menu]')!)
    const drawer = s.root.querySelector<HTMLElement>('.lm-drawer')!
    expect(drawer.dataset.direction).toBe('right')
    // Searched for inside the drawer only, since "全部" is also the first category on the screen
    // behind it.
    await s.tap(s.find(label, drawer)!)
    expect(s.route).toBe(route)
    expect(s.query).toEqual(query)
    // A stack of one shows that the new screen replaced this one; a pushed screen would make it
    // two. For "全部" the route is the same before and after, so this is not visible from the route.
    expect(s.rt.state.stack).toHaveLength(1)
  })
})
