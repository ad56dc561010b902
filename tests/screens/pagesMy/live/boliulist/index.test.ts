/*
 * Drives the live list screen against a fake server whose LIST reply is computed from each
 * request, so paging and keyword search run on the same five rooms. The open helper mounts the
 * screen as a signed-in member and also answers the viewer's own requests, because tapping a card
 * leaves this screen. The other helpers read titles, badges and the footer back from the rendered
 * page. The cases then check which page and keywords were asked for, and what stays on screen
 * after refusals and lost replies.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer, type RecordedRequest } from '../../../../support/fakeServer'
import { fail, ok, paged } from '../../../../support/replies'
import { COMMENTS, LIST, ONE, member, room } from '../liveFixtures'

const ROUTE = '/pagesMy/live/boliulist/index'

const rooms = [
  room(1, 0, '党课直播'),
  room(2, 1, '支部大会'),
  room(3, 2, '表彰大会'),
  room(4, 7, '经验交流'),
  room(5, undefined, '读书分享'),
]
/**
 * Evaluated for each request, so the reply follows the keywords actually sent. Missing keywords
 * become an empty string, which every title includes, and all five rooms come back.
 */
const byTitle = (req: RecordedRequest) =>
  rooms.filter((r) => String(r.title).includes(String(req.fields.keywords ?? '')))

function open(answer: unknown = paged(byTitle)) {
  return openScreen(ROUTE, {
    user: member,
    setup: (p) =>
      p.server
        .on(LIST, answer)
        // the viewer a card opens
        .on(ONE, ok(room(1, 2)))
        .on(COMMENTS, paged([])),
  })
}
const titles = (s: Screen) => s.$$('.room-title').map((e) => e.textContent)
const badges = (s: Screen) => s.$$('.badge').map((e) => `${e.textContent} ${e.className.replace('badge ', '')}`)
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()

describe('live list', () => {
  it('asks for page 1 of 3 with empty keywords and shows each room with its time, cover and badge', async () => {
    const s = await open()
    expect(s.title).toBe('直播列表')
    expect(s.server.calls(LIST).map((c) => c.fields)).toEqual([{ num: '3', keywords: '', page: '1' }])
    expect(s.platform.loadings).toContain('加载中')
    expect(titles(s)).toEqual(['党课直播', '支部大会', '表彰大会'])
    expect(s.$('.room-time')!.textContent).toBe('2026-07-01 星期三 09:30')
    expect(s.$('.room-img')!.getAttribute('src')).toBe('http://img.test/live1.png')
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    // Page 1 holds rooms 1 to 3 and page 2 the remaining 4 and 5, so all five badges can be
    // compared only after this second request.
    expect(s.server.last(LIST)!.fields).toEqual({ num: '3', keywords: '', page: '2' })
    // any status but 0 and 1 is a replay, a missing one too
    expect(badges(s)).toEqual(['直播中 live', '录制中 recording', '重播 replay', '重播 replay', '重播 replay'])
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('a recording room toasts and opens nothing; live and replay rooms open the viewer', async () => {
    const s = await open()
    await s.tap('支部大会')
    expect(s.route).toBe(ROUTE)
    expect(s.platform.toastTitles).toContain('录制中, 请稍后再试!')
    await s.tap('表彰大会')
    expect(s.route).toBe('/pagesMy/live/boliu/index')
    expect(s.query).toEqual({ id: '3' })
    await s.back()
    await s.tap('党课直播')
    expect(s.query).toEqual({ id: '1' })
  })

  it('searches from page 1 by the button and by submitting the field; no match leaves an empty list', async () => {
    const s = await open()
    await s.reachBottom()
    await s.type('.list-search input', '大会')
    // Two calls are the opening and the scroll: typing alone must not send a search.
    expect(s.server.calls(LIST)).toHaveLength(2)
    await s.tap('搜索')
    expect(s.server.last(LIST)!.fields).toEqual({ num: '3', keywords: '大会', page: '1' })
    expect(titles(s)).toEqual(['支部大会', '表彰大会'])
    await s.type('.list-search input', '没有的标题')
    // The event is dispatched on the form itself, which stands for the keyboard's submit; it must
    // be followed by settle so that the request and the redraw finish before the checks.
    s.$('form.list-search')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await s.settle()
    expect(s.server.last(LIST)!.fields.keywords).toBe('没有的标题')
    expect(titles(s)).toEqual([])
    expect(footer(s)).toBe('已加载全部数据')
  })

  it.each([
    ['a refusal', fail('请先登录'), '请先登录'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
    ['a reply without its list', ok(null), ''],
  ])('survives %s', async (_, answer, said) => {
    const s = await open(answer)
    // An empty third column means that no toast is expected, as for the reply whose list is
    // missing.
    expect(s.platform.toastTitles).toEqual(said ? [said] : [])
    expect(titles(s)).toEqual([])
  })

  it('a refused search keeps the rooms shown, and the next end of list asks page 1 of that search, not page 2 under them', async () => {
    const s = await open()
    s.server.on(LIST, fail('搜索失败'))
    await s.type('.list-search input', '大会')
    await s.tap('搜索')
    expect(titles(s)).toEqual(['党课直播', '支部大会', '表彰大会'])
    // The working answer returns before the scroll. The rooms still shown belong to the old
    // search, so asking for page 2 here would append results of "大会" beneath unrelated rooms.
    s.server.on(LIST, paged(byTitle))
    await s.reachBottom()
    expect(s.server.last(LIST)!.fields).toEqual({ num: '3', keywords: '大会', page: '1' })
    expect(titles(s)).toEqual(['支部大会', '表彰大会'])
  })
})
