/*
 * Exercises the album detail screen: its first load, paging of comments, likes, reports, posting a
 * comment and removing photos in manage mode. `open` sets up the album, four photos and a list of
 * comments; replies for actions are added by the tests before the tap that needs them. Small
 * readers such as `tiles`, `rows` and `likes` turn the page into plain values, so a test compares
 * what the member sees with what was sent. Held replies serve to check that a second tap sends
 * nothing while the first is under way.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, paged } from '../../../support/replies'
import { answerModal, member, successToasts } from '../branch'

const ROUTE = '/pagesA/photos/djxcxq'
const SHOW = 'wxapp/album.party_album/show.html'
const IMAGES = 'wxapp/album.party_album_image/getlist.html'
const COMMENTS = 'wxapp/album.party_album_comment/index.html'
const COMMENT = 'wxapp/album.party_album_comment/add.html'
const LIKE = 'wxapp/album.party_album_like/add.html'
const UNLIKE = 'wxapp/album.party_album_like/delete.html'
const REPORT = 'wxapp/album.party_album_informant/add.html'
const REMOVE = 'wxapp/album.party_album_image/removeImage.html'

const record = {
  id: 5,
  name: '社区志愿服务',
  description: '走进社区开展服务',
  bg_image_str: 'http://img.test/cover.jpg',
  user_islike: 0,
  like_num: 3,
  comment_num: 6,
}
/**
 * Ids run from 70 to 73 and pictures from p1 to p4, so the photo at index 1 has id 71. The removal
 * tests depend on this.
 */
const photos = Array.from({ length: 4 }, (_, i) => ({ id: 70 + i, image: `http://img.test/p${i + 1}.jpg` }))
/**
 * Works for single digits: `n` is put straight after a zero to form the day, so 9 gives 2026-12-09
 * and 10 would give a malformed date.
 */
const comment = (n: number) => ({
  avatar: `http://img.test/u${n}.png`,
  user_nickname: `评论人${n}`,
  time: `2026-12-0${n} 10:00`,
  content: `评论内容${n}`,
})

/**
 * `comments` replaces the six default rows, and an empty array counts as given because `??` falls
 * back for null and undefined alone. `setup` runs after the defaults and can replace them.
 */
function open(
  query = '?id=5',
  opts: { comments?: ReturnType<typeof comment>[]; setup?: (p: FakePlatform) => void } = {},
) {
  return openScreen(ROUTE + query, {
    user: member,
    setup: (p) => {
      p.server.on(SHOW, ok(record))
      p.server.on(IMAGES, ok({ data: photos, total: 120 }))
      p.server.on(COMMENTS, paged(opts.comments ?? [1, 2, 3, 4, 5, 6].map(comment), { at: '' }))
      opts.setup?.(p)
    },
  })
}

const tiles = (s: Screen) => s.$$('[data-test=photo] img').map((i) => i.getAttribute('src'))
const rows = (s: Screen) => s.$$('[data-test=comment-row] .comment-text').map((e) => e.textContent)
const likes = (s: Screen) => s.$('[data-test=like]')!.textContent?.trim()
/**
 * An empty array means that there is no bottom bar, which is how the tests recognise the normal
 * mode.
 */
const bar = (s: Screen) => s.$$('.bottom-bar button').map((b) => b.textContent?.trim())

