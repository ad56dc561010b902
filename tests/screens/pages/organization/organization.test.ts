/*
 * Checks the organization tab, whose four sections are filled from one reply, and the routes its
 * cards and links lead to. The default reply holds enough rows to show the badge rules and the
 * meeting dates; other tests swap in empty, refused or null data. Replies for the neighbouring
 * screens are set up with every opening, since several tests navigate away from the tab.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { emptyHome, fail, ok } from '../../../support/replies'
import { answerNeighbours, item, member } from './shyk/meetingFixtures'

const INDEX = 'wxapp/Public/partyindex.html'

/**
 * statusT is unknown rather than number because the list below also carries the string '1'.
 */
const activity = (id: number, statusT: unknown) => ({
  id,
  name: `活动${id}`,
  statusT,
  start_time_date: '2026-12-30',
  start_time_xq: '星期三',
  start_time_time: '09:00',
})

const full = ok({
  slide: [{ image: 'http://img.test/s1.png' }, { image: 'http://img.test/s2.png' }],
  nav: [
    { url: '/pages/organization/shyk/shyk', simg: 'http://img.test/n1.png', name: '三会一课' },
    { url: '/pages/organization/forum/forum', simg: 'http://img.test/n2.png', name: '党员论坛' },
  ],
  sanhui: [item(12, { status: 1, title: '已结束的会议' }), item(13)],
  activity: [activity(1, 2), activity(2, 1), activity(3, 3), activity(4, 0), activity(5, 4), activity(6, '1')],
})

const open = (answer: unknown = full) =>
  openScreen('/pages/organization/organization', {
    user: member,
    setup: (p) => {
      p.server.on(INDEX, answer)
      answerNeighbours(p)
    },
  })

/**
 * Gives one entry per card, null where there is no badge, so positions still line up with the
 * activities sent. Upper-casing the colour keeps the comparison independent of how the DOM spells
 * hex digits.
 */
const badges = (s: Screen) =>
  s.$$('.act-card').map((c) => {
    const b = c.querySelector<HTMLElement>('.act-badge')
    return b ? [b.textContent, b.style.color.toUpperCase()] : null
  })

describe('Organization tab', () => {
  it('loads once with no fields and shows the banner, the grid, the meetings and the activities', async () => {
    const s = await open()
    expect(s.server.calls(INDEX).map((c) => [c.method, c.fields])).toEqual([['POST', {}]])
    expect(s.platform.loadings).toContain('加载中')
    expect(s.$$('.banner-img').map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/s1.png',
      'http://img.test/s2.png',
    ])
    expect(s.$$('.menu-item').map((e) => e.textContent)).toEqual(['三会一课', '党员论坛'])
    expect(s.$$('.meeting-card .mc-title').map((e) => e.textContent)).toEqual(['已结束的会议', '会议13'])
    // the tab does not test status: every date block is orange
    expect(s.$$('.meeting-card .mc-date.ended')).toHaveLength(0)
    expect(s.$('.act-time')?.textContent).toBe('2026-12-30 星期三 09:00')
  })

  it('badges: 2 未开始 orange, 1 进行中 teal, 3 已结束 grey, any other value none', async () => {
    const s = await open()
    // Follows the order of the reply: statuses 2, 1 and 3 get a badge, 0 and 4 get none, and the
    // string '1' is treated like the number.
    expect(badges(s)).toEqual([
      ['未开始', '#FF9800'],
      ['进行中', '#009688'],
      ['已结束', '#8E8E8E'],
      null,
      null,
      ['进行中', '#009688'],
    ])
  })

  // Null data is quietly shown as empty, the same as four empty lists; a refusal looks the same on
  // screen but also raises its message as a toast.
  it.each([
    ['a reply of four empty lists', ok({ slide: [], nav: [], sanhui: [], activity: [] }), []],
    ['a refusal', fail('网络繁忙'), ['网络繁忙']],
    ['a reply without data', ok(null), []],
  ])('%s shows no banner nor grid and both empty states', async (_, answer, toasts) => {
    const s = await open(answer)
    expect(s.$('.banner')).toBeNull()
    expect(s.$('.menu-grid')).toBeNull()
    expect(s.text()).toContain('暂无会议')
    expect(s.text()).toContain('暂无活动')
    expect(s.platform.toastTitles).toEqual(toasts)
  })

  // Selectors take the first match, so the cards tapped are meeting 12 and activity 1. Their ids
  // are numbers in the reply and strings in the query.
  it.each([
    ['[data-test=meetings] .org-more', '/pages/organization/shyk/shyk', {}],
    ['[data-test=activities] .org-more', '/pages/organization/activities/activities', {}],
    ['.meeting-card', '/pages/organization/shyk/hyxq', { id: '12' }],
    ['.act-card', '/pages/organization/activities/theme', { id: '1' }],
  ])('%s opens %s on top', async (selector, route, query) => {
    const s = await open()
    await s.tap(s.$(selector)!)
    await s.settle()
    expect(s.route).toBe(route)
    expect(s.query).toEqual(query)
    expect(s.rt.state.stack).toHaveLength(1)
  })

  it('a menu entry opens the route it names', async () => {
    const s = await open()
    await s.tap(s.$$('.menu-item')[0])
    expect(s.route).toBe('/pages/organization/shyk/shyk')
  })

  it('coming back to the tab shows the same data without a new request', async () => {
    const s = await open()
    // Registered here because this is the test that visits the home tab.
    s.server.on('wxapp/Public/index.html', emptyHome())
    await s.tapApp('首页')
    await s.settle()
    await s.tapApp('组织')
    await s.settle()
    expect(s.route).toBe('/pages/organization/organization')
    // The one call is the load from opening. A reload on return would make it two, even though the
    // cards would look identical.
    expect(s.server.calls(INDEX)).toHaveLength(1)
    expect(s.$$('.meeting-card')).toHaveLength(2)
  })
})
