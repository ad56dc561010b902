// Votes and questionnaires: the two lists, a vote with its options, a questionnaire with its questions.
import { dateTimeText, fail, fromStart, img, ok, paginate } from '../state.mjs'

// open from start to end, counted from the sandbox's start; status_style by the time of asking:
// 1 not started, 2 in progress, 3 ended
const statusOf = (v) => (Date.now() < v.start ? 1 : Date.now() > v.end ? 3 : 2)

/**
 * Option ids are the vote's id times 10 plus the position, so vote 1 has 11 to 14. Seeded voters
 * are made-up ids, up to nine per option and spaced 20 apart, so nobody appears under two options:
 * in vote 1 the first option gets 3000 to 3007 and the second 3020 to 3023. Whether a vote gets
 * them is decided once at load, so one that opens later still starts at zero.
 */
const votes = [
  {
    id: 1,
    title: '2026年度“两优一先”推荐人选投票',
    start: fromStart(-16, 9),
    end: fromStart(5, 18),
    details: '请从以下候选人中选出您心目中的优秀共产党员，每人限投一票。',
    pictures: true,
    options: ['王建国', '刘红梅', '陈志强', '杨丽华'],
  },
  {
    id: 2,
    title: '优秀共产党员评选',
    start: fromStart(-21, 8, 30),
    end: fromStart(10, 18),
    details: '根据机关党委安排，开展年度优秀共产党员评选，请投出宝贵一票。',
    pictures: true,
    options: ['赵海涛', '黄晓燕', '周国庆'],
  },
  {
    id: 3,
    title: '主题党日活动地点征集',
    start: fromStart(-26, 10),
    end: fromStart(3, 17),
    details: '下月主题党日活动拟组织参观学习，请选择您希望前往的地点。',
    pictures: false,
    options: ['市革命纪念馆', '烈士陵园', '城市规划展览馆', '乡村振兴示范村'],
  },
  {
    id: 4,
    title: '支部学习时间安排',
    start: fromStart(1, 9),
    end: fromStart(11, 17),
    details: '每月集中学习的时间，请选择您方便的时段。',
    pictures: false,
    options: ['周三下午', '周五下午', '周六上午'],
  },
  {
    id: 5,
    title: '年度党建工作满意度投票',
    start: fromStart(-65, 9),
    end: fromStart(-36, 17),
    details: '对本年度支部党建工作进行整体评价。',
    pictures: false,
    options: ['非常满意', '满意', '基本满意', '不满意'],
  },
  ...[
    '党员活动室布置方案',
    '读书月推荐书目',
    '志愿服务项目选择',
    '支部微信群管理员推选',
    '新年联欢会节目投票',
    '党建宣传栏主题',
  ].map((title, i) => ({
    id: 6 + i,
    title,
    start: fromStart(-68 - i * 3, 9),
    // every third has ended
    end: i % 3 === 0 ? fromStart(-5 - i, 17) : fromStart(12 + i, 17),
    details: `${title}，请选择一项。`,
    pictures: false,
    options: ['方案一', '方案二', '方案三'],
  })),
].map((v) => ({
  ...v,
  options: v.options.map((title, i) => ({
    id: v.id * 10 + i + 1,
    title,
    // nobody has voted on one not yet open
    votes: new Set(
      Array.from({ length: v.start > Date.now() ? 0 : ((v.id * 7 + i * 5) % 9) + 1 }, (_, k) => 3000 + i * 20 + k),
    ),
  })),
}))

/**
 * Items are matched to letters by position. The empty third item of question 41 is a deliberate
 * gap: it keeps the fourth at D, and C cannot be chosen. Seeded answers are empty objects under
 * made-up ids, 3 × id + 5 of them, so questionnaire 4 starts with 17. They only raise the count.
 */
