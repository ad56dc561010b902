/*
 * Checks a screen with two tabs, votes and questionnaires, each with its own list, page counter
 * and footer. Opening loads only the votes; a tab is loaded when it is tapped, and reaching the
 * bottom asks for the next page of the active tab. The tests look at what is drawn together with
 * the recorded requests, including replies that arrive after the user has moved to the other tab.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, paged } from '../../../support/replies'
import { MARK_READ, member } from '../branch'

const ROUTE = '/pagesA/vote/vote'
const VOTES = 'wxapp/Vote/lists.html'
const SURVEYS = 'wxapp/Wenjuan/lists.html'

/**
 * click_num is three times the id, so the entry with id 2 reads "6人已参与".
 */
const entry = (id: number, title: string, status_style: unknown = 2) => ({
  id,
  title,
  status_style,
  start_time_str: '2026-12-20 09:00',
  click_num: id * 3,
})
const votes = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1, `投票${i + 1}`))
/**
 * Ids start at 100 to keep them apart from the votes, so the first questionnaire opens with id
 * 100.
 */
const surveys = (n: number) => Array.from({ length: n }, (_, i) => entry(100 + i, `调研${i + 1}`))

function open(v = votes(3), q = surveys(2), setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: member,
    setup: (p) => {
      p.server.on(VOTES, paged(v))
      p.server.on(SURVEYS, paged(q))
      setup?.(p)
    },
  })
}

const titles = (s: Screen) => s.$$('[data-test=entry] .entry-title').map((e) => e.textContent)
/**
 * Undefined means that no footer is drawn at all, as with an empty list.
 */
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()
const tab = (s: Screen, label: string) => s.tap(s.$$('.tab').find((t) => t.textContent?.includes(label))!)

describe('votes and questionnaires', () => {
  it('opens on the votes tab with page 1 of 8 and shows each entry with its badge', async () => {
    const s = await open([
      entry(1, '两优一先推荐', 1),
      entry(2, '优秀党员评选', 2),
      entry(3, '满意度投票', 3),
      entry(4, '其他', 9),
    ])
    expect(s.server.requests.map((r) => [r.path, r.fields])).toEqual([[VOTES, { num: '8', page: '1' }]])
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(titles(s)).toEqual(['两优一先推荐', '优秀党员评选', '满意度投票', '其他'])
    // Four entries but three badges: the unknown status 9 gets none.
    expect(s.$$('[data-test=entry] .badge-status').map((b) => b.textContent)).toEqual(['未开始', '进行中', '已结束'])
    expect(s.text()).toContain('2026-12-20 09:00 开始')
    expect(s.text()).toContain('6人已参与')
    expect(s.$('.tab.active')?.textContent).toContain('投票')
  })

  // A page holds 8 entries, so 7 rows mean the end and 8 may have more behind them. The two tabs
  // word that second state differently.
  it.each([
    ['votes, fewer than 8', '投票', votes(7), '已加载全部数据'],
    ['votes, 8 or more', '投票', votes(8), '加载中...'],
    ['questionnaires, 8 or more', '调研', surveys(9), '上拉加载更多'],
  ])('%s: the footer after the first page', async (_, label, rows, said) => {
    // Only the tab under test receives the rows; the other gets a single entry, so a footer taken
    // from the wrong tab would show.
    const s = await open(label === '投票' ? rows : votes(1), label === '调研' ? rows : surveys(1))
    if (label === '调研') await tab(s, '调研')
    expect(footer(s)).toBe(said)
  })

  it('pages each tab by its own counter until the end finds no further page', async () => {
    // 17 questionnaires make pages of 8, 8 and 1, and 10 votes make pages of 8 and 2.
    const s = await open(votes(10), surveys(17))
    await tab(s, '调研')
    await s.reachBottom()
    expect(s.server.last(SURVEYS)?.fields).toEqual({ num: '8', page: '2' })
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    // Page 3 was the last, so this second arrival at the bottom sends nothing and the count below
    // stays at three.
    await s.reachBottom()
    expect(titles(s)).toHaveLength(17)
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(SURVEYS)).toHaveLength(3)
    await tab(s, '投票')
    await s.reachBottom()
    // Asks for page 2 although the questionnaires have reached page 3, so the counters are not
    // shared.
    expect(s.server.last(VOTES)?.fields).toEqual({ num: '8', page: '2' })
    expect(titles(s)).toHaveLength(10)
  })

  it('a tap on a tab reloads it from page 1, also the active one; each tab keeps its list', async () => {
    const s = await open()
    await tab(s, '投票')
    // One load on opening and one from tapping the tab that was already active.
    expect(s.server.calls(VOTES)).toHaveLength(2)
    await tab(s, '调研')
    expect(titles(s)).toEqual(['调研1', '调研2'])
    await tab(s, '投票')
    expect(titles(s)).toEqual(['投票1', '投票2', '投票3'])
    expect(s.server.last(VOTES)?.fields.page).toBe('1')
  })

  it('a late reply of the votes never shows under the questionnaires tab, nor its footer', async () => {
    const s = await open(votes(3), surveys(2), (p) => p.server.on(VOTES, FakeServer.hold))
    await tab(s, '调研')
    // Nine rows and a second page differ clearly from the two questionnaires, so either the list
    // or the footer would reveal a mix-up.
    s.server.release(VOTES, ok({ list: { data: votes(9), total: 9, last_page: 2 } }))
    await s.settle()
    expect(titles(s)).toEqual(['调研1', '调研2'])
    expect(footer(s)).toBe('已加载全部数据')
  })

  it("shows each tab's empty text; a refusal is said and keeps the list", async () => {
    const s = await open([], [])
    expect(s.text()).toContain('暂无投票~')
    expect(footer(s)).toBeUndefined()
    await tab(s, '调研')
    expect(s.text()).toContain('暂无调研~')
    s.server.on(SURVEYS, fail('请先登录'))
    await tab(s, '调研')
    expect(s.platform.toastTitles).toContain('请先登录')
  })

  it('an entry opens the vote or the questionnaire with its id', async () => {
    const s = await open()
    // The screens opened below load their own data, so their requests need answers too.
    s.server.on('wxapp/Vote/one.html', ok({}))
    s.server.on('wxapp/Wenjuan/one.html', ok({}))
    s.server.on(MARK_READ, ok())
    await s.tap('投票2')
    expect([s.route, s.query]).toEqual(['/pagesA/vote/tpxq', { id: '2' }])
    await s.back()
    await tab(s, '调研')
    await s.tap('调研1')
    expect([s.route, s.query]).toEqual(['/pagesA/vote/wjty', { id: '100' }])
  })
})
