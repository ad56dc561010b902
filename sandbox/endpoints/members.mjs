// Member services: points and the ranking, political birthdays with their wishes, and the road into the Party.
import { fail, img, ok, paginate, state } from '../state.mjs'
import { keepUpload } from '../pictures.mjs'
import { orgName } from './party.mjs'

const pad = (n) => String(n).padStart(2, '0')
/**
 * Local time in fixed width, such as "2019-03-05 08:07". scoreInfo.html filters by testing whether
 * this text starts with "2019-03", so the zero padding and the year-first order must stay.
 */
const stamp = (d, seconds = false) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}${seconds ? ':' + pad(d.getSeconds()) : ''}`

/**
 * Folds the text into a repeatable 32-bit number, from which the sample data is derived: the same
 * id and period give the same figures on every call, so nothing has to be stored and pages stay
 * consistent between requests.
 */
function hash(s) {
  let h = 2166136261
  // Math.imul keeps the product in 32 bits, and >>> 0 makes it unsigned. A negative h would give
  // negative remainders, and KINDS[h % KINDS.length] would then be undefined.
  for (const ch of String(s)) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

// ---- points ------------------------------------------------------------------------------

// stype, title, score
const KINDS = [
  ['签到', '每日签到', 1],
  ['学习', '阅读文章《学习贯彻全会精神专题辅导》', 2],
  ['学习', '完成微党课“党的光辉历程”第三讲', 3],
  ['考试', '在线考试“《中国共产党章程》专题测试”成绩优秀', 5],
  ['活动', '参加“不忘初心”主题党日志愿服务', 4],
  ['三会一课', '参加第四季度支部党员大会', 3],
  ['论坛', '发布话题', 0],
  ['扣分', '未按时参加支部委员会', -2],
  ['扣分', '未按时缴纳党费', -5],
]

// every member ranked earns points from January 2017 on; of the accounts, a visitor earns none
const FIRST_YEAR = 2017
const EARNERS = new Set([1001, 1003])

/** A member's points records of one month (0 for January), newest first, none yet to come. */
function monthRecords(userId, year, month, now = new Date()) {
  if (year < FIRST_YEAR) return []
  const out = []
  const count = 2 + (hash(`${userId}-${year}-${month}`) % 3)
  for (let i = 0; i < count; i++) {
    const h = hash(`${userId}-${year}-${month}-${i}`)
    const [stype, title, score] = KINDS[h % KINDS.length]
    const day = Math.min(28, 24 - i * 7 - (h % 5))
    const at = new Date(year, month, Math.max(1, day), 8 + (h % 10), h % 60, (h >> 3) % 60)
    if (at > now) continue
    // one record in nine has no title
    out.push({
      stype,
      title: h % 9 === 4 ? undefined : title,
      create_time: stamp(at, true),
      score: h % 2 ? score : String(score),
    })
  }
  return out
}

/** The points records of an account, newest first: a few a month. */
function pointsOf(userId) {
  if (!EARNERS.has(userId)) return []
  const out = []
  const now = new Date()
  for (
    let d = new Date(now.getFullYear(), now.getMonth(), 1);
    d.getFullYear() >= FIRST_YEAR;
    d.setMonth(d.getMonth() - 1)
  )
    out.push(...monthRecords(userId, d.getFullYear(), d.getMonth(), now))
  return out
}

const sum = (records) => records.reduce((total, r) => total + Number(r.score), 0)

/** A member's points in all: the sum of the records, as the profile shows it. */
export const pointsTotal = (userId) => sum(pointsOf(userId))

/** "2019-03" (or "2019-3") of the picker; anything else is no month. */
function monthOf(ym) {
  // Returns the padded form, "2019-3" becoming "2019-03", because the result is compared with the
  // start of create_time. The empty string marks input that does not fit the pattern.
  const m = /^(\d{4})-(\d{1,2})$/.exec(String(ym ?? '').trim())
  return m ? `${m[1]}-${pad(Number(m[2]))}` : ''
}

// the members ranked: name and organisation
const RANKED = [
  ['张伟', '机关第一党支部', 1003],
  ['李红', '机关第一党支部', 1001],
  ['周建国', '机关第二党支部', 1101],
  ['吴秀英', '机关第一党支部', 1102],
  ['郑海燕', '离退休干部党支部', 1103],
  ['陈志强', '机关第二党支部', 1104],
  ['刘晓梅', '机关第二党支部', 1105],
  ['孙国平', '机关第一党支部', 1106],
  ['赵丽娟', '机关第二党支部', 1107],
  ['黄建华', '机关第二党支部', 1108],
  ['杨文静', '离退休干部党支部', 1109],
  ['朱永刚', '机关第二党支部', 1110],
  ['马玉兰', '机关第一党支部', 1111],
  ['胡德明', '机关第二党支部', 1112],
  ['林小芳', '机关第二党支部', 1113],
  ['何志远', '离退休干部党支部', 1114],
  ['高春梅', '机关第一党支部', 1115],
  ['罗建军', '机关第二党支部', 1116],
  ['梁秀珍', '机关第二党支部', 1117],
  ['宋立新', '机关第一党支部', 1118],
  ['谢红英', '离退休干部党支部', 1119],
  ['韩振国', '机关第二党支部', 1120],
  ['唐丽华', '机关第二党支部', 1121],
  ['冯海波', '机关第一党支部', 1122],
  ['于桂芬', '机关第二党支部', 1123],
  ['董文博', '机关第二党支部', 1124],
  ['萧雅琴', '离退休干部党支部', 1125],
  ['程建设', '机关第一党支部', 1126],
  ['曹玉梅', '机关第二党支部', 1127],
  ['袁国庆', '机关第二党支部', 1128],
]

// and more members of the committee's branches, up to 150 in all
const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const GIVEN = ['建华', '秀兰', '志明', '海峰', '丽萍', '国栋', '春燕', '文军']
// the branches of the organisation tree that have members
const BRANCHES = [11, 12, 13].map(orgName)
for (let i = 0; RANKED.length < 150; i++) {
  const name = SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length]
  if (!RANKED.some(([n]) => n === name)) RANKED.push([name, BRANCHES[i % BRANCHES.length], 1200 + i])
}

// the points each member earned in a month or a year: the sum of the records of that time
function ranking(year, month, size) {
  const now = new Date()
  const months = month ? [month] : Array.from({ length: 12 }, (_, i) => i + 1)
  const rows = RANKED.map(([user_login, dwname, id]) => ({
    user_id: id,
    avatar: img(`avatar/${id}.png`),
    user_login,
    dwname,
    score1: months.reduce((total, m) => total + sum(monthRecords(id, year, m - 1, now)), 0),
  }))
  rows.sort((a, b) => b.score1 - a.score1 || a.user_id - b.user_id)
  return rows.slice(0, Math.max(1, Math.min(1000, Number(size) || 1000)))
}

/** A member's place in this year's ranking (0 when not in it), as the profile shows it. */
export function rankOf(userId) {
  // findIndex gives -1 for an unknown member, which the + 1 turns into 0. The comparison is
  // strict, so userId must be a number, not its text.
  return ranking(new Date().getFullYear(), 0, 1000).findIndex((r) => r.user_id === userId) + 1
}

// ---- political birthdays ---------------------------------------------------------------------

const GIFTS = ['鲜花', '蛋糕', '党徽', '红旗', '奖杯'].map((name, i) => ({
  id: 81 + i,
  name,
  img: img(`birthday/gift/${name}.png`),
}))
const WISH_TEXTS = [
  '祝你政治生日快乐！不忘初心、牢记使命，永葆共产党员的先进本色。',
  '政治生日快乐！愿你始终坚定理想信念，在平凡岗位上发光发热。',
  '重温入党誓词，牢记党员身份，祝你政治生日快乐，再创佳绩！',
  '入党那天的誓言犹在耳边，愿你初心如磐、使命在肩，政治生日快乐！',
].map((infometp) => ({ infometp }))

// members whose political birthday is always today: id, name, organisation, year of joining
// (the accounts keep their own joining date, and are among them on that day)
const CELEBRANTS = [
  [1106, '孙国平', '机关第一党支部', 2001],
  [1101, '周建国', '机关第二党支部', 1996],
  [1102, '吴秀英', '机关第一党支部', 2005],
  [1104, '陈志强', '机关第二党支部', 2011],
  [1105, '刘晓梅', '机关第二党支部', 2019],
  [1109, '杨文静', '离退休干部党支部', 1988],
]

const today = () => {
  const d = new Date()
  return { y: d.getFullYear(), md: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}` }
}

