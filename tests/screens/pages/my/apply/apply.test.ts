/*
 * Checks the application form through its text inputs, option pickers and birth date picker.
 * `pick` and `pickBirthDate` drive a picker from opening its row to confirming, so each choice is
 * complete before the next begins. The submit cases fill in part of the form and compare the one
 * toast that follows; the last test checks that the rows keep separate values.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'

const ROUTE = '/pages/my/apply/apply'

async function pick(s: Screen, field: string, option: string) {
  await s.tap(s.$(`[data-field=${field}]`)!)
  const li = s.$$('.option-picker .van-picker-column__item').find((x) => x.textContent === option)
  // Fails with the name of the missing option, instead of tapping on undefined.
  if (!li) throw new Error('no option ' + option)
  await s.tap(li)
  await s.tap(s.$('.option-picker .van-picker__confirm')!)
}

async function pickBirthDate(s: Screen) {
  await s.tap(s.$('[data-field=bd]')!)
  // Confirms without turning a wheel, so the picker's starting date is taken: 2018-01-01, as the
  // last test shows.
  await s.tap(s.$('.date-time-picker .van-picker__confirm')!)
}

describe('party application', () => {
  it('shows the fixed form with its prompts', async () => {
    const s = await openScreen(ROUTE)
    expect(s.title).toBe('平台申请入党')
    for (const t of [
      '头像',
      '姓名',
      '性别',
      '请选择性别',
      '民族',
      '请选择民族',
      '学历',
      '手机号',
      '身份证号',
      '出生年月',
      '请选择',
      '接收组织',
      '请选择党组织',
      '提交申请',
    ]) {
      expect(s.text()).toContain(t)
    }
    expect(s.$('input[name=nickname]')?.getAttribute('placeholder')).toBe('请输入姓名')
    expect(s.$('input[name=mobile]')?.getAttribute('placeholder')).toBe('请输入您的手机号')
    expect(s.$('input[name=card_no]')?.getAttribute('placeholder')).toBe('请输入您的身份证号')
  })

  // The checks run in the order name, sex, birth date, and the first that fails gives the message:
  // an empty form is told only about its name. Names of one and two characters pass, and one of
  // four does not. Choosing the prompt itself counts as no choice.
  it.each([
    ['nothing filled in', '', null, false, '姓名应为1-3个字符'],
    ['a name of four', '欧阳文博', '男', true, '姓名应为1-3个字符'],
    ['no sex chosen', '李红', null, true, '请选择性别'],
    ['the sex prompt chosen back', '李红', '请选择性别', true, '请选择性别'],
    ['no birth date', '李红', '女', false, '请选择生日'],
    ['everything', '李红', '男', true, '验证通过!'],
    ['a name of one', '红', '女', true, '验证通过!'],
  ])('%s: "%s"', async (_, name, sex, date, toast) => {
    const s = await openScreen(ROUTE)
    if (name) await s.type('input[name=nickname]', name)
    if (sex) await pick(s, 'gender', sex)
    if (date) await pickBirthDate(s)
    await s.tap('提交申请')
    // Comparing the whole list proves that there is exactly one toast.
    expect(s.platform.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    // No request is sent in any of these cases, the passing ones included.
    expect(s.server.requests).toEqual([])
  })

  it('each picker row shows its own choice; the birth date row shows the picked date', async () => {
    const s = await openScreen(ROUTE)
    await pick(s, 'gender', '男')
    await pick(s, 'education', '本科')
    await pick(s, 'nation', '回族')
    expect(s.$('[data-field=gender]')?.textContent).toContain('男')
    expect(s.$('[data-field=education]')?.textContent).toContain('本科')
    expect(s.$('[data-field=nation]')?.textContent).toContain('回族')
    // This row was not touched, so it must still show its prompt after three picks in other rows.
    expect(s.$('[data-field=org]')?.textContent).toContain('请选择党组织')
    // reopening stands on the row's own choice
    await s.tap(s.$('[data-field=gender]')!)
    expect(s.$('.option-picker .van-picker-column__item--selected')?.textContent).toBe('男')
    await s.tap(s.$('.option-picker .van-picker__cancel')!)
    await pickBirthDate(s)
    expect(s.$('[data-field=bd]')?.textContent).toContain('2018-01-01')
  })
})
