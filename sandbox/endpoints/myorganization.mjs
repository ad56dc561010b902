// My organisation: the summary with its news and meetings, the statistics, and the
// organisations' places for the map and its search.
import { fail, ok, paginate } from '../state.mjs'
import meetings from './meetings.mjs'
import news from './news.mjs'

// id, name, person in charge, address, latitude, longitude (0 and 0: no place recorded)
const orgs = [
  [1, '中共市直机关委员会', '周建华', '海南省海口市美兰区海府路68号', 20.033849, 110.368245],
  [11, '机关第一党支部', '张伟', '海南省海口市美兰区海府路68号 3号楼201', 20.034721, 110.369912],
  [12, '机关第二党支部', '陈丽华', '海南省海口市龙华区龙昆北路22号', 20.028163, 110.331764],
  [13, '离退休干部党支部', '杨晓燕', '海南省海口市秀英区滨海大道108号', 20.024519, 110.295318],
  [14, '财政局机关党支部', '林国栋', '海南省海口市龙华区滨海大道59号', 20.031207, 110.322845],
  [15, '教育局机关党支部', '黄秀英', '海南省海口市美兰区白龙南路11号', 20.026841, 110.351203],
  [16, '卫健委机关党支部', '吴振华', '海南省海口市龙华区国贸大道36号', 20.022398, 110.314572],
  [17, '交通局机关党支部', '何文博', '海南省海口市琼山区府城大道8号', 20.003157, 110.354816],
  [18, '住建局机关党支部', '郭春燕', '海南省海口市龙华区金贸西路17号', 20.021874, 110.308127],
  [19, '文旅局机关党支部', '马子涵', '海南省海口市美兰区人民大道58号', 20.056213, 110.332574],
  [20, '市场监管局党支部', '罗海涛', '海南省海口市秀英区长滨路3号', 20.018432, 110.276354],
  [21, '社区联合党支部', '孙敏', '海南省海口市美兰区和平南路附近', 0, 0],
].map(([id, name, adminUser, addressInfo, lat, lng]) => ({ id, name, adminUser, addressInfo, lat, lng }))

/**
 * Keys are numbers and a Map does not convert, so ids from a request go through Number before the
 * lookup.
 */
const byId = new Map(orgs.map((o) => [o.id, o]))
/**
 * Everything but the committee, id 1. members sums over this list, and leaving the committee out
 * is what stops its recursion.
 */
const branches = orgs.filter((o) => o.id !== 1)

// the posts of the sandbox accounts in their organisation
const posts = { 1001: '组织委员', 1003: '支部书记' }

// the organisation's news and meetings are the articles and meetings of news.mjs and
// meetings.mjs, so that their rows open real details
const ORG_NEWS_COLUMNS = { 13: '机关党建', 21: '党委通知', 22: '支部通知', 41: '支部风采', 42: '志愿服务' }

/**
 * Calls the article list handler directly, once per column, and labels each row with the column's
 * name. The page size of 100 is meant to get a whole column in one call; it exceeds the 22
 * articles there are. The code depends on the reply's data.list.data shape, so a change in
 * news.mjs must be matched here.
 */
function orgNews() {
  const rows = Object.entries(ORG_NEWS_COLUMNS).flatMap(([cid, name]) =>
    news['wxapp/Article/lists.html']({ fields: { cid, num: 100, page: 1 } }).data.list.data.map((a) => ({
      ...a,
      name,
    })),
  )
  // Published times are zero-padded from year down to minute, so comparing them as text gives date
  // order, here newest first.
  return rows
    .sort((a, b) => String(b.published_time).localeCompare(String(a.published_time)))
    .map(({ id, post_title, name, published_time, thumbnail }) => ({
      id,
      post_title,
      name,
      published_time_str: published_time,
      thumbnail,
    }))
}

/**
 * Gathers the meetings the user gets under list types 0, 1 and 2. The same meeting can come back
 * under more than one type, so rows are keyed by id and each appears once.
 */
function orgMeetings(user) {
  const seen = new Map()
  for (const type of [0, 1, 2]) {
    const r = meetings['wxapp/Sanhui/lists.html']({ fields: { type, num: 100, page: 1 }, user })
    // A failed reply has no list to read; the optional chain turns it into no rows, and the other
    // types still count.
    for (const m of r.data?.list?.data ?? []) seen.set(m.id, m)
  }
  // Sorts latest first by joining month, day and time into one text. This follows the calendar
  // only while those parts keep a fixed width.
  return [...seen.values()]
    .sort((a, b) =>
      `${b.start_time_Ym}-${b.start_time_D} ${b.start_time_time}`.localeCompare(
        `${a.start_time_Ym}-${a.start_time_D} ${a.start_time_time}`,
      ),
    )
    .map(({ id, title, start_time_Ym, start_time_D, start_time_xq, start_time_time, sanhui_type_str }) => ({
      id,
      title,
      start_time_date: start_time_Ym,
      start_time_day: start_time_D,
      start_time_xq,
      start_time_time,
      sanhui_type_str,
    }))
}

