import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../../../support/fakeServer'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, paged } from '../../../../support/replies'
import { member } from './meetingFixtures'

const ROUTE = '/pages/organization/shyk/chxq?id=12'
const CH = 'wxapp/Sanhui/chlists.html'

/**
 * Names carry the type, as in T2-1, so a test can tell which tab the rows came from. Type '2'
 * alone has a reason.
 */
const people = (type: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    avatar: `http://img.test/a${i}.png`,
    user_login: `T${type}-${i + 1}`,
    status_info: type === '2' ? `原因${i + 1}` : '',
  }))

/**
 * Shared by all tests in the file and replaced by one of them, so tests that check the numbers set
 * it before opening.
 */
let counts = { cjnum: 50, qjnum: 12, ddnum: 3 }
/**
 * Kept apart from counts: the tab numbers can change while the rows stay as they are. An unknown
 * type gets no rows.
 */
const sizes: Record<string, number> = { '1': 50, '2': 12, '0': 3 }
const answer = (req: RecordedRequest) =>
  paged(people(String(req.fields.type), sizes[String(req.fields.type)] ?? 0), { extra: { num: { ...counts } } })(req)

const open = (handler: unknown = answer) => openScreen(ROUTE, { user: member, setup: (p) => p.server.on(CH, handler) })

const tabs = (s: Screen) => s.$$('.lt-tab').map((t) => t.textContent)
const names = (s: Screen) => s.$$('.at-name').map((t) => t.textContent)

describe('meeting attendance', () => {
  it('opens on 参加 with 45 to a page, as a grid, with the three counts in the tabs', async () => {
    counts = { cjnum: 50, qjnum: 12, ddnum: 3 }
    const s = await open()
    expect(s.server.calls(CH).map((c) => c.fields)).toEqual([{ type: '1', id: '12', num: '45', page: '1' }])
    expect(tabs(s)).toEqual(['参加(50人)', '请假(12人)', '待定(3人)'])
    expect(s.$('.lt-tab.on')?.textContent).toBe('参加(50人)')
    expect(s.$$('.at-grid .at-cell')).toHaveLength(45)
    expect(s.text()).toContain('上拉加载更多')
  })

  it.each([
    ['请假', '2', '10'],
    ['待定', '0', '45'],
    ['参加', '1', '45'],
  ])('the tab %s sends type %s with %s to a page', async (tab, type, num) => {
    const s = await open()
    // Goes to 请假 first so that the 参加 case is a real switch, that tab being the one open at the
    // start. The tabs are matched by prefix because their text ends in a number.
    await s.tap(s.$$('.lt-tab').find((t) => t.textContent?.startsWith('请假'))!)
    await s.tap(s.$$('.lt-tab').find((t) => t.textContent?.startsWith(tab))!)
    expect(s.server.last(CH)?.fields).toEqual({ type, id: '12', num, page: '1' })
  })

  it('the leave tab lists rows with the reason and pages by 10; the counts change only with page 1', async () => {
    counts = { cjnum: 50, qjnum: 12, ddnum: 3 }
    const s = await open()
    await s.tap(s.$$('.lt-tab')[1])
    expect(s.$$('.at-rows .at-row')).toHaveLength(10)
    expect(s.$('.at-reason')?.textContent).toBe('原因：原因1')
    // Page 2 now comes with 51, 13 and 2, yet the tabs must keep the numbers from page 1. They
    // move on once 参加 is tapped below, which loads a first page again.
    counts = { cjnum: 51, qjnum: 13, ddnum: 2 }
    await s.reachBottom()
    expect(s.server.last(CH)?.fields).toEqual({ type: '2', id: '12', num: '10', page: '2' })
    expect(names(s)).toHaveLength(12)
    expect(tabs(s)).toEqual(['参加(50人)', '请假(12人)', '待定(3人)'])
    await s.reachBottom()
    expect(s.text()).toContain('已加载全部数据')
    // The opening load and two pages of leave make three; the last reach found all 12 rows loaded
    // and sent nothing.
    expect(s.server.calls(CH)).toHaveLength(3)
    await s.tap(s.$$('.lt-tab')[0])
    expect(tabs(s)).toEqual(['参加(51人)', '请假(13人)', '待定(2人)'])
  })

  it('a failed first load shows no rows and tabs without numbers; a failed tab keeps what was shown', async () => {
    const s = await open(fail('会议不存在'))
    expect(s.platform.toastTitles).toEqual(['会议不存在'])
    expect(tabs(s)).toEqual(['参加', '请假', '待定'])
    expect(names(s)).toEqual([])
    s.server.on(CH, answer)
    await s.tap('待定')
    expect(names(s)).toEqual(['T0-1', 'T0-2', 'T0-3'])
    // The leave tab is refused while the 待定 rows are on screen, and these must remain rather than
    // be cleared.
    s.server.on(CH, fail('网络繁忙'))
    await s.tap(s.$$('.lt-tab')[1])
    expect(names(s)).toEqual(['T0-1', 'T0-2', 'T0-3'])
  })

  it('after a failed switch the rows shown keep their own layout, and the next end asks page 1 of the tab chosen', async () => {
    const s = await open()
    await s.tap(s.$$('.lt-tab')[1])
    s.server.on(CH, fail('网络繁忙'))
    await s.tap(s.$$('.lt-tab')[0])
    expect(s.platform.toastTitles).toEqual(['网络繁忙'])
    // The chosen tab is already 参加, but the rows still belong to 请假. Drawing them by the chosen
    // tab would put them in a grid and lose their reasons.
    expect(s.$$('.at-rows .at-row')).toHaveLength(10)
    expect(s.$$('.at-grid')).toHaveLength(0)
    expect(s.$('.at-reason')?.textContent).toBe('原因：原因1')
    s.server.on(CH, answer)
    // Reaching the end serves as the retry: it asks for page 1 of 参加, not page 2 of the leave list
    // still shown.
    await s.reachBottom()
    expect(s.server.last(CH)?.fields).toEqual({ type: '1', id: '12', num: '45', page: '1' })
    expect(s.$$('.at-grid .at-cell')).toHaveLength(45)
  })
})
