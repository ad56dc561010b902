// Online exams and daily tests: projects, attempts with their questions, results, reviews and the ranking.
import { dateTimeText, fail, fromStart, img, ok, paginate, state } from '../state.mjs'
import { orgName } from './party.mjs'

/**
 * Options have no stored code; the position gives the letter. Five letters cover the longest
 * question, 505; a sixth option would get no code until this list grows.
 */
const L = ['A', 'B', 'C', 'D', 'E']

// qtype 1 single choice, 2 multiple choice; right holds the codes of the right options
const bank = [
  {
    id: 501,
    qtype: 1,
    title: '中国共产党的根本宗旨是',
    options: ['全心全意为人民服务', '实现共产主义', '发展社会生产力', '坚持四项基本原则'],
    right: ['A'],
    description: '党章总纲明确：党除了工人阶级和最广大人民群众的利益，没有自己特殊的利益。',
  },
  {
    id: 502,
    qtype: 1,
    title: '党的最高理想和最终目标是',
    options: ['实现社会主义现代化', '实现共产主义', '全面建成小康社会', '实现中华民族伟大复兴'],
    right: ['B'],
    description: '',
  },
  {
    id: 503,
    qtype: 2,
    title: '“三会一课”中的“三会”指的是',
    options: ['支部党员大会', '支部委员会', '党小组会', '民主生活会'],
    right: ['A', 'B', 'C'],
    description: '“一课”指按时上好党课。',
  },
  {
    id: 504,
    qtype: 1,
    title: '预备党员的预备期为',
    options: ['半年', '一年', '两年', '三年'],
    right: ['B'],
    description: '预备期从支部大会通过其为预备党员之日算起。',
  },
  {
    id: 505,
    qtype: 2,
    title: '党的纪律主要包括',
    options: ['政治纪律', '组织纪律', '廉洁纪律', '群众纪律', '工作纪律'],
    right: ['A', 'B', 'C', 'D', 'E'],
    description: '党的纪律还包括生活纪律，合称“六大纪律”。',
  },
  {
    id: 506,
    qtype: 1,
    title: '党的基层组织设立委员会的，每届任期为',
    options: ['二年或三年', '三年至五年', '五年', '一年'],
    right: ['B'],
    description: '',
  },
  {
    id: 507,
    qtype: 2,
    title: '党员的义务包括',
    options: ['认真学习马克思列宁主义', '贯彻执行党的基本路线和各项方针政策', '自觉遵守党的纪律', '密切联系群众'],
    right: ['A', 'B', 'C', 'D'],
    description: '党章第三条规定了党员必须履行的八项义务。',
  },
  {
    id: 508,
    qtype: 1,
    title: '中国共产党第一次全国代表大会召开于',
    options: ['1919年', '1921年', '1927年', '1935年'],
    right: ['B'],
    description: '1921年7月，党的一大在上海召开，最后一天的会议转移到浙江嘉兴南湖的游船上举行。',
  },
  {
    id: 509,
    qtype: 1,
    title: '党员如果没有正当理由，连续几个月不参加党的组织生活，就被认为是自行脱党',
    options: ['三个月', '六个月', '九个月', '十二个月'],
    right: ['B'],
    description: '',
  },
  {
    id: 510,
    qtype: 2,
    title: '新时代党的建设总要求中，要把党的政治建设摆在首位，并全面推进党的',
    options: ['思想建设', '组织建设', '作风建设', '纪律建设'],
    right: ['A', 'B', 'C', 'D'],
    description: '',
  },
  {
    id: 511,
    qtype: 1,
    title: '党组织讨论决定问题，必须执行的原则是',
    options: ['少数服从多数', '一把手说了算', '协商一致', '上级决定'],
    right: ['A'],
    description: '',
  },
  {
    id: 512,
    qtype: 1,
    title: '“两个维护”是指坚决维护习近平总书记党中央的核心、全党的核心地位，坚决维护党中央',
    options: ['权威和集中统一领导', '各项决策部署', '方针政策', '基本路线'],
    right: ['A'],
    description: '',
  },
]
const byId = new Map(bank.map((q) => [q.id, q]))

