/*
 * Checks the points history: a paged list of records that can be narrowed to one month and widened
 * again. `open` fixes the clock at 20 May 2026, which sets the last year on offer and the month
 * the picker starts at, and turns an array into a paged answer. `pickMonth` works the picker as a
 * user would, and `fields` lists what was asked for, in order. Changing the month starts again at
 * page 1, so many tests compare the last request with the rows shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, paged } from '../../../support/replies'
import { wheels } from '../../pages/organization/shyk/meetingForm'

const INFO = 'wxapp/User/scoreInfo.html'

/**
 * The day is `n % 28 + 1`, which keeps it between 01 and 28 for any positive `n`: record 1 falls
 * on the 2nd and record 28 on the 1st.
 */
const record = (n: number, score: number | string = 2, title = `阅读文章${n}`) => ({
  stype: '学习',
  title,
  create_time: `2019-03-${String((n % 28) + 1).padStart(2, '0')} 09:00:00`,
  score,
})
/**
 * The prefix marks which list a row came from, so a test can tell a month's records from those of
 * every month.
 */
const many = (count: number, prefix = '') =>
  Array.from({ length: count }, (_, i) => record(i + 1, 1, `${prefix}记录${i + 1}`))

async function open(answer: unknown, setup: (p: Screen['platform']) => void = () => {}) {
  return openScreen('/pagesMy/integral/IntegralDetails', {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      // The month argument counts from zero, so 4 is May.
      vi.setSystemTime(new Date(2026, 4, 20, 10, 0))
      p.server.on(INFO, Array.isArray(answer) ? paged(answer, { at: '' }) : answer)
      setup(p)
    },
  })
}

const rows = (s: Screen) => s.$$('.record')
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()
const fields = (s: Screen) => s.server.calls(INFO).map((c) => c.fields)

/** Opens the month picker and confirms the year and month labels given. */
async function pickMonth(s: Screen, year: string, month: string) {
  await s.tap(s.$('.month')!)
  await wheels(s, '.date-time-picker', [year, month])
}

