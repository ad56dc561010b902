// My organisation: the summary with its news and meetings, the statistics, and the
// organisations' places for the map and its search.
import { fail, img, ok, paginate } from '../state.mjs'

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

const byId = new Map(orgs.map((o) => [o.id, o]))
const branches = orgs.filter((o) => o.id !== 1)

// the posts of the sandbox accounts in their organisation
const posts = { 1001: '组织委员', 1003: '支部书记' }

const news = [
  ['机关第一党支部开展“学习二十届三中全会精神”专题党课', '理论学习', '2026-12-18 09:00'],
  ['支部党员赴琼崖纵队纪念馆开展红色教育', '主题党日', '2026-12-15 14:30'],
  ['第一党支部召开2026年度组织生活会', '组织生活', '2026-12-12 10:00'],
  ['党员志愿服务队走进幸福里社区', '志愿服务', '2026-12-08 16:20'],
  ['关于做好2027年度党费收缴工作的通知', '通知公告', '2026-12-05 08:30'],
  ['支部开展“岗位建功”主题实践活动', '支部动态', '2026-12-01 11:00'],
  ['党员先锋岗授牌仪式举行', '支部动态', '2026-11-27 15:45'],
  ['机关党委部署冬季安全生产检查', '通知公告', '2026-11-24 09:10'],
  ['支部书记讲党课：坚定理想信念', '理论学习', '2026-11-20 14:00'],
  ['入党积极分子培训班顺利结业', '组织发展', '2026-11-16 17:30'],
  ['支部开展“我为群众办实事”调研', '支部动态', '2026-11-12 10:40'],
  ['第一党支部与社区党支部结对共建', '组织共建', '2026-11-08 09:30'],
  ['党员读书分享会：重温入党初心', '理论学习', '2026-11-04 19:00'],
  ['支部召开党员大会发展预备党员', '组织发展', '2026-10-30 15:00'],
  ['机关党委开展基层党建述职评议', '通知公告', '2026-10-26 09:00'],
].map(([post_title, name, published_time_str], i) => ({
  id: 301 + i, post_title, name, published_time_str, thumbnail: img(`portal/org-news-${i + 1}.jpg`),
}))

const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const meetings = [
  [401, '12月支部党员大会', '2026-12-22 09:00', '支部党员大会'],
  [402, '支委会：研究年度党员评议工作', '2026-12-19 14:30', '支部委员会'],
  [403, '第一党小组学习会', '2026-12-16 19:00', '党小组会'],
  [404, '书记讲党课：坚持人民至上', '2026-12-10 15:00', '党课'],
  [405, '11月支部党员大会', '2026-11-24 09:00', '支部党员大会'],
  [406, '支委会：讨论发展对象', '2026-11-18 14:30', '支部委员会'],
  [407, '第二党小组学习会', '2026-11-13 19:00', '党小组会'],
  [408, '专题党课：廉洁自律', '2026-11-06 15:00', '党课'],
  [409, '10月支部党员大会', '2026-10-27 09:00', '支部党员大会'],
].map(([id, title, at, sanhui_type_str]) => {
  const [date, time] = at.split(' ')
  const [y, m, d] = date.split('-').map(Number)
  return {
    id, title, sanhui_type_str,
    start_time_date: `${y}-${String(m).padStart(2, '0')}`,
    start_time_day: String(d).padStart(2, '0'),
    start_time_xq: WEEK[new Date(y, m - 1, d).getDay()],
    start_time_time: time,
  }
})

/** A stable spread of counts for an organisation. */
function counts(id, n, total) {
  const weights = Array.from({ length: n }, (_, i) => ((id * 7 + i * 13) % 9) + 2)
  const sum = weights.reduce((a, b) => a + b, 0)
  const out = weights.map((w) => Math.floor((w * total) / sum))
  out[0] += total - out.reduce((a, b) => a + b, 0)
  return out
}

function members(o) {
  return o.id === 1 ? branches.reduce((s, b) => s + members(b), 0) : 18 + ((o.id * 11) % 23)
}

function summary(o, user) {
  const mine = user && Number(user.party_no) === o.id
  return {
    id: o.id,
    name: o.name,
    zhiwu_str: mine ? posts[user.id] ?? '' : '',
    userNum: members(o),
    partyNum: o.id === 1 ? branches.length : 0,
    newList: news.slice(0, 3),
    sanhuiList: meetings.slice(0, 3),
    lat: o.lat,
    lng: o.lng,
    gc_lat: o.lat,
    gc_lng: o.lng,
    addressInfo: o.addressInfo,
    adminUser: o.adminUser,
  }
}

function signedIn(handler) {
  return (ctx) => (ctx.user ? handler(ctx) : fail('登录已失效!'))
}

export default {
  'wxapp/Party/myParty.html': signedIn(({ fields, user }) => {
    const asked = fields.id === undefined || fields.id === '' ? Number(user.party_no) : Number(fields.id)
    const o = byId.get(asked)
    if (!o) return fail(fields.id === undefined || fields.id === '' ? '您还未加入党组织' : '组织不存在')
    return ok(summary(o, user))
  }),

  'wxapp/Party/myPartyNewslists.html': signedIn(({ fields, user }) =>
    Number(user.party_no) ? ok({ list: paginate(news, fields, 'num', 7) }) : fail('您还未加入党组织'),
  ),

  'wxapp/Party/myPartySanhuilists.html': signedIn(({ fields, user }) =>
    Number(user.party_no) ? ok({ list: paginate(meetings, fields, 'num', 7) }) : fail('您还未加入党组织'),
  ),

  'wxapp/Party/partyChart.html': signedIn(({ fields, user }) => {
    const o = byId.get(Number(fields.id) || Number(user.party_no) || 1)
    if (!o) return fail('组织不存在')
    const total = members(o)
    const [male, female] = counts(o.id, 2, total)
    const probation = Math.max(1, Math.round(total * (0.08 + (o.id % 5) / 100)))
    const ages = counts(o.id + 2, 5, total)
    const schooling = counts(o.id + 3, 5, total)
    return ok({
      id: o.id,
      partyNum: o.id === 1 ? branches.length + 1 : 1,
      userNum: total,
      partyList: orgs.slice(0, 8).map(({ id, name }) => ({ id, name })),
      sexArr: [{ name: '男', data: male }, { name: '女', data: female }],
      dystatusArr: [{ name: '正式党员', data: total - probation }, { name: '预备党员', data: probation }],
      nlArr: ['30岁以下', '31-40岁', '41-50岁', '51-60岁', '60岁以上'].map((name, i) => ({ name, num: ages[i] })),
      xlArr: ['高中及以下', '大专', '本科', '硕士', '博士'].map((name, i) => ({ name, num: schooling[i] })),
    })
  }),

  'wxapp/Party/searchPaty.html': signedIn(({ fields }) => {
    const kw = String(fields.keywords ?? '').trim()
    const found = orgs.filter((o) => !kw || o.name.includes(kw) || o.adminUser.includes(kw)).map(({ id, name, adminUser }) => ({ id, name, adminUser }))
    return ok({ list: paginate(found, fields, 'num', 10) })
  }),
}
