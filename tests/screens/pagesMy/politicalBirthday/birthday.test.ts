/*
 * Checks the political birthday list and the sheet for sending a wish with a gift to the checked
 * members. The flow is to check members, open the sheet, choose a gift and a text, and send.
 * Recipients are read from the check boxes at the moment of sending, while the gift and text stay
 * in the sheet between openings. The helpers near the top work on the member rows or on the sheet,
 * and `advance` moves the clock for the 1000 ms delays.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, paged } from '../../../support/replies'
import { GIFTS, lists, LISTS, MEMBERS, ONE, READ, SEND, TEXTS, WISHES } from './fixtures'

/**
 * `setup` runs after the default replies are registered, so a test can replace one of them, for
 * example hold the send request, or add replies for another screen.
 */
async function open(answer: unknown = lists(), setup: (s: FakeServer) => void = () => {}) {
  return openScreen('/pagesMy/politicalBirthday/birthday', {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      p.server.on(LISTS, answer).on(SEND, ok(null, '祝福发送成功'))
      setup(p.server)
    },
  })
}

const names = (s: Screen) => s.$$('.member-name').map((n) => n.textContent)
/**
 * Limited to boxes inside `.member`, which keeps the select-all box out of the list; `allBox`
 * reads that one separately.
 */
const checks = (s: Screen) => s.$$('.member .lm-check').map((c) => c.getAttribute('aria-checked'))
const check = (s: Screen, i: number) => s.tap(s.$$('.member .lm-check')[i])
const allBox = (s: Screen) => s.$('.all .lm-check')!
/**
 * The sheet is searched for in the whole document and not through the screen's own lookup, as are
 * its text area and buttons.
 */
const sheet = () => document.querySelector<HTMLElement>('.sheet')
/**
 * A closed sheet may be absent or may still be in the page with its wrapper hidden, so both count
 * as not shown.
 */
const sheetShown = () => {
  const pop = sheet()?.closest<HTMLElement>('.bottom-sheet')
  return !!pop && pop.style.display !== 'none'
}
const area = () => document.querySelector<HTMLTextAreaElement>('.sheet .wish-text')!
const sendButton = () => document.querySelector<HTMLButtonElement>('.sheet .send')!
const send = (s: Screen) => s.tap(sendButton())
const openSheet = (s: Screen) => s.tap(s.$('.send-wish')!)
const typeWish = async (s: Screen, value: string) => {
  area().value = value
  // Setting `value` from code fires no event, so the input event is sent by hand; without it the
  // screen would not learn of the new text.
  area().dispatchEvent(new Event('input', { bubbles: true }))
  await s.settle()
}