describe('album detail: loading', () => {
  it('reads the album, 99 photos and 4 comments by GET without the indicator, and shows them', async () => {
    const s = await open()
    expect(s.server.requests.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['GET', SHOW, { id: '5' }],
      ['GET', IMAGES, { album_id: '5', page: '1', num: '99' }],
      ['GET', COMMENTS, { album_id: '5', page: '1', num: '4' }],
    ])
    expect(s.platform.loadings).toEqual([])
    expect(s.text()).toContain('社区志愿服务')
    // The number comes from the reply's `total`, 120, and not from the four photos delivered.
    expect(s.text()).toContain('- 120张照片 -')
    expect(s.text()).toContain('走进社区开展服务')
    expect(s.text()).toContain('评论(6)')
    expect(tiles(s)).toEqual(photos.map((p) => p.image))
    expect(rows(s)).toEqual(['评论内容1', '评论内容2', '评论内容3', '评论内容4'])
    expect(bar(s)).toEqual([])

    // A tap on the third picture must open the preview at index 2, with the whole set of pictures
    // to swipe through.
    await s.tap(s.$$('[data-test=photo] img')[2])
    expect(s.platform.previews).toEqual([{ urls: photos.map((p) => p.image), current: 2 }])
    // Page 2 brings the remaining two of six comments, 4 + 2 = 6. The hint still offers more at
    // this point; the next pull changes it to the end text without a third request.
    await s.reachBottom()
    expect(s.server.last(COMMENTS)?.fields.page).toBe('2')
    expect(rows(s)).toHaveLength(6)
    expect(s.$('.load-more')?.textContent?.trim()).toBe('上拉加载更多')
    await s.reachBottom()
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')
    expect(s.server.calls(COMMENTS)).toHaveLength(2)
  })

  it('a comment row: the picture scaled to its width, the name and the time on a line each, then the text', async () => {
    const s = await open()
    const row = s.$('[data-test=comment-row]')!
    // the stacked rows of the thread: name and time are lines, not one row of the head
    expect(row.classList.contains('stacked')).toBe(true)
    expect(row.querySelector('.comment-avatar')?.getAttribute('src')).toBe('http://img.test/u1.png')
    expect(
      ['.comment-name', '.comment-time', '.comment-text'].map((c) => row.querySelector(c)?.textContent?.trim()),
    ).toEqual(['评论人1', '2026-12-01 10:00', '评论内容1'])
  })

  it('without comments shows "已加载全部数据" under the heading; replies without fields break nothing', async () => {
    const s = await open('?id=5', {
      comments: [],
      setup: (p) => {
        p.server.on(SHOW, ok(null))
        // A list holding a null entry and no `total`: drawing it must not throw, and the missing
        // count is shown as 0.
        p.server.on(IMAGES, ok({ data: [null] }))
      },
    })
    expect(s.text()).toContain('评论(0)')
    expect(s.text()).toContain('- 0张照片 -')
    expect(s.$('.load-more')?.textContent?.trim()).toBe('已加载全部数据')
  })

  it('an album that never arrived offers no like, comment or report', async () => {
    const s = await open('?id=5', { setup: (p) => p.server.on(SHOW, fail('相册不存在')) })
    expect(s.platform.toastTitles).toEqual(['相册不存在'])
    expect(s.$('.actions')).toBeNull()
    // Comments load independently of the album, so the first four are shown although the album
    // itself failed.
    expect(rows(s)).toHaveLength(4)
  })
})

