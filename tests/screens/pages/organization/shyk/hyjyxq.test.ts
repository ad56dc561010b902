/*
 * Follows the minutes detail from its two opening requests to the posting of a comment. The record
 * comes first and the comments depend on it: when it fails, none are asked for and the page stays
 * blank. Posting is checked step by step against the clock, since the sheet, the send button and
 * the reload of comments each react at a different moment. The replies can be replaced per test,
 * before opening or halfway through.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok, paged } from '../../../../support/replies'
import { answerNeighbours, COMMENT, COMMENTS, comments, minutes, officer, ONE } from './minutesFixtures'

/**
 * The extra setup runs last, so its handlers take the place of the defaults registered above it.
 * Passing undefined as the record keeps the complete minutes.
 */
function open(record: unknown = ok(minutes()), setup?: (p: FakePlatform) => void) {
  return openScreen('/pages/organization/shyk/hyjyxq?id=51', {
    user: officer,
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(ONE, record)
      p.server.on(COMMENTS, comments(7))
      p.server.on(COMMENT, ok(null, '评论成功'))
      setup?.(p)
    },
  })
}

const sheetOpen = (s: Screen) => {
  const el = s.$('.bottom-sheet')
  return !!el && el.style.display !== 'none'
}
const area = (s: Screen) => s.$('.composer-text') as HTMLTextAreaElement

/**
 * Opens the sheet and lets 100 ms go by before typing, as the tests that open it themselves also
 * do. It does not send.
 */
async function write(s: Screen, words: string) {
  await s.tap('我来说两句...')
  await s.advance(100)
  await s.type('.composer-text', words)
}

