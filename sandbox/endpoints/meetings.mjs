// The Organization tab and the meetings of 三会一课: hub, lists, launch and edit, detail with
// sign-up, leave and check-in, attendance and the sign-in desk. Also the position conversion
// that meetings and theme activities share (wxapp/Activity/getBaiduAddress.html).
import QRCode from 'qrcode'
import { keepUpload } from '../pictures.mjs'
import { fail, img, ok, paginate, rosterName, state } from '../state.mjs'
import { tabActivities } from './activities.mjs'
import { orgs } from './party.mjs'

const MIN = 60 * 1000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

// the organisations of the tree, by id
const ORGS = new Map(orgs.map((o) => [o.id, o.name]))

/**
 * Three fixed members, then 46 generated ones with ids 2001 to 2046. The keys are numbers, which
 * is why nameOf converts its argument before looking it up.
 */
const people = new Map([
  [1001, '李红'],
  [1002, '王明'],
  [1003, '张伟'],
  ...Array.from({ length: 46 }, (_, i) => [2001 + i, rosterName(i)]),
])
/**
 * Falls back in steps: the list above, then the login name of a user in state, then a label made
 * from the id, so there is a text to show even for an unknown id.
 */
const nameOf = (id) => people.get(Number(id)) ?? state.users.get(Number(id))?.user_login ?? `党员${id}`
const avatarOf = (id) => img(`avatar/${id}.png`)
/**
 * One entry of a picker, in the same shape for a member (type 1) and an organisation (type 2). The
 * id is used as given for the ORGS lookup, so callers convert it to a number first; an unknown
 * organisation gets an empty name.
 */
const picked = (id, type = 1) =>
  type === 2
    ? { id, name: ORGS.get(id) ?? '', avatar: img('wxappsimg/static/zzjg.png'), type: 2 }
    : { id, name: nameOf(id), avatar: avatarOf(id), type: 1 }

/** Everybody invited when a meeting names no attendees, or names organisations. */
const BRANCH = [1001, 1003, ...Array.from({ length: 16 }, (_, i) => 2001 + i)]

const KINDS = [
  { name: '支部党员大会', value: 1 },
  { name: '支部委员会', value: 2 },
  { name: '党小组会', value: 3 },
  { name: '党课', value: 4 },
]
/**
 * Compared as text, so a number from a record and a string from a form both match; an unknown
 * value gives an empty name.
 */
const kindName = (v) => KINDS.find((k) => String(k.value) === String(v))?.name ?? ''

/**
 * How long before the start check-in opens, by the record's qiandao_time. With choice 2, a meeting
 * at 14:30 opens at 14:00; choice 1 opens at the start itself.
 */
const OPENING = { 1: 0, 2: 30 * MIN, 3: HOUR, 4: 2 * HOUR }
/**
 * The place given to seeded meetings that check in by position. It is stored unconverted; the
 * check-in handler runs it through convert before measuring.
 */
const PLACE = { lng: 116.40387, lat: 39.91489 }

const pad = (n) => String(n).padStart(2, '0')
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
/**
 * Local time, to the minute. timeOf reads this form back, so a date can go out to the edit form
 * and return unchanged apart from its seconds.
 */
const dateText = (t) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
/** A date-time text of the forms ("2026-12-28 14:30") as a time, or NaN. */
function timeOf(s) {
  // The pattern is tied to the start only, so anything after the minutes, such as seconds, is
  // ignored. Without a time the result is midnight. Months count from 0 in Date, hence the - 1,
  // and a day that does not exist rolls over: 2026-02-30 becomes 2 March.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?: (\d{1,2}):(\d{1,2}))?/.exec(String(s ?? '').trim())
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0)).getTime() : NaN
}
/** A start time on a day from today at an hour, rounded to the half hour. */
const at = (days, hour, minute = 0) => {
  // Days may be negative for the past. The hour and minute are set exactly as given and the
  // seconds cleared, so at(-36, 13, 50) is 13:50 local time 36 days ago.
  const d = new Date(Date.now() + days * DAY)
  d.setHours(hour, minute, 0, 0)
  return d.getTime()
}

// topics as the launch form sends them: plain text, one line an item
const TOPICS = {
  1: '一、传达学习上级党委近期会议精神；\n二、通报支部第四季度工作情况；\n三、讨论接收预备党员事宜；\n四、开展批评与自我批评。',
  2: '1. 研究支部年度工作总结的起草；\n2. 讨论党员发展对象的培养考察情况；\n3. 安排下月主题党日活动。',
  3: '围绕“学思想、强党性、重实践、建新功”交流学习体会，每位党员发言不超过五分钟。',
  4: '专题党课：新时代党的组织建设。\n主讲人结合本单位实际，讲解基层党组织标准化规范化建设的要求。',
}

