/*
 * Opens the re-election detail screen with a given query string and checks what it requests, shows
 * and announces. Two replies drive each case: one for the detail and one for marking a message
 * read. `open` registers both before the screen loads, because the screen sends its requests on
 * opening. The tests then read the recorded requests, the toasts and the rendered text.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok } from '../../../support/replies'

const ROUTE = '/pagesMy/myorganization/membershipDetails'
const SHOW = 'wxapp/org.org_change/show.html'
const MARK = 'wxapp/message.message_remark/updateReadById.html'

/**
 * `over` is spread last and replaces whole top-level keys, so passing `step` swaps the entire list
 * instead of merging into it. Of the two default steps one has a file and one has an empty `file`,
 * which covers both renderings of a step.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  simg: 'http://img.test/r12.png',
  name: '机关第一党支部换届选举',
  start_time: '2025-06-01',
  end_time: '2025-06-20',
  appoint_year_limit: 3,
  election_num: 28,
  should_num: 32,
  actual_num: 20,
  step: [
    { name: '召开支委会研究换届工作', date: '2025-04-05', file: 'http://files.test/request.pdf' },
    { name: '推荐候选人初步人选', date: '2025-05-09', file: '' },
  ],
  member_list: [
    { job: '书记', name: '张伟' },
    { job: '组织委员', name: '李红' },
  ],
  ...over,
})

/**
 * `query` is appended to the route as it stands, so it must bring its own "?"; an empty string
 * opens the screen without parameters.
 */
async function open(query: string, answer: unknown = ok(detail()), mark: unknown = ok()) {
  return openScreen(ROUTE + query, {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      p.server.on(SHOW, answer)
      p.server.on(MARK, mark)
    },
  })
}
const body = (s: Screen) => s.text()

describe('re-election detail', () => {
  it('from a reminder: asks for the re-election by GET and marks the reminder read, both at once', async () => {
    const s = await open('?id=12&xid=345')
    expect(s.title).toBe('组织换届-详情')
    expect(s.server.calls(SHOW).map((c) => [c.method, c.fields])).toEqual([['GET', { id: '12' }]])
    // The two query values go to different requests under the same field name: `id` to the detail,
    // `xid` as the `id` of the mark-read.
    expect(s.server.calls(MARK).map((c) => [c.method, c.fields])).toEqual([['POST', { id: '345' }]])
    // only the mark-read shows the indicator
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(s.platform.current).toBeNull()
    expect(s.platform.toastTitles).toEqual([])
  })

  it('from the list, without xid, still sends the mark-read with an empty id', async () => {
    const s = await open('?id=12')
    expect(s.server.calls(MARK)[0].fields).toEqual({ id: '' })
  })

  it('shows the head, the numbers unchanged, the steps and the leadership', async () => {
    const s = await open('?id=12')
    expect(s.$('.head-img')?.getAttribute('src')).toBe('http://img.test/r12.png')
    for (const t of [
      '机关第一党支部换届选举',
      '任期3年',
      '换届时间：2025-06-01 ~ 2025-06-20',
      '换届选举人数：28人',
      '应到会人数：32人',
      '实到会人数：20人',
      '注：只有超过应到会有选举权人数的4／5，才能举行选举。',
      '领导班子成员',
      '书记：张伟',
      '组织委员：李红',
    ]) {
      expect(body(s)).toContain(t)
    }
    const steps = s.$$('.step')
    expect(steps.map((e) => e.querySelector('.step-no')?.textContent)).toEqual(['1', '2'])
    expect(steps[0].textContent).toContain('参考示例')
    expect(steps[0].textContent).toContain('日期：2025-04-05')
    // The second step's `file` is '', so it gets no document element, while its other labels are
    // still drawn.
    expect(steps.map((e) => !!e.querySelector('.document'))).toEqual([true, false])
    expect(steps[1].textContent).toContain('请示情况：')
  })

  it("a step's document opens through the attachment opener", async () => {
    const s = await open('?id=12')
    await s.tap(s.$('.document')!)
    expect(s.platform.downloads).toEqual(['http://files.test/request.pdf'])
    expect(s.platform.documents).toEqual(['tmp://http://files.test/request.pdf'])
  })

  it('without id says "参数有误" and asks all the same, the failure following', async () => {
    const s = await open('', fail('参数错误'))
    expect(s.server.calls(SHOW)[0].fields).toEqual({ id: '' })
    // The order matters: the screen's own message about the missing id comes first, then the
    // server's refusal, since the request goes out with an empty id anyway.
    expect(s.platform.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['参数有误', 'none'],
      ['参数错误', 'none'],
    ])
    expect(s.text()).toBe('')
  })

  it.each([
    ['a refusal', fail('换届信息不存在'), '换届信息不存在'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
  ])('on %s the body stays empty, whatever the mark-read answers', async (_, answer, said) => {
    const s = await open('?id=12&xid=3', answer, ok())
    expect(s.platform.toastTitles).toEqual([said])
    expect(s.text()).toBe('')
  })

  it('a refused mark-read shows nothing', async () => {
    const s = await open('?id=12&xid=3', ok(detail()), fail('消息不存在'))
    expect(s.platform.toastTitles).toEqual([])
    expect(body(s)).toContain('领导班子成员')
  })

  it('survives a re-election without its lists', async () => {
    // This reply bypasses `detail`, so `election_num` is missing and its line reads "人数：" directly
    // followed by "人", with no "undefined" between. `step` is a string and `member_list` holds
    // null and a number; neither may break the rendering.
    const s = await open('?id=12', ok({ name: '空', step: 'x', member_list: [null, 3] }))
    expect(s.$$('.step')).toHaveLength(0)
    expect(body(s)).toContain('换届选举人数：人')
  })
})
