/*
 * Drives the dues payment screen against a fake server and a fake platform, from loading the due
 * through WeChat login, the order and the payment to the move to the dues list. The first suite
 * covers a login code handed over while the screen stays open; the second covers leaving for web
 * authorisation and being opened again with a return. Both go through `open`, which registers the
 * usual replies and then lets a test replace them before the screen starts. The tests then tap the
 * one pay button and compare what was sent, shown and paid.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import type { WeChatReturn } from '@/platform'
import { FakeServer } from '../../../support/fakeServer'
import { emptyHome, fail, ok, paged } from '../../../support/replies'
import { MARK_READ, member } from '../branch'

const ROUTE = '/pagesA/cost/fyxq'
const RECEIPT = 'wxapp/Party/receipt.html'
const ORDER = 'wxapp/Party/orderpost.html'

const due = {
  name: '2026年12月党费',
  paymoney: '25.00',
  status: 1,
  party_type_str: '月度党费',
  endtime_str: '2026-12-31',
  details: '',
  remarks: '按时交纳',
}
/**
 * The data of a good order reply. The tests expect the same fields, unchanged, in the payment
 * WeChat receives, so a field added here has to come through the screen too.
 */
const order = {
  appId: 'wx01',
  timeStamp: '1767000000',
  nonceStr: 'n',
  package: 'prepay_id=wx1',
  signType: 'MD5',
  paySign: 'S',
}

/**
 * The test's `setup` runs last, so a reply it registers for the same path replaces the default
 * one, as `fail(...)` on `RECEIPT` does. Replies needed during the first load must be given there;
 * later ones can be registered on the open screen.
 */
function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE + '?id=502', {
    user: member,
    setup: (p) => {
      p.server.on(RECEIPT, ok(due))
      p.server.on(ORDER, ok(order, '下单成功'))
      setup?.(p)
    },
  })
}

/**
 * Taps without looking at the disabled state, which lets tests try a blocked button and check that
 * no order leaves.
 */
const pay = (s: Screen) => s.tap(s.$('.submit')!)
const button = (s: Screen) => s.$('.submit') as HTMLButtonElement

