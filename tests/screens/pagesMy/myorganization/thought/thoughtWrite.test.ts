/*
 * Checks the report form: picking pictures works up to a limit, while the submit button, the
 * attachment row and the recipient button leave route, toasts, dialogs and requests untouched.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'

describe('writing a thought report', () => {
  it('takes up to nine pictures; "提交", the attachment row and the recipient "+" do nothing', async () => {
    const s = await openScreen('/pagesMy/myorganization/thought/thoughtWrite')
    expect(s.$('textarea[name=content]')?.getAttribute('placeholder')).toBe('请输入内容，1-2000字')
    expect(s.has('附件（苹果手机可通过微信PC端上传文件）')).toBe(true)
    // Offers ten pictures, one more than the form holds. Nine tiles remain, and the add control
    // goes away once the limit is reached.
    s.platform.nextImages = Array.from({ length: 10 }, (_, i) => ({ path: `tmp://t${i}.jpg`, size: 10 }))
    await s.tap(s.$('[data-test=add]')!)
    expect(s.$$('[data-test=tile]')).toHaveLength(9)
    expect(s.$('[data-test=add]')).toBeNull()
    await s.type('input[name=title]', '思想汇报')
    for (const sel of ['[data-test=submit]', '[data-test=attachment]', '[data-test=recipient] .plus'])
      await s.tap(s.$(sel)!)
    expect([s.route, s.platform.toasts, s.platform.modals, s.server.requests]).toEqual([
      '/pagesMy/myorganization/thought/thoughtWrite',
      [],
      [],
      [],
    ])
  })
})
