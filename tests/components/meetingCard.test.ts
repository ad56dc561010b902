/*
 * Checks what a meeting card renders from a record and which event a tap emits. By default a tap
 * on the card emits open; with menu set, only the date block and the title do, and the icon emits
 * menu instead. The records vary in field names and in the type of status, and one is null.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MeetingCard, { type MeetingListItem } from '@/components/MeetingCard.vue'

const meeting: MeetingListItem = {
  id: 12,
  title: '第四季度支部党员大会',
  start_time_Ym: '2026-12',
  start_time_D: '29',
  start_time_xq: '星期二',
  start_time_time: '14:30',
  sanhui_type_str: '支部党员大会',
  status: 0,
  isstart: 0,
}

const dateLines = (w: ReturnType<typeof mount>) => w.findAll('[data-test=date] span').map((e) => e.text())
const card = (props: Record<string, unknown>) => mount(MeetingCard, { props: { item: meeting, ...props } })

describe('MeetingCard', () => {
  it('shows the date block, the title, the start time and the kind; a tap anywhere opens it', async () => {
    const w = card({})
    expect(dateLines(w)).toEqual(['2026-12', '29', '星期二'])
    expect(w.find('.mc-title').text()).toBe('第四季度支部党员大会')
    expect(w.find('.mc-time').text()).toBe('14:30 开始')
    expect(w.find('.mc-kind').text()).toBe('支部党员大会')
    expect(w.find('[data-test=menu]').exists()).toBe(false)
    await w.find('.mc-line').trigger('click')
    expect(w.emitted('open')).toEqual([[meeting]])
  })

  // Each row holds record overrides, extra props and the expected grey state. Status 1 counts as
  // ended both as number and as text, and showEnded false keeps the block plain even then.
  it.each([
    [{ status: 1 }, {}, true],
    [{ status: '1' }, {}, true],
    [{ status: 0 }, {}, false],
    [{ status: 1 }, { showEnded: false }, false],
  ])('ended %o with %o: grey date block %s', (over, props, grey) => {
    const w = mount(MeetingCard, { props: { item: { ...meeting, ...over }, ...props } })
    expect(w.find('[data-test=date]').classes('ended')).toBe(grey)
  })

  it('reads the my-organisation record in the same places', () => {
    // start_time_date and start_time_day stand in for start_time_Ym and start_time_D; the weekday
    // field is the same in both shapes.
    const w = mount(MeetingCard, {
      props: { item: { title: '党小组会', start_time_date: '2027-01', start_time_day: '05', start_time_xq: '星期二' } },
    })
    expect(dateLines(w)).toEqual(['2027-01', '05', '星期二'])
  })

  it('an own meeting has no kind label and a menu icon; only its date and title open it', async () => {
    const w = card({ menu: true })
    expect(w.find('.mc-kind').exists()).toBe(false)
    await w.find('.mc-line').trigger('click')
    await w.find('[data-test=menu]').trigger('click')
    // Checked before the date and title are tapped, so it proves that neither the line nor the
    // menu icon led to open.
    expect(w.emitted('open')).toBeUndefined()
    expect(w.emitted('menu')).toEqual([[meeting]])
    await w.find('[data-test=date]').trigger('click')
    await w.find('.mc-title').trigger('click')
    expect(w.emitted('open')).toHaveLength(2)
  })

  it('shows an empty card for a missing record', () => {
    const w = mount(MeetingCard, { props: { item: null } })
    // With no start time only the fixed suffix is left.
    expect(w.find('.mc-time').text()).toBe('开始')
  })
})
