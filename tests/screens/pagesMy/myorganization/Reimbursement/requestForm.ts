// Reading the rows, fields and choice lists of an approval-request form in a test.
import { expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FORMS } from './timeSpan'

export const labels = (s: Screen) =>
  s.$$('.form-row > .label, .block > .label').map((l) => l.textContent?.replace(/（.*）/, '').trim())
export const value = (s: Screen, row: string) => s.$(`[data-pick="${row}"] .value`)?.textContent
export const columnLabels = (s: Screen, i: number) =>
  Array.from(
    s
      .$$('.date-time-picker')
      .find((p) => p.style.display !== 'none')!
      .querySelectorAll('.van-picker-column')
      [i].querySelectorAll('.van-picker-column__item'),
  ).map((e) => e.textContent)

/** The form at `route` has `rows` in order, "*" on the required ones. */
export function itHasRows(route: string, rows: string[]) {
  it('has its rows in order, "*" on the required ones', async () => {
    const s = await openScreen(FORMS + route)
    expect(labels(s)).toEqual(rows)
  })
}

/** The form's text fields (placeholders and keyboards) and the list of each choice row. */
export function itHasFields(route: string, placeholders: string[], keyboards: string[], choices: string[][]) {
  it('its fields, keyboards and choice lists', async () => {
    const s = await openScreen(FORMS + route)
    const fields = s.$$('[data-field]') as Array<HTMLInputElement | HTMLTextAreaElement>
    expect(fields.map((f) => f.placeholder)).toEqual(placeholders)
    // text areas take text; inputs say which keyboard they want
    expect(fields.map((f) => (f instanceof HTMLInputElement ? f.inputMode : 'text'))).toEqual(keyboards)
    const lists: Array<Array<string | null>> = []
    for (const row of s.$$('[data-choice]')) {
      await s.tap(row)
      lists.push(s.$$('.option-picker .van-picker-column__item').map((x) => x.textContent))
      await s.tap(s.$('.option-picker .van-picker__cancel')!)
    }
    expect(lists).toEqual(choices)
  })
}
