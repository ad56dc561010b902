/*
 * Checks the birthday page of one member, with the composer for a wish and the paged wishes of
 * others. On opening, the member and the mark-read are requested; the wishes follow once the
 * member has arrived, three to a page. A successful send starts the wishes again at page 1 after
 * 1000 ms, while a refused one leaves them as they are. One's own page shows the wishes without
 * the composer.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, paged } from '../../../support/replies'
import { GIFTS, ONE, READ, SEND, TEXTS, wish, WISHES } from './fixtures'

const PROFILE = {
  avatar: 'http://img/u1002.png',
  user_login: '王明',
  dwName: '机关第一党支部',
  party_time_ok: '2016-07-01',
}
/**
 * Seven wishes at three to a page make pages of 3, 3 and 1, so the third page is the short one.
 */
const seven = Array.from({ length: 7 }, (_, i) => wish(i + 1))

interface Options {
  query?: string
  user?: Record<string, unknown>
  one?: unknown
  wishes?: unknown
  setup?: (s: FakeServer) => void
}

/**
 * The "?" is added below, so `query` is given without it. `one` and `wishes` fall back to working
 * replies when left out, and `setup` runs last, so what it registers takes precedence.
 */
async function open({ query = 'uid=1002&xid=77', user = { id: 1001, token: 't' }, one, wishes, setup }: Options = {}) {
  return openScreen('/pagesMy/politicalBirthday/birthday_details?' + query, {
    user,
    setup: (p) => {
      p.server
        .on(ONE, one ?? ok({ user: PROFILE, gift: GIFTS, infometp: TEXTS }))
        .on(WISHES, wishes ?? paged(seven))
        .on(READ, ok())
        .on(SEND, ok(null, '祝福发送成功'))
      setup?.(p.server)
    },
  })
}

const senders = (s: Screen) => s.$$('.greet-name').map((n) => n.textContent)
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()
const area = (s: Screen) => s.$('.wish-text') as HTMLTextAreaElement
const send = (s: Screen) => s.tap(s.$('.send')!)

