/*
 * Opens the dues list on a fake platform and server, then checks the requests it sends, the cards
 * it draws and the toasts it shows. open() registers the replies before the screen loads; a test
 * that needs another answer registers it before the tap or scroll that asks for it.
 * FakeServer.hold leaves a request waiting until release() answers it, so a test can act in
 * between. Time moves through s.advance(), which lets the one-second wait before a reload be
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import type { RecordedRequest } from '../../../support/fakeServer'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, paged } from '../../../support/replies'
import { answerModal, MARK_READ, member } from '../branch'

const ROUTE = '/pagesA/cost/cost'
const LIST = 'wxapp/Party/jiaofeiLists.html'
const CANCEL = 'wxapp/Party/daijiaoCancel.html'

const own = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  name: `2026年${id}月党费`,
  paymoney: '25.00',
  party_type_str: '月度党费',
  status: 1,
  endtime_str: '2026-12-31',
  dj_user_id: 0,
  dj_username: '',
  ...o,
})
const asked = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  name: `代缴${id}`,
  paymoney: '30.00',
  party_type_str: '月度党费',
  status: 1,
  endtime_str: '2026-12-31',
  user_login: '刘红梅',
  dj_remarks: '请帮忙代缴',
  ...o,
})

/**
 * The type field of the request picks the rows: '1' gets the dues asked of me, any other value
 * gets my own. One registration therefore serves both tabs.
 */
const byType = (mine: unknown[], others: unknown[]) =>
  paged((req: RecordedRequest) => (req.fields.type === '1' ? others : mine))

/**
 * setup runs after the default replies, so it can replace them, as the tests that hold LIST do.
 * The xid in the query comes back as the id sent to MARK_READ; pass '' to open the screen without
 * one.
 */
function open(mine: unknown[], others: unknown[] = [], setup?: (p: FakePlatform) => void, query = '?xid=100204') {
  return openScreen(ROUTE + query, {
    user: member,
    setup: (p) => {
      p.server.on(LIST, byType(mine, others))
      p.server.on(MARK_READ, ok())
      setup?.(p)
    },
  })
}

const cards = (s: Screen) => s.$$('[data-test=due]')
/**
 * Matches the whole name, so dues that one test looks up need different names. A name that is not
 * drawn fails later, where the card is used.
 */
const card = (s: Screen, name: string) => cards(s).find((c) => c.querySelector('.due-name')?.textContent === name)!
const buttons = (c: HTMLElement) => Array.from(c.querySelectorAll('button')).map((b) => b.textContent?.trim())
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()
const tab = (s: Screen, label: string) => s.tap(s.$$('.tab').find((t) => t.textContent === label)!)

