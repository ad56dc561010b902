/*
 * Checks the points rules page, where tapping a group's title opens it and closes the one open
 * before, and each group's earn button leads to the adjustment page. The helpers read the open
 * groups by class and find a title by its text, so the tests follow the state through taps alone.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'

const open = () => openScreen('/pagesMy/integral/IntegralRule')
const openGroups = (s: Screen) => s.$$('.group--open').map((g) => g.querySelector('.group-name')?.textContent)
/**
 * Matches on part of the text, as the title element can hold more than the name.
 */
const title = (s: Screen, name: string) => s.$$('.group-title').find((t) => t.textContent?.includes(name))!

describe('points rules', () => {
  it('opens one group at a time; a second tap on the open group closes it', async () => {
    const s = await open()
    expect(s.$$('.group-name').map((g) => g.textContent)).toEqual(['动态', '微党课', '三会一课'])
    expect(openGroups(s)).toEqual([])
    await s.tap(title(s, '动态'))
    expect(openGroups(s)).toEqual(['动态'])
    expect(s.$$('.entry').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '阅读文章+1分/篇，每日上限5分',
      '评论文章+2分/条，每日上限6分',
    ])
    await s.tap(title(s, '微党课'))
    expect(openGroups(s)).toEqual(['微党课'])
    // the sample entries stand under whichever group is open
    expect(s.$$('.entry')).toHaveLength(2)
    await s.tap(title(s, '微党课'))
    expect(openGroups(s)).toEqual([])
    // Opening the group again after closing it shows that the second tap left it usable.
    await s.tap(title(s, '微党课'))
    expect(openGroups(s)).toEqual(['微党课'])
  })

  it('"赚积分" opens the adjustment whether its group is open or not', async () => {
    const s = await open()
    // Button 2 belongs to the third group, which is closed here. Button 0 below belongs to the
    // group just opened.
    await s.tap(s.$$('.earn')[2])
    expect(s.route).toBe('/pagesMy/integral/zengjian')
    await s.back()
    await s.tap(title(s, '动态'))
    await s.tap(s.$$('.earn')[0])
    expect(s.route).toBe('/pagesMy/integral/zengjian')
    // Counted at the end, so it covers both visits to the adjustment page as well.
    expect(s.server.requests).toHaveLength(0)
  })
})