// open from starttime to endtime, counted from the sandbox's start
const projects = [
  {
    id: 31,
    title: '学习贯彻党的二十大精神知识测试',
    starttime: fromStart(-35, 8),
    endtime: fromStart(360, 18),
    timelimit: 30,
    pass_mark: 60,
    questions: [501, 502, 503, 504, 505, 506, 507, 508, 509, 510],
  },
  {
    id: 32,
    title: '《中国共产党章程》专题测试',
    starttime: fromStart(-50, 8),
    endtime: fromStart(175, 18),
    timelimit: 20,
    pass_mark: 30,
    questions: [501, 504, 506, 509, 511],
  },
  {
    id: 33,
    title: '党史学习教育知识竞赛（第二期）',
    starttime: fromStart(176, 8),
    endtime: fromStart(206, 18),
    timelimit: 40,
    pass_mark: 30,
    questions: [502, 508, 510, 512],
  },
  {
    id: 34,
    title: '党风廉政建设知识答题',
    starttime: fromStart(-125, 8),
    endtime: fromStart(-55, 18),
    timelimit: 20,
    pass_mark: 30,
    questions: [505, 507, 509, 511, 512],
  },
]
// the daily test: this many questions a day, 10 points each
const DAILY = { count: 5, pass_mark: 30 }
const STATUS_NAME = { 1: '进行中', 2: '未开始', 3: '已结束' }
const projectById = new Map(projects.map((p) => [p.id, p]))
/** 1 open, 2 not yet open, 3 closed, by the time of asking. */
const statusOf = (p) => (Date.now() < p.starttime ? 2 : Date.now() > p.endtime ? 3 : 1)

/**
 * The ten points a question stated here are also written into scoreOf, the totals and othersOf, so
 * they have to change together. Exam 32 reads 5 questions, 20 minutes, 30 to pass.
 */
const details = (p) =>
  `<p>一、本次考试共${p.questions.length}题，每题10分，含单选题和多选题。</p><p>二、考试限时${p.timelimit}分钟，计时结束将自动提交试卷。</p><p>三、请独立作答，答题中途退出可从“在线考试”继续作答，已作答的题目会保留。</p><p>四、${p.pass_mark}分及以上为合格。</p>`

const pad = (n) => String(n).padStart(2, '0')
const stamp = (ms) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
const today = () => stamp(Date.now()).slice(0, 10)
const endOfToday = () => {
  const d = new Date()
  d.setHours(23, 59, 59, 0)
  return d.getTime()
}

// attempts by log id; kind 'project' or 'test'
const attempts = new Map()
let nextLog = 9001

function addAttempt(a) {
  // The spread comes last, so a caller's values replace the defaults. The stored object itself is
  // returned, and seed fills it in afterwards.
  const rec = { id: nextLog++, answers: {}, finished: false, score: 0, useSeconds: 0, ...a }
  attempts.set(rec.id, rec)
  return rec
}

const day = 86400000
function seed(userId) {
  const now = Date.now()
  // Sets the answers before scoring, since scoreOf reads them from the record. The time gets 17
  // seconds on top, so 12 minutes become 737 seconds and read 12分17秒.
  const finished = (a, answers, minutes) => {
    const r = addAttempt(a)
    r.answers = answers
    r.finished = true
    r.score = scoreOf(r)
    r.useSeconds = minutes * 60 + 17
    return r
  }
  // Scores 40 of 50: 507 lacks C and earns nothing, the other four are right.
  finished(
    {
      user: userId,
      kind: 'project',
      projectId: 34,
      questions: projectById.get(34).questions,
      start: now - 60 * day,
      end: now - 60 * day + 20 * 60000,
    },
    { 505: ['A', 'B', 'C', 'D', 'E'], 507: ['A', 'B', 'D'], 509: ['B'], 511: ['A'], 512: ['A'] },
    12,
  )
  // Also 40: only 508 is wrong, answered A where B is right.
  finished(
    {
      user: userId,
      kind: 'test',
      title: '每日测试',
      questions: [502, 504, 508, 511, 503],
      start: now - 2 * day,
      end: now - 2 * day + day / 2,
    },
    { 502: ['B'], 504: ['B'], 508: ['A'], 511: ['A'], 503: ['A', 'B', 'C'] },
    4,
  )
  // Scores 30, exactly the pass mark: 506 is answered C instead of B, and 510 has two of its four
  // options.
  finished(
    {
      user: userId,
      kind: 'test',
      title: '每日测试',
      questions: [501, 506, 509, 512, 510],
      start: now - 3 * day,
      end: now - 3 * day + day / 2,
    },
    { 501: ['A'], 506: ['C'], 509: ['B'], 512: ['A'], 510: ['A', 'B'] },
    6,
  )
  // a daily test left half-way yesterday
  addAttempt({
    user: userId,
    kind: 'test',
    title: '每日测试',
    questions: [505, 507, 502, 508, 511],
    start: now - day,
    end: endOfToday(),
  })
}
/**
 * Ids of members whose sample attempts exist. Without it each request would add another set.
 */
