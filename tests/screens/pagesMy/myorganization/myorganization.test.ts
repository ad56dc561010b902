/*
 * Checks the screen of the member's own organisation, which is built from a single summary reply:
 * head lines, a grid of links, a news block and a meetings block. `summary` makes that reply,
 * `open` serves it, and `links` and `lines` reduce the rendered page to plain values that can be
 * compared. The last test follows the rows and headings to the screens they open and comes back
 * after each one.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../support/fakeServer'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, ok } from '../../../support/replies'
import { answerDetails, meetings, member, news, SUMMARY } from './fixtures'

const ROUTE = '/pagesMy/myorganization/myorganization'
/**
 * Returns the reply already wrapped in `ok`, so tests pass it straight to `open`. `over` comes
 * last and wins; giving a key the value undefined therefore removes its default, which the case
 * with missing counts relies on.
 */
const summary = (over: Record<string, unknown> = {}) =>
  ok({
    id: 11,
    name: '机关第一党支部',
    zhiwu_str: '组织委员',
    userNum: 24,
    partyNum: 3,
    newList: news(2),
    sanhuiList: meetings(2),
    ...over,
  })

const open = (reply: unknown = summary()) =>
  openScreen(ROUTE, {
    user: member,
    setup: (p) => {
      p.server.on(SUMMARY, reply)
      answerDetails(p)
    },
  })
const links = (s: Screen) => s.$$('.grid-entry').map((e) => [e.textContent!.trim(), e.dataset.url])
/**
 * All whitespace is dropped, so two labels on one line run together: "党员数：24下级组织数：3" is a member
 * count of 24 followed by 3 sub-organisations.
 */
const lines = (s: Screen) => s.$$('.head-line').map((l) => l.textContent!.replace(/\s+/g, ''))