describe('album detail: likes, reports and comments', () => {
  it('a like and an unlike change the count by one each way, without a reload; a refusal changes nothing', async () => {
    const s = await open()
    // Registered after opening, which is early enough because these paths are asked for on a tap
    // and not during loading.
    s.server.on(LIKE, ok(null, '点赞成功'))
    s.server.on(UNLIKE, ok(null, '已取消点赞'))
    await s.tap(s.$('[data-test=like]')!)
    expect(likes(s)).toBe('4')
    expect(s.$('[data-test=like] .liked')).not.toBeNull()
    await s.tap(s.$('[data-test=like]')!)
    expect(likes(s)).toBe('3')
    expect(s.server.calls(LIKE).map((c) => [c.method, c.fields])).toEqual([['POST', { album_id: '5' }]])
    expect(s.server.calls(UNLIKE)).toHaveLength(1)
    expect(successToasts(s)).toEqual([
      ['点赞成功', 1000],
      ['已取消点赞', 1000],
    ])
    // Replaces the earlier success reply, so the third tap is refused and the count has to stay at
    // 3.
    s.server.on(LIKE, fail('操作太频繁'))
    await s.tap(s.$('[data-test=like]')!)
    expect(likes(s)).toBe('3')
    expect(s.platform.toastTitles).toContain('操作太频繁')
    // One album request in total, the one from opening: the counts above were changed on the spot
    // and not read again.
    expect(s.server.calls(SHOW)).toHaveLength(1)
  })

  it('a blank text is sent as typed; a double tap on "发送" posts once', async () => {
    const s = await open('?id=5', { setup: (p) => p.server.on(COMMENT, FakeServer.hold) })
    await s.tap(s.$('[data-test=comment]')!)
    await s.advance(100)
    // Three spaces count as content and go out untrimmed; a text of no characters is turned away,
    // as a later test shows.
    await s.type('.composer-text', '   ')
    const send = s.root.querySelector<HTMLElement>('.composer .send')!
    await s.tap(send)
    await s.tap(send)
    expect(s.server.calls(COMMENT).map((c) => c.fields)).toEqual([{ content: '   ', album_id: '5' }])
    s.server.release(COMMENT, ok(comment(9), '发表成功'))
    await s.settle()
    expect(rows(s)[0]).toBe('评论内容9')
  })

  it('a second tap while a like is under way sends nothing', async () => {
    const s = await open('?id=5', { setup: (p) => p.server.on(LIKE, FakeServer.hold) })
    await s.tap(s.$('[data-test=like]')!)
    await s.tap(s.$('[data-test=like]')!)
    expect(s.server.calls(LIKE)).toHaveLength(1)
    // The count moves by one after the reply, from 3 to 4. Had both taps counted, it would differ.
    s.server.release(LIKE, ok())
    await s.settle()
    expect(likes(s)).toBe('4')
  })

  it('a report asks first and says "举报成功"', async () => {
    const s = await open()
    s.server.on(REPORT, ok(null, '举报成功'))
    await s.tap(s.$('[data-test=report]')!)
    expect(s.platform.modals[0].opts).toMatchObject({ title: '提示', content: '确定要举报该相册吗' })
    // Declining must send nothing and must also leave the report button usable, since the next
    // step taps it again.
    await answerModal(s, false)
    expect(s.server.calls(REPORT)).toHaveLength(0)
    await s.tap(s.$('[data-test=report]')!)
    // a second tap while the dialog is up asks nothing more
    await s.tap(s.$('[data-test=report]')!)
    // An answered dialog leaves the list, so the one counted here is the new one. Two would mean
    // that the second tap had asked again.
    expect(s.platform.modals).toHaveLength(1)
    await answerModal(s, true)
    expect(s.server.calls(REPORT).map((c) => c.fields)).toEqual([{ album_id: '5' }])
    expect(successToasts(s)).toEqual([['举报成功', 1500]])
  })

  it('an empty comment closes the sheet and sends nothing; a posted one goes on top and the count stays', async () => {
    const s = await open()
    await s.tap(s.$('[data-test=comment]')!)
    await s.advance(100)
    // Looks the field up at each use, because the sheet is closed and opened again during the test
    // and an element kept from before could be stale.
    const area = () => s.root.querySelector('textarea.composer-text') as HTMLTextAreaElement
    expect(area()).not.toBeNull()
    const send = () => s.tap(s.root.querySelector<HTMLElement>('.composer .send')!)
    await send()
    expect(s.platform.toastTitles).toEqual(['内容不能为空'])
    expect(s.server.calls(COMMENT)).toHaveLength(0)

    s.server.on(COMMENT, fail('含有敏感词'))
    await s.tap(s.$('[data-test=comment]')!)
    await s.advance(100)
    area().value = '照片真好'
    // Setting `value` from a script fires no event, so `input` is dispatched by hand; without it
    // the screen would not learn of the new text.
    area().dispatchEvent(new Event('input'))
    await send()
    expect(s.platform.toastTitles).toContain('含有敏感词')
    // A refused comment keeps its text in the field, which is why the next send needs no retyping.
    expect(area().value).toBe('照片真好')

    s.server.on(COMMENT, ok(comment(9), '发表成功'))
    await send()
    expect(s.server.last(COMMENT)?.fields).toEqual({ content: '照片真好', album_id: '5' })
    // This toast has no success mark, so `successToasts` would not find it and the toast is
    // checked directly.
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '发表成功', icon: 'none' })
    expect(rows(s)[0]).toBe('评论内容9')
    // The heading keeps the album's own `comment_num` of 6, although a row was added on top.
    expect(s.text()).toContain('评论(6)')
    expect(area().value).toBe('')
  })
  it("a comment posted here moves the server's pages by one: the next page shows no row twice", async () => {
    const all = [1, 2, 3, 4, 5, 6].map(comment)
    const s = await open('?id=5', { comments: all })
    // A function as the reply runs when the request comes in, so the server's list grows at the
    // moment of posting and not before.
    s.server.on(COMMENT, () => {
      all.unshift(comment(9))
      return ok(comment(9), '发表成功')
    })
    await s.tap(s.$('[data-test=comment]')!)
    await s.advance(100)
    const area = s.root.querySelector('textarea.composer-text') as HTMLTextAreaElement
    area.value = '评论内容9'
    area.dispatchEvent(new Event('input'))
    await s.tap(s.root.querySelector<HTMLElement>('.composer .send')!)
    await s.reachBottom()
    // With the new row in front, the server's fifth to seventh rows are 4, 5 and 6, while 9, 1, 2,
    // 3 and 4 are on screen already. Appending that page as it is would show comment 4 twice.
    expect(rows(s)).toEqual(['评论内容9', '评论内容1', '评论内容2', '评论内容3', '评论内容4', '评论内容5', '评论内容6'])
  })
})

