/*
 * Drives the points ranking screen with scripted replies: the fields sent for a year and month
 * choice, the split of one reply into podium and numbered rows, and which reply wins when several
 * are pending. `open` pins the clock and sets the first answer, the small readers take podium,
 * rows and sheets from the DOM afresh at each call, and tests replace the answer after opening to
 * steer the requests that follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok } from '../../../support/replies'

const RANK = 'wxapp/User/userRank.html'

/**
 * The default score falls as the place grows (n = 4 gives 996), so a list from `many` is already
 * in descending order. A string can be passed to imitate a score sent as text.
 */
const entry = (n: number, score1: number | string = 1000 - n) => ({
  avatar: `http://img/a${n}.png`,
  user_login: `党员${n}`,
  dwname: `第${n}党支部`,
  score1,
})
const many = (count: number) => Array.from({ length: count }, (_, i) => entry(i + 1))

async function open(answer: unknown) {
  return openScreen('/pagesMy/integral/ranking', {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      // Months count from 0 here, so this is 5 March 2024. The expected "2024-" and the oldest
      // year on offer, 2020, both hang on this date.
      vi.setSystemTime(new Date(2024, 2, 5, 9, 0))
      p.server.on(RANK, answer)
    },
  })
}

const period = (s: Screen) => s.$('.period')?.textContent
/**
 * Cards are read in document order, so expected lists begin with second place. A card without a
 * score element yields an empty string.
 */
const podium = (s: Screen) =>
  s
    .$$('.card')
    .map((c) => [
      c.querySelector('.card-medal')?.getAttribute('aria-label'),
      c.querySelector('.card-name')?.textContent,
      c.querySelector('.card-score')?.textContent ?? '',
    ])
const rows = (s: Screen) =>
  s
    .$$('.row')
    .map((r) => [
      r.querySelector('.row-place')?.textContent,
      r.querySelector('.row-name')?.textContent,
      r.querySelector('.row-score')?.textContent,
    ])
// the rows of a sheet's column, "取消" last among them
const sheetChoices = (sheet: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`[data-sheet=${sheet}] .choice`)).map((c) => c.textContent)
/**
 * The search stays inside one sheet because both sheets hold a "取消" and a closed sheet can remain
 * in the document.
 */
const choose = async (s: Screen, sheet: string, label: string) =>
  s.tap(
    Array.from(document.querySelectorAll<HTMLElement>(`[data-sheet=${sheet}] .choice`)).find(
      (c) => c.textContent === label,
    )!,
  )
/**
 * A sheet counts as closed both when it was never drawn and when it is still in the document but
 * hidden.
 */
const sheetOpen = (sheet: string) => {
  const popup = document.querySelector(`[data-sheet=${sheet}]`)?.closest<HTMLElement>('.bottom-sheet')
  return !!popup && popup.style.display !== 'none'
}

