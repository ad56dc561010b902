// The News tab, the article lists and the article detail with its comments.
import { fail, img, ok, paginate, state } from '../state.mjs'
import { isFavorite, isLiked, likersOf } from './favorites.mjs'
import { todosOf } from './home.mjs'

/**
 * Each id here must stay a single digit, because topOf finds an article's top category from the
 * first digit of its sub category.
 */
const top = [
  { id: 1, name: '党建要闻' },
  { id: 2, name: '通知公告' },
  { id: 3, name: '学习园地' },
  { id: 4, name: '基层动态' },
]
/**
 * Keyed by the top category's id. Each sub category id starts with that same digit (11, 12 and 13
 * under 1), so a new one has to follow the pattern.
 */
const subs = {
  1: [
    { id: 11, name: '中央精神' },
    { id: 12, name: '省市要闻' },
    { id: 13, name: '机关党建' },
  ],
  2: [
    { id: 21, name: '党委通知' },
    { id: 22, name: '支部通知' },
  ],
  3: [
    { id: 31, name: '理论学习' },
    { id: 32, name: '党史学习' },
  ],
  4: [
    { id: 41, name: '支部风采' },
    { id: 42, name: '志愿服务' },
  ],
}
/**
 * Takes the first digit of the sub category as the top category, so 41 gives 4.
 */
const topOf = (cid) => Number(String(cid).slice(0, 1))

// id, sub category, title, published, hits
const seed = [
  [41, 11, '学习贯彻全会精神专题辅导', '2026-12-25 09:30', 1268],
  [42, 12, '市委召开党建工作领导小组会议', '2026-12-24 16:10', 986],
  [43, 21, '关于做好年度党费收缴工作的通知', '2026-12-24 10:00', 745],
  [44, 41, '机关党委开展冬季义务植树活动', '2026-12-23 15:20', 532],
  [45, 41, '第三党支部召开组织生活会', '2026-12-22 14:00', 410],
  [46, 13, '新时代党的组织建设', '2026-12-21 11:45', 655],
  [47, 31, '深刻把握中国式现代化的本质要求', '2026-12-20 08:30', 1502],
  [48, 32, '重温红色家书 赓续精神血脉', '2026-12-19 17:00', 820],
  [49, 42, '党员志愿者走进社区开展义诊服务', '2026-12-18 10:15', 377],
  [50, 22, '关于召开第四季度支部党员大会的通知', '2026-12-17 09:00', 298],
  [51, 12, '全省基层党建工作推进会召开', '2026-12-16 15:40', 690],
  [52, 11, '坚持和加强党的全面领导', '2026-12-15 08:50', 1104],
  [53, 31, '“三会一课”制度的由来与发展', '2026-12-14 13:30', 512],
  [54, 13, '机关党建与业务工作深度融合的实践', '2026-12-13 10:20', 433],
  [55, 42, '寒冬送温暖 慰问困难群众', '2026-12-12 16:00', 365],
  [56, 32, '从党史中汲取奋进力量', '2026-12-11 09:40', 901],
  [57, 21, '关于开展2026年度党员民主评议工作的通知', '2026-12-10 11:00', 588],
  [58, 41, '第一党支部开展主题党日活动', '2026-12-09 14:30', 271],
  [59, 11, '以高质量党建引领高质量发展', '2026-12-08 08:30', 777],
  [60, 13, '关于加强党员教育管理的几点思考', '2026-12-07 10:00', 344],
  [61, 22, '机关党委关于元旦期间值班安排的通知', '2026-12-06 16:30', 219],
  [62, 31, '学习强国积分排行榜(十二月)公示', '2026-12-05 09:00', 402],
]

const body = (title, id) =>
  `<p>　　${title}。为深入学习贯彻党的创新理论，进一步加强党的建设，机关党委近日组织各党支部开展专题学习。</p>` +
  `<h3>一、提高政治站位</h3><p>　　各党支部要把学习贯彻工作作为当前和今后一个时期的重要政治任务，<strong>原原本本学、联系实际学</strong>，切实把思想和行动统一到决策部署上来。</p>` +
  `<p><img src="${img(`portal/article/body-${id}.jpg`)}" alt=""></p>` +
  `<h3>二、抓好贯彻落实</h3><p>　　要结合“三会一课”、主题党日等活动，推动学习往深里走、往心里走、往实里走，以学促干、以干践学。</p>` +
  `<ul><li>支部书记带头讲党课</li><li>党员每月撰写一篇学习心得</li><li>每季度开展一次交流研讨</li></ul>`

