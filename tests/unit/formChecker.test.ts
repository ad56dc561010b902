/*
 * Checks each kind of rule on single values through passes, then FormChecker.check over a whole
 * record. check walks the rules in order, stops at the first that fails and leaves its message in
 * the shared error field, so a caller must read it before the next check.
 */
import { describe, expect, it } from 'vitest'
import { FormChecker, passes, type CheckType } from '@/app/formChecker'

/**
 * Accepts 15 digits, 18 digits, or 17 digits followed by X in either case. The 16-digit row below
 * matches none of these.
 */
const ID_CARD = '(^[0-9]{15}$)|(^[0-9]{18}$)|(^[0-9]{17}([0-9]|X|x)$)'

describe('FormChecker kinds', () => {
  // For string and int the rule is "min,max" with both ends included, and it limits the length,
  // not the value: 0123 passes 4,6 because it has four digits. Without a rule an int may have any
  // length. notnull refuses an empty string and undefined but accepts 0. The in kind compares as
  // text, so the number 2 matches "1,2". A pattern that does not compile fails the value and does
  // not throw.
  it.each<[CheckType, string | undefined, unknown, boolean]>([
    ['notnull', undefined, 'a', true],
    ['notnull', undefined, '', false],
    ['notnull', undefined, undefined, false],
    ['notnull', undefined, 0, true],
    ['string', '1,64', '标', true],
    ['string', '1,64', '', false],
    ['string', '2,5', '张三丰李四', true],
    ['string', '2,5', '张三丰李四王', false],
    ['string', '4,6', 'ab12', true],
    ['string', '4,6', 'abc', false],
    ['int', '4,6', '1234', true],
    ['int', '4,6', '0123', true],
    ['int', '4,6', '123456', true],
    ['int', '4,6', '1234567', false],
    ['int', '4,6', '12a4', false],
    ['int', '4,6', '123', false],
    ['int', undefined, '42', true],
    ['int', undefined, '4.2', false],
    ['reg', ID_CARD, '110101199003070011', true],
    ['reg', ID_CARD, '11010119900307001X', true],
    ['reg', ID_CARD, '110101900307001', true],
    ['reg', ID_CARD, '1101011990030700', false],
    ['reg', '([', 'x', false],
    ['phoneno', undefined, '13800000001', true],
    ['phoneno', undefined, '1380000000', false],
    ['phoneno', undefined, '23800000001', false],
    ['email', undefined, 'li.hong@example.cn', true],
    ['email', undefined, 'li.hong@', false],
    ['in', '1,2', '1', true],
    ['in', '1,2', 2, true],
    ['in', '1,2', '', false],
    ['in', '1,2', '3', false],
    ['notsame', 'abc', 'abd', true],
    ['notsame', 'abc', 'abc', false],
  ])('%s %s on %j passes: %s', (checkType, checkRule, value, ok) => {
    expect(passes({ name: 'f', checkType, checkRule, errorMsg: 'e' }, value)).toBe(ok)
  })

  it('stops at the first failing rule, in order, and keeps its message; a pass clears it', () => {
    const rules = [
      { name: 'mobile', checkType: 'phoneno' as const, errorMsg: '请填写正确的手机号' },
      { name: 'yzm', checkType: 'int' as const, checkRule: '4,6', errorMsg: '请正确填写短信验证码' },
    ]
    // Both fields are wrong here, yet only the phone message is kept.
    expect(FormChecker.check({ mobile: '138', yzm: 'x' }, rules)).toBe(false)
    expect(FormChecker.error).toBe('请填写正确的手机号')
    expect(FormChecker.check({ mobile: '13800000001', yzm: '12a4' }, rules)).toBe(false)
    expect(FormChecker.error).toBe('请正确填写短信验证码')
    expect(FormChecker.check({ mobile: '13800000001', yzm: '0420' }, rules)).toBe(true)
    // Without this reset, the message of an earlier failure would outlive a passing check.
    expect(FormChecker.error).toBe('')
  })
})