/** A stable spread of counts for an organisation. */
function counts(id, n, total) {
  // Weights run from 2 to 10 and depend only on id and position, so the same organisation gets the
  // same chart on every request. For id 11, n 2 and total 24 they are 7 and 2.
  const weights = Array.from({ length: n }, (_, i) => ((id * 7 + i * 13) % 9) + 2)
  const sum = weights.reduce((a, b) => a + b, 0)
  const out = weights.map((w) => Math.floor((w * total) / sum))
  // Rounding down loses a few, and the first group takes them so the parts add up to the total.
  // With weights 7 and 2 and total 24, the floors are 18 and 5, and the missing one makes it 19
  // and 5.
  out[0] += total - out.reduce((a, b) => a + b, 0)
  return out
}

/**
 * A branch has between 18 and 40 members, worked out from its id: branch 11 gets 18 + 121 % 23 =
 * 24. The committee is the sum of its branches, 294, so its figure agrees with theirs.
 */
function members(o) {
  return o.id === 1 ? branches.reduce((s, b) => s + members(b), 0) : 18 + ((o.id * 11) % 23)
}

function summary(o, user) {
  // Decides whether a post is shown: the posts table is about the user's own organisation, so any
  // other one gets an empty text.
  const mine = user && Number(user.party_no) === o.id
  return {
    id: o.id,
    name: o.name,
    zhiwu_str: mine ? (posts[user.id] ?? '') : '',
    userNum: members(o),
    partyNum: o.id === 1 ? branches.length : 0,
    newList: orgNews().slice(0, 3),
    sanhuiList: orgMeetings(user).slice(0, 3),
    lat: o.lat,
    lng: o.lng,
    gc_lat: o.lat,
    gc_lng: o.lng,
    addressInfo: o.addressInfo,
    adminUser: o.adminUser,
  }
}

/**
 * Answers with the login error when there is no user, so the wrapped handlers can read
 * user.party_no directly.
 */
function signedIn(handler) {
  return (ctx) => (ctx.user ? handler(ctx) : fail('登录已失效!'))
}

export default {
  'wxapp/Party/myParty.html': signedIn(({ fields, user }) => {
    // No id, or an empty one, means the user's own organisation. A user without a party number
    // ends up with a key the map lacks, and the next check reports that as not having joined,
    // unlike an unknown id that was asked for.
    const asked = fields.id === undefined || fields.id === '' ? Number(user.party_no) : Number(fields.id)
    const o = byId.get(asked)
    if (!o) return fail(fields.id === undefined || fields.id === '' ? '您还未加入党组织' : '组织不存在')
    return ok(summary(o, user))
  }),

  'wxapp/Party/myPartyNewslists.html': signedIn(({ fields, user }) =>
    Number(user.party_no) ? ok({ list: paginate(orgNews(), fields, 'num', 7) }) : fail('您还未加入党组织'),
  ),

  'wxapp/Party/myPartySanhuilists.html': signedIn(({ fields, user }) =>
    Number(user.party_no) ? ok({ list: paginate(orgMeetings(user), fields, 'num', 7) }) : fail('您还未加入党组织'),
  ),

  'wxapp/Party/partyChart.html': signedIn(({ fields, user }) => {
    // Falls back from the requested id to the user's own organisation and then to the committee,
    // so a user without an organisation still gets a chart. A non-numeric id falls through as
    // well, while an unknown number is an error.
    const o = byId.get(Number(fields.id) || Number(user.party_no) || 1)
    if (!o) return fail('组织不存在')
    const total = members(o)
    const [male, female] = counts(o.id, 2, total)
    // Between 8 and 12 percent of the members depending on the id, and at least one. For branch 11
    // that is 24 * 0.09 = 2.16, so 2, leaving 22 full members.
    const probation = Math.max(1, Math.round(total * (0.08 + (o.id % 5) / 100)))
    // The shifted ids give ages and schooling different weights, so the charts don't share one
    // shape. The group count of 5 must equal the number of labels they are paired with by index
    // below.
    const ages = counts(o.id + 2, 5, total)
    const schooling = counts(o.id + 3, 5, total)
    // The organisation itself counts in partyNum here, giving 12 for the committee and 1 for a
    // branch, whereas summary counts only what lies beneath: 11 and 0.
    return ok({
      id: o.id,
      partyNum: o.id === 1 ? branches.length + 1 : 1,
      userNum: total,
      partyList: orgs.slice(0, 8).map(({ id, name }) => ({ id, name })),
      sexArr: [
        { name: '男', data: male },
        { name: '女', data: female },
      ],
      dystatusArr: [
        { name: '正式党员', data: total - probation },
        { name: '预备党员', data: probation },
      ],
      nlArr: ['30岁以下', '31-40岁', '41-50岁', '51-60岁', '60岁以上'].map((name, i) => ({ name, num: ages[i] })),
      xlArr: ['高中及以下', '大专', '本科', '硕士', '博士'].map((name, i) => ({ name, num: schooling[i] })),
    })
  }),

  'wxapp/Party/searchPaty.html': signedIn(({ fields }) => {
    const kw = String(fields.keywords ?? '').trim()
    // An empty keyword keeps every organisation; otherwise it may occur in the name or in the
    // person in charge.
    const found = orgs
      .filter((o) => !kw || o.name.includes(kw) || o.adminUser.includes(kw))
      .map(({ id, name, adminUser }) => ({ id, name, adminUser }))
    return ok({ list: paginate(found, fields, 'num', 10) })
  }),
}
