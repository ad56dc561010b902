// Sign-in: account login with the captcha picture, WeChat login, agreements and the member profile.
import { fail, img, ok, state } from '../state.mjs'
import { celebrantCount, pointsTotal, rankOf } from './members.mjs'

/** Every captcha picture shows this code, and the login accepts it. */
export const CAPTCHA_CODE = '1234'

/**
 * The value is the position plus one, so 汉族 is 1 and 0 stays free for a profile with nothing
 * chosen. The profiles store the same numbers in mingzu beside mingzu_str, so a label put in the
 * middle would shift the codes after it.
 */
const mingzuList = ['汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '满族', '土家族'].map(
  (label, i) => ({
    label,
    value: i + 1,
  }),
)
const xueliList = ['初中', '高中', '中专', '大专', '本科', '硕士研究生', '博士研究生'].map((label, i) => ({
  label,
  value: i + 1,
}))

// Profile fields beyond the account, for the seeded users.
const profiles = {
  1001: {
    sex: 2,
    sex_str: '女',
    birthday: '1983-05-16',
    mingzu: 1,
    mingzu_str: '汉族',
    xueli: 5,
    xueli_str: '本科',
    jiguan: '山东省-济南市',
    card_no: '370102198305162428',
    mobile: '13800000001',
    dy_address: '济南市历下区解放路112号',
    dwName: '机关第一党支部',
    dy_status_str: '正式党员',
    zhiwu_str: '支部组织委员',
    dy_honor_str: '2023年度优秀共产党员',
    create_party_time: '2007-07-01',
    party_time_ok: '2008-07-01',
    userRank: 3,
    dwScore: 5120,
    dwRank: 2,
  },
  1002: {
    sex: 1,
    sex_str: '男',
    birthday: '1996-11-02',
    mingzu: 1,
    mingzu_str: '汉族',
    xueli: 4,
    xueli_str: '大专',
    jiguan: '河南省-郑州市',
    card_no: '410105199611020515',
    mobile: '13800000002',
    dy_address: '郑州市金水区花园路36号',
    dwName: '',
    dy_status_str: '群众',
    zhiwu_str: '',
    dy_honor_str: '',
    create_party_time: '',
    party_time_ok: '',
    userRank: 0,
    dwScore: 0,
    dwRank: 0,
  },
  1003: {
    sex: 1,
    sex_str: '男',
    birthday: '1972-03-08',
    mingzu: 1,
    mingzu_str: '汉族',
    xueli: 6,
    xueli_str: '硕士研究生',
    jiguan: '江苏省-南京市',
    card_no: '320102197203081236',
    mobile: '13800000003',
    dy_address: '济南市历下区解放路110号',
    dwName: '机关第一党支部',
    dy_status_str: '正式党员',
    zhiwu_str: '支部书记',
    dy_honor_str: '2022年度优秀党务工作者',
    create_party_time: '1997-07-01',
    party_time_ok: '1998-07-01',
    userRank: 1,
    dwScore: 5120,
    dwRank: 2,
  },
}

const HIDDEN = new Set(['password', 'username', 'openid', 'officer'])

/**
 * Copies the entries one by one into a new object, so the stored account keeps its password and
 * the callers can add score and token without changing it. A key missing from HIDDEN passes
 * through, so a new private field on an account has to be named there too.
 */
function publicUser(user) {
  const out = {}
  for (const [k, v] of Object.entries(user)) if (!HIDDEN.has(k)) out[k] = v
  return out
}

/** The member profile: the account's own fields over the sample profile. */
function profileOf(user) {
  // Accounts without a sample, such as those WeChat sign-in creates, get a blank record with the
  // same keys, so the reply has one shape for them too.
  const base = profiles[user.id] ?? {
    sex: 0,
    sex_str: '',
    birthday: '',
    mingzu: 0,
    mingzu_str: '',
    xueli: 0,
    xueli_str: '',
    jiguan: '',
    card_no: '',
    mobile: '',
    dy_address: '',
    dwName: '',
    dy_status_str: '群众',
    zhiwu_str: '',
    dy_honor_str: '',
    create_party_time: '',
    party_time_ok: '',
    userRank: 0,
    dwScore: 0,
    dwRank: 0,
  }
  const own = publicUser(user)
  // the points of the records, the place the points ranking gives and the day's political birthdays
  const userRank = base.userRank ? rankOf(user.id) : base.userRank
  // The order of the spreads decides who wins: an account field replaces the sample's even when it
  // is an empty string, and the computed fields come last to replace both. For dwName an own value
  // wins unless it is null or missing, then a non-empty party_name, then the sample's.
  return {
    ...base,
    ...own,
    score: pointsTotal(user.id),
    userRank,
    userNum: celebrantCount(),
    dwName: own.dwName ?? (own.party_name || base.dwName),
  }
}

function findAccount(name) {
  const n = String(name ?? '').trim()
  // Accounts made by WeChat sign-in hold '' as username and mobile, so an empty name would match
  // one of them if the search went ahead.
  if (!n) return undefined
  for (const u of state.users.values()) if (u.username === n || u.mobile === n || u.email === n) return u
  return undefined
}