/**
 * Built once at load and then shared by all requests. The detail handler raises post_hits on these
 * same objects, so list rows show the raised counts too. seedLikes comes from the id: article 53
 * gives 371 % 23 = 3, article 46 gives 0.
 */
const articles = seed.map(([id, cid, post_title, published_time, post_hits]) => ({
  id,
  cid,
  tcid: topOf(cid),
  post_title,
  published_time,
  post_hits,
  thumbnail: img(`portal/article/${id}.jpg`),
  // one article without a body, one with its comments closed
  post_content: id === 49 ? '' : body(post_title, id),
  comment_close: id === 43 ? 0 : 1,
  seedLikes: (id * 7) % 23,
}))

// the Home feed's article entries
const alias = { 200: 42, 205: 43, 206: 42 }
/**
 * Translates a Home feed id first (200 opens article 42) and lets other ids through unchanged.
 * Both sides are compared as text, so an id sent as a string still matches.
 */
const byId = (id) => articles.find((a) => String(a.id) === String(alias[id] ?? id))

const people = [
  ['张伟', 1003],
  ['赵敏', 2001],
  ['陈静', 2002],
  ['刘洋', 2003],
  ['周强', 2004],
]
const avatarOf = (uid) => img(`avatar/${uid}.png`)

// comments per article, oldest first; a few seeded ones
const comments = new Map()
/**
 * Seeds an article's comments on first use, id % 4 of them: article 43 gets three, article 44
 * none. The stored array itself is returned, so pushing to it adds a comment for good. Pass the
 * article's numeric id, as the Map would treat 43 and '43' as two articles.
 */
function commentsOf(id) {
  if (!comments.has(id)) {
    const n = Number(id) % 4
    comments.set(
      id,
      Array.from({ length: n }, (_, i) => {
        // The starting author shifts with the id, so neighbouring articles open with different
        // people: for article 43 the first is at (43 + 0) % 5 = 3.
        const [user_login, uid] = people[(Number(id) + i) % people.length]
        return {
          uid,
          user_login,
          avatar: avatarOf(uid),
          create_time: `2026-12-2${i} 1${i}:0${i}`,
          content: ['认真学习，深受启发！', '内容很有指导意义，支部将组织集中学习。', '学以致用，知行合一。'][i % 3],
        }
      }),
    )
  }
  return comments.get(id)
}

/**
 * Local time to the minute, in the same form as the seeded comment times.
 */
