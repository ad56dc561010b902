/*
 * Checks the voting page, which sends two requests on opening: one for the vote and one that marks
 * a reminder read. The body waits for the mark-read reply, while the options and the submit button
 * need the vote itself. Held and refused answers separate these two conditions. The remaining
 * tests follow a submission through its reply to the reload of the counts one second later.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok } from '../../../support/replies'
import { MARK_READ, member } from '../branch'

const ROUTE = '/pagesA/vote/tpxq'
const ONE = 'wxapp/Vote/one.html'
const POST = 'wxapp/Vote/votePost.html'

const voteinfo = { title: '优秀共产党员评选', details: '请投出宝贵一票', end_time_str: '2026-12-31 18:00', num: 12 }
/**
 * Counts follow from the id: option 2 has 2 votes and a ratio of 20, option 3 a ratio of 30.
 */
const option = (id: number, title: string, simg = '') => ({ id, title, simg, vote_num: id, vote_ratio: id * 10 })
/**
 * The second option has no picture on purpose: the layout is decided by the first option alone, so
 * all three are still drawn as blocks.
 */
const withPictures = [
  option(1, '赵海涛', 'http://img.test/1.png'),
  option(2, '黄晓燕', ''),
  option(3, '周国庆', 'http://img.test/3.png'),
]
/**
 * The reverse case: the first has no picture and the second does, so rows are expected.
 */
const plain = [option(1, '周三下午'), option(2, '周五下午', 'http://img.test/2.png')]

function open(query = '?id=2&xid=100208', setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE + query, {
    user: member,
    setup: (p) => {
      p.server.on(ONE, ok({ voteinfo, voteList: withPictures }))
      p.server.on(MARK_READ, ok())
      p.server.on(POST, ok(null, '投票成功'))
      setup?.(p)
    },
  })
}

const submit = (s: Screen) => s.tap(s.$('.submit')!)

describe('vote detail', () => {
  it('loads the vote and marks the reminder read at once, both with "加载中", and shows the head', async () => {
    const s = await open()
    // The vote is addressed by id and the reminder by xid, both passed on as the text found in the
    // query.
    expect(s.server.requests.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', ONE, { id: '2' }],
      ['POST', MARK_READ, { id: '100208' }],
    ])
    expect(s.platform.loadings).toEqual(['加载中', '加载中'])
    expect(s.text()).toContain('优秀共产党员评选')
    expect(s.text()).toContain('请投出宝贵一票')
    expect(s.text()).toContain('截至时间：2026-12-31 18:00')
    expect(s.text()).toContain('参与人数：12')
  })

  it('shows the body once the mark-read answers, even when the vote does not, with nothing to vote on; without xid it marks all the same', async () => {
    const s = await open('?id=2&xid=9', (p) => {
      p.server.on(ONE, FakeServer.hold)
      // Even a refused mark-read lets the body appear, and its message is not shown to the user.
      p.server.on(MARK_READ, fail('消息不存在'))
    })
    expect(s.text()).toContain('截至时间：')
    expect(s.$('.submit')).toBeNull()
    expect(s.platform.toastTitles).toEqual([])
    s.server.release(ONE, fail('投票不存在'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['投票不存在'])
    expect(s.text()).toContain('截至时间：')
    // A refused vote leaves the submit button out, since there is nothing to vote on.
    expect(s.$('.submit')).toBeNull()

    const t = await open('?id=2')
    // Without xid the request is still made, with an empty id. This matters because the body waits
    // for its reply.
    expect(t.server.last(MARK_READ)?.fields).toEqual({ id: '' })
  })

  it('a refused vote reply does not show the body; the mark-read reply does', async () => {
    const s = await open('?id=2&xid=9', (p) => {
      p.server.on(ONE, fail('投票不存在'))
      // Holding this reply shows that a finished vote request alone does not reveal the body.
      p.server.on(MARK_READ, FakeServer.hold)
    })
    expect(s.platform.toastTitles).toEqual(['投票不存在'])
    expect(s.$('.vote')).toBeNull()
    s.server.release(MARK_READ, ok())
    await s.settle()
    expect(s.$('.vote')).not.toBeNull()
    expect(s.$('.submit')).toBeNull()
  })

  it('draws every option as a picture block when the first has a picture, as rows when it has none', async () => {
    const s = await open()
    expect(s.$$('.block')).toHaveLength(3)
    // Three blocks but two images: the option without a picture gets no img element.
    expect(s.$$('.block img')).toHaveLength(2)
    expect(s.text()).toContain('2人（20%）')
    expect((s.$$('.bar-fill')[2] as HTMLElement).style.width).toBe('30%')

    const t = await open('?id=3', (p) => p.server.on(ONE, ok({ voteinfo, voteList: plain })))
    expect(t.$$('.block')).toHaveLength(0)
    expect(t.$$('.row')).toHaveLength(2)
    expect(t.text()).toContain('2票（20%）')
  })

  it('"提交" sends the chosen option, or 0 with none; a success reloads the counts a second later', async () => {
    const s = await open()
    await submit(s)
    // Submitting with no choice is not stopped on the page; it sends 0 as the selection.
    expect(s.server.last(POST)?.fields).toEqual({ id: '2', vote_select_id: '0' })
    expect(s.platform.toastTitles).toEqual(['投票成功'])
    await s.advance(1000)
    // One load on opening and one after the successful vote.
    expect(s.server.calls(ONE)).toHaveLength(2)

    const radio = s.$$('input[type=radio]')[2] as HTMLInputElement
    radio.checked = true
    // Setting checked from code fires no event, so the change has to be dispatched for the page to
    // notice the choice.
    radio.dispatchEvent(new Event('change'))
    await s.settle()
    expect(s.$$('.block.chosen')).toHaveLength(1)
    s.server.on(POST, fail('您已经投过票了'))
    await submit(s)
    expect(s.server.last(POST)?.fields).toEqual({ id: '2', vote_select_id: '3' })
    expect(s.platform.toastTitles.at(-1)).toBe('您已经投过票了')
    await s.advance(1000)
    // Still two: a refused vote must not trigger a reload.
    expect(s.server.calls(ONE)).toHaveLength(2)
  })

  it('a double tap sends one vote; "提交" is usable again with the new counts', async () => {
    const s = await open('?id=2', (p) => p.server.on(POST, FakeServer.hold))
    await submit(s)
    await submit(s)
    expect(s.server.heldCount(POST)).toBe(1)
    s.server.release(POST, ok(null, '投票成功'))
    await s.settle()
    // The vote has been answered but the reload is not due yet, so this tap must be ignored as
    // well.
    await submit(s)
    expect(s.server.calls(POST)).toHaveLength(1)
    await s.advance(1000)
    expect(s.server.calls(ONE)).toHaveLength(2)
    // Replaces the held answer so that the next vote completes normally.
    s.server.on(POST, ok(null, '投票成功'))
    await submit(s)
    expect(s.server.calls(POST)).toHaveLength(2)
  })

  it('a vote without options shows its head and "提交" only', async () => {
    // The reply has no voteList field at all, which must work like an empty list.
    const s = await open('?id=2', (p) => p.server.on(ONE, ok({ voteinfo })))
    expect(s.$$('[data-test=option]')).toHaveLength(0)
    expect(s.$('.submit')?.textContent).toBe('提交')
  })
})
