/*
 * Tests the task home, whose menu rows depend on two flags in the reply to one POST. A table of
 * replies is matched with the rows each must give, followed by a refusal, an unanswered request
 * and the screen that each caption opens.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../support/fakeServer'
import { openScreen } from '../../../support/openScreen'
import { fail, ok, paged } from '../../../support/replies'

const ROUTE = '/pagesA/task/task'
const ADMIN = 'wxapp/Task/getAdmin.html'
const user = { id: 1003, token: 't' }

const open = (answer: unknown) => openScreen(ROUTE, { user, setup: (p) => p.server.on(ADMIN, answer) })
const rows = (s: Awaited<ReturnType<typeof open>>) => s.$$('[data-test=home-row]').map((r) => r.textContent?.trim())

describe('task home', () => {
  // Launching needs isadmin equal to 1, as number or text, and adds the first two rows; 2 does not
  // count. The copies row needs caosong equal to 1 in the same way. Missing flags or data of the
  // wrong shape fall back to the two basic rows.
  it.each([
    ['no rights', { isadmin: 0, caosong: 0 }, ['待我处理', '我已完成']],
    [
      'launching as the text "1"',
      { isadmin: '1', caosong: 1 },
      ['新建任务', '我发起的', '待我处理', '我已完成', '抄送给我'],
    ],
    ['copies only, as text', { isadmin: 2, caosong: '1' }, ['待我处理', '我已完成', '抄送给我']],
    ['a reply without flags', {}, ['待我处理', '我已完成']],
    ['a reply whose data is not a record', 'x', ['待我处理', '我已完成']],
  ])('%s: shows its rows under the header picture', async (_, data, expected) => {
    const s = await open(ok(data))
    expect(s.title).toBe('任务管理')
    const call = s.server.calls(ADMIN)
    expect(call.map((c) => [c.method, c.fields])).toEqual([['POST', {}]])
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(s.$('img.header')?.getAttribute('src')).toBe('http://localhost:8787/upload/wxappsimg/static/sjxxbg.jpg')
    expect(rows(s)).toEqual(expected)
  })

  it('a refusal shows its message and the two rows every member has', async () => {
    const s = await open(fail('暂无权限'))
    expect(s.platform.toastTitles).toEqual(['暂无权限'])
    expect(rows(s)).toEqual(['待我处理', '我已完成'])
  })

  // Unlike a refusal, which is still a reply and gives the basic rows, a request without an answer
  // renders no body at all.
  it('no answer leaves the body empty', async () => {
    const s = await open(FakeServer.offline)
    expect(s.platform.toastTitles).toEqual(['请求失败, 请稍后重试'])
    expect(s.$('.task-home')).toBeNull()
  })

  it.each([
    ['新建任务', '/pagesA/task/xjrw'],
    ['我发起的', '/pagesA/task/wfqd'],
    ['我已完成', '/pagesA/task/wycl'],
    ['抄送给我', '/pagesA/task/csgw'],
  ])('"%s" opens %s', async (caption, route) => {
    const s = await openScreen(ROUTE, {
      user,
      // Both flags are on so that the rows tied to rights exist, and the requests of the screens
      // opened next have answers as well.
      setup: (p) =>
        p.server
          .on(ADMIN, ok({ isadmin: 1, caosong: 1 }))
          .on('wxapp/Task/lists.html', paged([]))
          .on('wxapp/Task/getTaskType.html', ok({ TaskType: [] }))
          .on('wxapp/Party/partyUserApi.html', paged([], { at: 'users' })),
    })
    await s.tap(caption)
    expect(s.route).toBe(route)
    expect(s.query).toEqual({})
  })
})
