/*
 * Mounts the option, region and date pickers and checks what their wheels show and what they emit,
 * along with the date parser and the last-year helpers behind them. A test mounts or opens a
 * picker, lets Vue settle, turns wheels by their labels, taps confirm or cancel and reads the
 * emitted events. The clock is frozen at 08:03 on 20 May 2026, so an opening at the present moment
 * has a known answer. Expected times are built with the local Date constructor, which keeps the
 * comparisons independent of the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setPlatform } from '@/platform'
import OptionPicker from '@/components/pickers/OptionPicker.vue'
import RegionPicker from '@/components/pickers/RegionPicker.vue'
import DateTimePicker from '@/components/pickers/DateTimePicker.vue'
import DatePopup from '@/components/pickers/DatePopup.vue'
import { localTime } from '@/components/pickers/dateParts'
import { birthdayLastYear, planningLastYear } from '@/components/pickers/pickerYears'
import { FakePlatform } from '../support/fakePlatform'

/**
 * Runs three rounds of a Vue tick plus a microtask, because one change can schedule another:
 * opening a popup renders it, and the wheels then take their positions. A single nextTick could
 * read the wheels in between.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

/** Selected text of each wheel, left to right. */
const chosen = (w: VueWrapper) =>
  w.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())

/**
 * Clicks the entry whose text equals the label exactly, in the column counted from 0 at the left.
 * A label that isn't on the wheel throws here, so a mistyped or absent entry can't pass as a click
 * that changed nothing. The returned promise covers just the click's own tick; call settle
 * afterwards when one wheel affects another.
 */
const wheel = (w: VueWrapper, col: number, label: string) => {
  const item = w
    .findAll('.van-picker-column')
    [col].findAll('.van-picker-column__item')
    .find((li) => li.text() === label)
  if (!item) throw new Error('no option ' + label)
  return item.trigger('click')
}

const tapToolbar = async (w: VueWrapper, which: 'confirm' | 'cancel') => {
  await w.find(`.van-picker__${which}`).trigger('click')
  await settle()
}

beforeEach(() => {
  setPlatform(new FakePlatform())
  // Only Date is faked. Timers and promises stay real, so settle and Vue's own scheduling go on
  // working without advancing a clock by hand. Months count from 0 in the constructor, so 4 is
  // May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 20, 8, 3))
})
// Gives the real Date back, so the frozen day doesn't leak into whatever runs next.
afterEach(() => vi.useRealTimers())