/**
 * Fixed celebrants come first, then the accounts whose joining date, cut to its "MM-DD" part,
 * equals today's. The fixed ones get today's month and day put behind their year, so someone who
 * joined in 2001 shows 24 years in 2025.
 */
function celebrants() {
  const { y, md } = today()
  const accounts = [...state.users.values()]
    .filter((u) => String(u.party_time_ok || '').slice(5) === md)
    .map((u) => [u.id, u.user_login, u.party_name || '', Number(u.party_time_ok.slice(0, 4))])
  return [...CELEBRANTS, ...accounts].map(([id, user_login, dwName, year]) => ({
    id,
    avatar: img(`avatar/${id}.png`),
    user_login,
    dwName,
    party_time_ok: `${year}-${md}`,
    party_time_ok_str: `${year}年${md.replace('-', '月')}日`,
    party_time_ok_nian: y - year,
  }))
}

/** How many have their political birthday today: the count beside the Personal tab's entry. */
export const celebrantCount = () => celebrants().length

/**
 * Wishes by member id as text, newest first, held in memory only. wishesOf fills an entry on first
 * use, and allSendPost.html adds to it.
 */
const wishes = new Map()
const SENDERS = [
  [1003, '张伟'],
  [1112, '胡德明'],
  [1107, '赵丽娟'],
  [1108, '黄建华'],
  [1109, '杨文静'],
  [1110, '朱永刚'],
  [1111, '马玉兰'],
]

