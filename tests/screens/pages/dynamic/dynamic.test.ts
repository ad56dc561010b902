/*
 * Checks the news tab, which shows either articles with category strips or a feed of to-dos,
 * depending on `tempType` in each reply. `tab` builds a server function that cuts generated
 * articles into pages of eight, and `open` adds plain answers for the screens the tab leads to.
 * The tests tap, pull down or scroll to the end, then compare the last request and the route with
 * the rows drawn. Answers may be functions, so some tests change a variable in between to alter
 * the next reply.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, type RecordedRequest } from '../../../support/fakeServer'
import { openScreen, type Screen } from '../../../support/openScreen'
import { emptyHome, fail, ok, pageOf } from '../../../support/replies'
import { article } from './articles'

const TAB = 'wxapp/Public/dongtai.html'

const todo = (objtype: number) => ({
  objtype,
  objid: 70 + objtype,
  objtype_str: `类型${objtype}`,
  objtitle: `待办${objtype}`,
  end_time: '2026-12-30 17:00',
})

const tcArr = [
  { id: 1, name: '党建要闻' },
  { id: 2, name: '通知公告' },
]
/**
 * The last entry has no id on purpose: a test opens it and expects the category '0'.
 */
const cArr = [{ id: 11, name: '中央精神' }, { id: 12, name: '省市要闻' }, { name: '无编号' }]

/** The tab's server: `count` articles paged by eight, or the to-do feed. */
function tab(count: number, over: Record<string, unknown> = {}) {
  const rows = Array.from({ length: count }, (_, i) => article(i + 1))
  // Called for every request, so the rows follow the requested page; a missing or unreadable page
  // number counts as 1. `over` replaces whole fields of the reply.
  return (req: RecordedRequest) =>
    ok({ tempType: 0, tcArr, cArr, list: pageOf(rows, Number(req.fields.page) || 1, 8), ...over })
}

const open = (answer: unknown) =>
  openScreen('/pages/dynamic/dynamic', {
    user: { id: 1001, token: 't' },
    setup: (p) =>
      p.server
        .on(TAB, answer)
        // where the drawer, the strips and the cards lead
        .on('wxapp/Article/index.html', ok({ tcArr, cArr, list: pageOf([], 1, 8) }))
        .on('wxapp/Article/mynews.html', ok({ list: pageOf([], 1, 8) }))
        .on('wxapp/Article/one.html', ok({ items: { id: 42 }, comment: [], like: [] }))
        .on('wxapp/message.message_remark/updateReadById.html', ok())
        .on('wxapp/Public/index.html', emptyHome()),
  })

const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()

async function openDrawer(s: Screen) {
  await s.tap(s.$('.menu-mark')!)
}

