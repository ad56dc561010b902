// The members' forum: categories, topics with pictures, comments and replies.
// Likes and favourites are kept by favorites.mjs, which answers the two toggles.
import { fail, img, ok, paginate, state } from '../state.mjs'
import favorites, { isFavorite, isLiked } from './favorites.mjs'

/**
 * Names the forum's topics in the like and favourite lookups: each isLiked and isFavorite call
 * here passes a member id, this value and a topic id.
 */
const TABLE = 'dj_forum'

const categories = [
  { id: 1, title: '学习交流' },
  { id: 2, title: '支部生活' },
  { id: 3, title: '志愿服务' },
  { id: 4, title: '建言献策' },
  { id: 5, title: '经验分享' },
]

// members of the forum who are not sandbox accounts
const people = {
  2001: { user_login: '王建国', dname: '机关第一党支部' },
  2002: { user_login: '陈丽华', dname: '机关第二党支部' },
  2003: { user_login: '刘海涛', dname: '机关第一党支部' },
  2004: { user_login: '杨晓燕', dname: '离退休干部党支部' },
  2005: { user_login: '赵文博', dname: '机关第二党支部' },
}

/**
 * Resolves a member id in three steps: a sandbox account, then the people table, then a made-up
 * entry. An unknown id therefore never fails: 2999 becomes 党员2999 of 机关第一党支部 with the picture
 * avatar/2999.png. Ids must be numbers, since the Map lookup does not match the text '1001'.
 */
function person(id) {
  const u = state.users.get(id)
  // An empty party_name falls back to the default branch as well as a missing one, because of the
  // || test.
  if (u) return { user_login: u.user_login, avatar: u.avatar, dname: u.party_name || '机关第一党支部' }
  const p = people[id] ?? { user_login: `党员${id}`, dname: '机关第一党支部' }
  return { ...p, avatar: img(`avatar/${id}.png`) }
}

/**
 * Numbers pictures from 1, so topic 7 with n = 3 gets forum/7-1.jpg to forum/7-3.jpg; n = 0 gives
 * an empty list.
 */
const pics = (id, n) => Array.from({ length: n }, (_, i) => img(`forum/${id}-${i + 1}.jpg`))

/**
 * Starts above the highest sample id, 11, so a new topic cannot collide with a sample one.
 */
let nextTopic = 12
/**
 * The eight sample comments draw from this counter as well and take 100 to 107, which makes 108
 * the first id a member's comment receives.
 */
let nextComment = 100

// newest first: id, author, category, title, content, pictures, pinned, hot, time, likers (member id and time)
const topics = [
  [
    7,
    1003,
    2,
    '如何开好专题组织生活会？',
    '<p>年底将至，各支部陆续召开专题组织生活会。结合我们支部的做法，谈几点体会：</p><p><strong>一是会前谈心谈话要到位</strong>，<strong>二是对照检查要见人见事</strong>，三是整改措施要可检查。欢迎大家补充。</p>',
    3,
    1,
    1,
    '2026-12-18 09:30',
    [
      [2001, '2026-12-18 10:02'],
      [2002, '2026-12-18 11:15'],
      [2004, '2026-12-19 08:40'],
    ],
  ],
  [
    8,
    2002,
    5,
    '分享：入党积极分子培养的几点体会',
    '<p>作为培养联系人，我觉得最重要的是<strong>经常谈、真心帮</strong>。每月至少一次谈话，推荐书目，带着参加志愿活动，让积极分子在实践中成长。</p>',
    1,
    0,
    1,
    '2026-12-16 15:20',
    [
      [1001, '2026-12-16 16:00'],
      [2003, '2026-12-17 09:12'],
    ],
  ],
  [
    9,
    2003,
    3,
    '社区党员志愿服务经验交流',
    '<p>上周六我们支部到幸福里社区开展“敲门行动”，为独居老人检查燃气、更换灯泡。附几张现场照片，下月继续，欢迎报名！</p>',
    4,
    0,
    1,
    '2026-12-14 18:05',
    [
      [2001, '2026-12-14 19:30'],
      [2005, '2026-12-15 07:50'],
      [2002, '2026-12-15 12:00'],
      [2004, '2026-12-15 20:16'],
    ],
  ],
  [
    10,
    1001,
    1,
    '学习强国打卡心得',
    '<p>坚持每天学习一小时，已经连续打卡三百天。推荐“每日答题”和“专题考试”两个栏目，对理论学习很有帮助。</p>',
    0,
    0,
    0,
    '2026-12-12 21:40',
    [[2003, '2026-12-13 08:00']],
  ],
  [
    11,
    2004,
    4,
    '基层党建工作中的难点与对策',
    '<p>离退休党员居住分散，集中学习难。我们尝试了“线上学习 + 线下走访”的办法，效果不错。大家所在的支部有什么好做法？</p>',
    1,
    0,
    0,
    '2026-12-10 10:10',
    [],
  ],
  [
    5,
    2005,
    2,
    '第二党支部冬季义务植树活动通知',
    '<p>本周六上午八点在滨河公园集合，请各位党员穿运动鞋，工具由支部统一准备。</p>',
    1,
    1,
    0,
    '2026-12-08 17:00',
    [[2002, '2026-12-08 18:20']],
  ],
  [
    4,
    2001,
    1,
    '读《习近平谈治国理政》第四卷的笔记',
    '<p>摘录几段印象深刻的论述，并谈谈对做好本职工作的启发。</p><ul><li>坚持以人民为中心</li><li>发扬斗争精神</li></ul>',
    2,
    0,
    0,
    '2026-12-05 20:30',
    [],
  ],
  [
    3,
    2002,
    4,
    '建议支部活动室增设图书角',
    '<p>活动室空间还有富余，可以放两个书架，党员们把家里的好书带来共享。</p>',
    0,
    0,
    0,
    '2026-12-02 12:45',
    [[1003, '2026-12-02 13:10']],
  ],
].map(([id, user_id, category_id, title, info, n, is_top, is_hot, create_time, likers], i, all) => ({
  id,
  user_id,
  category_id,
  title,
  info,
  images: pics(id, n),
  is_top,
  is_hot,
  create_time,
  seq: all.length - i,
  likers: likers.map(([uid, add_time]) => ({ user_id: uid, add_time })),
}))

