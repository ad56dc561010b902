/*
 * Drives the course detail screen against a fake server whose replies are built from a small
 * in-memory course. Opening the screen loads page 1 of the course, and tapping a tab loads it
 * again, so counts of course requests include one for each tab tap. Posting puts the message into
 * the same array that the course handler pages through, which lets a later reload show the new
 * count and text. Time moves by explicit advances, so nothing that waits on a delay, such as the
 * reload after a post, happens until a test advances to it.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, type RecordedRequest } from '../../../../support/fakeServer'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok, pageOf } from '../../../../support/replies'

const ONE = 'wxapp/Study/kcone.html'
const POST = 'wxapp/Study/messagePost.html'
const READ = 'wxapp/message.message_remark/updateReadById.html'

/**
 * The third argument may be left out, which leaves `currstatus` undefined, a chapter with no
 * progress. For n = 2 this gives id 802 and a study time of 60.
 */
const chapter = (n: number, currstatus?: number) => ({ id: 800 + n, title: `第${n}节`, study_time: 30 * n, currstatus })
const message = (n: number) => ({
  avatar: 'http://img.test/u.png',
  user_login: `学员${n}`,
  create_time: `2026-12-${10 + n}`,
  info: `留言${n}`,
})

/** A course with `chapters` and `messages`, paged by six, its messages growing with each post. */
function course(curr: Record<string, unknown>, chapters: unknown[], messages: unknown[]) {
  // A copy, so that posts added here do not change the array a test passed in. The handler reads
  // it afresh on each request, so `message_num` and the message page follow whatever was posted
  // before.
  const all = [...messages]
  const handler = (req: RecordedRequest) => {
    // An absent or non-numeric page turns into NaN or 0 and falls back to page 1.
    const page = Number(req.fields.page) || 1
    // `curr` is spread last, so a test can override any of the course fields. Chapters and
    // messages are cut by the same page number, so page 2 of a course with 2 chapters and 8
    // messages holds no chapters and 2 messages.
    return ok({
      curr: {
        simg: 'http://img.test/c.png',
        title: '党的光辉历程',
        info: '<p>简介<em>正文</em></p>',
        chapterNum: chapters.length,
        xuexiNum: 36,
        message_num: all.length,
        ...curr,
      },
      chapter: pageOf(chapters, page, 6),
      messages: pageOf(all, page, 6),
    })
  }
  return { handler, all }
}

/**
 * The default course has one chapter of each kind: status 2, status 1 and no status. Its
 * `curruserCid` of 802 is the id of the second chapter, and `xid=55` in the address is the id that
 * the reminder request must carry.
 */
async function open(
  c = course({ curruserCid: 802 }, [chapter(1, 2), chapter(2, 1), chapter(3)], [message(1)]),
  url = '/pages/study/partyclass/kcxq?id=8&xid=55',
) {
  return openScreen(url, {
    user: { id: 1001, token: 't' },
    setup: (p) =>
      p.server
        .on(ONE, c.handler)
        .on(READ, ok())
        .on(POST, (r: RecordedRequest) => {
          // The new message goes to the front, so after a reload it is the first `.comment-text`
          // on the screen. `message(9)` supplies the avatar, name and date, and its own text is
          // replaced by the one posted.
          c.all.unshift({ ...message(9), info: r.fields.info })
          return ok(null, '评论成功')
        })
        .on('wxapp/Study/chapterone.html', ok({})),
  })
}

/**
 * The sheet counts as closed both when it is not in the page and when it is there but hidden by
 * `display: none`.
 */
const sheetOpen = (s: Screen) => {
  const el = s.$('.bottom-sheet')
  return !!el && el.style.display !== 'none'
}
const area = (s: Screen) => s.$('.composer-text') as HTMLTextAreaElement
const badge = (s: Screen) => s.$('.badge-state')!

