/*
 * Opens the home screen against a fake server and checks its requests and the text it shows.
 * `home` builds the complete reply, and `openScreen` registers it before the screen starts,
 * because the first request goes out while opening.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../support/openScreen'

const feedItem = (n: number, objtype = 2) => ({
  objtype,
  objid: 100 + n,
  objtitle: `动态标题${n}`,
  objtype_str: '文章',
  create_time: '2026-12-01',
  imgs: 'http://img.test/feed.png',
})

/**
 * `over` is spread last, so it can replace any field, even the feed. By default the feed says that
 * page 1 is the last.
 */
function home(over: Record<string, unknown> = {}, feed = { total: 2, last_page: 1, data: [feedItem(1), feedItem(2)] }) {
  return {
    code: 1,
    msg: '',
    data: {
      slide: [{ image: 'http://img.test/1.png' }],
      nav: [{ url: '/pages/index/more', simg: 'http://img.test/n.png', name: '更多' }],
      gonggao: [{ id: 9, title: '关于开展主题党日活动的通知' }],
      tips: [{ objtype: 4, objid: 7, objtype_str: '会议', objtitle: '支部委员会' }],
      tipsTotal: 1,
      wxappIndex: feed,
      ...over,
    },
  }
}

describe('Home', () => {
  it('asks for page 1 on load and on show, and shows what the server sent', async () => {
    const s = await openScreen('/pages/index/index', { setup: (p) => p.server.on('wxapp/Public/index.html', home()) })
    const calls = s.server.calls('wxapp/Public/index.html')
    // One request comes from loading and one from showing the screen, both during `openScreen`.
    expect(calls).toHaveLength(2)
    expect(calls[0].method).toBe('POST')
    // Form fields reach the server as strings, hence '3' and '1'.
    expect(calls[0].fields).toEqual({ num: '3', page: '1' })
    expect(s.text()).toContain('关于开展主题党日活动的通知')
    expect(s.text()).toContain('待办提醒')
    expect(s.text()).toContain('动态标题2')
    expect(s.text()).toContain('已加载全部数据')
    expect(s.platform.loadings).toContain('加载中')
  })
})
