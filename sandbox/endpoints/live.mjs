// Live rooms: the list, a room for the viewer and the pusher, comments, creating and ending a room.
// Rooms play the sample media of media/: an HLS stream, an FLV stream and the clip.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { keepUpload } from '../pictures.mjs'
import { fail, img, ok, paginate } from '../state.mjs'

/**
 * Resolved from this module's own place, so the working directory does not matter. The closing
 * slash must stay, as file names are simply appended.
 */
const mediaDir = fileURLToPath(new URL('../media/', import.meta.url))
// Read synchronously at import, so a missing clip stops the module from loading. The upload name
// has to equal the path given to FLV below.
keepUpload('media/live.flv', readFileSync(mediaDir + 'live.flv'), 'video/x-flv')

const HLS = img('media/stream.m3u8')
const FLV = img('media/live.flv')
const CLIP = img('media/chapter.mp4')

/**
 * Indexed by getDay, which counts from Sunday as 0.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const p2 = (n) => String(n).padStart(2, '0')
const dateOf = (d) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
const timeOf = (d) => `${p2(d.getHours())}:${p2(d.getMinutes())}`

/** The creation time as the list shows it. */
function created(ms) {
  // Split into date, weekday and time once, when the room is made; the room keeps these texts and
  // not the time itself.
  const d = new Date(ms)
  return { create_time_date: dateOf(d), create_time_xq: WEEKDAYS[d.getDay()], create_time_time: timeOf(d) }
}

/**
 * The seven sample rooms take 601 to 607 in the order of the array, so the first room a member
 * creates is 608.
 */
let nextRoom = 601
/**
 * Sample and posted comments share this counter. Samples are made at a room's first look, so their
 * ids depend on which room is opened first.
 */
let nextComment = 9001
const HOUR = 3600000

/**
 * The key starts with the current time in whole seconds plus 86400, one day ahead, and is fixed
 * when the room is made.
 */
const pushUrl = (id) =>
  `rtmp://push.live.localhost/party/room${id}?auth_key=${Math.floor(Date.now() / 1000) + 86400}-0-0-sandbox${id}`

/**
 * Takes the next id, so the order of calls decides the numbering. hoursAgo may be a fraction: 0.5
 * means thirty minutes ago. The starting audience lies between 20 and 59; room 601 gives 20 + 4207
 * % 40 = 27.
 */
function room(title, status, boliu, hoursAgo, cover, owner = 1003) {
  const id = nextRoom++
  return {
    id,
    title,
    simg: img(`live/${cover}.jpg`),
    status,
    boliu,
    push_url: pushUrl(id),
    owner,
    online: 20 + ((id * 7) % 40),
    ...created(Date.now() - hoursAgo * HOUR),
  }
}

// newest first, every status: live (HLS and FLV), recording, replays
const rooms = [
  room(`${new Date().getFullYear()}年度党风廉政建设专题党课直播`, 0, HLS, 0.5, '专题党课'),
  room('机关第一党支部主题党日活动现场', 0, FLV, 1, '主题党日'),
  room('学习贯彻全会精神宣讲报告会', 1, CLIP, 3, '宣讲报告会'),
  room('“七一”表彰大会暨优秀党员事迹报告', 2, CLIP, 26, '七一表彰'),
  room('基层党建工作经验交流会', 2, HLS, 50, '经验交流'),
  room('党史学习教育读书分享会', 2, FLV, 75, '读书分享'),
  room('新党员入党宣誓仪式', 2, CLIP, 120, '入党宣誓'),
]

const people = [
  { id: 1101, user_login: '周建国' },
  { id: 1102, user_login: '吴秀英' },
  { id: 1001, user_login: '李红' },
  { id: 1104, user_login: '陈立新' },
  { id: 1105, user_login: '刘芳' },
]

const sayings = [
  '讲得很透彻，受益匪浅！',
  '认真学习，把精神落实到本职工作中。',
  '画面很清楚，支部的同志们都在收看。',
  '为先进典型点赞，向榜样学习！',
  '请问会后有学习材料下发吗？',
  '不忘初心，牢记使命。',
  '我们第二党支部集中收看中。',
  '理论联系实际，很有启发。',
]

const stamp = (ms) => {
  const d = new Date(ms)
  return `${dateOf(d)} ${timeOf(d)}`
}

/**
 * Comment lists by room id, newest first, filled only when commentsOf first needs them.
 */
