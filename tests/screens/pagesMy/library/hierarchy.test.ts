/*
 * Checks a sample folder page whose entries react to no tap. All three are tapped first, then
 * route, downloads and requests are compared at once.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('document folder', () => {
  it('shows a folder and two documents, none of which opens anything', async () => {
    const s = await openScreen('/pagesMy/library/hierarchy')
    expect(s.title).toBe('党建文库')
    const entries = s.$$('[data-test=entry]')
    expect(entries.map((e) => e.dataset.kind)).toEqual(['folder', 'document', 'document'])
    // Document titles must end in a file extension; the folder, at index 0, is left out.
    expect(entries.slice(1).every((e) => /\.\w+$/.test(e.querySelector('.title')?.textContent ?? ''))).toBe(true)
    for (const e of entries) await s.tap(e)
    expect([s.route, s.platform.downloads, s.server.requests]).toEqual(['/pagesMy/library/hierarchy', [], []])
    expect(s.has('没有更多内容了')).toBe(false)
  })
})
