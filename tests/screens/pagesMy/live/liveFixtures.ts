/*
 * Shared request paths, a signed-in member and builders for rooms and comments, which derive their
 * texts and picture addresses from a number so that a test can predict what the screen shows.
 */
import type { LiveComment, LiveRoom } from '@/pagesMy/live/components/live'

export const LIST = 'wxapp/Live/index.html'
export const ONE = 'wxapp/Live/one.html'
export const GET_ONE = 'wxapp/Live/getOne.html'
export const COMMENTS = 'wxapp/Live/liveCommentList.html'
export const POST = 'wxapp/Live/commentsPost.html'
export const ADD = 'wxapp/Live/addPost.html'
export const UPDATE = 'wxapp/Live/updatePost.html'
export const UPLOAD = 'user/upload/one.html'

export const member = { id: 1001, token: 't', user_login: '李红', avatar: 'http://img.test/a1001.png', user_type: 2 }

/**
 * The status may be a string or undefined because tests feed the screen replies that break the
 * declared type; the cast below lets them through.
 */
export const room = (id: number, status: number | string | undefined, title = `直播${id}`): Partial<LiveRoom> => ({
  id,
  title,
  simg: `http://img.test/live${id}.png`,
  status: status as number,
  create_time_date: '2026-07-01',
  create_time_xq: '星期三',
  create_time_time: '09:30',
  boliu: `http://media.test/live${id}.m3u8`,
})

export const comment = (n: number): Partial<LiveComment> => ({
  avatar: `http://img.test/u${n}.png`,
  user_login: `观众${n}`,
  create_time_str: `07-01 09:${String(n).padStart(2, '0')}`,
  info: `评论${n}`,
})

/**
 * Numbers start at 1, so commentsOf(2) gives 观众1 and 观众2.
 */
export const commentsOf = (count: number) => Array.from({ length: count }, (_, i) => comment(i + 1))
