/*
 * Checks that the sample report is complete and needs no request.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'

describe('thought report detail', () => {
  it('shows the sample report in full, with its recipient and time, and sends nothing', async () => {
    const s = await openScreen('/pagesMy/myorganization/thought/thought_details')
    expect(s.title).toBe('思想汇报-详情')
    // The date is matched by shape alone, and `$` makes it the last text on the page.
    expect(s.text()).toMatch(/敬爱的党组织：.*此致.*接收人：\S+ ?\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(s.server.requests).toEqual([])
  })
})
