// Transfers of party relationship: applications, the approver's decision and copies.
import { fail, img, ok, paginate, state } from '../state.mjs'
import account from './account.mjs'
import { members, orgs } from './party.mjs'

const EXPIRED = '登录已失效!'
const VALIDITY = [
  { name: '1个月', value: 1 },
  { name: '3个月', value: 3 },
  { name: '6个月', value: 6 },
]
const MOBILE = /^1\d{10}$/

/**
 * Merges two sources by numeric id: the live account in state.users wins over the static member
 * entry, field by field. It returns undefined when neither knows the id, and addPost uses that as
 * its existence test for approvers and copy readers. add() reads who.id straight away, so an
 * applicant unknown to both would throw.
 */
const person = (id) => {
  const u = state.users.get(Number(id))
  const m = members.find((x) => x.id === Number(id))
  return u || m
    ? { id: Number(id), user_login: u?.user_login ?? m.user_login, avatar: u?.avatar ?? m.avatar }
    : undefined
}

/** A member's ID number and sex: the account's own, or one made from the member's id, the same each time. */
function identityOf(id) {
  // Calls the account endpoint's handler directly, with a context holding nothing but fields, so
  // that handler must get by without ctx.user here.
  const profile = state.users.has(Number(id))
    ? account['wxapp/User/one.html']({ fields: { uid: String(id) } })?.data?.user
    : undefined
  if (profile?.card_no) return { card_no: profile.card_no, sex_str: profile.sex === 2 ? '女' : '男' }
  const n = Number(id)
  // Each part is a remainder of the id, and days stop at 28, so the date exists in every month. Id
  // 2003 gives 1973, month 12, day 16 and sequence 003: 11010119731216003.
  const body = `110101${1965 + (n % 35)}${pad(1 + (n % 12))}${pad(1 + (n % 28))}${String(n % 1000).padStart(3, '0')}`
  // Weighted digit sum whose remainder modulo 11 picks the check character from an 11-character
  // string. For id 2003 the sum is 158, 158 % 11 is 4, and the character at index 4 is 8.
  const sum = [...body].reduce((t, d, i) => t + Number(d) * [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2][i], 0)
  // the sequence number is odd for men
  return { card_no: body + '10X98765432'[sum % 11], sex_str: n % 2 ? '男' : '女' }
}
const orgName = (id) => orgs.find((o) => o.id === Number(id))?.name
const pad = (n) => String(n).padStart(2, '0')
/**
 * Uses the local time zone of the server process, to the minute.
 */
const stamp = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

let nextId = 301
/**
 * Newest first, because add() unshifts. It lives in memory, so a restart brings back the seeded
 * history.
 */
const apps = []

/**
 * Serves both the seed list and addPost. Status 0 is pending, 1 rejected and 2 approved. Applicant
 * details are copied in at this moment, so later profile changes don't reach an existing
 * application.
 */
function add({ applicant, from, to, approver, copies = [], status = 0, daysAgo = 0, address = '', validity = 3 }) {
  const who = person(applicant)
  // Besides daysAgo, the time goes back one hour per id, which keeps seeded rows apart: id 301
  // with daysAgo 1 lies 24 + 301 = 325 hours back.
  const made = new Date(Date.now() - daysAgo * 86400000 - nextId * 3600000)
  // Properties are evaluated in order, so nextId has already moved on when the photo is chosen: id
  // 301 takes 302 % 4, letter-2.png. A decided seed gets a decision time two days after creation,
  // in Unix seconds, while create_time stays a Date for stamp().
  const app = {
    id: nextId++,
    user_id: who.id,
    user_login: who.user_login,
    avatar: who.avatar,
    ...identityOf(who.id),
    mingzu_str: '汉族',
    dy_status_str: '正式党员',
    umobile: members.find((m) => m.id === who.id)?.mobile ?? '',
    oldname: from,
    newparty_no: to,
    name: orgName(to) ?? '',
    expiration_time: validity,
    expiration_time_str: VALIDITY.find((v) => v.value === validity)?.name ?? '',
    oldaddress: address,
    mobile: members.find((m) => m.id === who.id)?.mobile ?? '',
    photos: [{ url: `transfer/letter-${nextId % 4}.png`, name: '介绍信.png' }],
    status,
    shenghe_user_id: approver,
    shenghe_time: status ? Math.floor((made.getTime() + 2 * 86400000) / 1000) : 0,
    bad_info: status === 1 ? '介绍信信息不完整，请补充后重新提交' : '',
    view_user_ids: copies,
    create_time: made,
  }
  // addPost relies on the new entry landing at index 0.
  apps.unshift(app)
}