const seeded = new Set()
/**
 * Creates a member's samples on the first call and returns the stored attempts, not copies, in a
 * new array. Handlers that look an attempt up by id call it first and ignore the result, because
 * the samples would otherwise not be there yet.
 */
const ofUser = (user) => {
  if (!seeded.has(user.id)) {
    seeded.add(user.id)
    seed(user.id)
  }
  return [...attempts.values()].filter((a) => a.user === user.id)
}

/**
 * Ten points for a question whose given letters equal the right ones as a set, none for a part:
 * A,B,D against A,B,C,D scores 0. Sorting makes the order of the ticks irrelevant, and the copies
 * keep sort from reordering the stored answers and the bank.
 */
function scoreOf(a) {
  let score = 0
  for (const qid of a.questions) {
    const q = byId.get(qid)
    const given = (a.answers[qid] ?? []).slice().sort().join(',')
    if (q && given === q.right.slice().sort().join(',')) score += 10
  }
  return score
}

/**
 * 0 unanswered, 1 wrong, 2 right. The test for an empty answer comes first, as it would otherwise
 * be counted as wrong.
 */
const resultOf = (a, qid) => {
  const given = a.answers[qid] ?? []
  if (!given.length) return 0
  const q = byId.get(qid)
  return given.slice().sort().join(',') === q.right.slice().sort().join(',') ? 2 : 1
}

const optionsOf = (q) => q.options.map((name, i) => ({ name, answer: L[i] }))

/**
 * Leaves out right and description, because the attempt is still open when load sends this;
 * reviewFor gives them once it is finished.
 */
function questionsFor(a, user) {
  return a.questions.map((qid) => {
    const q = byId.get(qid)
    return { id: q.id, userid: user.id, title: q.title, qtype: q.qtype, check_arr: optionsOf(q) }
  })
}

function reviewFor(a) {
  return a.questions.map((qid) => {
    const q = byId.get(qid)
    const given = a.answers[qid] ?? []
    // For 504 the answer reads B、一年; several right options are joined by ；. checked is true or
    // false for a single choice and 1 or 0 for a multiple one, so the two kinds have to be read
    // accordingly.
    return {
      id: q.id,
      title: q.title,
      qtype: q.qtype,
      answer: q.right.map((c) => `${c}、${q.options[L.indexOf(c)]}`).join('；'),
      description: q.description,
      check_arr: optionsOf(q).map((o) => ({
        ...o,
        checked: q.qtype === 1 ? given.includes(o.answer) : given.includes(o.answer) ? 1 : 0,
        right: q.right.includes(o.answer),
      })),
    }
  })
}

/**
 * 737 seconds read 12分17秒 and 65 read 1分05秒. Zero, the value of an attempt not yet handed in,
 * gives an empty text.
 */
const useTimeText = (s) => (s ? `${Math.floor(s / 60)}分${pad(s % 60)}秒` : '')

/** The attempt named by `plogid`, when it is the member's own. */
function attemptOf(fields, user, kind) {
  // Another member's attempt, one of the other kind and an unknown or non-numeric id all give
  // undefined, so the callers answer them alike.
  const a = attempts.get(Number(fields.plogid))
  return a && a.user === user.id && a.kind === kind ? a : undefined
}

function submit(kind) {
  return ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    ofUser(user)
    const a = attemptOf(fields, user, kind)
    if (!a) return fail('答题记录不存在')
    if (a.finished) return fail('试卷已提交，请勿重复提交')
    for (const qid of a.questions) {
      const q = byId.get(qid)
      // The field name joins the kind and the question id, radio501 or checkbox503, with the
      // letters separated by commas, as in A,C. A field that is missing, empty or not a string is
      // stored as no answer.
      const v = fields[(q.qtype === 1 ? 'radio' : 'checkbox') + qid]
      a.answers[qid] = typeof v === 'string' && v ? v.split(',') : []
    }
    a.finished = true
    a.score = scoreOf(a)
    // Time past the deadline is not counted: a 30-minute exam handed in after 35 minutes records
    // 1800 seconds. The minimum of 1 keeps a very quick one from being shown as blank by
    // useTimeText.
    a.useSeconds = Math.max(1, Math.round((Math.min(Date.now(), a.end) - a.start) / 1000))
    return ok(null, '提交成功')
  }
}