/**
 * Returns the stored array itself, not a copy; sending a wish relies on this. Callers check uid
 * with profileOf first, since a key that is not numeric would pick no gift below and g.img would
 * throw.
 */
function wishesOf(uid) {
  const key = String(uid)
  // Seeded once per member. Building the list again would discard the wishes sent since.
  if (!wishes.has(key)) {
    // seven wishes for the first member and for 李红, fewer for the others
    const count = ['1106', '1001'].includes(key) ? 7 : 2 + (hash(key) % 3)
    const now = Date.now()
    wishes.set(
      key,
      SENDERS.slice(0, count).map(([id, user_login], i) => {
        // Adding the id shifts the starting gift between members: for 1106 the first wish has
        // index 1106 % 5 = 1, 蛋糕. The wish times step back 47 minutes each, which keeps the newest
        // first.
        const g = GIFTS[(i + Number(key)) % GIFTS.length]
        return {
          avatar: img(`avatar/${id}.png`),
          user_login,
          create_time_str: stamp(new Date(now - (i + 1) * 47 * 60000)),
          content: WISH_TEXTS[(i + Number(key)) % WISH_TEXTS.length].infometp,
          img: g.img,
          // some wishes carry no caption
          title: i % 3 === 2 ? '' : `送出一份${g.name}`,
        }
      }),
    )
  }
  return wishes.get(key)
}

/**
 * Looks among today's celebrants first, because the fixed ones need not have an account, then
 * among the accounts. Ids may arrive as text, hence the String comparison above and the Number for
 * the map lookup. Undefined means no such member, which the handlers turn into a failure.
 */
function profileOf(uid) {
  const c = celebrants().find((m) => String(m.id) === String(uid))
  if (c) return { avatar: c.avatar, user_login: c.user_login, dwName: c.dwName, party_time_ok: c.party_time_ok }
  const u = state.users.get(Number(uid))
  if (u)
    return {
      avatar: u.avatar,
      user_login: u.user_login,
      dwName: u.party_name || '',
      party_time_ok: u.party_time_ok || '',
    }
  return undefined
}

