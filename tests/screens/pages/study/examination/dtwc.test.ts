/*
 * Checks the result screen of an attempt: pass or fail, the two figures, a numbered cell for each
 * question, and the ways on to the ranking and the review. `reply` builds the server's answer from
 * a log and a project, and `open` serves it for exam projects and daily tests alike. The address
 * decides which endpoint is asked, while the links onward depend on the reply having arrived.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer } from '../../../../support/fakeServer'
import { fail, ok } from '../../../../support/replies'

const RESULT = 'wxapp/kaoshi.project_log/kaoshiprojectresult.html'
const TEST_RESULT = 'wxapp/kaoshi.day_test/kaoshidaytextresult.html'

/**
 * `log` is merged over the defaults, but `project` replaces its default whole, so a test that
 * changes the pass mark gives the id and title again.
 */
const reply = (
  log: Record<string, unknown>,
  project: Record<string, unknown> = { id: 31, title: '党章专题测试', pass_mark: 60 },
) =>
  ok({
    project,
    projectlog: { id: 9005, use_time: '12分08秒', setval: 100, ...log },
    data: { alllist: [{ isright: 2 }, { isright: 1 }, { isright: 0 }, { isright: '2' }, {}] },
  })

async function open(url: string, answer: unknown): Promise<Screen> {
  return openScreen(url, {
    user: { id: 1001, token: 't' },
    setup: (p) =>
      p.server
        .on(RESULT, answer)
        .on(TEST_RESULT, answer)
        // the ranking and the review it opens
        .on('wxapp/kaoshi.project_log/srocerank.html', ok({}))
        .on('wxapp/kaoshi.project_log/kaoshiprojectresultdetail.html', ok({}))
        .on('wxapp/kaoshi.day_test/kaoshidaytextresultdetail.html', ok({})),
  })
}

const verdict = (s: Screen) => s.$('.verdict')?.textContent?.trim()
const figures = (s: Screen) => s.$$('.figure-value').map((e) => e.textContent)

describe('exam result', () => {
  // Scores and marks arrive as numbers or text and must be compared as numbers: as text, "9" would
  // rank above "60" and pass. A score equal to the mark passes.
  it.each([
    ['9', '60', '考试不及格'],
    ['60', '60', '考试合格'],
    [100, '60', '考试合格'],
    ['59', 60, '考试不及格'],
    ['', 0, '考试不及格'],
  ])('a score of %j against a pass mark of %j: %s', async (getval, pass_mark, expected) => {
    const s = await open(
      '/pages/study/examination/dtwc?id=9005&pid=31&type=2',
      reply({ getval }, { id: 31, title: 't', pass_mark }),
    )
    expect(verdict(s)).toBe(expected)
  })

  // Even 90 points do not pass when there is no mark to measure them against.
  it('a reply without a pass mark fails the attempt', async () => {
    const s = await open(
      '/pages/study/examination/dtwc?id=9005&pid=31&type=2',
      reply({ getval: 90 }, { id: 31, title: 't' }),
    )
    expect(verdict(s)).toBe('考试不及格')
  })

  it('shows the defaults until the reply: no title or score, a fail, "无" and 0/100', async () => {
    // The reply is held for the whole test, so what is read here is the state before any data.
    const s = await open('/pages/study/examination/dtwc?id=9005&pid=31&type=2', FakeServer.hold)
    expect(s.$('.head-title')?.textContent).toBe('')
    expect(s.$('.badge-score-value')?.textContent).toBe('')
    expect(verdict(s)).toBe('考试不及格')
    expect(figures(s)).toEqual(['无', '0/100'])
  })

  it.each([
    ['held', FakeServer.hold],
    ['refused', fail('成绩不存在')],
  ])('with its result %s, neither the ranking nor the review opens', async (_, answer) => {
    const s = await open('/pages/study/examination/dtwc?id=9005&pid=31&type=2', answer)
    await s.tap('排行榜')
    await s.tap('查看答案')
    // Both taps leave the route as it was, whether the reply is still awaited or was an error.
    expect(s.route).toBe('/pages/study/examination/dtwc')
  })

  it('an exam project: its fields, the cells by result, the ranking and the review', async () => {
    const s = await open('/pages/study/examination/dtwc?id=9005&pid=31&type=2', reply({ getval: 70 }))
    expect(s.server.last(RESULT)).toMatchObject({ method: 'GET', fields: { pid: '31', plogid: '9005' } })
    expect(s.platform.loadings).toEqual([])
    expect(s.$('.head-title')?.textContent).toBe('党章专题测试')
    // The second figure is the pass mark over `setval`, 60 and 100; the score of 70 is not part of
    // it.
    expect(figures(s)).toEqual(['12分08秒', '60/100'])
    // Each cell is read as its number, its class without the leading "cell ", and whether it has a
    // corner mark. Numbers start at 1, and unanswered cells have no corner.
    expect(
      s.$$('.cell').map((c) => [c.textContent?.trim(), c.className.replace('cell ', ''), !!c.querySelector('.corner')]),
    ).toEqual([
      ['1', 'cell--right', true],
      ['2', 'cell--wrong', true],
      ['3', 'cell--none', false],
      ['4', 'cell--right', true],
      ['5', 'cell--none', false],
    ])
    await s.tap('排行榜')
    expect(s.route).toBe('/pages/study/examination/ranking')
    expect(s.query).toEqual({ pid: '31' })
    await s.back()
    await s.tap('查看答案')
    expect(s.route).toBe('/pages/study/examination/ckda')
    // The `type` travels on so that the review asks the matching endpoint.
    expect(s.query).toEqual({ id: '9005', type: '2' })
  })

  it('a daily test: its endpoint, no ranking, and its kind passed on to the review', async () => {
    // The address says 9004 while the reply's log has id 9005, which tells the two sources apart
    // below.
    const s = await open('/pages/study/examination/dtwc?id=9004&type=1', reply({ getval: 40, use_time: '0' }))
    expect(s.server.last(TEST_RESULT)?.fields).toEqual({ plogid: '9004' })
    expect(s.server.calls(RESULT)).toHaveLength(0)
    expect(s.has('排行榜')).toBe(false)
    // A `use_time` of "0" is shown as no time at all.
    expect(figures(s)[0]).toBe('无')
    await s.tap('查看答案')
    // The id is 9005, so the review is opened with the log id from the reply and not with the one
    // in the address.
    expect(s.query).toEqual({ id: '9005', type: '1' })
  })
})
