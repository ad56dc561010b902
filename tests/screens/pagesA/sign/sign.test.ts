/*
 * Checks the sign-in overview with its two tabs, the cards under each and the screens they lead
 * to. The cards appear without any request, so no server answers are set up. The badges and tab
 * helpers read the page afresh on each call, which matters because switching tabs changes the
 * cards.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'

const ROUTE = '/pagesA/sign/sign'
const badges = (s: Screen) => s.$$('[data-test=card] .state').map((e) => e.textContent)
const tab = (s: Screen, name: string) => s.$$('[data-test=tab]').find((t) => t.textContent === name)!

describe('quick sign-in', () => {
  it('opens on "进行中"; switching to "已结束" and back shows the two cards again, the launch button on both', async () => {
    const s = await openScreen(ROUTE)
    expect(s.title).toBe('快捷签到')
    expect(s.$('[data-test=tab].on')?.textContent).toBe('进行中')
    expect(badges(s)).toEqual(['进行中', '未开始'])
    expect(s.$$('[data-test=card] .time').map((e) => e.textContent)).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    ])
    expect(s.has('发起即时签到')).toBe(true)
    await s.tap(tab(s, '已结束'))
    expect(s.$('[data-test=tab].on')?.textContent).toBe('已结束')
    expect(badges(s)).toEqual(['已结束'])
    expect(s.has('发起即时签到')).toBe(true)
    await s.tap(tab(s, '进行中'))
    expect(badges(s)).toEqual(['进行中', '未开始'])
    expect(s.server.requests).toEqual([])
  })

  // The index counts cards within the chosen tab, so 0 means a different card in each. The empty
  // query expected below shows that the target screen is opened without being told which card was
  // tapped.
  it.each([
    ['进行中', 0, '/pagesA/sign/administrators', '快捷签到详情-管理员'],
    ['进行中', 1, '/pagesA/sign/dyqdxq', '快捷签到详情-党员'],
    ['已结束', 0, '/pagesA/sign/qdry', '已签到人员'],
  ])('on "%s" card %i opens %s', async (name, i, route, title) => {
    const s = await openScreen(ROUTE)
    await s.tap(tab(s, name))
    await s.tap(s.$$('[data-test=card]')[i])
    await s.settle()
    expect([s.route, s.query, s.title]).toEqual([route, {}, title])
  })

  it('the launch button opens the form from either tab', async () => {
    const s = await openScreen(ROUTE)
    await s.tap(tab(s, '已结束'))
    await s.tap('发起即时签到')
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/sign/fqqd', '发起签到'])
  })
})