/**
 * Raised before use, so the first launched meeting gets 41. The samples use 12 to 17 and 20 to 27,
 * and must stay at or below 40 to keep ids unique.
 */
let nextId = 40
/**
 * The one store of meetings, changed in place by seed and the delete handler. Its order is the
 * order of creation, so code that needs another order sorts a copy.
 */
const meetings = []

/**
 * Turns a short description into a full record, filling in what is left out, and adds it to the
 * store. The samples use it at load and addPost uses it for launched meetings.
 */
function seed(id, o) {
  // Without a list of its own the meeting invites BRANCH, and further down fanwei becomes 0 with
  // organisation 11 as the audience; with a list, fanwei is 1 and the members are stored by id.
  const invited = o.invited ?? BRANCH
  const m = {
    id,
    title: o.title,
    sanhui_type: o.kind,
    party_no: o.party ?? 11,
    start: o.start,
    end: o.end ?? o.start + 2 * HOUR,
    address: o.address ?? '机关办公楼三楼党员活动室',
    sanhui_info: o.info ?? TOPICS[o.kind],
    yaoqiu: o.yaoqiu ?? '请全体党员准时参加，不得无故缺席；因故不能参加的请提前请假。',
    photos: o.photos ?? [],
    simg: o.simg ?? '',
    zhuchi_user_id: o.host ?? 1003,
    fanwei: o.invited ? 1 : 0,
    tempuserids: o.invited ?? [],
    temppartyids: o.invited ? [] : [11],
    jiluren: o.recorders ?? [1001],
    tips: o.tips ?? 0,
    qiandao: o.qiandao ?? 0,
    qiandao_user_id: o.officer ?? (o.qiandao === 1 ? 1003 : 0),
    qiandao_time: o.opening ?? 1,
    qiandao_fw: o.range ?? (o.qiandao === 2 ? 500 : 0),
    lng: o.qiandao === 2 ? PLACE.lng : 0,
    lat: o.qiandao === 2 ? PLACE.lat : 0,
    daiqian: o.daiqian ?? 1,
    weixin_info: 1,
    creator: o.creator ?? 1003,
    files: o.files ?? [],
    // attendance by member: status 0 undecided, 1 joined, 2 on leave; reason; check-in time
    who: new Map(invited.map((u) => [u, { status: 0, info: '', signed: 0 }])),
  }
  // Object.entries gives the ids as strings, while who is keyed by numbers, hence Number. An
  // answer from somebody who is not invited is merged into a throwaway object and so has no
  // effect.
  for (const [u, a] of Object.entries(o.answers ?? {})) Object.assign(m.who.get(Number(u)) ?? {}, a)
  meetings.push(m)
  return m
}

// the branch's own answers to the sample meetings, as if members had already replied
const replies = (joined, leave = [], signed = []) => {
  // Later loops win over earlier ones: a leave replaces a joined answer, and a check-in sets the
  // status to 1 whatever stood before, so nobody is signed in without also counting as joined.
  const out = {}
  for (const u of joined) out[u] = { status: 1 }
  // The reason is picked by the id's remainder by 3, so it stays the same on each run: 2003 leaves
  // 2 and gets the third text, 2008 leaves 1 and gets the second.
  for (const u of leave)
    out[u] = { status: 2, info: ['出差在外，无法参会', '身体不适，需要就医', '单位值班，请假一次'][u % 3] }
  for (const [u, t] of signed) out[u] = { ...out[u], status: 1, signed: t }
  return out
}

/**
 * Dates are relative to the moment of loading, so there are upcoming, running and finished
 * meetings whenever the sandbox starts. Meetings 12 and 13 keep fixed ids because the home page's
 * to-do list refers to them.
 */
