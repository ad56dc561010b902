// Meeting minutes as the server sends them, for the minutes screens' tests.
import type { FakePlatform } from '../../../../support/fakePlatform'
import { ok, paged } from '../../../../support/replies'

/**
 * LISTS and ONE are also exported by meetingFixtures, with other paths, so a test importing from
 * the wrong module would set up replies for the wrong endpoint.
 */
export const LISTS = 'wxapp/Sanhui/jiyaolists.html'
export const DELETE = 'wxapp/Sanhui/deleteJiyao.html'
export const ONE = 'wxapp/Sanhui/jiyaoOne.html'
export const COMMENTS = 'wxapp/Sanhui/jiyaoMessageLists.html'
export const COMMENT = 'wxapp/Sanhui/jiayoMessagePost.html'
export const CAN = 'wxapp/Sanhui/mycanlist.html'
export const ADD = 'wxapp/Sanhui/jiyaoAddPost.html'
export const EDIT = 'wxapp/Sanhui/jiyaoEditPost.html'
export const UPLOAD = 'wxapp/Upload/one.html'

export const officer = { id: 1003, token: 'tok-1003', user_type: 2, user_login: '张伟' }

export const item = (n: number) => ({
  id: n,
  title: `纪要${n}`,
  user_login: '张伟',
  stitle: `会议${n}`,
  create_time_Ymd: '2026-12-15',
  create_time_xq: '星期二',
})

export const items = (count: number) => Array.from({ length: count }, (_, i) => item(i + 1))

/**
 * The last id is a string while the others are numbers, so a strict comparison treats '20' and 20
 * as different.
 */
export const meetings = [
  { id: 15, title: '专题党课：新时代党的组织建设' },
  { id: 16, title: '十一月支部党员大会' },
  { id: '20', title: '十月支部委员会' },
]

const photo = (n: number) => ({
  url: `portal/jiyao/${n}.jpg`,
  name: `${n}.jpg`,
  url_str: `http://img.test/portal/jiyao/${n}.jpg`,
})

/**
 * Overrides replace whole fields: passing photos drops the three pictures rather than adding to
 * them. The sanhui_id 16 matches the second entry of meetings.
 */
export const minutes = (over: Record<string, unknown> = {}) => ({
  id: 51,
  title: '专题党课会议纪要',
  user_login: '张伟',
  create_time_str: '2026-12-16 10:00',
  stitle: '专题党课：新时代党的组织建设',
  jiyao_info: '<p>传达<strong>会议精神</strong></p><img src="x" onerror="alert(1)">',
  photos: [photo(1), photo(2), photo(3)],
  files: [{ name: '党课讲稿.pdf', url_str: 'http://img.test/docs/51.pdf' }],
  sanhui_id: 16,
  sanhui_list_arr: meetings,
  ...over,
})

export const comment = (n: number) => ({
  avatar: '',
  user_login: `党员${n}`,
  create_time: '2026-12-17 09:00',
  info: `评论${n}`,
})
/**
 * Returns a paged reply for the server, not the rows themselves; a count of 0 gives an empty list.
 */
export const comments = (count: number) => paged(Array.from({ length: count }, (_, i) => comment(i + 1)))

/** What the screens a minutes screen opens ask for, answered with little. */
export function answerNeighbours(p: FakePlatform) {
  // Registering one of these paths again replaces the reply given here, so a test's own answers
  // must come after this call.
  p.server.on(LISTS, paged(items(2), { extra: { isAdmin: 1 } }))
  p.server.on(ONE, ok(minutes()))
  p.server.on(COMMENTS, comments(0))
  p.server.on(CAN, ok(meetings))
}
