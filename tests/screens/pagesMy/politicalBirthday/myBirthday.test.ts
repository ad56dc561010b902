/*
 * Drives the my-birthday screen through the fake server and checks its two tabs, the member list
 * and the stored user's greeting card. Each test opens its own screen with the same signed-in
 * user, then taps through to the details page and reads the route and query. The list reply is the
 * one thing that varies between openings.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, ok, paged } from '../../../support/replies'
import { GIFTS, lists, LISTS, ONE, READ, TEXTS, WISHES } from './fixtures'

const ME = { id: 1001, token: 't', user_login: '李红', avatar: 'http://img/me.png', party_time_ok: '2008-07-01' }

/**
 * The argument answers the list request alone; the other three replies stay fixed, so a refused
 * list is tested with everything else working.
 */
const open = (answer: unknown = lists()) =>
  openScreen('/pagesMy/politicalBirthday/myBirthday', {
    user: ME,
    setup: (p) =>
      p.server
        .on(LISTS, answer)
        .on(ONE, ok({ user: { user_login: '李红' }, gift: GIFTS, infometp: TEXTS }))
        .on(WISHES, paged([]))
        .on(READ, ok()),
  })

const on = (s: Screen) => s.$('.bar-entry--on')?.textContent?.trim()

describe('my political birthday', () => {
  it("lists the members without check boxes or a sending bar, and a row opens the member's page", async () => {
    const s = await open()
    expect(s.server.last(LISTS)?.fields).toEqual({ date: '' })
    expect(s.$$('.member-name').map((n) => n.textContent)).toEqual(['王明', '周建国', '吴秀英'])
    expect(s.$('.lm-check')).toBeNull()
    expect(s.has('送祝福')).toBe(false)
    expect(on(s)).toBe('政治生日')
    await s.tap('吴秀英')
    expect(s.route).toBe('/pagesMy/politicalBirthday/birthday_details')
    expect(s.query).toEqual({ uid: '1102' })
  })

  it('"我的" shows the greeting card from the stored user; its tap area opens one\'s own wishes', async () => {
    const s = await open()
    await s.tap('我的')
    expect(on(s)).toBe('我的')
    expect(s.$('.member')).toBeNull()
    expect(s.$('.greeting-bg')?.getAttribute('src')).toMatch(/wxappsimg\/static\/zzsrzf\.jpg$/)
    expect(s.$('.card-avatar')?.getAttribute('src')).toBe('http://img/me.png')
    expect(s.$('.card-name')?.textContent).toBe('亲爱的李红')
    expect(s.$('.card-text')?.textContent?.trim()).toMatch(
      /^2008-07-01 您光荣加入了中国共产党。在这神圣的日子里.*永葆共产党员的先进本色。$/,
    )
    await s.tap(s.$('.card-wishes')!)
    expect(s.route).toBe('/pagesMy/politicalBirthday/birthday_details')
    // The uid is the stored user's id, 1001, which is not among the listed members.
    expect(s.query).toEqual({ uid: '1001' })
    // one's own page: nothing to send
    expect(s.has('选礼物 送祝福')).toBe(false)
    // Coming back has to precede the tab tap, since the tabs belong to the screen below.
    await s.back()
    await s.tap('政治生日')
    expect(s.$$('.member')).toHaveLength(3)
  })

  it('a refused list leaves the empty state and a card without the user', async () => {
    const s = await open(fail('暂无数据'))
    expect(s.platform.toastTitles).toEqual(['暂无数据'])
    expect(s.has('无党员生日')).toBe(true)
    await s.tap('我的')
    // ME is still stored here, yet the name after 亲爱的 is empty: the card depends on the list
    // having loaded, not on storage alone.
    expect(s.$('.card-name')?.textContent).toBe('亲爱的')
    await s.tap(s.$('.card-wishes')!)
    // Without a user on the card the tap must not navigate, so the route stays where it was.
    expect(s.route).toBe('/pagesMy/politicalBirthday/myBirthday')
  })
})
