/*
 * Drives the points adjustment form through its pickers and text fields, reading values back by
 * field name. It checks that one set of values serves both the personal and the organisation tab,
 * that submitting has no effect outside the page, and that the date picker stays within its
 * limits. Picking goes through the shared `wheels` helper, after which the row shows the new
 * value.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { wheels } from '../../pages/organization/shyk/meetingForm'

const value = (s: Screen, row: string) => s.$(`[data-field=${row}] .value`)?.textContent
const tab = (s: Screen) => s.$('.tab--on')?.textContent?.trim()

async function pickOp(s: Screen, label: string) {
  await s.tap(s.$('[data-field=op]')!)
  await wheels(s, '.option-picker', [label])
}

describe('points adjustment', () => {
  it('keeps the picked operation, the date and the typed texts across the tabs; "提交" sends nothing', async () => {
    const s = await openScreen('/pagesMy/integral/zengjian')
    expect(tab(s)).toBe('个人增减积分')
    expect(value(s, 'op')).toBe('请选择')
    expect(value(s, 'who')).toBe('请选择党员')
    expect(value(s, 'date')).toBe('请选择')
    expect((s.$('input[name=score]') as HTMLInputElement).placeholder).toBe('请输入正整数')
    expect((s.$('textarea[name=reason]') as HTMLTextAreaElement).placeholder).toBe('请输入理由…')

    await pickOp(s, '增加积分')
    expect(value(s, 'op')).toBe('增加积分')
    await s.tap(s.$('[data-field=date]')!)
    await wheels(s, '.date-time-picker', ['2019年', '06月', '15日'])
    expect(value(s, 'date')).toBe('2019-06-15')
    await s.type('input[name=score]', '5')
    await s.type('textarea[name=reason]', '志愿服务')

    await s.tap('组织增减积分')
    expect(tab(s)).toBe('组织增减积分')
    expect(value(s, 'op')).toBe('增加积分')
    expect(value(s, 'date')).toBe('2019-06-15')
    expect((s.$('input[name=score]') as HTMLInputElement).value).toBe('5')
    expect((s.$('textarea[name=reason]') as HTMLTextAreaElement).value).toBe('志愿服务')

    // "请选择" is the text of an unset row and also an option in the picker, so choosing it takes the
    // row back to its first look.
    await pickOp(s, '请选择')
    expect(value(s, 'op')).toBe('请选择')
    // The person row opens no screen; the route check below covers this tap as well as the submit.
    await s.tap(s.$('[data-field=who]')!)
    await s.tap('提交')
    expect(s.route).toBe('/pagesMy/integral/zengjian')
    expect(s.platform.toasts).toHaveLength(0)
    expect(s.server.requests).toHaveLength(0)
  })

  it('the date picker offers 2018-01-01 to 2022-01-01 only', async () => {
    const s = await openScreen('/pagesMy/integral/zengjian')
    await s.tap(s.$('[data-field=date]')!)
    // Hidden pickers can stay in the document, so the visible one is taken. The same element is
    // used again after the picker is reopened below.
    const popup = s.$$('.date-time-picker').find((e) => e.style.display !== 'none')!
    const wheel = (i: number) =>
      Array.from(popup.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')).map(
        (x) => x.textContent,
      )
    expect(wheel(0)).toEqual(['2018年', '2019年', '2020年', '2021年', '2022年'])
    // Only the year is chosen. The upper limit leaves a single day in 2022, so month and day can
    // only be 01 and 01.
    await wheels(s, '.date-time-picker', ['2022年'])
    expect(value(s, 'date')).toBe('2022-01-01')
    await s.tap(s.$('[data-field=date]')!)
    // The item is tapped without confirming, which keeps the picker open so that its month and day
    // wheels can be read.
    await s.tap(
      Array.from(popup.querySelectorAll<HTMLElement>('.van-picker-column__item')).find(
        (x) => x.textContent === '2022年',
      )!,
    )
    expect(wheel(1)).toEqual(['01月'])
    expect(wheel(2)).toEqual(['01日'])
  })
})
