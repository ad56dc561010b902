/*
 * Checks the certificate letter form: its rows, a choice row, two date rows and the tiles that do
 * nothing. Choices and dates are picked through the shared wheels helper and read back from the
 * row, so a test sees what the user would see.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { wheels } from '../../../pages/organization/shyk/meetingForm'
import { columnLabels, itHasRows, value } from './requestForm'
import { FORMS, onFixedDay } from './timeSpan'

describe('certificate letter form', () => {
  itHasRows('letter', [
    '证明信类型*',
    '截止有效日期*',
    '开具日期*',
    '流出日期*',
    '申请书*示例样表',
    '备注',
    '审批人*',
    '抄送人',
  ])

  it('a choice row opens at "请选择", takes a choice and can go back to "请选择"', async () => {
    const s = await openScreen(FORMS + 'letter')
    expect(value(s, '证明信类型')).toBe('请选择')
    await s.tap(s.$('[data-pick="证明信类型"]')!)
    await wheels(s, '.option-picker', ['党组织关系证明信'])
    expect(value(s, '证明信类型')).toBe('党组织关系证明信')
    // "请选择" is itself an entry of the list, so picking it is how a choice is undone.
    await s.tap(s.$('[data-pick="证明信类型"]')!)
    await wheels(s, '.option-picker', ['请选择'])
    expect(value(s, '证明信类型')).toBe('请选择')
  })

  it('each date row offers only 2018-01-01 to 2022-01-01 and keeps its own date', async () => {
    const s = await openScreen(FORMS + 'letter', onFixedDay)
    expect([value(s, '开具日期'), value(s, '流出日期')]).toEqual(['请选择', '请选择'])
    await s.tap(s.$('[data-pick="开具日期"]')!)
    expect(columnLabels(s, 0)).toEqual(['2018年', '2019年', '2020年', '2021年', '2022年'])
    // Just the year is picked. The range ends on 2022-01-01, so month and day can only be 01.
    await wheels(s, '.date-time-picker', ['2022年'])
    expect(value(s, '开具日期')).toBe('2022-01-01')
    await s.tap(s.$('[data-pick="流出日期"]')!)
    await wheels(s, '.date-time-picker', ['2018年', '01月', '01日'])
    // Reading both rows after the second pick shows that the two dates are stored apart.
    expect([value(s, '开具日期'), value(s, '流出日期')]).toEqual(['2022-01-01', '2018-01-01'])
    await s.tap(s.$('[data-pick="流出日期"]')!)
    // The year is tapped directly instead of through wheels, which would confirm and close the
    // picker; columnLabels needs one that is still showing.
    const year2022 = s.$$('.date-time-picker .van-picker-column__item').find((e) => e.textContent === '2022年')!
    await s.tap(year2022)
    expect([columnLabels(s, 1), columnLabels(s, 2)]).toEqual([['01月'], ['01日']])
  })

  it('attachment, sample and people tiles and "提交" open nothing', async () => {
    const t = await openScreen(FORMS + 'letter')
    for (const sel of [
      '[data-test=attachment] .tile',
      '.sample',
      '[data-test=approver] .tile',
      '[data-test=copy] .tile',
      '[data-test=submit]',
    ])
      await t.tap(t.$(sel)!)
    // The list of chooser calls is compared too, as an attachment tile could open a file chooser
    // without any toast or dialog.
    expect([t.route, t.platform.toasts, t.platform.modals, t.platform.chooseCalls, t.server.requests]).toEqual([
      FORMS + 'letter',
      [],
      [],
      [],
      [],
    ])
  })
})
