// Driving the time rows of the approval-request forms in a test.
import { vi } from 'vitest'
import type { Screen } from '../../../../support/openScreen'
import { dateLabels, wheels } from '../../../pages/organization/shyk/meetingForm'

export const FORMS = '/pagesMy/myorganization/Reimbursement/'
export const MODAL_TEXT = '结束时间必须大于开始时间!!!'

/** Opens on a fixed day, so that the wheels hold the years the tests pick. */
export const onFixedDay = { setup: () => vi.setSystemTime(new Date(2026, 5, 10, 8, 0)) }

export const row = (s: Screen, name: 'start' | 'end') => s.$(`[data-pick=${name}] .value`)?.textContent
export const hours = (s: Screen) => s.$('[data-test=hours] .value')?.textContent

/** Picks "YYYY-MM-DD HH:mm" for a time row on the form's date-time picker. */
export async function pickTime(s: Screen, name: 'start' | 'end', t: string) {
  await s.tap(s.$(`[data-pick=${name}]`)!)
  await wheels(s, '.date-time-picker', dateLabels(t))
}

/** Picks "YYYY-MM-DD HH:mm" on the open pop-up of the leave form. */
export async function pickOnPopup(s: Screen, name: 'start' | 'end', t: string) {
  await s.tap(s.$(`[data-pick=${name}]`)!)
  await wheels(s, `[data-popup=${name}]`, dateLabels(t))
}

/** The texts of the dialogs up now, each answered with "确定". */
export function takeModals(s: Screen): string[] {
  const texts = s.platform.modals.map((m) => `${m.opts.title}|${m.opts.content}`)
  for (const m of [...s.platform.modals]) m.answer(true)
  return texts
}
