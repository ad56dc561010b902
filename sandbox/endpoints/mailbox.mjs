// The secretary's mailbox: members write letters, officers answer them; answered letters
// marked public are listed for everyone.
import { fail, img, ok, state } from '../state.mjs'

/**
 * Also serves as the check of a sent type: Number gives NaN for a missing one, and TYPES has no
 * such key.
 */
const TYPES = { 1: '意见建议', 2: '问题咨询', 3: '困难求助', 4: '其他' }
/**
 * Marks a letter as unanswered. answered compares replytime with this value and ignores the reply
 * text, so a new letter must start with it.
 */
const NO_REPLY = '1970-01-01'

// writers who are not sandbox accounts
const people = { 2001: '王建国', 2002: '陈丽华', 2003: '刘海涛', 2004: '杨晓燕' }
const nameOf = (id) => state.users.get(id)?.user_login ?? people[id] ?? `党员${id}`

/**
 * Lies above the sample ids 31 to 36, so new letters stay distinct.
 */
let nextId = 40

// id, writer, type, title, content, anonymous, written, pictures, answer, answered, answer pictures, public, handler
const letters = [
  [
    31,
    2001,
    1,
    '建议支部学习室延长开放时间',
    '很多党员下班后才有时间学习，希望学习室能开放到晚上九点。',
    0,
    '2026-11-28 19:20',
    1,
    '已与机关事务中心沟通，自12月起学习室工作日开放至21:00。',
    '2026-11-30 10:05',
    0,
    1,
    1003,
  ],
  [
    32,
    2002,
    2,
    '党费基数如何调整？',
    '今年工资调整后，党费缴纳基数是否需要重新核定？具体按什么时间执行？',
    1,
    '2026-12-02 08:45',
    0,
    '工资调整后次月起按新基数缴纳，支部组织委员会统一核定，请留意通知。',
    '2026-12-03 16:30',
    0,
    1,
    1003,
  ],
  [
    33,
    1001,
    3,
    '老党员生活困难求助',
    '我所在小区的退休老党员刘师傅独居、行动不便，希望支部能组织结对帮扶。',
    0,
    '2026-12-06 20:10',
    2,
    '',
    NO_REPLY,
    0,
    0,
    0,
  ],
  [
    34,
    1001,
    1,
    '关于主题党日活动形式的建议',
    '建议主题党日多到红色教育基地现场学习，增强活动的吸引力。',
    0,
    '2026-12-09 12:30',
    0,
    '感谢建议！下季度主题党日将安排到琼崖纵队纪念馆开展现场教学。',
    '2026-12-10 09:00',
    1,
    1,
    1003,
  ],
  [
    35,
    2003,
    4,
    '支部微信群通知容易被刷屏',
    '重要通知发在群里很快被刷下去，能否在应用里同步推送？',
    0,
    '2026-12-12 15:00',
    0,
    '',
    NO_REPLY,
    0,
    0,
    0,
  ],
  [
    36,
    2004,
    2,
    '预备党员转正需要准备哪些材料？',
    '我明年三月预备期满，想提前了解转正申请书和思想汇报的要求。',
    1,
    '2026-12-15 10:18',
    0,
    '',
    NO_REPLY,
    0,
    0,
    0,
  ],
].map(([id, user_id, group, title, content, anonymous, createtime, pics, reply, replytime, hpics, open, handler]) => ({
  id,
  user_id,
  group,
  title,
  content,
  anonymous,
  createtime,
  more: Array.from({ length: pics }, (_, i) => `mailbox/${id}-${i + 1}.jpg`),
  reply,
  replytime,
  huifumore: Array.from({ length: hpics }, (_, i) => `mailbox/${id}-r${i + 1}.jpg`),
  open,
  handler,
}))

const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Brings sent picture addresses to the stored form: scheme, host and a leading /upload/ are cut,
 * leaving for instance mailbox/a.jpg, from which detail makes an address again with img. Anything
 * without that prefix is kept as sent; a value that is not an array gives no pictures.
 */
