/*
 * Drives the screen that lists a member's own forum activity, against a fake server and a fake
 * platform. The `type` in the query picks the endpoint from `MINE`, and `open` registers the
 * answer for that same key, so the screen and the handler have to agree on it. Rows are passed as
 * a function, which lets a test change the data between two loads and tell a reload from a local
 * change. The second group separates toggles that ask the server for the list again from those
 * that only alter the card on the page.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { answerHome, FAVORITE, LIKE, member, MINE, topic, VIEW } from './fixtures'

/**
 * Holds the path alone, because the tests compare `s.route` and `s.query` separately.
 */
const ROUTE = '/pages/organization/forum/myforum'
/**
 * Derived from the fixture's keys, so an entry added to `MINE` also joins the endpoint test below.
 */
type Kind = keyof typeof MINE

/** A list endpoint over a list the test may change. */
const listOf = (rows: () => unknown[]) => (_req: RecordedRequest) => ok({ total: 99, data: rows() })

/**
 * Answers have to be registered in `setup`, since the screen requests its list while it opens.
 */
function open(type: Kind, rows: () => unknown[], setup?: (p: FakePlatform) => void) {
  return openScreen(`${ROUTE}?type=${type}`, {
    user: member,
    setup: (p) => {
      p.server.on(MINE[type], listOf(rows))
      // Runs after the list answer is in place; a later `on` for the same endpoint takes over from
      // an earlier one.
      setup?.(p)
    },
  })
}

const titles = (s: Screen) => s.$$('.topic-card .title').map((e) => e.textContent)
const likeOf = (s: Screen, i: number) => s.$$('[data-test=like]')[i]

describe('my forum activity: lists', () => {
  it.each(Object.keys(MINE) as Kind[])(
    '"%s" loads its own endpoint once, whole, as a GET without an indicator',
    async (type) => {
      const s = await open(type, () => [topic(1), topic(2, { create_time: '2026-11-30 18:00' })])
      // Comparing the whole array checks both the number of requests and their exact fields, so an
      // extra paging field would fail here.
      expect(s.server.calls(MINE[type]).map((c) => [c.method, c.fields])).toEqual([['GET', { keyword: '', cid: '0' }]])
      expect(s.platform.loadings).toEqual([])
      expect(s.title).toBe('关于我的')
      expect(titles(s)).toEqual(['话题1', '话题2'])
      expect(s.$$('.topic-card .label').map((e) => e.textContent)).toEqual(['党支部1', '党支部2'])
      expect(s.$$('.topic-card .time').map((e) => e.textContent)).toEqual(['2026-12-01 09:00', '2026-11-30 18:00'])
      // The answer claims a total of 99 but carries two rows, and still no control for loading
      // more may appear.
      expect(s.$('.load-more')).toBeNull()
    },
  )

  it('an empty list shows its note; a search sends the keyword to the same endpoint and replaces the list', async () => {
    let rows: unknown[] = []
    const s = await open('favorite', () => rows)
    expect(s.text()).toContain('啥都没有，快去论坛逛逛吧~')
    // The handler calls `rows()` on each request, so this reassignment takes effect with the next
    // search.
    rows = [topic(5)]
    await s.type('input[name=keyword]', '志愿')
    await s.tap('搜索')
    expect(s.server.last(MINE.favorite)!.fields).toEqual({ keyword: '志愿', cid: '0' })
    expect(titles(s)).toEqual(['话题5'])
    // the keyboard's search key does the same
    await s.type('input[name=keyword]', '党史')
    // A raw DOM event bypasses the `Screen` helpers, so the test has to wait with `settle` itself.
    s.$('.forum-search')!.dispatchEvent(new Event('submit'))
    await s.settle()
    expect(s.server.last(MINE.favorite)!.fields).toEqual({ keyword: '党史', cid: '0' })
  })

  it('a refused load says why and keeps the list', async () => {
    const s = await open('comments', () => [topic(1)])
    // Swapped in only after the first load has filled the list; otherwise there would be no card
    // to keep.
    s.server.on(MINE.comments, fail('请稍后再试'))
    await s.tap('搜索')
    expect(s.platform.toastTitles).toEqual(['请稍后再试'])
    expect(titles(s)).toEqual(['话题1'])
  })

  it('shows a single picture at full width, none of several, and a tap previews it without opening the topic', async () => {
    const s = await open('comments', () => [
      topic(1, { images: ['http://img.test/one.jpg'] }),
      topic(2, { images: ['http://img.test/x.jpg', 'http://img.test/y.jpg'] }),
    ])
    const [a, b] = s.$$('.topic-card')
    expect(a.querySelector('.pics')!.classList.contains('full')).toBe(true)
    expect(b.querySelector('.pics')).toBeNull()
    await s.tap(a.querySelector<HTMLElement>('.pic')!)
    expect(s.platform.previews).toEqual([{ urls: ['http://img.test/one.jpg'], current: 0 }])
    // A tap on a card opens its topic, so an unchanged route shows that the picture's tap did not
    // count as a tap on the card.
    expect(s.route).toBe(ROUTE)
  })

  it('a card opens its topic', async () => {
    const s = await open(
      'like',
      () => [topic(1)],
      (p) => p.server.on(VIEW, ok({ forum: topic(1), users: [] })),
    )
    await s.tap('话题1')
    expect(s.route).toBe('/pages/organization/forum/topic')
    expect(s.query).toEqual({ id: '101' })
  })

  it.each([
    ['全部', '/pages/organization/forum/forum', {}],
    ['我点赞的', ROUTE, { type: 'like' }],
  ])('the left drawer\'s "%s" takes this screen\'s place', async (label, route, query) => {
    const s = await open(
      'comments',
      () => [],
      (p) => {
        answerHome(p)
        // Each case visits just one of the two destinations, but the setup is shared and therefore
        // answers for both.
        p.server.on(MINE.like, ok({ data: [] }))
      },
    )
    await s.tap(s.$('[data-test=menu]')!)
    const drawer = s.root.querySelector<HTMLElement>('.lm-drawer')!
    expect(drawer.dataset.direction).toBe('left')
    // Looks for the label inside the drawer only, so the same text elsewhere on the screen can't
    // be hit.
    await s.tap(s.find(label, drawer)!)
    expect(s.route).toBe(route)
    expect(s.query).toEqual(query)
    // One entry on the stack means the screen was replaced; a pushed screen would give two.
    expect(s.rt.state.stack).toHaveLength(1)
  })
})

