/*
 * Checks the form for starting a sign-in, whose three picker rows share one value: whichever row
 * is changed, all three show the choice. The choose helper opens a row's picker and sets its
 * wheel, and shown reads the rows back in the order of ROWS.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { wheels } from '../../pages/organization/shyk/meetingForm'

const ROWS = ['签到开始时间', '签到截止时间', '到场人员']
const shown = (s: Screen) => ROWS.map((r) => s.$(`[data-pick=${r}] .value`)?.textContent)

/**
 * The row must be tapped first, since the wheel is looked up inside the picker that this opens.
 */
async function choose(s: Screen, row: string, label: string) {
  await s.tap(s.$(`[data-pick=${row}]`)!)
  await wheels(s, '.option-picker', [label])
}

describe('launching a quick sign-in', () => {
  it('has four required rows; a choice in any picker shows in all three, "请选择" again brings them back', async () => {
    const s = await openScreen('/pagesA/sign/fqqd')
    expect(s.title).toBe('发起签到')
    expect(s.$$('.form-row .label').map((l) => l.textContent)).toEqual(['标题*', ...ROWS.map((r) => r + '*')])
    expect(s.$('input[name=nickname]')?.getAttribute('placeholder')).toBe('请输入标题')
    expect(shown(s)).toEqual(['请选择', '请选择', '请选择'])
    await choose(s, '签到截止时间', '男')
    expect(shown(s)).toEqual(['男', '男', '男'])
    await choose(s, '到场人员', '女')
    expect(shown(s)).toEqual(['女', '女', '女'])
    await choose(s, '签到开始时间', '请选择')
    expect(shown(s)).toEqual(['请选择', '请选择', '请选择'])
  })

  it('"提交" gives no message and sends nothing, whatever the rows hold', async () => {
    const s = await openScreen('/pagesA/sign/fqqd')
    // Submitted once empty and once with a title and a choice, so neither a missing-field message
    // nor a request can hide behind the state of the form.
    await s.tap('提交')
    await s.type('input[name=nickname]', '支部大会签到')
    await choose(s, '到场人员', '男')
    await s.tap('提交')
    expect([s.platform.toasts, s.platform.modals, s.server.requests, s.route]).toEqual([
      [],
      [],
      [],
      '/pagesA/sign/fqqd',
    ])
  })
})
