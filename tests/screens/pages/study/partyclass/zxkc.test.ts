/*
 * Checks the course catalogue, whose requests combine a category, a requirement, keywords and a
 * page number. The filters come from the address at first, then from the search fields and the
 * entries of a drawer, and the last recorded request shows what the screen holds at each point. A
 * reply brings the rows and also the categories that the drawer lists.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import type { RecordedRequest } from '../../../../support/fakeServer'
import { courses, emptyCourse } from './courses'
import { fail } from '../../../../support/replies'

const LIST = 'wxapp/Study/lists.html'
const cArr = [
  { id: 1, title: '理论学习' },
  { id: 2, title: '党史教育' },
  { id: 3, title: '党规党纪' },
  { id: 4, title: '业务提升' },
  { id: 5, title: '先进典型' },
]

/**
 * Three courses fit on one page of six; tests about paging or about rows that must survive pass 8,
 * which gives 6 rows and then 2 more.
 */
const open = (url: string, count = 3) =>
  openScreen(url, {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      p.server.on(
        LIST,
        courses(() => count, { cArr }),
      )
      for (const [k, v] of Object.entries(emptyCourse)) p.server.on(k, v)
    },
  })

const last = (s: Screen) => s.server.last(LIST)?.fields
const drawer = (s: Screen) => s.tap(s.$('.list-search-menu')!)
/**
 * Looks inside the drawer alone, so a name that also stands elsewhere on the screen cannot be
 * picked by mistake.
 */
const entry = (s: Screen, name: string) => s.find(name, s.$('.list-drawer')!)!

describe('course catalogue', () => {
  it('opens with the query filters and lists the rows with the footer', async () => {
    const s = await open('/pages/study/partyclass/zxkc?bx=1')
    // Filters absent from the address are still sent, the category as 0 and the keywords as an
    // empty string.
    expect(last(s)).toEqual({ cid: '0', bx: '1', keywords: '', num: '6', page: '1' })
    const row = s.$('.course-row')!
    expect(row.textContent?.replace(/\s/g, '')).toBe('课程13章节101必修')
    expect(s.$$('.course-required')).toHaveLength(2)
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')
    await s.tap('课程2')
    expect([s.route, s.query]).toEqual(['/pages/study/partyclass/kcxq', { id: '2' }])
  })

  it('a category drops the requirement, and an entry drops the keywords the fields still show', async () => {
    const s = await open('/pages/study/partyclass/zxkc?bx=1')
    await s.type('.list-search input', '党史')
    await s.tap(s.$('.list-search .sb-button')!)
    expect(last(s)).toMatchObject({ cid: '0', bx: '1', keywords: '党史' })
    await drawer(s)
    await s.tap(entry(s, '党史教育'))
    expect(last(s)).toEqual({ cid: '2', bx: '0', keywords: '', num: '6', page: '1' })
    // The field keeps its text although the filter behind it was cleared. Searching again without
    // typing therefore sends empty keywords, not the 党史 still to be seen.
    expect((s.$('.list-search input') as HTMLInputElement).value).toBe('党史')
    await s.tap(s.$('.list-search .sb-button')!)
    expect(last(s)).toMatchObject({ cid: '2', bx: '0', keywords: '' })
    // Each entry sets both filters, so the category 2 chosen before must be back at 0 in all three
    // cases, including the last, which clears the requirement as well.
    for (const [name, cid, bx] of [
      ['必修课程', '0', '1'],
      ['选修课程', '0', '2'],
      ['全部分类', '0', '0'],
    ]) {
      await drawer(s)
      await s.tap(entry(s, name))
      expect(last(s)).toMatchObject({ cid, bx, keywords: '', page: '1' })
    }
  })

  it('the drawer search closes it and keeps the filters; only the first three categories carry an icon', async () => {
    const s = await open('/pages/study/partyclass/zxkc?cid=3')
    await drawer(s)
    // Five categories are needed to see the limit: the first three have an icon and the last two
    // do not.
    expect(s.$$('.drawer-entry.category').map((e) => !!e.querySelector('.line-icon'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
    await s.type('.drawer-search input', '条例')
    await s.tap(s.$('.drawer-search .sb-button')!)
    // The category 3 from the address survives the search, unlike the keywords when an entry is
    // chosen.
    expect(last(s)).toEqual({ cid: '3', bx: '0', keywords: '条例', num: '6', page: '1' })
    expect(s.root.querySelector<HTMLElement>('.lm-drawer')?.style.display).toBe('none')
  })

  it('pages by six, keeping the categories of the first page', async () => {
    const s = await open('/pages/study/partyclass/zxkc', 8)
    // a later page that brings other categories
    s.server.on(LIST, (req: RecordedRequest) =>
      courses(() => 8, { cArr: req.fields.page === '1' ? cArr : [{ id: 9, title: '第二页的分类' }] })(req),
    )
    expect(s.$('.load-more')?.textContent?.trim()).toBe('上拉加载更多')
    await s.reachBottom()
    expect(last(s)).toMatchObject({ page: '2' })
    expect(s.$$('.course-row')).toHaveLength(8)
    await drawer(s)
    expect(s.$$('.drawer-entry.category').map((e) => e.textContent?.trim())).toEqual(cArr.map((c) => c.title))
  })

  it('a refused first load shows why and an empty body; a refused filter keeps the courses shown', async () => {
    const refused = await openScreen('/pages/study/partyclass/zxkc', {
      user: { id: 1001, token: 't' },
      setup: (p) => p.server.on(LIST, fail('暂无权限')),
    })
    // Exact equality also rules out a second toast for the same refusal.
    expect(refused.platform.toastTitles).toEqual(['暂无权限'])
    expect(refused.$('.list-search input')).not.toBeNull()
    expect(refused.$$('.course-row')).toHaveLength(0)

    const s = await open('/pages/study/partyclass/zxkc', 8)
    s.server.on(LIST, fail('分类不存在'))
    await drawer(s)
    await s.tap(entry(s, '党史教育'))
    expect(s.platform.toastTitles).toEqual(['分类不存在'])
    // The six courses of the old filter stay, but the chosen category is already the current one.
    // Reaching the end must then ask for its page 1, and the 2 rows of that reply replace the six;
    // appending would give 8.
    expect(s.$$('.course-row')).toHaveLength(6)
    // the next end of list asks that category's first page, not page 2 under the others
    s.server.on(
      LIST,
      courses(() => 2, { cArr }),
    )
    await s.reachBottom()
    expect(last(s)).toEqual({ cid: '2', bx: '0', keywords: '', num: '6', page: '1' })
    expect(s.$$('.course-row')).toHaveLength(2)
  })
})