describe('my forum activity: likes and favourites', () => {
  it('unliking on the "like" list reloads it, so the topic leaves', async () => {
    let rows = [topic(1, { user_islike: 1 }), topic(2, { user_islike: 1 })]
    const s = await open(
      'like',
      () => rows,
      (p) =>
        p.server.on(LIKE, () => {
          rows = rows.slice(1)
          return ok()
        }),
    )
    await s.tap(likeOf(s, 0))
    // The value '2' clears a like and '1' sets it.
    expect(s.server.calls(LIKE).map((c) => c.fields)).toEqual([{ forumid: '101', like: '2' }])
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '已取消点赞', icon: 'success', duration: 1000 })
    // One request from opening the screen, one from the reload after the toggle.
    expect(s.server.calls(MINE.like)).toHaveLength(2)
    expect(titles(s)).toEqual(['话题2'])
  })

  it("on the other lists a like changes the card's count and keeps it", async () => {
    const s = await open(
      'comments',
      () => [topic(1, { user_islike: 1 }), topic(2)],
      (p) => p.server.on(LIKE, ok()),
    )
    // The first card starts liked and drops to 10, the second starts unliked and rises to 13. The
    // single list request checked below shows that both counts changed without a reload.
    await s.tap(likeOf(s, 0))
    expect(likeOf(s, 0).textContent!.trim()).toBe('10')
    await s.tap(likeOf(s, 1))
    expect(likeOf(s, 1).textContent!.trim()).toBe('13')
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '点赞成功', icon: 'success', duration: 1000 })
    expect(s.server.calls(MINE.comments)).toHaveLength(1)
    expect(titles(s)).toEqual(['话题1', '话题2'])
  })

  // Columns are the list, the flag the topic starts with, the value sent and the toast. A flag of
  // 1 sends '2' to clear, and 0 sends '1' to set.
  it.each([
    ['favorite', 1, '2', '已取消收藏'],
    ['comments', 0, '1', '收藏成功'],
  ] as const)('a favourite on the "%s" list reloads it', async (type, was, sent, toast) => {
    const s = await open(
      type,
      () => [topic(1, { user_isfavorite: was })],
      (p) => p.server.on(FAVORITE, ok()),
    )
    await s.tap(s.$('[data-test=favorite]')!)
    expect(s.server.last(FAVORITE)!.fields).toEqual({ forumid: '101', favorite: sent })
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: toast, icon: 'success', duration: 1000 })
    // The rows stay the same in this test, so the second request is the only evidence of the
    // reload.
    expect(s.server.calls(MINE[type])).toHaveLength(2)
  })

  it('a refused toggle changes nothing and reloads nothing', async () => {
    const s = await open(
      'like',
      () => [topic(1, { user_islike: 1 })],
      (p) => p.server.on(LIKE, fail('操作失败')),
    )
    await s.tap(likeOf(s, 0))
    expect(s.platform.toastTitles).toEqual(['操作失败'])
    // The filled state has to survive the refusal, and the single request below rules out that a
    // reload restored it.
    expect(likeOf(s, 0).classList.contains('on')).toBe(true)
    expect(s.server.calls(MINE.like)).toHaveLength(1)
  })
})