describe('points ranking', () => {
  it('asks for the present year without a month and shows the first three on the podium, the rest numbered from 4', async () => {
    // The scores mix numbers and text on purpose: '-4' as text and -1 as a number must both come
    // out as "0", while '88' is shown as it is.
    const s = await open(ok([entry(1, 320), entry(2, 0), entry(3, '-4'), entry(4, '88'), entry(5, -1)]))
    expect(s.server.last(RANK)).toMatchObject({ method: 'POST', fields: { month: '', year: '2024', num: '1000' } })
    expect(s.platform.loadings).toContain('加载中')
    expect(period(s)).toBe('2024-')
    // second on the left, first in the middle, third on the right; a score of 0 or below shows "0"
    expect(podium(s)).toEqual([
      ['第2名', '党员2', '0'],
      ['第1名', '党员1', '320'],
      ['第3名', '党员3', '0'],
    ])
    expect(s.$('.card--1 .card-org')?.textContent).toBe('第1党支部')
    expect(rows(s)).toEqual([
      ['4', '党员4', '88'],
      ['5', '党员5', '0'],
    ])
  })

  it('offers the year and the four before it, and the twelve months; each choice keeps the other', async () => {
    const s = await open(ok(many(3)))
    // All three members go to the podium, which leaves nothing for the numbered rows.
    expect(rows(s)).toEqual([])
    await s.tap('年')
    expect(sheetOpen('year')).toBe(true)
    expect(sheetChoices('year')).toEqual(['2024', '2023', '2022', '2021', '2020', '取消'])
    await s.tap('月')
    expect(sheetChoices('month')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '取消'])
    await choose(s, 'month', '3')
    expect(sheetOpen('month')).toBe(false)
    expect(s.server.last(RANK)?.fields).toEqual({ month: '3', year: '2024', num: '1000' })
    expect(period(s)).toBe('2024-3')

    await s.tap('年')
    await choose(s, 'year', '2022')
    // The month picked before travels with the new year, since a request carries both selections
    // and not just the one that changed.
    expect(s.server.last(RANK)?.fields).toEqual({ month: '3', year: '2022', num: '1000' })
    expect(period(s)).toBe('2022-3')
  })

  it('"取消" and the shade close a sheet without a request', async () => {
    const s = await open(ok([]))
    await s.tap('年')
    await s.tap(document.querySelector<HTMLElement>('[data-sheet=year] .choice--cancel')!)
    expect(sheetOpen('year')).toBe(false)
    await s.tap('月')
    // The year sheet's shade may still be in the document, hidden, so the selector skips hidden
    // overlays to hit the one of the month sheet.
    await s.tap(document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!)
    expect(sheetOpen('month')).toBe(false)
    // The single call is the load at opening.
    expect(s.server.calls(RANK)).toHaveLength(1)
  })

  it('with fewer than three members the podium keeps its places and the sheets still work', async () => {
    const s = await open(ok([entry(1, 50)]))
    expect(podium(s)).toEqual([
      ['第2名', '虚位以待', ''],
      ['第1名', '党员1', '50'],
      ['第3名', '虚位以待', ''],
    ])
    s.server.on(RANK, ok([]))
    await s.tap('月')
    await choose(s, 'month', '12')
    // An accepted empty list is still a valid answer: the period moves on and the former member
    // leaves the podium.
    expect(period(s)).toBe('2024-12')
    expect(podium(s).map((p) => p[1])).toEqual(['虚位以待', '虚位以待', '虚位以待'])
  })

  it('a thousand members: the list draws only the rows in view', async () => {
    const s = await open(ok(many(1000)))
    const drawn = s.$$('.lm-vlist-row')
    expect(drawn[0].textContent).toContain('党员4')
    expect(drawn.length).toBeLessThan(60)
    // The first three members are on the podium, so 997 rows of 70 px remain: 69790 px. The
    // container keeps this full height though fewer than 60 rows exist, so the scroll range
    // matches the whole list.
    expect(s.$('.lm-vlist')?.style.height).toBe(`${997 * 70}px`)
  })

  it('a reply for an earlier choice never replaces the ranking of a later one', async () => {
    const s = await open(ok(many(3)))
    s.server.on(RANK, FakeServer.hold)
    await s.tap('月')
    await choose(s, 'month', '1')
    await s.tap('月')
    await choose(s, 'month', '2')
    // Held requests are answered oldest first, so this reply belongs to month 1, which month 2 has
    // already replaced. The podium must end with 21 to 23, drawn in card order as 22, 21, 23.
    s.server.release(RANK, ok([entry(7), entry(8), entry(9), entry(10)]))
    s.server.release(RANK, ok([entry(21), entry(22), entry(23)]))
    await s.settle()
    expect(podium(s).map((p) => p[1])).toEqual(['党员22', '党员21', '党员23'])
    // the later reply came last here; now the other way round
    s.server.on(RANK, FakeServer.hold)
    await s.tap('年')
    await choose(s, 'year', '2023')
    await s.tap('年')
    await choose(s, 'year', '2021')
    // This refusal answers the replaced choice of 2023. An outdated reply may not even toast its
    // message, and the ranking for 2021 must still be accepted afterwards.
    s.server.release(RANK, fail('出错了'))
    await s.settle()
    expect(s.platform.toastTitles).not.toContain('出错了')
    s.server.release(RANK, ok([entry(31)]))
    await s.settle()
    expect(podium(s).map((p) => p[1])).toEqual(['虚位以待', '党员31', '虚位以待'])
    expect(period(s)).toBe('2021-2')
  })

  it('a refusal keeps the ranking shown; a refused first load still shows the head bar; no answer leaves it empty', async () => {
    const s = await open(ok(many(4)))
    s.server.on(RANK, fail('统计中，请稍后'))
    await s.tap('月')
    await choose(s, 'month', '5')
    expect(s.platform.toastTitles).toContain('统计中，请稍后')
    // The fourth row still has its score of 1000 - 4 = 996 from the first load.
    expect(rows(s)).toEqual([['4', '党员4', '996']])

    const refused = await open(fail('暂无排行'))
    expect(period(refused)).toBe('2024-')
    expect(podium(refused).map((p) => p[1])).toEqual(['虚位以待', '虚位以待', '虚位以待'])

    // A refusal is still an answer and lets the screen draw its head; a lost connection gives it
    // nothing to draw from.
    const lost = await open(FakeServer.offline)
    expect(lost.$('.head')).toBeNull()
  })
})
