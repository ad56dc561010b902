/*
 * Exercises the task leaderboard, which shows five fixed rows and sends no request in any of these
 * tests. The like marks carry their state in their text colour alone, so the helpers read that
 * colour and compare it with red. Other tests follow a row to the shared profile and back, and
 * open and close the category drawer.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'

const ROUTE = '/pagesA/task/rwphb'
const marks = (s: Screen) => s.$$('[data-test=like]').map((e) => e.style.color)
const RED = 'rgb(229, 28, 35)'
const GREY = 'rgb(142, 142, 142)'
/**
 * The colour may read back as hex or as rgb() depending on the DOM in use, so both spellings of
 * the same red count.
 */
const red = (c: string) => c === '#e51c23' || c === RED
const drawerOpen = (s: Screen) => {
  const d = s.$('.lm-drawer')
  return !!d && d.style.display !== 'none'
}

describe('task leaderboard', () => {
  it('shows five rows, medals for the first three places, and the first like mark red', async () => {
    const s = await openScreen(ROUTE)
    expect(s.title).toBe('任务排行榜')
    const rows = s.$$('[data-test=rank-row]')
    expect(rows).toHaveLength(5)
    expect(rows.map((r) => !!r.querySelector('.medal'))).toEqual([true, true, true, false, false])
    // The first three places show a medal and no number, so their place text is empty; numbering
    // becomes visible at 4.
    expect(rows.map((r) => r.querySelector('.place')?.textContent?.trim())).toEqual(['', '', '', '4', '5'])
    const scores = rows.map((r) => Number(r.querySelector('.fraction')?.textContent))
    // Sorting a copy keeps the original order for the comparison: equal arrays mean the rows
    // already run from highest to lowest score.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores)
    expect(marks(s).map(red)).toEqual([true, false, false, false, false])
    expect(s.server.requests).toEqual([])
  })

  it('a tap on a like mark moves the red mark there; a second tap changes nothing; scores stay', async () => {
    const s = await openScreen(ROUTE)
    const before = s.$$('.fraction').map((e) => e.textContent)
    await s.tap(s.$$('[data-test=like]')[2])
    expect(marks(s).map(red)).toEqual([false, false, true, false, false])
    expect(
      marks(s)
        .filter((c) => !red(c))
        .every((c) => c === '#8e8e8e' || c === GREY),
    ).toBe(true)
    // Tapping the mark that is already red must not clear it; it works as a choice, not as a
    // toggle.
    await s.tap(s.$$('[data-test=like]')[2])
    expect(marks(s).map(red)).toEqual([false, false, true, false, false])
    expect(s.$$('.fraction').map((e) => e.textContent)).toEqual(before)
  })

  it('every row opens the same profile, whose content does not depend on the row', async () => {
    const s = await openScreen(ROUTE)
    const seen: string[] = []
    // Two different rows and two different tap targets, the avatar of the first and the name of
    // the fourth, must lead to the same text.
    for (const [i, part] of [
      [0, 'rank-avatar'],
      [3, 'rank-name'],
    ] as const) {
      await s.tap(s.$$(`[data-test=${part}]`)[i])
      await s.settle()
      expect([s.route, s.query]).toEqual(['/pagesA/task/phbck', {}])
      expect(s.title).toBe('任务排行榜-查看')
      seen.push(s.text())
      await s.back()
    }
    expect(seen[0]).toBe(seen[1])
    expect(s.server.requests).toEqual([])
  })

  it('the drawer opens from the left with its categories, and closes on its shade; searching does nothing', async () => {
    const s = await openScreen(ROUTE)
    await s.type('.top-bar .sb-input', '党课')
    await s.tap(s.find('搜索', s.$('.top-bar')!)!)
    await s.tap(s.$('[data-test=drawer-mark]')!)
    expect(drawerOpen(s)).toBe(true)
    const entries = s.$$('[data-test=category]').map((e) => e.textContent?.trim())
    expect(entries[0]).toBe('全部分类')
    expect(entries.at(-1)).toBe('其他')
    expect(entries.slice(1, -1)).toHaveLength(4)
    await s.tap(s.$$('[data-test=category]')[1])
    // Choosing a category leaves the drawer open; the shade is what closes it.
    expect(drawerOpen(s)).toBe(true)
    await s.tap(s.root.querySelector<HTMLElement>('.van-overlay')!)
    expect(drawerOpen(s)).toBe(false)
    expect(s.route).toBe(ROUTE)
    expect(s.server.requests).toEqual([])
  })
})
