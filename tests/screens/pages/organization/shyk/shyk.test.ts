/*
 * Drives the meeting hub against a faked server and checks what it shows, who may launch a meeting
 * and where its links lead. Each test opens a new screen through `open`, giving the hub's reply
 * and the user, so nothing carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { answerNeighbours, HUB, item, member, officer } from './meetingFixtures'

const ROUTE = '/pages/organization/shyk/shyk'

/**
 * The spread comes last, so a test can change one field, such as isAdmin to 1, and keep the count
 * and both meetings.
 */
const hub = (over: Record<string, unknown> = {}) =>
  ok({ sanhuiTotal: 3, isAdmin: 0, sanhui: [item(12, { status: 1 }), item(13)], ...over })

const open = (answer: unknown = hub(), user = member) =>
  openScreen(ROUTE, {
    user,
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(HUB, answer)
    },
  })

describe('meeting hub', () => {
  it('loads once and shows the count, the meetings with ended ones grey, and the three buttons', async () => {
    const s = await open()
    expect(s.server.calls(HUB).map((c) => c.fields)).toEqual([{}])
    expect(s.$('.hub-badge')?.textContent).toBe('3')
    expect(s.$$('.mc-title').map((e) => e.textContent)).toEqual(['会议12', '会议13'])
    // Meeting 12 was given status 1 and is grey; meeting 13 overrides nothing and is not.
    expect(s.$$('.mc-date').map((e) => e.classList.contains('ended'))).toEqual([true, false])
    expect(s.$$('.hub-button').map((b) => [b.textContent, b.querySelector('img')?.getAttribute('src')])).toEqual([
      ['发起会议', 'http://localhost:8787/upload/wxappsimg/static/fqhy.png'],
      ['我的会议', 'http://localhost:8787/upload/wxappsimg/static/wdhy.png'],
      ['会议纪要', 'http://localhost:8787/upload/wxappsimg/static/rwgl.png'],
    ])
    expect(s.$('.hub-pic')?.getAttribute('src')).toBe(
      'http://localhost:8787/upload/portal/20190227/231bead14a78b18896d0680583a2757a.png',
    )
  })

  it.each([
    ['a member (isAdmin 0)', hub(), []],
    ['a failed load', fail('登录超时'), ['登录超时']],
  ])('"发起会议" for %s says who may launch and stays', async (_, answer, first) => {
    const s = await open(answer)
    await s.tap('发起会议')
    expect(s.route).toBe(ROUTE)
    // `first` holds the toasts raised before the tap: the failed load has already left its own
    // message, so the refusal comes second.
    expect(s.platform.toastTitles).toEqual([...first, '你不是组织管理员无法发布会议!'])
  })

  it('a failed load shows the empty hub with count 0', async () => {
    const s = await open(fail('登录超时'))
    expect(s.text()).toContain('暂无会议~')
    expect(s.$('.hub-badge')?.textContent).toBe('0')
  })

  it('an administrator launches', async () => {
    const s = await open(hub({ isAdmin: 1 }), officer)
    await s.tap('发起会议')
    expect(s.route).toBe('/pages/organization/shyk/launch')
  })

  // Where a selector matches several elements the first one is tapped, so `.meeting-card` gives id
  // 12, the first meeting in the reply.
  it.each([
    ['[data-test=count]', '/pages/organization/shyk/meeting', {}],
    ['.hub-link', '/pages/organization/shyk/meeting', {}],
    ['.hub-button:nth-child(2)', '/pages/organization/shyk/meeting', {}],
    ['.hub-button:nth-child(3)', '/pages/organization/shyk/hyjy', {}],
    ['.meeting-card', '/pages/organization/shyk/hyxq', { id: '12' }],
  ])('%s opens %s on top; back shows the hub without a reload', async (selector, route, query) => {
    const s = await open()
    await s.tap(s.$(selector)!)
    await s.settle()
    expect([s.route, s.query]).toEqual([route, query])
    await s.back()
    expect(s.route).toBe(ROUTE)
    // Still one call after coming back: the hub stayed on the page stack under the opened screen
    // and was not loaded again.
    expect(s.server.calls(HUB)).toHaveLength(1)
  })
})
