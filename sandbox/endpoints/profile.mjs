// Member certification (SMS code or ID card), the profile editor's save and the avatar change.
// They change the accounts in state.users, so the next profile read shows the change.
import account, { CAPTCHA_CODE } from './account.mjs'
import { fail, img, ok } from '../state.mjs'

/** Every SMS code "sent" by the sandbox. */
export const SMS_CODE = '123456'

/**
 * Anchored at both ends, so a number with spaces, a country code or other extra text is refused.
 */
const MOBILE = /^1[0-9]{10}$/
/**
 * Accepts 15 digits, 18 digits, or 17 digits with a final X in either case. Only the shape is
 * tested; no check digit is worked out.
 */
const CARD_ID = /(^[0-9]{15}$)|(^[0-9]{18}$)|(^[0-9]{17}([0-9]|X|x)$)/
const HIDDEN = new Set(['password', 'username', 'openid'])
const EXPIRED = '登录已失效!'

/** The user as the app stores it: the account without its secrets, with the caller's token. */
function userRecord(user, token) {
  const out = {}
  // Copies into a new object, so leaving keys out of the answer never removes them from the
  // account itself.
  for (const [k, v] of Object.entries(user)) if (!HIDDEN.has(k)) out[k] = v
  // The token comes last, so it wins over any token key the account might carry.
  return { ...out, token }
}

/**
 * Changes the account in place. The 2 set here is what editPost requires before it saves anything.
 */
function certify(user) {
  user.user_type = 2
  user.dy_status_str = '正式党员'
}

// the choice lists the profile read offers, for the labels of the chosen codes
function labelOf(listName, uid, value) {
  // Calls the profile read's handler directly with only a uid, so labels come from the same lists
  // the app was offered.
  const reply = account['wxapp/User/one.html']({ fields: { uid: String(uid) } })
  const list = reply?.data?.[listName] ?? []
  // Compared as text, so a code sent as "3" matches 3. An unknown code or missing list gives '',
  // which editPost takes as "do not store".
  return list.find((o) => String(o.value) === String(value))?.label ?? ''
}

export default {
  'wxapp/User/send.html': ({ fields }) => {
    if (!MOBILE.test(String(fields.mobile ?? ''))) return fail('手机号码格式不正确')
    return ok(null, '验证码已发送')
  },

  'wxapp/User/mobilePost.html': ({ fields, user, token }) => {
    if (!user) return fail(EXPIRED)
    if (!MOBILE.test(String(fields.mobile ?? ''))) return fail('请填写正确的手机号')
    if (String(fields.yzm ?? '') !== SMS_CODE) return fail('短信验证码错误')
    // Reached only after every check has passed, so a refusal leaves the account as it was.
    user.mobile = String(fields.mobile)
    certify(user)
    return ok({ user: userRecord(user, token) }, '认证成功')
  },

  'wxapp/User/cardidPost.html': ({ fields, user, token }) => {
    if (!user) return fail(EXPIRED)
    if (!fields.tid) return fail('验证码已失效, 请点击图片刷新')
    // The input is trimmed and lower-cased but the constant is not, so CAPTCHA_CODE has to be
    // lower case to match.
    if (
      String(fields.yzm ?? '')
        .trim()
        .toLowerCase() !== CAPTCHA_CODE
    )
      return fail('验证码错误')
    if (!CARD_ID.test(String(fields.cardid ?? ''))) return fail('请填写正确的身份证号')
    // A final x is stored as X.
    user.card_no = String(fields.cardid).toUpperCase()
    certify(user)
    return ok({ user: userRecord(user, token) }, '认证成功')
  },

  'wxapp/User/editPost.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    if (Number(user.user_type) !== 2) return fail('请先认领党员')
    const name = String(fields.user_login ?? '').trim()
    if (name.length < 2 || name.length > 5) return fail('姓名应为2-5个字符')
    if (!CARD_ID.test(String(fields.card_no ?? ''))) return fail('请填写正确的身份证号')
    if (!MOBILE.test(String(fields.mobile ?? ''))) return fail('请填写正确的手机号')
    // Optional texts that are not sent become '', so leaving one out clears the old value.
    Object.assign(user, {
      user_login: name,
      card_no: String(fields.card_no),
      mobile: String(fields.mobile),
      dy_address: String(fields.dy_address ?? ''),
      birthday: String(fields.birthday ?? ''),
      jiguan: String(fields.jiguan ?? ''),
    })
    const sex = Number(fields.sex)
    // Any other value keeps the old sex, and the code and its text change together.
    if (sex === 1 || sex === 2) Object.assign(user, { sex, sex_str: sex === 1 ? '男' : '女' })
    for (const [field, listName] of [
      ['mingzu', 'dy_mingzu'],
      ['xueli', 'dy_xueli'],
    ]) {
      // Code and label are stored as a pair only when the code is in the list; otherwise both keep
      // their old values.
      const label = labelOf(listName, user.id, fields[field])
      if (label) Object.assign(user, { [field]: Number(fields[field]), [field + '_str']: label })
    }
    return ok(null, '保存成功')
  },

  'wxapp/User/avatarPost.html': ({ fields, user, token }) => {
    if (!user) return fail(EXPIRED)
    const path = String(fields.avatar ?? '').trim()
    if (!path || path.includes('..')) return fail('请上传头像')
    // A full http(s) address is kept as it is. Otherwise leading slashes go first, so "/a/b.png"
    // reaches img as "a/b.png".
    user.avatar = /^https?:\/\//.test(path) ? path : img(path.replace(/^\/+/, ''))
    return ok({ user: userRecord(user, token) }, '头像修改成功')
  },
}
