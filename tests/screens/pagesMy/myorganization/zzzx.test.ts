/*
 * Checks the paged list of the organisation's news, from the first load through later pages to the
 * footer that reports the end. `open` sets the list reply, and some tests replace it once the
 * screen is open, which affects later pages only. `titles` and `footer` read the two things that
 * change as pages arrive.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, ok, paged } from '../../../support/replies'
import { answerDetails, member, news } from './fixtures'

const ROUTE = '/pagesMy/myorganization/zzzx'
const LIST = 'wxapp/Party/myPartyNewslists.html'

const open = (answer: unknown) =>
  openScreen(ROUTE, {
    user: member,
    setup: (p) => {
      p.server.on(LIST, answer)
      answerDetails(p)
    },
  })
const footer = (s: Screen) => s.text().match(/上拉加载更多|加载中\.\.\.|已加载全部数据/)?.[0]
const titles = (s: Screen) => s.$$('.news-title').map((t) => t.textContent)

describe("the organisation's news", () => {
  it('pages 15 items by 7: pages 1, 2 and 3 at successive ends, then everything is loaded', async () => {
    const s = await open(paged(news(15)))
    expect(s.title).toBe('组织资讯')
    expect(titles(s)).toHaveLength(7)
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    await s.reachBottom()
    expect(titles(s)).toHaveLength(15)
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    // The first load and two ends fetch 7 + 7 + 1 items. The third end sends no request and
    // changes the footer, so three requests are recorded.
    expect(s.server.calls(LIST).map((c) => c.fields)).toEqual(
      [1, 2, 3].map((page) => ({ num: '7', page: String(page) })),
    )
    expect(s.platform.loadings.filter((l) => l === '加载中')).toHaveLength(3)
  })

  it('exactly 7 items: more to load, then everything without a request', async () => {
    const s = await open(paged(news(7)))
    expect(footer(s)).toBe('上拉加载更多')
    // Seven items fill the page exactly, so the footer still offers more. Reaching the end then
    // settles it without a second request.
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(LIST)).toHaveLength(1)
  })

  // All three replies end in the same view. Comparing the full text also proves that the footer is
  // hidden when there are no rows.
  it.each([
    ['an empty list', ok({ list: { total: 0, last_page: 1, data: [] } })],
    ['a refusal', fail('您还未加入党组织')],
    ['a reply without its list', ok({})],
  ])('%s shows "暂无资讯" without the footer', async (_, reply) => {
    const s = await open(reply)
    expect(s.text()).toBe('暂无资讯')
  })

  it('a failed page keeps the rows; a row opens its article', async () => {
    const s = await open(paged(news(9)))
    // Takes effect from page 2 on; the seven rows of page 1 are already shown and must survive its
    // failure.
    s.server.on(LIST, fail('服务繁忙'))
    await s.reachBottom()
    expect(titles(s)).toHaveLength(7)
    expect(s.platform.toastTitles).toEqual(['服务繁忙'])
    await s.tap('资讯3')
    expect(s.route).toBe('/pages/dynamic/dtxq')
    expect(s.query).toEqual({ id: '303' })
  })
})