describe('political birthday list', () => {
  it('asks for the list with an empty date and shows each member with the years since joining', async () => {
    const s = await open()
    expect(s.server.last(LISTS)).toMatchObject({ method: 'POST', fields: { date: '' } })
    expect(s.platform.loadings).toContain('加载中')
    expect(s.$('.banner')?.getAttribute('src')).toMatch(/wxappsimg\/static\/zzsr\.png$/)
    expect(names(s)).toEqual(['王明', '周建国', '吴秀英'])
    expect(s.$$('.member')[1].textContent?.replace(/\s+/g, '')).toBe('周建国1996年07月01日入党30周年')
    expect(checks(s)).toEqual(['false', 'false', 'false'])
    expect(s.has('全选')).toBe(true)
    expect(s.has('送祝福')).toBe(true)
  })

  // A reply lacking its member list is treated like an empty list and raises no message; only the
  // refusal brings a toast, with the server's text.
  it.each([
    ['an empty list', lists([]), ''],
    ['a refusal', fail('暂无权限'), '暂无权限'],
    ['a reply without its members', ok({ gift: GIFTS }), ''],
  ])('%s shows "无党员生日" and no bar to send from', async (_, answer, said) => {
    const s = await open(answer)
    expect(s.has('无党员生日')).toBe(true)
    expect(s.$('.bar')).toBeNull()
    expect(s.platform.toastTitles).toEqual(said ? [said] : [])
  })

  it('"送祝福" with nobody checked refuses; with two it opens the sheet naming them', async () => {
    const s = await open()
    await openSheet(s)
    expect(s.platform.toastTitles).toEqual(['最少选择一位同志!'])
    expect(sheetShown()).toBe(false)

    // Rows 0 and 2 are checked and row 1 is skipped, so the names in the sheet prove that it
    // follows the boxes and not merely their number.
    await check(s, 0)
    await check(s, 2)
    await openSheet(s)
    expect(sheetShown()).toBe(true)
    expect(sheet()!.querySelector('.sheet-title')?.textContent).toBe('送礼物 送祝福')
    expect(sheet()!.querySelector('.sheet-line')?.textContent?.replace(/\s+/g, '')).toBe(
      '为王明吴秀英等2位党员挑选礼物',
    )
    expect(sheet()!.querySelector('.sheet-names')?.textContent).toBe('王明 吴秀英')
    // the composer starts on the first gift and the first wish text
    expect(area().placeholder).toBe('祝你“政治生日”快乐！')
    expect(area().value).toBe('政治生日快乐！')
    expect(document.querySelectorAll('.sheet .gift--chosen')).toHaveLength(1)
    expect(document.querySelector('.sheet .gift')?.classList.contains('gift--chosen')).toBe(true)

    // Closing the sheet leaves the selection alone, so it can be opened again for the same
    // members.
    await s.tap(sheet()!.querySelector<HTMLElement>('.sheet-close')!)
    expect(sheetShown()).toBe(false)
    expect(checks(s)).toEqual(['true', 'false', 'true'])
  })

  // The select-all box keeps a state of its own and is not worked out from the rows. With all
  // three checked, unchecking the second gives true, false, true while the box stays true;
  // checking a single row does not set it either.
  it('"全选", by its label or its box, checks everyone and then no one; single checks leave it be', async () => {
    const s = await open()
    await s.tap('全选')
    expect(checks(s)).toEqual(['true', 'true', 'true'])
    expect(allBox(s).getAttribute('aria-checked')).toBe('true')
    await s.tap(allBox(s))
    expect(checks(s)).toEqual(['false', 'false', 'false'])
    expect(allBox(s).getAttribute('aria-checked')).toBe('false')
    await check(s, 1)
    expect(allBox(s).getAttribute('aria-checked')).toBe('false')
    // The second row is already checked here. Selecting all sets each row to checked instead of
    // toggling it, so the next tap on that row unchecks it.
    await s.tap('全选')
    await check(s, 1)
    expect(checks(s)).toEqual(['true', 'false', 'true'])
    expect(allBox(s).getAttribute('aria-checked')).toBe('true')
  })

  it('sends one JSON body to the members checked at that moment; the sheet closes 1000 ms later and keeps the choices', async () => {
    const s = await open()
    await check(s, 0)
    await check(s, 1)
    await openSheet(s)
    await s.tap(document.querySelectorAll<HTMLElement>('.sheet .gift')[2])
    await typeWish(s, '祝你政治生日快乐，再创佳绩！')
    await send(s)
    const first = s.server.last(SEND)!
    expect(first.method).toBe('POST')
    expect(first.header('Content-Type')).toBe('application/json')
    // The ids are numbers in this body, in list order, and `giftid` is the id of the third gift
    // that was tapped. The birthday page of a single member sends its id as text instead.
    expect(JSON.parse(first.body!)).toEqual({
      userids: [1002, 1101],
      giftid: 83,
      content: '祝你政治生日快乐，再创佳绩！',
    })
    expect(s.platform.toastTitles).toContain('祝福发送成功')
    // Success alone does not close the sheet; a 1000 ms delay follows. The list is not loaded
    // again afterwards, so the check boxes keep their state.
    expect(sheetShown()).toBe(true)
    await s.advance(1000)
    expect(sheetShown()).toBe(false)
    expect(s.server.calls(LISTS)).toHaveLength(1)

    // unchecking A: the next send goes to B alone, with the same gift and text
    await check(s, 0)
    await openSheet(s)
    expect(sheet()!.querySelector('.sheet-names')?.textContent).toBe('周建国')
    expect(area().value).toBe('祝你政治生日快乐，再创佳绩！')
    await send(s)
    expect(JSON.parse(s.server.last(SEND)!.body!)).toEqual({
      userids: [1101],
      giftid: 83,
      content: '祝你政治生日快乐，再创佳绩！',
    })
  })

  it('a member listed twice is sent once', async () => {
    // The first member appears again as a fourth row. Selecting all checks four rows, but the
    // repeated id is dropped and three ids are sent in order of first appearance.
    const s = await open(lists([...MEMBERS, MEMBERS[0]]))
    await s.tap('全选')
    await openSheet(s)
    await send(s)
    expect(s.server.last(SEND)?.fields.userids).toEqual([1002, 1101, 1102])
  })

  it.each([
    ['an empty wish', '', '祝福语不能为空!', false],
    ['nobody checked any more', '政治生日快乐！', '最少选择一位同志!', true],
  ])('refuses %s: the button holds for 1000 ms, nothing is sent', async (_, value, said, uncheck) => {
    const s = await open()
    await check(s, 1)
    await openSheet(s)
    await typeWish(s, value)
    // Unchecks the member behind the open sheet. Having had a selection when the sheet was opened
    // is not enough, because the members are checked again on sending.
    if (uncheck) await check(s, 1)
    await send(s)
    expect(s.platform.toastTitles).toEqual([said])
    expect(s.platform.loadings).toContain('加载中')
    // A refusal made by the screen itself disables the button for 1000 ms, and the request count
    // below stays at zero.
    expect(sendButton().disabled).toBe(true)
    await s.advance(1000)
    expect(sendButton().disabled).toBe(false)
    expect(s.server.calls(SEND)).toHaveLength(0)
    expect(sheetShown()).toBe(true)
  })

  it('a wish of blanks is not empty: it is sent as typed', async () => {
    const s = await open()
    await check(s, 0)
    await openSheet(s)
    // The check is for an empty string, without trimming, so three spaces pass and reach the
    // server unchanged.
    await typeWish(s, '   ')
    await send(s)
    expect(JSON.parse(s.server.last(SEND)!.body!).content).toBe('   ')
    expect(s.platform.toastTitles).toEqual(['祝福发送成功'])
  })

  it('shows "加载中" while sending; a refusal keeps the sheet open and the button usable', async () => {
    // The held request stays unanswered until `release`, which allows the state during sending to
    // be examined.
    const s = await open(lists(), (srv) => srv.on(SEND, FakeServer.hold))
    await check(s, 0)
    await openSheet(s)
    await send(s)
    expect(s.platform.current).toEqual({ kind: 'loading', title: '加载中' })
    expect(sendButton().disabled).toBe(true)
    // A second tap while the first send is pending must not produce another request, hence a held
    // count of one.
    await send(s)
    expect(s.server.heldCount(SEND)).toBe(1)
    s.server.release(SEND, fail('今日已送过祝福'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['今日已送过祝福'])
    // After a refusal by the server the button is usable at once, without the 1000 ms wait that
    // follows a local refusal.
    expect(sendButton().disabled).toBe(false)
    // Lets the closing delay pass, to prove that a refused send never started it.
    await s.advance(1000)
    expect(sheetShown()).toBe(true)
  })

  it('"找灵感" gives the wish texts in the server\'s order, the first again after the last', async () => {
    const s = await open()
    await check(s, 0)
    await openSheet(s)
    // Starts with the text shown on opening, then adds one per tap. Three taps give four entries:
    // the three texts in order and the first once more.
    const seen = [area().value]
    for (let i = 0; i < 3; i++) {
      await s.tap(document.querySelector<HTMLElement>('.sheet .inspire')!)
      seen.push(area().value)
    }
    expect(seen).toEqual([...TEXTS.map((t) => t.infometp), TEXTS[0].infometp])
  })

  it("a tap on a member opens that member's birthday page, the check box does not", async () => {
    // The tap on the row opens the member's birthday page, which sends these three requests, so
    // their replies must be registered before the screen opens.
    const s = await open(lists(), (srv) =>
      srv
        .on(ONE, ok({ user: { user_login: '周建国' }, gift: GIFTS, infometp: TEXTS }))
        .on(WISHES, paged([]))
        .on(READ, ok()),
    )
    await check(s, 1)
    // The check box lies inside the row that opens the page, so its tap must not count as a tap on
    // the row.
    expect(s.route).toBe('/pagesMy/politicalBirthday/birthday')
    await s.tap('周建国')
    expect(s.route).toBe('/pagesMy/politicalBirthday/birthday_details')
    expect(s.query).toEqual({ uid: '1101' })
  })
})