const questionnaires = [
  {
    id: 4,
    title: '党员教育培训需求调查',
    start: fromStart(-17, 9),
    end: fromStart(3, 18),
    details: '为更好地开展党员教育培训，请根据实际情况填写问卷。',
    questions: [
      { id: 41, qtype: 1, title: '您更希望采用哪种学习方式？', items: ['集中授课', '线上学习', '', '现场教学'] },
      {
        id: 42,
        qtype: 2,
        title: '您希望学习哪些方面的内容？',
        items: ['党的理论', '党史学习', '业务知识', '法律法规', '廉政教育'],
      },
      { id: 43, qtype: 1, title: '您每月可用于学习的时间是？', items: ['2小时以内', '2至5小时', '5小时以上'] },
    ],
  },
  {
    id: 1,
    title: '支部组织生活质量评价',
    start: fromStart(-34, 9),
    end: fromStart(26, 18),
    details: '请对本支部今年的组织生活进行评价。',
    questions: [
      { id: 11, qtype: 1, title: '您对“三会一课”开展情况是否满意？', items: ['非常满意', '满意', '一般', '不满意'] },
      {
        id: 12,
        qtype: 2,
        title: '您认为组织生活需要改进的方面有？',
        items: ['形式更多样', '内容更充实', '时间更灵活', '讨论更深入'],
      },
    ],
  },
  {
    id: 2,
    title: '党员志愿服务意向调查',
    start: fromStart(-86, 9),
    end: fromStart(-65, 18),
    details: '了解党员参加志愿服务的意向。',
    questions: [
      { id: 21, qtype: 2, title: '您愿意参加哪类志愿服务？', items: ['社区服务', '环境保护', '助老助残', '文明交通'] },
    ],
  },
  {
    id: 3,
    title: '机关食堂服务意见征集',
    start: fromStart(2, 9),
    end: fromStart(15, 18),
    details: '欢迎提出宝贵意见。',
    questions: [{ id: 31, qtype: 1, title: '您对食堂的总体评价是？', items: ['好', '较好', '一般', '差'] }],
  },
].map((q) => ({
  ...q,
  answers: new Map(Array.from({ length: q.start > Date.now() ? 0 : q.id * 3 + 5 }, (_, k) => [4000 + k, {}])),
}))

/**
 * The caller passes the count because the two kinds differ: distinct voters for a vote, stored
 * answers for a questionnaire.
 */
const listItem = (v, count) => ({
  id: v.id,
  title: v.title,
  status_style: statusOf(v),
  start_time_str: dateTimeText(v.start),
  click_num: count,
})
/**
 * Merges the voters of all options into one set. It serves both as the head count and as the check
 * that a member has not voted yet.
 */
const voters = (v) => new Set(v.options.flatMap((o) => [...o.votes]))
/**
 * Compares as text, and a missing id becomes empty text, which matches no entry.
 */
const find = (items, id) => items.find((x) => String(x.id) === String(id ?? ''))
/**
 * Status 2 has no entry on purpose: the lookup gives undefined for an open vote, and the posting
 * handlers read that as no refusal.
 */
const STATUS_REFUSAL = { 1: '尚未开始', 3: '已经结束' }
/**
 * A letter's place here is its index in a question's items. A question with more than six items
 * would need more letters.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F']

function voteReply(v) {
  // Zero before anyone has voted, so the ratio below tests it to avoid dividing by zero. Ratios
  // are percentages with one decimal: the first option of vote 1 starts with 8 of 26 votes, 307.69
  // rounded to 308, so 30.8. Each is rounded alone, so they need not add up to exactly 100.
  const total = v.options.reduce((n, o) => n + o.votes.size, 0)
  return {
    voteinfo: { title: v.title, details: v.details, end_time_str: dateTimeText(v.end), num: voters(v).size },
    voteList: v.options.map((o, i) => ({
      id: o.id,
      title: o.title,
      simg: v.pictures ? img(`avatar/vote-${v.id}-${i + 1}.png`) : '',
      vote_num: o.votes.size,
      vote_ratio: total ? Math.round((o.votes.size / total) * 1000) / 10 : 0,
    })),
  }
}

function questionnaireReply(q) {
  return {
    wenjuan: { title: q.title, details: q.details, end_time_str: dateTimeText(q.end), num: q.answers.size },
    timuList: q.questions.map((t) => {
      const row = { id: t.id, title: t.title, qtype: t.qtype }
      // Writes itema to itemf for every question, with empty text where there is no such item, so
      // the reply has the same fields however many choices exist.
      LETTERS.forEach((l, i) => (row['item' + l.toLowerCase()] = t.items[i] ?? ''))
      return row
    }),
  }
}

/**
 * Wraps a handler so that it runs only with a signed-in user; the handlers inside can therefore
 * read user.id without a check of their own.
 */
