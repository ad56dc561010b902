/*
 * Checks that the drafts screen shows two fixed cards without asking the server. The cards end
 * their meta line differently, the first with a full time and the second with a head count.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('drafts', () => {
  it('shows two sample drafts that open nothing', async () => {
    const s = await openScreen('/pagesA/task/drafts')
    expect(s.title).toBe('草稿箱')
    const cards = s.$$('[data-test=draft]')
    expect(cards).toHaveLength(2)
    expect(cards[0].querySelector('.meta')?.textContent).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(cards[1].querySelector('.meta')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} 开始\d+人已参与$/)
    await s.tap(cards[1])
    expect(s.route).toBe('/pagesA/task/drafts')
    expect(s.server.requests).toEqual([])
  })
})
