import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FORMS, MODAL_TEXT, hours, onFixedDay, pickTime, row, takeModals } from './timeSpan'

const ROUTE = FORMS + 'yongche'
const REFUSED = [`提示|${MODAL_TEXT}`]

describe.each([
  ['vehicle', ROUTE],
  ['business-trip', FORMS + 'chuchai'],
])('%s form: the time span', (_, route) => {
  it.each([
    ['2027-03-01 09:29', '0小时'],
    ['2027-03-01 09:30', '1小时'],
    ['2027-03-01 10:29', '1小时'],
    ['2027-03-01 10:30', '2小时'],
    ['2027-03-02 09:00', '24小时'],
  ])('from 09:00 to %s gives %s', async (end, shown) => {
    const s = await openScreen(route, onFixedDay)
    expect([row(s, 'start'), row(s, 'end'), hours(s)]).toEqual(['点击选择', '点击选择', '0小时'])
    await pickTime(s, 'start', '2027-03-01 09:00')
    await pickTime(s, 'end', end)
    expect([row(s, 'start'), row(s, 'end'), hours(s), takeModals(s)]).toEqual(['2027-03-01 09:00', end, shown, []])
  })

  it('an end before any start, equal to the start or before it brings the dialog and keeps the last end', async () => {
    const s = await openScreen(route, onFixedDay)
    await pickTime(s, 'end', '2027-03-01 10:00')
    expect([takeModals(s), row(s, 'end'), hours(s)]).toEqual([REFUSED, '点击选择', '0小时'])
    await pickTime(s, 'start', '2027-03-01 09:00')
    await pickTime(s, 'end', '2027-03-01 12:00')
    for (const end of ['2027-03-01 09:00', '2027-03-01 08:00']) {
      await pickTime(s, 'end', end)
      expect([takeModals(s), row(s, 'start'), row(s, 'end'), hours(s)]).toEqual([REFUSED, '2027-03-01 09:00', '2027-03-01 12:00', '3小时'])
    }
  })

  it('"提交" brings the dialog while a time is missing or the end is not after the start, and otherwise changes nothing', async () => {
    const s = await openScreen(route, onFixedDay)
    await s.tap(s.$('[data-test=submit]')!)
    expect(takeModals(s)).toEqual(REFUSED)
    await pickTime(s, 'start', '2027-03-01 09:00')
    await s.tap(s.$('[data-test=submit]')!)
    expect(takeModals(s)).toEqual(REFUSED)
    await pickTime(s, 'end', '2027-03-01 11:00')
    // a start moved after the end is taken as it is; only "提交" compares again
    await pickTime(s, 'start', '2027-03-01 12:00')
    expect([row(s, 'start'), row(s, 'end'), hours(s), takeModals(s)]).toEqual(['2027-03-01 12:00', '2027-03-01 11:00', '2小时', []])
    await s.tap(s.$('[data-test=submit]')!)
    expect(takeModals(s)).toEqual(REFUSED)
    await pickTime(s, 'start', '2027-03-01 10:00')
    const before = s.text()
    await s.tap(s.$('[data-test=submit]')!)
    expect([takeModals(s), s.text(), s.platform.toasts, s.server.requests, s.route]).toEqual([[], before, [], [], route])
  })
})

describe('vehicle form: the plate', () => {
  const keys = async (s: Screen, plate: string) => {
    for (const c of plate) {
      const key = Array.from(document.querySelectorAll<HTMLButtonElement>('.lm-plate-key')).find((k) => k.textContent === c)
      if (!key) throw new Error('no key ' + c)
      await s.tap(key)
    }
  }
  const clear = async (s: Screen) => {
    for (let i = 0; i < 8; i++) await s.tap(document.querySelector<HTMLElement>('.lm-plate-key[aria-label=删除]')!)
  }
  const plate = (s: Screen) => s.$('[data-pick=plate] .value')?.textContent
  const open = (s: Screen) => s.tap(s.$('[data-pick=plate]')!)
  const keyboardShown = () => document.querySelector('.lm-plate') !== null

  it('shows the placeholder; a plate of 7 or 8 characters is taken, one of 6 dropped; the keyboard closes each time', async () => {
    const s = await openScreen(ROUTE)
    expect(plate(s)).toBe('请点此输入')
    expect(s.$('[data-pick=plate] input')).toBeNull()
    expect(keyboardShown()).toBe(false)
    for (const [typed, shown] of [
      ['浙A1234', '请点此输入'],
      ['浙A12345', '浙A12345'],
      ['粤B12345D', '粤B12345D'],
    ]) {
      await open(s)
      expect(keyboardShown()).toBe(true)
      await clear(s)
      await keys(s, typed)
      await s.tap(document.querySelector<HTMLElement>('.lm-plate-done')!)
      expect([plate(s), keyboardShown()]).toEqual([shown, false])
    }
    expect(s.platform.toasts).toEqual([])
  })

  it('the keyboard opens with the current plate; closing it keeps the plate', async () => {
    const s = await openScreen(ROUTE)
    await open(s)
    await keys(s, '京A88888')
    await s.tap(document.querySelector<HTMLElement>('.lm-plate-done')!)
    await open(s)
    expect(Array.from(document.querySelectorAll('.lm-plate-cell')).map((c) => c.textContent).join('')).toBe('京A88888新')
    await keys(s, '9')
    await s.tap(document.querySelector<HTMLElement>('.lm-plate-cancel')!)
    expect([plate(s), keyboardShown()]).toEqual(['京A88888', false])
  })
})