const signedIn = (handler) => (ctx) => (ctx.user ? handler(ctx) : fail('登录已失效!'))

export default {
  'wxapp/Vote/lists.html': signedIn(({ fields }) =>
    ok({
      list: paginate(
        votes.map((v) => listItem(v, voters(v).size)),
        fields,
        'num',
        8,
      ),
    }),
  ),
  'wxapp/Vote/one.html': signedIn(({ fields }) => {
    const v = find(votes, fields.id)
    return v ? ok(voteReply(v)) : fail('投票不存在')
  }),
  'wxapp/Vote/votePost.html': signedIn(({ fields, user }) => {
    const v = find(votes, fields.id)
    if (!v) return fail('投票不存在')
    if (STATUS_REFUSAL[statusOf(v)]) return fail('投票' + STATUS_REFUSAL[statusOf(v)])
    // Searched only within this vote, so an option id belonging to another vote is refused.
    const o = v.options.find((x) => String(x.id) === String(fields.vote_select_id ?? ''))
    if (!o) return fail('请选择投票选项')
    // Checks every option, not just the chosen one, so a member has one vote in total and cannot
    // move it later.
    if (voters(v).has(user.id)) return fail('您已经投过票了')
    o.votes.add(user.id)
    return ok(null, '投票成功')
  }),
  'wxapp/Wenjuan/lists.html': signedIn(({ fields }) =>
    ok({
      list: paginate(
        questionnaires.map((q) => listItem(q, q.answers.size)),
        fields,
        'num',
        8,
      ),
    }),
  ),
  'wxapp/Wenjuan/one.html': signedIn(({ fields }) => {
    const q = find(questionnaires, fields.id)
    return q ? ok(questionnaireReply(q)) : fail('问卷不存在')
  }),
  'wxapp/Wenjuan/wenjuanPost.html': signedIn(({ fields, user }) => {
    const q = find(questionnaires, fields.id)
    if (!q) return fail('问卷不存在')
    if (STATUS_REFUSAL[statusOf(q)]) return fail('问卷' + STATUS_REFUSAL[statusOf(q)])
    if (q.answers.has(user.id)) return fail('您已经提交过该问卷')
    for (const t of q.questions) {
      // The field name joins the question type and id, such as radio41 or checkbox42.
      const given = fields[(t.qtype === 2 ? 'checkbox' : 'radio') + t.id]
      // Brings a single value, a list and a missing answer into one form, so the checks below deal
      // only with arrays.
      const letters = Array.isArray(given) ? given : given ? [given] : []
      // Names the question by its place in the questionnaire, counted from 1, not by its id.
      if (!letters.length) return fail(`请回答第${q.questions.indexOf(t) + 1}题`)
      // An unknown letter has index -1 and finds no item, and neither does a letter past the end.
      // A blank item is refused the same way, so C fails for question 41.
      if (letters.some((l) => !t.items[LETTERS.indexOf(l)])) return fail('答案有误')
    }
    // Reached only after every question has passed, so a refused submission stores nothing and the
    // member can try again. The stored entry then blocks a second one.
    q.answers.set(user.id, fields)
    return ok(null, '提交成功，感谢您的参与')
  }),
}