function seedAll() {
  // Kept in a variable because meeting 15 needs it twice, as its start and as the base of its
  // check-in times: 14:20, 14:05 and 14:25 for a start of 14:30.
  const past = at(-12, 14, 30)
  // Of the 18 members of BRANCH six have joined and two are on leave, which leaves ten undecided.
  // Check-in is by code, with 1003 as the officer by default.
  seed(12, {
    title: '第四季度支部党员大会',
    kind: 1,
    start: at(3, 14, 30),
    qiandao: 1,
    opening: 2,
    tips: at(3, 9, 0),
    photos: [
      { url: 'portal/sanhui/12-1.jpg', name: '会场布置.jpg' },
      { url: 'portal/sanhui/12-2.jpg', name: '学习材料.jpg' },
    ],
    simg: 'portal/sanhui/12-cover.jpg',
    files: [{ name: '第四季度支部党员大会议程.pdf', url_str: img('docs/agenda-12.pdf') }],
    answers: replies([1003, 2001, 2002, 2004, 2005, 2007], [2003, 2008]),
  })
  // The one sample with a list of invitees, so signed-in members outside these five do not find it
  // in their lists or to-dos. Check-in is by position, within 300 metres.
  seed(13, {
    title: '支部委员会(一月)',
    kind: 2,
    start: at(8, 9, 0),
    qiandao: 2,
    range: 300,
    invited: [1001, 1003, 2001, 2002, 2005],
    answers: replies([1003]),
  })
  // Under way at load: both times are rounded down to a half hour, so it began 30 to 60 minutes
  // ago and ends 90 to 120 minutes from now. Loaded at 10:10, it runs from 9:30 to 12:00. Check-in
  // opened an hour before the start, so the sample check-in times all lie inside the window.
  seed(14, {
    title: '“学思想、强党性”党小组学习会',
    kind: 3,
    party: 111,
    start: Math.floor((Date.now() - 30 * MIN) / (30 * MIN)) * 30 * MIN,
    end: Math.floor((Date.now() + 120 * MIN) / (30 * MIN)) * 30 * MIN,
    qiandao: 1,
    opening: 3,
    address: '第一党小组会议室',
    answers: replies(
      [1001, 1003, 2001, 2006],
      [2009],
      [
        [1003, Date.now() - 40 * MIN],
        [2001, Date.now() - 35 * MIN],
        [2006, Date.now() - 20 * MIN],
      ],
    ),
  })
  // Finished twelve days ago. Ten members joined but only three checked in, so joining and
  // attending can be told apart in the attendance lists.
  seed(15, {
    title: '专题党课：新时代党的组织建设',
    kind: 4,
    start: past,
    qiandao: 2,
    photos: [{ url: 'portal/sanhui/15-1.jpg', name: '党课现场.jpg' }],
    answers: replies(
      [1001, 1003, 2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008],
      [2010, 2011],
      [
        [1001, past - 10 * MIN],
        [1003, past - 25 * MIN],
        [2002, past - 5 * MIN],
      ],
    ),
  })
  seed(16, {
    title: '十一月支部党员大会',
    kind: 1,
    start: at(-36, 14, 0),
    qiandao: 1,
    answers: replies(
      [1001, 1003, 2001, 2002, 2003, 2004, 2005],
      [2006],
      [
        [1001, at(-36, 13, 50)],
        [1003, at(-36, 13, 40)],
      ],
    ),
  })
  // Launched by 1001, unlike the other samples, which belong to 1003, so that both have a meeting
  // they may edit or delete. It has no check-in.
  seed(17, {
    title: '离退休干部党支部组织生活会',
    kind: 1,
    party: 13,
    start: at(5, 9, 30),
    address: '老干部活动中心二楼',
    creator: 1001,
    host: 1001,
    answers: replies([1001]),
  })
  const titles = [
    '十月支部委员会',
    '九月党小组学习会',
    '“七一”专题党课',
    '八月支部党员大会',
    '六月支部委员会',
    '五月党小组学习会',
    '四月专题党课',
    '三月支部党员大会',
  ]
  // The kinds repeat every four in the order of the titles, so the two lists have to be changed
  // together. Starts go back 28 days at a time, from 60 days ago for i = 0 to 256 days ago for i =
  // 7.
  titles.forEach((title, i) => {
    const kind = [2, 3, 4, 1][i % 4]
    const start = at(-60 - i * 28, [9, 14, 15, 10][i % 4], 30)
    // The check-in mode cycles through none, code and position. For i = 7 the leave goes to 2017,
    // who is outside BRANCH, so seed drops it and that meeting has no one on leave.
    seed(20 + i, {
      title,
      kind,
      start,
      qiandao: i % 3,
      answers: replies([1001, 1003, 2001, 2002 + i], [2010 + i], [[1001, start - 15 * MIN]]),
    })
  })
}
seedAll()

/**
 * Ids are compared as text because forms may send them as strings. A missing id becomes an empty
 * string, which matches no meeting.
 */
const byId = (id) => meetings.find((m) => String(m.id) === String(id ?? ''))
/**
 * A meeting still counts as running at the exact moment of its end, and as started at the exact
 * moment of its start.
 */
const ended = (m) => m.end < Date.now()
const started = (m) => m.start <= Date.now()
/**
 * The keys of who are numbers and a Map does not convert, so user.id has to be a number too. A
 * signed-out visitor is never invited.
 */
const invitedOf = (m, user) => !!user && m.who.has(user.id)

