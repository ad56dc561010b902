/*
 * Renders the list of copies against a scripted server, once with a single approved copy and once
 * with none. The first test follows the navigation as well: tapping a row pushes the detail on the
 * stack, whereas a bar entry replaces the list, and the stack length is what tells the two apart.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { paged } from '../../../../support/replies'
import { COPIED, USER, answerTransferScreens, row } from './fixtures'

const ROUTE = '/pages/organization/management/cswd'

describe('copied to me', () => {
  it('lists the copies, opens the detail on top, and its bar leads to the two other lists', async () => {
    const s = await openScreen(ROUTE, {
      user: USER,
      setup: (p) => {
        answerTransferScreens(p.server)
        // Must come after answerTransferScreens, which has already answered COPIED with an empty
        // list.
        p.server.on(COPIED, paged([row(1, { status: 2 })]))
      },
    })
    expect(s.title).toBe('抄送我的')
    expect(s.server.last(COPIED)?.fields).toEqual({ num: '5', keywords: '', page: '1' })
    expect(s.$('.badge')?.textContent).toBe('已通过')
    expect(s.$('.apply')).toBeNull()
    await s.tap('申请人1')
    expect(s.route).toBe('/pages/organization/management/wtjd')
    expect(s.rt.state.stack).toHaveLength(2)
    await s.back()
    await s.tap(s.$('[data-entry=mine]')!)
    expect(s.route).toBe('/pages/organization/management/relationship/relationship')
    expect(s.rt.state.stack).toHaveLength(1)
  })

  it('with no copy shows "暂无抄送"', async () => {
    const s = await openScreen(ROUTE, { user: USER, setup: (p) => p.server.on(COPIED, paged([])) })
    expect(s.text()).toContain('暂无抄送')
  })
})
