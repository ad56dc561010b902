/*
 * Tests the completion status of task 7, a paged list of its executors. The requests carry the
 * task id, a page size of 8 and a page number; reaching the bottom asks for the next page until
 * the list is complete. The helpers read the rows and the footer as plain text, so one comparison
 * covers name, hand-over tag, progress and score.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, paged } from '../../../support/replies'

const ROUTE = '/pagesA/task/wcqk?id=7'
const LIST = 'wxapp/Task/zhixinglists.html'

const executor = (n: number, over: Record<string, unknown> = {}) => ({
  avatar: `http://img.test/u${n}.png`,
  user_login: `党员${n}`,
  status: 1,
  progress: 50,
  fen: 0,
  ...over,
})

const open = (answer: unknown) =>
  openScreen(ROUTE, { user: { id: 1003, token: 't' }, setup: (p) => p.server.on(LIST, answer) })
const rows = (s: Screen) => s.$$('[data-test=executor]').map((e) => e.textContent?.replace(/\s+/g, ''))
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()

describe('completion status', () => {
  it('asks for the executors of the task, 8 to a page, and shows progress, hand-over and score', async () => {
    const s = await open(
      paged([
        executor(1, { status: 3, progress: 40, fen: 0 }),
        executor(2, { status: 2, progress: 100, fen: 4 }),
        executor(3, { fen: null }),
        executor(4, { fen: '5' }),
      ]),
    )
    expect(s.title).toBe('完成情况')
    expect(s.server.calls(LIST).map((c) => [c.method, c.fields])).toEqual([['POST', { id: '7', num: '8', page: '1' }]])
    expect(s.$('.heading')?.textContent).toBe('执行人或转办人(4)')
    // A score of 0 and a score of null both read "暂无评分", while 4 and the text "5" are shown as
    // scores. Status 3 adds "转办" after the name.
    expect(rows(s)).toEqual(['党员1转办完成40%暂无评分>', '党员2完成100%4>', '党员3完成50%暂无评分>', '党员4完成50%5>'])
    expect(footer(s)).toBe('已加载全部数据')
    // the rows open nothing
    await s.tap('党员2')
    expect(s.route).toBe('/pagesA/task/wcqk')
  })

  it('pages like the task lists: twenty executors in three pages', async () => {
    const s = await open(paged(Array.from({ length: 20 }, (_, i) => executor(i + 1))))
    // The heading gives 20 before any further page is asked for, so it follows the total in the
    // reply and not the rows loaded so far.
    expect(s.$('.heading')?.textContent).toBe('执行人或转办人(20)')
    await s.reachBottom()
    await s.reachBottom()
    expect(rows(s)).toHaveLength(20)
    // After the last page the footer still offers more; it takes one further reach of the bottom
    // to settle it, and that one sends no page 4.
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(LIST).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
  })

  it('a refusal shows its message and an empty list with "上拉加载更多"', async () => {
    const s = await open(fail('任务不存在'))
    expect(s.platform.toastTitles).toEqual(['任务不存在'])
    expect(rows(s)).toEqual([])
    expect(s.$('.heading')?.textContent).toBe('执行人或转办人(0)')
    // A refusal is not taken for an empty list, so the footer does not claim that all data is
    // loaded.
    expect(footer(s)).toBe('上拉加载更多')
  })
})
