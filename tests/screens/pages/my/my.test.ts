/*
 * Covers the Personal tab for a signed-out user, a visitor and a certified member. The tab asks
 * for the count of unread messages and, when someone is signed in, for the profile, then draws its
 * body from the stored record and the replies. The server helper registers both replies, and rows
 * and badge read the result. Several cases hold replies back or change them between visits, since
 * the tab asks again on each show and must cope with refused, incomplete or late answers.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'
import { FakeServer } from '../../../support/fakeServer'
import type { FakePlatform } from '../../../support/fakePlatform'
import { emptyHome, fail, ok, paged } from '../../../support/replies'

const MSGS = 'wxapp/message.message_remark/getMessageList'
const ONE = 'wxapp/User/one.html'

const member = { id: 1001, token: 'tok-member', user_type: 2, user_login: '李红', avatar: 'http://img.test/1001.png' }
const memberProfile = {
  ...member,
  dwName: '机关第一党支部',
  score: 268,
  userRank: 3,
  dwScore: 5120,
  dwRank: 2,
  userNum: 4,
}
const visitor = { id: 1002, token: 'tok-visitor', user_type: 1, user_login: '王明', avatar: 'http://img.test/1002.png' }

/**
 * The menu in display order. It is compared as a whole for a signed-out user and for a member, so
 * both get the same rows.
 */
const ALWAYS = [
  '每日签到',
  '政治生日',
  '直播',
  '直播拉流',
  '我的组织',
  '组织关系转接',
  '我的收藏',
  '书记信箱',
  '入党历程',
  '消息提醒',
]

/**
 * Returns a setup function and registers nothing until that is called. Passing undefined as the
 * profile selects the default member, as in server(undefined, 12).
 */
function server(profile: unknown = ok({ user: memberProfile }), unread = 0) {
  return (p: FakePlatform) => {
    p.server.on(MSGS, ok({ total: 20, data: [], un_read_count: unread }))
    p.server.on(ONE, profile)
  }
}

const rows = (s: Awaited<ReturnType<typeof openScreen>>) => s.$$('.menu-row .menu-name').map((e) => e.textContent)
/**
 * Null means that there is no badge on the row, which is different from a badge that shows some
 * text.
 */
const badge = (s: Awaited<ReturnType<typeof openScreen>>) =>
  s.$('[data-url="/pagesMy/reminder"] .badge')?.textContent ?? null