// a believable history: members of the branches moving, 张伟 deciding most of it
;[
  { applicant: 2003, from: '第二党小组', to: 12, approver: 1003, copies: [1001], daysAgo: 1 },
  {
    applicant: 2008,
    from: '综合科党小组',
    to: 11,
    approver: 1003,
    daysAgo: 2,
    address: '市府路18号市直机关党委组织科',
  },
  { applicant: 2011, from: '第一党小组', to: 13, approver: 1003, copies: [1001, 2004], daysAgo: 3 },
  { applicant: 2015, from: '离退休干部党支部', to: 11, approver: 1003, daysAgo: 4 },
  { applicant: 2020, from: '机关第二党支部', to: 111, approver: 1003, daysAgo: 5 },
  { applicant: 2026, from: '第二党小组', to: 121, approver: 1003, copies: [1001], daysAgo: 6 },
  { applicant: 2002, from: '第一党小组', to: 12, approver: 1003, status: 2, daysAgo: 9 },
  { applicant: 2006, from: '综合科党小组', to: 13, approver: 1003, status: 1, copies: [1001], daysAgo: 12 },
  { applicant: 2013, from: '机关第二党支部', to: 112, approver: 1003, status: 2, daysAgo: 15 },
  {
    applicant: 1001,
    from: '机关第一党支部',
    to: 12,
    approver: 1003,
    status: 2,
    daysAgo: 40,
    copies: [2004, 2005],
    address: '市府路18号市直机关党委',
  },
  { applicant: 1001, from: '机关第一党支部', to: 13, approver: 1003, status: 1, daysAgo: 30 },
  { applicant: 1001, from: '机关第一党支部', to: 121, approver: 2001, status: 2, daysAgo: 25 },
  { applicant: 1001, from: '机关第一党支部', to: 112, approver: 1003, daysAgo: 20, copies: [1003] },
  { applicant: 1001, from: '机关第一党支部', to: 111, approver: 2001, daysAgo: 14 },
  { applicant: 1001, from: '机关第一党支部', to: 12, approver: 1003, daysAgo: 8, copies: [2002] },
].forEach(add)

const row = (a) => ({
  id: a.id,
  avatar: a.avatar,
  user_login: a.user_login,
  create_time_str: stamp(a.create_time),
  oldname: a.oldname,
  name: a.name,
  status: a.status,
})

/**
 * Photo paths are stored relative and become addresses here. Approver and copy readers are stored
 * as ids and looked up on each read, unlike the applicant; ids that no longer resolve drop out of
 * view_user_arr.
 */
function detail(a) {
  const approver = person(a.shenghe_user_id)
  return {
    id: a.id,
    user_login: a.user_login,
    sex_str: a.sex_str,
    mingzu_str: a.mingzu_str,
    card_no: a.card_no,
    dy_status_str: a.dy_status_str,
    umobile: a.umobile,
    oldname: a.oldname,
    name: a.name,
    expiration_time_str: a.expiration_time_str,
    oldaddress: a.oldaddress,
    mobile: a.mobile,
    imgs: { photos: a.photos.map((p) => ({ ...p, url: img(p.url) })) },
    status: a.status,
    bad_info: a.bad_info,
    shavatar: approver?.avatar ?? '',
    shuser_login: approver?.user_login ?? '',
    shenghe_time: a.shenghe_time,
    view_user_arr: a.view_user_ids.map((id) => person(id)?.user_login).filter(Boolean),
  }
}

/**
 * An empty keyword matches everything; otherwise a case-sensitive substring of the name, old
 * organisation or new organisation is enough.
 */
const matches = (a, kw) => !kw || [a.user_login, a.oldname, a.name].some((v) => v.includes(kw))
/**
 * Searches before paginating, so pages are cut from the matching rows and not from the whole list.
 */
