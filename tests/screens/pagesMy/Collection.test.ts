/*
 * Checks the favourites list: its paging in eights, its footer text, its recovery from failed
 * pages and where a tapped card leads. `open` starts the page with a signed-in user and turns an
 * array into a paged answer, while anything else becomes the raw reply. Tests then scroll with
 * `reachBottom` and compare the card count, the footer and the recorded requests. Replies can be
 * swapped between scrolls, which is how a later page is made to fail alone.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../support/openScreen'
import { FakeServer } from '../../support/fakeServer'
import { fail, ok, paged } from '../../support/replies'
import type { FavoriteItem } from '@/app/favoriteTable'

const LIST = 'wxapp/User/favoriteLists.html'

/**
 * The object id is 300 plus `n`, so `fav(1)` points at 301, the id used in the article reply
 * below. The day is padded to two digits: `fav(4)` is dated 2026-11-04.
 */
const fav = (n: number, table_name = 'portal_post'): FavoriteItem => ({
  table_name,
  object_id: 300 + n,
  thumbnail: `http://img.test/fav${n}.png`,
  title: `收藏${n}`,
  create_time_str: `2026-11-${String(n).padStart(2, '0')}`,
})

const many = (count: number) => Array.from({ length: count }, (_, i) => fav(i + 1))

/**
 * Only arrays are paged. A reply object or a server behaviour passes through unchanged, which lets
 * a test send a body that has no list.
 */
async function open(answer: FavoriteItem[] | unknown) {
  return openScreen('/pagesMy/Collection', {
    user: { id: 1001, token: 't' },
    setup: (p) =>
      p.server
        .on(LIST, Array.isArray(answer) ? paged(answer) : answer)
        // the article a card leads to
        .on('wxapp/Article/one.html', ok({ items: { id: 301 }, comment: [], like: [] }))
        .on('wxapp/message.message_remark/updateReadById.html', ok()),
  })
}
type S = Awaited<ReturnType<typeof open>>
const cards = (s: S) => s.$$('.fav-card').length
/**
 * Gives undefined when the page draws no footer.
 */
const footer = (s: S) => s.$('.load-more')?.textContent?.trim()

describe('favourites list', () => {
  it('asks for page 1 of 8 once and shows cards with picture, title and time', async () => {
    const s = await open(many(5))
    const calls = s.server.calls(LIST)
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].fields).toEqual({ num: '8', page: '1' })
    expect(s.platform.loadings).toContain('加载中')
    expect(cards(s)).toBe(5)
    expect(s.$('.fav-thumb')?.getAttribute('src')).toBe('http://img.test/fav1.png')
    expect(s.text()).toContain('收藏3')
    expect(s.text()).toContain('2026-11-04')
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('shows the empty state without a footer', async () => {
    const s = await open([])
    expect(s.text()).toContain('您还没有收藏的~')
    expect(s.$('.load-more')).toBeNull()
  })

  // A full page leaves the footer at loading even when it holds the whole list. Reaching the end
  // then changes the text with no second request, so the page must already know from the first
  // reply that nothing follows.
  it('exactly eight: "加载中..." after the page, and the end settles it without a request', async () => {
    const s = await open(many(8))
    expect(cards(s)).toBe(8)
    expect(footer(s)).toBe('加载中...')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(LIST)).toHaveLength(1)
  })

  it('appends page 2 at the end of the list, keeping the footer at loading after a full page', async () => {
    // Twenty records arrive as 8, 8 and 4, so the count goes 8, 16, 20. The third scroll only
    // settles the footer, which leaves three requests in all.
    const s = await open(many(20))
    await s.reachBottom()
    expect(s.server.last(LIST)?.fields).toEqual({ num: '8', page: '2' })
    expect(cards(s)).toBe(16)
    expect(footer(s)).toBe('加载中...')
    await s.reachBottom()
    expect(cards(s)).toBe(20)
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(LIST)).toHaveLength(3)
  })

  it('is not reloaded on return from a detail', async () => {
    const s = await open(many(2))
    await s.tap('收藏1')
    expect(s.route).toBe('/pages/dynamic/dtxq')
    await s.back()
    // The count is taken after going back, so a reload on return would make it two.
    expect(s.server.calls(LIST)).toHaveLength(1)
  })

  it.each([
    ['a refusal', fail('请先登录'), '请先登录'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
  ])('on %s of a later page keeps the cards and says why', async (_, answer, said) => {
    const all = many(12)
    const s = await open(all)
    // Swapped only after page 1 has arrived, so the failure hits page 2 and the first eight cards
    // are there to be kept.
    s.server.on(LIST, answer)
    await s.reachBottom()
    expect(cards(s)).toBe(8)
    expect(s.platform.toastTitles).toContain(said)
    s.server.on(LIST, paged(all))
    await s.reachBottom()
    // A failed page must not move the page number on: the next scroll asks for 2 again, and its
    // four records bring the count from 8 to 12.
    expect(s.server.last(LIST)?.fields.page).toBe('2')
    expect(cards(s)).toBe(12)
  })

  it('survives a reply without its list', async () => {
    const s = await open({ code: 1, msg: '', data: null })
    expect(s.text()).toContain('您还没有收藏的~')
  })
})

describe('favourite routing', () => {
  it('opens a forum topic on top, and a card of an unknown kind opens nothing', async () => {
    // The two cards differ in `table_name`, which decides the target; the first has a name the
    // page does not route.
    const s = await open([fav(1, 'other_table'), fav(2, 'dj_forum')])
    s.server.on('wxapp/forum.forum/view.html', ok({ forum: { id: 302, title: '话题' }, users: [] }))
    await s.tap('收藏1')
    expect(s.route).toBe('/pagesMy/Collection')
    await s.tap('收藏2')
    expect(s.route).toBe('/pages/organization/forum/topic')
    // The topic's id is the card's `object_id`, 300 + 2, carried as text in the query.
    expect(s.query).toEqual({ id: '302' })
  })
})
