/*
 * Opens the article column screen against a fake server and checks it from two sides: the DOM it
 * draws and the form fields of its latest request to `LIST`. `open` fixes the user and the
 * replies, and a test varies the url and the `tongji` value. After a tap or a search, `last` and
 * `tabs` read the result, so they must run after the awaited action, not before it.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../../support/fakeServer'
import { openScreen, type Screen } from '../../../support/openScreen'
import { ok, pageOf } from '../../../support/replies'
import { article } from './articles'

const LIST = 'wxapp/Article/lists.html'
/**
 * The third column has no id, so a tap on it cannot name a column of its own.
 */
const columns = [{ id: 11, name: '中央精神' }, { id: 12, name: '省市要闻' }, { name: '无编号' }]

const open = (url: string, tongji: number, count = 3) =>
  openScreen(url, {
    user: { id: 1001, token: 't' },
    // The second route answers the all-articles screen that the drawer test ends on.
    setup: (p) =>
      p.server
        .on(LIST, (req: RecordedRequest) =>
          ok({
            tongji,
            cArr: columns,
            list: pageOf(
              Array.from({ length: count }, (_, i) => article(i + 1)),
              Number(req.fields.page) || 1,
              8,
            ),
          }),
        )
        .on('wxapp/Article/index.html', ok({ tcArr: [], cArr: [], list: pageOf([], 1, 8) })),
  })

const last = (s: Screen) => s.server.last(LIST)?.fields
const tabs = (s: Screen) => s.$$('.column-tab').map((t) => [t.textContent, t.classList.contains('current')])

describe('column list', () => {
  it('with tongji 0 shows one tab "全部", underlined, that reloads the column of the query', async () => {
    const s = await open('/pages/dynamic/lists?cid=7', 0)
    expect(last(s)).toEqual({ cid: '7', num: '8', keywords: '', page: '1' })
    expect(tabs(s)).toEqual([['全部', true]])
    expect(s.$('.article-row.thumb-left')).not.toBeNull()
    await s.tap(s.$('.column-tab')!)
    expect(last(s)).toMatchObject({ cid: '7', page: '1' })
    expect(s.server.calls(LIST)).toHaveLength(2)
  })

  it('with tabs from cArr: none underlined for a column outside them; a tab without id reloads the query column', async () => {
    const s = await open('/pages/dynamic/lists?cid=1', 1)
    // The query's cid 1 matches neither 11 nor 12, so no tab is current.
    expect(tabs(s)).toEqual([
      ['中央精神', false],
      ['省市要闻', false],
      ['无编号', false],
    ])
    await s.tap('省市要闻')
    expect(last(s)).toMatchObject({ cid: '12' })
    expect(tabs(s)[1]).toEqual(['省市要闻', true])
    await s.tap('无编号')
    // The cid goes from 12 back to the 1 of the query; it does not stay on the last tab.
    expect(last(s)).toMatchObject({ cid: '1' })
  })

  it('both search fields set the keywords, and a search stays in the column', async () => {
    const s = await open('/pages/dynamic/lists?cid=1', 1)
    // Moving to column 11 first lets the search show that it keeps the tapped column, not the
    // query's cid 1.
    await s.tap('中央精神')
    await s.type('.list-search input', '学习')
    await s.tap(s.$('.list-search .sb-button')!)
    expect(last(s)).toEqual({ cid: '11', num: '8', keywords: '学习', page: '1' })
    await s.tap(s.$('.list-search-menu')!)
    await s.type('.drawer-search input', '党课')
    await s.tap(s.$('.drawer-search .sb-button')!)
    expect(last(s)).toMatchObject({ cid: '11', keywords: '党课' })
    expect(s.root.querySelector<HTMLElement>('.lm-drawer')?.style.display).toBe('none')
  })

  it('"全部" in the drawer replaces the screen with all articles', async () => {
    const s = await open('/pages/dynamic/lists?cid=1', 1)
    await s.tap(s.$('.list-search-menu')!)
    await s.tap(s.find('全部', s.$('.news-drawer')!)!)
    expect(s.route).toBe('/pages/dynamic/news')
    expect(s.query).toEqual({ tcid: '0', cid: '0' })
    // A pushed screen would make the stack 2 deep; 1 shows a replacement.
    expect(s.rt.state.stack).toHaveLength(1)
  })
})
