// Theme activities as the server sends them, for the activity screens' tests.
import type { FakePlatform } from '../../../../support/fakePlatform'
import { ok, paged } from '../../../../support/replies'

/**
 * These paths are the keys under which replies are registered. Tests import them so that an
 * override meets the same key as the default in `answerNeighbours`.
 */
export const LIST = 'wxapp/Activity/index.html'
export const ONE = 'wxapp/Activity/one.html'
export const COMMENTS = 'wxapp/Activity/getMessageInfo.html'
export const MARK_READ = 'wxapp/message.message_remark/updateReadById.html'
export const SIGN_UP = 'wxapp/Activity/baomingPost.html'
export const COMMENT = 'wxapp/Activity/messagePost.html'
export const QR = 'wxapp/Activity/qiandaoQrcodePost.html'
export const CONVERT = 'wxapp/Activity/getBaiduAddress.html'
export const LOCATE = 'wxapp/Activity/qingdaoDingweiPost.html'
export const DESK = 'wxapp/Activity/getQrcode.html'
export const SIGN_INS = 'wxapp/Activity/getQiandaoInfo.html'
export const SIGN_UPS = 'wxapp/Activity/getBaomingInfo.html'

/**
 * The signed-in user for the list and for the sign-up and sign-in screens; the desk tests use an
 * officer of their own.
 */
export const member = { id: 1001, token: 'tok-1001', user_type: 2, user_login: '李红' }

/** An activity in the list. */
export const row = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  name: `活动${n}`,
  start_time_date: '2026-12-30',
  start_time_xq: '星期三',
  start_time_time: '09:00',
  simg: `http://img.test/act/${n}.png`,
  status_style: 2,
  ...over,
})

/**
 * The first `done` people get `no: 0` and the rest `no: 1`, so `people(3, 2)` gives 0, 0, 1.
 * `done` should not exceed `n`.
 */
const people = (n: number, done: number) =>
  Array.from({ length: n }, (_, i) => ({ avatar: `http://img.test/a${i}.png`, no: i < done ? 0 : 1 }))

/** The record of one.html: sign-up open for a day and a bit, QR check-in open. */
export const activity = (over: Record<string, unknown> = {}) => ({
  id: 6,
  simg: 'http://img.test/act/6.png',
  status_style: 1,
  name: '新春走访慰问困难党员',
  cname: '情暖新春',
  is_show: 1,
  baoming: 1,
  bmend_time_status: 90061,
  is_baoming: 0,
  baoming_num_yes: 2,
  baoming_num_no: 18,
  baoming_num_list: people(3, 2),
  qiandao: 1,
  qiandao_time_status: 1,
  qiandao_user_name: '张伟',
  is_admin: 0,
  is_qiandao: 0,
  qiandao_fw: 500,
  qiandao_num_yes: 1,
  qiandao_num_no: 19,
  qiandao_num_list: people(2, 1),
  start_time_date: '2027-01-15',
  start_time_xq: '星期五',
  start_time_time: '14:00',
  end_time_date: '2027-01-15',
  end_time_xq: '星期五',
  end_time_time: '17:00',
  address: '各党小组分片区走访',
  fq_user_name: '张伟',
  act_info: '<p>走访<strong>困难党员</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  is_comment: 1,
  ...over,
})

/**
 * `n % 10` keeps the day to two digits: comment 12 is dated 2026-12-22. Dates repeat after ten
 * comments, so tell them apart by `info` or `user_login`, not by time.
 */
export const comment = (n: number) => ({
  avatar: '',
  user_login: `党员${n}`,
  create_time_str: `2026-12-2${n % 10} 10:00`,
  info: `评论${n}`,
})

/** Paged comments: the Paginator is `data` itself. */
export const comments = (count: number) =>
  paged(
    Array.from({ length: count }, (_, i) => comment(i + 1)),
    { at: '' },
  )

/** What the screens an activity screen opens ask for, answered with little. */
export function answerNeighbours(p: FakePlatform) {
  // Tests call this first in their setup and then register their own reply for the path they
  // examine, which takes over from the one here.
  p.server.on(LIST, paged([]))
  // The record is built once at registration and does not look at the request, so every id gets
  // activity 6.
  p.server.on(ONE, ok(activity()))
  p.server.on(COMMENTS, comments(0))
  p.server.on(MARK_READ, ok())
  // The desk starts with the user not yet signed in.
  p.server.on(DESK, ok({ qrcode: 'http://img.test/qr.png', is_qiandao: 0 }))
  // The totals travel beside the page of people, not inside the rows. Sign-ups use the same two
  // keys, `qdyes` and `qdno`, as sign-ins.
  p.server.on(SIGN_INS, paged([], { at: '', extra: { qdyes: 0, qdno: 0 } }))
  p.server.on(SIGN_UPS, paged([], { at: '', extra: { qdyes: 0, qdno: 0 } }))
}