describe('course detail', () => {
  it('loads page 1 of the course and marks the reminder read, and shows the introduction', async () => {
    const s = await open()
    expect(s.server.last(ONE)?.fields).toEqual({ id: '8', num: '6', page: '1' })
    expect(s.server.last(READ)?.fields).toEqual({ id: '55' })
    expect(s.$('.tab.current')?.textContent).toBe('课程简介')
    expect(s.text()).toContain('共有3个章节')
    expect(s.text()).toContain('36人学过')
    expect(s.$('.intro-info em')?.textContent).toBe('正文')
    expect(s.$('.load-more')).toBeNull()
    expect(s.$('.comment-footer')).toBeNull()
  })

  // The badge needs both values to become a link: status 1 with chapter id 802 opens that chapter,
  // while status 1 with id 0 reads as waiting and leaves the route alone. Status 2 does not link
  // even though a chapter id is present.
  it.each([
    [{ curruserstatus: 2, curruserCid: 802 }, '已完成', false],
    [{ curruserstatus: 1, curruserCid: 802 }, '继续学习', true],
    [{ curruserstatus: 1, curruserCid: 0 }, '等待更新...', false],
    [{ curruserstatus: 0, curruserCid: '' }, '等待更新...', false],
    [{}, '等待更新...', false],
  ])('the badge of %o reads %s', async (curr, label, link) => {
    const s = await open(course(curr, [chapter(1)], []))
    expect(badge(s).textContent).toBe(label)
    await s.tap(badge(s))
    expect(s.route).toBe(link ? '/pages/study/partyclass/zjxq' : '/pages/study/partyclass/kcxq')
    if (link) expect(s.query).toEqual({ id: '802' })
  })

  it('the chapters tab lists every chapter, finished or not, each opening its chapter', async () => {
    const s = await open()
    await s.tap('目录')
    expect(s.server.last(ONE)?.fields.page).toBe('1')
    const rows = s.$$('.chapter').map((r) => r.textContent?.replace(/\s/g, ''))
    // Status 2 alone reads as finished. Chapter 2 with status 1 and chapter 3 with none both read
    // 未完成.
    expect(rows).toEqual(['第1节所需时长：30秒已完成', '第2节所需时长：60秒未完成', '第3节所需时长：90秒未完成'])
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')
    await s.tap('第3节')
    expect([s.route, s.query]).toEqual(['/pages/study/partyclass/zjxq', { id: '803' }])
  })

  // Two chapters fit on one page of six and eight messages need two, so the same reply must give
  // different footers on the two tabs. The message rows go from 6 to 6 + 2 = 8, which shows that
  // page 2 is appended and does not replace page 1.
  it('each tab takes its footer from its own list; the next page appends both lists', async () => {
    const many = Array.from({ length: 8 }, (_, i) => message(i + 1))
    const s = await open(course({}, [chapter(1), chapter(2)], many))
    await s.tap('目录')
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')
    await s.tap('评论(')
    expect(s.$('.load-more')?.textContent?.trim()).toBe('上拉加载更多')
    expect(s.$$('.comment-row')).toHaveLength(6)
    await s.reachBottom()
    expect(s.server.last(ONE)?.fields.page).toBe('2')
    expect(s.$$('.comment-row')).toHaveLength(8)
    await s.reachBottom()
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')
  })

  it('a message is sent as typed and shown as text; the reload 1500 ms later brings the new count', async () => {
    const s = await open()
    await s.tap('评论(1)')
    expect(s.$('.comment-footer .footer-count')?.textContent).toBe('1')
    await s.tap('我来说两句...')
    await s.advance(100)
    // Text that would be an image element if it were inserted as markup. It has to reach the
    // server unchanged and come back on the screen as the same characters.
    await s.type('.composer-text', '<img src=x onerror=alert(1)>好')
    await s.tap('发送')
    expect(s.server.last(POST)?.fields).toEqual({ kc_id: '8', info: '<img src=x onerror=alert(1)>好' })
    expect(s.platform.toastTitles).toContain('评论成功')
    // The box is already empty here, before the reload, so clearing it depends on the accepted
    // post and not on the new list.
    expect((s.$('.composer-text') as HTMLTextAreaElement).value).toBe('')
    await s.advance(1500)
    expect(s.text()).toContain('评论(2)')
    expect(s.$('.comment-text')?.textContent).toBe('<img src=x onerror=alert(1)>好')
    // Avatars are the images allowed in a row, so one more would mean the message had been
    // rendered as HTML.
    expect(s.$('.comment-row img:not(.comment-avatar)')).toBeNull()
  })

  it('a refused message keeps the sheet and its text, and nothing reloads; an empty one is sent too', async () => {
    const s = await open()
    await s.tap('评论(1)')
    // Replaces the success reply registered on opening, so posts from here on are refused.
    s.server.on(POST, fail('请输入评论内容'))
    await s.tap('我来说两句...')
    await s.advance(100)
    await s.tap('发送')
    // The empty text does reach the server, and the toast carries the server's refusal.
    expect(s.server.last(POST)?.fields).toEqual({ kc_id: '8', info: '' })
    expect(s.platform.toastTitles).toContain('请输入评论内容')
    s.server.on(POST, fail('评论含有敏感词'))
    await s.type('.composer-text', '草稿')
    await s.tap('发送')
    expect(s.platform.toastTitles.at(-1)).toBe('评论含有敏感词')
    expect(sheetOpen(s)).toBe(true)
    expect(area(s).value).toBe('草稿')
    // 3000 ms is twice the delay after which an accepted post reloads, so a wrongly scheduled
    // reload would have run by now. The two course requests are the opening load and the tap on
    // the comments tab.
    await s.advance(3000)
    expect(s.server.calls(ONE)).toHaveLength(2)
  })

  it('a double tap on "发送" posts once, and the sheet closes and empties', async () => {
    const s = await open()
    await s.tap('评论(1)')
    // Holding the reply keeps the first post in flight, so the second tap lands while it is still
    // unanswered. With an immediate answer the test could not tell a guarded button from one that
    // had finished.
    s.server.on(POST, FakeServer.hold)
    await s.tap('我来说两句...')
    await s.advance(100)
    await s.type('.composer-text', '学习了')
    await s.tap('发送')
    await s.tap('发送')
    expect(s.server.calls(POST)).toHaveLength(1)
    s.server.release(POST, ok(null, '评论成功'))
    await s.settle()
    expect(sheetOpen(s)).toBe(false)
    expect(area(s).value).toBe('')
  })

  it('a course that never arrived offers no message box', async () => {
    // The cast lets a refusal stand where the type expects the handler of `course`. There is no
    // message count to match, so the tab is found by the start of its label.
    const s = await open({ handler: () => fail('课程不存在') as never, all: [] })
    await s.tap('评论(')
    expect(s.platform.toastTitles).toContain('课程不存在')
    expect(s.$('.comment-footer')).toBeNull()
    expect(s.$('.composer-text')).toBeNull()
  })

  it('a refused load shows its message and keeps the course', async () => {
    const s = await open()
    s.server.on(ONE, fail('课程已下架'))
    await s.tap('目录')
    expect(s.platform.toastTitles).toContain('课程已下架')
    // The count in the tab label comes from the first load, so seeing it after the refusal proves
    // that the old course is still there.
    expect(s.text()).toContain('评论(1)')
  })
})
