/*
 * Checks the list of articles a member has liked, favourited or commented on, where the `type` in
 * the address decides both the title and the request. `open` serves `count` generated articles in
 * pages, and the tests compare the last recorded request with the rows on the screen.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'
import { paged } from '../../../support/replies'
import { article } from './articles'

const LIST = 'wxapp/Article/mynews.html'

const open = (url: string, count = 3) =>
  openScreen(url, {
    user: { id: 1001, token: 't' },
    setup: (p) => p.server.on(LIST, paged(Array.from({ length: count }, (_, i) => article(i + 1)))),
  })

describe('own article activity', () => {
  it.each([
    ['like', '我点赞的', 'like'],
    ['favorite', '我收藏的', 'favorite'],
    ['commnets', '我评论的', 'commnets'],
    ['comments', '我评论的', 'comments'],
    ['', '我评论的', ''],
  ])('type "%s" has the title %s and sends %s', async (type, title, sent) => {
    // The empty case opens the screen with no query at all; the field is still sent, as ''.
    const s = await open('/pages/dynamic/djyw' + (type ? '?type=' + type : ''))
    expect(s.title).toBe(title)
    expect(s.server.last(LIST)?.fields).toEqual({ type: sent, num: '8', keywords: '', page: '1' })
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')
  })

  it('searches within its type, pages, and "我点赞的" replaces it even when it shows the liked ones', async () => {
    const s = await open('/pages/dynamic/djyw?type=like', 12)
    await s.type('.list-search input', '文章')
    await s.tap(s.$('.list-search .sb-button')!)
    expect(s.server.last(LIST)?.fields).toEqual({ type: 'like', num: '8', keywords: '文章', page: '1' })
    await s.reachBottom()
    expect(s.server.last(LIST)?.fields).toMatchObject({ type: 'like', keywords: '文章', page: '2' })
    // Page 1 brings 8 rows and page 2 the remaining 4, added below the first ones.
    expect(s.$$('.article-row')).toHaveLength(12)
    const before = s.top
    await s.tap(s.$('.list-search-menu')!)
    await s.tap('我点赞的')
    expect(s.top).not.toBe(before)
    // A different top screen with a stack still one deep shows a replacement, not a push. The new
    // screen starts without keywords, on page 1, with 8 rows.
    expect(s.rt.state.stack).toHaveLength(1)
    expect(s.server.last(LIST)?.fields).toEqual({ type: 'like', num: '8', keywords: '', page: '1' })
    expect(s.$$('.article-row')).toHaveLength(8)
  })
})
