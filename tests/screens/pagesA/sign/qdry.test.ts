/*
 * Opens the list of signed-in members and checks three rows, each with a full date and time down
 * to the second. Tapping the first one must leave the route unchanged.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('signed-in members', () => {
  it('the members screen shows three signed-in members whose rows open nothing', async () => {
    const s = await openScreen('/pagesA/sign/qdry')
    const rows = s.$$('[data-test=member]')
    expect(rows).toHaveLength(3)
    expect(rows.map((r) => r.querySelector('.when')?.textContent)).toEqual(
      Array(3).fill(expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)),
    )
    await s.tap(rows[0])
    expect(s.route).toBe('/pagesA/sign/qdry')
  })
})
