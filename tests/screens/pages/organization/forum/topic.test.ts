/*
 * Exercises the detail screen of one forum topic: showing it, replying, commenting, deleting a
 * comment, and toggling like and favourite. `open` answers the topic request with `view()`, and
 * the tests then replace single answers to see how the screen reacts. Actions differ in how they
 * update the page: a sent reply loads the topic again, while a new comment, a deletion and a like
 * change only what is already shown. Counting `VIEW` requests and comparing the tab header with
 * the rows tells these two ways apart. Comments and replies share one bottom sheet and its text.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { COMMENT, DELETE, FAVORITE, LIKE, member, REPLY, topic, VIEW } from './fixtures'

/**
 * The id in the query is the one the fixture gives `topic(1)`; requests carry it as the string
 * '101'.
 */
const ROUTE = '/pages/organization/forum/topic?id=101'

const likers = [
  { avatar: 'http://img.test/l1.png', user_login: '陈静', add_time: '2026-12-02 10:00' },
  { avatar: 'http://img.test/l2.png', user_login: '刘洋', add_time: '2026-12-03 11:00' },
]
/**
 * Builds new objects on each call, so a test can't alter the rows of another. The first comment
 * has two reply lines, the second an empty `chlidren` and the third none at all. Only 502 is
 * marked as the member's own.
 */
const comments = () => [
  {
    id: 501,
    user_id: 2001,
    avatar: 'http://img.test/c1.png',
    user_login: '王建国',
    is_my: 0,
    info: '说得好',
    create_time: '2026-12-02 12:00',
    chlidren: [
      { user_id: 2002, user_login: '陈丽华', to_user_login: '王建国', content: '同意' },
      { user_id: 2003, user_login: '刘海涛', to_user_login: '陈丽华', content: '补充一点' },
    ],
  },
  {
    id: 502,
    user_id: 1001,
    avatar: '',
    user_login: '李红',
    is_my: 1,
    info: '我的评论',
    create_time: '2026-12-03 08:00',
    chlidren: [],
  },
  {
    id: 503,
    user_id: 2004,
    avatar: '',
    user_login: '杨晓燕',
    is_my: 0,
    info: '学习了',
    create_time: '2026-12-04 08:00',
  },
]
/**
 * `over` is spread last and therefore wins over the defaults, while `users` replaces the whole
 * comment list. The counts are separate fields: passing another list leaves `comment_count` at 3.
 */
const view = (over: Record<string, unknown> = {}, users: unknown = comments()) =>
  ok({
    forum: topic(1, {
      comment_count: 3,
      link_count: 2,
      user_like: likers,
      images: ['http://img.test/p1.jpg'],
      ...over,
    }),
    users,
  })

/**
 * `null` stands for no stored user. Passing `undefined` would not work, because it would bring in
 * the default `member`.
 */
function open(setup?: (p: FakePlatform) => void, user: Record<string, unknown> | null = member) {
  return openScreen(ROUTE, {
    user: user ?? undefined,
    setup: (p) => {
      p.server.on(VIEW, view())
      setup?.(p)
    },
  })
}

const tabs = (s: Screen) => s.$$('.tab').map((e) => e.textContent)
const rows = (s: Screen) => s.$$('[data-test=comment-row]')
/**
 * The sheet may stay in the document when it is closed, hidden by its style, so finding the
 * element is not enough.
 */
const sheetOpen = (s: Screen) => {
  const el = s.$('.bottom-sheet')
  return !!el && el.style.display !== 'none'
}
const area = (s: Screen) => s.$('textarea') as HTMLTextAreaElement
/**
 * Opens the sheet through the given element and lets 100 ms pass before typing. Without `typed`
 * the text area is left alone, which lets a test see what an earlier opening left in it.
 */
async function compose(s: Screen, opener: HTMLElement, typed?: string) {
  await s.tap(opener)
  await s.advance(100)
  if (typed !== undefined) await s.type('textarea', typed)
}
const send = (s: Screen) => s.tap(s.$('button.send')!)
const opener = (s: Screen) => s.$('.opener')!