const now = () => {
  const d = new Date()
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const row = ({ id, post_title, published_time, post_hits, thumbnail }) => ({
  id,
  post_title,
  published_time,
  post_hits,
  thumbnail,
})

const matches = (keywords) => (a) => !keywords || a.post_title.includes(String(keywords))

/**
 * A missing, zero or non-numeric category switches its filter off. The filters add up, so tcid 1
 * with cid 21 finds nothing.
 */
function filtered({ tcid, cid, keywords }) {
  return articles
    .filter((a) => !Number(tcid) || a.tcid === Number(tcid))
    .filter((a) => !Number(cid) || a.cid === Number(cid))
    .filter(matches(keywords))
}

/**
 * Without a top category this gives the sub categories of all of them in one list; an unknown one
 * gives an empty list.
 */
const subsOf = (tcid) => (Number(tcid) ? (subs[Number(tcid)] ?? []) : Object.values(subs).flat())

function likersList(a) {
  // seedLikes is capped at the number of people, so article 41 with 11 shows five seeded likers
  // and article 53 with 3 shows three.
  const seeded = people
    .slice(0, Math.min(a.seedLikes, people.length))
    .map(([user_login, uid], i) => ({ user_login, avatar: avatarOf(uid), create_time: `2026-12-1${i} 08:3${i}` }))
  // The likes hold only user ids, so name and avatar are looked up now. A user who is not found
  // still counts as a like, with both left blank.
  const live = likersOf('portal_post', a.id).map(({ userId, time }) => {
    const u = state.users.get(userId)
    return { user_login: u?.user_login ?? '', avatar: u?.avatar ?? '', create_time: time }
  })
  return [...live, ...seeded]
}

export default {
  'wxapp/Public/dongtai.html': ({ fields, user }) => {
    // the visitor's tab shows the to-do feed
    if (user?.id === 1002)
      return ok({ tempType: 1, tcArr: [], cArr: [], list: paginate(todosOf(user), fields, 'num', 8) })
    return ok({
      tempType: 0,
      tcArr: top,
      cArr: subsOf(fields.tcid),
      list: paginate(filtered(fields).map(row), fields, 'num', 8),
    })
  },
  'wxapp/Article/index.html': ({ fields }) =>
    ok({ tcArr: top, cArr: subsOf(fields.tcid), list: paginate(filtered(fields).map(row), fields, 'num', 8) }),
  'wxapp/Article/lists.html': ({ fields }) => {
    const cid = Number(fields.cid) || 0
    // a top category is a column with tabs of its own
    const column = subs[cid]
    // cid may name either level: 1 takes every article under the first top category, 11 just that
    // sub category. The two cannot clash, since top ids have one digit and sub ids two.
    const items = articles.filter((a) => !cid || a.cid === cid || a.tcid === cid).filter(matches(fields.keywords))
    return ok({ tongji: column ? 1 : 0, cArr: column ?? [], list: paginate(items.map(row), fields, 'num', 8) })
  },
  'wxapp/Article/mynews.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const type = String(fields.type ?? '')
    // Any type other than favorite or like means the articles the member commented on. Seeded
    // comments count as well, so user 1003 finds articles here without having posted.
    const mine = articles.filter((a) =>
      type === 'favorite'
        ? isFavorite(user.id, 'portal_post', a.id)
        : type === 'like'
          ? isLiked(user.id, 'portal_post', a.id)
          : commentsOf(a.id).some((c) => c.uid === user.id),
    )
    return ok({ list: paginate(mine.filter(matches(fields.keywords)).map(row), fields, 'num', 8) })
  },
  'wxapp/Article/one.html': ({ fields, user }) => {
    const a = byId(fields.id)
    if (!a) return fail('文章不存在或已删除')
    // Raised before the reply is built, so the count shown includes this view.
    a.post_hits += 1
    const like = likersList(a)
    // Copied before reversing, because reverse works in place and would turn round the stored
    // order that new comments are pushed onto.
    const comment = [...commentsOf(a.id)]
      .reverse()
      .map(({ user_login, avatar, create_time, content }) => ({ user_login, avatar, create_time, content }))
    return ok({
      items: {
        id: a.id,
        post_title: a.post_title,
        published_time: a.published_time,
        post_hits: a.post_hits,
        post_content: a.post_content,
        is_like: user && isLiked(user.id, 'portal_post', a.id) ? 1 : 0,
        is_favorite: user && isFavorite(user.id, 'portal_post', a.id) ? 1 : 0,
        comment_close: a.comment_close,
        comment_count: comment.length,
        post_like: like.length,
      },
      comment,
      like,
    })
  },
  'wxapp/Article/commnetsPost.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const a = byId(fields.id)
    if (!a) return fail('文章不存在或已删除')
    // comment_close reads the other way round from its name: 1 accepts comments and 0 refuses
    // them.
    if (!a.comment_close) return fail('该文章已关闭评论')
    const content = String(fields.commnets ?? '').trim()
    if (!content) return fail('评论内容不能为空')
    // Stored under a.id, not fields.id, so a comment sent with a Home feed id lands on the real
    // article. Appending keeps the oldest first; the detail handler reverses for display.
    commentsOf(a.id).push({
      uid: user.id,
      user_login: user.user_login,
      avatar: user.avatar,
      create_time: now(),
      content,
    })
    return ok(null, '评论成功')
  },
}
