/*
 * Tests the list of my own transfer applications: paging by five, searching, failed or malformed
 * replies, and where taps lead. A request sends the search field as it stands, and the page asked
 * for depends on whether that text matches the one behind the rows shown. If it does, the next
 * page is appended; if not, page 1 replaces the list. Several tests change the scripted answer
 * after opening, so the first page and the later ones can behave differently.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../../support/openScreen'
import { FakeServer, type RecordedRequest } from '../../../../../support/fakeServer'
import { fail, ok, paged } from '../../../../../support/replies'
import { APPROVALS, MINE, USER, answerTransferScreens, row, rows } from '../fixtures'
import type { TransferListItem } from '@/pages/organization/management/components/transfer'

const ROUTE = '/pages/organization/management/relationship/relationship'

/**
 * An array is taken as the rows and wrapped in a paged answer. Anything else, such as a refusal or
 * FakeServer.offline, is registered as it is.
 */
async function open(answer: TransferListItem[] | unknown) {
  return openScreen(ROUTE, {
    user: USER,
    setup: (p) => {
      answerTransferScreens(p.server)
      p.server.on(MINE, Array.isArray(answer) ? paged(answer) : answer)
    },
  })
}
const names = (s: Screen) => s.$$('.item-name').map((e) => e.textContent)
/**
 * Gives undefined while no footer is rendered, as with an empty list.
 */
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()

describe('my applications: the list', () => {
  it('the keyboard\'s confirm key starts no search; "搜索" does', async () => {
    const s = await open(rows(12))
    await s.type('.sb-input', '申请')
    // Here the submit event must be without effect, unlike on the organisation directory, where it
    // searches. The count stays at the one request made on opening.
    s.$('.search')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await s.advance(0)
    expect(s.server.calls(MINE)).toHaveLength(1)
    await s.tap('搜索')
    expect(s.server.last(MINE)?.fields).toEqual({ num: '5', keywords: '申请', page: '1' })
  })

  it('asks for page 1 of 5 with no search and shows each application with its badge', async () => {
    // Status 7 has no badge of its own, so the last row checks that an unknown status shows none
    // and does not borrow another's text.
    const s = await open([row(1), row(2, { status: 1 }), row(3, { status: 2 }), row(4, { status: 7 })])
    expect(s.title).toBe('我申请的')
    expect(s.server.calls(MINE).map((c) => [c.method, c.fields])).toEqual([
      ['POST', { num: '5', keywords: '', page: '1' }],
    ])
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(s.platform.current).toBeNull()
    expect(names(s)).toEqual(['申请人1', '申请人2', '申请人3', '申请人4'])
    const first = s.$$('.item')[0]
    expect(first.querySelector('.avatar')?.getAttribute('src')).toBe('http://img.test/a1.png')
    expect(first.textContent).toContain('2026-11-01 09:30')
    expect(first.textContent).toContain('原组织：原支部1')
    expect(first.textContent).toContain('目标组织：目标支部1')
    expect(s.$$('.item').map((e) => e.querySelector('.badge')?.textContent ?? null)).toEqual([
      '待审批',
      '已驳回',
      '已通过',
      null,
    ])
    // Four rows do not fill a page of five, so the end is known at once and no further scrolling
    // is needed.
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.$$('.bar-entry').map((e) => e.textContent?.trim())).toEqual(['我申请的', '我审批的', '抄送我的'])
  })

  it('with nothing to show: search bar, the empty text and the bar, no footer', async () => {
    const s = await open([])
    expect(s.$('.sb-input')?.getAttribute('placeholder')).toBe('搜索名字')
    expect(s.text()).toContain('暂无申请')
    expect(s.$('.bar')).not.toBeNull()
    expect(s.$('.load-more')).toBeNull()
  })

  it('exactly five: the footer says loading, and the end settles it without a request', async () => {
    const s = await open(rows(5))
    // Five rows fill the page exactly, so the footer cannot settle yet. The next end settles it
    // without asking for an empty page 2.
    expect(footer(s)).toBe('加载中...')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(MINE)).toHaveLength(1)
  })

  it('twelve: pages 2 and 3 are appended, the footer staying at loading until the end', async () => {
    const s = await open(rows(12))
    expect(names(s)).toHaveLength(5)
    await s.reachBottom()
    expect(s.server.last(MINE)?.fields).toEqual({ num: '5', keywords: '', page: '2' })
    expect(names(s)).toHaveLength(10)
    expect(footer(s)).toBe('加载中...')
    await s.reachBottom()
    expect(names(s)).toHaveLength(12)
    // The twelve rows arrive as 5, 5 and 2. With all of them on view the footer still says
    // loading; the fourth end of the list settles it and sends nothing, so the requests stay at
    // three.
    expect(footer(s)).toBe('加载中...')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(MINE)).toHaveLength(3)
  })

  it('every request sends the field as it stands; text typed since the rows shown asks page 1 of it', async () => {
    const all = rows(12)
    const s = await open(all)
    // From here the answer depends on the keyword: seven rows for a search, twelve without one.
    // The row counts below show which result is on view.
    s.server.on(
      MINE,
      paged((req: RecordedRequest) => (req.fields.keywords ? all.slice(0, 7) : all)),
    )
    await s.reachBottom()
    expect(s.server.last(MINE)?.fields).toEqual({ num: '5', keywords: '', page: '2' })
    expect(names(s)).toHaveLength(10)
    await s.type('.sb-input', '申请')
    // Typing alone sends nothing; the new text is used by the next request.
    expect(s.server.calls(MINE)).toHaveLength(2)
    await s.reachBottom()
    // The rows on view were loaded with an empty keyword and the field now differs, so reaching
    // the end starts over at page 1. The ten rows are replaced by the first five of the seven, not
    // added to.
    expect(s.server.last(MINE)?.fields).toEqual({ num: '5', keywords: '申请', page: '1' })
    expect(names(s)).toHaveLength(5)
    await s.reachBottom()
    // Field and rows agree again, so this end asks for page 2 and appends the remaining two.
    expect(s.server.last(MINE)?.fields).toEqual({ num: '5', keywords: '申请', page: '2' })
    expect(names(s)).toHaveLength(7)
    await s.tap('搜索')
    // The button starts at page 1 even when the text has not changed.
    expect(s.server.last(MINE)?.fields).toEqual({ num: '5', keywords: '申请', page: '1' })
    expect(names(s)).toHaveLength(5)
  })

  it('a refused search keeps the list shown, and the next end asks page 1 of that search again', async () => {
    const s = await open(rows(12))
    s.server.on(MINE, fail('服务繁忙'))
    await s.type('.sb-input', '申请')
    await s.tap('搜索')
    expect(s.platform.toastTitles).toEqual(['服务繁忙'])
    expect(names(s)).toHaveLength(5)
    s.server.on(MINE, paged(rows(2)))
    await s.reachBottom()
    // The refused search never became the source of the rows shown, so its text still counts as
    // new and page 1 is asked again. The two rows that come back replace the old five.
    expect(s.server.last(MINE)?.fields).toEqual({ num: '5', keywords: '申请', page: '1' })
    expect(names(s)).toHaveLength(2)
  })

  it('a late reply of an earlier search does not replace the later one', async () => {
    const s = await open(rows(3))
    // Holds each search's reply under its keyword until the test lets it go, so the replies can
    // arrive in the opposite order to the requests.
    const waiting = new Map<string, () => void>()
    s.server.on(MINE, (req: RecordedRequest) => {
      const kw = String(req.fields.keywords)
      return new Promise((answer) => waiting.set(kw, () => answer(paged([row(1, { user_login: '结果' + kw })])(req))))
    })
    await s.type('.sb-input', '一')
    await s.tap('搜索')
    await s.type('.sb-input', '二')
    await s.tap('搜索')
    // The later search is answered first. When the earlier reply arrives after it, it must be
    // dropped; otherwise the list would show results that no longer match the field.
    waiting.get('二')!()
    await s.settle()
    waiting.get('一')!()
    await s.settle()
    expect(names(s)).toEqual(['结果二'])
  })

  // The last column tells the two failures apart: a refusal still draws the screen with its empty
  // text, whereas a request without an answer does not.
  it.each([
    ['a refusal', fail('请先登录'), '请先登录', true],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试', false],
  ])('on %s of the first page says why', async (_, answer, said, shown) => {
    const s = await open(answer)
    expect(s.platform.toastTitles).toContain(said)
    expect(s.has('暂无申请')).toBe(shown)
  })

  it('a refused later page keeps the applications shown', async () => {
    const s = await open(rows(8))
    s.server.on(MINE, fail('服务繁忙'))
    await s.reachBottom()
    expect(names(s)).toHaveLength(5)
    expect(s.platform.toastTitles).toContain('服务繁忙')
  })

  it('survives a reply without its list or with junk rows', async () => {
    // The total is not a number and the data holds a null and a bare 3. The one real row must
    // still be shown.
    const s = await open(ok({ list: { total: 'x', data: [null, 3, row(1)] } }))
    expect(s.has('申请人1')).toBe(true)
  })
})

