/*
 * Runs the article screen against a small server model that remembers likes, favourites and
 * comments. `article` holds that state and builds replies from it, and `open` wires the posts so
 * that they change it; a reload after a post therefore shows the new state. Tests override single
 * fields through `over`, or swap a handler after opening to get refusals, lost connections or held
 * replies. Time is moved by hand, because the reload follows a successful post only after 1500 ms.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, type RecordedRequest } from '../../../support/fakeServer'
import { openScreen, type Screen } from '../../../support/openScreen'
import { emptyHome, fail, ok } from '../../../support/replies'

const ONE = 'wxapp/Article/one.html'
const LIKE = 'wxapp/Article/likePost.html'
const FAVORITE = 'wxapp/Article/favoritePost.html'
const COMMENT = 'wxapp/Article/commnetsPost.html'
const READ = 'wxapp/message.message_remark/updateReadById.html'

interface Server {
  is_like: number
  is_favorite: number
  comments: Array<{ user_login: string; content: string }>
  likes: number
}

/** An article whose likes, favourite and comments follow the posts, as the server keeps them. */
function article(over: Record<string, unknown> = {}) {
  // Shared by `one` and by the post handlers in `open`. Each call of `article` makes its own
  // state, so tests don't affect each other.
  const st: Server = { is_like: 0, is_favorite: 0, comments: [{ user_login: '赵敏', content: '认真学习' }], likes: 2 }
  // A function, so every load reads the state anew. Fields from `over` come after those from the
  // state and win on each reload: with `is_like: 1` the article stays liked whatever is posted.
  const one = () =>
    ok({
      items: {
        id: 88,
        post_title: '学习贯彻全会精神',
        published_time: '2026-12-25 09:30',
        post_hits: 126,
        post_content:
          '<p>正文<strong>要点</strong></p><img src="http://img.test/p.png" onerror="alert(1)"><script>alert(2)</script>',
        is_like: st.is_like,
        is_favorite: st.is_favorite,
        comment_close: 1,
        comment_count: st.comments.length,
        post_like: st.likes,
        ...over,
      },
      comment: st.comments.map((c) => ({ ...c, avatar: 'http://img.test/u.png', create_time: '2026-12-25 10:00' })),
      like: Array.from({ length: st.likes }, (_, i) => ({
        user_login: `点赞人${i + 1}`,
        avatar: '',
        create_time: '2026-12-24',
      })),
    })
  return { st, one }
}

async function open(url = '/pages/dynamic/dtxq?id=5&xid=901', a = article()) {
  const s = await openScreen(url, {
    user: { id: 1001, token: 't' },
    setup: (p) =>
      p.server
        .on(ONE, a.one)
        .on(READ, ok())
        // Home, below a screen opened alone
        .on('wxapp/Public/index.html', emptyHome())
        .on(LIKE, (r: RecordedRequest) => {
          // '1' sets the like and any other value withdraws it, so the count goes from 2 to 3 or
          // to 1.
          a.st.is_like = r.fields.like === '1' ? 1 : 0
          a.st.likes += r.fields.like === '1' ? 1 : -1
          return ok(null, r.fields.like === '1' ? '点赞成功' : '已取消点赞')
        })
        .on(FAVORITE, (r: RecordedRequest) => {
          a.st.is_favorite = r.fields.favorite === '1' ? 1 : 0
          return ok(null, '收藏成功')
        })
        .on(COMMENT, (r: RecordedRequest) => {
          // Puts the new comment first, which is why a test can look for it in the first comment
          // row.
          a.st.comments.unshift({ user_login: '李红', content: r.fields.commnets })
          return ok(null, '评论成功')
        }),
  })
  return { s, a }
}

/**
 * The sheet may stay in the DOM while hidden, so both its presence and its display style count.
 */
const sheetOpen = (s: Screen) => {
  const el = s.$('.bottom-sheet')
  return !!el && el.style.display !== 'none'
}
const likeOn = (s: Screen) => s.$('.action.like')!.classList.contains('on')
const favOn = (s: Screen) => s.$('.action.favorite')!.classList.contains('on')

