/*
 * Opens the picker demo screen at a chosen clock time and follows a pick from the wheels to the
 * result text on the screen. The setup callback sets the clock, and the screen takes its default
 * moment and its last year from it. The remaining tests pull the screen down and check that the
 * indicator comes and goes without any request.
 */
import { describe, expect, it, vi } from 'vitest'
import { localTime } from '@/components/pickers/dateParts'
import { openScreen } from '../../../support/openScreen'
import { emptyHome } from '../../../support/replies'
import { yearSpan } from '../organization/shyk/meetingForm'

const ROUTE = '/pages/index/ceshi'
const opened = new Date(2026, 2, 7, 9, 5)

describe('picker demo', () => {
  it('confirmed without turning the wheels, shows the date and time the screen opened at', async () => {
    const s = await openScreen(ROUTE, { setup: () => vi.setSystemTime(opened) })
    expect(s.title).toBe('测试')
    expect(s.text()).toContain('100000')
    expect(s.text()).toContain('选择结果：')
    // Ten minutes pass before the tap, yet the wheels show 09:05: the default is taken when the
    // screen opens, not when the picker does.
    await s.advance(10 * 60 * 1000)
    await s.tap('100000')
    const wheels = s.$$('.date-time-picker .van-picker-column__item--selected').map((e) => e.textContent)
    expect(wheels).toEqual(['2026年', '03月', '07日', '09时', '05分'])
    await s.tap(s.$('.date-time-picker .van-picker__confirm')!)
    expect(s.text()).toContain('选择结果：2026-03-07 09:05')
    expect(localTime('2026-03-07 09:05')).toBe(opened.getTime())
  })

  it('a turned wheel gives the picked text; cancel keeps the last result', async () => {
    const s = await openScreen(ROUTE, { setup: () => vi.setSystemTime(opened) })
    await s.tap('100000')
    // Column 0 is the year. Turning it alone leaves month, day and time at the opening moment.
    const year = s.$$('.date-time-picker .van-picker-column')[0]
    await s.tap(Array.from(year.querySelectorAll<HTMLElement>('li')).find((li) => li.textContent === '2030年')!)
    await s.tap(s.$('.date-time-picker .van-picker__confirm')!)
    expect(s.text()).toContain('选择结果：2030-03-07 09:05')
    await s.tap('100000')
    await s.tap(s.$('.date-time-picker .van-picker__cancel')!)
    // The earlier pick is still shown, so cancelling neither clears the result nor writes a new
    // one.
    expect(s.text()).toContain('选择结果：2030-03-07 09:05')
  })

  // The last year is five years ahead but not below 2030: 2024 gives 2029, lifted to 2030, while
  // 2026 gives 2031 and 2031 gives 2036.
  it.each([
    ['2024-03-07 09:05', '2030年'],
    ['2026-03-07 09:05', '2031年'],
    ['2031-01-15 09:05', '2036年'],
  ])('opened at %s, the years run from 2017 to %s and the picker gives the present moment', async (at, last) => {
    const s = await openScreen(ROUTE, { setup: () => vi.setSystemTime(localTime(at)) })
    await s.tap('100000')
    expect(yearSpan(s)).toEqual(['2017年', last])
    await s.tap(s.$('.date-time-picker .van-picker__confirm')!)
    expect(s.text()).toContain(`选择结果：${at}`)
  })

  it('pull-down reloads nothing and the indicator goes away', async () => {
    const s = await openScreen(ROUTE)
    await s.pullDown()
    await s.advance(1000)
    expect(s.top.pulling.value).toBe(false)
    expect(s.server.requests).toEqual([])
  })

  it('the picker demo has the flag and reloads nothing', async () => {
    const s = await openScreen(ROUTE)
    // Requests are counted before the pull, so the comparison covers just what the pull itself
    // causes.
    const before = s.server.requests.length
    await s.pullDown()
    expect(s.top.pulling.value).toBe(true)
    await s.advance(1000)
    expect(s.top.pulling.value).toBe(false)
    expect(s.server.requests.length).toBe(before)
    const home = await openScreen('/pages/index/index', {
      setup: (p) => p.server.on('wxapp/Public/index.html', emptyHome()),
    })
    const n = home.server.requests.length
    await home.pullDown()
    // Home is the contrast: right after the pull its indicator is already off, where the demo's
    // stays on until some time has passed.
    expect(home.top.pulling.value).toBe(false)
    expect(home.server.requests.length).toBe(n)
  })
})
