/*
 * Checks the honours and penalties board: what its two tabs share, and the ways to the detail page
 * and the form. The helpers search the page again at each call, so after a tab switch or a return
 * they give the cards drawn at that moment.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'

const ROUTE = '/pagesMy/library/jfgs'
const tab = (s: Screen, name: string) => s.$$('[data-test=tab]').find((t) => t.textContent === name)!
const cards = (s: Screen) => s.$$('[data-test=card]')
const titles = (s: Screen) => cards(s).map((c) => c.querySelector('.title')?.textContent)
const pictures = (s: Screen) => cards(s).map((c) => c.querySelector('img')?.getAttribute('src'))

describe('honours and penalties board', () => {
  it('both tabs show the same two titles with other pictures; only the first card opens the detail', async () => {
    const s = await openScreen(ROUTE)
    expect(s.title).toBe('奖罚公示')
    expect(s.$('[data-test=tab].on')?.textContent).toBe('荣誉')
    // Titles sit at index 0 and pictures at 1, kept from the first tab for comparison after the
    // switch.
    const honours = [titles(s), pictures(s)]
    expect(cards(s).map((c) => c.querySelector('.meta')?.lastElementChild?.textContent)).toEqual(
      Array(2).fill(expect.stringMatching(/^\d{4}-\d\d-\d\d$/)),
    )
    await s.tap(tab(s, '惩处'))
    expect(s.$('[data-test=tab].on')?.textContent).toBe('惩处')
    expect(titles(s)).toEqual(honours[0])
    expect(pictures(s)).not.toEqual(honours[1])

    // In both tabs the second card is tapped first, while the board is still on top to prove that
    // nothing opened.
    for (const name of ['惩处', '荣誉']) {
      await s.tap(tab(s, name))
      await s.tap(cards(s)[1])
      expect(s.route).toBe(ROUTE)
      await s.tap(cards(s)[0])
      await s.settle()
      expect([s.route, s.query, s.title]).toEqual(['/pagesMy/library/ryxq', {}, '荣誉详情'])
      await s.back()
    }
  })

  it('"发布荣誉" opens the form, which shows only the "+" under the people', async () => {
    const s = await openScreen(ROUTE)
    await s.tap('发布荣誉')
    await s.settle()
    expect([s.route, s.query, s.title]).toEqual(['/pagesMy/library/fbry', {}, '发布荣誉'])
    expect(s.$$('[data-test=person]')).toEqual([])
    expect(s.$('[data-test=person-add]')).not.toBeNull()
  })
})
