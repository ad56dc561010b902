/*
 * Checks the rows, text fields and choice lists of the hardship form, then its two switches.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { itHasRows, itHasFields } from './requestForm'
import { FORMS } from './timeSpan'

describe('hardship form: rows', () => {
  itHasRows('kunnan', [
    '生活困难类型*',
    '申请事由*',
    '帮扶期限*',
    '是否享受城镇最低生活保障费*',
    '是否享受优抚对象抚恤补助*',
    '帮扶申请表',
    '备注',
    '审批人*',
    '抄送人',
  ])
  itHasFields(
    'kunnan',
    ['请输入..', '请输入..'],
    ['text', 'text'],
    [
      ['请选择', '建档立卡贫困家庭'],
      ['请选择', '长期'],
    ],
  )

  it('the two switches of the hardship form open on and turn over on their own', async () => {
    const s = await openScreen(FORMS + 'kunnan')
    // Reads the attributes again on every call, so the same helper serves before and after a tap.
    const states = () => s.$$('[data-switch]').map((e) => e.getAttribute('aria-checked'))
    expect(states()).toEqual(['true', 'true'])
    // The second switch is turned first and the first one after it, so switches sharing one state
    // would fail here.
    await s.tap(s.$$('[data-switch]')[1])
    expect(states()).toEqual(['true', 'false'])
    await s.tap(s.$$('[data-switch]')[0])
    expect(states()).toEqual(['false', 'false'])
  })
})
