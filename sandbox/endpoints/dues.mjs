// Party dues: my dues and the dues others asked me to pay, proxy requests, the WeChat Pay order and receipts.
import { createHash, randomBytes } from 'node:crypto'
import { fail, ok, paginate, state } from '../state.mjs'
import { memberById } from './party.mjs'

/**
 * Looks in the state's users first and then in the party members, and gives '' when neither knows
 * the id. daijiaoPost relies on that empty string to refuse an unknown payer.
 */
const nameOf = (id) => state.users.get(Number(id))?.user_login ?? memberById(id)?.user_login ?? ''

/**
 * Ids follow the order of the calls below, 501 for the first due and 516 for the last, so
 * inserting a due in the middle renumbers those after it.
 */
let nextId = 501
function due(
  owner,
  name,
  paymoney,
  {
    party_type_str = '月度党费',
    status = 1,
    endtime_str = '2026-12-31',
    dj_user_id = 0,
    dj_remarks = '',
    details = '',
    paytime_str = '',
    remarks = '',
  } = {},
) {
  const id = nextId++
  // Status 2 means paid. Only then are paytype, paytime_str and payment_code filled; a paytime_str
  // passed for an unpaid due is dropped. Due 504 gets 2026000000000 + 504 * 7919 = 2026003991176,
  // 13 digits that slice(-14) leaves whole, behind the 4200.
  const paid = status === 2
  return {
    id,
    owner,
    name,
    paymoney,
    party_type_str,
    status,
    endtime_str,
    dj_user_id,
    dj_remarks,
    details: details || `按照党章规定，党员应按月交纳党费。本期应交${paymoney}元。`,
    remarks,
    paytype: paid ? 1 : 0,
    paytime_str: paid ? paytime_str : '',
    payment_code: paid ? '4200' + String(2026000000000 + id * 7919).slice(-14) : '',
  }
}

const dues = [
  due(1001, '2026年度特殊党费', '200.00', {
    party_type_str: '特殊党费',
    endtime_str: '2027-01-15',
    details: '为支持困难党员帮扶工作，自愿交纳特殊党费。',
  }),
  due(1001, '2026年12月党费', '25.00', { endtime_str: '2026-12-31' }),
  due(1001, '2026年11月党费', '25.00', {
    endtime_str: '2026-11-30',
    dj_user_id: 1003,
    dj_remarks: '出差在外，麻烦张书记代缴，回来还您。',
  }),
  due(1001, '2026年10月党费', '25.00', {
    endtime_str: '2026-10-31',
    status: 2,
    dj_user_id: 2001,
    paytime_str: '2026-10-28 16:20',
    remarks: '王建国代缴',
  }),
  ...[9, 8, 7, 6, 5, 4, 3].map((m) =>
    due(1001, `2026年${m}月党费`, '25.00', {
      endtime_str: `2026-${String(m).padStart(2, '0')}-28`,
      status: 2,
      paytime_str: `2026-${String(m).padStart(2, '0')}-${String(10 + m).padStart(2, '0')} 09:1${m}`,
      remarks: m === 6 ? '七一前交纳' : '',
    }),
  ),
  due(2002, '2026年12月党费', '30.00', { dj_user_id: 1001, dj_remarks: '住院期间请帮忙代缴，谢谢！' }),
  due(2005, '2026年12月党费', '18.50', { dj_user_id: 1001 }),
  due(2008, '2026年11月党费', '30.00', {
    endtime_str: '2026-11-30',
    status: 2,
    dj_user_id: 1001,
    dj_remarks: '谢谢',
    paytime_str: '2026-11-20 11:05',
  }),
  due(1003, '2026年12月党费', '60.00'),
  due(1003, '2026年11月党费', '60.00', { endtime_str: '2026-11-30', status: 2, paytime_str: '2026-11-05 08:40' }),
]

/**
 * Kind 1 is the view of the member asked to pay, who needs the owner's name and message. Otherwise
 * the owner is looking and sees who was asked, with an empty name while dj_user_id is 0.
 */
function listItem(d, kind) {
  const common = {
    id: d.id,
    name: d.name,
    paymoney: d.paymoney,
    party_type_str: d.party_type_str,
    status: d.status,
    endtime_str: d.endtime_str,
  }
  return kind === 1
    ? { ...common, user_login: nameOf(d.owner), dj_remarks: d.dj_remarks }
    : { ...common, dj_user_id: d.dj_user_id, dj_username: d.dj_user_id ? nameOf(d.dj_user_id) : '' }
}