describe('dues payment', () => {
  it("loads the due and shows it; the remark starts with the due's own", async () => {
    const s = await open()
    // Compares the complete request list, so one extra request while opening would fail here. The
    // id is text because it comes from the address.
    expect(s.server.requests.map((r) => [r.path, r.fields])).toEqual([[RECEIPT, { id: '502' }]])
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(s.text()).toContain('2026年12月党费')
    expect(s.text()).toContain('交费类型月度党费')
    expect(s.text()).toContain('交费截止时间2026-12-31')
    expect(s.text()).toContain('交费说明：无')
    expect(s.text()).toContain('￥25.00')
    expect((s.$('textarea[name=remarks]') as HTMLTextAreaElement).value).toBe('按时交纳')
  })

  it('a failed load shows its message and the body with empty fields, with nothing to pay', async () => {
    const s = await open((p) => p.server.on(RECEIPT, fail('缴费记录不存在')))
    expect(s.platform.toastTitles).toEqual(['缴费记录不存在'])
    expect(s.text()).toContain('立即支付')
    expect(button(s).disabled).toBe(true)
    // The tap is tried in spite of the disabled button: without a loaded due there must be no
    // order, whatever the button looks like.
    await pay(s)
    expect(s.server.calls(ORDER)).toHaveLength(0)
  })

  it('logs in to WeChat, sends the order with the code, openid and platform, pays it and opens a new list', async () => {
    // The fake login hands over both values; they come back below as `code` and `openid` in the
    // order's fields.
    const s = await open((p) => (p.wechatNext.code = { code: 'c-1', openid: 'o-9' }))
    await s.type('textarea[name=remarks]', '本人交纳')
    await pay(s)
    expect(s.server.last(ORDER)?.fields).toEqual({
      remarks: '本人交纳',
      id: '502',
      devicetypes: 'android',
      openid: 'o-9',
      code: 'c-1',
    })
    expect(s.platform.payOrders).toEqual([order])
    expect(s.platform.toastTitles).toEqual(['支付成功!'])
    // The list screen loads as soon as it opens, so its replies have to be in place before the
    // timer is allowed to run out.
    s.server.on('wxapp/Party/jiaofeiLists.html', paged([]))
    s.server.on(MARK_READ, ok())
    // Pins the delay to exactly 1500 ms: after 1499 the payment screen is still there, and one
    // more millisecond opens the list.
    await s.advance(1499)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    expect(s.route).toBe('/pagesA/cost/cost')
  })

  // `as const` keeps the two words as literal types, so `outcome` can be assigned to the fake's
  // `pay` setting instead of widening to `string`.
  it.each(['cancelled' as const, 'failed' as const])(
    'a %s payment shows nothing and leaves the screen as it was, with the button back',
    async (outcome) => {
      const s = await open((p) => (p.wechatNext.pay = outcome))
      await pay(s)
      expect(s.platform.toastTitles).toEqual([])
      expect(button(s).disabled).toBe(false)
      expect(s.platform.current?.kind).not.toBe('loading')
      // Waits as long as a successful payment would take to move on, to show that no such timer
      // was started.
      await s.advance(1500)
      expect(s.route).toBe(ROUTE)
      // An enabled look is not enough proof, so the button is used again: one order from the first
      // tap and one from this make two.
      await pay(s)
      expect(s.server.calls(ORDER)).toHaveLength(2)
    },
  )

  it('outside WeChat says so and sends nothing', async () => {
    const s = await open((p) => (p.wechatAvailable = false))
    await pay(s)
    expect(s.platform.toastTitles).toEqual(['当前环境不支持微信支付，请在微信中打开'])
    expect(s.server.calls(ORDER)).toHaveLength(0)
  })

  it('a failed WeChat login sends nothing and gives the button back', async () => {
    // An `Error` in place of the code makes the login fail, and its message is the text the toast
    // must show.
    const s = await open((p) => (p.wechatNext.code = new Error('微信登录失败')))
    await pay(s)
    expect(s.server.calls(ORDER)).toHaveLength(0)
    expect(s.platform.toastTitles).toEqual(['微信登录失败'])
    expect(button(s).disabled).toBe(false)
    expect(s.platform.current?.kind).not.toBe('loading')
  })

  // Columns are the test's name, the server's answer to the order and the expected toasts. The
  // third row is a success reply with no data, which must be stopped before payment just like a
  // refusal.
  it.each([
    ['a refused order', fail('该费用已支付'), ['该费用已支付']],
    ['a refused order without a message', fail(''), ['下单失败，请稍后重试']],
    ['an order without its data', ok(null), ['订单信息有误，请稍后重试']],
    ['no answer', FakeServer.offline, ['请求失败, 请稍后重试']],
  ])('%s does not reach WeChat Pay', async (_, answer, said) => {
    const s = await open((p) => p.server.on(ORDER, answer))
    await pay(s)
    expect(s.platform.toastTitles).toEqual(said)
    expect(s.platform.payOrders).toEqual([])
    expect(button(s).disabled).toBe(false)
  })

  it('one road at a time: a second tap while the order runs sends nothing', async () => {
    // The held reply keeps the order under way until `release`, which gives the second tap a
    // moment to do harm. After the release one payment follows, not two.
    const s = await open((p) => p.server.on(ORDER, FakeServer.hold))
    await pay(s)
    await pay(s)
    expect(s.server.calls(ORDER)).toHaveLength(1)
    expect(button(s).disabled).toBe(true)
    s.server.release(ORDER, ok(order))
    await s.settle()
    expect(s.platform.payOrders).toHaveLength(1)
  })
})

