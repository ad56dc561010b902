/*
 * Exercises a paged task list through its scrolling, its two search boxes and its drawer. Replies
 * come from paged lists whose titles carry the search words, so the cards on screen reveal which
 * search they belong to, and the recorded request fields show which page was asked for. The
 * recurring rule is that rows of two searches never stand together, whether a reply is late,
 * refused or follows unsent typing. Pages hold 8 rows, which decides the counts of 8, 16 and 20.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, type RecordedRequest } from '../../../support/fakeServer'
import type { Screen } from '../../../support/openScreen'
import { fail, ok, paged, pageOf } from '../../../support/replies'
import { KIND_ROWS, kindShown, listTask, LISTS, openTaskList } from './support'

// The four task lists are one design; this file tests it on "我发起的". What tells the
// others apart stands in their own files.
const ROUTE = '/pagesA/task/wfqd'

const task = listTask
/**
 * Titles are numbered from 1, so tasks(20, '党课') runs from 党课1 to 党课20 with ids 101 to 120.
 */
const tasks = (count: number, title = '任务') =>
  Array.from({ length: count }, (_, i) => task(i + 1, { title: `${title}${i + 1}` }))

const open = (answer: unknown) => openTaskList(answer, ROUTE)
const cards = (s: Screen) => s.$$('[data-test=task-card] .card-title').map((e) => e.textContent)
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()
/**
 * A drawer that is absent and one that is in the page but hidden both count as closed.
 */
const drawerOpen = (s: Screen) => {
  const d = s.$('.lm-drawer')
  return !!d && d.style.display !== 'none'
}
const fields = (s: Screen) => s.server.calls(LISTS).map((c) => c.fields)

/**
 * where selects one of the two boxes and how selects its button or the keyboard. With enter, the
 * submit event is sent by hand, and settle then waits for the reply before the caller looks at the
 * list.
 */
async function search(s: Screen, where: 'top' | 'drawer', words: string, how: 'tap' | 'enter' = 'tap') {
  const form = s.$(`[data-test=search-${where}]`)!
  await s.type(`[data-test=search-${where}] input`, words)
  if (how === 'tap') await s.tap(form.querySelector<HTMLElement>('.sb-button')!)
  else {
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await s.settle()
  }
}