// the list's header picture, drawn here
keepUpload(
  'wxappsimg/static/zzsr.png',
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d7000f"/><stop offset="1" stop-color="#f25a3c"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="660" cy="40" r="150" fill="rgba(255,255,255,.08)"/><circle cx="70" cy="300" r="110" fill="rgba(255,255,255,.07)"/><path d="M120 92l12 24 27 4-20 19 5 27-24-13-24 13 5-27-20-19 27-4z" fill="#ffd24a"/><text x="375" y="150" font-size="64" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif" letter-spacing="8">政治生日</text><text x="375" y="205" font-size="26" text-anchor="middle" fill="rgba(255,255,255,.85)" font-family="sans-serif" letter-spacing="4">不忘初心 · 牢记使命</text></svg>',
  ),
  'image/svg+xml',
)

// ---- the road into the Party -------------------------------------------------------------------

const STEP_NAMES = [
  '递交入党申请书',
  '党组织派人谈话',
  '推荐和确定入党积极分子',
  '上级党委备案',
  '指定培养联系人',
  '培养教育考察',
  '确定发展对象',
  '报上级党委备案',
  '确定入党介绍人',
  '进行政治审查',
  '开展集中培训',
  '支部委员会审查',
  '上级党委预审',
  '填写入党志愿书',
  '支部大会讨论',
  '上级党委派人谈话',
  '上级党委审批',
  '再上级党委组织部门备案',
  '编入党支部和党小组',
  '入党宣誓',
  '继续教育考察',
  '提出转正申请',
  '支部大会讨论转正',
  '上级党委审批转正',
  '材料归档',
]
const STAGE_STEPS = { 1: [1, 2], 2: [3, 6], 3: [7, 11], 4: [12, 18], 5: [19, 25] }
// who holds the talks and stands as contact person or introducer, with the year each became a
// full member (as the birthday list and the profiles give it): only members of the Party by then
const PEOPLE = [
  ['张伟', 1998],
  ['吴秀英', 2005],
  ['周建国', 1996],
  ['孙国平', 2001],
  ['杨文静', 1988],
  ['何志远', 1985],
]

/** How far each account has come: its last step with a record. */
const REACHED = { 1001: 25, 1003: 25, 1002: 4 }

// the day of each step: steps 1 to 21 counted from the branch meeting that admits the member as
// probationary (step 15, the profile's create_party_time), steps 22 to 25 from the full membership
// voted a year later (step 23, the profile's party_time_ok)
const STEP_DAYS = [
  -900, -870, -720, -710, -700, -690, -330, -320, -300, -270, -240, -60, -40, -25, 0, 20, 60, 75, 80, 90, 120,
]
const FULL_DAYS = { 22: -30, 23: 0, 24: 30, 25: 60 }