describe('my organisation', () => {
  it('asks for the own organisation without fields and shows its head, grid, news and meetings', async () => {
    const s = await open()
    expect(s.server.last(SUMMARY)!.fields).toEqual({})
    expect(s.title).toBe('我的组织')
    expect(s.$('.name')!.textContent).toBe('机关第一党支部')
    expect(lines(s)).toEqual(['党内职务：组织委员', '党员数：24下级组织数：3'])
    // The first three links carry the summary's id 11, under `pid` for the structure page and `id`
    // for the next two. The re-election link takes no parameter.
    expect(links(s)).toEqual([
      ['组织架构', '/pages/organization/management/management?pid=11'],
      ['党内视图', '/pagesMy/myorganization/Chart?id=11'],
      ['组织地图', '/pagesMy/myorganization/map?id=11'],
      ['组织换届', '/pagesMy/myorganization/membership'],
    ])
    // The part after the last slash is compared, so the order of the icons is checked without
    // tying the test to where the images are hosted.
    expect(s.$$('.grid-icon').map((i) => i.getAttribute('src')!.split('/').pop())).toEqual([
      'wdk.png',
      'zxks.png',
      'rdjn.png',
      'jfgs.png',
    ])
    expect(s.$$('[data-test=news] .news-title').map((t) => t.textContent)).toEqual(['资讯0', '资讯1'])
    expect(s.$$('[data-test=meetings] .mc-title').map((t) => t.textContent)).toEqual(['会议0', '会议1'])
    // the organisation's meetings are never shown as ended
    expect(s.$('.mc-date.ended')).toBeNull()
  })

  it('a meeting row reads its own date fields, never those of the other meeting lists', async () => {
    const [m] = meetings(1)
    // The added fields sit beside the row's own date fields, with different values, so reading the
    // wrong ones would show 2019-01. The null row must be skipped, which leaves one card.
    const s = await open(
      summary({ sanhuiList: [{ ...m, start_time_Ym: '2019-01', start_time_D: '01', status: 1 }, null] }),
    )
    expect(s.$$('.mc-date span').map((x) => x.textContent)).toEqual(['2026-12', '10', '星期三'])
    expect(s.$$('.meeting-card')).toHaveLength(1)
  })

  // A zero count reads "无" whether it is the number 0 or the text '0'. The text needs care because
  // '0' is truthy in JavaScript, so a plain truth test would print it as a count.
  it.each([
    ['12 members and no sub-organisations', { userNum: 12, partyNum: 0 }, '党员数：12下级组织数：无'],
    ['counts as texts, zero among them', { userNum: '5', partyNum: '0' }, '党员数：5下级组织数：无'],
    ['empty and missing counts', { userNum: '', partyNum: undefined }, '党员数：无下级组织数：无'],
  ])('%s', async (_, over, line) => {
    const s = await open(summary(over))
    expect(lines(s)[1]).toBe(line)
  })

  // The two blocks treat an empty list differently: the news block disappears together with its
  // heading, while the meetings block stays and says that there are none.
  it('empty lists: no news block at all, and "三会一课" with "暂无会议"', async () => {
    const s = await open(summary({ zhiwu_str: '', newList: [], sanhuiList: [] }))
    expect(lines(s)[0]).toBe('党内职务：无')
    expect(s.$('[data-test=news]')).toBeNull()
    expect(s.has('组织资讯')).toBe(false)
    expect(s.$('[data-test=meetings]')!.textContent).toContain('三会一课')
    expect(s.$('[data-test=meetings]')!.textContent).toContain('暂无会议')
  })

  // A refusal still draws the page with empty values, unlike a request that gets no answer, which
  // leaves the body empty in the next test.
  it('a refusal shows its message and the empty summary, with links that carry no id', async () => {
    const s = await open(fail('您还未加入党组织'))
    expect(s.platform.toastTitles).toEqual(['您还未加入党组织'])
    expect(s.$('.name')!.textContent).toBe('')
    expect(lines(s)).toEqual(['党内职务：无', '党员数：无下级组织数：无'])
    expect(s.has('暂无会议')).toBe(true)
    // The missing id becomes an empty parameter and must not turn into the text "undefined".
    expect(links(s).map(([, url]) => url)).toEqual([
      '/pages/organization/management/management?pid=',
      '/pagesMy/myorganization/Chart?id=',
      '/pagesMy/myorganization/map?id=',
      '/pagesMy/myorganization/membership',
    ])
  })

  it('no answer leaves the body empty', async () => {
    const s = await open(FakeServer.offline)
    expect(s.platform.toastTitles).toEqual(['请求失败, 请稍后重试'])
    expect(s.text()).toBe('')
  })

  it('rows open the article and the meeting; the heads open the full lists', async () => {
    // `open` is not used here, because the two headings lead to full-list screens that send
    // requests of their own and need replies registered beforehand.
    const s = await openScreen(ROUTE, {
      user: member,
      setup: (p) => {
        p.server
          .on(SUMMARY, summary())
          .on('wxapp/Party/myPartyNewslists.html', ok({ list: { total: 0, last_page: 1, data: [] } }))
          .on('wxapp/Party/myPartySanhuilists.html', ok({ list: { total: 0, last_page: 1, data: [] } }))
        answerDetails(p)
      },
    })
    const visits: Array<[string, Record<string, string>]> = []
    for (const target of ['资讯1', '会议1', '组织资讯', '三会一课']) {
      await s.tap(target)
      await s.settle()
      // Route and query are recorded before going back, since afterwards they would describe this
      // screen again. Going back is also what lets the next target be found.
      visits.push([s.route, s.query])
      await s.back()
    }
    expect(visits).toEqual([
      ['/pages/dynamic/dtxq', { id: '301' }],
      ['/pages/organization/shyk/hyxq', { id: '401' }],
      ['/pagesMy/myorganization/zzzx', {}],
      ['/pagesMy/myorganization/threeSessions', {}],
    ])
  })
})