describe('article detail', () => {
  it('loads the article by the query id and marks the reminder read, side by side', async () => {
    const { s } = await open()
    // The query id 5 is used only to load. The article in the reply has the id 88, and the later
    // posts send that one.
    expect(s.server.last(ONE)?.fields).toEqual({ id: '5' })
    expect(s.server.last(READ)?.fields).toEqual({ id: '901' })
    expect(s.text()).toContain('学习贯彻全会精神')
    expect(s.text()).toContain('2026-12-25 09:30')
    expect(s.text()).toContain('126')
    expect(s.$('.rich-text strong')?.textContent).toBe('要点')
    // The body arrives with a script element and an `onerror` attribute; both must be gone, while
    // the bold text and the picture remain.
    expect(s.$('.rich-text script')).toBeNull()
    expect(s.$('.rich-text img')?.getAttribute('onerror')).toBeNull()
    expect(s.text()).toContain('评论(1)')
    expect(s.text()).toContain('赞(2)')
    expect(s.text()).toContain('认真学习')
    expect(s.$('.comment-footer')).not.toBeNull()
    expect(s.platform.current).toBeNull()
  })

  it('opened without xid marks nothing in particular, with an empty id', async () => {
    const { s } = await open('/pages/dynamic/dtxq?id=5')
    // The request is still sent without a reminder id; it is not skipped.
    expect(s.server.last(READ)?.fields).toEqual({ id: '' })
  })

  it('shows the body once the mark-read reply is in, before the article', async () => {
    const s = await openScreen('/pages/dynamic/dtxq?id=5&xid=1', {
      // `hold` leaves the article request unanswered until `release`, so what shows in between
      // comes from the mark-read reply alone.
      setup: (p) => p.server.on(ONE, FakeServer.hold).on(READ, ok()),
    })
    expect(s.$('.article')).not.toBeNull()
    expect(s.text()).toContain('暂无该新闻详情')
    s.server.release(ONE, article().one())
    await s.settle()
    expect(s.text()).toContain('学习贯彻全会精神')
  })

  it('like: 1 when grey, 2 when red; the button turns at once and the reload 1500 ms later sets it and the count', async () => {
    const { s } = await open()
    await s.tap(s.$('.action.like')!)
    expect(s.server.last(LIKE)?.fields).toEqual({ id: '88', like: '1' })
    expect(s.platform.toastTitles).toContain('点赞成功')
    expect(likeOn(s)).toBe(true)
    // Still one load: the button has turned on the strength of the post's reply, before any
    // reload.
    expect(s.server.calls(ONE)).toHaveLength(1)
    // Switches to the likes tab before the reload, so that the check below proves the reload does
    // not jump back to the comments.
    await s.tap('赞(')
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(2)
    expect(s.text()).toContain('赞(3)')
    expect(s.$$('.like-entry')).toHaveLength(3)
    expect(s.$('.article-tab.current')?.textContent).toContain('赞')
    await s.tap(s.$('.action.like')!)
    // The reload has brought `is_like` 1, so this tap withdraws the like and sends '2'.
    expect(s.server.last(LIKE)?.fields).toEqual({ id: '88', like: '2' })
    expect(likeOn(s)).toBe(false)
  })

  it('favourite follows the same road with its own field', async () => {
    const { s } = await open()
    await s.tap(s.$('.action.favorite')!)
    expect(s.server.last(FAVORITE)?.fields).toEqual({ id: '88', favorite: '1' })
    expect(favOn(s)).toBe(true)
    await s.advance(1500)
    // By now the reload has replaced the button's own state with the server's, and the two must
    // agree.
    expect(favOn(s)).toBe(true)
  })

  it.each([
    ['a refusal', fail('操作太频繁'), '操作太频繁'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
  ])('on %s of a like the button keeps its state and nothing reloads', async (_, answer, said) => {
    const { s } = await open()
    // Swapped only after opening, so the article itself loads normally and just the like fails.
    s.server.on(LIKE, answer)
    await s.tap(s.$('.action.like')!)
    expect(s.platform.toastTitles).toContain(said)
    expect(likeOn(s)).toBe(false)
    // Twice the reload delay, so a reload wrongly planned after the failure would have shown up.
    await s.advance(3000)
    expect(s.server.calls(ONE)).toHaveLength(1)
  })

  it('a comment is sent as typed, shown as text, and the sheet closes and empties; the buttons stay', async () => {
    const { s } = await open(undefined, article({ is_like: 1 }))
    await s.tap('我来说两句...')
    await s.advance(100)
    await s.type('.composer-text', '<b>学习</b>体会')
    // Checked before sending, so that the closed sheet afterwards is a real change.
    expect(sheetOpen(s)).toBe(true)
    await s.tap('发送')
    expect(s.server.last(COMMENT)?.fields).toEqual({ id: '88', commnets: '<b>学习</b>体会' })
    expect(s.platform.toastTitles).toContain('评论成功')
    expect(sheetOpen(s)).toBe(false)
    expect((s.$('.composer-text') as HTMLTextAreaElement).value).toBe('')
    // The article was opened as liked; sending a comment must not reset the button before the
    // reload.
    expect(likeOn(s)).toBe(true)
    await s.advance(1500)
    expect(s.text()).toContain('评论(2)')
    expect(s.$('.comment-footer .count')?.textContent).toBe('2')
    // The tags appear as literal characters and no `b` element is made, unlike in the article
    // body, which is rendered as markup.
    expect(s.$('.comment-row .comment-text')?.textContent).toBe('<b>学习</b>体会')
    expect(s.$('.comment-row b')).toBeNull()
  })

  it('an empty comment is sent too; a refusal keeps the sheet open with its text', async () => {
    const { s } = await open()
    s.server.on(COMMENT, fail('评论内容不能为空'))
    await s.tap('我来说两句...')
    await s.advance(100)
    await s.tap('发送')
    // The screen does not hold back an empty text; the refusal is the server's answer.
    expect(s.server.last(COMMENT)?.fields).toEqual({ id: '88', commnets: '' })
    expect(s.platform.toastTitles).toContain('评论内容不能为空')
    await s.type('.composer-text', '草稿')
    await s.tap('发送')
    expect(sheetOpen(s)).toBe(true)
    expect((s.$('.composer-text') as HTMLTextAreaElement).value).toBe('草稿')
    await s.advance(3000)
    expect(s.server.calls(ONE)).toHaveLength(1)
  })

  it.each([0, 2, undefined])('comment_close %s hides the footer; the comments stay listed', async (close) => {
    // Passing undefined also counts: the spread still replaces the default 1. The footer is shown
    // for 1 but for none of these values.
    const { s } = await open(undefined, article({ comment_close: close }))
    expect(s.$('.comment-footer')).toBeNull()
    expect(s.text()).toContain('认真学习')
  })

  it('an empty body shows "暂无该新闻详情" with the buttons, the tabs and the footer', async () => {
    const { s } = await open(undefined, article({ post_content: '' }))
    expect(s.text()).toContain('暂无该新闻详情')
    // The article did arrive and has an id, so everything apart from the body works as usual.
    expect(s.$$('.action')).toHaveLength(2)
    expect(s.$$('.article-tab')).toHaveLength(2)
    expect(s.$('.comment-footer')).not.toBeNull()
  })

  it('a refused article shows its message and the empty body, with nothing to like, keep or comment on', async () => {
    const s = await openScreen('/pages/dynamic/dtxq?id=5', {
      setup: (p) => p.server.on(ONE, fail('文章不存在')).on(READ, ok()),
    })
    expect(s.platform.toastTitles).toContain('文章不存在')
    expect(s.text()).toContain('暂无该新闻详情')
    // Without an article there is no count, so the brackets stay empty and show neither 0 nor
    // "undefined".
    expect(s.text()).toContain('评论()')
    expect(s.$$('.action')).toHaveLength(0)
    expect(s.$('.comment-footer')).toBeNull()
  })

  it.each([
    ['like', '.action.like', LIKE],
    ['favourite', '.action.favorite', FAVORITE],
  ])('a double tap on the %s posts once; the button takes taps again once the reply is in', async (_, button, path) => {
    const { s } = await open()
    // With the first reply held back, the second tap falls into the time when the post is still
    // under way.
    s.server.on(path, FakeServer.hold)
    await s.tap(s.$(button)!)
    await s.tap(s.$(button)!)
    expect(s.server.calls(path)).toHaveLength(1)
    s.server.release(path, ok(null, '操作成功'))
    await s.settle()
    // The held handler has to be replaced, or the next post would wait for a reply again.
    s.server.on(path, ok(null, '操作成功'))
    await s.tap(s.$(button)!)
    expect(s.server.calls(path)).toHaveLength(2)
    // Only the id is compared, because the other field's name differs between the two buttons.
    expect(s.server.last(path)?.fields).toMatchObject({ id: '88' })
  })

  it('a double tap on "发送" posts the comment once', async () => {
    const { s } = await open()
    s.server.on(COMMENT, FakeServer.hold)
    await s.tap('我来说两句...')
    await s.advance(100)
    await s.type('.composer-text', '好')
    await s.tap('发送')
    await s.tap('发送')
    expect(s.server.calls(COMMENT)).toHaveLength(1)
    s.server.release(COMMENT, ok(null, '评论成功'))
    await s.settle()
    // The whole list is compared: the dropped second tap must not leave a message either.
    expect(s.platform.toastTitles).toEqual(['评论成功'])
  })

  it('a reload pending when the screen closes touches nothing', async () => {
    const { s } = await open()
    await s.tap(s.$('.action.like')!)
    // Leaves the screen while the 1500 ms are still running. Home lies below a screen opened
    // alone, which is why `open` answers its request too.
    await s.back()
    await s.advance(1500)
    expect(s.server.calls(ONE)).toHaveLength(1)
  })
})
