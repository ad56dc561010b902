/*
 * Drives the approvals list through its tabs, search, paging and row taps, against a server that
 * picks its rows from the type and keywords of the request. Tests read the last request sent as
 * well as the names shown, so a wrong page or stale keyword shows up even where the rows look
 * right. Screens start on the waiting tab, and a test that needs decided rows taps over to them
 * first.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../../support/openScreen'
import type { RecordedRequest } from '../../../../../support/fakeServer'
import { paged } from '../../../../../support/replies'
import { APPROVALS, USER, answerTransferScreens, row } from '../fixtures'

const ROUTE = '/pages/organization/management/relationship/wspd'

// 12 waiting and 3 decided applications
const waiting = Array.from({ length: 12 }, (_, i) => row(i + 1, { user_login: `待审${i + 1}` }))
const decided = Array.from({ length: 3 }, (_, i) => row(i + 21, { user_login: `已审${i + 1}`, status: 2 }))
/**
 * Type '1' selects the decided rows and any other value the waiting ones. Missing or empty
 * keywords let every row through; otherwise the match is by substring, so '审1' finds 待审1 and also
 * 待审10 to 待审12.
 */
const byTab = (req: RecordedRequest) => {
  const all = req.fields.type === '1' ? decided : waiting
  const kw = String(req.fields.keywords ?? '')
  return all.filter((r) => !kw || String(r.user_login).includes(kw))
}

async function open() {
  return openScreen(ROUTE, {
    user: USER,
    setup: (p) => {
      answerTransferScreens(p.server)
      p.server.on(APPROVALS, paged(byTab))
    },
  })
}
const names = (s: Screen) => s.$$('.item-name').map((e) => e.textContent)
const tab = (s: Screen, label: string) => s.$$('.tab').find((t) => t.textContent === label)!

describe('my approvals', () => {
  it('opens on "待审批", the current tab red, and a tab switch after paging asks for page 1 of the other', async () => {
    const s = await open()
    expect(s.title).toBe('我审批的')
    expect(s.server.last(APPROVALS)?.fields).toEqual({ num: '5', keywords: '', type: '0', page: '1' })
    expect(tab(s, '待审批').classList.contains('active')).toBe(true)
    // At 5 a page the 12 waiting rows need three pages: 5 on opening, 10 after the first reach, 12
    // after the second. The tab switch therefore starts from page 3 and has to go back to 1.
    await s.reachBottom()
    await s.reachBottom()
    expect(names(s)).toHaveLength(12)
    await s.tap(tab(s, '已审批'))
    expect(s.server.last(APPROVALS)?.fields).toEqual({ num: '5', keywords: '', type: '1', page: '1' })
    expect(names(s)).toEqual(['已审1', '已审2', '已审3'])
    expect(tab(s, '已审批').classList.contains('active')).toBe(true)
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')
  })

  it('the search text stays in force for both tabs; a tab sends the field as it stands', async () => {
    const s = await open()
    await s.type('.sb-input', '审1')
    await s.tap('搜索')
    expect(names(s)).toEqual(['待审1', '待审10', '待审11', '待审12'])
    await s.tap(tab(s, '已审批'))
    expect(s.server.last(APPROVALS)?.fields).toEqual({ num: '5', keywords: '审1', type: '1', page: '1' })
    expect(names(s)).toEqual(['已审1'])
    // 搜索 is not tapped after this, so the new text can reach the server only through the tab
    // switch.
    await s.type('.sb-input', '审2')
    await s.tap(tab(s, '待审批'))
    expect(s.server.last(APPROVALS)?.fields).toEqual({ num: '5', keywords: '审2', type: '0', page: '1' })
    expect(names(s)).toEqual(['待审2'])
  })

  it('with nothing to approve shows "暂无审批" and no footer', async () => {
    const s = await openScreen(ROUTE, {
      user: USER,
      setup: (p) => {
        answerTransferScreens(p.server)
        p.server.on(APPROVALS, paged([]))
      },
    })
    expect(s.has('暂无审批')).toBe(true)
    expect(s.$('.load-more')).toBeNull()
    expect(s.$$('.tab').map((t) => t.textContent)).toEqual(['待审批', '已审批'])
  })

  it('a late reply for a tab no longer shown is never applied to the one shown', async () => {
    const s = await open()
    // Collects one release function per request, so the test decides the order in which replies
    // arrive.
    const held: Array<() => void> = []
    s.server.on(
      APPROVALS,
      (req: RecordedRequest) => new Promise((answer) => held.push(() => answer(paged(byTab)(req)))),
    )
    await s.tap(tab(s, '已审批'))
    await s.tap(tab(s, '待审批'))
    await s.tap(tab(s, '已审批'))
    // The newest request is answered first, then the two outdated ones. held[1] carries waiting
    // rows, which would replace or join the decided ones if it were applied.
    held[2]()
    await s.settle()
    held[0]()
    held[1]()
    await s.settle()
    expect(names(s)).toEqual(['已审1', '已审2', '已审3'])
  })

  it('an application waiting opens the review in place of the list; a decided one the detail', async () => {
    const s = await open()
    await s.tap('待审2')
    expect(s.route).toBe('/pages/organization/management/progress')
    expect(s.query).toEqual({ id: '302' })
    // The route would read the same had the review been pushed over the list, so the stack is
    // checked too.
    expect(s.rt.state.stack).toHaveLength(1)

    const t = await open()
    await t.tap(tab(t, '已审批'))
    await t.tap('已审1')
    expect(t.route).toBe('/pages/organization/management/wtjd')
    expect(t.query).toEqual({ id: '321' })
    expect(t.rt.state.stack).toHaveLength(1)
  })
})