function load(kind) {
  return ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    ofUser(user)
    const a = attemptOf(fields, user, kind)
    if (!a) return fail('答题记录不存在')
    if (a.finished) return fail('该试卷已提交')
    return ok({ list: questionsFor(a, user), titotal: a.questions.length, endtime: Math.floor(a.end / 1000) })
  }
}

function result(kind) {
  return ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    ofUser(user)
    const a = attemptOf(fields, user, kind)
    if (!a || !a.finished) return fail('暂无考试结果')
    // A daily test has no project, so an object with the same three fields takes its place: id 0,
    // the title with the day it was begun, and the daily pass mark.
    const p =
      kind === 'project'
        ? projectById.get(a.projectId)
        : { id: 0, title: `${a.title}（${stamp(a.start).slice(0, 10)}）`, pass_mark: DAILY.pass_mark }
    return ok({
      project: { id: p.id, title: p.title, pass_mark: p.pass_mark },
      projectlog: { id: a.id, getval: a.score, use_time: useTimeText(a.useSeconds), setval: a.questions.length * 10 },
      data: { alllist: a.questions.map((qid) => ({ id: qid, isright: resultOf(a, qid) })) },
    })
  }
}

// the ranking: 999 other members of the committee, and whoever of the accounts has finished the exam
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = [
  '建国',
  '秀英',
  '志强',
  '海燕',
  '立新',
  '春梅',
  '国庆',
  '晓东',
  '丽华',
  '文斌',
  '红霞',
  '卫东',
  '玉兰',
  '俊杰',
  '淑芬',
  '振华',
  '雪梅',
  '宏伟',
  '桂英',
  '永刚',
  '晓燕',
  '德明',
  '丽娟',
  '志刚',
  '婷婷',
  '国栋',
  '慧敏',
  '长青',
  '美玲',
  '子涵',
]
// the branches of the organisation tree that have members
const BRANCHES = [11, 12, 13].map(orgName)

/**
 * A small repeatable generator: the same seed gives the same series, with results from 0 up to but
 * not including 1. >>> 0 keeps the state an unsigned 32-bit number, and the product stays below
 * 2^53, so the arithmetic is exact.
 */
function seeded32(seedValue) {
  let s = seedValue >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 4294967296
  }
}

// the other members who finished each exam: none before it opens
const OTHERS = { 31: 999, 32: 186, 33: 0, 34: 263 }

// scores in tens up to the exam's total, the best and the quickest first; the two at the top tie on both
function othersOf(projectId) {
  const p = projectById.get(projectId)
  const total = p.questions.length * 10
  // The seed is fixed by the exam's id, because the rows are built afresh at each call and have to
  // come out the same in the ranking, the counts and the member's place.
  const rand = seeded32(projectId * 7919)
  // the share of questions answered right
  const share = (r) =>
    r < 0.04 ? 1 : r < 0.2 ? 0.9 : r < 0.42 ? 0.8 : r < 0.66 ? 0.7 : r < 0.86 ? 0.6 : 0.3 + Math.floor(rand() * 3) / 10
  // The draws feed one series, so adding, removing or reordering a rand() call changes the rows
  // that follow. The first two rows skip the draws for score and time and get full marks in 300
  // seconds; the others need at least 320, so none of them ties with those two.
  return Array.from({ length: OTHERS[projectId] ?? 0 }, (_, i) => {
    const name = SURNAMES[Math.floor(rand() * SURNAMES.length)] + GIVEN[Math.floor(rand() * GIVEN.length)]
    const dname = BRANCHES[Math.floor(rand() * BRANCHES.length)]
    // A share becomes whole questions before points: 0.7 of 5 questions is 3.5, rounded to 4,
    // which gives 40.
    const getval = i < 2 ? total : Math.round(share(rand()) * p.questions.length) * 10
    const secs = i < 2 ? 300 : 320 + Math.floor(rand() * 1500)
    return { uid: 20000 + i, user_login: name, dname, avatar: img(`avatar/m${20000 + i}.png`), getval, secs }
  })
}

/**
 * Merges the generated members with the accounts' finished attempts, then sorts and numbers them.
 * Samples count only after ofUser has created them for a member, so the handlers call it before
 * asking.
 */
