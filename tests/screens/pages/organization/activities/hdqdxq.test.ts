/*
 * Covers the screen that lists who signed in to an activity and who has not. `list` makes replies
 * for chosen totals, `open` starts the screen for activity 5, and `sizes` reduces the recorded
 * requests to tab, page size and page. Switching tabs starts again from page 1, so the tests
 * follow the order of requests and the rows left on screen, including when replies arrive out of
 * order.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, type RecordedRequest } from '../../../../support/fakeServer'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { paged } from '../../../../support/replies'
import { answerNeighbours, member, SIGN_INS } from './activityFixtures'

/**
 * `atype` '1' selects those not signed in. The totals come from the arguments and not from the
 * page, so the titles show 10 while only 8 rows are loaded.
 */
const list = (yes: number, no: number) => (req: RecordedRequest) =>
  paged(
    req.fields.atype === '1'
      ? Array.from({ length: no }, (_, i) => ({ user_login: `未签${i + 1}`, avatar: '' }))
      : Array.from({ length: yes }, (_, i) => ({
          user_login: `已签${i + 1}`,
          avatar: '',
          qiandao_time_str: '2026-12-26 09:00',
        })),
    { at: '', extra: { qdyes: yes, qdno: no } },
  )(req)

/**
 * Both totals exceed their page size, 10 over 8 and 45 over 40, so a wrong size would change the
 * number of rows.
 */
const open = (answer = list(10, 45)) =>
  openScreen('/pages/organization/activities/hdqdxq?id=5', {
    user: member,
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(SIGN_INS, answer)
    },
  })

const sizes = (s: Screen) => s.server.calls(SIGN_INS).map((c) => [c.fields.atype, c.fields.num, c.fields.page])

describe('activity sign-in list', () => {
  it('pages 8 rows on 已签到 and 40 on 未签到; tab 1 again reloads it', async () => {
    const s = await open()
    expect(s.server.calls(SIGN_INS)[0].fields).toEqual({ id: '5', atype: '0', num: '8', page: '1' })
    expect(s.$$('.lt-tab').map((t) => t.textContent)).toEqual(['已签到(10人）', '未签到(45人)'])
    expect(s.$$('.mt-row')).toHaveLength(8)
    await s.tap(s.$$('.lt-tab')[1])
    expect(s.$$('.mt-cell')).toHaveLength(40)
    await s.tap(s.$$('.lt-tab')[0])
    expect(s.$$('.mt-cell')).toHaveLength(0)
    expect(s.$$('.mt-row')).toHaveLength(8)
    // The second visit to this tab must ask again and not reuse the cells loaded before; it is the
    // fourth request below.
    await s.tap(s.$$('.lt-tab')[1])
    expect(sizes(s)).toEqual([
      ['0', '8', '1'],
      ['1', '40', '1'],
      ['0', '8', '1'],
      ['1', '40', '1'],
    ])
  })

  it('nobody signed in: "暂无人签到~" alone; everybody: "没有未签到的~" above the footer', async () => {
    // Two separate screens are opened, as each half needs totals of its own.
    const none = await open(list(0, 20))
    expect(none.text()).toContain('暂无人签到~')
    expect(none.text()).not.toContain('已加载全部数据')
    const all = await open(list(20, 0))
    await all.tap(all.$$('.lt-tab')[1])
    expect(all.text()).toContain('没有未签到的~')
    expect(all.text()).toContain('已加载全部数据')
  })

  it('a reply for the tab no longer open is dropped', async () => {
    const s = await open()
    s.server.on(SIGN_INS, FakeServer.hold)
    await s.tap(s.$$('.lt-tab')[1])
    s.server.on(SIGN_INS, list(10, 45))
    await s.tap(s.$$('.lt-tab')[0])
    // Call 1 is the held request for 未签到. Its reply is given the totals 3 and 2, so a late reply
    // that got through would change the titles as well as the rows.
    s.server.release(SIGN_INS, list(3, 2)(s.server.calls(SIGN_INS)[1]))
    await s.settle()
    expect(s.$$('.lt-tab').map((t) => t.textContent)).toEqual(['已签到(10人）', '未签到(45人)'])
    expect(s.$$('.mt-row')).toHaveLength(8)
    expect(s.$$('.mt-cell')).toHaveLength(0)
  })
})
