// What the sandbox remembers while it runs: accounts and their sign-ins.
import { randomBytes } from 'node:crypto'

export const PORT = Number(process.env.SANDBOX_PORT || 8787)
export const IMG = `http://localhost:${PORT}/upload/`

/** A picture URL under the sandbox's picture base. */
export const img = (path) => IMG + path

const sessions = new Map()

// Sample accounts: log in with the fixed captcha 1234 (see the README).
const seedUsers = [
  {
    id: 1001,
    user_login: '李红',
    user_nickname: '红星',
    user_type: 2,
    mobile: '13800000001',
    password: '123456',
    username: 'member',
    avatar: IMG + 'avatar/1001.png',
    sex: 2,
    party_time_ok: '2008-07-01',
    party_name: '机关第一党支部',
    party_no: 11,
  },
  {
    id: 1002,
    user_login: '王明',
    user_nickname: '小王',
    user_type: 1,
    mobile: '13800000002',
    password: '123456',
    username: 'visitor',
    avatar: IMG + 'avatar/1002.png',
    sex: 1,
    party_time_ok: '',
    party_name: '',
    party_no: 0,
  },
  {
    id: 1003,
    user_login: '张伟',
    user_nickname: '张书记',
    user_type: 2,
    mobile: '13800000003',
    password: '123456',
    username: 'officer',
    avatar: IMG + 'avatar/1003.png',
    sex: 1,
    party_time_ok: '1998-07-01',
    party_name: '机关第一党支部',
    party_no: 11,
    officer: true,
  },
]

export const state = {
  /** Accounts by id; endpoint files read and change them. */
  users: new Map(seedUsers.map((u) => [u.id, u])),
  signIn(user) {
    const token = randomBytes(16).toString('hex')
    sessions.set(token, user.id)
    return token
  },
  signOut(token) {
    sessions.delete(token)
  },
  userByToken(token) {
    const id = sessions.get(token)
    return id === undefined ? undefined : state.users.get(id)
  },
}

/** The reply envelope. */
export const ok = (data = null, msg = '') => ({ code: 1, msg, data })
export const fail = (msg) => ({ code: 0, msg, data: null })

/** One page of a list, as the server pages it. */
export function paginate(items, fields, sizeField = 'num', fallback = 10) {
  const size = Math.max(1, Number(fields[sizeField]) || fallback)
  const page = Math.max(1, Number(fields.page) || 1)
  return {
    total: items.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(items.length / size)),
    data: items.slice((page - 1) * size, page * size),
  }
}

// the picker's roster: the i-th sample member's name, the same wherever the roster is listed
const surnames = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const given = [
  '建国',
  '红梅',
  '志强',
  '丽华',
  '海涛',
  '晓燕',
  '国庆',
  '秀英',
  '文博',
  '静',
  '军',
  '敏',
  '子涵',
  '雨轩',
  '振华',
  '春燕',
]
export const rosterName = (i) => surnames[i % surnames.length] + given[(i * 7) % given.length]

// ---- time ---------------------------------------------------------------------------------------

/** When the sandbox started: deadlines and countdowns of the sample data count from it, so they never age. */
export const STARTED = Date.now()
export const DAY = 24 * 60 * 60 * 1000

/** A time `days` days from the sandbox's start, at a local hour and minute of that day. */
export function fromStart(days, hour, minute = 0) {
  const d = new Date(STARTED + days * DAY)
  d.setHours(hour, minute, 0, 0)
  return d.getTime()
}

const pad2 = (n) => String(n).padStart(2, '0')
/** A time as the server writes it: "2026-12-28 14:30". */
export function dateTimeText(t) {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}