describe('topic detail: showing', () => {
  it('loads the topic with "加载中" and shows it, its tab header, comments with their reply lines and the likers', async () => {
    const s = await open()
    expect(s.server.calls(VIEW).map((c) => [c.method, c.fields])).toEqual([['GET', { id: '101' }]])
    // `loadings` collects the indicators shown so far; later tests compare it again to show that
    // no further one came up.
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(s.title).toBe('话题详情')
    expect(s.$('.topic-card .title')!.textContent).toBe('话题1')
    expect(s.$('.topic-card .bar')).toBeNull()
    expect(tabs(s)).toEqual(['评论(3)', '赞(2)'])
    const [a, b, c] = rows(s)
    expect(a.querySelector('.comment-name')!.textContent).toBe('王建国')
    expect(Array.from(a.querySelectorAll('.reply')).map((r) => r.textContent)).toEqual([
      '陈丽华回复王建国：同意',
      '刘海涛回复陈丽华：补充一点',
    ])
    // The third comment came without `chlidren`, which must neither break the page nor leave an
    // empty reply block.
    expect(c.querySelector('.replies')).toBeNull()
    // The delete icon appears only on the row whose `is_my` is 1.
    expect(rows(s).map((r) => !!r.querySelector('[data-test=delete]'))).toEqual([false, true, false])
    expect(b.querySelector('.comment-foot')!.textContent).toContain('2026-12-03 08:00')
    await s.tap('赞(2)')
    // All whitespace is removed before comparing, including the space inside the timestamp, so
    // '2026-12-02 10:00' reads '2026-12-0210:00'.
    expect(s.$$('[data-test=liker]').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual([
      '陈静2026-12-0210:00',
      '刘洋2026-12-0311:00',
    ])
    expect(s.$('[data-test=liker] img')!.getAttribute('src')).toBe('http://img.test/l1.png')
  })

  it("a tap on a picture previews the topic's pictures from it", async () => {
    const s = await open()
    await s.tap(s.$('.pic')!)
    expect(s.platform.previews).toEqual([{ urls: ['http://img.test/p1.jpg'], current: 0 }])
  })

  // The last column is the expected toast. `undefined` means none: a successful reply without data
  // shows no topic and gives no message.
  it.each([
    ['a refusal', fail('话题不存在或已删除'), '话题不存在或已删除'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
    ['a reply without the topic', ok(null), undefined],
  ])('on %s shows no topic and no footer', async (_, answer, said) => {
    const s = await open((p) => p.server.on(VIEW, answer))
    expect(s.platform.toastTitles).toEqual(said ? [said] : [])
    expect(s.$('.topic-card')).toBeNull()
    expect(s.$('.comment-footer')).toBeNull()
  })
})

describe('topic detail: replies', () => {
  it('"回复" replies to the comment\'s author; a sent reply confirms, closes, clears and reloads', async () => {
    const s = await open((p) => p.server.on(REPLY, ok(null, '回复成功')))
    await compose(s, rows(s)[0].querySelector<HTMLElement>('[data-test=reply-to]')!)
    expect(sheetOpen(s)).toBe(true)
    expect(area(s).placeholder).toBe('回复王建国：')
    await s.type('textarea', '谢谢分享')
    // Has to be in place before `send`, because the reload follows the reply directly. The 4 in
    // the tab header can only come from this answer.
    s.server.on(VIEW, view({ comment_count: 4 }))
    await send(s)
    expect(s.server.calls(REPLY).map((c) => [c.method, c.fields])).toEqual([
      ['POST', { comment_id: '501', content: '谢谢分享', to_user_id: '2001' }],
    ])
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success', duration: 1000 })
    // Still just the indicator of the first load, so neither sending nor reloading showed another.
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(sheetOpen(s)).toBe(false)
    expect(area(s).value).toBe('')
    expect(s.server.calls(VIEW)).toHaveLength(2)
    expect(tabs(s)).toEqual(['评论(4)', '赞(2)'])
  })

  it("a reply line replies to that reply's author under its comment; an empty reply is sent too", async () => {
    const s = await open((p) => p.server.on(REPLY, ok()))
    // The second reply line was written by user 2003 to someone else. The new reply goes to its
    // writer, 2003, but stays under the comment 501.
    await compose(s, rows(s)[0].querySelectorAll<HTMLElement>('.reply')[1])
    expect(area(s).placeholder).toBe('回复刘海涛：')
    await send(s)
    expect(s.server.last(REPLY)!.fields).toEqual({ comment_id: '501', content: '', to_user_id: '2003' })
  })

  it('a refused reply keeps the sheet open with its text', async () => {
    const s = await open((p) => p.server.on(REPLY, fail('回复内容不能为空')))
    await compose(s, rows(s)[1].querySelector<HTMLElement>('[data-test=reply-to]')!, '好')
    await send(s)
    expect(s.platform.toastTitles).toEqual(['回复内容不能为空'])
    expect(sheetOpen(s)).toBe(true)
    expect(area(s).value).toBe('好')
    // Only the opening request: a refusal doesn't trigger the reload.
    expect(s.server.calls(VIEW)).toHaveLength(1)
  })
})

describe('topic detail: comments', () => {
  it('an empty comment says "内容不能为空" and sends nothing', async () => {
    const s = await open()
    await compose(s, opener(s))
    expect(area(s).placeholder).toBe('我来说两句...')
    await send(s)
    expect(s.platform.toastTitles).toEqual(['内容不能为空'])
    // Empty text is stopped on the screen itself for a comment, whereas an empty reply goes to the
    // server and is left to its answer.
    expect(s.server.calls(COMMENT)).toHaveLength(0)
  })

  it('a comment is added at the end under the stored nickname, with the delete icon, and the count stays', async () => {
    const s = await open((p) => p.server.on(COMMENT, ok({ id: 777, create_time: '2026-12-05 09:30' })))
    // the reply placeholder gives way to the comment one, the text stays across openings
    await compose(s, rows(s)[0].querySelector<HTMLElement>('[data-test=reply-to]')!, '很有启发')
    // Tapping the overlay closes the sheet without sending, and the typed text has to survive
    // that.
    await s.tap(s.$('.van-overlay')!)
    await compose(s, opener(s))
    // The target of the abandoned reply must be forgotten, or the text would go out as a reply to
    // the first comment.
    expect(area(s).placeholder).toBe('我来说两句...')
    expect(area(s).value).toBe('很有启发')
    await send(s)
    expect(s.server.calls(COMMENT).map((c) => c.fields)).toEqual([{ forumid: '101', info: '很有启发' }])
    expect(s.platform.toastTitles).toEqual(['提交成功，待审核后可见'])
    const last = rows(s).at(-1)!
    expect(rows(s)).toHaveLength(4)
    // Name and picture come from the stored user, since the server's answer holds only an id and a
    // time.
    expect(last.querySelector('.comment-name')!.textContent).toBe('红星')
    expect(last.querySelector('img')!.getAttribute('src')).toBe('http://img.test/me.png')
    expect(last.querySelector('.comment-text')!.textContent).toBe('很有启发')
    expect(last.querySelector('.comment-foot')!.textContent).toContain('2026-12-05 09:30')
    expect(last.querySelector('[data-test=delete]')).not.toBeNull()
    expect(last.querySelector('.replies')).toBeNull()
    // Four rows against a count of 3: the header keeps the number from the last load.
    expect(tabs(s)[0]).toBe('评论(3)')
    expect(sheetOpen(s)).toBe(false)
    expect(area(s).value).toBe('')
    // No second request, so the new row was built on the screen and not fetched.
    expect(s.server.calls(VIEW)).toHaveLength(1)
    // a reply to it names the member who wrote it
    s.server.on(REPLY, ok())
    await compose(s, last.querySelector<HTMLElement>('[data-test=reply-to]')!, '补充')
    expect(area(s).placeholder).toBe('回复红星：')
    await send(s)
    // The id 777 comes from the server's answer and 1001 from the stored user. A row added without
    // them could not be replied to correctly.
    expect(s.server.last(REPLY)!.fields).toEqual({ comment_id: '777', content: '补充', to_user_id: '1001' })
  })

  it('without a stored user a comment is still added', async () => {
    // The `null` opens the screen without a user, so there is no nickname or picture to put on the
    // new row.
    const s = await open((p) => p.server.on(COMMENT, ok({ id: 778 })), null)
    await compose(s, opener(s), '好')
    await send(s)
    expect(rows(s)).toHaveLength(4)
    expect(rows(s).at(-1)!.querySelector('.comment-text')!.textContent).toBe('好')
  })

  it('a refused comment keeps the sheet open with its text; a second tap while it is sent adds nothing', async () => {
    const s = await open((p) => p.server.on(COMMENT, FakeServer.hold))
    await compose(s, opener(s), '一条')
    await send(s)
    // The first request is still held, so this tap has to be ignored.
    await send(s)
    expect(s.server.calls(COMMENT)).toHaveLength(1)
    s.server.release(COMMENT, fail('评论已关闭'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['评论已关闭'])
    expect(sheetOpen(s)).toBe(true)
    expect(area(s).value).toBe('一条')
    expect(rows(s)).toHaveLength(3)
  })
})

describe('topic detail: deleting', () => {
  it('asks first; cancel sends nothing; confirm deletes by id without an indicator and keeps the count', async () => {
    const s = await open((p) => p.server.on(DELETE, ok()))
    await s.tap(rows(s)[1].querySelector<HTMLElement>('[data-test=delete]')!)
    expect(s.platform.modals.map((m) => [m.opts.title, m.opts.content])).toEqual([['提示', '确定删除该评论吗？']])
    s.platform.modals[0].answer(false)
    await s.settle()
    expect(s.server.calls(DELETE)).toHaveLength(0)
    await s.tap(rows(s)[1].querySelector<HTMLElement>('[data-test=delete]')!)
    // Index 0 is the second dialog here; the cancelled one has left the list.
    s.platform.modals[0].answer(true)
    await s.settle()
    expect(s.server.calls(DELETE).map((c) => c.fields)).toEqual([{ id: '502' }])
    // The only indicator is the one from loading the topic, so deleting showed none.
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(rows(s).map((r) => r.querySelector('.comment-text')!.textContent)).toEqual(['说得好', '学习了'])
    // Two rows are left while the header still says 3, because the count is not adjusted after a
    // deletion.
    expect(tabs(s)[0]).toBe('评论(3)')
    expect(s.platform.toasts).toEqual([])
  })

  it('removes the chosen comment even when the list changed while the dialog was up', async () => {
    const s = await open((p) => p.server.on(DELETE, ok()).on(REPLY, ok()))
    await s.tap(rows(s)[1].querySelector<HTMLElement>('[data-test=delete]')!)
    // a reply sent meanwhile reloads a list with one more comment in front
    const fresh = { id: 499, user_id: 2005, user_login: '赵文博', is_my: 0, info: '新的评论', chlidren: [] }
    // Moves comment 502 from index 1 to index 2 while its dialog is open. Deleting by the
    // remembered position would take away 501 instead, so the row must be found by its id.
    s.server.on(VIEW, view({}, [fresh, ...comments()]))
    await compose(s, rows(s)[0].querySelector<HTMLElement>('[data-test=reply-to]')!, '好')
    await send(s)
    s.platform.modals[0].answer(true)
    await s.settle()
    expect(rows(s).map((r) => r.querySelector('.comment-text')!.textContent)).toEqual(['新的评论', '说得好', '学习了'])
  })

  it('a second tap on the delete icon while it is asked or sent deletes once', async () => {
    const s = await open((p) => p.server.on(DELETE, FakeServer.hold))
    // Looks the icon up again for each tap, because the row may have been drawn anew in between.
    const icon = () => rows(s)[1].querySelector<HTMLElement>('[data-test=delete]')!
    await s.tap(icon())
    await s.tap(icon())
    expect(s.platform.modals).toHaveLength(1)
    s.platform.modals[0].answer(true)
    await s.settle()
    // The dialog is gone by now but its request is held, so this tap covers the second half of the
    // guard.
    await s.tap(icon())
    expect(s.server.calls(DELETE)).toHaveLength(1)
    s.server.release(DELETE, ok())
    await s.settle()
    expect(rows(s)).toHaveLength(2)
  })

  it('a refused delete keeps the comment', async () => {
    const s = await open((p) => p.server.on(DELETE, fail('只能删除自己的评论')))
    await s.tap(rows(s)[1].querySelector<HTMLElement>('[data-test=delete]')!)
    s.platform.modals[0].answer(true)
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['只能删除自己的评论'])
    expect(rows(s)).toHaveLength(3)
  })
})

describe('topic detail: like and favourite', () => {
  it('a like raises the header count without adding to the likers; clearing it lowers the count', async () => {
    const s = await open((p) => p.server.on(LIKE, ok()))
    // Queried afresh on each use, so the class check sees the element as it is after the toggle.
    const like = () => s.$('[data-test=like]')!
    await s.tap(like())
    expect(s.server.calls(LIKE).map((c) => c.fields)).toEqual([{ forumid: '101', like: '1' }])
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '点赞成功', icon: 'success', duration: 1000 })
    expect(tabs(s)[1]).toBe('赞(3)')
    await s.tap('赞(3)')
    // The header went from 2 to 3, but the list still holds the two likers that came with the
    // topic.
    expect(s.$$('[data-test=liker]')).toHaveLength(2)
    expect(like().classList.contains('on')).toBe(true)
    await s.tap(like())
    expect(s.server.last(LIKE)!.fields.like).toBe('2')
    expect(tabs(s)[1]).toBe('赞(2)')
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '已取消点赞', icon: 'success', duration: 1000 })
  })

  it('the filled like of a liked topic clears it; a refused favourite changes nothing', async () => {
    const s = await open((p) =>
      p.server
        .on(VIEW, view({ user_islike: 1, link_count: 5 }))
        .on(LIKE, ok())
        .on(FAVORITE, fail('请稍后再试')),
    )
    await s.tap(s.$('[data-test=like]')!)
    expect(s.server.last(LIKE)!.fields.like).toBe('2')
    // Starting from a `link_count` of 5, clearing the like gives 4, although the list of likers
    // holds only two entries.
    expect(tabs(s)[1]).toBe('赞(4)')
    await s.tap(s.$('[data-test=favorite]')!)
    expect(s.server.last(FAVORITE)!.fields).toEqual({ forumid: '101', favorite: '1' })
    expect(s.platform.toastTitles.at(-1)).toBe('请稍后再试')
    // The topic was not a favourite, so '1' was sent; after the refusal the icon has to stay
    // unfilled.
    expect(s.$('[data-test=favorite]')!.classList.contains('on')).toBe(false)
  })
})
