/*
 * Checks the menu of further features, a screen that loads groups of entries once and opens the
 * url of a tapped entry. The fixture `groups` mixes ordinary, tab and unusable urls, so the tests
 * can tap by name and compare the route and the stack. The remaining tests replace the reply with
 * failures or incomplete data and check what is still drawn.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../support/fakeServer'
import { openScreen } from '../../../support/openScreen'
import { fail, ok } from '../../../support/replies'

const MENU = 'wxapp/Index/getMenu.html'
const entry = (name: string, url: string) => ({ name, url, simg: `http://img.test/${name}.png` })

/**
 * The first group holds one entry for each way a url can turn out: a plain route, one with a
 * query, a tab route, an outside link, a route the app does not have, and no url. The second group
 * is empty.
 */
const groups = ok([
  {
    title: '组织生活',
    sub: [
      entry('三会一课', '/pages/organization/shyk/shyk'),
      entry('会议列表', '/pages/organization/shyk/meeting?type=2&status=1'),
      entry('学习', '/pages/study/study'),
      entry('外部链接', 'https://example.com/page'),
      entry('旧入口', '/pages/nowhere/gone'),
      { name: '空地址' },
    ],
  },
  { title: '暂无功能', sub: [] },
  { title: '支部工作', sub: [entry('任务管理', '/pagesA/task/task')] },
])

const open = (answer: unknown) =>
  openScreen('/pages/index/more', {
    // the Study tab, where an entry leads
    setup: (p) => p.server.on(MENU, answer).on('wxapp/Public/studyindex.html', ok({})),
  })

describe('More features', () => {
  it('asks for the groups once and shows each heading over its entries, in order', async () => {
    const s = await open(groups)
    const calls = s.server.calls(MENU)
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].fields).toEqual({})
    expect(s.title).toBe('更多功能')
    expect(s.$$('.more-title').map((h) => h.textContent)).toEqual(['组织生活', '暂无功能', '支部工作'])
    const grids = s.$$('.menu-grid')
    // The entry without a url is still drawn, making six, and the empty group keeps its heading
    // and an empty grid.
    expect(grids.map((g) => g.querySelectorAll('.menu-item').length)).toEqual([6, 0, 1])
    expect(grids[0].querySelector('img')?.getAttribute('src')).toBe('http://img.test/三会一课.png')
    expect(s.has('加载全部')).toBe(false)
  })

  it('an entry pushes its url unchanged, and coming back does not reload', async () => {
    const s = await open(groups)
    await s.tap('会议列表')
    expect(s.route).toBe('/pages/organization/shyk/meeting')
    expect(s.query).toEqual({ type: '2', status: '1' })
    await s.back()
    expect(s.route).toBe('/pages/index/more')
    // Unlike Home, this screen does not load again when it is shown again.
    expect(s.server.calls(MENU)).toHaveLength(1)
  })

  it('a tab route opens by tab switch and closes the menu', async () => {
    const s = await open(groups)
    await s.tap('学习')
    expect(s.route).toBe('/pages/study/study')
    // A tab switch clears the stack, so the menu is gone and there is nothing to go back to.
    expect(s.rt.state.stack).toHaveLength(0)
  })

  it.each(['外部链接', '旧入口', '空地址'])(
    'an entry whose url is no screen of the app (%s) opens nothing',
    async (name) => {
      const s = await open(groups)
      await s.tap(name)
      expect(s.route).toBe('/pages/index/more')
      // The one screen on the stack is the menu itself, so the tap pushed nothing.
      expect(s.rt.state.stack).toHaveLength(1)
    },
  )

  // In these cases an answer did arrive, so the body is drawn without groups; with no answer,
  // tested last, it is absent.
  it.each([
    ['code 0 with a message', fail('登录已失效!'), ['登录已失效!']],
    ['code 0 without a message', { code: 0 }, []],
    ['data that is not a list', { code: 1, data: { title: 'x' } }, []],
  ])('%s leaves an empty body', async (_, answer, toasts) => {
    const s = await open(answer)
    expect(s.platform.toastTitles).toEqual(toasts)
    expect(s.$('.more')).not.toBeNull()
    expect(s.$$('.more-group')).toHaveLength(0)
  })

  it('groups and entries that lack fields show without throwing', async () => {
    const s = await open({ code: 1, data: [{ sub: [null, {}, { name: '无图标' }] }, null, { title: '无子项' }] })
    // Three groups are sent and two shown: the null is dropped, while a group without a title or
    // without `sub` stays.
    expect(s.$$('.more-group')).toHaveLength(2)
    expect(s.has('无图标')).toBe(true)
    expect(s.has('无子项')).toBe(true)
  })

  it('no answer shows the request failure and keeps the body empty', async () => {
    const s = await open(FakeServer.offline)
    expect(s.platform.toastTitles).toEqual(['请求失败, 请稍后重试'])
    expect(s.$('.more')).toBeNull()
  })
})
