// Theme activities: the list, the record with its sign-up deadline and check-in, comments,
// the officer's sign-in desk with a real QR code, and the sign-in and sign-up lists.
// Seeded relative to the present moment: running, coming with the sign-up open, ended.
import QRCode from 'qrcode'
import { keepUpload } from '../pictures.mjs'
import { fail, img, ok, paginate } from '../state.mjs'
import { avatarOf, convert, metres, nameOf } from './meetings.mjs'

const MIN = 60 * 1000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

const pad = (n) => String(n).padStart(2, '0')
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const ymd = (t) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const hm = (t) => {
  const d = new Date(t)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}
const stamp = (t) => `${ymd(t)} ${hm(t)}`
/**
 * Moves by whole days of 24 hours from now and then sets the local clock time, so at(20, 14) is
 * 14:00 twenty days ahead and a negative count goes back. Seconds are cleared; the result is in
 * milliseconds.
 */
const at = (days, hour, minute = 0) => {
  const d = new Date(Date.now() + days * DAY)
  d.setHours(hour, minute, 0, 0)
  return d.getTime()
}

const PLACE = { lat: 39.91489, lng: 116.40387 }
const MEMBERS = [1001, 1003, ...Array.from({ length: 18 }, (_, i) => 2001 + i)]

const INFO = {
  5: '<p>本次主题党日活动以“不忘初心、牢记使命”为主题，组织党员走进社区开展志愿服务。</p><p><strong>活动内容：</strong></p><p>1. 社区环境清洁与垃圾分类宣传；</p><p>2. 走访慰问社区高龄老人；</p><p>3. 为居民提供政策咨询服务。</p><p>请参加的党员佩戴党徽，上午8:45在社区服务中心门口集合。</p>',
  6: '<p>春节将至，支部将分组走访慰问辖区内的困难党员和老党员，送去组织的关怀与温暖。</p><p>请报名的同志于出发前一天到党建办领取慰问品，并提前与走访对象电话联系。</p>',
  7: '<p>组织全体党员赴红色教育基地参观学习，在党旗下重温入党誓词，接受革命传统教育。</p><p>参观结束后，每位党员撰写一篇不少于800字的心得体会。</p>',
  8: '<p>响应全民义务植树号召，机关党委组织党员开展冬季义务植树活动。</p><p>活动地点：城北生态公园。请着便于劳动的服装，工具由活动组统一准备。</p>',
  9: '<p>围绕党的基本理论、基本路线、基本方略开展知识竞赛，以赛促学、以学促做。</p><p>竞赛分必答、抢答和风险题三个环节，以支部为单位组队参赛。</p>',
  10: '<p>组织党员观看红色主题电影，观影后开展交流讨论。</p>',
  11: '<p>走进机关食堂、办公区开展“光盘行动”和节约用电用水宣传。</p>',
}

/**
 * The seeds quote these by index, so the order matters: [2002, 6, ...] gives 已报名，期待！, and a text
 * inserted earlier would change what the seeded members say.
 */
const COMMENTS = [
  '活动很有意义，下次还要参加！',
  '志愿服务让我们更加贴近群众，收获很大。',
  '感谢组织安排，希望多开展这样的活动。',
  '重温入党誓词，心潮澎湃，不忘初心。',
  '这次参观学习让我深受教育，要把革命精神传承下去。',
  '建议下次活动提前发布集合地点的位置。',
  '已报名，期待！',
]

/**
 * Names go into the SVG as text, where a bare & or < would break the markup. One pass over the
 * string keeps the & of an inserted entity from being replaced again.
 */
const esc = (t) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
const GROUNDS = [
  ['#d8382f', '#f0754f'],
  ['#c62f2f', '#e8a33c'],
  ['#b52a2a', '#d8382f'],
  ['#2f8a4e', '#7cc36b'],
  ['#3d6fd0', '#6fa4f0'],
  ['#8a3bb3', '#d45b8c'],
  ['#d86a2f', '#f0b64f'],
]