describe('dues list', () => {
  it('asks for page 1 of my own dues and marks the reminder read at once', async () => {
    const s = await open([own(1)])
    expect(s.server.requests.map((r) => [r.path, r.fields])).toEqual([
      [LIST, { type: '0', num: '8', page: '1' }],
      [MARK_READ, { id: '100204' }],
    ])
    // One loading title for each of the two requests, the list and the read mark.
    expect(s.platform.loadings).toEqual(['加载中', '加载中'])
    expect(s.$('.tab.active')?.textContent).toBe('费用缴费')
  })

  it('shows the body with the first of the two replies; opened without xid it still loads', async () => {
    // The list request is held while MARK_READ is answered, so the tabs checked below can't be
    // waiting for the list.
    const s = await open([own(1)], [], (p) => p.server.on(LIST, FakeServer.hold), '')
    expect(s.server.last(MARK_READ)?.fields).toEqual({ id: '' })
    expect(s.$('.tabs')).not.toBeNull()
    s.server.release(LIST, ok({ list: { data: [own(1)], total: 1, last_page: 1 } }))
    await s.settle()
    expect(cards(s)).toHaveLength(1)
  })

  it('draws my own dues by state and proxy', async () => {
    const s = await open([
      own(1, { name: '未缴无代缴' }),
      own(2, { name: '未缴有代缴', dj_user_id: 2001, dj_username: '王建国' }),
      own(3, { name: '已缴', status: 2 }),
      own(4, { name: '代缴已缴', status: 2, dj_user_id: 2001, dj_username: '王建国' }),
    ])
    // Status and dj_user_id together choose the buttons: unpaid with dj_user_id 0 gives both ways
    // to pay, unpaid with 2001 gives the cancel alone, and status 2 gives the certificate whether
    // or not there is a proxy.
    expect(buttons(card(s, '未缴无代缴'))).toEqual(['代缴', '缴费'])
    expect(buttons(card(s, '未缴有代缴'))).toEqual(['取消代缴'])
    expect(buttons(card(s, '已缴'))).toEqual(['缴费证书'])
    expect(buttons(card(s, '代缴已缴'))).toEqual(['缴费证书'])
    expect(card(s, '未缴有代缴').textContent).toContain('代缴人: 王建国')
    expect(card(s, '未缴无代缴').textContent).not.toContain('代缴人')
    expect(card(s, '未缴无代缴').querySelector('.unpaid')?.textContent).toBe('未支付')
    expect(card(s, '已缴').querySelector('.paid')?.textContent).toBe('已支付')
    expect(card(s, '已缴').textContent).toContain('￥25.00')
    expect(card(s, '已缴').textContent).toContain('2026-12-31 截止')
  })

  it('draws the dues asked of me with who asked and their message, or "无"', async () => {
    const s = await open(
      [],
      [asked(5), asked(6, { name: '无留言', dj_remarks: '' }), asked(7, { name: '已代缴', status: 2, user_login: '' })],
    )
    await tab(s, '费用代缴')
    expect(s.server.last(LIST)?.fields).toEqual({ type: '1', num: '8', page: '1' })
    expect(card(s, '代缴5').textContent).toContain('发起人: 刘红梅')
    expect(card(s, '代缴5').textContent).toContain('发起人留言:请帮忙代缴')
    expect(card(s, '无留言').textContent).toContain('发起人留言:无')
    // The colon belongs to the searched text: this due still has a message, and its label "发起人留言"
    // also begins with "发起人".
    expect(card(s, '已代缴').textContent).not.toContain('发起人: ')
    expect(buttons(card(s, '代缴5'))).toEqual(['代缴'])
    expect(buttons(card(s, '已代缴'))).toEqual(['缴费证书'])
  })

  it('the actions open their screens with the due', async () => {
    const s = await open([own(1), own(3, { status: 2 })], [asked(5)])
    // Taps one button of a card, notes where it led and goes back, so that the next call starts
    // from the list again. The card is looked up anew for each call.
    const go = async (c: HTMLElement, label: string) => {
      await s.tap(Array.from(c.querySelectorAll('button')).find((b) => b.textContent === label)!)
      const at = [s.route, s.query]
      await s.back()
      return at
    }
    // The screens opened below load data of their own, so their replies have to be in place before
    // the first tap.
    s.server.on('wxapp/Party/receipt.html', ok({}))
    s.server.on('wxapp/Party/partyUserApi.html', ok({}))
    expect(await go(card(s, '2026年1月党费'), '代缴')).toEqual(['/pagesA/cost/fydj', { id: '1' }])
    expect(await go(card(s, '2026年1月党费'), '缴费')).toEqual(['/pagesA/cost/fyxq', { id: '1' }])
    expect(await go(card(s, '2026年3月党费'), '缴费证书')).toEqual(['/pagesA/cost/receipt', { id: '3' }])
    await tab(s, '费用代缴')
    // The label "代缴" leads elsewhere here: on my own due it opens fydj to ask somebody, on a due
    // asked of me it opens the payment screen fyxq.
    expect(await go(card(s, '代缴5'), '代缴')).toEqual(['/pagesA/cost/fyxq', { id: '5' }])
  })

  // The columns are the number of dues, the footer after page 1, and the list calls made once the
  // bottom was reached. With 8 dues the page is full, so the footer still invites a pull, yet the
  // bottom sends no second request. With 11, page 2 brings the remaining 3.
  it.each([
    ['no dues', 0, '已加载全部数据', 1],
    ['exactly 8', 8, '上拉加载更多', 1],
    ['more than a page', 11, '上拉加载更多', 2],
  ])('%s: the footer after the first page, and after an end of list', async (_, n, first, calls) => {
    const s = await open(Array.from({ length: n }, (_, i) => own(i + 1)))
    expect(footer(s)).toBe(first)
    await s.reachBottom()
    expect(s.server.calls(LIST)).toHaveLength(calls)
    expect(cards(s)).toHaveLength(n)
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
  })

  it('a late reply of the other tab never shows under this one; each due is drawn in its own kind', async () => {
    const s = await open([own(1)], [asked(5)], (p) => p.server.on(LIST, FakeServer.hold))
    s.server.release(LIST, ok({ list: { data: [own(1)], total: 1, last_page: 1 } }))
    await s.settle()
    // Held again so that both tab changes below leave a request open at the same time: first type
    // 1, then type 0.
    s.server.on(LIST, FakeServer.hold)
    await tab(s, '费用代缴')
    // my own dues are not drawn as dues asked of me
    expect(s.text()).not.toContain('发起人留言')
    await tab(s, '费用缴费')
    // my dues stay drawn as my own while the asked ones are on their way
    expect(buttons(card(s, '2026年1月党费'))).toEqual(['代缴', '缴费'])
    // Answers the request of the tab that was left. Its due "代缴5" must be dropped, so the card
    // from the first load is still the one drawn.
    s.server.release(LIST, ok({ list: { data: [asked(5)], total: 1, last_page: 1 } }))
    await s.settle()
    expect(cards(s).map((c) => c.querySelector('.due-name')?.textContent)).toEqual(['2026年1月党费'])
    s.server.release(LIST, ok({ list: { data: [own(1), own(2)], total: 2, last_page: 1 } }))
    await s.settle()
    expect(cards(s)).toHaveLength(2)
    s.server.on(LIST, byType([own(1)], [asked(5)]))
    await tab(s, '费用代缴')
    expect(buttons(card(s, '代缴5'))).toEqual(['代缴'])
  })

  it('"取消代缴" asks first, then reloads the tab from page 1 a second after the server\'s message', async () => {
    // Ten dues fill more than one page, and the first alone has a proxy, so there is a single
    // "取消代缴" to tap.
    const mine = Array.from({ length: 10 }, (_, i) =>
      own(i + 1, i === 0 ? { dj_user_id: 2001, dj_username: '王建国' } : {}),
    )
    const s = await open(mine)
    // Loads page 2 first. Going from 10 cards to 8 at the end then proves that the reload replaced
    // the list instead of adding to it.
    await s.reachBottom()
    s.server.on(CANCEL, ok(null, '已取消代缴'))
    await s.tap('取消代缴')
    expect(s.platform.modals[0].opts).toMatchObject({ title: '提示', content: '你确定要取消代缴吗?' })
    await answerModal(s, false)
    expect(s.server.calls(CANCEL)).toHaveLength(0)

    await s.tap('取消代缴')
    await answerModal(s, true)
    expect(s.server.last(CANCEL)?.fields).toEqual({ id: '1' })
    expect(s.platform.toastTitles).toEqual(['已取消代缴'])
    const before = s.server.calls(LIST).length
    // At 999 ms nothing has been asked yet; the one millisecond after it starts the reload.
    await s.advance(999)
    expect(s.server.calls(LIST)).toHaveLength(before)
    await s.advance(1)
    expect(s.server.last(LIST)?.fields).toEqual({ type: '0', num: '8', page: '1' })
    expect(cards(s)).toHaveLength(8)
  })

  it('"取消代缴" sends once for one intent: taps during the dialog, the request and the wait before the reload', async () => {
    const s = await open([
      own(1, { dj_user_id: 2001, dj_username: '王建国' }),
      own(2, { dj_user_id: 2002, dj_username: '刘红梅' }),
    ])
    // Keeps the cancel request open, so that the tap after the answered dialog falls while it is
    // under way.
    s.server.on(CANCEL, FakeServer.hold)
    await s.tap('取消代缴')
    await s.tap('取消代缴')
    expect(s.platform.modals).toHaveLength(1)
    await answerModal(s, true)
    await s.tap('取消代缴')
    expect(s.platform.modals).toHaveLength(0)
    expect(s.server.calls(CANCEL)).toHaveLength(1)
    s.server.release(CANCEL, ok(null, '已取消代缴'))
    await s.settle()
    // The server has answered but the reload is still a second away; a tap in this gap must not
    // open a dialog either.
    await s.tap('取消代缴')
    expect(s.platform.modals).toHaveLength(0)
    await s.advance(1000)
    // Two calls: the first load and the reload after the cancel.
    expect(s.server.calls(LIST)).toHaveLength(2)
    // usable again once the list has reloaded
    await s.tap('取消代缴')
    expect(s.platform.modals).toHaveLength(1)
  })

  it.each([
    ['refused', fail('该费用已支付，无法取消'), ['该费用已支付，无法取消']],
    ['unanswered', FakeServer.offline, ['请求失败, 请稍后重试']],
  ])('a %s cancel leaves the list as it was and "取消代缴" usable', async (_, answer, said) => {
    const s = await open([own(1, { dj_user_id: 2001, dj_username: '王建国' })])
    s.server.on(CANCEL, answer)
    await s.tap('取消代缴')
    await answerModal(s, true)
    // Passes the second after which a successful cancel would reload, so the single list call
    // below shows that no reload was planned.
    await s.advance(1000)
    expect(s.platform.toastTitles).toEqual(said)
    expect(s.server.calls(LIST)).toHaveLength(1)
    expect(buttons(cards(s)[0])).toEqual(['取消代缴'])
    await s.tap('取消代缴')
    await answerModal(s, true)
    expect(s.server.calls(CANCEL)).toHaveLength(2)
  })

  it('a refused cancel shows the message alone; a refused page keeps the list', async () => {
    const s = await open([own(1, { dj_user_id: 2001, dj_username: '王建国' })])
    s.server.on(CANCEL, fail('该费用已支付，无法取消'))
    await s.tap('取消代缴')
    await answerModal(s, true)
    await s.advance(1000)
    expect(s.platform.toastTitles).toEqual(['该费用已支付，无法取消'])
    expect(s.server.calls(LIST)).toHaveLength(1)
    s.server.on(LIST, fail('请先登录'))
    // This tab is already the active one; tapping it asks for the list again, and that request
    // gets the refusal.
    await tab(s, '费用缴费')
    expect(cards(s)).toHaveLength(1)
    expect(s.platform.toastTitles.at(-1)).toBe('请先登录')
  })
})