/** The meeting as a list item. */
function item(m) {
  const d = new Date(m.start)
  return {
    id: m.id,
    title: m.title,
    start_time_Ym: `${d.getFullYear()}-${pad(d.getMonth() + 1)}`,
    start_time_D: pad(d.getDate()),
    start_time_xq: WEEK[d.getDay()],
    start_time_time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
    sanhui_type_str: kindName(m.sanhui_type),
    status: ended(m) ? 1 : 0,
    isstart: started(m) ? 1 : 0,
  }
}

/**
 * Counts answers by status: 0 undecided, 1 joined, 2 on leave. Check-ins are not looked at.
 */
const count = (m, s) => [...m.who.values()].filter((a) => a.status === s).length
const photoOf = (p) => ({ url: p.url, name: p.name, url_str: img(p.url) })

/** The whole record, as the detail and the edit form read it. */
function record(m, user) {
  // Spread first into the result, so that fields named again below replace the list item's
  // version; start_time_Ym relies on this to become a whole date.
  const it = item(m)
  const officer = m.qiandao_user_id ? [picked(m.qiandao_user_id)] : []
  // Members come first, then organisations. fanwei_text and the form's preset list are both made
  // from this array, so they name the same audience in the same order.
  const attendees = [...m.tempuserids.map((u) => picked(Number(u))), ...m.temppartyids.map((o) => picked(Number(o), 2))]
  // Some values change form on the way out: tips goes from a time to a 0 or 1 flag with the time
  // as text in tips_str, and the name texts carry a comma after each name, the last included.
  // baoming_num_no counts the undecided, not those on leave, and baoming_num_list stops at 15
  // members.
  return {
    ...it,
    // the detail reads the whole start date here
    start_time_Ym: dateText(m.start).slice(0, 10),
    avatar: m.zhuchi_user_id ? avatarOf(m.zhuchi_user_id) : '',
    zhuchi_user_name: m.zhuchi_user_id ? nameOf(m.zhuchi_user_id) : '',
    sanhui_type_name: kindName(m.sanhui_type),
    dname: ORGS.get(Number(m.party_no)) ?? '',
    start_time_str: dateText(m.start),
    end_time_str: dateText(m.end),
    address: m.address,
    sanhui_info: m.sanhui_info,
    yaoqiu: m.yaoqiu,
    photos: m.photos.map(photoOf),
    files: m.files,
    baoming_num_yes: count(m, 1),
    baoming_num_no: count(m, 0),
    baoming_num_list: [...m.who.entries()]
      .slice(0, 15)
      .map(([u, a]) => ({ id: u, user_login: nameOf(u), avatar: avatarOf(u), status: a.status })),
    qiandao: m.qiandao,
    qiandao_user_name: m.qiandao_user_id ? nameOf(m.qiandao_user_id) : '',
    qiandao_user_id: m.qiandao_user_id,
    qiandao_user_id_arr: officer,
    qiandao_fw: m.qiandao_fw,
    qiandao_time_value: m.qiandao_time,
    isadmin: user && m.qiandao === 1 && m.qiandao_user_id === user.id ? 1 : 0,
    isOver: ended(m) ? 1 : 0,
    sanhui_type_arr: KINDS,
    sanhui_type: m.sanhui_type,
    party_no: m.party_no,
    party_no_default_arr: m.party_no ? [picked(Number(m.party_no), 2)] : [],
    tips: m.tips ? 1 : 0,
    tips_str: m.tips ? dateText(m.tips) : '',
    simg: m.simg,
    simg_str: m.simg ? img(m.simg) : '',
    zhuchi_user_id: m.zhuchi_user_id,
    zhuchi_user_id_arr: m.zhuchi_user_id ? [picked(m.zhuchi_user_id)] : [],
    fanwei: m.fanwei,
    fanwei_text: attendees.map((e) => e.name + ',').join(''),
    tempuserids_arr: m.tempuserids,
    temppartyids_arr: m.temppartyids,
    fanwei_default_arr: attendees,
    jiluren_text: m.jiluren.map((u) => nameOf(u) + ',').join(''),
    jiluren_arr: m.jiluren,
    jiluren_default_arr: m.jiluren.map((u) => picked(Number(u))),
    lng: m.lng,
    lat: m.lat,
    daiqian: m.daiqian,
    weixin_info: m.weixin_info,
  }
}

/**
 * Accepts an array, a single value or nothing, and returns positive numbers only: ['1001', '0',
 * 'x'] gives [1001], and an empty field gives [].
 */
const list = (v) =>
  (Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v]).map(Number).filter((n) => Number.isFinite(n) && n > 0)