/**
 * Builds the picture as text from numbers derived from the id, so the same id gives the same
 * picture. The seed is the last four characters read as a number; an empty, non-numeric or zero
 * ending falls back to 7.
 */
function captchaSvg(id) {
  // a little noise that moves with the id, so each picture looks new
  const seed = Number(String(id).slice(-4)) || 7
  const lines = Array.from({ length: 4 }, (_, i) => {
    const y1 = (seed * (i + 3)) % 40
    const y2 = (seed * (i + 7)) % 40
    return `<line x1="0" y1="${y1}" x2="120" y2="${y2}" stroke="#b9c4d6" stroke-width="1"/>`
  }).join('')
  // Characters stand 26 apart from x = 14, so the fourth starts at x = 92 in a width of 120. With
  // seed 7 the first sits at y = 30 and turns by -3 degrees about (20, 22).
  const chars = CAPTCHA_CODE.split('')
    .map(
      (c, i) =>
        `<text x="${14 + i * 26}" y="${28 + ((seed + i) % 3) * 2}" transform="rotate(${((seed + i * 5) % 21) - 10} ${20 + i * 26} 22)">${c}</text>`,
    )
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" fill="#eef2f8"/>${lines}<g font-family="monospace" font-size="24" font-weight="bold" fill="#3a5a8c">${chars}</g></svg>`
}

const agreements = {
  255: {
    id: 255,
    post_title: '服务协议',
    post_content:
      '<h3>一、总则</h3><p>欢迎使用本平台。本协议是您与平台运营方之间关于使用本平台服务所订立的协议。</p>' +
      '<h3>二、账号使用</h3><p>您应妥善保管账号和密码,因您保管不善造成的损失由您自行承担。</p>' +
      '<h3>三、用户行为规范</h3><p>您在使用本平台时应遵守国家法律法规,不得发布违法、不实或有害的信息。</p>' +
      '<h3>四、其他</h3><p>本协议的解释权归平台运营方所有。详情请访问 <a href="https://example.org/terms">平台网站</a>。</p>',
  },
  256: {
    id: 256,
    post_title: '用户隐私声明',
    post_content:
      '<h3>我们收集的信息</h3><p>为向您提供服务,我们会收集您的姓名、手机号、所属党组织等必要信息。</p>' +
      '<h3>信息的使用</h3><p>您的信息仅用于党务工作管理,未经您同意不会提供给第三方。</p>' +
      '<h3>信息的保护</h3><p>我们采取加密传输和访问控制等措施保护您的个人信息安全。</p>',
  },
}

let nextWeChatId = 2001

export default {
  'wxapp/Captcha/index.html': ({ fields }) => ({ raw: captchaSvg(fields.id ?? ''), type: 'image/svg+xml' }),

  'wxapp/Public/appLogin.html': ({ fields }) => {
    if (!fields.captcha_id) return fail('验证码已失效, 请点击图片刷新')
    if (
      String(fields.captcha ?? '')
        .trim()
        .toLowerCase() !== CAPTCHA_CODE
    )
      return fail('验证码错误')
    const user = findAccount(fields.username)
    if (!user) return fail('账号不存在')
    if (String(fields.password ?? '') !== user.password) return fail('账号或密码错误')
    return ok({ ...publicUser(user), score: pointsTotal(user.id), token: state.signIn(user) }, '登录成功!')
  },

  'wxapp/Public/appWeixinLogin.html': ({ fields }) => {
    // openid comes first, then the nickname in either spelling; a request with none of them uses
    // the shared key 'wechat'. The key is stored as the account's openid, so the next sign-in with
    // it finds the same account and keeps its first name and picture.
    const key = String(fields.openid || fields.nickName || fields.nickname || 'wechat')
    let user = [...state.users.values()].find((u) => u.openid === key)
    if (!user) {
      const id = nextWeChatId++
      user = {
        id,
        user_login: String(fields.nickName || fields.nickname || `微信用户${id}`),
        user_nickname: String(fields.nickName || ''),
        user_type: 1,
        mobile: '',
        password: '',
        username: '',
        openid: key,
        avatar: String(fields.avatarUrl || img(`avatar/${id}.png`)),
        sex: Number(fields.gender) || 0,
        party_time_ok: '',
        score: 0,
        party_name: '',
        party_no: 0,
      }
      state.users.set(id, user)
    }
    return ok({ ...publicUser(user), score: pointsTotal(user.id), token: state.signIn(user) }, '登录成功!')
  },

  'wxapp/Public/xieyi.html': ({ fields }) => {
    const doc = agreements[Number(fields.id)]
    return doc ? ok(doc) : fail('协议不存在')
  },

  'wxapp/User/one.html': ({ fields }) => {
    // Number('') is 0, so without this test an empty uid would be looked up as member 0 and
    // answered as an unknown user instead of a missing parameter.
    if (fields.uid === undefined || fields.uid === '') return fail('缺少UID参数')
    const user = state.users.get(Number(fields.uid))
    if (!user) return fail('用户不存在')
    return ok({ user: profileOf(user), dy_mingzu: mingzuList, dy_xueli: xueliList })
  },
}
