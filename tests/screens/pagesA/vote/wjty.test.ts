/*
 * Runs the questionnaire page against a fake server and platform, and checks what it requests,
 * what it draws and what it posts. `open` registers replies for the load, the mark-read and the
 * post, then runs the test's own `setup`, so a test can put another reply in place of one of these
 * before the page starts. The helpers find questions by position and options by letter, and act
 * through taps. Results are read from the recorded requests, the page's elements and the
 * platform's toasts, indicator and route.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, paged } from '../../../support/replies'
import { MARK_READ, member } from '../branch'

const ROUTE = '/pagesA/vote/wjty'
const ONE = 'wxapp/Wenjuan/one.html'
const POST = 'wxapp/Wenjuan/wenjuanPost.html'

const wenjuan = { title: '党员教育培训需求调查', details: '请如实填写', end_time_str: '2027-01-08 18:00', num: 17 }
/**
 * Builds the flat shape the page reads: one key per letter from `itema` to `itemf`, filled by
 * position. Positions past the end of `items` become empty strings, so question 41 has text in a,
 * b and d, and '' in c, e and f.
 */
const question = (id: number, qtype: unknown, items: string[], title = `问题${id}`) => {
  const q: Record<string, unknown> = { id, title, qtype }
  'abcdef'.split('').forEach((l, i) => (q['item' + l] = items[i] ?? ''))
  return q
}
/**
 * One question for each case: kind 1 answers with a radio, kind 2 with checkboxes, and kind 5 has
 * an option text that must not appear. The gap at the third place of question 41 is deliberate
 * input for the lettering check.
 */
const timuList = [
  question(41, 1, ['集中授课', '线上学习', '', '现场教学']),
  question(42, 2, ['党的理论', '党史学习', '业务知识']),
  question(43, 5, ['不显示']),
]

/**
 * `id` goes to the load and into the posted form, while `xid` is the id sent to mark the reminder
 * read.
 */
function open(query = '?id=4&xid=100208', setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE + query, {
    user: member,
    setup: (p) => {
      p.server.on(ONE, ok({ wenjuan, timuList }))
      p.server.on(MARK_READ, ok())
      p.server.on(POST, ok(null, '提交成功，感谢您的参与'))
      setup?.(p)
    },
  })
}

/**
 * The index is the place on the page, not the question's id: 0 is question 41.
 */
const question$ = (s: Screen, i: number) => s.$$('[data-test=question]')[i]
const options = (s: Screen, i: number) => Array.from(question$(s, i).querySelectorAll('[data-test=option]'))
/** A tap on the option's row, as the user does. */
const tick = (s: Screen, qi: number, letter: string) =>
  s.tap(question$(s, qi).querySelector<HTMLInputElement>(`input[value=${letter}]`)!.closest('label')!)
const submit = (s: Screen) => s.tap(s.$('.submit')!)

describe('questionnaire', () => {
  it('loads it and marks the reminder read; shows each question with its kind and its letters', async () => {
    const s = await open()
    // Comparing the whole list fixes the order of the two requests and also rules out a third.
    expect(s.server.requests.map((r) => [r.path, r.fields])).toEqual([
      [ONE, { id: '4' }],
      [MARK_READ, { id: '100208' }],
    ])
    expect(s.text()).toContain('截至时间：2027-01-08 18:00')
    expect(s.text()).toContain('参与人数：17')
    expect(question$(s, 0).querySelector('.question-title')?.textContent).toBe('问题41（单选）')
    expect(question$(s, 1).querySelector('.question-title')?.textContent).toBe('问题42（多选）')
    // Kind 5 gets the same suffix as a single choice, yet it has no option rows even though its
    // `itema` is filled.
    expect(question$(s, 2).querySelector('.question-title')?.textContent).toBe('问题43（单选）')
    // an empty option leaves no row; those after it keep their own letters
    expect(options(s, 0).map((o) => [o.querySelector('input')?.getAttribute('value'), o.textContent?.trim()])).toEqual([
      ['A', '集中授课'],
      ['B', '线上学习'],
      ['D', '现场教学'],
    ])
    expect(options(s, 0)[0].querySelector('input')?.type).toBe('radio')
    expect(options(s, 1)[0].querySelector('input')?.type).toBe('checkbox')
    expect(options(s, 2)).toHaveLength(0)
  })

  it('sends the unanswered form as JSON: an empty letter, an empty list, no key for another kind', async () => {
    const s = await open()
    await submit(s)
    const sent = s.server.last(POST)!
    expect(sent.header('Content-Type')).toBe('application/json')
    // Each key is the input kind plus the question id, so question 41 gives `radio41`. Question 43
    // adds no key. `id` stays the string taken from the query.
    expect(JSON.parse(sent.body!)).toEqual({ radio41: '', checkbox42: [], voteInfo: '', id: '4' })
  })

  it('sends the chosen letters and the suggestion; a success shows its message as the indicator and opens the list', async () => {
    const s = await open()
    await tick(s, 0, 'B')
    await tick(s, 0, 'D')
    await tick(s, 1, 'C')
    await tick(s, 1, 'A')
    await s.type('textarea[name=voteInfo]', '希望多组织现场教学')
    // This class is not a copy of the answers: after taps on D, C and A only C's row carries it,
    // while the posted form below holds all three letters.
    expect(s.$$('.option.chosen').map((o) => o.textContent?.trim())).toEqual(['业务知识'])
    await submit(s)
    // The second tap on a radio replaces the first, so B gives way to D. Checkbox letters go out
    // in option order: C was tapped before A, but the list is A, C.
    expect(JSON.parse(s.server.last(POST)!.body!)).toEqual({
      radio41: 'D',
      checkbox42: ['A', 'C'],
      voteInfo: '希望多组织现场教学',
      id: '4',
    })
    expect(s.platform.current).toEqual({ kind: 'loading', title: '提交成功，感谢您的参与' })
    // The list's reply has to be registered before the clock moves, because the page changes
    // during that second.
    s.server.on('wxapp/Vote/lists.html', paged([]))
    await s.advance(1000)
    expect(s.route).toBe('/pagesA/vote/vote')
    expect(s.platform.current).toBeNull()
  })

  it('sends once while the answer is under way; a refusal keeps the answers', async () => {
    // This reply is set after the defaults in `open`, so the post stays pending until `release` is
    // called.
    const s = await open('?id=4', (p) => p.server.on(POST, FakeServer.hold))
    await tick(s, 0, 'A')
    await submit(s)
    // The second tap falls while the first post is still unanswered, and the count below must stay
    // at one.
    await submit(s)
    expect(s.server.calls(POST)).toHaveLength(1)
    s.server.release(POST, fail('请回答第2题'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['请回答第2题'])
    expect(s.route).toBe(ROUTE)
    expect(question$(s, 0).querySelector<HTMLInputElement>('input[value=A]')?.checked).toBe(true)
  })

  it('a questionnaire that fails to load still shows its empty body with the mark-read, with nothing to answer', async () => {
    const s = await open('?id=4', (p) => p.server.on(ONE, fail('问卷不存在')))
    expect(s.platform.toastTitles).toEqual(['问卷不存在'])
    expect(s.text()).toContain('请输入您的提议或建议')
    // Without questions there is no submit button, so an empty form cannot be sent.
    expect(s.$('.submit')).toBeNull()
    expect(s.$$('[data-test=question]')).toHaveLength(0)
  })
})
