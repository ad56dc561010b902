/*
 * Checks the form that asks another member to pay a due: choosing the payer in the picker, sending
 * the request and what follows an answer. The picker's tree and a successful POST are registered
 * before the screen opens, and a test's setup may replace them. pick() needs the picker to be
 * open, so each use comes after a tap on the payer row.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, paged } from '../../../support/replies'
import { MARK_READ, member, pick, TREE, tree } from '../branch'

const ROUTE = '/pagesA/cost/fydj'
const POST = 'wxapp/Party/daijiaoPost.html'

function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE + '?id=503&name=x', {
    user: member,
    setup: (p) => {
      p.server.on(TREE, tree)
      p.server.on(POST, ok(null, '代缴申请已提交'))
      setup?.(p)
    },
  })
}

const payer = (s: Screen) => s.$('[data-pick=payer] .value')?.textContent
const send = (s: Screen) => s.tap(s.$('.submit')!)
const button = (s: Screen) => s.$('.submit') as HTMLButtonElement

describe('proxy request', () => {
  it('shows the form at once; the picker offers members only', async () => {
    const s = await open()
    expect(payer(s)).toBe('请选择')
    expect(s.server.requests.map((r) => r.path)).toEqual([TREE])
    await s.tap(s.$('[data-pick=payer]')!)
    // The tree reply holds two branches as well, so their absence shows that the screen leaves
    // them out of the picker.
    expect(s.$$('.pp-org')).toHaveLength(0)
    expect(s.$$('.pp-member')).toHaveLength(3)
  })

  it('without a member says "请选择代缴人!", sends nothing and gives the button back a second later', async () => {
    const s = await open()
    await send(s)
    expect(s.platform.toastTitles).toEqual(['请选择代缴人!'])
    expect(button(s).disabled).toBe(true)
    // The button stays disabled while the toast is up and comes back after 1000 ms, although no
    // request was made.
    await s.advance(1000)
    expect(button(s).disabled).toBe(false)
    expect(s.platform.current?.kind).not.toBe('loading')
    expect(s.server.calls(POST)).toHaveLength(0)
  })

  it('a cancelled picker keeps the member chosen before; the request carries it, and a new list follows', async () => {
    const s = await open()
    await s.tap(s.$('[data-pick=payer]')!)
    await pick(s, ['刘红梅'])
    expect(payer(s)).toBe('刘红梅')
    await s.tap(s.$('[data-pick=payer]')!)
    await pick(s, ['陈志强'], 'cancel')
    expect(payer(s)).toBe('刘红梅')
    await s.type('textarea[name=dj_remarks]', '出差在外，麻烦代缴')
    await send(s)
    // The picker shows names, but the request carries the id: 刘红梅 is 2002 in the tree. The name in
    // the page's query is not sent.
    expect(s.server.last(POST)?.fields).toEqual({ dj_remarks: '出差在外，麻烦代缴', id: '503', dj_user_id: '2002' })
    expect(s.platform.toastTitles).toEqual(['代缴申请已提交'])
    // The list screen opens when the second is over and loads at once, so its replies must be
    // registered before the time moves.
    s.server.on('wxapp/Party/jiaofeiLists.html', paged([]))
    s.server.on(MARK_READ, ok())
    await s.advance(1000)
    expect([s.route, s.query]).toEqual(['/pagesA/cost/cost', {}])
    // Going back reaches the form again, so the list was opened on top of it and did not replace
    // it.
    await s.back()
    expect(s.route).toBe(ROUTE)
  })

  it('sends once while the request is under way; a refusal keeps the form', async () => {
    const s = await open((p) => p.server.on(POST, FakeServer.hold))
    await s.tap(s.$('[data-pick=payer]')!)
    await pick(s, ['王建国'])
    await send(s)
    await send(s)
    expect(s.server.calls(POST)).toHaveLength(1)
    s.server.release(POST, fail('已有代缴人，请先取消代缴'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['已有代缴人，请先取消代缴'])
    expect(button(s).disabled).toBe(false)
    expect(payer(s)).toBe('王建国')
  })
})
