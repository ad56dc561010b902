// The time span of the vehicle and business-trip forms: start, end and whole hours on one picker.
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { localTime } from '@/components/pickers/dateParts'
import { yearSpan } from '../../../pages/organization/shyk/meetingForm'
import { MODAL_TEXT, hours, onFixedDay, pickTime, row, takeModals } from './timeSpan'

/**
 * `takeModals` joins title and content with "|", so this stands for exactly one dialog titled
 * "提示".
 */
const REFUSED = [`提示|${MODAL_TEXT}`]

export function describeHourSpan(kind: string, route: string) {
  describe(`${kind} form: the time span`, () => {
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
      // Hours are rounded to the nearest whole, halves upwards: 29 minutes give 0, 30 give 1, 89
      // still give 1 and 90 give 2. The empty list at the end means that no dialog came up.
      expect([row(s, 'start'), row(s, 'end'), hours(s), takeModals(s)]).toEqual(['2027-03-01 09:00', end, shown, []])
    })

    it.each([
      ['2026-06-10 08:00', '2031年'],
      ['2031-01-15 08:00', '2036年'],
    ])('opened at %s, the years run from 2017 to %s, so that the present year can be picked', async (at, last) => {
      // The clock is set before the screen opens, because the last year on the wheel follows from
      // it: the present year plus five, 2026 giving 2031.
      const s = await openScreen(route, { setup: () => vi.setSystemTime(localTime(at)) })
      await s.tap(s.$('[data-pick=start]')!)
      expect(yearSpan(s)).toEqual(['2017年', last])
      const year = at.slice(0, 4)
      await pickTime(s, 'start', `${year}-01-15 09:00`)
      await pickTime(s, 'end', `${year}-01-15 10:00`)
      expect([row(s, 'start'), hours(s)]).toEqual([`${year}-01-15 09:00`, '1小时'])
    })

    it('an end before any start, equal to the start or before it brings the dialog and keeps the last end', async () => {
      const s = await openScreen(route, onFixedDay)
      await pickTime(s, 'end', '2027-03-01 10:00')
      // With no start chosen, an end has nothing to be compared with and is refused; the row stays
      // unpicked.
      expect([takeModals(s), row(s, 'end'), hours(s)]).toEqual([REFUSED, '点击选择', '0小时'])
      await pickTime(s, 'start', '2027-03-01 09:00')
      await pickTime(s, 'end', '2027-03-01 12:00')
      for (const end of ['2027-03-01 09:00', '2027-03-01 08:00']) {
        await pickTime(s, 'end', end)
        // `takeModals` also answers the dialog, so each round sees only its own. The 3 hours still
        // belong to the accepted span from 09:00 to 12:00.
        expect([takeModals(s), row(s, 'start'), row(s, 'end'), hours(s)]).toEqual([
          REFUSED,
          '2027-03-01 09:00',
          '2027-03-01 12:00',
          '3小时',
        ])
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
      // The 2 hours date from picking the end, 09:00 to 11:00; moving the start to 12:00 does not
      // count them anew.
      expect([row(s, 'start'), row(s, 'end'), hours(s), takeModals(s)]).toEqual([
        '2027-03-01 12:00',
        '2027-03-01 11:00',
        '2小时',
        [],
      ])
      await s.tap(s.$('[data-test=submit]')!)
      expect(takeModals(s)).toEqual(REFUSED)
      await pickTime(s, 'start', '2027-03-01 10:00')
      const before = s.text()
      await s.tap(s.$('[data-test=submit]')!)
      // 10:00 to 11:00 is a valid span, and still the tap leaves text and route alone, shows no
      // toast and sends no request.
      expect([takeModals(s), s.text(), s.platform.toasts, s.server.requests, s.route]).toEqual([
        [],
        before,
        [],
        [],
        route,
      ])
    })
  })
}
