// Meeting minutes: the list by "related to me" and "published by me", the record with its
// pictures, files and comments, deletion, and the create and edit forms.
import { fail, img, ok, paginate } from '../state.mjs'
import { avatarOf, meetingStart, meetingTitle, minutesMeetings, nameOf, seesMeeting } from './meetings.mjs'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
const pad = (n) => String(n).padStart(2, '0')
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
/**
 * Formats in the local time zone of the process, as stamp and the weekday in item do, so the three
 * agree on the day.
 */
const ymd = (t) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const stamp = (t) => {
  const d = new Date(t)
  return `${ymd(t)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Incremented before use, so the first record created at run time gets 61, above the seeded ids 51
 * to 57. Ids of deleted records are not given out again.
 */
let nextId = 60
const minutes = []

/**
 * Adds one sample record at load and fills in what the sample leaves out: author 1003, and empty
 * photos, files and comments, so readers of a record need no null checks.
 */
function seed(id, o) {
  // The record is dated one day after its meeting starts unless the sample sets another offset.
  // When no start time is found, the base is ten days before load, which gives nine days ago.
  // Comments then follow at three-hour steps: the first at +3 hours, the second at +6.
  const created = (meetingStart(o.meeting) || Date.now() - 10 * DAY) + (o.after ?? DAY)
  minutes.push({
    id,
    title: o.title,
    author: o.author ?? 1003,
    sanhui_id: o.meeting,
    info: o.info,
    photos: o.photos ?? [],
    files: o.files ?? [],
    created,
    comments: (o.comments ?? []).map(([u, info], i) => ({ user: u, info, time: created + (i + 1) * 3 * HOUR })),
  })
}

seed(51, {
  title: '专题党课《新时代党的组织建设》会议纪要',
  meeting: 15,
  info: '一、会议时间与地点：机关办公楼三楼党员活动室。\n二、参会人员：支部全体党员，应到18人，实到15人，请假2人。\n三、会议内容：张伟同志以《新时代党的组织建设》为题讲授专题党课，围绕基层党组织标准化规范化建设，结合本支部实际提出了三点要求。\n四、下一步工作：各党小组于月底前组织一次专题学习讨论，形成学习体会。',
  photos: [
    { url: 'portal/jiyao/51-1.jpg', name: '党课现场.jpg' },
    { url: 'portal/jiyao/51-2.jpg', name: '学习讨论.jpg' },
    { url: 'portal/jiyao/51-3.jpg', name: '会场.jpg' },
  ],
  files: [{ name: '党课讲稿.pdf', url_str: img('docs/dangke-51.pdf') }],
  comments: [
    [1001, '党课内容很充实，联系实际讲得很透彻。'],
    [2002, '要把学习成果落实到日常工作中。'],
    [2005, '收获很大，建议多组织这样的专题党课。'],
  ],
})
seed(52, {
  title: '十一月支部党员大会纪要',
  meeting: 16,
  info: '会议传达学习了上级党委近期会议精神，通报了支部十一月工作情况，讨论通过了两名入党积极分子列为发展对象的事项。\n会议要求全体党员认真做好年底各项工作，发挥先锋模范作用。',
  photos: [{ url: 'portal/jiyao/52-1.jpg', name: '大会现场.jpg' }],
  comments: [[2001, '支部工作安排清楚，大家按分工落实。']],
})
seed(53, {
  title: '十月支部委员会会议纪要',
  meeting: 20,
  info: '研究了支部年度工作总结的起草分工，讨论了党员发展对象的培养考察情况，安排了下月主题党日活动。',
})
// The one sample written by account 1001 instead of the default 1003, so the list of own records
// and the author checks have something to show for a second account.
seed(54, {
  title: '九月党小组学习会记录',
  meeting: 21,
  author: 1001,
  info: '围绕“学思想、强党性、重实践、建新功”交流学习体会，每位党员作了发言，小组长进行了点评。',
  comments: [[1003, '记录详实，发言质量高。']],
})
seed(55, { title: '“七一”专题党课纪要', meeting: 22, info: '庆祝建党纪念日，重温党的光辉历程，新党员进行入党宣誓。' })
seed(56, { title: '八月支部党员大会纪要', meeting: 23, info: '通报上半年党费收缴情况，部署下半年重点工作。' })
seed(57, { title: '六月支部委员会会议纪要', meeting: 24, info: '研究七一期间系列活动安排。' })

/**
 * Compares as text, since ids may arrive as strings. A missing id turns into an empty string,
 * which matches no record, and the callers then answer with their not-found error.
 */
const byId = (id) => minutes.find((m) => String(m.id) === String(id ?? ''))
/**
 * Authors keep sight of their own records even when seesMeeting does not grant them the meeting
 * itself.
 */
const related = (m, user) => m.author === user.id || seesMeeting(user, m.sanhui_id)

/**
 * The list row. record spreads it too, so a field added or renamed here changes both the list and
 * the detail reply.
 */
function item(m) {
  return {
    id: m.id,
    title: m.title,
    user_login: nameOf(m.author),
    stitle: meetingTitle(m.sanhui_id),
    create_time_Ymd: ymd(m.created),
    create_time_xq: WEEK[new Date(m.created).getDay()],
  }
}

/**
 * The detail reply, which also feeds the edit form: it carries the meetings the user may choose
 * from next to the record's current meeting id.
 */
function record(m, user) {
  const offered = minutesMeetings(user)
  // The record's own meeting may no longer be among those on offer. It is put first, so the form
  // can still show the current choice, and readForm accepts it through its keep argument.
  if (!offered.some((o) => o.id === m.sanhui_id)) offered.unshift({ id: m.sanhui_id, title: meetingTitle(m.sanhui_id) })
  return {
    ...item(m),
    create_time_str: stamp(m.created),
    jiyao_info: m.info,
    photos: m.photos.map((p) => ({ url: p.url, name: p.name, url_str: img(p.url) })),
    files: m.files,
    sanhui_id: m.sanhui_id,
    sanhui_list_arr: offered,
  }
}

/** The fields of both forms, checked as the server would; an error text or the values. */
function readForm(fields, user, keep) {
  // The title is trimmed before it is measured and stored, so 64 characters with spaces around
  // them pass and a title of spaces alone fails.
  const title = String(fields.title ?? '').trim()
  if (!title || title.length > 64) return '纪要标题应为1-64个字符'
  // Only the check trims here. The text is stored as typed, with its leading spaces and line
  // breaks.
  const info = String(fields.jiyao_info ?? '')
  if (!info.trim()) return '纪要内容不能为空'
  // Missing or non-numeric input becomes 0, which the next check rejects. The number is also
  // needed because ids are compared with strict equality there.
  const meeting = Number(fields.sanhui_id) || 0
  // On creation keep is undefined, so the meeting must be one on offer. On an edit keep is the
  // record's present meeting, which stays valid even if it is off the list; changing to another
  // one needs an offered meeting.
  if (!meeting || (meeting !== keep && !minutesMeetings(user).some((o) => o.id === meeting))) return '请选择对应会议'
  let photos
  try {
    // Pictures arrive as JSON text. A missing or empty field counts as an empty list, not as an
    // error.
    photos = JSON.parse(String(fields.photos || '[]'))
  } catch {
    return '图片数据有误'
  }
  // Valid JSON can still be null, a number or an object, and the filter call below needs an array.
  if (!Array.isArray(photos)) return '图片数据有误'
  // The keys match those of a stored record, because the edit handler assigns this object straight
  // onto one. Pictures without a usable url are dropped silently, and any other property sent with
  // a picture is left out.
  return {
    title,
    info,
    sanhui_id: meeting,
    photos: photos
      .filter((p) => p && typeof p.url === 'string' && p.url)
      .map((p) => ({ url: p.url, name: String(p.name ?? '') })),
  }
}

/**
 * Turns away requests without a user before the handler runs, so the handlers wrapped in it read
 * user.id without a check of their own.
 */
const guard = (fn) => (req) => (req.user ? fn(req) : fail('登录已失效!'))

export default {
  'wxapp/Sanhui/jiyaolists.html': guard(({ fields, user }) => {
    const kw = String(fields.keywords ?? '').trim()
    // Type 1 lists the caller's own records. Any other value, or none, lists the related ones,
    // which include the caller's own.
    const mine = Number(fields.type) === 1
    // filter returns a new array, so the sort, newest first, leaves the order of the shared
    // minutes array alone.
    const rows = minutes
      .filter((m) => (mine ? m.author === user.id : related(m, user)) && (!kw || m.title.includes(kw)))
      .sort((a, b) => b.created - a.created)
      .map(item)
    return ok({ isAdmin: user.officer ? 1 : 0, list: paginate(rows, fields, 'num', 5) })
  }),

  'wxapp/Sanhui/deleteJiyao.html': guard(({ fields, user }) => {
    const m = byId(fields.id)
    if (!m) return fail('会议纪要不存在或已删除')
    if (m.author !== user.id) return fail('只能删除自己发布的会议纪要')
    // Removes the record in place, since every handler works on this one array. Its comments live
    // inside the record and go with it.
    minutes.splice(minutes.indexOf(m), 1)
    return ok(null, '删除成功')
  }),

  'wxapp/Sanhui/jiyaoOne.html': guard(({ fields, user }) => {
    const m = byId(fields.id)
    return m ? ok(record(m, user)) : fail('会议纪要不存在或已删除')
  }),

  'wxapp/Sanhui/jiyaoMessageLists.html': guard(({ fields }) => {
    const m = byId(fields.id)
    if (!m) return fail('会议纪要不存在或已删除')
    // Copied before sorting, as sort works in place and the stored comments are kept in the order
    // they were posted.
    const rows = m.comments
      .slice()
      .sort((a, b) => b.time - a.time)
      .map((c) => ({ avatar: avatarOf(c.user), user_login: nameOf(c.user), create_time: stamp(c.time), info: c.info }))
    return ok({ list: paginate(rows, fields, 'num', 5) })
  }),

  'wxapp/Sanhui/jiayoMessagePost.html': guard(({ fields, user }) => {
    const m = byId(fields.jiyao_id)
    if (!m) return fail('会议纪要不存在或已删除')
    const info = String(fields.info ?? '').trim()
    if (!info) return fail('评论不能为空')
    // Measured after trimming: 500 characters pass, 501 do not.
    if (info.length > 500) return fail('评论不能超过500字')
    m.comments.push({ user: user.id, info, time: Date.now() })
    return ok(null, '评论成功')
  }),

  'wxapp/Sanhui/mycanlist.html': guard(({ user }) => ok(minutesMeetings(user))),

  'wxapp/Sanhui/jiyaoAddPost.html': guard(({ fields, user }) => {
    const v = readForm(fields, user)
    // readForm reports a problem as a string and success as an object, so the type alone tells
    // them apart. This has to come before any field of the result is read.
    if (typeof v === 'string') return fail(v)
    const id = ++nextId
    minutes.push({
      id,
      title: v.title,
      author: user.id,
      sanhui_id: v.sanhui_id,
      info: v.info,
      photos: v.photos,
      files: [],
      created: Date.now(),
      comments: [],
    })
    return ok({ id }, '发布成功')
  }),

  'wxapp/Sanhui/jiyaoEditPost.html': guard(({ fields, user }) => {
    const m = byId(fields.id)
    if (!m) return fail('会议纪要不存在或已删除')
    if (m.author !== user.id) return fail('只能修改自己发布的会议纪要')
    const v = readForm(fields, user, m.sanhui_id)
    if (typeof v === 'string') return fail(v)
    // Overwrites title, info, meeting and pictures only; id, author, files, creation time and
    // comments stay. It runs after all checks, so a refused edit leaves the record as it was.
    Object.assign(m, v)
    return ok(null, '保存成功')
  }),
}
