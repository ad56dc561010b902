/*
 * Checks the screen of all articles, whose filters are a top category (`tcid`), a sub category
 * (`cid`) and keywords. `open` installs a responder that recomputes the number of articles for
 * every request, so one test can give different categories different totals. The tests change a
 * filter, then compare the last request's fields with the entries marked current and with the
 * footer. Filtering happens in place, while the drawer's own lists replace the screen.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../../support/fakeServer'
import { openScreen, type Screen } from '../../../support/openScreen'
import { ok, pageOf } from '../../../support/replies'
import { article } from './articles'

const LIST = 'wxapp/Article/index.html'
const tcArr = [
  { id: 1, name: '党建要闻' },
  { id: 2, name: '通知公告' },
]
const cArr = [{ id: 11, name: '中央精神' }, { name: '无编号' }]

/** Articles served page by page; `count` may depend on the request. */
const server = (count: (req: RecordedRequest) => number) => (req: RecordedRequest) => {
  // The rows are built anew per request and then cut to pages of 8, so 20 rows come as 8, 8 and 4.
  const rows = Array.from({ length: count(req) }, (_, i) => article(i + 1))
  // A missing page gives NaN, which `|| 1` turns into the first page.
  return ok({ tcArr, cArr, list: pageOf(rows, Number(req.fields.page) || 1, 8) })
}

const open = (url: string, count: (req: RecordedRequest) => number = () => 3) =>
  openScreen(url, {
    user: { id: 1001, token: 't' },
    // The second route answers the own list that the last test opens.
    setup: (p) => p.server.on(LIST, server(count)).on('wxapp/Article/mynews.html', ok({ list: pageOf([], 1, 8) })),
  })

const last = (s: Screen) => s.server.last(LIST)?.fields
const drawer = async (s: Screen) => s.tap(s.$('.menu-mark')!)

describe('article list', () => {
  it('opens with the query categories, compared by value, and filters in place', async () => {
    const s = await open('/pages/dynamic/news?tcid=1&cid=0')
    expect(last(s)).toEqual({ tcid: '1', cid: '0', num: '8', keywords: '', page: '1' })
    // The query holds the text '1' and the category the number 1, so a strict comparison would
    // mark nothing.
    expect(s.$('.top-entry.current')?.textContent).toBe('党建要闻')
    expect(s.$('.sub-entry.current')?.textContent).toBe('全部')
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')

    await s.tap('中央精神')
    expect(last(s)).toMatchObject({ tcid: '1', cid: '11', page: '1' })
    expect(s.$('.sub-entry.current')?.textContent).toBe('中央精神')
    await s.tap('无编号')
    // A sub category without id is sent as cid 0, replacing the 11 of the tap before.
    expect(last(s)).toMatchObject({ tcid: '1', cid: '0' })
    await s.tap('通知公告')
    expect(last(s)).toMatchObject({ tcid: '2', cid: '0' })
    await s.tap(s.$$('.sub-entry')[0])
    expect(last(s)).toMatchObject({ tcid: '2', cid: '0' })
    expect(s.route).toBe('/pages/dynamic/news')
    expect(s.rt.state.stack).toHaveLength(1)
  })

  it('after paging to page 3, the drawer\'s "全部" shows page 1 of all articles with its own footer', async () => {
    // The totals differ on purpose: tcid 2 has 20 articles over three pages, tcid 0 has 5 on one.
    // Rows or a page number left over from the old category would show up below.
    const s = await open('/pages/dynamic/news?tcid=2&cid=21', (req) => (req.fields.tcid === '0' ? 5 : 20))
    await s.reachBottom()
    await s.reachBottom()
    // The screen opens on page 1, so two ends of list lead to page 3.
    expect(last(s)).toMatchObject({ page: '3' })
    expect(s.$$('.article-row')).toHaveLength(20)
    await drawer(s)
    await s.tap('全部')
    expect(last(s)).toEqual({ tcid: '0', cid: '0', num: '8', keywords: '', page: '1' })
    expect(s.$$('.article-row')).toHaveLength(5)
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')
    expect(s.root.querySelector<HTMLElement>('.lm-drawer')?.style.display).toBe('none')
  })

  it('a search after a category tap looks in every category, and the keywords stay for the strips', async () => {
    const s = await open('/pages/dynamic/news')
    await s.tap('党建要闻')
    await drawer(s)
    await s.type('.drawer-search input', '会议')
    await s.tap('搜索')
    expect(last(s)).toEqual({ tcid: '0', cid: '0', num: '8', keywords: '会议', page: '1' })
    // The search went back to tcid 0, which is the id of no top entry, so none is current.
    expect(s.$('.top-entry.current')).toBeNull()
    expect(s.$('.sub-entry.current')?.textContent).toBe('全部')
    await s.tap('通知公告')
    expect(last(s)).toMatchObject({ tcid: '2', keywords: '会议' })
    await s.pullDown()
    // Reloading by pull-down keeps both filters and starts again at page 1.
    expect(last(s)).toMatchObject({ tcid: '2', keywords: '会议', page: '1' })
  })

  it('the own lists replace the screen', async () => {
    const s = await open('/pages/dynamic/news')
    await drawer(s)
    await s.tap('我收藏的')
    expect(s.route).toBe('/pages/dynamic/djyw')
    expect(s.query).toEqual({ type: 'favorite' })
    expect(s.rt.state.stack).toHaveLength(1)
  })
})
