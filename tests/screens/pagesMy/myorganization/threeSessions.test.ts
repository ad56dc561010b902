/*
 * Checks the paged list of the organisation's meetings: the fields of the first request, the
 * content of a row, the screen a row opens, and what is left when the first load fails. Rows come
 * from the shared `meetings` fixture.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'
import { fail, paged } from '../../../support/replies'
import { answerDetails, meetings, member } from './fixtures'

const ROUTE = '/pagesMy/myorganization/threeSessions'
const LIST = 'wxapp/Party/myPartySanhuilists.html'

describe("the organisation's meetings", () => {
  it('lists the meeting rows with date block, start and kind; a row opens the meeting', async () => {
    const s = await openScreen(ROUTE, {
      user: member,
      setup: (p) => {
        p.server.on(LIST, paged(meetings(3)))
        answerDetails(p)
      },
    })
    expect(s.title).toBe('三会一课-组织')
    expect(s.server.last(LIST)!.fields).toEqual({ num: '7', page: '1' })
    // The second card is read on purpose: its day is 11 while the first row's is 10, so a date
    // block that always used the first row would fail.
    const card = s.$$('.meeting-card')[1]
    expect(Array.from(card.querySelectorAll('.mc-date span')).map((x) => x.textContent)).toEqual([
      '2026-12',
      '11',
      '星期三',
    ])
    expect(Array.from(card.querySelectorAll('.mc-line span')).map((x) => x.textContent)).toEqual([
      '09:00 开始',
      '支部党员大会',
    ])
    // Three rows do not fill a page of 7, so the list counts as complete at once.
    expect(s.has('已加载全部数据')).toBe(true)
    await s.tap('会议2')
    expect(s.route).toBe('/pages/organization/shyk/hyxq')
    expect(s.query).toEqual({ id: '402' })
  })

  it("a row carrying the other meeting lists' date fields still shows its own", async () => {
    // Adds date and status fields with conflicting values; reading them would show 2019-01 or mark
    // the meeting as ended.
    const rows = meetings(1).map((m) => ({ ...m, start_time_Ym: '2019-01', start_time_D: '01', status: 1 }))
    const s = await openScreen(ROUTE, { user: member, setup: (p) => p.server.on(LIST, paged(rows)) })
    expect(s.$$('.mc-date span').map((x) => x.textContent)).toEqual(['2026-12', '10', '星期三'])
    expect(s.$('.mc-date.ended')).toBeNull()
  })

  it('a failed first load shows "暂无会议"', async () => {
    const s = await openScreen(ROUTE, { user: member, setup: (p) => p.server.on(LIST, fail('您还未加入党组织')) })
    // The whole text is compared, so the footer must be absent as well.
    expect(s.text()).toBe('暂无会议')
  })
})
