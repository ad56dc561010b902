/*
 * Checks the member's course list, where each tab asks for its own status and pages by six. The
 * fake server gives every status a different number of courses, so the row count tells which reply
 * is on the screen.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import { openScreen } from '../../../../support/openScreen'
import { courses, emptyCourse } from './courses'

const LIST = 'wxapp/Study/mylists.html'

const open = () =>
  openScreen('/pages/study/partyclass/mycourse', {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      // The status sent indexes the totals: 0 gives 2 courses, 1 gives 7 and 2 gives 1. Any other
      // status gives an empty list. The 7 need a second page, shown as 6 rows and then 7.
      p.server.on(
        LIST,
        courses((req) => [2, 7, 1][Number(req.fields.status)] ?? 0),
      )
      p.server.on(
        'wxapp/Study/lists.html',
        courses(() => 0, { cArr: [] }),
      )
      for (const [k, v] of Object.entries(emptyCourse)) p.server.on(k, v)
    },
  })

describe('my courses', () => {
  it('starts on "待学习", and each tab loads its page 1', async () => {
    const s = await open()
    expect(s.server.last(LIST)?.fields).toEqual({ status: '0', num: '6', page: '1' })
    expect(s.$('.tab.current')?.textContent).toBe('待学习')
    expect(s.$$('.course-row')).toHaveLength(2)
    await s.tap('进行中')
    expect(s.server.last(LIST)?.fields).toEqual({ status: '1', num: '6', page: '1' })
    expect(s.$$('.course-row')).toHaveLength(6)
    await s.reachBottom()
    expect(s.$$('.course-row')).toHaveLength(7)
    await s.tap('已完成')
    expect(s.$$('.course-row')).toHaveLength(1)
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')
  })

  // Both tab requests wait unanswered, and the reply for the tab already left comes first. If it
  // were applied, six rows would appear, so the 2 rows of the starting tab must stay until the
  // reply of the current tab brings its 1.
  it('a reply of a tab no longer shown is dropped', async () => {
    const s = await open()
    s.server.on(LIST, FakeServer.hold)
    await s.tap('进行中')
    await s.tap('已完成')
    // the older request (进行中) is answered first
    s.server.release(LIST, courses(() => 7)({ fields: { status: '1', page: '1', num: '6' } } as never))
    await s.settle()
    expect(s.$$('.course-row')).toHaveLength(2)
    s.server.release(LIST, courses(() => 1)({ fields: { status: '2', page: '1', num: '6' } } as never))
    await s.settle()
    expect(s.$('.tab.current')?.textContent).toBe('已完成')
    expect(s.$$('.course-row')).toHaveLength(1)
  })

  it('"我的" opens another copy of my courses; "课程" the catalogue', async () => {
    const s = await open()
    await s.tap(s.$('.bar-entry.current')!)
    expect(s.route).toBe('/pages/study/partyclass/mycourse')
    // Two screens on the stack show that tapping the current entry pushes a new copy and does not
    // stay on or replace the old one.
    expect(s.rt.state.stack).toHaveLength(2)
    await s.tap('课程')
    expect(s.route).toBe('/pages/study/partyclass/zxkc')
  })
})