/** The fields of the launch and edit forms, checked as the server would; an error text or the values. */
function readForm(fields) {
  // An unreadable or missing date gives NaN here and is turned into a message below. The checks
  // run in order and the first failure is returned, so the user sees one message at a time.
  const start = timeOf(fields.start_time)
  const end = timeOf(fields.end_time)
  const party = Number(fields.party_no) || 0
  if (!party) return '请选择所属组织'
  if (!Number.isFinite(start)) return '请选择会议开始时间'
  if (!Number.isFinite(end)) return '请选择会议结束时间'
  if (end <= start) return '结束时间不能小于等于开始时间'
  if (!String(fields.title ?? '').trim()) return '请输入会议主题'
  let photos = []
  try {
    // The photos arrive as JSON text, and an empty field counts as an empty list. Text that parses
    // to something other than an array, such as {}, gets past the catch and is refused by the
    // check after it.
    photos = JSON.parse(String(fields.photos || '[]'))
  } catch {
    return '图片数据有误'
  }
  if (!Array.isArray(photos)) return '图片数据有误'
  const qiandao = Number(fields.qiandao) || 0
  const jiluren = list(fields.jiluren)
  if (!jiluren.length) return '请选择记录人'
  // Check-in by code is run by one person, and the handlers compare the user with this id, so
  // without it nobody could open the code or the desk.
  if (qiandao === 1 && !(Number(fields.qiandao_user_id) > 0)) return '请选择签到负责人'
  // The reminder is optional: a text that cannot be read is stored as 0, which record shows as no
  // reminder.
  const tips = timeOf(fields.activity_tips)
  // Callers tell success from failure by type, a string being an error. The position is not part
  // of the result, because launching and editing treat a missing one differently. The opening
  // choice comes from a separate field for check-in by position, and photo entries without a text
  // url are left out.
  return {
    title: String(fields.title).trim(),
    sanhui_type: Number(fields.sanhui_type) || KINDS[0].value,
    party_no: party,
    start,
    end,
    address: String(fields.address ?? ''),
    // kept as typed: the detail shows it as sanitised rich text
    sanhui_info: String(fields.sanhui_info ?? ''),
    yaoqiu: String(fields.yaoqiu ?? ''),
    photos: photos
      .filter((p) => p && typeof p.url === 'string')
      .map((p) => ({ url: p.url, name: String(p.name ?? '') })),
    simg: String(fields.simg ?? ''),
    zhuchi_user_id: Number(fields.zhuchi_user_id) || 0,
    fanwei: Number(fields.fanwei) === 1 ? 1 : 0,
    tempuserids: list(fields.tempuserids),
    temppartyids: list(fields.temppartyids),
    jiluren,
    tips: Number.isFinite(tips) ? tips : 0,
    qiandao,
    qiandao_user_id: Number(fields.qiandao_user_id) || 0,
    qiandao_time: Number(qiandao === 2 ? fields.qiandao_time2 : fields.qiandao_time) || 1,
    qiandao_fw: Number(fields.qiandao_fw) || 0,
    daiqian: Number(fields.daiqian) === 1 ? 1 : 0,
    weixin_info: Number(fields.weixin_info) === 1 ? 1 : 0,
  }
}

function inviteesOf(v, creator) {
  // Named members count only when fanwei is 1; otherwise BRANCH is invited. Organisations add
  // BRANCH on top, and the creator is added in every case. The set removes duplicates: fanwei 1
  // with 2001 and 2002, launched by 1003, gives those three.
  const set = new Set(v.fanwei && v.tempuserids.length ? v.tempuserids : BRANCH)
  if (v.temppartyids.length) BRANCH.forEach((u) => set.add(u))
  set.add(creator)
  return [...set]
}

/** Within the check-in window of the meeting's opening, before its end. */
function shutFor(m) {
  // Returns the reason why check-in is closed, or an empty string when it is open, so callers can
  // test the result directly. An unknown opening choice counts as opening at the start.
  if (m.qiandao === 0) return '本会议无需签到'
  if (Date.now() < m.start - (OPENING[m.qiandao_time] ?? 0)) return '签到尚未开始'
  if (ended(m)) return '会议已结束，无法签到'
  return ''
}

/**
 * The last step shared by check-in by code, by position and at the desk. It does not look at the
 * time window, which is the task of shutFor. A check-in also sets the status to 1, so a member who
 * was undecided or on leave then counts as joined.
 */
function checkIn(m, uid) {
  const a = m.who.get(uid)
  if (!a) return fail('您不在本次会议的参会人中')
  if (a.signed) return fail('已签到，请勿重复签到')
  a.signed = Date.now()
  a.status = 1
  return ok(null, '签到成功')
}

/** A rough conversion of a WGS-84 position to the map service's own. */
const convert = (lat, lng) => ({ lat: +(lat + 0.006).toFixed(6), lng: +(lng + 0.0065).toFixed(6) })

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km, between two
 * points in degrees. Both have to be in the same coordinate system. A difference of 0.001 degrees
 * of latitude is about 111 metres.
 */