describe('album detail: manage mode', () => {
  it('has the bar only with manage=1; "上传照片" opens the upload screen', async () => {
    const s = await open('?manage=1&id=5')
    expect(bar(s)).toEqual(['上传照片', '删除照片'])
    await s.tap('上传照片')
    // The upload screen takes the id as `albumid`, unlike the `album_id` of the requests.
    expect([s.route, s.query]).toEqual(['/pagesA/photos/sczp', { albumid: '5' }])
  })

  it('removes photos by id; "完成" sends the ids of its round alone, once for a double tap', async () => {
    const s = await open('?manage=1&id=5')
    s.server.on(REMOVE, ok())
    await s.tap('删除照片')
    // A round in which no photo was removed ends without a request and still takes the remove
    // marks away.
    await s.tap('完成')
    expect(s.server.calls(REMOVE)).toHaveLength(0)
    expect(s.$$('[data-test=remove]')).toHaveLength(0)

    await s.tap('删除照片')
    await s.tap(s.$$('[data-test=remove]')[1])
    // The same index twice hits two different photos: once 71 is gone, 72 moves into its place.
    // Photos 70 and 73 remain, and the ids travel as the JSON text `[71,72]`.
    await s.tap(s.$$('[data-test=remove]')[1])
    expect(tiles(s)).toEqual([photos[0].image, photos[3].image])
    await s.tap('完成')
    expect(s.server.last(REMOVE)?.fields).toEqual({ album_id: '5', ids: '[71,72]' })
    expect(s.$$('[data-test=remove]')).toHaveLength(0)
    // Finishing a round does not lower the total shown, even though two photos have left the grid.
    expect(s.text()).toContain('- 120张照片 -')

    s.server.on(REMOVE, FakeServer.hold)
    await s.tap('删除照片')
    // The first tile is now photo 70. Sending `[70]` alone shows that the ids of the finished
    // round were cleared and are not sent a second time.
    await s.tap(s.$$('[data-test=remove]')[0])
    await s.tap('完成')
    await s.tap('完成')
    // Two in total: one from the first round and one from this, so the double tap added nothing.
    expect(s.server.calls(REMOVE)).toHaveLength(2)
    expect(s.server.last(REMOVE)?.fields.ids).toBe('[70]')
    s.server.release(REMOVE, fail('删除失败'))
    await s.settle()
    expect(s.platform.toastTitles).toContain('删除失败')
    // After the refusal the screen is still in removal mode. The single mark belongs to photo 73,
    // so photo 70 has not been put back in the grid.
    expect(s.$$('[data-test=remove]')).toHaveLength(1)
  })
})
