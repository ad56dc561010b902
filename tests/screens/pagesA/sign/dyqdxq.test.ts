/*
 * Opens the member's sign-in view and checks its shape rather than exact times, which are matched
 * by pattern only. The final comparison shows the button causes no navigation, toast or request.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('sign-in as a member sees it', () => {
  it('the member view shows the times, three officers, and "立即签到" does nothing', async () => {
    const s = await openScreen('/pagesA/sign/dyqdxq')
    expect(s.text()).toMatch(/开始时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d ?截止时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(s.has('—— 签到负责人 ——')).toBe(true)
    expect(s.$$('[data-test=officer]')).toHaveLength(3)
    await s.tap('立即签到')
    expect([s.route, s.platform.toasts, s.server.requests]).toEqual(['/pagesA/sign/dyqdxq', [], []])
  })
})
