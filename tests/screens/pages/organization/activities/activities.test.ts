/*
 * Tests the activity list: paging, searching, switching tabs and late or refused replies. `open`
 * starts the screen with a reply for the list request, by default `byRequest` wrapped in `paged`,
 * which filters seven rows as the request asks. The tests act on the screen and compare the names
 * shown with the fields sent. Tab, keywords and page travel together in each request, so most
 * checks look at all three.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, type RecordedRequest } from '../../../../support/fakeServer'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, paged } from '../../../../support/replies'
import { answerNeighbours, LIST, member, row } from './activityFixtures'

/**
 * Seven rows at 3 a page give pages of 3, 3 and 1, so the last page is a short one.
 */
const rows = Array.from({ length: 7 }, (_, i) => row(i + 1))
/**
 * Plays the server's filter: `my` of '1' keeps the even ids 2, 4 and 6, and the keywords must
 * occur in the name. An empty keyword matches every row.
 */
const byRequest = (req: RecordedRequest) =>
  rows.filter(
    (r) => (req.fields.my === '1' ? r.id % 2 === 0 : true) && r.name.includes(String(req.fields.keywords ?? '')),
  )

function open(answer: unknown = paged(byRequest)) {
  return openScreen('/pages/organization/activities/activities', {
    user: member,
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(LIST, answer)
    },
  })
}

const names = (s: Screen) => s.$$('.al-name').map((e) => e.textContent)
const fields = (s: Screen) => s.server.calls(LIST).map((c) => c.fields)

describe('activity list', () => {
  it('loads page 1 of all activities, 3 a page, and shows each row with its time, cover and badge', async () => {
    // The styles come as numbers and as a string, and the badge has to treat '1' like a number.
    const s = await open(
      paged([row(1, { status_style: 2 }), row(2, { status_style: '1' }), row(3, { status_style: 0 })], { extra: {} }),
    )
    expect(fields(s)).toEqual([{ cid: '0', my: '0', num: '3', keywords: '', page: '1' }])
    expect(s.$('.sb-input')?.getAttribute('placeholder')).toBe('请输入活动标题搜索')
    expect(s.$('.sb-input')?.getAttribute('enterkeyhint')).toBe('search')
    expect(s.$('.al-tabs .lt-tab.on')?.textContent).toBe('全部活动')
    expect(names(s)).toEqual(['活动1', '活动2', '活动3'])
    expect(s.$('.al-time')?.textContent).toBe('2026-12-30 星期三 09:00')
    expect(s.$('.al-img')?.getAttribute('src')).toBe('http://img.test/act/1.png')
    expect(s.$$('.status-badge').map((b) => [b.textContent, b.style.background.toUpperCase()])).toEqual([
      ['进行中', '#39B54A'],
      ['未开始', '#F37B1D'],
      ['已结束', '#8E8E8E'],
    ])
    await s.tap('活动2')
    expect([s.route, s.query]).toEqual(['/pages/organization/activities/theme', { id: '2' }])
  })

  it('pages by 3 to the end, then says everything is loaded', async () => {
    const s = await open()
    expect(s.text()).toContain('上拉加载更多')
    await s.reachBottom()
    await s.reachBottom()
    expect(names(s)).toHaveLength(7)
    // Reaching the bottom once more after the last page must send nothing, so the pages asked for
    // stay 1, 2 and 3.
    await s.reachBottom()
    expect(fields(s).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(s.text()).toContain('已加载全部数据')
  })

  it('search by the button or the keyboard sends the keywords from page 1; a tab keeps them; an empty box sends ""', async () => {
    const s = await open()
    // Page 2 is loaded first, so the search has a page count to reset.
    await s.reachBottom()
    await s.type('.sb-input', '活动4')
    await s.tap(s.$('.sb-button')!)
    expect(fields(s).at(-1)).toEqual({ cid: '0', my: '0', num: '3', keywords: '活动4', page: '1' })
    expect(names(s)).toEqual(['活动4'])
    await s.tap('我参与的')
    expect(fields(s).at(-1)).toMatchObject({ my: '1', keywords: '活动4', page: '1' })
    expect(s.$('.al-tabs .lt-tab.on')?.textContent).toBe('我参与的')
    await s.type('.sb-input', '')
    s.$('.search-bar')!.dispatchEvent(new Event('submit', { cancelable: true }))
    // A raw event is not awaited the way `tap` is, so the reply needs this pause to arrive.
    await s.settle()
    expect(fields(s).at(-1)).toMatchObject({ my: '1', keywords: '', page: '1' })
    expect(names(s)).toEqual(['活动2', '活动4', '活动6'])
  })

  it('a reply for a tab no longer open is dropped', async () => {
    const s = await open()
    s.server.on(LIST, FakeServer.hold)
    await s.tap('我参与的')
    s.server.on(LIST, paged(byRequest))
    await s.tap('全部活动')
    // Call 0 is the opening request and call 1 the held one for 我参与的. Its late reply would bring
    // rows 2, 4 and 6, so seeing 1, 2 and 3 proves it was ignored.
    s.server.release(LIST, paged(byRequest)(s.server.calls(LIST)[1]))
    await s.settle()
    expect(names(s)).toEqual(['活动1', '活动2', '活动3'])
  })

  it('a refused first page is toasted and leaves an empty list', async () => {
    const s = await open(fail('登录已失效!'))
    expect(s.platform.toastTitles).toEqual(['登录已失效!'])
    expect(names(s)).toEqual([])
  })
})
