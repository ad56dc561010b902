// Tasks: rights, the four lists, launching, the detail with executors and copies,
// progress updates with their log, hand-overs and ratings.
import { keepUpload } from '../pictures.mjs'
import { fail, img, ok, paginate, state } from '../state.mjs'
import { orgName, partyMember } from './party.mjs'

const EXPIRED = '登录已失效!'

const TYPES = [
  { name: '党建工作', value: 1 },
  { name: '组织生活', value: 2 },
  { name: '学习教育', value: 3 },
  { name: '志愿服务', value: 4 },
  { name: '其他', value: 5 },
]

// two files the tasks carry, kept as uploads so that they download as themselves
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    '4 0 obj<</Length 44>>stream\nBT /F1 18 Tf 40 70 Td (Work plan 2027) Tj ET\nendstream endobj\n' +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
)
keepUpload('files/task/plan-2027.pdf', PDF, 'application/pdf')
keepUpload(
  'files/task/checklist.txt',
  Buffer.from('志愿服务活动分工清单\n\n一、活动组织：王建国\n二、物资准备：刘丽华\n三、宣传报道：陈志强\n', 'utf8'),
  'text/plain; charset=utf-8',
)
/**
 * These links must use the same paths as the uploads kept above.
 */
const FILES = {
  plan: { name: '2027年度党建工作计划.pdf', url_str: img('files/task/plan-2027.pdf') },
  list: { name: '志愿服务活动分工清单.txt', url_str: img('files/task/checklist.txt') },
}

const pad = (n) => String(n).padStart(2, '0')
/**
 * Every part has a fixed width and the largest unit comes first, so comparing two stamps as text
 * compares their times. The list's sort relies on this.
 */
const stamp = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
const now = () => stamp(new Date())

/** Anyone the sandbox knows: the accounts and the members of the organisation tree. */
function person(id) {
  // Accounts are looked up before the organisation tree, so a changed name or avatar shows in
  // tasks at once. The id is turned into a number for the map's keys.
  const u = state.users.get(Number(id))
  if (u) return { id: u.id, user_login: u.user_login, avatar: u.avatar, dwName: u.party_name || '' }
  const m = partyMember(id)
  if (m) return { id: m.id, user_login: m.user_login, avatar: m.avatar, dwName: orgName(m.party_id) }
  // An unknown id still gets a made-up name and picture, so callers can read the result without a
  // null check.
  return { id: Number(id), user_login: `党员${id}`, avatar: img(`avatar/${id}.png`), dwName: '' }
}

/**
 * Keeps the path as given in url and the link made from it in url_str.
 */
const photo = (path, name) => ({ url: path, name, url_str: img(path) })

/**
 * A task: executors carry their status (0 pending, 1 in progress, 2 done, 3 handed over),
 * progress, score and log.
 */
function task(id, t) {
  const created = t.created
  return {
    id,
    publisher: t.publisher ?? 1003,
    title: t.title,
    type: t.type ?? 1,
    is_overdue_warn: 1,
    content: t.content,
    photos: t.photos ?? [],
    files: t.files ?? [],
    start_time: t.start,
    end_time: t.end,
    create_time: created,
    is_allow_transfer: t.transfer ?? 1,
    caosong: t.caosong ?? [],
    executors: (t.executors ?? []).map(([member_id, status, progress, fen = null]) => {
      // Log types are 0 for creation, 1 for progress, 2 for a hand-over and 3 for completion. Each
      // executor gets a separate log that opens with the creation by the publisher.
      const log = [{ by: t.publisher ?? 1003, time: created, type: 0, progress: 0, remark: '', photos: [] }]
      // Earlier progress is turned into a log entry so the history agrees with the figures. In
      // task 101, member 2001 (status 2, progress 100) gets types 0, 1 and 3, while 2004 at 0 gets
      // only the first.
      if (progress > 0) {
        log.push({
          by: member_id,
          time: t.updated ?? created,
          type: 1,
          progress,
          remark: progress === 100 ? '已按要求完成。' : '正在推进中。',
          photos: [],
        })
      }
      if (status === 2)
        log.push({ by: member_id, time: t.updated ?? created, type: 3, progress: 100, remark: '', photos: [] })
      return { member_id, status, progress, fen, log }
    }),
  }
}