// topic id, comment author, text, time, replies (author, replied-to member, text)
const seedComments = [
  [
    7,
    2001,
    '会前谈心谈话确实关键，我们支部书记和每位党员都谈了一遍。',
    '2026-12-18 10:20',
    [
      [1003, 2001, '是的，谈心谈话是开好会的基础。'],
      [2002, 1003, '请问对照检查材料有模板吗？'],
    ],
  ],
  [7, 1001, '学习了，下周我们支部开会正好用得上。', '2026-12-18 14:06', []],
  [
    7,
    2004,
    '建议整改清单要公示，接受党员监督。',
    '2026-12-19 09:00',
    [[1001, 2004, '赞同，公示后大家更有监督的积极性。']],
  ],
  [8, 1003, '写得很实在，培养联系人的责任重大。', '2026-12-16 17:30', []],
  [9, 1001, '我也报名！下次活动请提前通知。', '2026-12-14 20:00', [[2003, 1001, '好的，下月初在群里发通知。']]],
  [9, 2005, '照片拍得真好，老人们都很开心。', '2026-12-15 08:10', []],
  [10, 2003, '三百天，太厉害了，向你学习！', '2026-12-13 08:05', [[1001, 2003, '一起加油！']]],
  [4, 1001, '笔记整理得很清楚，收藏了。', '2026-12-06 09:00', []],
]

/**
 * Replies live inside their comment and have no id or time of their own, so they can be reached
 * only through it and vanish when it is deleted.
 */
const comments = seedComments.map(([forum_id, user_id, info, create_time, replies]) => ({
  id: nextComment++,
  forum_id,
  user_id,
  info,
  create_time,
  replies: replies.map(([uid, to, content]) => ({ user_id: uid, to_user_id: to, content })),
}))

// the sample member likes two topics to begin with
for (const forumid of [8, 9]) {
  // Going through the toggle's own handler puts these likes where isLiked will find them. It runs
  // at import, so account 1001 must already be in state.users.
  favorites['wxapp/forum.forum/setlike.html']({ fields: { forumid, like: 1 }, user: state.users.get(1001) })
}
// when a sandbox account liked a topic, as first seen
const likedAt = new Map()

/**
 * Local time to the minute in the form of the sample data, such as 2026-03-05 07:04; getMonth
 * counts from 0, hence the added 1.
 */