describe("dues payment by WeChat's web authorisation", () => {
  const LIST = 'wxapp/Party/jiaofeiLists.html'
  // Builds what the screen finds on coming back from the authorisation. Overrides replace a whole
  // part: `back({ login: null })` drops the code but keeps the remembered due and remark, while
  // `back({ resume: ... })` keeps the code.
  const back = (o: Partial<WeChatReturn> = {}): WeChatReturn => ({
    login: { code: 'web-code', openid: '' },
    resume: { id: '502', remarks: '本人交纳，请开票' },
    ...o,
  })
  const listed = { id: 502, name: '2026年12月党费', paymoney: '25.00', status: 1, dj_user_id: 0 }
  // the dues list the member came from is laid under the payment again, and loads
  const reopened = (ret: WeChatReturn, setup?: (p: FakePlatform) => void) =>
    open((p) => {
      // Stays set after the return, so a further tap on the pay button leaves for the
      // authorisation once more instead of getting a code on the spot.
      p.wechatLeaves = true
      p.wechatReturn = ret
      p.server.on(LIST, paged([listed]))
      p.server.on(MARK_READ, ok())
      setup?.(p)
    })

  it('"立即支付" leaves for the authorisation with the due and the remark, ordering nothing', async () => {
    const s = await open((p) => (p.wechatLeaves = true))
    await s.type('textarea[name=remarks]', '本人交纳')
    await pay(s)
    // The second tap must not leave twice: the list of departures below holds a single entry, and
    // the button stays disabled with the loading indicator up.
    await pay(s)
    expect(s.platform.wechatLeftWith).toEqual([{ id: '502', remarks: '本人交纳' }])
    expect(s.platform.current).toEqual({ kind: 'loading', title: '加载中' })
    expect(button(s).disabled).toBe(true)
    expect(s.server.calls(ORDER)).toHaveLength(0)
  })

  it('opened again with a code, orders with the remembered remark and pays without a tap', async () => {
    const s = await reopened(back())
    // The list beneath sends its own requests, which are filtered out because their place among
    // the others does not matter here. What remains fixes the order: the due is loaded first, then
    // ordered.
    expect(s.server.requests.map((r) => r.path).filter((r) => r !== LIST && r !== MARK_READ)).toEqual([RECEIPT, ORDER])
    expect(s.server.last(ORDER)?.fields).toEqual({
      remarks: '本人交纳，请开票',
      id: '502',
      devicetypes: 'android',
      openid: '',
      code: 'web-code',
    })
    expect((s.$('textarea[name=remarks]') as HTMLTextAreaElement).value).toBe('本人交纳，请开票')
    expect(s.platform.payOrders).toEqual([order])
    // No new departure: the code in the return is used up by this order.
    expect(s.platform.wechatLeftWith).toEqual([])
    expect(s.platform.toastTitles).toEqual(['支付成功!'])
    await s.advance(1500)
    expect(s.route).toBe('/pagesA/cost/cost')
  })

  it('lays the dues list under the payment again: back leads to the list, and from it to Home', async () => {
    // Without a code nothing is paid, so the payment screen stays on top and the stack can be
    // examined.
    const s = await reopened(back({ login: null }))
    // The stack runs from bottom to top, the list first and the payment last.
    expect(s.rt.state.stack.map((p) => [p.route.path, p.query])).toEqual([
      ['/pagesA/cost/cost', {}],
      [ROUTE, { id: '502' }],
    ])
    expect([s.route, s.platform.shownAddress]).toEqual([ROUTE, ROUTE + '?id=502'])
    // the list loaded beneath, of the member's own dues, with no reminder to mark
    expect(s.server.calls(LIST).map((c) => c.fields)).toEqual([{ type: '0', num: '8', page: '1' }])
    expect(s.server.last(MARK_READ)?.fields).toEqual({ id: '' })
    // The browser's own back is not awaited, so `settle` has to let the navigation finish before
    // the route is read.
    s.platform.browserBack()
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/cost/cost', '费用缴纳'])
    expect(s.$$('[data-test=due]').map((d) => d.textContent)).toEqual([expect.stringContaining('2026年12月党费')])
    s.server.on('wxapp/Public/index.html', emptyHome())
    await s.back()
    expect(s.route).toBe('/pages/index/index')
  })

  it('opened by its address without a return, the payment stands alone', async () => {
    const s = await open()
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual([ROUTE])
  })

  // Columns are the name, the return, extra setup, the expected toasts and the number of orders
  // sent on arrival. That number is 1 where a usable code led to an order and 0 where the code was
  // missing or belonged to due 999 rather than 502.
  it.each([
    [
      "a refused order shows the server's message",
      back(),
      (p: FakePlatform) => p.server.on(ORDER, fail('该费用已支付')),
      ['该费用已支付'],
      1,
    ],
    ['a cancelled payment shows nothing', back(), (p: FakePlatform) => (p.wechatNext.pay = 'cancelled'), [], 1],
    ['a failed payment shows nothing', back(), (p: FakePlatform) => (p.wechatNext.pay = 'failed'), [], 1],
    ['a refusal of the authorisation ends it silently', back({ login: null }), undefined, [], 0],
    ['a return for another due orders nothing', back({ resume: { id: '999', remarks: 'x' } }), undefined, [], 0],
  ])('%s, and "立即支付" runs the whole road again', async (_, ret, setup, said, orders) => {
    const s = await reopened(ret, setup)
    expect(s.server.calls(ORDER)).toHaveLength(orders)
    expect(s.platform.toastTitles).toEqual(said)
    expect(s.platform.current?.kind).not.toBe('loading')
    expect(button(s).disabled).toBe(false)
    await s.advance(1500)
    expect(s.route).toBe(ROUTE)
    await pay(s)
    expect(s.platform.wechatLeftWith).toHaveLength(1)
    // The count has not grown, because the tap leads to the authorisation first and an order has
    // to wait for the next return.
    expect(s.server.calls(ORDER)).toHaveLength(orders)
  })

  it('a refusal keeps the remark the member wrote before leaving', async () => {
    // The remark is restored from `resume` even when `login` is null; filling the field from the
    // loaded due would give 按时交纳 instead.
    const s = await reopened(back({ login: null }))
    expect((s.$('textarea[name=remarks]') as HTMLTextAreaElement).value).toBe('本人交纳，请开票')
  })

  it('a due that does not load on the return orders nothing', async () => {
    // The code and the id are both good here, so the failed load alone is what holds back the
    // automatic order.
    const s = await reopened(back(), (p) => p.server.on(RECEIPT, fail('缴费记录不存在')))
    expect(s.server.calls(ORDER)).toHaveLength(0)
    expect(s.platform.toastTitles).toEqual(['缴费记录不存在'])
  })
})