describe('Personal tab', () => {
  it('signed out: default avatar and sign-in row, no points or logout, the count still asked for (twice)', async () => {
    const s = await openScreen('/pages/my/my', { setup: server() })
    expect(s.title).toBe('个人')
    expect(s.has('点击授权登录')).toBe(true)
    expect((s.$('.avatar') as HTMLImageElement).getAttribute('src')).toBe(
      'http://localhost:8787/upload//defaultImg/user.png',
    )
    expect(s.has('个人总积分')).toBe(false)
    expect(s.has('退出登录')).toBe(false)
    expect(rows(s)).toEqual(ALWAYS)
    // Opening the tab asks for the count twice, even when signed out; the profile is not requested
    // without a user.
    expect(s.server.calls(MSGS)).toHaveLength(2)
    expect(s.server.calls(MSGS)[0].fields).toEqual({})
    expect(s.server.calls(ONE)).toHaveLength(0)
    await s.tap('点击授权登录')
    expect(s.route).toBe('/pages/my/authentication/appLogin')
  })

  it('certified member: profile asked twice with uid, organisation name, points, editor opens', async () => {
    const s = await openScreen('/pages/my/my', { user: member, setup: server(undefined, 12) })
    const calls = s.server.calls(ONE)
    // The profile is also asked for twice on opening, with the id of the stored record sent as uid
    // in string form.
    expect(calls).toHaveLength(2)
    expect(calls.map((c) => c.fields)).toEqual([{ uid: '1001' }, { uid: '1001' }])
    expect(s.platform.loadings).toContain('加载中')
    const t = s.text()
    expect(t).toContain('李红')
    expect(t).toContain('机关第一党支部')
    expect(t).not.toContain('游客')
    expect(t).not.toContain('认领党员')
    // The texts of neighbouring elements join without a separator: score 268, its label, rank 3,
    // then the link to the details.
    expect(t).toContain('268个人总积分第 3 名个人积分详情')
    expect(t).toContain('5120所属组织总积分第 2 名个人排行榜')
    expect(t).toContain('共4人')
    expect(badge(s)).toBe('12')
    expect(rows(s)).toEqual(ALWAYS)
    expect(s.has('退出登录')).toBe(true)
    await s.tap(s.$('.edit')!)
    expect(s.route).toBe('/pages/my/perfect/perfect')
  })

  it('visitor: "游客" and "认领党员", the edit icon does nothing', async () => {
    // The reply does contain an organisation name, so its absence on screen shows that visitors
    // are treated differently, not that data was lacking.
    const s = await openScreen('/pages/my/my', {
      user: visitor,
      setup: server(
        ok({ user: { ...visitor, dwName: '不应显示', score: 0, userRank: 0, dwScore: 0, dwRank: 0, userNum: 4 } }),
      ),
    })
    expect(s.has('游客')).toBe(true)
    expect(s.has('不应显示')).toBe(false)
    expect(badge(s)).toBeNull()
    // The same icon opens the editor for a certified member; here the route must not change.
    await s.tap(s.$('.edit')!)
    expect(s.route).toBe('/pages/my/my')
    await s.tap('认领党员')
    expect(s.route).toBe('/pages/my/authentication/authentication')
  })

  it.each([
    ['每日签到', '/pagesMy/Signin'],
    ['政治生日', '/pagesMy/politicalBirthday/birthday'],
    ['直播拉流', '/pagesMy/live/boliulist/index'],
    ['我的组织', '/pagesMy/myorganization/myorganization'],
    ['组织关系转接', '/pages/organization/management/relationship/relationship'],
    ['我的收藏', '/pagesMy/Collection'],
    ['书记信箱', '/pages/organization/mailbox/mailbox'],
    ['入党历程', '/pagesMy/course/course'],
    ['消息提醒', '/pagesMy/reminder'],
    ['个人积分详情', '/pagesMy/integral/IntegralDetails'],
    ['个人排行榜', '/pagesMy/integral/ranking'],
  ])('"%s" pushes %s without query', async (name, route) => {
    const s = await openScreen('/pages/my/my', {
      user: member,
      setup: (p) => {
        // The first call builds the setup function and the second runs it on this platform.
        server()(p)
        // the built screens among those rows ask for their content
        p.server.on('wxapp/User/signinPost.html', ok({ mnum: 0, wnum: 0, qiandaoinfo: '', list: [] }))
        p.server.on('wxapp/User/favoriteLists.html', paged([]))
        p.server.on('wxapp/Live/index.html', paged([]))
        p.server.on('wxapp/Birthday/lists.html', ok({ data: [], gift: [], infometp: [] }))
        p.server.on('wxapp/User/scoreInfo.html', paged([], { at: '' }))
        p.server.on('wxapp/User/userRank.html', ok([]))
        p.server.on('wxapp/Transfer/mylists.html', paged([]))
        p.server.on('wxapp/Party/myParty.html', ok({}))
        p.server.on('wxapp/Mailbox/mailbox.html', ok({ power: 0 }))
      },
    })
    // Tapping by visible name works for these rows since each target screen has a reply ready for
    // what it loads.
    await s.tap(name)
    expect(s.route).toBe(route)
    expect(s.query).toEqual({})
  })

  it('"直播" pushes the live room screen', async () => {
    const s = await openScreen('/pages/my/my', { setup: server() })
    // Found by its address because the label '直播' is also the beginning of '直播拉流'.
    await s.tap(s.$('[data-url="/pagesMy/live/zhiboxx"]')!)
    expect(s.route).toBe('/pagesMy/live/zhiboxx')
  })

  it('a refused profile shows its message and keeps the stored fields, with empty numbers', async () => {
    const s = await openScreen('/pages/my/my', { user: member, setup: server(fail('用户不存在')) })
    expect(s.platform.toastTitles).toContain('用户不存在')
    expect(s.has('李红')).toBe(true)
    // With no rank to show, the space between the two characters stays empty, where a member would
    // read '第 3 名'.
    expect(s.has('第 名')).toBe(true)
  })

  it('a profile reply without a user, and a count reply without data, change nothing and do not throw', async () => {
    const s = await openScreen('/pages/my/my', {
      user: member,
      setup: (p) => {
        p.server.on(MSGS, { code: 1 })
        // A string in place of the user object must be ignored as a whole; the name from the
        // stored record is still shown.
        p.server.on(ONE, { code: 1, data: { user: 'junk' } })
      },
    })
    expect(s.has('李红')).toBe(true)
    expect(badge(s)).toBeNull()
  })

  // The reply is laid over what is already known: the new name appears, and the missing id must
  // not make the tab think that nobody is signed in.
  it('a profile without its id keeps the user signed in', async () => {
    const s = await openScreen('/pages/my/my', {
      user: member,
      setup: server({ code: 1, data: { user: { user_login: '李红红', user_type: 2, dwName: '机关第二党支部' } } }),
    })
    expect(s.has('李红红')).toBe(true)
    expect(s.has('机关第二党支部')).toBe(true)
    expect(s.has('点击授权登录')).toBe(false)
    expect(s.has('退出登录')).toBe(true)
  })

  it('on each show the body waits for a reply, and the badge keeps its count when the count is refused', async () => {
    let unread: unknown = { code: 1, data: { un_read_count: 5 } }
    const s = await openScreen('/pages/my/my', {
      user: member,
      setup: (p) => {
        // A function, so that each request gets the value unread has at that moment and the case
        // can change the answer between visits.
        p.server.on(MSGS, () => unread)
        p.server.on(ONE, FakeServer.hold)
        p.server.on('wxapp/User/favoriteLists.html', paged([]))
        p.server.on('wxapp/Transfer/mylists.html', paged([]))
      },
    })
    // Released twice because opening the tab made two profile requests.
    s.server.release(ONE, { code: 1, data: { user: memberProfile } })
    s.server.release(ONE, { code: 1, data: { user: memberProfile } })
    await s.settle()
    expect(badge(s)).toBe('5')
    await s.tap('我的收藏')
    // Must be set before going back, since the tab asks for the count again as soon as it is
    // shown.
    unread = { code: 0, msg: '' }
    await s.back()
    // the count reply came back (refused) and showed the body; the badge stayed
    expect(badge(s)).toBe('5')
    // Coming back asked for the profile once, and that request is still held, so the body cannot
    // have been shown by a profile reply.
    expect(s.server.heldCount(ONE)).toBe(1)
    // a success that lacks the count keeps it too
    await s.tap('我的收藏')
    unread = { code: 1, data: { total: 0, data: [] } }
    await s.back()
    expect(badge(s)).toBe('5')
    await s.tap('我的收藏')
    // An explicit 0 is a real count and removes the badge, unlike a reply that lacks the number.
    unread = { code: 1, data: { un_read_count: 0 } }
    await s.back()
    expect(badge(s)).toBeNull()
  })

  it('hides the body on show until a reply arrives', async () => {
    const s = await openScreen('/pages/my/my', {
      user: member,
      setup: (p) => {
        p.server.on(MSGS, FakeServer.hold)
        p.server.on(ONE, FakeServer.hold)
      },
    })
    // Both kinds of request are held, so nothing may be drawn yet, not even the stored name.
    expect(s.text()).toBe('')
    // One profile reply is enough to show the body; the count is still unanswered.
    s.server.release(ONE, { code: 1, data: { user: memberProfile } })
    await s.settle()
    expect(s.has('李红')).toBe(true)
  })

  it('logout removes the record, says so, goes Home 1000 ms later, and the tab comes back signed out', async () => {
    const s = await openScreen('/pages/my/my', {
      user: member,
      setup: (p) => {
        server(undefined, 3)(p)
        p.server.on('wxapp/Public/index.html', emptyHome())
      },
    })
    // Remembered so that the check after the tap can show that logging out sends no request.
    const before = s.server.requests.length
    // scrolled down to the button
    const scroller = s.el
    scroller.scrollTop = 400
    // Makes sure that the element really keeps a scroll position here. Otherwise the 0 expected at
    // the end would prove nothing.
    expect(scroller.scrollTop).toBe(400)
    await s.tap('退出登录')
    expect(s.platform.storage.get('userinfo')).toBeUndefined()
    expect(s.platform.toastTitles).toEqual(['退出成功!'])
    expect(s.server.requests.length).toBe(before)
    await s.advance(999)
    expect(s.route).toBe('/pages/my/my')
    await s.advance(1)
    expect(s.route).toBe('/pages/index/index')
    // The tab is opened a second time in the same session, so anything it remembered from the
    // member would show now.
    await s.tapApp('个人')
    expect(s.route).toBe('/pages/my/my')
    const t = s.text()
    expect(t).toContain('点击授权登录')
    for (const gone of ['李红', '机关第一党支部', '268', '退出登录']) expect(t).not.toContain(gone)
    // The same element as before, now back at the top: the position 400 of the last user is not
    // carried over.
    expect(scroller.scrollTop).toBe(0)
    // Still a single toast, so coming back signed out raises no message of its own.
    expect(s.platform.toastTitles).toEqual(['退出成功!'])
  })

  it('a profile answer that arrives after logout does not bring the user back', async () => {
    const s = await openScreen('/pages/my/my', {
      user: member,
      setup: (p) => {
        // The count is answered at once so that the body, and with it the logout button, is on
        // screen while the profile is still held.
        p.server.on(MSGS, { code: 1, data: { un_read_count: 0 } })
        p.server.on(ONE, FakeServer.hold)
      },
    })
    await s.tap('退出登录')
    // Both requests were made before the logout and are answered after it. Applying either one
    // would put the member's name back on the screen.
    s.server.release(ONE, { code: 1, data: { user: memberProfile } })
    s.server.release(ONE, { code: 1, data: { user: memberProfile } })
    await s.settle()
    expect(s.has('李红')).toBe(false)
    expect(s.has('点击授权登录')).toBe(true)
  })
})