const comments = new Map()
function commentsOf(r) {
  if (!comments.has(r.id)) {
    // A live room gets 8 to 10 samples, any other 0 to 3: room 601 has 8 + 1 = 9 and room 604 has
    // none.
    const count = r.status === 0 ? 8 + (r.id % 3) : r.id % 4
    const now = Date.now()
    comments.set(
      r.id,
      Array.from({ length: count }, (_, i) => {
        // Shifting by the room id makes rooms start with different speakers and sayings; both
        // lists wrap round. Times step back four minutes an entry from the first look, which gives
        // the newest-first order.
        const who = people[(r.id + i) % people.length]
        return {
          id: nextComment++,
          user_id: who.id,
          user_login: who.user_login,
          avatar: img(`avatar/${who.id}.png`),
          info: sayings[(r.id + i) % sayings.length],
          create_time_str: stamp(now - (i + 1) * 4 * 60000),
        }
      }),
    )
  }
  // Hands out the stored array itself; commentsPost relies on that when it adds to the front.
  return comments.get(r.id)
}

/**
 * Compared as text, so '601' from a request finds room 601, and a missing id finds nothing.
 */
const find = (id) => rooms.find((r) => String(r.id) === String(id ?? ''))
/**
 * The fields common to all room answers. The playing and pushing addresses are left out, so each
 * handler adds the one it delivers.
 */
const listed = (r) => ({
  id: r.id,
  title: r.title,
  simg: r.simg,
  status: r.status,
  create_time_date: r.create_time_date,
  create_time_xq: r.create_time_xq,
  create_time_time: r.create_time_time,
})

export default {
  'wxapp/Live/index.html': ({ fields }) => {
    const kw = String(fields.keywords ?? '').trim()
    const found = rooms.filter((r) => !kw || r.title.includes(kw)).map(listed)
    return ok({ list: paginate(found, fields, 'num', 3) })
  },

  'wxapp/Live/one.html': ({ fields }) => {
    const r = find(fields.id)
    if (!r) return fail('直播间不存在或已删除')
    return ok({ ...listed(r), boliu: r.boliu })
  },

  'wxapp/Live/getOne.html': ({ fields, user }) => {
    if (!user) return fail('请先登录')
    const r = find(fields.id)
    if (!r) return fail('直播间不存在或已删除')
    return ok({ ...listed(r), push_url: r.push_url })
  },

  'wxapp/Live/liveCommentList.html': ({ fields }) => {
    const r = find(fields.id)
    if (!r) return fail('直播间不存在或已删除')
    // a few more viewers at every look while the room is live
    if (r.status === 0) r.online += 1 + (r.online % 3 === 0 ? 1 : 0)
    // The live count was raised just before this answer, by 2 when divisible by 3 and otherwise by
    // 1: 27 goes to 29, then 30. Other rooms keep theirs.
    return ok({ list: paginate(commentsOf(r), fields, 'num', 6), onlineNum: r.online })
  },

  'wxapp/Live/commentsPost.html': ({ fields, user }) => {
    if (!user) return fail('请先登录')
    const r = find(fields.id)
    if (!r) return fail('直播间不存在或已删除')
    // The text is read from the key commnets; under another spelling the request gets the
    // empty-comment answer.
    const info = String(fields.commnets ?? '').trim()
    if (!info) return fail('评论内容不能为空')
    if (info.length > 200) return fail('评论内容不能超过200个字')
    commentsOf(r).unshift({
      id: nextComment++,
      user_id: user.id,
      user_login: user.user_login,
      avatar: user.avatar,
      info,
      create_time_str: stamp(Date.now()),
    })
    return ok(null, '评论成功')
  },

  'wxapp/Live/addPost.html': ({ fields, user }) => {
    if (!user) return fail('请先登录')
    const title = String(fields.title ?? '').trim()
    if (!title) return fail('请输入直播间标题')
    if (title.length > 50) return fail('直播间标题不能超过50个字')
    // Called after the checks so that a refused request uses no room number. The room begins as
    // live, playing the HLS stream, with a cover that a sent picture replaces.
    const r = room(title, 0, HLS, 0, '直播封面', user.id)
    const simg = String(fields.simg ?? '').trim()
    if (simg) r.simg = /^https?:/i.test(simg) ? simg : img(simg)
    rooms.unshift(r)
    // An empty list set now keeps commentsOf from inventing samples; room 608 would otherwise open
    // with 8 + 2 = 10 comments.
    comments.set(r.id, [])
    return ok({ id: r.id }, '创建成功')
  },

  'wxapp/Live/updatePost.html': ({ fields, user }) => {
    if (!user) return fail('请先登录')
    const r = find(fields.id)
    if (!r) return fail('直播间不存在或已删除')
    // the broadcast is over: its recording plays as a replay
    if (r.status === 0) r.status = 2
    // A room that is not live keeps its status and gets this same answer, so repeating the call
    // changes nothing.
    return ok(null, '直播已结束')
  },
}