const p = (s) => `<p>${s}</p>`
/**
 * Task ids here run from 101 to 111. The last six are generated: their first executor's status
 * follows from the progress, so 100 gives 2, 30 gives 1 and 0 gives 0.
 */
const tasks = [
  task(101, {
    title: '组织学习党的二十届四中全会精神',
    type: 3,
    start: '2026-12-20 09:00',
    end: '2027-01-10 18:00',
    created: '2026-12-18 10:20',
    updated: '2026-12-24 16:40',
    content:
      p('请各位同志结合本职工作，认真学习全会精神，撰写不少于<strong>1500字</strong>的心得体会。') +
      p('学习材料已上传，请按时完成并在系统中更新进度。'),
    photos: [
      photo('task/101-1.jpg', '学习材料.jpg'),
      photo('task/101-2.jpg', '学习现场.jpg'),
      photo('task/101-3.jpg', '讨论交流.jpg'),
    ],
    files: [FILES.plan],
    caosong: [2002, 2005],
    executors: [
      [1001, 1, 40],
      [2001, 2, 100, 5],
      [2003, 3, 20],
      [2004, 0, 0],
    ],
  }),
  task(102, {
    title: '社区党员志愿服务活动',
    type: 4,
    start: '2026-12-26 08:30',
    end: '2027-01-05 17:30',
    created: '2026-12-22 14:05',
    content:
      p('本周六上午在幸福里社区开展志愿服务，内容包括环境整治、政策宣传和走访慰问。') + p('请按分工清单做好准备。'),
    photos: [photo('task/102-1.jpg', '社区.jpg')],
    files: [FILES.list, FILES.plan],
    executors: [
      [1001, 0, 0],
      [2006, 0, 0],
    ],
  }),
  task(103, {
    title: '整理第四季度党费收缴台账',
    type: 1,
    start: '2026-12-01 09:00',
    end: '2026-12-25 18:00',
    created: '2026-11-28 09:12',
    updated: '2026-12-20 11:30',
    content: p('请核对本支部第四季度党费收缴情况，整理成台账后报机关党委。'),
    caosong: [1001],
    executors: [
      [1001, 2, 100, 4],
      [2007, 2, 100],
    ],
  }),
  task(104, {
    title: '撰写年度组织生活会对照检查材料',
    type: 2,
    start: '2026-12-15 09:00',
    end: '2027-01-15 18:00',
    created: '2026-12-14 17:45',
    content: p('对照检查材料要查摆问题具体、剖析原因深刻、整改措施可行。'),
    transfer: 0,
    executors: [
      [1001, 0, 0],
      [2008, 1, 60],
    ],
  }),
  task(105, {
    publisher: 2001,
    title: '报送支部“三会一课”开展情况',
    type: 2,
    start: '2026-12-10 09:00',
    end: '2026-12-31 18:00',
    created: '2026-12-09 08:50',
    content: p('请各支部书记于月底前报送本年度“三会一课”开展情况统计表。'),
    caosong: [1001],
    executors: [
      [1003, 1, 50],
      [2009, 0, 0],
    ],
  }),
  ...[
    ['开展主题党日活动：重温入党誓词', 2, 0],
    ['更新支部党员信息档案', 1, 100],
    ['走访慰问困难党员和老党员', 4, 30],
    ['组织观看警示教育片并讨论', 3, 0],
    ['完成年度党员民主评议', 2, 80],
    ['制作支部党建宣传展板', 1, 0],
  ].map(([title, type, progress], i) =>
    task(106 + i, {
      title,
      type,
      start: `2026-12-${pad(2 + i)} 09:00`,
      end: `2027-01-${pad(8 + i)} 18:00`,
      created: `2026-12-${pad(1 + i)} 10:00`,
      updated: `2026-12-${pad(12 + i)} 15:20`,
      content: p(`${title}，请按时完成并在系统中更新进度。`),
      executors: [
        [2010 + i, progress === 100 ? 2 : progress > 0 ? 1 : 0, progress],
        [2020 + i, 0, 0],
      ],
    }),
  ),
]
/**
 * Must start above the seeded ids, since byId returns the first match.
 */
let nextId = 200

const byId = (id) => tasks.find((t) => String(t.id) === String(id))
/**
 * Leaves out executors who handed their part over, so the task's status and progress count only
 * those who still hold it.
 */
