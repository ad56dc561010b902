/*
 * Covers the list of evaluations: its two tabs, the state and time line of the cards, and which
 * cards lead to the detail screen. Cards are queried again after each tab change, because the tab
 * decides which ones are rendered.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'

const ROUTE = '/pagesA/evaluation/evaluation'
const tab = (s: Screen, name: string) => s.$$('[data-test=tab]').find((t) => t.textContent === name)!
const cards = (s: Screen) => s.$$('[data-test=card]')

describe('member evaluations', () => {
  it('lists three cards to approve and one approved, each with its rating count and time', async () => {
    const s = await openScreen(ROUTE)
    expect(s.title).toBe('党员考评')
    expect(s.$('[data-test=tab].on')?.textContent).toBe('待审批')
    expect(cards(s).map((c) => c.querySelector('.state')?.textContent)).toEqual(['进行中', '未开始', '已结束'])
    // Runs of whitespace are folded to one space, so the patterns below don't depend on how the
    // template is indented.
    const lines = cards(s).map((c) => c.querySelector('.line')?.textContent?.replace(/\s+/g, ' ').trim())
    expect(lines[0]).toMatch(/^已评（\d+\/\d+）\| \d{4}-\d\d-\d\d \d\d:\d\d 截至$/)
    expect(lines[1]).toMatch(/ 开始$/)
    expect(cards(s)[0].querySelector('b.hot')).not.toBeNull()
    await s.tap(tab(s, '已审批'))
    expect(cards(s).map((c) => c.querySelector('.state')?.textContent)).toEqual(['已结束'])
  })

  it('only the running card and the approved card open the detail', async () => {
    const s = await openScreen(ROUTE)
    // Cards 1 and 2 are the not started and the ended one; tapping them must leave the route
    // alone.
    for (const i of [1, 2]) {
      await s.tap(cards(s)[i])
      expect(s.route).toBe(ROUTE)
    }
    await s.tap(cards(s)[0])
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/evaluation/details', '党员考评-详情'])
    await s.back()
    // An ended card opens from this tab, though the ended card among those to approve did not.
    await s.tap(tab(s, '已审批'))
    await s.tap(cards(s)[0])
    await s.settle()
    expect(s.route).toBe('/pagesA/evaluation/details')
  })
})
