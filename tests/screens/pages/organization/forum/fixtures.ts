/*
 * Holds the request paths, sample records and default replies with which the forum screens are
 * tested. Topics are numbered from 1 and derive their fields from that number, so a test can work
 * out the expected text from it, and `answerHome` wires such topics to the requests of the forum
 * home.
 */
import type { FakePlatform } from '../../../../support/fakePlatform'
import type { RecordedRequest } from '../../../../support/fakeServer'
import { ok, paged } from '../../../../support/replies'

export const COUNT = 'wxapp/forum.forum/totalCount.html'
export const CATEGORIES = 'wxapp/forum.forum_category/index.html'
export const INDEX = 'wxapp/forum.forum/index.html'
export const MYLIST = 'wxapp/forum.forum/mylist.html'
export const VIEW = 'wxapp/forum.forum/view.html'
export const LIKE = 'wxapp/forum.forum/setlike.html'
export const FAVORITE = 'wxapp/forum.forum/setfavorite.html'
export const COMMENT = 'wxapp/forum.forum/setcomment.html'
export const REPLY = 'wxapp/forum.forum_comment_reply/add.html'
export const DELETE = 'wxapp/forum.forum/deletemy.html'
export const SEND = 'wxapp/forum.forum/forumsend.html'
export const UPLOAD = 'user/upload/one.html'
/**
 * The keys are also the `type` values in the query of the `myforum` screen.
 */
export const MINE = {
  comments: 'wxapp/forum.forum/mycomment.html',
  favorite: 'wxapp/forum.forum/myfavorite.html',
  like: 'wxapp/forum.forum/mylike.html',
}

export const member = { id: 1001, token: 'tok', user_type: 2, user_nickname: '红星', avatar: 'http://img.test/me.png' }

export const categories = [
  { id: 3, title: '学习交流' },
  { id: 4, title: '支部生活' },
]

/** A topic as the lists deliver it. */
export const topic = (n: number, over: Record<string, unknown> = {}) => ({
  id: 100 + n,
  avatar: `http://img.test/a${n}.png`,
  user_login: `作者${n}`,
  name: `支部${n}`,
  dname: `党支部${n}`,
  is_top: 0,
  create_time: `2026-12-${String(n).padStart(2, '0')} 09:00`,
  title: `话题${n}`,
  info: `<p>内容${n}</p>`,
  images: [],
  comment_count: n,
  link_count: 10 + n,
  user_islike: 0,
  user_isfavorite: 0,
  ...over,
})

/**
 * `topics(2)` gives the ids 101 and 102, with like counts 11 and 12.
 */
export const topics = (count: number) => Array.from({ length: count }, (_, i) => topic(i + 1))

/** The forum home's three requests: counters, categories and the lists over `rows`. */
export function answerHome(p: FakePlatform, rows: unknown[] | ((req: RecordedRequest) => unknown[]) = topics(3)) {
  // The counters stay 23, 7 and 2 whatever `rows` holds. Both lists answer from the same rows, so
  // a test that must tell them apart has to replace one of them.
  p.server
    .on(COUNT, ok({ all: 23, hot: 7, my: 2 }))
    .on(CATEGORIES, ok(categories))
    .on(INDEX, paged(rows as never, { at: '' }))
    .on(MYLIST, paged(rows as never, { at: '' }))
}