/** The day of a step as the server writes it. */
function stepDate(sid, probation, full) {
  const d =
    sid in FULL_DAYS ? new Date(full + FULL_DAYS[sid] * 86400000) : new Date(probation + STEP_DAYS[sid - 1] * 86400000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function recordOf(sid, user, probation, full) {
  const date = stepDate(sid, probation, full)
  const members = PEOPLE.filter(([name, year]) => name !== user.user_login && year < Number(date.slice(0, 4)))
  const person = (i) => members[i]?.[0] ?? ''
  const pictures = (n) =>
    Array.from({ length: n }, (_, i) => ({ type: 0, url_str: img(`licheng/step${sid}-${i + 1}.jpg`) }))
  const doc = (name) => ({ type: 1, url_str: img(`docs/licheng/${name}.pdf`) })
  const more = { date, files: [] }
  if (sid === 1) more.files = [...pictures(2), doc('入党申请书')]
  else if (sid === 2 || sid === 16) Object.assign(more, { user_id: person(sid === 2 ? 0 : 1), files: pictures(1) })
  else if (sid === 5 || sid === 9)
    Object.assign(more, {
      user_id1: person(0),
      user_id2: person(1),
      files: [doc(sid === 5 ? '培养联系人登记表' : '入党介绍人意见')],
    })
  // listed as a candidate at the committee's meeting of step 7
  else if (sid === 8) Object.assign(more, { date1: stepDate(7, probation, full), files: pictures(1) })
  else if (sid === 14) Object.assign(more, { files: [doc('入党志愿书'), ...pictures(1)] })
  else if (sid === 19) Object.assign(more, { party_no: '机关第一党支部第二党小组', files: pictures(1) })
  else if (sid % 3 === 0) more.files = [...pictures(1), doc('会议记录')]
  else if (sid % 4 === 1) more.files = pictures(3)
  // a few steps keep no files
  else if (![4, 11, 20].includes(sid)) more.files = pictures(1)
  return more
}

function stepsOf(stage, user) {
  const range = STAGE_STEPS[stage]
  if (!range) return []
  const reached = REACHED[user.id] ?? 0
  // a member's probation is the year before the full membership; one who is not a member yet
  // handed in the application 200 days ago
  const full = user.party_time_ok
    ? new Date(`${user.party_time_ok}T00:00:00`).getTime()
    : Date.now() + (900 - 200 + 365) * 86400000
  const f = new Date(full)
  const probation = new Date(f.getFullYear() - 1, f.getMonth(), f.getDate()).getTime()
  const out = []
  for (let sid = range[0]; sid <= range[1]; sid++) {
    out.push({ sid, name: STEP_NAMES[sid - 1], more: sid <= reached ? recordOf(sid, user, probation, full) : null })
  }
  return out
}

export default {
  'wxapp/User/scoreInfo.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    // A missing month or "0" asks for all months; other text that monthOf cannot read is refused
    // below.
    const ym = String(fields.ym ?? '0') === '0' ? '' : monthOf(fields.ym)
    if (fields.ym && String(fields.ym) !== '0' && !ym) return fail('月份格式不正确')
    const all = pointsOf(user.id).filter((r) => !ym || r.create_time.startsWith(ym))
    return ok(paginate(all, fields, 'num', 10))
  },
  'wxapp/User/userRank.html': ({ fields }) => {
    // A malformed year silently becomes the current one, while a malformed month is an error.
    // Months are accepted without a leading zero: "3" passes, "03" does not.
    const year = /^\d{4}$/.test(String(fields.year ?? '')) ? Number(fields.year) : new Date().getFullYear()
    const m = String(fields.month ?? '').trim()
    if (m && !/^(?:[1-9]|1[0-2])$/.test(m)) return fail('月份不正确')
    return ok(ranking(year, m ? Number(m) : 0, fields.num))
  },
  'wxapp/Birthday/lists.html': ({ user }) => {
    if (!user) return fail('登录已失效!')
    return ok({ data: celebrants(), gift: GIFTS.map(({ id, img }) => ({ id, img })), infometp: WISH_TEXTS })
  },
  'wxapp/Birthday/one.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const profile = profileOf(fields.uid)
    if (!profile) return fail('该党员不存在')
    return ok({ user: profile, gift: GIFTS.map(({ id, img }) => ({ id, img })), infometp: WISH_TEXTS })
  },
  'wxapp/Birthday/userGiftLists.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    if (!profileOf(fields.uid)) return fail('该党员不存在')
    return ok({ list: paginate(wishesOf(fields.uid), fields, 'num', 3) })
  },
  'wxapp/Birthday/allSendPost.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const ids = Array.isArray(fields.userids) ? fields.userids.map(String) : []
    const content = String(fields.content ?? '').trim()
    if (!ids.length) return fail('请选择要祝福的党员')
    if (!content) return fail('祝福语不能为空')
    // All recipients are checked before any wish is stored, so one unknown id rejects the whole
    // request and leaves no partial result.
    if (ids.some((id) => !profileOf(id))) return fail('该党员不存在')
    // The gift is optional: an unknown or missing giftid still sends the wish, with empty picture
    // and caption.
    const gift = GIFTS.find((g) => String(g.id) === String(fields.giftid ?? ''))
    // The ids are already strings, so the Set merges 1101 and "1101", and a member picked twice
    // gets one wish. unshift keeps the newest first.
    for (const id of new Set(ids)) {
      wishesOf(id).unshift({
        avatar: user.avatar,
        user_login: user.user_login,
        create_time_str: stamp(new Date()),
        content: content.slice(0, 140),
        img: gift ? gift.img : '',
        title: gift ? `送出一份${gift.name}` : '',
      })
    }
    return ok(null, '祝福发送成功')
  },
  'wxapp/Party/mylicheng.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    return ok(stepsOf(Number(fields.step), user))
  },
}