const now = () => {
  const d = new Date()
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Joins two sources: the fixed likers of the sample data with their own times, then the sandbox
 * accounts for which isLiked holds now. Reading has a side effect, as it updates likedAt, and card
 * calls it for each topic it builds.
 */
function likersOf(t) {
  const out = t.likers.map((l) => ({ ...person(l.user_id), add_time: l.add_time }))
  for (const u of state.users.values()) {
    const key = `${u.id}:${t.id}`
    // Forgetting the time of a withdrawn like lets a later like get a fresh one, provided the
    // topic was read in between.
    if (!isLiked(u.id, TABLE, t.id)) {
      likedAt.delete(key)
      continue
    }
    // The first read after a like fixes its time; later reads reuse it, so the shown time does not
    // move.
    if (!likedAt.has(key)) likedAt.set(key, now())
    out.push({ ...person(u.id), add_time: likedAt.get(key) })
  }
  return out
}

const commentsOf = (t) => comments.filter((c) => c.forum_id === t.id)

/** A topic as the lists deliver it for this member. */
function card(t, user) {
  // The branch goes out under both name and dname. comment_count leaves replies out: topic 7
  // starts at 3 although its comments hold three replies besides.
  const who = person(t.user_id)
  return {
    id: t.id,
    avatar: who.avatar,
    user_login: who.user_login,
    name: who.dname,
    dname: who.dname,
    is_top: t.is_top,
    create_time: t.create_time,
    title: t.title,
    info: t.info,
    images: t.images,
    comment_count: commentsOf(t).length,
    link_count: likersOf(t).length,
    user_islike: user && isLiked(user.id, TABLE, t.id) ? 1 : 0,
    user_isfavorite: user && isFavorite(user.id, TABLE, t.id) ? 1 : 0,
  }
}

/**
 * Shared by the lists and the totals. The keyword is looked for in the title alone and with case
 * respected; a missing, zero or non-numeric cid means every category.
 */
function matching(fields) {
  const kw = String(fields.keyword ?? '').trim()
  const cid = Number(fields.cid) || 0
  // filter makes a new array, so sorting does not disturb topics. Pinned topics come first, then
  // the higher seq; the samples run 7, 5, 8, 9, 10, 11, 4, 3.
  return topics
    .filter((t) => (!kw || t.title.includes(kw)) && (!cid || t.category_id === cid))
    .sort((a, b) => b.is_top - a.is_top || b.seq - a.seq)
}

/**
 * Worked out at each call, so an unmarked topic turns hot with its third comment and cools down
 * again when one is deleted. Replies do not count.
 */
const hot = (t) => t.is_hot === 1 || commentsOf(t).length >= 3

/**
 * Answers for a missing user before the handler runs, which is why the wrapped handlers read
 * user.id without a test.
 */
function signedIn(handler) {
  return (ctx) => (ctx.user ? handler(ctx) : fail('登录已失效!'))
}

function page(list, fields, user) {
  // Cutting the page first means cards are built for the shown topics only; the other values from
  // paginate pass through unchanged.
  const p = paginate(list, fields, 'num', 5)
  return { ...p, data: p.data.map((t) => card(t, user)) }
}

/** The member's own lists: the whole list, unpaged. */
function mine(pick) {
  return signedIn(({ fields, user }) => {
    // Keyword, category and the pinned-first order apply here too; pick then decides for the topic
    // and the signed-in member.
    const list = matching(fields)
      .filter((t) => pick(t, user))
      .map((t) => card(t, user))
    return ok({ total: list.length, data: list })
  })
}

/**
 * Only undefined and null become empty text; 0 turns into '0' and false into 'false'.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))

export default {
  'GET wxapp/forum.forum_category/index.html': () => ok(categories),

  'GET wxapp/forum.forum/totalCount.html': signedIn(({ fields, user }) => {
    // All three totals come from the same filtered list, so they follow the search. A topic can
    // count as both hot and the member's own, so hot and my need not add up to all.
    const list = matching(fields)
    return ok({ all: list.length, hot: list.filter(hot).length, my: list.filter((t) => t.user_id === user.id).length })
  }),

  'GET wxapp/forum.forum/index.html': signedIn(({ fields, user }) => {
    // Compared as text, so 1 and '1' both ask for hot topics and any other value leaves the list
    // whole.
    const list = matching(fields).filter((t) => String(fields.is_hot) !== '1' || hot(t))
    return ok(page(list, fields, user))
  }),

  'GET wxapp/forum.forum/mylist.html': signedIn(({ fields, user }) =>
    ok(
      page(
        matching(fields).filter((t) => t.user_id === user.id),
        fields,
        user,
      ),
    ),
  ),

  'GET wxapp/forum.forum/mycomment.html': mine((t, user) =>
    commentsOf(t).some((c) => c.user_id === user.id || c.replies.some((r) => r.user_id === user.id)),
  ),
  'GET wxapp/forum.forum/myfavorite.html': mine((t, user) => isFavorite(user.id, TABLE, t.id)),
  'GET wxapp/forum.forum/mylike.html': mine((t, user) => isLiked(user.id, TABLE, t.id)),

  'GET wxapp/forum.forum/view.html': signedIn(({ fields, user }) => {
    // A missing id becomes NaN, which equals nothing, and so ends in the not-found answer.
    const t = topics.find((x) => x.id === Number(fields.id))
    if (!t) return fail('话题不存在或已删除')
    // is_my uses the same ownership test as deletemy, so it marks the comments that this member
    // can delete.
    const users = commentsOf(t).map((c) => {
      const who = person(c.user_id)
      return {
        id: c.id,
        user_id: c.user_id,
        avatar: who.avatar,
        user_login: who.user_login,
        is_my: c.user_id === user.id ? 1 : 0,
        info: c.info,
        create_time: c.create_time,
        chlidren: c.replies.map((r) => ({
          user_id: r.user_id,
          user_login: person(r.user_id).user_login,
          to_user_login: person(r.to_user_id).user_login,
          content: r.content,
        })),
      }
    })
    return ok({ forum: { ...card(t, user), user_like: likersOf(t) }, users })
  }),

  'POST wxapp/forum.forum/setcomment.html': signedIn(({ fields, user }) => {
    const t = topics.find((x) => x.id === Number(fields.forumid))
    if (!t) return fail('话题不存在或已删除')
    const info = text(fields.info).trim()
    if (!info) return fail('评论内容不能为空')
    // The id is drawn only after the checks, so a refused comment uses up no number.
    const c = { id: nextComment++, forum_id: t.id, user_id: user.id, info, create_time: now(), replies: [] }
    comments.push(c)
    return ok({ id: c.id, create_time: c.create_time }, '评论成功')
  }),

  'POST wxapp/forum.forum_comment_reply/add.html': signedIn(({ fields, user }) => {
    const c = comments.find((x) => x.id === Number(fields.comment_id))
    if (!c) return fail('评论不存在或已删除')
    const content = text(fields.content).trim()
    if (!content) return fail('回复内容不能为空')
    // Without a usable to_user_id the reply is addressed to the comment's author.
    const to = Number(fields.to_user_id) || c.user_id
    c.replies.push({ user_id: user.id, to_user_id: to, content })
    return ok(null, '回复成功')
  }),

  'POST wxapp/forum.forum/deletemy.html': signedIn(({ fields, user }) => {
    const i = comments.findIndex((x) => x.id === Number(fields.id))
    if (i < 0) return fail('评论不存在或已删除')
    // Existence is checked before ownership, since the author can be read only from a comment that
    // was found.
    if (comments[i].user_id !== user.id) return fail('只能删除自己的评论')
    comments.splice(i, 1)
    return ok(null, '删除成功')
  }),

  'POST wxapp/forum.forum/forumsend.html': signedIn(({ fields, user }) => {
    const title = text(fields.title)
    // Still raw here. Further down, each run of line breaks separates two paragraphs, so a blank
    // line adds no empty one. The five special characters are replaced in a single pass, which
    // keeps the ampersand of a fresh entity from being escaped again.
    const info = text(fields.info)
    const category_id = Number(fields.category_id)
    if (!categories.some((c) => c.id === category_id)) return fail('请选择话题类别')
    if (!title.trim()) return fail('标题不能为空')
    if (!info.trim()) return fail('内容不能为空')
    // Anything but an array counts as no pictures. Full web addresses stay as they are; a path
    // loses its leading slashes and goes through img, so /forum/a.jpg is passed as forum/a.jpg.
    const urls = (Array.isArray(fields.photo_urls) ? fields.photo_urls : [])
      .map(text)
      .filter(Boolean)
      .map((u) => (/^https?:\/\//.test(u) ? u : img(u.replace(/^\/+/, ''))))
    // the member's own text, kept as text
    const html = info
      .split(/\n+/)
      .map(
        (line) =>
          `<p>${line.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch])}</p>`,
      )
      .join('')
    // Appending is enough because matching sorts by seq. With the eight samples seq becomes 9,
    // above all of them, and it keeps rising because no topic is ever taken out of the array.
    topics.push({
      id: nextTopic++,
      user_id: user.id,
      category_id,
      title,
      info: html,
      images: urls,
      is_top: 0,
      is_hot: 0,
      create_time: now(),
      seq: topics.length + 1,
      likers: [],
    })
    return ok(null, '发布成功')
  }),
}
