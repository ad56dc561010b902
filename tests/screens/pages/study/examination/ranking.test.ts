/*
 * Checks the exam ranking screen before its reply, after a full one, and after a refused or empty
 * one. A thousand generated rows make sure the table draws a window of rows while keeping the full
 * scroll height. Each test sets its one reply through openScreen and reads the result from the
 * page.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { FakeServer } from '../../../../support/fakeServer'
import { fail, ok } from '../../../../support/replies'

const RANK = 'wxapp/kaoshi.project_log/srocerank.html'

/**
 * Scores drop by one every twenty rows, from 100 down to 51. Places run 1, 1, 3, 4, so no row
 * holds the second place.
 */
const rows = Array.from({ length: 1000 }, (_, i) => ({
  // two share the first place
  rownum: i < 2 ? 1 : i + 1,
  avatar: `http://img/a${i}.png`,
  user_login: `党员${i + 1}`,
  dname: '机关第一党支部',
  getval: 100 - Math.floor(i / 20),
}))

describe('exam ranking', () => {
  it('shows 0 until the reply, then the project, my place and the rows, medals for places 1 to 3', async () => {
    const s = await openScreen('/pages/study/examination/ranking?pid=31', {
      user: { id: 1001, token: 't' },
      // Held so that the zeros shown before any data can be checked first.
      setup: (p) => p.server.on(RANK, FakeServer.hold),
    })
    expect(s.$('.mine-rank-value')?.textContent).toBe('0')
    expect(s.$('.mine-score')?.textContent).toBe('我的成绩：0')
    expect(s.server.last(RANK)).toMatchObject({ method: 'GET', fields: { project_id: '31' } })
    s.server.release(RANK, ok({ list: rows, my: { rownum: 973, getval: 20 }, project: { title: '党章专题测试' } }))
    await s.settle()
    expect(s.platform.loadings).toEqual([])
    expect(s.$('.head-title')?.textContent).toBe('党章专题测试')
    expect(s.has('- 成绩排行榜 -')).toBe(true)
    expect(s.$('.mine-rank-value')?.textContent).toBe('973')
    expect(s.$('.mine-score')?.textContent).toBe('我的成绩：20')
    const drawn = s.$$('.lm-vlist-row .row')
    // Reads the medal's file name where a row has one and the place number otherwise, so one list
    // covers both ways of showing a place.
    expect(
      drawn
        .slice(0, 4)
        .map(
          (r) =>
            r.querySelector('.medal')?.getAttribute('src')?.split('/').pop() ??
            r.querySelector('.col-place')?.textContent,
        ),
    ).toEqual(['first.png', 'first.png', 'three.png', '4'])
    expect(drawn[0].textContent).toContain('党员1机关第一党支部100')
    // a thousand rows, of which only those near the view are drawn
    expect(drawn.length).toBeGreaterThan(4)
    expect(drawn.length).toBeLessThan(50)
    // The list keeps the height of all rows at 64 px each, 64000 px, so the scroll range is right
    // although few rows exist.
    expect(s.$('.lm-vlist')?.style.height).toBe(`${1000 * 64}px`)
    // it draws by the screen's own scroll area
    expect(s.top.scroller.value).toBe(s.el)
  })

  // A refusal shows the server's message; an accepted reply with nothing in it stays silent.
  // Neither may break the screen.
  it.each([
    ['a refusal', fail('考试不存在'), ['考试不存在']],
    ['a reply without its members', ok({}), []],
  ])('after %s it keeps 0 and an empty table', async (_, answer, said) => {
    const s = await openScreen('/pages/study/examination/ranking?pid=31', {
      user: { id: 1001, token: 't' },
      setup: (p) => p.server.on(RANK, answer),
    })
    expect(s.platform.toastTitles).toEqual(said)
    expect(s.$('.mine-rank-value')?.textContent).toBe('0')
    expect(s.$('.mine-score')?.textContent).toBe('我的成绩：0')
    expect(s.$('.head-title')?.textContent ?? '').toBe('')
    expect(s.$$('.lm-vlist-row')).toHaveLength(0)
  })
})