describe('OptionPicker', () => {
  const options = [
    { label: '请选择性别', value: 0 },
    { label: '男', value: 1 },
    { label: '女', value: 2 },
  ]

  it('opens at defaultIndex each time, confirms the option and its position, and asks to close', async () => {
    const w = mount(OptionPicker, { props: { show: true, options, defaultIndex: 1 } })
    await settle()
    expect(chosen(w)).toEqual(['男'])
    expect(w.text()).toContain('确定')

    await wheel(w, 0, '女')
    await tapToolbar(w, 'confirm')
    // The outer array holds one entry per emission and the inner one its arguments: the option
    // object, then its position, here 2 for the third entry.
    expect(w.emitted('confirm')).toEqual([[options[2], 2]])
    // Closing is a request to the parent. Nothing here feeds the event back into the prop, so show
    // stays true until the test sets it.
    expect(w.emitted('update:show')).toEqual([[false]])

    // turned but cancelled: the next opening is back at defaultIndex
    await w.setProps({ show: false })
    // The prop has to pass through false first: setting true over true is no change, and the
    // picker would not see a new opening.
    await w.setProps({ show: true })
    await settle()
    expect(chosen(w)).toEqual(['男'])
    await wheel(w, 0, '请选择性别')
    await tapToolbar(w, 'cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
    // emitted() accumulates over the life of the wrapper: the first false came from the confirm
    // above, the second from this cancel.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await settle()
    expect(chosen(w)).toEqual(['男'])
  })

  // The position is held to the ends of the list: 9 lands on the last entry, index 2, and -1 on
  // the first, index 0.
  it.each([
    ['past the end', 9, '女'],
    ['negative', -1, '请选择性别'],
  ])('a defaultIndex %s stands on a real entry', async (_, defaultIndex, label) => {
    const w = mount(OptionPicker, { props: { show: true, options, defaultIndex } })
    await settle()
    expect(chosen(w)).toEqual([label])
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')?.[0]?.[0]).toEqual(options.find((o) => o.label === label))
  })

  it('with no options, confirming closes and reports nothing', async () => {
    const w = mount(OptionPicker, { props: { show: true, options: [] } })
    await settle()
    await tapToolbar(w, 'confirm')
    // emitted() gives undefined for an event that never fired, which is a stricter check than an
    // empty payload.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('RegionPicker', () => {
  it('opens at the province and city positions and confirms the joined label with the city code', async () => {
    // Both positions count from 0: province 2 is the third one, 河北省, and city 1 is the second
    // within it, 唐山市.
    const w = mount(RegionPicker, { props: { show: true, defaultIndex: [2, 1] } })
    await settle()
    expect(chosen(w)).toEqual(['河北省', '唐山市'])
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([
      [{ label: '河北省 唐山市', province: '河北省', city: '唐山市', code: '130200' }],
    ])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('a city position beyond the province keeps to its last city; cancel reports cancel', async () => {
    // Province 1 is 天津市, where position 1 runs past the end of the city list, so the second wheel
    // rests on 天津市 itself.
    const w = mount(RegionPicker, { props: { show: true, defaultIndex: [1, 1] } })
    await settle()
    expect(chosen(w)).toEqual(['天津市', '天津市'])
    await tapToolbar(w, 'cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('made closed with the form, it opens at its positions each time it is opened', async () => {
    // Mounting closed and opening later is a different path from mounting open: the wheels don't
    // exist yet when defaultIndex first arrives, and must still take it up once they are drawn.
    const w = mount(RegionPicker, { props: { show: false, defaultIndex: [2, 1] } })
    await settle()
    expect(w.find('.van-picker').exists()).toBe(false)
    await w.setProps({ show: true })
    await settle()
    expect(chosen(w)).toEqual(['河北省', '唐山市'])
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')?.[0]?.[0]).toMatchObject({ label: '河北省 唐山市', code: '130200' })
  })
})

describe('the last year of the date pickers', () => {
  // The rows fit a floor of 2030 for both. A plan reaches five years past the given year, so 2024
  // gives 2029, lifted to 2030, while 2026 gives 2031. A birthday ends in the given year itself,
  // which passes the floor from 2031 on. The year-end rows pin the exact minute of the change.
  it.each([
    ['2024-06-01 12:00', 2030, 2030],
    ['2025-12-31 23:59', 2030, 2030],
    ['2026-01-01 00:00', 2031, 2030],
    ['2028-02-29 12:00', 2033, 2030],
    ['2030-12-31 23:59', 2035, 2030],
    ['2031-01-01 00:00', 2036, 2031],
    ['2040-07-01 12:00', 2045, 2040],
  ])('at %s a plan ends in %i and a birthday in %i', (at, plan, birthday) => {
    expect([planningLastYear(localTime(at)), birthdayLastYear(localTime(at))]).toEqual([plan, birthday])
  })
})

describe('DateTimePicker', () => {
  // This picker opens through the show() method it exposes, not through a prop. The wrapper's
  // general type doesn't know that method, hence the cast. Call it after mounting and settle
  // before reading the wheels.
  async function open(props: Record<string, unknown>) {
    const w = mount(DateTimePicker, { props })
    ;(w.vm as unknown as { show(): void }).show()
    await settle()
    return w
  }
  // Text of the i-th confirmation, counted from 0. Reading a confirmation that never happened
  // throws instead of comparing undefined.
  const result = (w: VueWrapper, i = 0) => (w.emitted('confirm')?.[i]?.[0] as { result: string }).result

  it("opens at defaultVal and confirms the server's dashed text of that local time", async () => {
    const w = await open({
      mode: 'dateTime',
      startYear: '2017',
      endYear: '2030',
      step: '1',
      defaultVal: ['2024', '3', '5', '9', '7'],
    })
    // defaultVal counts months from 1 and needs no leading zeros; the wheels pad to two digits and
    // add the unit.
    expect(chosen(w)).toEqual(['2024年', '03月', '05日', '09时', '07分'])
    await tapToolbar(w, 'confirm')
    expect(result(w)).toBe('2024-03-05 09:07')
    expect(localTime(result(w))).toBe(new Date(2024, 2, 5, 9, 7).getTime())
  })

  // A yearMonth text has no day, and reading it back gives the first of that month at midnight.
  it.each([
    ['date', ['2024', '12', '31'], '2024-12-31', new Date(2024, 11, 31)],
    ['yearMonth', ['2019', '7'], '2019-07', new Date(2019, 6, 1)],
  ])('mode %s gives its own form', async (mode, defaultVal, text, date) => {
    const w = await open({ mode, startYear: 2017, endYear: 2030, defaultVal })
    await tapToolbar(w, 'confirm')
    expect(result(w)).toBe(text)
    expect(localTime(result(w))).toBe(date.getTime())
  })

  // Text openings accept dashes or slashes, with or without leading zeros, and seconds are
  // dropped. A day that doesn't exist is treated like junk: 2026-02-30 opens at the present day,
  // 20 May, and doesn't roll over into March.
  it.each([
    ['date', '1985-03-08', ['1985年', '03月', '08日'], '1985-03-08'],
    ['date', '1985/3/8', ['1985年', '03月', '08日'], '1985-03-08'],
    ['dateTime', '2024-03-05 09:07:30', ['2024年', '03月', '05日', '09时', '07分'], '2024-03-05 09:07'],
    ['dateTime', '2024/03/05 09:07', ['2024年', '03月', '05日', '09时', '07分'], '2024-03-05 09:07'],
    ['yearMonth', '2019/07', ['2019年', '07月'], '2019-07'],
    ['date', '2026-02-30', ['2026年', '05月', '20日'], '2026-05-20'],
    ['date', '昨天', ['2026年', '05月', '20日'], '2026-05-20'],
  ])('mode %s opens at the text %j (junk: at the present day)', async (mode, defaultVal, wheels, text) => {
    const w = await open({ mode, startYear: 1970, endYear: 2030, defaultVal })
    expect(chosen(w)).toEqual(wheels)
    await tapToolbar(w, 'confirm')
    expect(result(w)).toBe(text)
  })

  it('with current set opens at the present moment, whatever defaultVal says', async () => {
    const w = await open({
      mode: 'date',
      startYear: '1970',
      endYear: '2030',
      current: true,
      defaultVal: ['2000', '1', '1'],
    })
    expect(chosen(w)).toEqual(['2026年', '05月', '20日'])
  })

  it('brings an opening outside the wheels onto them: year range, month length, minute step', async () => {
    const w = await open({
      mode: 'dateTime',
      startYear: '2017',
      endYear: '2030',
      step: '5',
      defaultVal: ['2040', '2', '31', '23', '58'],
    })
    // The parts depend on each other: 2040 comes down to 2030, the 31st to the last day of
    // February, and minute 58 to 55 on a step of 5. The day must fit the corrected year, since
    // 2040 is a leap year with a 29 February and 2030 is not.
    await tapToolbar(w, 'confirm')
    expect(result(w)).toBe('2030-02-28 23:55')
  })

  it('a shorter month pulls the day back; each opening and confirmation reports one pick', async () => {
    const w = await open({ mode: 'date', startYear: 2017, endYear: 2030, defaultVal: ['2024', '3', '31'] })
    await wheel(w, 1, '02月')
    await settle()
    // 2024 is a leap year, so the 31st is pulled back to the 29th and not to the 28th.
    expect(chosen(w)).toEqual(['2024年', '02月', '29日'])
    await tapToolbar(w, 'confirm')
    ;(w.vm as unknown as { show(): void }).show()
    // Opening again starts from defaultVal, not from the pick just confirmed.
    await settle()
    expect(chosen(w)).toEqual(['2024年', '03月', '31日'])
    await tapToolbar(w, 'confirm')
    expect([result(w, 0), result(w, 1)]).toEqual(['2024-02-29', '2024-03-31'])
  })

  it('day bounds narrower than whole years hold the wheels and the opening', async () => {
    const w = await open({
      mode: 'date',
      minDate: '2018-01-01',
      maxDate: '2022-01-01',
      defaultVal: ['2022', '6', '15'],
    })
    // The default lies after maxDate, so the opening moves to the latest allowed day.
    expect(chosen(w)).toEqual(['2022年', '01月', '01日'])
    // maxDate is 1 January, so January is the sole month left in 2022. Turning to 2018 brings all
    // twelve back, and the month and day wheels stay on 1 January.
    expect(w.findAll('.van-picker-column')[1].findAll('li')).toHaveLength(1)
    await wheel(w, 0, '2018年')
    await settle()
    expect(w.findAll('.van-picker-column')[1].findAll('li')).toHaveLength(12)
    await tapToolbar(w, 'confirm')
    expect(result(w)).toBe('2018-01-01')
  })

  it('cancel reports cancel and no pick', async () => {
    const w = await open({ mode: 'date', defaultVal: ['2024', '3', '1'] })
    await tapToolbar(w, 'cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})

describe('DatePopup', () => {
  it('opens on today at the given time, reports picks while it stays open, and reports a close', async () => {
    const w = mount(DatePopup, { props: { show: true, currentHour: 12, currenMinute: 58 } })
    await settle()
    // The day comes from the frozen clock, the hour and minute from the props, so 12:58 stands in
    // place of the clock's 08:03.
    expect(chosen(w)).toEqual(['2026年', '05月', '20日', '12时', '58分'])
    await tapToolbar(w, 'confirm')
    const picked = w.emitted('changeDate')?.[0]?.[0] as string
    expect(picked).toBe('2026-05-20 12:58')
    expect(localTime(picked)).toBe(new Date(2026, 4, 20, 12, 58).getTime())
    // A pick leaves the popup visible, so the cancel that follows can still be tapped and is
    // reported as closeDate.
    expect(w.find('.date-popup').isVisible()).toBe(true)
    await tapToolbar(w, 'cancel')
    expect(w.emitted('closeDate')).toHaveLength(1)
  })
})

describe('localTime', () => {
  // Date.parse takes a bare dashed date such as 2026-05-20 as UTC midnight, which is another
  // moment in most zones. These expectations are local times, with missing parts counted as the
  // first day or as zero.
  it.each([
    ['2026-05-20 12:58', new Date(2026, 4, 20, 12, 58)],
    ['2026/05/20 12:58', new Date(2026, 4, 20, 12, 58)],
    ['2026-05-20T12:58:30', new Date(2026, 4, 20, 12, 58, 30)],
    ['2026/05/20 12:58:30', new Date(2026, 4, 20, 12, 58, 30)],
    [' 2026-05-20 ', new Date(2026, 4, 20)],
    ['2026-5-2', new Date(2026, 4, 2)],
    ['2026/05/20', new Date(2026, 4, 20)],
    ['2024-02-29 23:59', new Date(2024, 1, 29, 23, 59)],
    ['2019-07', new Date(2019, 6, 1)],
    ['2019/07', new Date(2019, 6, 1)],
  ])('reads %j as local time', (t, d) => {
    expect(localTime(t)).toBe(d.getTime())
  })

  it('keeps a year below 100 as written', () => {
    // The Date constructor maps years 0 to 99 onto 1900 to 1999, so passing 50 straight to it
    // would give 1950.
    expect(new Date(localTime('0050-01-02')).getFullYear()).toBe(50)
  })

  // Rejected are non-strings, a bare year, trailing characters, days and months outside the
  // calendar, hour 24, minute or second 60, an hour without minutes, mixed separators, and a time
  // after a year and month. Callers get NaN, which makes every ordering comparison false, instead
  // of a date that rolled over.
  it.each([
    [''],
    [undefined],
    [null],
    [20260520],
    [new Date(2026, 4, 20)],
    ['昨天'],
    ['2026'],
    ['2026-05-20x'],
    ['20260520'],
    ['2026-02-30'],
    ['2025-02-29'],
    ['2026-13-01'],
    ['2026-00'],
    ['2026-05-00'],
    ['2026/05/20 24:00'],
    ['2026-05-20 12:60'],
    ['2026-05-20 12:58:60'],
    ['2026-05-20 12'],
    ['2026-05/20'],
    ['2026-05 12:00'],
    ['2026.05.20'],
  ])('gives NaN for %j', (t) => {
    expect(localTime(t)).toBeNaN()
  })

  it('orders a server text against a slashed one', () => {
    // Compared as plain strings these two would sort the other way round, because a dash comes
    // before a slash; only the parsed numbers give the order in time.
    expect(localTime('2026-05-20 12:58') > localTime('2026/05/20 12:57')).toBe(true)
    expect(localTime('2026-05-20 12:58')).toBe(localTime('2026/05/20 12:58:00'))
  })
})
