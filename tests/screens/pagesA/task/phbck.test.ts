/*
 * Opens the leaderboard profile and checks its title, its fixed captions and that showing it sends
 * no request to the server.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('leaderboard profile', () => {
  it('shows the fixed profile with its study figures and score details', async () => {
    const s = await openScreen('/pagesA/task/phbck')
    expect(s.title).toBe('任务排行榜-查看')
    for (const t of ['正在学习', '已完成', '累计学习时长', '个人点赞了TA', '评分明细']) expect(s.text()).toContain(t)
    expect(s.server.requests).toEqual([])
  })
})
