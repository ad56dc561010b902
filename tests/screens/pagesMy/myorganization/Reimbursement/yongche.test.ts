/*
 * Checks the vehicle form's rows, runs the shared hour-span cases on it and then tests its plate
 * keyboard. The keyboard's keys are looked up in the whole document, while the plate row is read
 * through the screen. A typed plate reaches the row through the done key, if it has a length the
 * form takes.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FORMS } from './timeSpan'
import { describeHourSpan } from './hourSpan'
import { itHasRows } from './requestForm'

const ROUTE = FORMS + 'yongche'

describe('vehicle form: rows', () => {
  itHasRows('yongche', [
    '用车事由*',
    '用车目的地*',
    '开始时间*',
    '结束时间*',
    '用车时长*',
    '车牌号*',
    '所在组织',
    '审批人*',
    '抄送人',
  ])
})

describeHourSpan('vehicle', ROUTE)

describe('vehicle form: the plate', () => {
  // Looks up the key again for each character, so it does not rely on the keys staying the same
  // between taps. A character without a key throws, which names the problem at once.
  const keys = async (s: Screen, plate: string) => {
    for (const c of plate) {
      const key = Array.from(document.querySelectorAll<HTMLButtonElement>('.lm-plate-key')).find(
        (k) => k.textContent === c,
      )
      if (!key) throw new Error('no key ' + c)
      await s.tap(key)
    }
  }
  const clear = async (s: Screen) => {
    // Eight taps empty the longest plate the form takes; more taps than characters do no harm, as
    // in the first pass, when nothing has been typed.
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
    // The six-character plate comes first, while the row still holds the placeholder, so a dropped
    // plate is seen as the placeholder staying. The next two have seven and eight characters.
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
    // The cells hold the seven characters of the stored plate, followed by "新", the text of the
    // last cell while it is empty.
    expect(
      Array.from(document.querySelectorAll('.lm-plate-cell'))
        .map((c) => c.textContent)
        .join(''),
    ).toBe('京A88888新')
    // The 9 would make a valid plate of eight characters, so only the cancel key can be the reason
    // that the old one stays.
    await keys(s, '9')
    await s.tap(document.querySelector<HTMLElement>('.lm-plate-cancel')!)
    expect([plate(s), keyboardShown()]).toEqual(['京A88888', false])
  })
})
