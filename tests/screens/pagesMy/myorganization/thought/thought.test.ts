/*
 * Checks the thought report list, whose tabs and search field leave the two sample cards as they
 * are and send no request, and then the two screens reachable from it. `entry` finds a tab by its
 * text and `on` reads which tab is highlighted.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'

const ROUTE = '/pagesMy/myorganization/thought/thought'
const entry = (s: Screen, name: string) => s.$$('[data-test=bar-entry]').find((e) => e.textContent?.includes(name))!
const on = (s: Screen) => s.$$('[data-test=bar-entry].on').map((e) => e.textContent?.trim())

describe('thought reports', () => {
  it('the tabs move only their highlight; searching changes nothing', async () => {
    const s = await openScreen(ROUTE)
    expect(s.title).toBe('思想汇报')
    // A function, so that each call reads the page afresh; `before` keeps the texts and can be
    // compared by value after the taps.
    const cards = () => s.$$('[data-test=card]').map((c) => c.textContent)
    const before = cards()
    expect(before).toHaveLength(2)
    expect(on(s)).toEqual(['我提交的'])
    await s.tap(entry(s, '汇报给我的'))
    expect([on(s), cards()]).toEqual([['汇报给我的'], before])
    await s.tap(entry(s, '我提交的'))
    expect(on(s)).toEqual(['我提交的'])
    await s.type('.sb-input', '李红')
    // Submits the form directly in addition to tapping the button below, so both ways of starting
    // a search are covered.
    s.$('form.search-bar')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await s.tap('搜索')
    expect([cards(), s.route, s.server.requests]).toEqual([before, ROUTE, []])
  })

  it('both cards open the same sample report; the round button opens the form', async () => {
    const s = await openScreen(ROUTE)
    const seen: string[] = []
    for (const i of [0, 1]) {
      // The cards are looked up again on each pass, because the previous one left this screen and
      // came back.
      await s.tap(s.$$('[data-test=card]')[i])
      await s.settle()
      expect([s.route, s.title]).toEqual(['/pagesMy/myorganization/thought/thought_details', '思想汇报-详情'])
      seen.push(s.text())
      await s.back()
    }
    expect(seen[0]).toBe(seen[1])
    expect(seen[0]).toContain('敬爱的党组织：')
    expect(s.$('[data-test=letter]')).toBeNull()
    await s.tap(s.$('[data-test=publish]')!)
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesMy/myorganization/thought/thoughtWrite', '提交汇报'])
  })
})