function record(d) {
  return {
    name: d.name,
    paymoney: d.paymoney,
    status: d.status,
    paytype: d.paytype,
    party_type_str: d.party_type_str,
    endtime_str: d.endtime_str,
    details: d.details,
    remarks: d.remarks,
    paytime_str: d.paytime_str,
    payment_code: d.payment_code,
    dj_user_id: d.dj_user_id,
    dj_user_name: d.dj_user_id ? nameOf(d.dj_user_id) : '',
  }
}

/**
 * Compares as strings, so a form's '503' finds the numeric id 503. A missing id becomes '' and
 * matches nothing.
 */
const find = (id) => dues.find((d) => String(d.id) === String(id ?? ''))
const mine = (d, user) => d.owner === user.id || d.dj_user_id === user.id
/**
 * Wraps a handler so that it runs only with a user in the context, which lets the handlers below
 * read user.id without a check.
 */
const signedIn = (handler) => (ctx) => (ctx.user ? handler(ctx) : fail('登录已失效!'))

export default {
  'wxapp/Party/jiaofeiLists.html': signedIn(({ fields, user }) => {
    const kind = Number(fields.type) === 1 ? 1 : 0
    const rows = dues
      .filter((d) => (kind === 1 ? d.dj_user_id === user.id : d.owner === user.id))
      .map((d) => listItem(d, kind))
    return ok({ list: paginate(rows, fields, 'num', 8) })
  }),
  'wxapp/Party/daijiaoPost.html': signedIn(({ fields, user }) => {
    const d = find(fields.id)
    if (!d || d.owner !== user.id) return fail('缴费记录不存在')
    if (d.status === 2) return fail('该费用已支付')
    // One payer at a time: the owner has to cancel before asking someone else.
    if (d.dj_user_id) return fail('已有代缴人，请先取消代缴')
    // Stored as a number because the lists and mine compare dj_user_id with user.id by ===.
    const who = Number(fields.dj_user_id)
    if (!who || !nameOf(who)) return fail('请选择代缴人!')
    if (who === user.id) return fail('不能选择自己为代缴人')
    d.dj_user_id = who
    d.dj_remarks = String(fields.dj_remarks ?? '')
    return ok(null, '代缴申请已提交')
  }),
  'wxapp/Party/daijiaoCancel.html': signedIn(({ fields, user }) => {
    const d = find(fields.id)
    if (!d || d.owner !== user.id) return fail('缴费记录不存在')
    if (d.status === 2) return fail('该费用已支付，无法取消')
    if (!d.dj_user_id) return fail('该费用没有代缴人')
    // Zero is the value for nobody asked, so the owner can pay or ask again afterwards.
    d.dj_user_id = 0
    d.dj_remarks = ''
    return ok(null, '已取消代缴')
  }),
  'wxapp/Party/receipt.html': signedIn(({ fields, user }) => {
    const d = find(fields.id)
    return d && mine(d, user) ? ok(record(d)) : fail('缴费记录不存在')
  }),
  'wxapp/Party/orderpost.html': signedIn(({ fields, user }) => {
    const d = find(fields.id)
    if (!d || !mine(d, user)) return fail('缴费记录不存在')
    if (d.status === 2) return fail('该费用已支付')
    // While a request stands, only the member asked can order. For due 503, owner 1001 is refused
    // here and 1003 goes on.
    if (d.owner === user.id && d.dj_user_id) return fail('该费用已申请代缴')
    if (!String(fields.code ?? '')) return fail('微信登录失败，请重试')
    d.remarks = String(fields.remarks ?? '')
    // the JS bridge's order; the sandbox signs it with a key of its own
    const order = {
      appId: 'wx0000000000000000',
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: randomBytes(8).toString('hex'),
      package: 'prepay_id=wx' + randomBytes(10).toString('hex'),
      signType: 'MD5',
    }
    // The values are read before paySign exists, so the digest covers the five fields above,
    // joined by & in the order they are written, with the key straight after. Reordering or adding
    // a field changes the signature.
    order.paySign = createHash('md5')
      .update(Object.values(order).join('&') + 'sandbox')
      .digest('hex')
      .toUpperCase()
    return ok(order, '下单成功')
  }),
}