describe('News tab', () => {
  it('asks for page 1 of all articles and shows the strips, the rows and the footer', async () => {
    const s = await open(tab(3))
    const calls = s.server.calls(TAB)
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].fields).toEqual({ tcid: '0', cid: '0', num: '8', keywords: '', page: '1' })
    expect(s.platform.loadings).toContain('加载中')
    expect(s.$$('.top-entry').map((e) => e.textContent)).toEqual(['党建要闻', '通知公告'])
    // "全部" is not in `cArr`: the screen puts it in front of the three categories from the server
    // and marks it as current.
    expect(s.$$('.sub-entry').map((e) => e.textContent)).toEqual(['全部', '中央精神', '省市要闻', '无编号'])
    expect(s.$('.sub-entry.current')?.textContent).toBe('全部')
    expect(s.$('.top-entry.current')).toBeNull()
    // The second row is `article(2)`, with the id 42, 20 hits and the date 2026-12-02.
    const row = s.$$('.article-row')[1]
    expect(row.textContent).toContain('文章2')
    expect(row.textContent).toContain('2026-12-02 09:00')
    expect(row.textContent).toContain('20')
    expect(row.querySelector('img')?.getAttribute('src')).toBe('http://img.test/a2.png')
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('a row opens its article; the strips open the article list with their category', async () => {
    const s = await open(tab(2))
    await s.tap('文章2')
    expect(s.route).toBe('/pages/dynamic/dtxq')
    expect(s.query).toEqual({ id: '42' })
    await s.back()
    await s.tap('通知公告')
    expect(s.route).toBe('/pages/dynamic/news')
    // A top strip entry fills `tcid` and leaves `cid` at '0'; an entry of the lower strip does the
    // reverse.
    expect(s.query).toEqual({ tcid: '2', cid: '0' })
    await s.back()
    await s.tap('省市要闻')
    expect(s.query).toEqual({ tcid: '0', cid: '12' })
    await s.back()
    await s.tap('无编号')
    // An entry without an id falls back to '0', which opens the same list as "全部".
    expect(s.query).toEqual({ tcid: '0', cid: '0' })
    await s.back()
    expect(s.route).toBe('/pages/dynamic/dynamic')
    // Four screens were opened and closed, yet the tab kept its first load and asked for nothing
    // on return.
    expect(s.server.calls(TAB)).toHaveLength(1)
  }, 10_000)

  it('turns into the to-do feed reply by reply, and back', async () => {
    // Read by the handler at each request, so a later change affects only the replies that follow
    // it.
    let mode = 1
    const s = await open((req: RecordedRequest) =>
      mode === 1 ? ok({ tempType: 1, tcArr, cArr, list: pageOf([todo(2), todo(6)], 1, 8) }) : tab(1)(req),
    )
    expect(s.$$('.todo-card')).toHaveLength(2)
    expect(s.$('.top-strip')).toBeNull()
    expect(s.$('.menu-mark')).toBeNull()
    expect(s.text()).toContain('2026-12-30 17:00 截止')
    await s.tap('待办2')
    expect(s.route).toBe('/pages/dynamic/dtxq')
    await s.back()
    await s.tap('待办6')
    // The card's `objtype` decides the target: 2 opened an article, 6 goes to the home tab. The
    // test therefore returns by tapping the second tab.
    expect(s.route).toBe('/pages/index/index')
    await s.root.querySelector<HTMLElement>('.rt-tab:nth-child(2)')!.click()
    await s.settle()
    expect(s.route).toBe('/pages/dynamic/dynamic')
    mode = 0
    await s.pullDown()
    // One reply is enough to switch: the cards are gone, and the article rows and strips are back
    // without reopening the tab.
    expect(s.$$('.todo-card')).toHaveLength(0)
    expect(s.$$('.article-row')).toHaveLength(1)
    expect(s.$('.top-strip')).not.toBeNull()
  })

  it('a failed first load shows the empty feed with more to load', async () => {
    const s = await open(fail('服务器繁忙'))
    expect(s.platform.toastTitles).toContain('服务器繁忙')
    expect(s.$('.top-strip')).toBeNull()
    // No reply has said which page is the last, so the footer still offers more.
    expect(footer(s)).toBe('上拉加载更多')
  })

  it('pages at the end of the list, taking the mode and strips from every page', async () => {
    let pageTwoStrips = [{ id: 3, name: '学习园地' }]
    const base = tab(20)
    const s = await open((req: RecordedRequest) =>
      req.fields.page === '2'
        ? { ...base(req), data: { ...(base(req) as { data: object }).data, tcArr: pageTwoStrips } }
        : base(req),
    )
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(s.server.last(TAB)?.fields.page).toBe('2')
    // Page 2 adds its 8 rows to the first 8, whereas its strips replace the earlier ones.
    expect(s.$$('.article-row')).toHaveLength(16)
    expect(s.$$('.top-entry').map((e) => e.textContent)).toEqual(['学习园地'])
    pageTwoStrips = []
    await s.reachBottom()
    expect(s.$$('.article-row')).toHaveLength(20)
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    // 20 rows make three pages of 8, 8 and 4, so the last scroll to the end must send no request.
    expect(s.server.calls(TAB)).toHaveLength(3)
  })

  it('searches all articles from the drawer; pull-down and paging keep the keywords', async () => {
    const s = await open(tab(12))
    await openDrawer(s)
    await s.type('.drawer-search input', '党建')
    await s.tap('搜索')
    expect(s.server.last(TAB)?.fields).toEqual({ tcid: '0', cid: '0', num: '8', keywords: '党建', page: '1' })
    // The drawer stays in the DOM after the search and is only hidden, hence the check of its
    // style.
    expect(s.root.querySelector<HTMLElement>('.lm-drawer')?.style.display).toBe('none')
    await s.pullDown()
    expect(s.server.last(TAB)?.fields).toMatchObject({ keywords: '党建', page: '1' })
    await s.advance(1000)
    // The pull-down mark is still allowed right after the reply, but must be gone a second later.
    expect(s.top.pulling.value).toBe(false)
    await s.reachBottom()
    // 12 articles give a second page, so there is something to load, and its request must repeat
    // the keywords.
    expect(s.server.last(TAB)?.fields).toMatchObject({ keywords: '党建', page: '2' })
    // an emptied field searches all articles again
    await openDrawer(s)
    await s.type('.drawer-search input', '')
    await s.tap('搜索')
    expect(s.server.last(TAB)?.fields).toMatchObject({ keywords: '', page: '1' })
  })

  it('the drawer leads to the article list and the own lists, and the tab stays reachable', async () => {
    const s = await open(tab(1))
    await openDrawer(s)
    await s.tap('全部')
    expect(s.route).toBe('/pages/dynamic/news')
    expect(s.query).toEqual({ tcid: '0', cid: '0' })
    await s.back()
    expect(s.route).toBe('/pages/dynamic/dynamic')
    expect(s.root.querySelector<HTMLElement>('.lm-drawer')?.style.display).toBe('none')
    for (const [entry, type] of [
      ['我评论的', 'commnets'],
      ['我收藏的', 'favorite'],
      ['我点赞的', 'like'],
    ]) {
      // Opened anew in each round, because leaving through an entry closes it.
      await openDrawer(s)
      await s.tap(entry)
      expect(s.route).toBe('/pages/dynamic/djyw')
      expect(s.query).toEqual({ type })
      await s.back()
    }
  })

  it('survives a reply without its fields and a later page that does not come', async () => {
    const s = await open(ok({ tempType: 0, list: { total: 30, last_page: 4, data: [article(1), null, 'x'] } }))
    // The reply has no strips, and `null` and 'x' among its rows are dropped, which leaves one
    // row.
    expect(s.$$('.article-row')).toHaveLength(1)
    expect(s.$$('.top-entry')).toHaveLength(0)
    // `last_page` 4 promises more pages, so scrolling down does send a request, and that one now
    // fails.
    s.server.on(TAB, FakeServer.offline)
    await s.reachBottom()
    expect(s.platform.toastTitles).toContain('请求失败, 请稍后重试')
    // The failed page only brings a message; the row already shown stays.
    expect(s.$$('.article-row')).toHaveLength(1)
  })
})
