/*
 * Checks the rows of the general form and the upper limit of its picture grid.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { itHasRows } from './requestForm'
import { FORMS } from './timeSpan'

describe('general form: rows', () => {
  itHasRows('currency', ['审批主题*', '审批事由*', '图片', '附件', '审批人*', '抄送人'])

  it('the picture grid of the general form stops at nine', async () => {
    const s = await openScreen(FORMS + 'currency')
    // Eleven images are offered to one tap, two over the limit: nine tiles must remain and the add
    // tile must go.
    s.platform.nextImages = Array.from({ length: 11 }, (_, i) => ({ path: `tmp://g${i}.jpg`, size: 10 }))
    await s.tap(s.$('[data-test=add]')!)
    expect(s.$$('[data-test=tile]')).toHaveLength(9)
    expect(s.$('[data-test=add]')).toBeNull()
  })
})
