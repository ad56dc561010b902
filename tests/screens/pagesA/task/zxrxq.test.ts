/*
 * Checks the page that shows one executor's score and progress log within a task. Each test feeds
 * a single reply, built from a base record with overrides, and reads the rendered head, stars and
 * log entries. The varied replies cover numbers given as text, absent scores, unknown event types
 * and malformed fields, all of which the page has to survive.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, ok } from '../../../support/replies'

const ROUTE = '/pagesA/task/zxrxq?task_id=7&user_id=11'
const ONEXQ = 'wxapp/Task/onexq.html'

/**
 * The base carries every field a log line may need, so a test names only what matters to it.
 * target_user_name is present on all entries but appears only in the text of type 2.
 */
const entry = (type: unknown, over: Record<string, unknown> = {}) => ({
  avatar: 'http://img.test/u11.png',
  user_login: '王建国',
  create_time_str: '2026-12-24 16:40',
  type,
  progress: 60,
  target_user_name: '刘丽华',
  remark: '',
  photos: [],
  ...over,
})
const detail = (over: Record<string, unknown> = {}) => ({
  avatar: 'http://img.test/u11.png',
  user_login: '王建国',
  dwName: '机关第一党支部',
  fen: 3,
  isadmin: 0,
  jdList: [],
  ...over,
})

const open = (answer: unknown) =>
  openScreen(ROUTE, { user: { id: 1003, token: 't' }, setup: (p) => p.server.on(ONEXQ, answer) })
const score = (s: Screen) => s.$('[data-test=score]')?.textContent
/**
 * Counts only stars marked exactly 100; any other value counts as unlit.
 */
const lit = (s: Screen) => s.$$('.lm-star').filter((e) => e.dataset.lit === '100').length

describe('executor detail', () => {
  it('asks for the executor within the task and shows the head', async () => {
    const s = await open(ok(detail()))
    expect(s.title).toBe('执行人详情')
    expect(s.server.calls(ONEXQ).map((c) => [c.method, c.fields])).toEqual([['POST', { task_id: '7', user_id: '11' }]])
    expect(s.$('.name')?.textContent).toBe('王建国')
    expect(s.$('.org')?.textContent).toBe('机关第一党支部')
    expect(s.text()).toContain('评分')
    expect(s.text()).toContain('更新进度记录')
    // The base record has isadmin 0, so the rating link must be absent.
    expect(s.text()).not.toContain('去评价')
  })

  // A missing score and a score of 0 differ: null and undefined read "暂无评价", while 0 reads "0 分",
  // though both light no star. A number given as text counts as that number.
  it.each([
    ['none', null, '暂无评价', 0],
    ['missing', undefined, '暂无评价', 0],
    ['0', 0, '0 分', 0],
    ['3', 3, '3 分', 3],
    ['"4" as text', '4', '4 分', 4],
  ])('a score of %s reads %j with %i lit stars that a tap does not change', async (_, fen, label, stars) => {
    const s = await open(ok(detail({ fen })))
    expect(score(s)).toBe(label)
    expect(lit(s)).toBe(stars)
    // Taps the fifth star, which would raise the count to 5 if the stars could be changed.
    await s.tap(s.$$('.lm-star')[4])
    expect(lit(s)).toBe(stars)
  })

  it('the log shows each kind of event with its text, remark and pictures; only a completion is marked done', async () => {
    const s = await open(
      ok(
        detail({
          jdList: [
            entry(0, { user_login: '张伟' }),
            entry(1, { remark: '已完成初稿', photos: ['http://img.test/p1.jpg', 'http://img.test/p2.jpg'] }),
            entry('2'),
            entry(3),
            entry(9),
          ],
        }),
      ),
    )
    // Type "2" as text is treated like the number 2, and the unknown type 9 keeps its entry with
    // an empty text.
    expect(s.$$('[data-test=log-text]').map((e) => e.textContent)).toEqual([
      '发起任务',
      '更新进度至60%',
      '转办 （转由 “刘丽华” 处理）',
      '完成任务',
      '',
    ])
    expect(s.$$('[data-test=log-entry] .mark').map((m) => m.dataset.mark)).toEqual([
      'open',
      'open',
      'open',
      'done',
      'open',
    ])
    // Five entries but one remark: an empty remark draws no element.
    expect(s.$$('.entry-remark').map((e) => e.textContent)).toEqual(['已完成初稿'])
    expect(s.$$('.entry-name').map((e) => e.textContent)[0]).toBe('张伟')
    await s.tap(s.$$('.entry-pic')[1])
    // The preview receives all pictures of the entry and the zero-based position of the tapped
    // one.
    expect(s.platform.previews).toEqual([{ urls: ['http://img.test/p1.jpg', 'http://img.test/p2.jpg'], current: 1 }])
  })

  it('a manager gets "去评价", which opens the rating of this executor', async () => {
    const s = await openScreen(ROUTE, {
      user: { id: 1003, token: 't' },
      // The flag arrives as text here and must still count as a manager.
      setup: (p) => p.server.on(ONEXQ, ok(detail({ isadmin: '1' }))),
    })
    await s.tap('去评价')
    expect([s.route, s.query]).toEqual(['/pagesA/task/evaluate', { task_id: '7', user_id: '11' }])
  })

  it('a refusal shows its message, the headings with "暂无评价" and an empty log', async () => {
    const s = await open(fail('该成员不是此任务的执行人'))
    expect(s.platform.toastTitles).toEqual(['该成员不是此任务的执行人'])
    expect(score(s)).toBe('暂无评价')
    expect(s.$$('[data-test=log-entry]')).toEqual([])
    // A successful reply with unusable fields: a string in place of the log list and a score that
    // is not a number. Both fall back to the empty state.
    const t = await open(ok(detail({ jdList: 'x', fen: 'abc' })))
    expect(score(t)).toBe('暂无评价')
    expect(t.$$('[data-test=log-entry]')).toEqual([])
  })
})