const listOf = (rows, fields) =>
  ok({
    list: paginate(rows.filter((a) => matches(a, String(fields.keywords ?? '').trim())).map(row), fields, 'num', 5),
  })

export default {
  'wxapp/Transfer/mylists.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    return listOf(
      apps.filter((a) => a.user_id === user.id),
      fields,
    )
  },

  'wxapp/Transfer/lists.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    // Type 1 asks for decided applications, approved or rejected; any other value, or none, gives
    // the pending ones. With the seeds, approver 1003 has 8 pending and 5 decided.
    const decided = String(fields.type) === '1'
    return listOf(
      apps.filter((a) => a.shenghe_user_id === user.id && (a.status !== 0) === decided),
      fields,
    )
  },

  'wxapp/Transfer/copylists.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    return listOf(
      apps.filter((a) => a.view_user_ids.includes(user.id)),
      fields,
    )
  },

  'wxapp/Transfer/one.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    // Compared as strings because ids from a query or form arrive as text.
    const a = apps.find((x) => String(x.id) === String(fields.id))
    if (!a) return fail('申请不存在')
    return ok(detail(a))
  },

  'wxapp/Transfer/currUser.html': ({ user }) => {
    if (!user) return fail(EXPIRED)
    return ok({
      user_login: user.user_login,
      ...identityOf(user.id),
      mingzu_str: '汉族',
      dy_status_str: user.user_type === 2 ? '正式党员' : '群众',
      mobile: user.mobile,
      oldname: user.party_name,
      transfer_time_typeArr: VALIDITY,
    })
  },

  'wxapp/Transfer/addPost.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    if (!orgName(fields.newparty_no)) return fail('请选择目标组织')
    // The same VALIDITY list that currUser hands to the form, so a new period needs adding in one
    // place.
    if (!VALIDITY.some((v) => String(v.value) === String(fields.expiration_time))) return fail('请选择有效期')
    if (!MOBILE.test(String(fields.mobile ?? ''))) return fail('请输入正确的手机号')
    const photos = Array.isArray(fields.photos)
      ? fields.photos.filter((p) => p && typeof p.url === 'string' && p.url)
      : []
    if (!photos.length) return fail('请上传介绍信~')
    if (!person(fields.shenghe_user_id)) return fail('请选择审批人~')
    // Ids become numbers because copylists compares with includes(), which is strict. Unknown ids
    // are dropped without an error, and anything but an array counts as no copies.
    const copies = Array.isArray(fields.view_user_ids)
      ? fields.view_user_ids.map(Number).filter((id) => person(id))
      : []
    add({
      applicant: user.id,
      from: user.party_name || '机关第一党支部',
      to: Number(fields.newparty_no),
      approver: Number(fields.shenghe_user_id),
      copies,
      address: String(fields.oldaddress ?? ''),
      validity: Number(fields.expiration_time),
    })
    // Safe to read index 0 since nothing is awaited between add() and here.
    const a = apps[0]
    // Replaces the backdated time from add(), then the seed-style contact details and photo with
    // what was submitted and what the account holds.
    a.create_time = new Date()
    a.mobile = String(fields.mobile)
    a.umobile = user.mobile
    a.user_login = user.user_login
    a.avatar = user.avatar
    a.photos = photos.map((p) => ({ url: p.url, name: String(p.name ?? '') }))
    return ok(null, '提交成功')
  },

  'wxapp/Transfer/examinePost.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    const a = apps.find((x) => String(x.id) === String(fields.id))
    if (!a) return fail('申请不存在')
    if (a.shenghe_user_id !== user.id) return fail('您不是该申请的审批人')
    // A decision is final: once status leaves 0, a second post is refused and the first result
    // stands.
    if (a.status !== 0) return fail('该申请已审批')
    const status = Number(fields.status)
    // Number() turns missing or malformed input into NaN or 0, and both are refused here, so an
    // application can't be put back to pending.
    if (status !== 1 && status !== 2) return fail('审批状态有误')
    a.status = status
    a.bad_info = String(fields.bad_info ?? '')
    a.shenghe_time = Math.floor(Date.now() / 1000)
    return ok(null, status === 2 ? '已同意' : '已驳回')
  },
}