function rankingOf(projectId, users) {
  const rows = othersOf(projectId)
  for (const a of attempts.values()) {
    if (a.kind !== 'project' || a.projectId !== projectId || !a.finished) continue
    const u = users.get(a.user)
    if (!u) continue
    // One row a member: a later attempt replaces it only with a higher score, and on equal scores
    // the earlier one stays with its time.
    const mine = rows.find((r) => r.uid === u.id)
    const row = {
      uid: u.id,
      user_login: u.user_login,
      dname: u.party_name || '',
      avatar: u.avatar,
      getval: a.score,
      secs: a.useSeconds,
    }
    if (!mine) rows.push(row)
    else if (a.score > mine.getval) Object.assign(mine, row)
  }
  rows.sort((x, y) => y.getval - x.getval || x.secs - y.secs)
  let place = 0
  return rows.map((r, i) => {
    const prev = rows[i - 1]
    // Members equal in score and time share a place, and the next one takes its position: two at
    // the top are both 1, the third row is 3.
    if (!prev || r.getval !== prev.getval || r.secs !== prev.secs) place = i + 1
    return { ...r, rownum: place }
  })
}

/** How many have finished an exam: the rows of its ranking. */
const joinNum = (projectId) => rankingOf(projectId, state.users).length

/** The exams as the Study tab lists them: state, deadline and count as the exam centre gives them. */
export function studyExams(user) {
  // the member's own attempts count, as they do in the exam centre
  if (user) ofUser(user)
  return projects.map((p) => ({
    id: p.id,
    title: p.title,
    endtime_str: dateTimeText(p.endtime),
    status: statusOf(p),
    oknum: joinNum(p.id),
  }))
}

/** An exam's deadline, as a time. */
export const examEnd = (id) => projectById.get(Number(id))?.endtime ?? 0