describe('my applications: where taps lead', () => {
  it('an application opens its detail on top', async () => {
    const s = await open([row(1)])
    await s.tap('申请人1')
    expect(s.route).toBe('/pages/organization/management/wtjd')
    expect(s.query).toEqual({ id: '301' })
    await s.back()
    expect(s.route).toBe(ROUTE)
  })

  it('"立即申请" opens the application form on top', async () => {
    const s = await open([])
    await s.tap('立即申请')
    expect(s.route).toBe('/pages/organization/management/applyorg/applyorg')
    // The form is pushed, so the list stays below it; the bar entries tested next replace the list
    // instead.
    expect(s.rt.state.stack).toHaveLength(2)
  })

  it('the bar: its own entry does nothing, another replaces this list and loads afresh', async () => {
    const s = await open([row(1)])
    // The current entry must not reload or push anything; the request count at the end of this
    // test would reveal an extra load.
    await s.tap(s.$('[data-entry=mine]')!)
    expect(s.route).toBe(ROUTE)
    expect(s.$('[data-entry=mine]')?.classList.contains('current')).toBe(true)
    await s.tap(s.$('[data-entry=approvals]')!)
    await s.settle()
    expect(s.route).toBe('/pages/organization/management/relationship/wspd')
    expect(s.rt.state.stack).toHaveLength(1)
    // The approvals list sends the same fields as this one plus a type, which starts at 0.
    expect(s.server.calls(APPROVALS).map((c) => c.fields)).toEqual([{ num: '5', keywords: '', type: '0', page: '1' }])
    await s.tap(s.$('[data-entry=copied]')!)
    await s.settle()
    expect(s.route).toBe('/pages/organization/management/cswd')
    expect(s.rt.state.stack).toHaveLength(1)
    await s.tap(s.$('[data-entry=mine]')!)
    await s.settle()
    expect(s.route).toBe(ROUTE)
    // One load on opening and one on coming back through the bar. The list was replaced in
    // between, so nothing of it was left to return to.
    expect(s.server.calls(MINE)).toHaveLength(2)
  })
})