describe('task list: loading and paging', () => {
  it('asks for page 1 of 8 and shows each card with its title, label, type, deadline and progress', async () => {
    const s = await open(
      paged([
        task(1, { title: '组织学习全会精神', status: 2, totalProgress: 100 }),
        task(2, { status: 0, totalProgress: '30' }),
      ]),
    )
    expect(s.title).toBe('我发起的')
    expect(s.server.calls(LISTS).map((c) => c.method)).toEqual(['POST'])
    expect(fields(s)).toEqual([{ type: '0', num: '8', keywords: '', page: '1' }])
    const first = s.$('[data-test=task-card]')!
    // The text of the card's parts runs together without gaps, so this one string also fixes their
    // order.
    expect(first.textContent?.trim()).toBe('组织学习全会精神已完成学习教育2027-01-10 18:00 结束100%')
    expect(s.$$('.card-label').map((e) => e.textContent)).toEqual(['已完成', '待处理'])
    // The second row's progress was given as the text 30 and must still set the bar's width.
    expect(s.$$('.bar-fill').map((e) => e.style.width)).toEqual(['100%', '30%'])
    expect(s.$('.sb-input')?.getAttribute('placeholder')).toBe('请输入搜索标题关键词')
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('an empty list shows no card and the end at once', async () => {
    const s = await open(paged([]))
    expect(cards(s)).toEqual([])
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('exactly eight: more to load, and the end settles it without a request', async () => {
    const s = await open(paged(tasks(8)))
    // A full first page keeps the footer at more to load, although the total is already reached.
    // The scroll finds nothing left and just changes the footer.
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(LISTS)).toHaveLength(1)
  })

  it('twenty: pages 2 and 3 are appended with "上拉加载更多" after each, the fourth end sends nothing', async () => {
    // Twenty rows make pages of 8, 8 and 4. Even after the short third page the footer still
    // offers more; it changes at the next scroll, which needs no request.
    const s = await open(paged(tasks(20)))
    await s.reachBottom()
    expect(cards(s)).toHaveLength(16)
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(cards(s)).toHaveLength(20)
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(fields(s).map((f) => f.page)).toEqual(['1', '2', '3'])
  })

  it('a refused first load shows the message and an empty list, never "everything loaded"; the end asks page 1 again', async () => {
    const s = await open(fail('系统繁忙'))
    expect(s.platform.toastTitles).toEqual(['系统繁忙'])
    expect(cards(s)).toEqual([])
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(footer(s)).toBe('上拉加载更多')
    // The failed page is not counted as loaded, so the scroll asks for page 1 again and not for
    // page 2.
    expect(s.server.calls(LISTS).map((c) => c.fields.page)).toEqual(['1', '1'])
  })

  it('no answer leaves the body empty; a reply without its list or with odd rows shows no card', async () => {
    const s = await open(FakeServer.offline)
    expect(s.$('.task-list')).toBeNull()
    // The null and the plain text are dropped, and the one real row stays. The undefined title
    // overrides the default and shows as empty, the unknown status gets no label, and 250 is
    // capped at 100%.
    const t = await open(
      ok({ list: { total: 3, data: [null, 'x', task(1, { title: undefined, status: 'junk', totalProgress: 250 })] } }),
    )
    expect(cards(t)).toEqual([''])
    expect(t.$$('.card-label')).toEqual([])
    expect(t.$('.bar-text')?.textContent).toBe('100%')
  })

  it('a card opens the task detail; coming back asks for nothing', async () => {
    // Put into the address unescaped, this id would split into id=a and a second field b=1.
    const s = await open(paged([task(1, { id: 'a&b=1' })]))
    await s.tap('任务1')
    expect(s.route).toBe('/pagesA/task/taskDetails')
    // the id stays one value of the address
    expect(s.query).toEqual({ id: 'a%26b%3D1' })
    await s.back()
    expect(s.server.calls(LISTS)).toHaveLength(1)
    expect(cards(s)).toEqual(['任务1'])
  })
})

describe('task list: search and drawer', () => {
  // Returns twenty rows for whatever words are sent and names them after those words; with no
  // words they are called 任务.
  const searched = paged((req: RecordedRequest) => tasks(20, String(req.fields.keywords ?? '') || '任务'))

  it('a search after paging to page 3 starts again at page 1 and replaces the list', async () => {
    const s = await open(searched)
    await s.reachBottom()
    // All 20 rows are loaded by now, so the 8 cards expected after the search show that the list
    // was replaced and not extended.
    await s.reachBottom()
    await search(s, 'top', '党课')
    expect(fields(s).at(-1)).toEqual({ type: '0', num: '8', keywords: '党课', page: '1' })
    expect(cards(s)).toHaveLength(8)
    expect(cards(s)[0]).toBe('党课1')
    await s.reachBottom()
    expect(fields(s).at(-1)).toMatchObject({ keywords: '党课', page: '2' })
  })

  it('an emptied box searched from the keyboard brings back the unfiltered list', async () => {
    const s = await open(searched)
    await search(s, 'top', '党课')
    // Empty words are still a search, and they must clear the earlier keyword instead of being
    // ignored.
    await search(s, 'top', '', 'enter')
    expect(fields(s).at(-1)).toEqual({ type: '0', num: '8', keywords: '', page: '1' })
    expect(cards(s)[0]).toBe('任务1')
  })

  it('the drawer searches too, and closes; the two boxes keep their own text', async () => {
    const s = await open(searched)
    await s.tap(s.$('[data-test=drawer-mark]')!)
    expect(drawerOpen(s)).toBe(true)
    expect(s.$('.lm-drawer')?.getAttribute('data-direction')).toBe('left')
    expect(s.$('[data-test=search-drawer] input')?.getAttribute('placeholder')).toBe('搜索标题')
    await search(s, 'drawer', '志愿', 'enter')
    expect(fields(s).at(-1)).toMatchObject({ keywords: '志愿', page: '1' })
    expect(drawerOpen(s)).toBe(false)
    // Words typed in the drawer's box must not show up in the box at the top.
    expect((s.$('[data-test=search-top] input') as HTMLInputElement).value).toBe('')
    expect(cards(s)[0]).toBe('志愿1')
  })

  it('a page of an earlier search that answers late is not added to the new list', async () => {
    let late: (() => void) | undefined
    const s = await open((req: RecordedRequest) => {
      // The rows are worked out before the wait, so the late reply carries those of the earlier
      // search. Page 2 alone is held back, which lets the new search be answered at once.
      const answer = searched(req)
      if (req.fields.page !== '2') return answer
      return new Promise((resolve) => (late = () => resolve(answer)))
    })
    await s.reachBottom()
    expect(footer(s)).toBe('加载中...')
    // The new search has to go out although page 2 is still pending.
    await search(s, 'top', '党课')
    // The old page arrives when the new list is already shown; adding it would give 16 cards of
    // mixed titles.
    late!()
    await s.settle()
    expect(cards(s)).toEqual(tasks(8, '党课').map((t) => t.title))
    expect(footer(s)).toBe('上拉加载更多')
  })

  it('a refused search keeps the list shown; the next end asks page 1 of that search again, so rows never mix', async () => {
    const s = await open(searched)
    await s.reachBottom()
    s.server.on(LISTS, fail('系统繁忙'))
    await search(s, 'top', '党课')
    expect(s.platform.toastTitles).toEqual(['系统繁忙'])
    // The 16 cards of the first two pages stay, even though the keyword in force is now the
    // refused one.
    expect(cards(s)).toEqual(tasks(16).map((t) => t.title))
    s.server.on(LISTS, searched)
    await s.reachBottom()
    expect(fields(s).at(-1)).toEqual({ type: '0', num: '8', keywords: '党课', page: '1' })
    // The retried page 1 replaces the 16 old cards with 8 new ones. Paging then continues from
    // there with page 2, giving 16 of the same search.
    expect(cards(s)).toEqual(tasks(8, '党课').map((t) => t.title))
    await s.reachBottom()
    expect(fields(s).at(-1)).toMatchObject({ keywords: '党课', page: '2' })
    expect(cards(s)).toEqual(tasks(16, '党课').map((t) => t.title))
  })

  it('later pages go with the search made, not with words typed since', async () => {
    const s = await open(searched)
    // Typed without searching, so page 2 must still go out with the empty keyword of the list on
    // screen.
    await s.type('[data-test=search-top] input', '志愿')
    await s.reachBottom()
    expect(fields(s).at(-1)).toEqual({ type: '0', num: '8', keywords: '', page: '2' })
    expect(cards(s)).toEqual(tasks(16).map((t) => t.title))
  })

  it('its four links lead to the task screens; the drawer stays open underneath', async () => {
    const s = await open(paged([]))
    await s.tap(s.$('[data-test=drawer-mark]')!)
    expect(s.$$('[data-test=drawer-link]').map((e) => e.textContent?.trim())).toEqual([
      '任务首页',
      '待我处理',
      '我已完成',
      '抄送给我',
    ])
    await s.tap('任务首页')
    expect(s.route).toBe('/pagesA/task/task')
    await s.back()
    expect(drawerOpen(s)).toBe(true)
    for (const [caption, route] of [
      ['待我处理', '/pagesA/task/dwcl'],
      ['我已完成', '/pagesA/task/wycl'],
      ['抄送给我', '/pagesA/task/csgw'],
    ]) {
      // Looked up within the drawer, so the same words elsewhere on the screen are not tapped.
      // Each pass needs the drawer still open after the return before it.
      await s.tap(s.find(caption, s.$('.lm-drawer')!)!)
      expect(s.route).toBe(route)
      await s.back()
    }
  })

  it('a tap on the shade closes the drawer without a search', async () => {
    const s = await open(paged([]))
    await s.tap(s.$('[data-test=drawer-mark]')!)
    await s.tap(s.root.querySelector<HTMLElement>('.van-overlay')!)
    expect(drawerOpen(s)).toBe(false)
    // The single request is the one from opening.
    expect(s.server.calls(LISTS)).toHaveLength(1)
  })
})

describe('the four task lists', () => {
  it('"我发起的" sends type 0 and shows its own labels and the total progress', async () => {
    // The rows have statuses 0 to 3, and 3 has no label in this list. Their total progress is 70
    // while their own progress runs from 10 to 13, so 70% on each card shows which field is used.
    const s = await openTaskList(ok({ list: pageOf(KIND_ROWS, 1, 8) }), ROUTE)
    expect(kindShown(s)).toEqual({
      title: '我发起的',
      type: '0',
      labels: ['待处理', '处理中', '已完成', ''],
      progress: ['70%', '70%', '70%', '70%'],
    })
  })
})