function metres(a, b) {
  const r = (d) => (d * Math.PI) / 180
  const dLat = r(b.lat - a.lat)
  const dLng = r(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

// the hub's header picture, drawn here: light shapes for an orange ground
keepUpload(
  'portal/20190227/231bead14a78b18896d0680583a2757a.png',
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9d1e"/><stop offset="1" stop-color="#ff7a00"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="690" cy="30" r="140" fill="rgba(255,255,255,.10)"/><circle cx="40" cy="290" r="110" fill="rgba(255,255,255,.08)"/><path d="M0 250 C200 190 350 290 750 210 L750 300 L0 300Z" fill="rgba(255,255,255,.12)"/></svg>',
  ),
  'image/svg+xml',
)

const menu = (name, url, icon) => ({ name, url, simg: img(`wxappsimg/static/${icon}`) })
const NAV = [
  menu('三会一课', '/pages/organization/shyk/shyk', 'shyk.png'),
  menu('主题活动', '/pages/organization/activities/activities', 'zthd.png'),
  menu('会议纪要', '/pages/organization/shyk/hyjy', 'fqhy.png'),
  menu('党员论坛', '/pages/organization/forum/forum', 'wdhy.png'),
  menu('组织管理', '/pages/organization/management/management', 'zzjg.png'),
  menu('书记信箱', '/pages/organization/mailbox/mailbox', 'xiaoxi.png'),
  menu('我的组织', '/pagesMy/myorganization/myorganization', 'map.png'),
  menu('党建相册', '/pagesA/photos/photos', 'second.png'),
  menu('投票调研', '/pagesA/vote/vote', 'three.png'),
  menu('任务管理', '/pagesA/task/task', 'rwgl.png'),
]

/**
 * The creator sees a meeting even without being invited. Signed out, the result is empty. filter
 * returns a new array, so callers may sort it without disturbing the store.
 */
const visible = (user) => meetings.filter((m) => invitedOf(m, user) || (user && m.creator === user.id))
/** For the minutes and activities: names, pictures, titles, who sees a meeting, what minutes may be written for. */
export { nameOf, avatarOf, convert, metres }
/**
 * These three answer with an empty text or 0 when the id is unknown, so other modules can go on
 * holding the id of a deleted meeting.
 */
export const meetingTitle = (id) => byId(id)?.title ?? ''
export const meetingStart = (id) => byId(id)?.start ?? 0
export const meetingEnd = (id) => byId(id)?.end ?? 0
/**
 * The same rule as visible, for a single id; false for an unknown meeting or a signed-out visitor.
 */
export const seesMeeting = (user, id) => {
  const m = byId(id)
  return !!m && !!user && (invitedOf(m, user) || m.creator === user.id)
}
/** Ended meetings the user launched, records, or (an officer) took part in; newest first. */
export const minutesMeetings = (user) =>
  meetings
    .filter(
      (m) =>
        ended(m) &&
        user &&
        (m.creator === user.id || m.jiluren.includes(user.id) || (user.officer && invitedOf(m, user))),
    )
    .sort((a, b) => b.start - a.start)
    .map((m) => ({ id: m.id, title: m.title }))

/**
 * Visible meetings that the user merely launched are taken out again. The end decides, not the
 * start, so a meeting under way stays in the list. Soonest first.
 */
const toAttend = (user) =>
  visible(user)
    .filter((m) => invitedOf(m, user) && !ended(m))
    .sort((a, b) => a.start - b.start)

export default {
  'wxapp/Public/partyindex.html': ({ user }) =>
    ok({
      slide: [{ image: img('portal/banner/org-1.jpg') }, { image: img('portal/banner/org-2.jpg') }],
      nav: NAV,
      sanhui: (user ? visible(user) : meetings)
        .slice()
        .sort((a, b) => b.start - a.start)
        .slice(0, 3)
        .map(item),
      activity: tabActivities(),
    }),

  'wxapp/Index/getZiDian.html': ({ fields }) => (String(fields.zidianid) === '1' ? ok(KINDS) : ok([])),

  'wxapp/Sanhui/index.html': ({ user }) => {
    if (!user) return fail('登录已失效!')
    const mine = toAttend(user)
    // The total covers all meetings still to attend, while the hub shows only the first five.
    return ok({ sanhuiTotal: mine.length, isAdmin: user.officer ? 1 : 0, sanhui: mine.slice(0, 5).map(item) })
  },

  'wxapp/Sanhui/lists.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const type = Number(fields.type) || 0
    const kw = String(fields.keywords ?? '').trim()
    const cid = Number(fields.cid) || 0
    // Type 2 lists meetings the user launched, type 1 ended ones the user had joined, and any
    // other value those still to attend.
    let rows =
      type === 2
        ? meetings.filter((m) => m.creator === user.id)
        : type === 1
          ? visible(user).filter((m) => ended(m) && m.who.get(user.id)?.status === 1)
          : toAttend(user)
    rows = rows.filter((m) => (!kw || m.title.includes(kw)) && (!cid || Number(m.sanhui_type) === cid))
    // toAttend is already sorted soonest first and keeps that order; the other two are turned
    // newest first.
    if (type !== 0) rows = rows.slice().sort((a, b) => b.start - a.start)
    return ok({
      list: paginate(rows.map(item), fields, 'num', 7),
      sanhuiType: Object.fromEntries(KINDS.map((k) => [k.value, k.name])),
      isAdmin: user.officer ? 1 : 0,
    })
  },

  'wxapp/Sanhui/delete.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const m = byId(fields.id)
    if (!m) return fail('会议不存在或已删除')
    if (m.creator !== user.id) return fail('只能删除自己发布的会议')
    // Removed in place because the store is shared by every function here. After that, meetingEnd
    // gives 0 for the id, which also takes its to-do off the home page.
    meetings.splice(meetings.indexOf(m), 1)
    return ok(null, '删除成功')
  },

  'wxapp/Sanhui/one.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const m = byId(fields.id)
    return m ? ok(record(m, user)) : fail('会议不存在或已删除')
  },

  'wxapp/Sanhui/addPost.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    if (!user.officer) return fail('你不是组织管理员无法发布会议!')
    const v = readForm(fields)
    if (typeof v === 'string') return fail(v)
    // Checked here and not in readForm, because the edit handler shares that function.
    if (v.start <= Date.now()) return fail('开始时间不能小于等于当前时间')
    const id = ++nextId
    const invited = inviteesOf(v, user.id)
    // seed is used for its defaults and for the who map with everybody undecided. Since it is
    // given a list, it also sets fanwei to 1 and stores all invitees as named members; the
    // assignment that follows puts the form's own choices back.
    const m = seed(id, { title: v.title, kind: v.sanhui_type, start: v.start, invited, creator: user.id })
    Object.assign(m, v, { lng: Number(fields.lng) || 0, lat: Number(fields.lat) || 0, files: [] })
    return ok({ id }, '发布成功')
  },

  'wxapp/Sanhui/editPost.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const m = byId(fields.id)
    if (!m) return fail('会议不存在或已删除')
    if (m.creator !== user.id) return fail('只能修改自己发布的会议')
    // Editing stops at the start, so the time and place cannot move under members who are
    // attending.
    if (started(m)) return fail('会议已开始，无法修改')
    const v = readForm(fields)
    if (typeof v === 'string') return fail(v)
    Object.assign(m, v)
    // the place is kept unless a new one was chosen
    if (fields.lng !== undefined) m.lng = Number(fields.lng) || 0
    if (fields.lat !== undefined) m.lat = Number(fields.lat) || 0
    // Only newcomers get a blank entry. Members already in the map keep their answer and check-in,
    // and nobody is removed.
    for (const u of inviteesOf(v, m.creator)) if (!m.who.has(u)) m.who.set(u, { status: 0, info: '', signed: 0 })
    return ok(null, '保存成功')
  },

  'wxapp/Sanhui/baomingPost.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const m = byId(fields.id)
    if (!m) return fail('会议不存在或已删除')
    if (ended(m)) return fail('会议已结束')
    // This is the stored entry itself, not a copy, so changing it below is all the saving there
    // is.
    const a = m.who.get(user.id)
    if (!a) return fail('您不在本次会议的参会人中')
    if (a.status === 1) return fail('您已报名参加，请勿重复报名')
    // Signing up after a leave is allowed, and the old reason is cleared with it.
    Object.assign(a, { status: 1, info: '' })
    return ok(null, '报名成功')
  },

  'wxapp/Sanhui/qingjiaPost.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const m = byId(fields.id)
    if (!m) return fail('会议不存在或已删除')
    if (ended(m)) return fail('会议已结束')
    const a = m.who.get(user.id)
    if (!a) return fail('您不在本次会议的参会人中')
    if (!String(fields.status_info ?? '').trim()) return fail('请假原因不能为空')
    // A check-in is final: without this test a member could be signed in and on leave at once.
    // Asking for leave again simply replaces the reason.
    if (a.signed) return fail('您已签到，无法请假')
    Object.assign(a, { status: 2, info: String(fields.status_info) })
    return ok(null, '请假成功')
  },

  // a member's scan posts the id of the code; the desk adds uid (0: the officer)
  'wxapp/Sanhui/qiandaoQrcodePost.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const m = byId(fields.id)
    if (!m || m.qiandao !== 1) return fail('签到二维码无效')
    const shut = shutFor(m)
    // The presence of uid tells the two callers apart: without it, members check themselves in;
    // with it, the request comes from the desk and the user must be the officer.
    if (fields.uid === undefined) return shut ? fail(shut) : checkIn(m, user.id)
    if (m.qiandao_user_id !== user.id) return fail('您不是本次会议的签到负责人')
    const uid = Number(fields.uid) || 0
    if (uid === 0) return shut ? fail(shut) : checkIn(m, user.id)
    // From here uid is another member, whom the officer may check in only if the meeting's daiqian
    // is set.
    if (!m.daiqian) return fail('本次会议不允许代签')
    return checkIn(m, uid)
  },

  'wxapp/Activity/getBaiduAddress.html': ({ fields }) => {
    const lat = Number(fields.lat)
    const lng = Number(fields.lng)
    // A position of exactly 0, 0 is refused along with unreadable numbers; a single zero is
    // accepted.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || (!lat && !lng)) return fail('位置信息有误')
    return ok({ status: 0, result: { location: convert(lat, lng) } })
  },

  'wxapp/Sanhui/qingdaoDingweiPost.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const m = byId(fields.id)
    if (!m || m.qiandao !== 2) return fail('本会议不是地理位置签到')
    const shut = shutFor(m)
    if (shut) return fail(shut)
    const here = { lat: Number(fields.lat), lng: Number(fields.lng) }
    if (!Number.isFinite(here.lat) || !Number.isFinite(here.lng)) return fail('位置信息有误')
    // The stored place is converted but the posted position is used as it is, so it must already
    // be in the map service's system, as getBaiduAddress returns it. Comparing unconverted with
    // converted would put a member standing at the sample place about 870 metres away.
    const away = Math.round(metres(convert(m.lat, m.lng), here))
    // A range of 0 means 500 metres. A distance equal to the range still passes.
    if (away > (m.qiandao_fw || 500)) return fail(`您距离签到地点约${away}米，不在签到范围内`)
    return checkIn(m, user.id)
  },

  'wxapp/Sanhui/chlists.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const m = byId(fields.id)
    if (!m) return fail('会议不存在或已删除')
    const type = Number(fields.type) || 0
    // The type is the status itself, so 0 lists the undecided, 1 the joined and 2 those on leave.
    // The counts below cover the whole meeting, whatever type is asked for.
    const rows = [...m.who.entries()]
      .filter(([, a]) => a.status === type)
      .map(([u, a]) => ({
        user_id: u,
        user_login: nameOf(u),
        avatar: avatarOf(u),
        status_info: type === 2 ? a.info : '',
      }))
    return ok({
      num: { cjnum: count(m, 1), qjnum: count(m, 2), ddnum: count(m, 0) },
      list: paginate(rows, fields, 'num', 45),
    })
  },

  // the code's text is what the members' scanners read: the meeting's id as JSON
  'wxapp/Sanhui/getQrcode.html': async ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const m = byId(fields.id)
    if (!m) return fail('会议不存在或已删除')
    if (m.qiandao !== 1 || m.qiandao_user_id !== user.id) return fail('您不是本次会议的签到负责人')
    // The path depends only on the meeting's id, so each request for the code stores it under the
    // same name.
    const path = `qrcode/sanhui-${m.id}.png`
    keepUpload(
      path,
      await QRCode.toBuffer(JSON.stringify({ id: m.id, type: 'sanhui' }), { width: 400, margin: 2 }),
      'image/png',
    )
    return ok({ qrcode: img(path), daiqian: m.daiqian, is_qiandao: m.who.get(user.id)?.signed ? 1 : 0 })
  },

  'wxapp/Sanhui/getQiandaoInfo.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const m = byId(fields.id)
    if (!m) return fail('会议不存在或已删除')
    const all = [...m.who.entries()]
    // signed is 0 until a check-in, so it serves both as the test and as the sort key; the latest
    // arrival comes first.
    const yes = all.filter(([, a]) => a.signed).sort((a, b) => b[1].signed - a[1].signed)
    const no = all.filter(([, a]) => !a.signed)
    const rows =
      Number(fields.atype) === 1
        ? no.map(([u]) => ({ user_id: u, user_login: nameOf(u), avatar: avatarOf(u) }))
        : yes.map(([u, a]) => ({
            user_id: u,
            user_login: nameOf(u),
            avatar: avatarOf(u),
            qiandao_time_str: dateText(a.signed),
          }))
    // The two counts are taken from the full lists, not the page, and the page's own fields are
    // placed beside them.
    return ok({ qdyes: yes.length, qdno: no.length, ...paginate(rows, fields, 'num', 10) })
  },
}