const paths = (v) =>
  (Array.isArray(v) ? v : [])
    .map(text)
    .filter(Boolean)
    .map((u) => u.replace(/^https?:\/\/[^/]+\/upload\//, ''))
/**
 * Accepts true and 1, as values or as text; everything else, a missing field included, means no.
 */
const flag = (v) => text(v) === 'true' || text(v) === '1'
const answered = (l) => l.replytime !== NO_REPLY
/**
 * The zero padding is needed beyond looks: the lists sort these texts as plain strings.
 */
const now = () => {
  const d = new Date()
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const row = (l) => ({ id: l.id, title: l.title, group: l.group, createtime: l.createtime })
/**
 * Every detail view goes through here, so an anonymous letter shows no name to officers either.
 * The letter itself keeps user_id, by which its writer still finds it.
 */
const detail = (l) => ({
  ...row(l),
  anonymous: l.anonymous,
  user_login: l.anonymous ? '' : nameOf(l.user_id),
  content: l.content,
  more: l.more,
  moreurl: l.more.map(img),
  replytime: l.replytime,
  reply: l.reply,
  huifumore: l.huifumore,
  hmoreurl: l.huifumore.map(img),
})

/**
 * Comparing text gives time order because year, month, day and time stand in that order at fixed
 * width.
 */
const newestFirst = (a, b) => b.createtime.localeCompare(a.createtime)

function signedIn(handler) {
  return (ctx) => (ctx.user ? handler(ctx) : fail('登录已失效!'))
}
/**
 * The login test runs first, so officer is read from an existing user and a visitor gets the login
 * answer, not the one about rights.
 */
function handlerOnly(handler) {
  return signedIn((ctx) => (ctx.user.officer ? handler(ctx) : fail('您没有处理信件的权限')))
}
/**
 * Builds a detail handler around a condition. A letter that fails pick gets the same answer as one
 * that does not exist. It has no login test of its own and must sit inside signedIn or
 * handlerOnly, as some conditions read user.id.
 */
function one(pick) {
  return (ctx) => {
    const l = letters.find((x) => x.id === Number(ctx.fields.id))
    if (!l || !pick(l, ctx.user)) return fail('信件不存在或已删除')
    return ok({ items: detail(l), type: TYPES })
  }
}

export default {
  'wxapp/Mailbox/mailbox.html': signedIn(({ user }) => ok({ power: user.officer ? 1 : 0 })),

  'wxapp/Mailbox/feedback.html': signedIn(() => ok({ items: TYPES })),

  'wxapp/Mailbox/commnetsPost.html': signedIn(({ fields, user }) => {
    const title = text(fields.title).trim()
    const content = text(fields.content).trim()
    const group = Number(fields.group)
    if (!TYPES[group]) return fail('请选择反馈类型')
    if (!title) return fail('请输入标题')
    if (!content) return fail('请输入内容')
    if (content.length > 2000) return fail('内容不能超过2000字')
    // Starts unanswered, not public and with handler 0, which places it in the officers' open list
    // and in the writer's own list. Appending suffices, since the lists sort for themselves.
    letters.push({
      id: nextId++,
      user_id: user.id,
      group,
      title,
      content,
      anonymous: flag(fields.anonymous) ? 1 : 0,
      createtime: now(),
      more: paths(fields.photo_urls),
      reply: '',
      replytime: NO_REPLY,
      huifumore: [],
      open: 0,
      handler: 0,
    })
    return ok(null, '提交成功')
  }),

  'wxapp/Mailbox/submission.html': signedIn(({ user }) =>
    ok({
      type: TYPES,
      items: letters
        .filter((l) => l.user_id === user.id)
        .sort(newestFirst)
        .map((l) => ({ ...row(l), status: answered(l) ? '1' : '0' })),
    }),
  ),
  'wxapp/Mailbox/submission_details.html': signedIn(one((l, user) => l.user_id === user.id)),

  'wxapp/Mailbox/open.html': signedIn(({ fields }) => {
    // No group, or 0, means all types.
    const group = Number(fields.group) || 0
    const kw = text(fields.keywords).trim()
    // Public and answered are both required. With the samples this leaves 31, 32 and 34, delivered
    // as 34, 32, 31. filter has made a new array, so sorting it in place leaves letters alone.
    const items = letters.filter(
      (l) => l.open && answered(l) && (!group || l.group === group) && (!kw || l.title.includes(kw)),
    )
    return ok({ type: TYPES, items: items.sort(newestFirst).map(row) })
  }),
  'wxapp/Mailbox/openDetails.html': signedIn(one((l) => l.open && answered(l))),

  'wxapp/Mailbox/Handle.html': handlerOnly(() =>
    ok({
      type: TYPES,
      items: letters
        .filter((l) => !answered(l))
        .sort(newestFirst)
        .map(row),
    }),
  ),
  'wxapp/Mailbox/handledetails.html': handlerOnly(one((l) => !answered(l))),

  'wxapp/Mailbox/answer.html': handlerOnly(({ fields, user }) => {
    const l = letters.find((x) => x.id === Number(fields.id))
    if (!l) return fail('信件不存在或已删除')
    // A letter is answered once: a second answer, even from another officer, stops here and cannot
    // replace the first.
    if (answered(l)) return fail('该信件已答复')
    const content = text(fields.content).trim()
    if (!content) return fail('请输入解答内容')
    if (content.length > 2000) return fail('解答内容不能超过2000字')
    // Setting replytime together with handler moves the letter out of the open list and into this
    // officer's own answered list, newest answer first. With open at 1 it also appears in the
    // public list at once.
    Object.assign(l, {
      reply: content,
      replytime: now(),
      huifumore: paths(fields.photo_urls),
      open: flag(fields.open) ? 1 : 0,
      handler: user.id,
    })
    return ok(null, '提交成功')
  }),

  'wxapp/Mailbox/manage.html': handlerOnly(({ user }) =>
    ok({
      type: TYPES,
      items: letters
        .filter((l) => answered(l) && l.handler === user.id)
        .sort((a, b) => b.replytime.localeCompare(a.replytime))
        .map(row),
    }),
  ),
  'wxapp/Mailbox/manageDetails.html': handlerOnly(one((l, user) => answered(l) && l.handler === user.id)),
}