describe('minutes detail', () => {
  it('loads the minutes, then page 1 of its comments without the indicator, and shows them', async () => {
    const s = await open()
    // Compares the whole request log, not one path, which pins the order as well as the fields.
    expect(s.server.requests.map((r) => [r.path, r.fields])).toEqual([
      [ONE, { id: '51', num: '5', page: '1' }],
      [COMMENTS, { id: '51', num: '5', page: '1' }],
    ])
    // Two requests but one indicator: the comments load without showing it.
    expect(s.platform.loadings).toHaveLength(1)
    expect(s.$('.md-title')?.textContent).toBe('专题党课会议纪要')
    expect(s.$('.md-meta')?.textContent).toContain('张伟2026-12-16 10:00修改')
    expect(s.$('.md-meeting')?.textContent).toBe('专题党课：新时代党的组织建设')
    const info = s.$('.md-info')!
    expect(info.querySelector('strong')?.textContent).toBe('会议精神')
    // The minutes body is rendered as HTML. Formatting such as strong survives, while the inline
    // handler on the picture must be gone.
    expect(info.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(s.$('.md-heading')?.textContent).toBe('评论(7)')
    expect(s.$$('.comment-text').map((e) => e.textContent)).toEqual(['评论1', '评论2', '评论3', '评论4', '评论5'])
    expect(s.$('.comment-footer .count')?.textContent).toBe('7')
    await s.reachBottom()
    expect(s.$$('.comment-row')).toHaveLength(7)
    await s.reachBottom()
    // Seven comments make pages of 5 and 2, so the second reach finds nothing left to ask for.
    expect(s.server.calls(COMMENTS)).toHaveLength(2)
    expect(s.text()).toContain('已加载全部数据')
  })

  it('previews the strip from the tapped picture, opens a file, and 修改 opens the edit form', async () => {
    const s = await open()
    await s.tap(s.$$('.ps-img')[2])
    const urls = [1, 2, 3].map((n) => `http://img.test/portal/jiyao/${n}.jpg`)
    // The third picture has index 2, and the preview still receives the full strip in order.
    expect(s.platform.previews).toEqual([{ urls, current: 2 }])
    await s.tap('党课讲稿.pdf')
    expect(s.platform.downloads).toEqual(['http://img.test/docs/51.pdf'])
    await s.tap('修改')
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/tjhyjyedit', { id: '51' }])
  })

  it('without photos, files or comments: no strip, no file rows, 评论(0) and the footer', async () => {
    const s = await open(ok(minutes({ photos: [], files: null })), (p) => p.server.on(COMMENTS, paged([])))
    expect(s.$('[data-test=strip]')).toBeNull()
    expect(s.$('.md-files')).toBeNull()
    expect(s.$('.md-heading')?.textContent).toBe('评论(0)')
    expect(s.text()).toContain('已加载全部数据')
  })

  it.each([
    ['refused', fail('会议纪要不存在或已删除'), ['会议纪要不存在或已删除']],
    ['unanswered', FakeServer.offline, ['请求失败, 请稍后重试']],
  ])(
    'a %s minutes shows only the message: no 修改, no counts, no comment box, no comments asked for',
    async (_, answer, said) => {
      const s = await open(answer)
      expect(s.platform.toastTitles).toEqual(said)
      expect(s.server.calls(COMMENTS)).toHaveLength(0)
      expect(s.text()).toBe('')
      expect(s.$('.comment-footer')).toBeNull()
    },
  )

  it('an empty first page of comments leaves the count as it was', async () => {
    const s = await open(undefined, (p) => p.server.on(COMMENT, ok(null, '评论成功')))
    expect(s.$('.md-heading')?.textContent).toBe('评论(7)')
    // From here the reload after posting brings an empty page. The rows disappear, but both
    // counters keep the 7 from the first load instead of dropping to 0.
    s.server.on(COMMENTS, paged([]))
    await write(s, '好')
    await s.tap('发送')
    await s.advance(1000)
    expect(s.server.calls(COMMENTS)).toHaveLength(2)
    expect(s.$$('.comment-row')).toHaveLength(0)
    expect(s.$('.md-heading')?.textContent).toBe('评论(7)')
    expect(s.$('.comment-footer .count')?.textContent).toBe('7')
  })

  it('an empty comment says "评论不能为空", sends nothing, and "发送" comes back after 1000 ms', async () => {
    const s = await open()
    await s.tap('我来说两句...')
    await s.advance(100)
    await s.tap('发送')
    expect(s.platform.toastTitles).toEqual(['评论不能为空'])
    expect(s.server.calls(COMMENT)).toHaveLength(0)
    expect(s.$('.send')?.hasAttribute('disabled')).toBe(true)
    // Stops 1 ms short of the limit and then steps over it, so both an earlier and a later release
    // of the button would fail.
    await s.advance(999)
    expect(s.$('.send')?.hasAttribute('disabled')).toBe(true)
    await s.advance(1)
    expect(s.$('.send')?.hasAttribute('disabled')).toBe(false)
    expect(s.platform.current?.kind).not.toBe('loading')
  })

  it('a comment: the sheet closes at once, the comments come again 1000 ms after the reply, the text stays', async () => {
    // Holds the reply back so the state between tap and answer can be examined.
    const s = await open(undefined, (p) => p.server.on(COMMENT, FakeServer.hold))
    await write(s, '按要求落实')
    await s.tap('发送')
    expect(sheetOpen(s)).toBe(false)
    expect(s.$('.send')?.hasAttribute('disabled')).toBe(true)
    // A second tap while the button is disabled; the single call below shows that it posted
    // nothing.
    await s.tap('发送')
    expect(s.server.calls(COMMENT).map((c) => c.fields)).toEqual([{ jiyao_id: '51', info: '按要求落实' }])
    s.server.release(COMMENT, ok(null, '评论成功'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['评论成功'])
    expect(s.$('.send')?.hasAttribute('disabled')).toBe(false)
    // Set after the reply and before the delay runs out, so a heading of 8 can come only from the
    // delayed reload. The 1000 ms run from the reply, not from the tap.
    s.server.on(COMMENTS, comments(8))
    await s.advance(999)
    expect(s.server.calls(COMMENTS)).toHaveLength(1)
    await s.advance(1)
    expect(s.server.calls(COMMENTS).at(-1)?.fields).toEqual({ id: '51', num: '5', page: '1' })
    expect(s.$('.md-heading')?.textContent).toBe('评论(8)')
    await s.tap('我来说两句...')
    await s.advance(100)
    // Reopening the sheet shows the earlier words: a successful post does not empty the field.
    expect(area(s).value).toBe('按要求落实')
  })

  it('a refused comment is toasted, nothing reloads, and the text stays', async () => {
    const s = await open(undefined, (p) => p.server.on(COMMENT, fail('评论不能超过500字')))
    await write(s, '很长的评论')
    await s.tap('发送')
    expect(s.platform.toastTitles).toEqual(['评论不能超过500字'])
    // Waits twice the delay used after a success, so a reload that was merely late would still be
    // counted.
    await s.advance(2000)
    expect(s.server.calls(COMMENTS)).toHaveLength(1)
    expect(area(s).value).toBe('很长的评论')
  })
})
