/*
 * Checks that the evaluation detail draws its members without asking the server, and that of the
 * two buttons tapped the second alone changes the route.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('evaluation detail', () => {
  it('only "修改评分" leads on, to the veto checklist', async () => {
    const s = await openScreen('/pagesA/evaluation/details')
    const members = s.$$('[data-test=member]')
    expect(members.map((m) => m.querySelector('.result')?.textContent?.replace(/\s+/g, ' '))).toEqual([
      expect.stringMatching(/^“一票否决”结果：否 评分：\d+$/),
      '未评分',
      '未评分',
    ])
    // The route is compared after this tap to show that "去评分" leaves the screen where it is.
    await s.tap(s.$$('button').find((b) => b.textContent === '去评分')!)
    expect(s.route).toBe('/pagesA/evaluation/details')
    await s.tap('修改评分')
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/evaluation/veto', '党员考评'])
    expect(s.server.requests).toEqual([])
  })
})
