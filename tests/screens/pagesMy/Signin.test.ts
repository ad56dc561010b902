/*
 * Checks the daily sign-in calendar, where opening the page is itself the sign-in and each month
 * switch asks the server again. `server` builds replies from a list of signed days, `open` starts
 * the page on 16 December 2026 with such a reply or a fixed one, and the small readers take
 * figures, marks and title from the page. The cases lean on one distinction: figures belong to the
 * month last asked for, while marks pile up by date across months.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '../../support/openScreen'
import { FakeServer, type RecordedRequest } from '../../support/fakeServer'
import { fail, ok } from '../../support/replies'

const POST = 'wxapp/User/signinPost.html'
const RULES = '每天进入签到页即完成签到'

/** A server with these signed days; `date` picks the month, empty for this one (December 2026). */
function server(days: string[], over: Record<string, unknown> = {}) {
  return (req: RecordedRequest) => {
    // The page sends months without a leading zero, so "2027-1-01" is padded to "2027-01" before
    // it is compared with the days. An empty date matches nothing and falls back to December 2026.
    const m = /^(\d{4})-(\d{1,2})-/.exec(String(req.fields.date ?? ''))
    const ym = m ? `${m[1]}-${m[2].padStart(2, '0')}` : '2026-12'
    const list = days.filter((d) => d.startsWith(ym)).map((d) => ({ create_time_str: d }))
    // `over` is spread last, so a test can replace any field. With `HISTORY`, December gives three
    // days and a week figure of 2; other months get a week figure of 0.
    return ok({ mnum: list.length, wnum: ym === '2026-12' ? 2 : 0, qiandaoinfo: RULES, list, ...over })
  }
}

async function open(answer: unknown) {
  return openScreen('/pagesMy/Signin', {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      vi.setSystemTime(new Date(2026, 11, 16, 10, 0, 0))
      p.server.on(POST, answer)
    },
  })
}
type S = Awaited<ReturnType<typeof open>>

const cell = (s: S, date: string) => s.$(`[data-date="${date}"] .signin-day`)!
/**
 * The mark sits inside the dated cell, so the date is read from the nearest ancestor that carries
 * one. The result follows page order.
 */
const marked = (s: S) => s.$$('.signin-day.is-marked').map((e) => e.closest('[data-date]')!.getAttribute('data-date'))
const figures = (s: S) => s.$$('.figure-num').map((e) => e.textContent)
const title = (s: S) => s.$('.mc-title')?.textContent

/**
 * The last entry carries a time of day; it must still mark 2026-12-16, so only the date part may
 * count.
 */
const HISTORY = ['2026-11-03', '2026-11-20', '2026-12-01', '2026-12-15', '2026-12-16 08:12:00']

