/*
 * Opens the administrator's sign-in view without any server answers and taps its three controls in
 * turn. Checking the route before "签到统计" proves the first two taps did not navigate.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('sign-in as an administrator sees it', () => {
  it('the administrator view: "马上签到" and "编辑" do nothing, "签到统计" opens the statistics', async () => {
    const s = await openScreen('/pagesA/sign/administrators')
    expect(s.$('img.qr')).not.toBeNull()
    await s.tap('马上签到')
    await s.tap('编辑')
    expect(s.route).toBe('/pagesA/sign/administrators')
    await s.tap('签到统计')
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/sign/statistics', '签到统计-管理员'])
  })
})