describe('points history', () => {
  it('asks for page 1 of every month and shows each record with its score in its colour', async () => {
    const s = await open([
      record(1, 5),
      record(2, 0),
      record(3, -5),
      { stype: '签到', create_time: '2019-03-05 08:00:00', score: '3' },
    ])
    // A `ym` of '0' asks for every month, and the fields arrive at the server as text.
    expect(s.server.last(INFO)).toMatchObject({ method: 'POST', fields: { ym: '0', num: '10', page: '1' } })
    expect(s.platform.loadings).toContain('加载中')
    expect(s.$('.month')?.textContent?.trim()).toBe('请选择')
    expect(s.has('所有记录')).toBe(true)
    // Whitespace is removed first, which is why the date and the time run together.
    expect(rows(s)[0].textContent?.replace(/\s+/g, '')).toBe('学习阅读文章12019-03-0209:00:00+5')
    const scores = rows(s).map((r) => {
      const e = r.querySelector('.record-score')!
      return [e.textContent, e.className.replace('record-score ', '')]
    })
    // The sign decides both the text and the class: a gain gets a plus, zero gets no sign and a
    // loss keeps its minus. The last score came as the text '3' and still gets its plus.
    expect(scores).toEqual([
      ['+5', 'record-score--up'],
      ['0', 'record-score--zero'],
      ['-5', 'record-score--down'],
      ['+3', 'record-score--up'],
    ])
    // a record without a title keeps its row
    expect(rows(s)[3].querySelector('.record-title')?.textContent).toBe('')
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('an empty history shows the head bar and the end of the list at once', async () => {
    const s = await open([])
    expect(s.has('请选择')).toBe(true)
    expect(rows(s)).toHaveLength(0)
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('exactly ten records: more to load, and the end of the list settles it without a request', async () => {
    const s = await open(many(10))
    // A full page promises more even though nothing follows. Reaching the end corrects the footer
    // without asking the server.
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(INFO)).toHaveLength(1)
  })

  it('pages on, then a month starts again at its page 1 and "所有记录" goes back to every month', async () => {
    const all = many(30)
    const march = many(4, '三月')
    // Chooses the list by the month asked for and hands the request on to `paged`, which cuts out
    // the right page.
    const s = await open((req: { fields: Record<string, string> }) =>
      paged(req.fields.ym === '0' ? all : march, { at: '' })(req as never),
    )
    await s.reachBottom()
    await s.reachBottom()
    expect(rows(s)).toHaveLength(30)
    expect(fields(s).map((f) => f.page)).toEqual(['1', '2', '3'])

    await pickMonth(s, '2019年', '03月')
    expect(s.server.last(INFO)?.fields).toEqual({ ym: '2019-03', num: '10', page: '1' })
    expect(s.$('.month')?.textContent?.trim()).toBe('2019-03')
    // The month's four records take the place of the thirty shown before; they are not added to
    // them.
    expect(rows(s).map((r) => r.querySelector('.record-title')?.textContent)).toEqual([
      '三月记录1',
      '三月记录2',
      '三月记录3',
      '三月记录4',
    ])

    await s.tap('所有记录')
    expect(s.server.last(INFO)?.fields).toEqual({ ym: '0', num: '10', page: '1' })
    expect(s.$('.month')?.textContent?.trim()).toBe('请选择')
    // Going back also starts again at page 1, so ten rows are shown and not the thirty loaded
    // earlier.
    expect(rows(s)).toHaveLength(10)
  })

  it('offers the years from 2017 to the present one, opening at the present month', async () => {
    const s = await open([])
    await s.tap(s.$('.month')!)
    // The page can hold more than one picker element, so the one that is not hidden is taken.
    const popup = s.$$('.date-time-picker').find((e) => e.style.display !== 'none')!
    const [years, months] = Array.from(popup.querySelectorAll('.van-picker-column')).map((c) =>
      Array.from(c.querySelectorAll('.van-picker-column__item')).map((i) => i.textContent),
    )
    expect(years).toEqual([
      '2017年',
      '2018年',
      '2019年',
      '2020年',
      '2021年',
      '2022年',
      '2023年',
      '2024年',
      '2025年',
      '2026年',
    ])
    expect(months).toHaveLength(12)
    // Confirming without turning a wheel sends the starting position, which is the fixed clock's
    // month, 2026-05.
    await s.tap(popup.querySelector<HTMLElement>('.van-picker__confirm')!)
    expect(s.server.last(INFO)?.fields.ym).toBe('2026-05')
  })

  it('a reply for an earlier choice never replaces what a later one shows', async () => {
    const s = await open(many(3, '全部'))
    // From here on replies wait, so that the month and the return to every month are both pending
    // at once.
    s.server.on(INFO, FakeServer.hold)
    await pickMonth(s, '2018年', '07月')
    await s.tap('所有记录')
    // July is answered when the choice has already gone back to every month, so its record must
    // not be shown.
    s.server.release(INFO, ok({ total: 1, last_page: 1, data: [record(1, 2, '七月')] }))
    await s.settle()
    s.server.release(INFO, ok({ total: 2, last_page: 1, data: many(2, '全部') }))
    await s.settle()
    // The opening list had three rows and the later reply has two, so seeing two proves that the
    // new answer was used and the old rows were not simply left in place.
    expect(rows(s).map((r) => r.querySelector('.record-title')?.textContent)).toEqual(['全部记录1', '全部记录2'])
    expect(s.$('.month')?.textContent?.trim()).toBe('请选择')
  })

  it.each([
    ['a refusal', fail('暂无权限'), '暂无权限'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
  ])(
    "on %s of a month keeps the records shown and says why; the next end asks that month's page 1",
    async (_, answer, said) => {
      const s = await open(many(12))
      s.server.on(INFO, answer)
      await pickMonth(s, '2019年', '01月')
      expect(s.platform.toastTitles).toContain(said)
      // These ten rows still belong to every month, although the month asked for is already
      // 2019-01.
      expect(rows(s)).toHaveLength(10)
      s.server.on(INFO, paged(many(2, '一月'), { at: '' }))
      await s.reachBottom()
      // The failed month stays chosen and its page 1 is still owed, so the scroll asks for that
      // and not for page 2 of the old list. Its two records then replace the ten rows.
      expect(fields(s).at(-1)).toEqual({ ym: '2019-01', num: '10', page: '1' })
      expect(rows(s).map((r) => r.querySelector('.record-title')?.textContent)).toEqual(['一月记录1', '一月记录2'])
    },
  )

  it('a refused first load shows the head bar with an empty list; no answer leaves the body empty', async () => {
    const refused = await open(fail('登录已失效!'))
    expect(refused.has('请选择')).toBe(true)
    expect(rows(refused)).toHaveLength(0)
    expect(refused.platform.toastTitles).toContain('登录已失效!')
    // This refusal also leads to the login, but only after a delay, so the toast is checked before
    // the clock moves.
    await refused.advance(1500)
    expect(refused.route).toBe('/pages/my/authentication/appLogin')

    const lost = await open(FakeServer.offline)
    // Without any answer not even the head bar is drawn, in contrast to the refusal above.
    expect(lost.$('.head')).toBeNull()
    expect(lost.platform.toastTitles).toEqual(['请求失败, 请稍后重试'])
  })
})