const live = (t) => t.executors.filter((e) => e.status !== 3)
const totalProgress = (t) => {
  const ex = live(t)
  // The rounded mean. Task 101 starts at (40 + 100 + 0) / 3, shown as 47; the 20 of the member who
  // handed over is not counted. With nobody left it is 0, which avoids dividing by zero.
  return ex.length ? Math.round(ex.reduce((s, e) => s + e.progress, 0) / ex.length) : 0
}
function taskStatus(t) {
  const ex = live(t)
  // The length test is needed because every() is true for an empty list, which would make a task
  // without executors done.
  if (ex.length && ex.every((e) => e.status === 2)) return 2
  // One executor who has started is enough to put the whole task in progress.
  return ex.some((e) => e.progress > 0 || e.status === 1) ? 1 : 0
}
/**
 * Strict comparison, so callers turn request ids into numbers first. It returns the first match
 * and relies on a member having a single entry per task, which addPost and transferPost both keep.
 */
const partOf = (t, uid) => t.executors.find((e) => e.member_id === uid)
/**
 * An unknown type is shown as 其他, including the 0 that addPost stores when no type is sent.
 */
const typeName = (v) => TYPES.find((x) => String(x.value) === String(v))?.name ?? '其他'
const mayLaunch = (user) => !!user?.officer
/**
 * Wider than mayLaunch: the publisher manages the task even without being an officer.
 */
const manages = (t, user) => t.publisher === user.id || !!user.officer

/**
 * status is that of the whole task and hstatus the user's own. A publisher or copied member who is
 * not an executor gets 0 for hstatus and progress.
 */
function listItem(t, uid) {
  const own = partOf(t, uid)
  return {
    id: t.id,
    title: t.title,
    status: taskStatus(t),
    hstatus: own?.status ?? 0,
    type_str: typeName(t.type),
    end_time_str: t.end_time,
    totalProgress: totalProgress(t),
    progress: own?.progress ?? 0,
  }
}

/**
 * Keyed by the type the list request sends: launched by the user, still open for the user, done,
 * and copied to the user. A handed-over part (3) stays in the second list, and someone who is no
 * executor has an undefined status, which matches neither the second nor the third.
 */
const LISTS = {
  0: (t, uid) => t.publisher === uid,
  1: (t, uid) => [0, 1, 3].includes(partOf(t, uid)?.status),
  2: (t, uid) => partOf(t, uid)?.status === 2,
  3: (t, uid) => t.caosong.includes(uid),
}

/**
 * An unrated executor is sent as 0 here, while onexq passes the stored null on.
 */
function executorRow(t, e) {
  const who = person(e.member_id)
  return {
    avatar: who.avatar,
    user_login: who.user_login,
    status: e.status,
    progress: e.progress,
    fen: e.fen ?? 0,
    task_id: t.id,
    member_id: e.member_id,
  }
}

/**
 * The log holds member ids and looks names up on each read, so old entries show current names.
 * Only hand-overs carry a target.
 */
function logEntry(l) {
  const who = person(l.by)
  return {
    avatar: who.avatar,
    user_login: who.user_login,
    create_time_str: l.time,
    type: l.type,
    progress: l.progress,
    target_user_name: l.target ? person(l.target).user_login : '',
    remark: l.remark,
    photos: l.photos,
  }
}

/** The task and the user's part in it, or a refusal. */
function ownPart(fields, user) {
  // Hands back the stored task and part, not copies, so callers save by changing them. They must
  // return error first, since t and part are undefined when it is set.
  const t = byId(fields.id)
  if (!t) return { error: fail('任务不存在') }
  const part = partOf(t, user.id)
  if (!part) return { error: fail('您不是该任务的执行人') }
  return { t, part }
}

/**
 * Takes one value, a list or nothing and gives positive numbers: ['3', 'x', 0] becomes [3].
 * Duplicates stay, so callers remove them where they matter.
 */
const ids = (v) => (Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v]).map(Number).filter((n) => n > 0)
/**
 * Counts code points, so a character stored as a surrogate pair counts as one and not two.
 */
const len = (s) => Array.from(String(s ?? '')).length