export default {
  'GET wxapp/kaoshi.project/kaoshiproject.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    ofUser(user)
    const rows = projects.map((p) => ({
      id: p.id,
      title: p.title,
      status: statusOf(p),
      status_name: STATUS_NAME[statusOf(p)],
      endtime: dateTimeText(p.endtime),
      join_num: joinNum(p.id),
    }))
    return ok(paginate(rows, fields, 'pnum', 10))
  },
  'GET wxapp/kaoshi.project_log/index.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const rows = ofUser(user)
      .filter((a) => a.kind === 'project' && a.finished)
      .sort((x, y) => y.start - x.start)
      .map((a) => ({
        id: a.id,
        projectid: a.projectId,
        title: projectById.get(a.projectId).title,
        createtime: stamp(a.start),
        join_num: joinNum(a.projectId),
        integral: a.score,
      }))
    return ok({ list: paginate(rows, fields, 'pnum', 10).data })
  },
  'GET wxapp/kaoshi.day_test/index.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    // Unfinished tests are listed too, so integral is either a number or the text 未完成.
    const rows = ofUser(user)
      .filter((a) => a.kind === 'test')
      .sort((x, y) => y.start - x.start)
      .map((a) => ({
        id: a.id,
        title: `${a.title}（${stamp(a.start).slice(0, 10)}）`,
        createtime: stamp(a.start),
        integral: a.finished ? a.score : '未完成',
      }))
    return ok({ list: paginate(rows, fields, 'pnum', 10).data })
  },
  'GET wxapp/kaoshi.project/checkproject.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    // An attempt can be resumed while it is neither submitted nor past its own end; its log id
    // goes out, or 0 when there is none.
    const open = ofUser(user).find(
      (a) => a.kind === 'project' && a.projectId === Number(fields.id) && !a.finished && a.end > Date.now(),
    )
    return ok(open ? open.id : 0)
  },
  'GET wxapp/kaoshi.day_test/checkdayteststatus.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    ofUser(user)
    const a = attempts.get(Number(fields.id))
    if (!a || a.user !== user.id) return fail('答题记录不存在')
    return ok(a.finished ? 1 : 0)
  },
  'GET wxapp/kaoshi.project/kaoshiprojectview.html': ({ fields }) => {
    const p = projectById.get(Number(fields.id))
    if (!p) return fail('考试项目不存在')
    return ok({
      curr: {
        id: p.id,
        title: p.title,
        integral: p.questions.length * 10,
        pass_mark: p.pass_mark,
        t_count: p.questions.length,
        timelimit: p.timelimit,
        starttime: dateTimeText(p.starttime),
        endtime: dateTimeText(p.endtime),
        details: details(p),
      },
    })
  },
  'GET wxapp/kaoshi.day_test/daytestdescription.html': () =>
    ok({
      curr: {
        title: `每日测试（${today()}）`,
        total: DAILY.count * 10,
        kaoshi_test_num: DAILY.count,
        starttime: `${today()} 00:00`,
        endtime: `${today()} 23:59`,
        details: `<p>每日测试每天随机抽取${DAILY.count}道题，每题10分，${DAILY.pass_mark}分及以上为合格，不限时长，当天内完成即可。</p><p>坚持每日一测，巩固党的理论知识。</p>`,
      },
    }),
  'GET wxapp/kaoshi.project/kaoshiprojectviewstart.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    const p = projectById.get(Number(fields.id))
    if (!p) return fail('考试项目不存在')
    if (statusOf(p) === 2) return fail('考试尚未开始')
    if (statusOf(p) === 3) return fail('考试已结束')
    // Starting again returns the open attempt with its original deadline, so leaving and
    // re-entering does not win time. A new one is created only when none is open.
    const open = ofUser(user).find(
      (a) => a.kind === 'project' && a.projectId === p.id && !a.finished && a.end > Date.now(),
    )
    const a =
      open ??
      addAttempt({
        user: user.id,
        kind: 'project',
        projectId: p.id,
        questions: p.questions,
        start: Date.now(),
        end: Date.now() + p.timelimit * 60000,
      })
    return ok({ plogid: a.id })
  },
  'GET wxapp/kaoshi.day_test/kaoshidaytextstart.html': ({ user }) => {
    if (!user) return fail('登录已失效!')
    // The tests taken so far shift the starting point. A new member has three samples, so n is 3
    // and the positions 15, 20, 25, 30 and 35 wrap on the 12 questions to 3, 8, 1, 6 and 11: ids
    // 504, 509, 502, 507 and 512.
    const n = ofUser(user).filter((a) => a.kind === 'test').length
    // a step prime to the bank's size picks as many different questions as announced
    const pick = Array.from({ length: DAILY.count }, (_, i) => bank[(n * DAILY.count + i * 5) % bank.length].id)
    const a = addAttempt({
      user: user.id,
      kind: 'test',
      title: '每日测试',
      questions: pick,
      start: Date.now(),
      end: endOfToday(),
    })
    return ok({ plogid: a.id })
  },
  'GET wxapp/kaoshi.project/projectkaoshi.html': load('project'),
  'GET wxapp/kaoshi.day_test/daytextkaoshi.html': load('test'),
  'GET wxapp/kaoshi.project/projectkaoshipost.html': submit('project'),
  'GET wxapp/kaoshi.day_test/kaoshidaytextpost.html': submit('test'),
  'GET wxapp/kaoshi.project_log/kaoshiprojectresult.html': result('project'),
  'GET wxapp/kaoshi.day_test/kaoshidaytextresult.html': result('test'),
  'GET wxapp/kaoshi.project_log/kaoshiprojectresultdetail.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    ofUser(user)
    const a = attemptOf(fields, user, 'project')
    // The right answers go out only for a submitted attempt.
    if (!a || !a.finished) return fail('暂无答题记录')
    return ok({ data: { alllist: reviewFor(a) } })
  },
  'GET wxapp/kaoshi.day_test/kaoshidaytextresultdetail.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    ofUser(user)
    const a = attemptOf(fields, user, 'test')
    if (!a || !a.finished) return fail('暂无答题记录')
    return ok({ list: { alllist: reviewFor(a) } })
  },
  'GET wxapp/kaoshi.project_log/srocerank.html': ({ fields, user }) => {
    if (!user) return fail('登录已失效!')
    ofUser(user)
    const p = projectById.get(Number(fields.project_id))
    if (!p) return fail('考试项目不存在')
    const rows = rankingOf(p.id, state.users)
    // Undefined until the member has finished this exam; place and score are then sent as 0.
    const mine = rows.find((r) => r.uid === user.id)
    return ok({
      list: rows.map(({ rownum, avatar, user_login, dname, getval }) => ({
        rownum,
        avatar,
        user_login,
        dname,
        getval,
      })),
      my: { rownum: mine ? mine.rownum : 0, getval: mine ? mine.getval : 0 },
      project: { id: p.id, title: p.title },
    })
  },
}
