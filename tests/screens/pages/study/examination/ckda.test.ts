/*
 * Checks the review of a finished attempt, where the options are coloured by correctness and the
 * user's choices are shown but cannot be changed. The `type` in the address picks the endpoint: 2
 * reads an exam project, 1 a daily test, and 3 stands for a kind that requests nothing. Both
 * endpoints answer with the same two questions, so the tests differ in the source of the data and
 * not in its content.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { ok } from '../../../../support/replies'

const DETAIL = 'wxapp/kaoshi.project_log/kaoshiprojectresultdetail.html'
const TEST_DETAIL = 'wxapp/kaoshi.day_test/kaoshidaytextresultdetail.html'

/**
 * One question with several choices and one with a single choice. The first gives `checked` as 1
 * or 0, the second as true or false, and the screen has to read both forms.
 */
const QUESTIONS = [
  {
    id: 503,
    title: '“三会一课”中的“三会”指的是',
    qtype: 2,
    answer: 'A、B、C',
    description: '“一课”指按时上好党课。',
    // chose A (right) and D (wrong), missed B (right)
    check_arr: [
      { name: '支部党员大会', answer: 'A', checked: 1, right: true },
      { name: '支部委员会', answer: 'B', checked: 0, right: true },
      { name: '党小组会', answer: 'C', checked: 0, right: false },
      { name: '民主生活会', answer: 'D', checked: 1, right: false },
    ],
  },
  {
    id: 504,
    title: '预备期为',
    qtype: 1,
    answer: 'B、一年',
    description: '',
    check_arr: [
      { name: '半年', answer: 'A', checked: true, right: false },
      { name: '一年', answer: 'B', checked: false, right: true },
    ],
  },
]

async function open(type: string): Promise<Screen> {
  return openScreen(`/pages/study/examination/ckda?id=9005&type=${type}`, {
    user: { id: 1001, token: 't' },
    setup: (p) =>
      p.server.on(DETAIL, ok({ data: { alllist: QUESTIONS } })).on(TEST_DETAIL, ok({ list: { alllist: QUESTIONS } })),
  })
}

/**
 * Turns each option into "text:mark". A class of `opt--wrong` gives "wrong", and an option without
 * such a class gives "plain".
 */
const marks = (s: Screen, q: number) =>
  Array.from(s.$$('.question')[q].querySelectorAll('.opt')).map(
    (o) => `${o.textContent}:${o.className.match(/opt--(\w+)/)?.[1] ?? 'plain'}`,
  )

describe('answer review', () => {
  it('marks right options green and wrong choices red, with the answer and the explanation', async () => {
    const s = await open('2')
    expect(s.server.last(DETAIL)).toMatchObject({ method: 'GET', fields: { plogid: '9005' } })
    expect(s.platform.loadings).toEqual([])
    const first = s.$$('.question')[0]
    expect(first.querySelector('.question-title')?.textContent).toBe('1、“三会一课”中的“三会”指的是（多选题，10分）')
    // A right option is green whether or not it was chosen, so the missed B is marked too. Red
    // needs a choice that was wrong: D has it, while C, wrong but not chosen, stays plain.
    expect(marks(s, 0)).toEqual(['支部党员大会:right', '支部委员会:right', '党小组会:plain', '民主生活会:wrong'])
    expect(Array.from(first.querySelectorAll('.lm-check')).map((c) => c.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'true',
    ])
    expect(first.querySelector('.answer')?.textContent).toBe('正确答案：A、B、C')
    expect(first.querySelector('.explain')?.textContent).toBe('解析“一课”指按时上好党课。')

    const second = s.$$('.question')[1]
    expect(second.querySelector('.question-title')?.textContent).toBe('2、预备期为（单选题，10分）')
    expect(marks(s, 1)).toEqual(['半年:wrong', '一年:right'])
    expect(Array.from(second.querySelectorAll('.van-radio')).map((r) => r.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ])
    expect(second.querySelector('.explain')).toBeNull()

    // the controls only show the choices
    await s.tap(first.querySelectorAll<HTMLElement>('.lm-check')[1])
    await s.tap(second.querySelectorAll<HTMLElement>('.van-radio')[1])
    expect(first.querySelectorAll('.lm-check')[1].getAttribute('aria-checked')).toBe('false')
    expect(second.querySelectorAll('.van-radio')[1].getAttribute('aria-checked')).toBe('false')
  })

  it('a daily test reads its own list; any other kind loads nothing', async () => {
    const s = await open('1')
    expect(s.server.last(TEST_DETAIL)?.fields).toEqual({ plogid: '9005' })
    expect(s.$$('.question')).toHaveLength(2)
    const none = await open('3')
    expect(none.server.requests).toHaveLength(0)
    expect(none.$$('.question')).toHaveLength(0)
  })
})
