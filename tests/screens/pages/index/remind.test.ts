import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../support/fakeServer'
import { openScreen } from '../../../support/openScreen'
import { emptyHome, fail, ok, pageOf, paged } from '../../../support/replies'

const TIPS = 'wxapp/Index/tipslist.html'
const IMG = 'http://localhost:8787/upload/wxappsimg/static/'

const todo = (objtype: number, n = objtype) => ({
  objtype,
  objid: 10 + n,
  objtype_str: `类型${objtype}`,
  objtitle: `待办事项${n}`,
  end_time: `2026-12-${10 + n} 18:00`,
})

/**
 * `last_page` is derived at five to a page: 6 items give 2, and an empty list gives 1 instead of
 * 0. Both totals can be passed in to describe a reply that does not follow from the items.
 */
const page = (items: unknown[], total = items.length, last_page = Math.max(1, Math.ceil(total / 5))) =>
  ok({ total, last_page, data: items })

const open = (answer: unknown) =>
  openScreen('/pages/index/remind', {
    setup: (p) =>
      p.server
        .on(TIPS, answer)
        // Home, where a card of no screen leads
        .on('wxapp/Public/index.html', emptyHome())
        // the article and course a card leads to
        .on('wxapp/Article/one.html', ok({ items: { id: 12 }, comment: [], like: [] }))
        .on('wxapp/Study/kcone.html', ok({ curr: {}, chapter: pageOf([], 1, 6), messages: pageOf([], 1, 6) }))
        // the meeting and activity details
        .on('wxapp/Sanhui/one.html', ok({}))
        .on('wxapp/Activity/one.html', ok({}))
        .on('wxapp/Activity/getMessageInfo.html', ok(pageOf([], 1, 3)))
        // the exam introduction a card of objtype 5 opens
        .on('wxapp/kaoshi.project/kaoshiprojectview.html', ok({ curr: {} }))
        .on('wxapp/message.message_remark/updateReadById.html', ok()),
  })