export default {
  'wxapp/Task/getAdmin.html': ({ user }) => {
    if (!user) return fail(EXPIRED)
    // the text form of the flag, as some servers send it
    return ok({ isadmin: mayLaunch(user) ? '1' : 0, caosong: user.user_type === 2 ? 1 : 0 })
  },

  'wxapp/Task/lists.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    // A type that is missing, not numeric or outside 0 to 3 finds no entry and is refused; an
    // empty text becomes 0 and gives the launched tasks.
    const match = LISTS[Number(fields.type)]
    if (!match) return fail('参数错误')
    const kw = String(fields.keywords ?? '').trim()
    // filter makes a new array, so the sort, newest first, leaves the order of tasks alone.
    const rows = tasks
      .filter((t) => match(t, user.id) && (!kw || t.title.includes(kw)))
      .sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
      .map((t) => listItem(t, user.id))
    return ok({ list: paginate(rows, fields, 'num', 8) })
  },

  'wxapp/Task/getTaskType.html': ({ user }) => {
    if (!user) return fail(EXPIRED)
    return ok({ TaskType: TYPES })
  },

  'wxapp/Task/addPost.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    if (!mayLaunch(user)) return fail('您没有发布任务的权限')
    if (len(fields.title) < 1 || len(fields.title) > 100) return fail('任务标题应为1-100个字符')
    if (len(fields.content) < 1 || len(fields.content) > 500) return fail('任务内容应为1-500个字符')
    // Times are compared as text, which is right only when both have the same zero-padded form.
    // Equal times are refused too.
    if (!fields.start_time || !fields.end_time || String(fields.start_time) >= String(fields.end_time))
      return fail('请选择正确的任务时间')
    // Duplicates are removed here because a member may have only one entry in a task.
    const executors = [...new Set(ids(fields.member_id))]
    if (!executors.length) return fail('请选择执行人')
    // Entries without a usable url are dropped without refusing the task.
    const photos = (Array.isArray(fields.photos) ? fields.photos : [])
      .filter((x) => x && typeof x.url === 'string' && x.url)
      .map((x) => photo(x.url, String(x.name ?? '')))
    const created = now()
    // The number is taken only after all checks, so a refused launch uses none up. Runs of line
    // breaks count as one: "a\n\nb" becomes two paragraphs with no empty one between. Executors
    // start at status 0 and progress 0.
    const t = task(nextId++, {
      publisher: user.id,
      title: String(fields.title),
      type: Number(fields.type) || 0,
      start: String(fields.start_time),
      end: String(fields.end_time),
      created,
      // the content comes as plain text: kept as paragraphs, escaped
      content: String(fields.content)
        .split(/\n+/)
        .map((line) =>
          p(line.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])),
        )
        .join(''),
      photos,
      caosong: [...new Set(ids(fields.caosong))],
      executors: executors.map((id) => [id, 0, 0]),
    })
    // task() sets this to 1 for every task, so the choice has to be written afterwards.
    t.is_overdue_warn = Number(fields.is_overdue_warn) === 1 ? 1 : 0
    tasks.unshift(t)
    return ok(null, '发布成功')
  },

  'wxapp/Task/one.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    const t = byId(fields.id)
    if (!t) return fail('任务不存在')
    // Stays undefined for someone who is no executor, and currUserStatus is then left out of the
    // answer. The executor list and taskNum still include members who handed over.
    const own = partOf(t, user.id)
    return ok({
      id: t.id,
      title: t.title,
      user_login: person(t.publisher).user_login,
      create_time_str: t.create_time,
      status: taskStatus(t),
      type_str: typeName(t.type),
      start_time_str: t.start_time,
      end_time_str: t.end_time,
      content: t.content,
      photos: t.photos,
      files: t.files,
      taskNum: t.executors.length,
      zhixingList: t.executors.map((e) => executorRow(t, e)),
      isadmin: manages(t, user) ? 1 : 0,
      caosongList: t.caosong.map((id) => {
        const who = person(id)
        return { avatar: who.avatar, user_login: who.user_login }
      }),
      ...(own ? { currUserStatus: { status: own.status, progress: own.progress } } : {}),
      is_allow_transfer: t.is_allow_transfer,
    })
  },

  'wxapp/Task/zhixinglists.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    const t = byId(fields.id)
    if (!t) return fail('任务不存在')
    return ok({
      list: paginate(
        t.executors.map((e) => executorRow(t, e)),
        fields,
        'num',
        8,
      ),
    })
  },

  'wxapp/Task/onexq.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    const t = byId(fields.task_id)
    if (!t) return fail('任务不存在')
    // The id is made a number because partOf compares strictly.
    const e = partOf(t, Number(fields.user_id))
    if (!e) return fail('该成员不是此任务的执行人')
    const who = person(e.member_id)
    return ok({
      avatar: who.avatar,
      user_login: who.user_login,
      dwName: who.dwName || '中共市直机关委员会',
      fen: e.fen,
      isadmin: manages(t, user) ? 1 : 0,
      jdList: e.log.map(logEntry),
    })
  },

  'wxapp/Task/assessPost.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    const t = byId(fields.task_id)
    if (!t) return fail('任务不存在')
    if (!manages(t, user)) return fail('您没有评价的权限')
    const e = partOf(t, Number(fields.user_id))
    if (!e) return fail('该成员不是此任务的执行人')
    const fen = Number(fields.fen)
    // Accepts whole numbers from 1 to 5. 2.5 is refused, and so is an empty value, which becomes
    // 0.
    if (!Number.isInteger(fen) || fen < 1 || fen > 5) return fail('请评分!')
    // A second rating replaces the first, along with its comment.
    e.fen = fen
    e.comment = String(fields.content ?? '')
    return ok(null, '评价成功')
  },

  'wxapp/Task/currUserStatus.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    const { t, part, error } = ownPart(fields, user)
    if (error) return error
    return ok({ task_id: t.id, status: part.status, progress: part.progress })
  },

  'wxapp/Task/updateTaskPost.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    const { part, error } = ownPart(fields, user)
    if (error) return error
    // Done (2) and handed over (3) are final, so after completion no further progress or second
    // completion entry can be logged.
    if (part.status >= 2) return fail('您已完成或转办该任务')
    const progress = Number(fields.progress)
    // Only the range is checked, so progress may also go down, for example from 60 to 40.
    if (!Number.isInteger(progress) || progress < 1 || progress > 100) return fail('更新进度不能为0')
    // The log keeps plain links here, unlike the photo objects of a task.
    const photos = (Array.isArray(fields.photos) ? fields.photos : [])
      .filter((x) => x && typeof x.url === 'string' && x.url)
      .map((x) => img(x.url))
    // Taken once so the progress and completion entries of one update carry the same time.
    const time = now()
    part.progress = progress
    // 100 finishes the part without a separate call; anything lower marks it in progress.
    part.status = progress === 100 ? 2 : 1
    part.log.push({ by: user.id, time, type: 1, progress, remark: String(fields.remark ?? ''), photos })
    // Comes after the progress entry, the same order task() gives seeded logs.
    if (progress === 100) part.log.push({ by: user.id, time, type: 3, progress, remark: '', photos: [] })
    return ok(null, '更新成功')
  },

  'wxapp/Task/transferPost.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    const { t, part, error } = ownPart(fields, user)
    if (error) return error
    if (!t.is_allow_transfer) return fail('该任务不允许转办')
    // Only an untouched part can be passed on; after the first update the status is no longer 0.
    if (part.status !== 0) return fail('任务已开始处理，不能转办')
    const target = Number(fields.member_id)
    if (!target) return fail('请选择转办人!')
    if (target === user.id) return fail('不能转办给自己')
    // Members who handed the task over still have an entry, so it cannot be given back to them.
    if (partOf(t, target)) return fail('该成员已是此任务的执行人')
    // The entry is kept and marked, not removed, so its log stays readable while live() stops
    // counting it.
    part.status = 3
    part.log.push({
      by: user.id,
      time: now(),
      type: 2,
      progress: part.progress,
      target,
      remark: String(fields.remark ?? ''),
      photos: [],
    })
    // The new executor starts from zero with a separate log that opens with the same hand-over, so
    // the details of both members show it.
    t.executors.push({
      member_id: target,
      status: 0,
      progress: 0,
      fen: null,
      log: [
        { by: user.id, time: now(), type: 2, progress: 0, target, remark: String(fields.remark ?? ''), photos: [] },
      ],
    })
    return ok(null, '转办成功')
  },
}
