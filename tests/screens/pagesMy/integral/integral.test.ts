/*
 * Opens the points page with canned replies and checks that it is a fixed sample: its text is the
 * same for a member and a visitor, and no request leaves it. A table of labels then taps each way
 * onward and goes back, which shows that the page stayed below the one it opened.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'
import { ok, paged } from '../../../support/replies'

const open = (user?: Record<string, unknown>) =>
  openScreen('/pagesMy/integral/integral', {
    user,
    // The first test expects no request; the ranking reply serves the cases below that go on to
    // the ranking screen.
    setup: (p) =>
      p.server.on('wxapp/User/scoreInfo.html', paged([], { at: '' })).on('wxapp/User/userRank.html', ok([])),
  })

describe('my points', () => {
  it('shows the same sample page to anyone, and sends nothing', async () => {
    const member = await open({ id: 1001, token: 't', user_login: '别的名字' })
    const shown = member.text()
    expect(shown).not.toContain('别的名字')
    for (const t of ['积分规则', '本月个人积分', '本月组织积分', '月积分', '月排名', '个人排行榜', '组织排行榜'])
      expect(shown).toContain(t)
    expect(member.$$('.details').map((b) => b.textContent)).toEqual(['积分明细>', '积分明细>'])
    // the month bar does nothing
    await member.tap('月')
    expect(member.route).toBe('/pagesMy/integral/integral')
    expect(member.server.requests).toHaveLength(0)

    const visitor = await open()
    expect(visitor.text()).toBe(shown)
  })

  it.each([
    ['积分规则', 0, '/pagesMy/integral/IntegralRule'],
    ['积分明细>', 0, '/pagesMy/integral/IntegralDetails'],
    ['积分明细>', 1, '/pagesMy/integral/IntegralDetails'],
    ['个人排行榜', 0, '/pagesMy/integral/ranking'],
    ['组织排行榜', 0, '/pagesMy/integral/ranking'],
  ])('"%s" (%i) opens %s on top', async (label, nth, route) => {
    const s = await open({ id: 1001, token: 't' })
    // Two buttons share the label "积分明细>", so `nth` picks among equal ones: 0 the first, 1 the
    // second.
    const target = s.$$('button').filter((b) => b.textContent?.trim() === label)[nth]
    await s.tap(target)
    expect(s.route).toBe(route)
    expect(s.query).toEqual({})
    await s.back()
    expect(s.route).toBe('/pagesMy/integral/integral')
  })
})
