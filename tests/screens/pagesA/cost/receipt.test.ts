/*
 * Opens the receipt of one due with a given server reply and compares the lines it draws. The
 * replies vary the paid due's fields, so each test shows what a state, a missing proxy or a
 * refusal changes on the screen.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, ok, paged } from '../../../support/replies'
import { MARK_READ, member } from '../branch'

const ROUTE = '/pagesA/cost/receipt'
const RECEIPT = 'wxapp/Party/receipt.html'

const paid = {
  name: '2026年10月党费',
  paymoney: '25.00',
  status: 2,
  paytype: 1,
  party_type_str: '月度党费',
  paytime_str: '2026-10-28 16:20',
  payment_code: '4200001234',
  remarks: '',
  dj_user_id: 2001,
  dj_user_name: '王建国',
}

const open = (reply: unknown) =>
  openScreen(ROUTE + '?id=504', { user: member, setup: (p) => p.server.on(RECEIPT, reply) })

/**
 * Joins the texts of a line's child elements, so label and value compare as one string, such as
 * "支付方式：微信支付".
 */
const lines = (s: Screen) => s.$$('.line').map((l) => Array.from(l.children, (c) => c.textContent).join(''))

describe('receipt', () => {
  it('shows a paid due with its payment and its proxy payer', async () => {
    const s = await open(ok(paid))
    expect(s.server.last(RECEIPT)?.fields).toEqual({ id: '504' })
    expect(s.text()).toContain('-25.00')
    expect(lines(s)).toEqual([
      '当前状态：支付成功',
      '支付方式：微信支付',
      '缴费类型：月度党费',
      '支付时间：2026-10-28 16:20',
      '交易单号：4200001234',
      '交易备注：无',
      '代缴人：王建国',
    ])
  })

  it('an unpaid due without a proxy: "未支付", "--" and no proxy line', async () => {
    const s = await open(ok({ ...paid, status: 1, paytype: 0, dj_user_id: 0, remarks: '补交' }))
    // Checks just the three lines that differ, in no set order.
    expect(lines(s)).toEqual(expect.arrayContaining(['当前状态：未支付', '支付方式：--', '交易备注：补交']))
    expect(s.text()).not.toContain('代缴人')
  })

  it('a refusal shows its message; "返回列表" puts the list in its place', async () => {
    const s = await open(fail('缴费记录不存在'))
    expect(s.platform.toastTitles).toEqual(['缴费记录不存在'])
    s.server.on('wxapp/Party/jiaofeiLists.html', paged([]))
    s.server.on(MARK_READ, ok())
    await s.tap('返回列表')
    expect([s.route, s.query]).toEqual(['/pagesA/cost/cost', {}])
    // The stack holds the list alone, so the receipt was replaced and going back can't return to
    // it.
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual(['/pagesA/cost/cost'])
  })
})