describe('To-do list', () => {
  it('asks for page 1 once and shows one card per item with its icon, kind, title and deadline', async () => {
    // Six items come in one reply although the screen asks for five; it draws all that it is sent.
    const s = await open(page([1, 2, 3, 4, 5, 6].map((t) => todo(t))))
    const calls = s.server.calls(TIPS)
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].fields).toEqual({ tid: '0', num: '5', page: '1' })
    expect(s.title).toBe('待办提醒')

    const cards = s.$$('.todo-card')
    expect(cards).toHaveLength(6)
    // A card without a picture gives null here, which is what type 6 must show. Types 3 and 4
    // share one icon.
    const icons = cards.map((c) => c.querySelector('img')?.getAttribute('src') ?? null)
    expect(icons).toEqual([
      IMG + 'zthd.png',
      IMG + 'wdk.png',
      IMG + 'shyk.png',
      IMG + 'shyk.png',
      IMG + 'zxks.png',
      null,
    ])
    const parts = (c: HTMLElement) =>
      ['kind', 'title', 'end'].map((k) => c.querySelector('.todo-card-' + k)?.textContent)
    // The fourth card is type 4, so its parts carry the number 4, and the word for the deadline is
    // added after the time.
    expect(parts(cards[3])).toEqual(['类型4', '待办事项4', '2026-12-14 18:00 截止'])
  })

  // The ids are 10 plus the type, so an id in the query shows that the tapped item was passed on.
  // Type 6 has no screen of its own and goes to Home without a query.
  it.each([
    [3, '/pages/study/partyclass/kcxq', { id: '13' }],
    [4, '/pages/organization/shyk/hyxq', { id: '14' }],
    [1, '/pages/organization/activities/theme', { id: '11' }],
    [5, '/pages/study/examination/ksdt', { id: '15' }],
    [6, '/pages/index/index', {}],
  ])('a card of objtype %i opens %s', async (objtype, route, query) => {
    const s = await open(page([todo(objtype)]))
    await s.tap('待办事项' + objtype)
    expect(s.route).toBe(route)
    expect(s.query).toEqual(query)
    // Home is opened as a tab, so the list does not stay beneath it.
    if (objtype === 6) expect(s.rt.state.stack).toHaveLength(0)
  })

  it('does not reload when the user comes back from a detail screen', async () => {
    const s = await open(page([todo(2)]))
    await s.tap('待办事项2')
    expect(s.route).toBe('/pages/dynamic/dtxq')
    await s.back()
    expect(s.route).toBe('/pages/index/remind')
    // Still the single request of the opening, and the card is there without a reload.
    expect(s.server.calls(TIPS)).toHaveLength(1)
    expect(s.has('待办事项2')).toBe(true)
  })

  it('with exactly five items shows more to load, then everything loaded without a second request', async () => {
    // Five items on a single last page: the full page keeps the footer at "more" until the end is
    // reached, and then the list is known to be complete.
    const s = await open(
      page(
        [1, 2, 3, 4, 5].map((n) => todo(1, n)),
        5,
        1,
      ),
    )
    expect(s.has('上拉加载更多')).toBe(true)
    await s.reachBottom()
    expect(s.has('已加载全部数据')).toBe(true)
    expect(s.server.calls(TIPS)).toHaveLength(1)
  })

  it('appends the next page at the end of the list', async () => {
    const all = Array.from({ length: 7 }, (_, i) => todo(2, i + 1))
    // With an empty `at` the page fields lie directly in the reply's data, in the same shape that
    // `page` builds.
    const s = await open(paged(all, { at: '' }))
    expect(s.$$('.todo-card')).toHaveLength(5)
    await s.reachBottom()
    expect(s.server.calls(TIPS)[1].fields).toEqual({ tid: '0', num: '5', page: '2' })
    expect(s.$$('.todo-card')).toHaveLength(7)
    // Page 2 brought the last two items, but the footer changes only at the following end of list,
    // without a third request.
    expect(s.has('上拉加载更多')).toBe(true)
    await s.reachBottom()
    expect(s.has('已加载全部数据')).toBe(true)
    expect(s.server.calls(TIPS)).toHaveLength(2)
  })

  it('an empty list shows everything loaded at once', async () => {
    const s = await open(page([], 0, 1))
    expect(s.$$('.todo-card')).toHaveLength(0)
    // An empty but successful reply ends the list at once, unlike the failed loads below, which
    // leave the footer at "more".
    expect(s.has('已加载全部数据')).toBe(true)
  })

  // The third reply is a plain error page with status 500, so there is no message to show and no
  // toast appears.
  it.each([
    ['code 0 with a message', { ...fail('暂无权限'), data: null }, ['暂无权限']],
    ['code 0 without a message', { code: 0, msg: '', data: null }, []],
    ['a body that is not JSON', { status: 500, body: '<html>error</html>' }, []],
  ])('a failed first load (%s) leaves an empty body with the footer at more to load', async (_, answer, toasts) => {
    const s = await open(answer)
    expect(s.platform.toastTitles).toEqual(toasts)
    expect(s.$('.remind')).not.toBeNull()
    expect(s.$$('.todo-card')).toHaveLength(0)
    expect(s.has('上拉加载更多')).toBe(true)
    // The loading indicator must not stay up after a failed load.
    expect(s.platform.current?.kind).not.toBe('loading')
  })

  it('no answer shows the request failure and keeps the body empty', async () => {
    const s = await open(FakeServer.offline)
    expect(s.platform.toastTitles).toEqual(['请求失败, 请稍后重试'])
    // No answer leaves out the whole body, not just the cards.
    expect(s.$('.remind')).toBeNull()
  })

  it('a reply that lacks fields shows what it has without throwing', async () => {
    const s = await open({ code: 1, data: { data: [{}, null, { objtitle: '只有标题' }] } })
    // Null and empty entries each keep a card here, whereas Home drops the nulls of its feed.
    expect(s.$$('.todo-card')).toHaveLength(3)
    // With no end time, the deadline word directly follows the title and a space.
    expect(s.has('只有标题 截止')).toBe(true)
    expect(s.has('已加载全部数据')).toBe(true)
    const bare = await open({ code: 1 })
    expect(bare.$$('.todo-card')).toHaveLength(0)
    expect(bare.has('已加载全部数据')).toBe(true)
  })
})
