/*
 * Checks the statistics screen, whose ring changes by timer while the other figures stand still.
 * The test moves the fake clock itself, so it must read the ring before and after each step.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('sign-in statistics', () => {
  it('shows the ring at 90, changes it once to 20 two seconds after opening; labels and counters stay', async () => {
    const s = await openScreen('/pagesA/sign/statistics')
    const ring = () => s.$('svg.lm-ring')!
    const fixed = () => [
      ...s.$$('.pct').map((e) => e.textContent),
      s.$('[data-test=absent]')?.textContent,
      s.$('[data-test=present]')?.textContent,
    ]
    expect(ring().getAttribute('id')).toBe('signStatsRing')
    expect(ring().getAttribute('width')).toBe('80')
    expect(s.$('.lm-ring-bar')?.getAttribute('stroke')).toBe('#259B24')
    expect(s.$('.lm-ring-text')?.getAttribute('fill')).toBe('#10AEFF')
    expect(s.$('.lm-ring-text')?.textContent).toBe('90%')
    // Taken before the clock moves and compared again at the end, so the counters are checked for
    // staying the same without fixing their values.
    const before = fixed()
    expect(before.slice(0, 2)).toEqual(['70%', '30%'])
    expect(s.text()).toMatch(/需到场人员（\d+人）/)
    // Stops 1 ms short of the 2000 ms, pinning the change to that exact moment; the later 10
    // seconds rule out a second change.
    await s.advance(1999)
    expect(s.$('.lm-ring-text')?.textContent).toBe('90%')
    await s.advance(1)
    expect(s.$('.lm-ring-text')?.textContent).toBe('20%')
    await s.advance(10_000)
    expect(s.$('.lm-ring-text')?.textContent).toBe('20%')
    expect(fixed()).toEqual(before)
  })
})
