/*
 * Checks the document library: three folders with a title and a time, of which only the first
 * leads on. Its title is read here and looked for again on the page it opens.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

const DATE_LINE = /^\d{4}年\d\d月\d\d日 \d\d时\d\d分$/

describe('document library', () => {
  it('shows three monthly folders in order; only the first opens, under its own title', async () => {
    const s = await openScreen('/pagesMy/library/library')
    expect(s.text()).toMatch(/^文档库 >/)
    const folders = s.$$('[data-test=folder]')
    const titles = folders.map((f) => f.querySelector('.title')?.textContent ?? '')
    expect(titles).toHaveLength(3)
    // The copy matters: `sort` works in place, so sorting `titles` itself would compare the array
    // with itself and pass in any order.
    expect([...titles].sort()).toEqual(titles)
    expect(folders.map((f) => f.querySelector('.time')?.textContent)).toEqual(
      Array(3).fill(expect.stringMatching(DATE_LINE)),
    )
    expect(s.has('没有更多内容了…')).toBe(true)
    for (const i of [1, 2]) {
      await s.tap(folders[i])
      expect(s.route).toBe('/pagesMy/library/library')
    }
    await s.tap(folders[0])
    await s.settle()
    expect([s.route, s.query, s.title]).toEqual(['/pagesMy/library/hierarchy', {}, '党建文库'])
    expect(s.text()).toMatch(new RegExp(`^文档库 >\\s+${titles[0]}`))
  })
})