/** A cover drawn for the activity: a red ground with its name. */
function cover(id, name, sub) {
  const [a, b] = GROUNDS[id % GROUNDS.length]
  const path = `portal/activity/cover-${id}.png`
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="360" fill="url(#g)"/><circle cx="660" cy="60" r="150" fill="rgba(255,255,255,.10)"/><circle cx="60" cy="330" r="120" fill="rgba(255,255,255,.08)"/><path d="M0 300 C220 240 420 340 750 260 L750 360 L0 360Z" fill="rgba(255,255,255,.12)"/><text x="375" y="170" font-size="40" font-weight="bold" text-anchor="middle" fill="#fff" font-family="'WenQuanYi Micro Hei','Microsoft YaHei',sans-serif">${esc(name)}</text><text x="375" y="225" font-size="26" text-anchor="middle" fill="rgba(255,255,255,.85)" font-family="'WenQuanYi Micro Hei','Microsoft YaHei',sans-serif">${esc(sub)}</text></svg>`
  keepUpload(path, Buffer.from(svg), 'image/svg+xml')
  return path
}

const activities = []

/**
 * Fills in what a seed leaves out. The end falls three hours after the start, sign-up closes a day
 * before it, a scan check-in (qiandao 1) gets officer 1003 and a position check-in (2) a range of
 * 500. The defaults use ??, so an explicit 0, as in baoming: 0, is kept.
 */
function seed(id, o) {
  const a = {
    id,
    name: o.name,
    cname: o.cname ?? '',
    start: o.start,
    end: o.end ?? o.start + 3 * HOUR,
    address: o.address ?? '机关办公楼一楼大厅',
    host: o.host ?? 1003,
    info: INFO[id] ?? '',
    simg: cover(id, o.name, o.cname ?? ''),
    baoming: o.baoming ?? 1,
    bmend: o.bmend ?? o.start - DAY,
    qiandao: o.qiandao ?? 0,
    officer: o.officer ?? (o.qiandao === 1 ? 1003 : 0),
    range: o.range ?? (o.qiandao === 2 ? 500 : 0),
    comment: o.comment ?? 1,
    show: o.show ?? 1,
    // by member: sign-up time and check-in time, 0 while not
    who: new Map((o.members ?? MEMBERS).map((u) => [u, { up: 0, signed: 0 }])),
    comments: [],
  }
  // Sign-ups go in before check-ins because the next loop keeps a sign-up time already there and
  // otherwise sets one a day before the check-in, as for member 2002 in activity 9. Ids outside
  // the participants are skipped.
  for (const [u, up] of o.up ?? []) if (a.who.has(u)) a.who.get(u).up = up
  for (const [u, t] of o.signed ?? [])
    if (a.who.has(u)) Object.assign(a.who.get(u), { signed: t, up: a.who.get(u).up || t - DAY })
  ;(o.comments ?? []).forEach(([u, i, t]) => a.comments.push({ user: u, info: COMMENTS[i], time: t }))
  activities.push(a)
}

function seedAll() {
  const now = Date.now()
  // Nine o'clock today, or an hour ago while it is earlier than ten, so activity 5 has begun when
  // seeded: at 08:00 it starts at 07:00. Its end is likewise at least three hours ahead.
  const today9 = Math.min(at(0, 9), now - HOUR)
  seed(5, {
    name: '“不忘初心”主题党日志愿服务',
    cname: '走进社区 服务群众',
    start: today9,
    end: Math.max(at(0, 18), now + 3 * HOUR),
    address: '幸福里社区服务中心',
    qiandao: 1,
    bmend: today9 - DAY,
    up: [1001, 1003, 2001, 2002, 2003, 2004, 2006, 2008].map((u, i) => [u, today9 - 3 * DAY + i * HOUR]),
    signed: [
      [1003, today9 - 10 * MIN],
      [2001, today9 - 5 * MIN],
      [2004, today9 + 12 * MIN],
    ],
    comments: [
      [2001, 1, now - 2 * HOUR],
      [2004, 0, now - 40 * MIN],
    ],
  })
  // the sign-up closes in a little over a day: the countdown shows days, hours, minutes and seconds
  const coming = at(20, 14)
  seed(6, {
    name: '新春走访慰问困难党员',
    cname: '情暖新春 关爱党员',
    start: coming,
    address: '各党小组分片区走访',
    qiandao: 2,
    bmend: now + DAY + 3 * HOUR + 25 * MIN + 40 * 1000,
    up: [
      [1003, now - 2 * DAY],
      [2002, now - DAY],
      [2005, now - 5 * HOUR],
    ],
    comments: [
      [2002, 6, now - DAY],
      [2005, 2, now - 3 * HOUR],
    ],
  })
  const past = at(-15, 8)
  // Fourteen members signed up and twelve came, so 2011 and 2012 show as signed up without a
  // check-in. The check-ins run a minute apart from twenty minutes before the start.
  seed(7, {
    name: '重温入党誓词暨红色教育基地参观学习',
    cname: '传承红色基因',
    start: past,
    end: past + 8 * HOUR,
    address: '市革命历史纪念馆',
    qiandao: 1,
    bmend: past - 2 * DAY,
    up: MEMBERS.slice(0, 14).map((u) => [u, past - 4 * DAY]),
    signed: MEMBERS.slice(0, 12).map((u, i) => [u, past - 20 * MIN + i * MIN]),
    comments: [
      [1001, 3, past + 9 * HOUR],
      [2003, 4, past + 10 * HOUR],
      [2006, 2, past + DAY],
      [2007, 5, past + DAY + HOUR],
      [1003, 1, past + 2 * DAY],
    ],
  })
  seed(8, {
    name: '机关党员冬季义务植树活动',
    cname: '播种绿色 共建家园',
    start: at(40, 9),
    address: '城北生态公园',
    bmend: at(33, 18),
    comment: 0,
  })
  // running now, check-in by position near the meetings' place
  seed(9, {
    name: '党的理论知识竞赛',
    cname: '以赛促学 学以致用',
    start: now - 30 * MIN,
    end: now + 4 * HOUR,
    address: '机关办公楼三楼党员活动室',
    qiandao: 2,
    range: 500,
    baoming: 0,
    signed: [[2002, now - 25 * MIN]],
  })
  seed(10, {
    name: '红色电影观影交流会',
    cname: '光影铭初心',
    start: at(-40, 19),
    bmend: at(-42, 18),
    up: MEMBERS.slice(0, 9).map((u) => [u, at(-45, 10)]),
  })
  seed(11, { name: '“光盘行动”节约宣传', cname: '厉行节约 反对浪费', start: at(-70, 11), baoming: 0, show: 0 })
}
// Runs while the module loads, and has to stay below activities, INFO, COMMENTS and GROUNDS: they
// are const and cannot be read before their own lines have run.
seedAll()

const byId = (id) => activities.find((a) => String(a.id) === String(id ?? ''))
/**
 * 1 before the start, 2 from the start through the end, 0 afterwards, worked out at each call so
 * that an activity changes state without being touched.
 */
const statusOf = (a) => (Date.now() < a.start ? 1 : Date.now() <= a.end ? 2 : 0)
/** Sign-ups close at their deadline, and at the latest when the activity ends. */
const secondsLeft = (a) => (a.baoming ? Math.max(0, Math.floor((Math.min(a.bmend, a.end) - Date.now()) / 1000)) : 0)
/** Check-in opens an hour before the start and closes at the end. */
const checkInOpen = (a) => a.qiandao > 0 && Date.now() >= a.start - HOUR && Date.now() <= a.end

function item(a) {
  const d = new Date(a.start)
  return {
    id: a.id,
    name: a.name,
    start_time_date: ymd(a.start),
    start_time_xq: WEEK[d.getDay()],
    start_time_time: hm(a.start),
    simg: img(a.simg),
    status_style: statusOf(a),
  }
}

/** An activity's end, as a time (0 for none). */
export const activityEnd = (id) => activities.find((a) => a.id === Number(id))?.end ?? 0

/** The Organization tab's cards (statusT: 2 coming, 1 running, 3 ended). */
export function tabActivities() {
  // The first four in seeding order, 5 to 8. The lookup turns statusOf's codes into the tab's: 1
  // becomes 2, 2 becomes 1 and 0 becomes 3.
  return activities.slice(0, 4).map((a) => ({ ...item(a), statusT: { 1: 2, 2: 1, 0: 3 }[statusOf(a)] }))
}

/**
 * The first ten participants in the Map's order, whether or not they did it; no is 0 for those
 * whose time under key is set and 1 for the rest.
 */
const people = (a, key) =>
  [...a.who.entries()]
    .slice(0, 10)
    .map(([u, w]) => ({ id: u, user_login: nameOf(u), avatar: avatarOf(u), no: w[key] ? 0 : 1 }))
const countOf = (a, key) => [...a.who.values()].filter((w) => w[key]).length

function record(a, user) {
  const end = new Date(a.end)
  // Undefined for a member outside the participants, whose is_baoming and is_qiandao then come out
  // as 0. The counts cover all participants: activity 7 starts with 14 sign-ups of 20 and so 6
  // without.
  const mine = a.who.get(user.id)
  return {
    ...item(a),
    cname: a.cname,
    is_show: a.show,
    baoming: a.baoming,
    bmend_time_status: secondsLeft(a),
    is_baoming: mine?.up ? 1 : 0,
    baoming_num_yes: countOf(a, 'up'),
    baoming_num_no: a.who.size - countOf(a, 'up'),
    baoming_num_list: people(a, 'up'),
    qiandao: a.qiandao,
    qiandao_time_status: checkInOpen(a) ? 1 : 0,
    qiandao_user_name: a.officer ? nameOf(a.officer) : '',
    is_admin: a.qiandao === 1 && a.officer === user.id ? 1 : 0,
    is_qiandao: mine?.signed ? 1 : 0,
    qiandao_fw: a.range,
    qiandao_num_yes: countOf(a, 'signed'),
    qiandao_num_no: a.who.size - countOf(a, 'signed'),
    qiandao_num_list: people(a, 'signed'),
    end_time_date: ymd(a.end),
    end_time_xq: WEEK[end.getDay()],
    end_time_time: hm(a.end),
    address: a.address,
    fq_user_name: nameOf(a.host),
    act_info: a.info,
    is_comment: a.comment,
  }
}

function checkIn(a, user) {
  // The window opens an hour early, so the not-yet message appears only more than an hour before
  // the start. Both callers have tested qiandao by then, so a closed window here is a matter of
  // time.
  if (!checkInOpen(a)) return fail(Date.now() < a.start ? '签到尚未开始' : '活动已结束，无法签到')
  const w = a.who.get(user.id)
  if (!w) return fail('您不在本次活动的参与人中')
  if (w.signed) return fail('已签到，请勿重复签到')
  // The time is also the flag: a non-zero signed blocks a second check-in and feeds the counts and
  // lists. No earlier sign-up is asked for.
  w.signed = Date.now()
  return ok(null, '签到成功')
}

/** Tab 0 the members who did (`key`), tab 1 those who did not, with both counts. */
function tabs(a, fields, key, timeField) {
  const all = [...a.who.entries()]
  const yes = all.filter(([, w]) => w[key]).sort((x, y) => y[1][key] - x[1][key])
  const no = all.filter(([, w]) => !w[key])
  // An atype other than 1, a missing one included, gives the members who did. qdyes and qdno count
  // the whole lists, not the page.
  const rows =
    Number(fields.atype) === 1
      ? no.map(([u]) => ({ user_id: u, user_login: nameOf(u), avatar: avatarOf(u) }))
      : yes.map(([u, w]) => ({ user_id: u, user_login: nameOf(u), avatar: avatarOf(u), [timeField]: stamp(w[key]) }))
  return ok({ qdyes: yes.length, qdno: no.length, ...paginate(rows, fields, 'num', 8) })
}

const guard = (fn) => (req) => {
  if (!req.user) return fail('登录已失效!')
  return fn(req)
}
/**
 * guard goes outside, so a request without a user is refused before the id is looked up. The
 * handler receives the activity first and the request second.
 */
const withActivity = (fn) =>
  guard((req) => {
    const a = byId(req.fields.id)
    return a ? fn(a, req) : fail('活动不存在或已删除')
  })

export default {
  'wxapp/Activity/index.html': guard(({ fields, user }) => {
    const kw = String(fields.keywords ?? '').trim()
    // The copy is needed because sort works in place, and tabActivities relies on the seeding
    // order of activities.
    let rows = activities.slice().sort((x, y) => y.start - x.start)
    if (Number(fields.my) === 1) rows = rows.filter((a) => a.who.get(user.id)?.up || a.who.get(user.id)?.signed)
    if (kw) rows = rows.filter((a) => a.name.includes(kw))
    return ok({ list: paginate(rows.map(item), fields, 'num', 3) })
  }),

  'wxapp/Activity/one.html': withActivity((a, { user }) => ok(record(a, user))),

  'wxapp/Activity/getMessageInfo.html': withActivity((a, { fields }) => {
    const rows = a.comments
      .slice()
      .sort((x, y) => y.time - x.time)
      .map((c) => ({
        avatar: avatarOf(c.user),
        user_login: nameOf(c.user),
        create_time_str: stamp(c.time),
        info: c.info,
      }))
    return ok(paginate(rows, fields, 'num', 3))
  }),

  'wxapp/Activity/baomingPost.html': withActivity((a, { user }) => {
    if (!a.baoming) return fail('本活动无需报名')
    if (secondsLeft(a) <= 0) return fail('报名已截止')
    // Signing up adds a member who was not among the participants, which raises the totals and
    // lets checkIn accept them later.
    if (!a.who.has(user.id)) a.who.set(user.id, { up: 0, signed: 0 })
    const w = a.who.get(user.id)
    if (w.up) return fail('您已报名，请勿重复报名')
    w.up = Date.now()
    return ok(null, '报名成功')
  }),

  'wxapp/Activity/messagePost.html': withActivity((a, { fields, user }) => {
    if (!a.comment) return fail('本活动暂未开放评论')
    // The text is read from a field spelled commnets, so a form has to send that name. Trimming
    // first makes a text of spaces count as empty.
    const info = String(fields.commnets ?? '').trim()
    if (!info) return fail('评论内容不能为空')
    if (info.length > 500) return fail('评论内容不能超过500字')
    a.comments.push({ user: user.id, info, time: Date.now() })
    return ok(null, '评论成功')
  }),

  // a member's scan posts the id of the code; the desk's own sign-in posts the same
  'wxapp/Activity/qiandaoQrcodePost.html': guard(({ fields, user }) => {
    const a = byId(fields.id)
    if (!a || a.qiandao !== 1) return fail('签到二维码无效')
    return checkIn(a, user)
  }),

  'wxapp/Activity/qingdaoDingweiPost.html': withActivity((a, { fields, user }) => {
    if (a.qiandao !== 2) return fail('本活动不是定位签到')
    const here = { lat: Number(fields.lat), lng: Number(fields.lng) }
    if (!Number.isFinite(here.lat) || !Number.isFinite(here.lng)) return fail('位置信息有误')
    // The fixed place is passed through convert, the member's position is used as sent, and the
    // distance is rounded to metres: with a range of 500, 500 is let in and 501 refused. A range
    // of 0 counts as 500.
    const away = Math.round(metres(convert(PLACE.lat, PLACE.lng), here))
    if (away > (a.range || 500)) return fail(`您距离签到地点约${away}米，不在签到范围内`)
    return checkIn(a, user)
  }),

  // the code's text is what the members' scanners read: the activity's id as JSON
  'wxapp/Activity/getQrcode.html': withActivity(async (a, { user }) => {
    if (a.qiandao !== 1 || a.officer !== user.id) return fail('您不是本次活动的签到负责人')
    const path = `qrcode/activity-${a.id}.png`
    // For activity 5 the code reads {"id":5,"type":"activity"}. The path depends on the id alone,
    // so a second request writes to the same one. The picture is awaited before keepUpload runs,
    // as its address goes out right after.
    keepUpload(
      path,
      await QRCode.toBuffer(JSON.stringify({ id: a.id, type: 'activity' }), { width: 400, margin: 2 }),
      'image/png',
    )
    return ok({ qrcode: img(path), is_qiandao: a.who.get(user.id)?.signed ? 1 : 0 })
  }),

  'wxapp/Activity/getQiandaoInfo.html': withActivity((a, { fields }) => tabs(a, fields, 'signed', 'qiandao_time_str')),

  'wxapp/Activity/getBaomingInfo.html': withActivity((a, { fields }) => tabs(a, fields, 'up', 'create_time_str')),
}
