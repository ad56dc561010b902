/*
 * Covers the screen that lists who signed up for an activity and who did not. `list` builds a
 * server reply for given totals and `open` starts the screen for activity 6 with it. The `atype`
 * field of each request selects the tab, and the page size changes with it, so the tests compare
 * the fields as well as the rows.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../../../support/fakeServer'
import { openScreen } from '../../../../support/openScreen'
import { fail, paged } from '../../../../support/replies'
import { answerNeighbours, member, SIGN_UPS } from './activityFixtures'

/**
 * Answers by request: `atype` '1' returns those who did not sign up, anything else those who did.
 * Both totals are sent each time, so either tab's reply can fill both titles.
 */
const list = (yes: number, no: number) => (req: RecordedRequest) =>
  paged(
    req.fields.atype === '1'
      ? Array.from({ length: no }, (_, i) => ({ user_login: `未报${i + 1}`, avatar: '' }))
      : Array.from({ length: yes }, (_, i) => ({
          user_login: `已报${i + 1}`,
          avatar: '',
          create_time_str: `2026-12-2${i % 10} 10:00`,
        })),
    { at: '', extra: { qdyes: yes, qdno: no } },
  )(req)

/**
 * Nine sign-ups are one more than a page of 8, which leaves a single row for the second page.
 */
const open = (answer: unknown = list(9, 3)) =>
  openScreen('/pages/organization/activities/hdbmxq?id=6', {
    user: member,
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(SIGN_UPS, answer)
    },
  })

describe('activity sign-up list', () => {
  it('shows who signed up with the time, 8 a page, and who did not as a grid of 40 a page', async () => {
    const s = await open()
    expect(s.server.calls(SIGN_UPS)[0].fields).toEqual({ id: '6', atype: '0', num: '8', page: '1' })
    expect(s.$$('.lt-tab').map((t) => t.textContent)).toEqual(['已报名(9人）', '未报名(3人)'])
    expect(s.$$('.mt-row')).toHaveLength(8)
    expect(s.$('.mt-time')?.textContent).toBe('2026-12-20 10:00')
    await s.reachBottom()
    expect(s.$$('.mt-row')).toHaveLength(9)
    await s.tap(s.$$('.lt-tab')[1])
    expect(s.server.calls(SIGN_UPS).at(-1)?.fields).toEqual({ id: '6', atype: '1', num: '40', page: '1' })
    expect(s.$$('.mt-cell-name').map((e) => e.textContent)).toEqual(['未报1', '未报2', '未报3'])
  })

  it('empty tabs say "暂无人报名~" and "没有未报名的了~", each above the footer', async () => {
    const s = await open(list(0, 0))
    expect(s.text()).toContain('暂无人报名~')
    expect(s.text()).toContain('已加载全部数据')
    await s.tap(s.$$('.lt-tab')[1])
    expect(s.text()).toContain('没有未报名的了~')
    expect(s.text()).toContain('已加载全部数据')
  })

  it('a refused page is toasted; the counts stay at 0', async () => {
    const s = await open(fail('活动不存在或已删除'))
    expect(s.platform.toastTitles).toEqual(['活动不存在或已删除'])
    // A refused reply brings no totals, so both titles keep their starting value.
    expect(s.$$('.lt-tab').map((t) => t.textContent)).toEqual(['已报名(0人）', '未报名(0人)'])
  })
})
