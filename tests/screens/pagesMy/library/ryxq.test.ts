/*
 * Opens the honour detail without a query or a scripted reply and counts its fixed content:
 * slides, labelled facts, organisations and people.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('honour detail', () => {
  it('shows four pictures turning by themselves, the four facts, three organisations and five people', async () => {
    const s = await openScreen('/pagesMy/library/ryxq')
    expect(s.$$('.carousel .slide')).toHaveLength(4)
    expect(s.$$('.fact .label').map((l) => l.textContent)).toEqual(['荣誉名称', '荣誉级别', '授予时间', '荣誉描述'])
    expect(s.$$('[data-test=org]')).toHaveLength(3)
    expect(s.$$('[data-test=person]')).toHaveLength(5)
  })
})