describe("a member's birthday page", () => {
  it('loads the member, marks the reminder read and then pages the wishes by 3', async () => {
    const s = await open()
    expect(s.server.last(ONE)).toMatchObject({ method: 'POST', fields: { uid: '1002' } })
    expect(s.server.last(READ)?.fields).toEqual({ id: '77' })
    expect(s.server.last(WISHES)?.fields).toEqual({ uid: '1002', num: '3', page: '1' })
    // the member and the mark-read each show the indicator; the wishes do not
    expect(s.platform.loadings).toEqual(['加载中', '加载中'])
    expect(s.$('.head-bg')?.getAttribute('src')).toMatch(/wxappsimg\/static\/bg03-01\.jpg$/)
    expect(s.$$('.head-text .line').map((l) => l.textContent)).toEqual([
      '王明',
      '机关第一党支部',
      '—— 2016-07-01 入党 ——',
      '今天是你的入党纪念日，祝你“政治生日”快乐！',
    ])
    expect(s.has('选礼物 送祝福')).toBe(true)
    expect(area(s).placeholder).toBe('祝你“政治生日”快乐！')
    expect(area(s).value).toBe('政治生日快乐！')
    expect(s.has('大家的祝福（7）')).toBe(true)
    expect(senders(s)).toEqual(['同志1', '同志2', '同志3'])
    // With whitespace removed the parts run together: sender 同志1, the time, the text 祝福1 and the
    // gift line. The second wish has no gift title, and its element must be missing altogether.
    expect(s.$$('.greet')[0].textContent?.replace(/\s+/g, '')).toBe('同志12026-07-0101:00祝福1送出一份鲜花1')
    expect(s.$$('.greet')[1].querySelector('.greet-gift-title')).toBeNull()
    expect(footer(s)).toBe('上拉加载更多')

    await s.reachBottom()
    expect(senders(s)).toHaveLength(6)
    await s.reachBottom()
    expect(senders(s)).toHaveLength(7)
    // The heading shows the total of 7 from the first page on; it does not count the rows loaded
    // so far.
    expect(s.has('大家的祝福（7）')).toBe(true)
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(WISHES).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
  })

  // The signed-in id is the number 1001 while `uid` comes from the query as text. The two must
  // count as the same person, or the composer would be offered on one's own page.
  it.each([
    ['from the greeting card', 'uid=1001'],
    ['from a reminder about oneself', 'uid=1001&xid=5'],
  ])("one's own page, %s, shows the wishes but nothing to send with", async (_, query) => {
    const s = await open({ query })
    expect(senders(s)).toHaveLength(3)
    expect(s.has('选礼物 送祝福')).toBe(false)
    expect(s.$('.wish-text')).toBeNull()
    expect(s.has('发送祝福')).toBe(false)
    expect(s.$('.send-space')).toBeNull()
  })

  it('opened without a reminder it marks nothing in particular and loads as usual', async () => {
    const s = await open({ query: 'uid=1002' })
    expect(s.server.last(READ)?.fields).toEqual({ id: '' })
    expect(senders(s)).toHaveLength(3)
  })

  // The member request is held while the mark-read is refused. Even that refusal is enough to show
  // the page, and it raises no toast. The wishes wait for the member, so none are requested until
  // the release.
  it('the mark-read reply shows the body while the member is still on its way', async () => {
    const s = await open({ one: FakeServer.hold, setup: (srv) => srv.on(READ, fail('消息不存在')) })
    expect(s.$('.page')).not.toBeNull()
    expect(s.platform.toastTitles).toEqual([])
    expect(s.server.calls(WISHES)).toHaveLength(0)
    s.server.release(ONE, ok({ user: PROFILE, gift: GIFTS, infometp: TEXTS }))
    await s.settle()
    expect(s.has('王明')).toBe(true)
    expect(senders(s)).toHaveLength(3)
  })

  it('a refused member shows its message and asks for no wishes', async () => {
    const s = await open({ one: fail('该党员不存在') })
    expect(s.platform.toastTitles).toEqual(['该党员不存在'])
    // The wishes depend on the member's successful reply, so a refusal stops the chain here and
    // the heading shows a count of zero.
    expect(s.server.calls(WISHES)).toHaveLength(0)
    expect(s.has('大家的祝福（0）')).toBe(true)
    // nobody to send to: no composer, no "发送祝福"
    expect(s.has('选礼物 送祝福')).toBe(false)
    expect(s.$('.send')).toBeNull()
  })

  it("sends the one member's id as text in a JSON body; 1000 ms later the wishes start again at page 1", async () => {
    let all = seven
    // A function is passed so that `all` is read at each request. Handing over `paged(all)`
    // directly would keep serving the first seven wishes after the reassignment below.
    const s = await open({ wishes: (req: never) => paged(all)(req) })
    // Loads page 2 first, so that the later return to page 1 is visible: six rows become three.
    await s.reachBottom()
    await s.tap(s.$$('.gift')[1])
    await s.type('.wish-text', '政治生日快乐，继续加油！')
    await send(s)
    const sent = s.server.last(SEND)!
    expect(sent.header('Content-Type')).toBe('application/json')
    // The id is taken as text and sent in a list of one, unlike the numeric ids sent from the
    // member list.
    expect(JSON.parse(sent.body!)).toEqual({ userids: ['1002'], giftid: 82, content: '政治生日快乐，继续加油！' })
    expect(s.platform.toastTitles).toContain('祝福发送成功')
    all = [wish(9), ...seven]
    // Stopping at 999 ms and then moving 1 ms further fixes the delay at exactly 1000 ms; until
    // then the count stays at the two page requests.
    await s.advance(999)
    expect(s.server.calls(WISHES)).toHaveLength(2)
    await s.advance(1)
    expect(s.server.last(WISHES)?.fields).toEqual({ uid: '1002', num: '3', page: '1' })
    // The new wish is first among eight, so page 1 now holds 9, 1 and 2. Appending to the old rows
    // would fail here.
    expect(senders(s)).toEqual(['同志9', '同志1', '同志2'])
    expect(s.has('大家的祝福（8）')).toBe(true)
    expect(area(s).value).toBe('政治生日快乐，继续加油！')
    expect(s.$$('.gift')[1].classList.contains('gift--chosen')).toBe(true)

    // Gift, text and recipient survive the reload, so a second send needs no new input.
    await send(s)
    expect(s.server.calls(SEND).map((c) => JSON.parse(c.body!).userids)).toEqual([['1002'], ['1002']])
  })

  it('refuses an empty wish, holding the button for 1000 ms; a refused send changes nothing', async () => {
    const s = await open()
    await s.type('.wish-text', '')
    await send(s)
    expect(s.platform.toastTitles).toEqual(['祝福语不能为空!'])
    expect((s.$('.send') as HTMLButtonElement).disabled).toBe(true)
    // The button is released by time alone; the text is still empty at this point.
    await s.advance(1000)
    expect((s.$('.send') as HTMLButtonElement).disabled).toBe(false)
    expect(s.server.calls(SEND)).toHaveLength(0)

    s.server.on(SEND, fail('今日已送过祝福'))
    await s.type('.wish-text', '祝福')
    await send(s)
    expect(s.platform.toastTitles).toContain('今日已送过祝福')
    expect((s.$('.send') as HTMLButtonElement).disabled).toBe(false)
    // Passes the time after which a successful send would reload the wishes. The count stays at
    // the single request made on opening.
    await s.advance(1000)
    expect(s.server.calls(WISHES)).toHaveLength(1)
  })

  it('a wish of blanks is not empty: it is sent as typed', async () => {
    const s = await open()
    // Two spaces are not an empty string, and the text is sent without trimming.
    await s.type('.wish-text', '  ')
    await send(s)
    expect(JSON.parse(s.server.last(SEND)!.body!).content).toBe('  ')
  })

  it('a refused later page keeps the wishes shown and is asked for again', async () => {
    const s = await open()
    s.server.on(WISHES, fail('加载失败'))
    await s.reachBottom()
    expect(s.platform.toastTitles).toContain('加载失败')
    expect(senders(s)).toHaveLength(3)
    s.server.on(WISHES, paged(seven))
    await s.reachBottom()
    // The page number moves on only after a successful reply. Page 2 is therefore asked for again
    // and brings the rows to six; advancing on failure would skip wishes 4 to 6.
    expect(s.server.last(WISHES)?.fields.page).toBe('2')
    expect(senders(s)).toHaveLength(6)
  })
})
