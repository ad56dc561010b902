// Favourites of articles and forum topics, and the like and favourite toggles.
import { fail, img, ok, paginate } from '../state.mjs'

/**
 * Article and topic ids are counted apart, so records are named by table and id together
 * throughout.
 */
const articles = {
  41: '学习贯彻全会精神专题辅导',
  42: '市委召开党建工作领导小组会议',
  43: '关于做好年度党费收缴工作的通知',
  44: '机关党委开展冬季义务植树活动',
  45: '第三党支部召开组织生活会',
  46: '新时代党的组织建设',
}
const topics = {
  7: '如何开好专题组织生活会？',
  8: '分享：入党积极分子培养的几点体会',
  9: '社区党员志愿服务经验交流',
  10: '学习强国打卡心得',
  11: '基层党建工作中的难点与对策',
}

/**
 * An id missing from the samples still gets a title made from its number, such as 话题12 for topic
 * 12. A table other than portal_post is taken as the forum.
 */
const title = (table, id) => (table === 'portal_post' ? (articles[id] ?? `文章${id}`) : (topics[id] ?? `话题${id}`))

// per user: favourites newest first, and liked records as "table:id"
const favs = new Map()
const likes = new Map()

/**
 * Fills a member's list on first use: eleven entries for 1001, an empty list for others. It
 * returns the stored array itself, and toggle changes that array in place.
 */
function favoritesOf(userId) {
  if (!favs.has(userId)) {
    const seed =
      userId === 1001
        ? [
            ['portal_post', 41],
            ['dj_forum', 7],
            ['portal_post', 42],
            ['dj_forum', 8],
            ['portal_post', 43],
            ['dj_forum', 9],
            ['portal_post', 44],
            ['portal_post', 45],
            ['dj_forum', 10],
            ['portal_post', 46],
            ['dj_forum', 11],
          ]
        : []
    // The dates run backwards from the 20th, so the seed is newest first as well: the first entry
    // is 2026-12-20 10:00, the last 2026-12-10 10:00.
    favs.set(
      userId,
      seed.map(([table, id], i) => entry(table, id, `2026-12-${String(20 - i).padStart(2, '0')} 10:0${i % 10}`)),
    )
  }
  return favs.get(userId)
}

/**
 * The title is fixed when the entry is made, and later reads do not look it up again.
 */
function entry(table_name, object_id, create_time_str) {
  return {
    table_name,
    object_id,
    title: title(table_name, object_id),
    thumbnail: img(`portal/${table_name === 'portal_post' ? 'article' : 'forum'}/${object_id}.jpg`),
    create_time_str,
  }
}

// "table:id" -> when the like was given
function likesOf(userId) {
  // Even a read creates the member's empty map, so callers can use the result without a check.
  if (!likes.has(userId)) likes.set(userId, new Map())
  return likes.get(userId)
}

const now = () => {
  const d = new Date()
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** Whether a member keeps a record as a favourite (for the article and forum endpoints). */
export const isFavorite = (userId, table, id) =>
  favoritesOf(userId).some((f) => f.table_name === table && String(f.object_id) === String(id))
/** Whether a member likes a record. */
export const isLiked = (userId, table, id) => likesOf(userId).has(`${table}:${id}`)
/** When a member liked a record, or undefined. */
export const likedAt = (userId, table, id) => likesOf(userId).get(`${table}:${id}`)
/** The members who like a record, with the time of each like. */
export const likersOf = (table, id) =>
  [...likes.entries()].flatMap(([userId, m]) =>
    m.has(`${table}:${id}`) ? [{ userId, time: m.get(`${table}:${id}`) }] : [],
  )

/**
 * Makes a handler for one kind of mark on one table; the routes differ in the names of the fields
 * that carry the id and the value.
 */
function toggle(kind, table, idField, valueField) {
  return ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    // Converted because stored ids are numbers and are compared by === below. Zero, a missing id
    // and text that is no number are refused together.
    const id = Number(fields[idField])
    const value = String(fields[valueField] ?? '')
    if (!id) return fail('参数错误')
    // 1 sets the mark and 2 removes it.
    if (value !== '1' && value !== '2') return fail('参数错误')
    if (kind === 'like') {
      const set = likesOf(user.id)
      // Liking a record again keeps one like but renews its time.
      if (value === '1') set.set(`${table}:${id}`, now())
      else set.delete(`${table}:${id}`)
      return ok(null, value === '1' ? '点赞成功' : '已取消点赞')
    }
    const list = favoritesOf(user.id)
    const at = list.findIndex((f) => f.table_name === table && f.object_id === id)
    // Added at the front to keep the list newest first, and only when absent, so a repeat neither
    // doubles the entry nor changes its time. Removing an absent favourite changes nothing; both
    // repeats still answer with success.
    if (value === '1' && at < 0) list.unshift(entry(table, id, now()))
    if (value === '2' && at >= 0) list.splice(at, 1)
    return ok(null, value === '1' ? '收藏成功' : '已取消收藏')
  }
}

export default {
  'wxapp/User/favoriteLists.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    return ok({ list: paginate(favoritesOf(user.id), fields, 'num', 8) })
  },
  'wxapp/Article/likePost.html': toggle('like', 'portal_post', 'id', 'like'),
  'wxapp/Article/favoritePost.html': toggle('favorite', 'portal_post', 'id', 'favorite'),
  'wxapp/forum.forum/setlike.html': toggle('like', 'dj_forum', 'forumid', 'like'),
  'wxapp/forum.forum/setfavorite.html': toggle('favorite', 'dj_forum', 'forumid', 'favorite'),
}
