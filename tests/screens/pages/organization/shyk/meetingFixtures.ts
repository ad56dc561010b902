// Meetings as the server sends them, for the meeting screens' tests.
import type { FakePlatform } from '../../../../support/fakePlatform'
import { fail, ok, paged } from '../../../../support/replies'

export const ONE = 'wxapp/Sanhui/one.html'
export const MARK_READ = 'wxapp/message.message_remark/updateReadById.html'
export const HUB = 'wxapp/Sanhui/index.html'
export const LISTS = 'wxapp/Sanhui/lists.html'
export const PICKER = 'wxapp/Party/partyUserApi.html'
export const ZIDIAN = 'wxapp/Index/getZiDian.html'
export const UPLOAD = 'wxapp/Upload/one.html'

export const officer = { id: 1003, token: 'tok-1003', user_type: 2, user_login: '张伟' }
export const member = { id: 1001, token: 'tok-1001', user_type: 2, user_login: '李红' }

/** A meeting in a list. */
export const item = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  title: `会议${n}`,
  start_time_Ym: '2026-12',
  start_time_D: String(n % 28 || 28).padStart(2, '0'),
  start_time_xq: '星期一',
  start_time_time: '14:30',
  sanhui_type_str: '支部党员大会',
  status: 0,
  isstart: 0,
  ...over,
})

export const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => item(from + i))

/** An empty level of the organisation and member picker. */
export const emptyTree = ok({ party: [], topArr: [], users: { total: 0, last_page: 1, data: [] } })

/** What the screens opened from a meeting screen ask for, answered with little. */
export function answerNeighbours(p: FakePlatform) {
  p.server.on(HUB, ok({ sanhuiTotal: 0, isAdmin: 0, sanhui: [] }))
  p.server.on(LISTS, paged([], { extra: { sanhuiType: {}, isAdmin: 0 } }))
  p.server.on(ONE, fail('会议不存在或已删除'))
  p.server.on(MARK_READ, ok())
  p.server.on(ZIDIAN, ok([]))
  p.server.on(PICKER, emptyTree)
  // minutes and theme activities
  p.server.on('wxapp/Sanhui/jiyaolists.html', paged([], { extra: { isAdmin: 0 } }))
  p.server.on('wxapp/Sanhui/mycanlist.html', ok([]))
  p.server.on('wxapp/Activity/index.html', paged([]))
  p.server.on('wxapp/Activity/one.html', fail('活动不存在或已删除'))
  p.server.on('wxapp/Activity/getMessageInfo.html', paged([], { at: '' }))
}