describe('daily sign-in', () => {
  it('signs in on opening with an empty date, and shows the figures and the month', async () => {
    const s = await open(server(HISTORY))
    const calls = s.server.calls(POST)
    // One request both signs in and loads the month; a second one on opening would fail here.
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].fields).toEqual({ date: '' })
    expect(s.platform.loadings).toContain('加载中')
    expect(s.platform.current).toBeNull()
    expect(figures(s)).toEqual(['3', '2'])
    expect(s.text()).toContain('本月签到(天)')
    expect(s.text()).toContain('本周签到(天)')
    expect(title(s)).toBe('2026年12月')
    expect(marked(s)).toEqual(['2026-12-01', '2026-12-15', '2026-12-16'])
  })

  it('draws today signed as a red circle with "签到" and no "今天"; unsigned with "今天"', async () => {
    let s = await open(server(HISTORY))
    let today = cell(s, '2026-12-16')
    expect(today.className).toContain('is-today')
    expect(today.className).toContain('is-marked')
    expect(today.querySelector('.signin-dot')).not.toBeNull()
    // Whitespace is removed so that the number and the label compare as one text: a signed today
    // reads "签到" in place of "今天".
    expect(today.textContent?.replace(/\s+/g, '')).toBe('16签到')
    const past = cell(s, '2026-12-15')
    expect(past.textContent?.replace(/\s+/g, '')).toBe('15签到')
    expect(past.className).not.toContain('is-today')

    // Opens a fresh screen whose only signed day is the 1st, which leaves today unsigned.
    s = await open(server(['2026-12-01']))
    today = cell(s, '2026-12-16')
    expect(today.className).not.toContain('is-marked')
    expect(today.textContent?.replace(/\s+/g, '')).toBe('16今天')
  })

  it('asks for a month as its first day, the month as the calendar gives it, across the year too', async () => {
    const s = await open(server(HISTORY))
    await s.tap(s.$('.mc-next')!)
    expect(title(s)).toBe('2027年1月')
    // The month goes out unpadded while the day is the fixed text "01".
    expect(s.server.last(POST)?.fields).toEqual({ date: '2027-1-01' })
    await s.tap(s.$('.mc-prev')!)
    await s.tap(s.$('.mc-prev')!)
    expect(s.server.last(POST)?.fields).toEqual({ date: '2026-11-01' })
    // The opening request plus three switches: January, back to December, then November.
    expect(s.server.calls(POST)).toHaveLength(4)
  })

  it("keeps the marks of every month shown, on their own dates, and takes each reply's figures", async () => {
    const s = await open(server(HISTORY))
    await s.tap(s.$('.mc-prev')!)
    // November holds two signed days and a week figure of 0, so both figures come from the new
    // reply and do not add up with December's.
    expect(figures(s)).toEqual(['2', '0'])
    expect(marked(s)).toEqual(['2026-11-03', '2026-11-20'])
    expect(cell(s, '2026-11-03').textContent).toContain('签到')
    await s.tap(s.$('.mc-prev')!)
    expect(figures(s)).toEqual(['0', '0'])
    expect(marked(s)).toEqual([])
    await s.tap(s.$('.mc-next')!)
    await s.tap(s.$('.mc-next')!)
    expect(marked(s)).toEqual(['2026-12-01', '2026-12-15', '2026-12-16'])
    expect(figures(s)).toEqual(['3', '2'])
  })

  it('figures follow the month last asked for when replies come late', async () => {
    const s = await open(server(HISTORY))
    const waiting: Array<() => void> = []
    // Parks every request and keeps its resolver, so the test picks the order of the answers.
    // Inside, `ok` is that resolver and hides the imported reply helper.
    s.server.on(POST, (req: RecordedRequest) => new Promise((ok) => waiting.push(() => ok(server(HISTORY)(req)))))
    await s.tap(s.$('.mc-prev')!)
    await s.tap(s.$('.mc-next')!)
    // Entry 1 is December, asked for last, and it is answered first. November's late reply must
    // then leave the figures at 3 and 2.
    waiting[1]()
    await s.settle()
    waiting[0]()
    await s.settle()
    expect(figures(s)).toEqual(['3', '2'])
    // the late month's marks were kept all the same
    s.server.on(POST, FakeServer.offline)
    await s.tap(s.$('.mc-prev')!)
    expect(marked(s)).toEqual(['2026-11-03', '2026-11-20'])
  })

  it('paints a tapped past day light blue and sends nothing', async () => {
    const s = await open(server(HISTORY))
    await s.tap(cell(s, '2026-12-09'))
    expect(cell(s, '2026-12-09').className).toContain('is-chosen')
    expect(cell(s, '2026-12-16').className).not.toContain('is-chosen')
    // Still only the opening request: choosing a day is purely local.
    expect(s.server.calls(POST)).toHaveLength(1)
  })

  it.each([
    ["the server's text", RULES, RULES],
    ['a stand-in when none came', '', '您还未在个人页登录，请先登录~'],
  ])('"签到说明" shows %s in a one-button dialog', async (_, info, shown) => {
    const s = await open(server(HISTORY, { qiandaoinfo: info }))
    await s.tap('签到说明')
    expect(s.platform.modals).toHaveLength(1)
    expect(s.platform.modals[0].opts).toEqual({
      title: '签到说明',
      content: shown,
      showCancel: false,
      confirmText: '关闭',
    })
  })

  it.each([
    ['a refusal', fail('今日签到失败'), '今日签到失败'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
  ])('on %s of a month switch keeps figures and marks and says why', async (_, answer, said) => {
    const s = await open(server(HISTORY))
    // Set after a successful opening, so there are December figures and marks to keep. The way
    // back to December gets the same failing answer, and its marks must come from what was held.
    s.server.on(POST, answer)
    await s.tap(s.$('.mc-prev')!)
    expect(s.platform.toastTitles).toContain(said)
    expect(figures(s)).toEqual(['3', '2'])
    await s.tap(s.$('.mc-next')!)
    expect(marked(s)).toEqual(['2026-12-01', '2026-12-15', '2026-12-16'])
  })

  it('shows zeros and an empty month for a reply without data, and the stand-in rules', async () => {
    // A success without any data must not break the page; missing figures count as 0 and a missing
    // list as no signed days.
    const s = await open(ok())
    expect(figures(s)).toEqual(['0', '0'])
    expect(marked(s)).toEqual([])
    await s.tap('签到说明')
    expect(s.platform.modals[0].opts.content).toBe('您还未在个人页登录，请先登录~')
  })
})
