// The organisation tree of the party committee, for the organisation and member picker.
import { img, ok, paginate, rosterName } from '../state.mjs'

// id, parent id, name
export const orgs = [
  [1, 0, '中共市直机关委员会'],
  [11, 1, '机关第一党支部'],
  [12, 1, '机关第二党支部'],
  [13, 1, '离退休干部党支部'],
  // branches whose members the sandbox does not list
  [14, 1, '财政局机关党支部'],
  [15, 1, '教育局机关党支部'],
  [16, 1, '卫健委机关党支部'],
  [17, 1, '交通局机关党支部'],
  [18, 1, '住建局机关党支部'],
  [19, 1, '文旅局机关党支部'],
  [20, 1, '市场监管局党支部'],
  [21, 1, '社区联合党支部'],
  [111, 11, '第一党小组'],
  [112, 11, '第二党小组'],
  [121, 12, '综合科党小组'],
].map(([id, pid, name]) => ({ id, pid, name }))

const posts = ['支部书记', '组织委员', '宣传委员', '纪检委员', '党员', '党员', '党员', '预备党员']
const depts = ['办公室', '组织科', '宣传科', '综合科', '财务科', '人事科']

// where the members sit: most in the groups, a few directly in a branch
const homes = [111, 111, 112, 112, 11, 121, 121, 12, 13, 13]

export const members = [
  {
    id: 1001,
    user_login: '李红',
    avatar: img('avatar/1001.png'),
    mobile: '13800000001',
    party_id: 11,
    bumen: '办公室',
    zhiwu_str: '组织委员',
  },
  ...Array.from({ length: 46 }, (_, i) => {
    const id = 2001 + i
    return {
      id,
      user_login: rosterName(i),
      avatar: img(`avatar/${id}.png`),
      mobile: `139${String(10000000 + i * 7919).slice(-8)}`,
      party_id: homes[i % homes.length],
      bumen: depts[i % depts.length],
      zhiwu_str: posts[i % posts.length],
    }
  }),
  {
    id: 1003,
    user_login: '张伟',
    avatar: img('avatar/1003.png'),
    mobile: '13800000003',
    party_id: 11,
    bumen: '办公室',
    zhiwu_str: '支部书记',
  },
]

const byId = new Map(orgs.map((o) => [o.id, o]))

/** A member of the tree by id (other endpoints name the members they list). */
export const partyMember = (id) => members.find((m) => m.id === Number(id))
/** The name of an organisation. */
export const orgName = (id) => byId.get(Number(id))?.name ?? ''

/** The organisation and everything under it. */
function subtree(pid) {
  if (pid === 0) return new Set(orgs.map((o) => o.id))
  const out = new Set([pid])
  let grew = true
  while (grew) {
    grew = false
    for (const o of orgs) {
      if (out.has(o.pid) && !out.has(o.id)) {
        out.add(o.id)
        grew = true
      }
    }
  }
  return out
}

/** The path from the top down to the organisation. */
function pathTo(pid) {
  const path = []
  for (let o = byId.get(pid); o; o = byId.get(o.pid)) path.unshift({ id: o.id, name: o.name })
  return path
}

const matches = (m, kw) => [m.user_login, m.mobile, m.bumen, m.zhiwu_str].some((v) => v.includes(kw))

export default {
  'wxapp/Party/partyUserApi.html': ({ fields }) => {
    const pid = Number(fields.pid) || 0
    const kw = String(fields.keywords ?? '').trim()
    const level = pid === 0 || byId.has(pid) ? pid : 0
    const party = orgs
      .filter((o) => o.pid === level && (!kw || o.name.includes(kw)))
      .map((o) => ({ id: o.id, name: o.name }))
    const within = subtree(level)
    const users = members
      .filter((m) => within.has(m.party_id) && (!kw || matches(m, kw)))
      .map(({ id, user_login, avatar, zhiwu_str, mobile }) => ({ id, user_login, avatar, zhiwu_str, mobile }))
    return ok({ party, topArr: pathTo(level), users: paginate(users, fields, 'num', 10) })
  },
}

/** A member of the tree by id (other sandbox files name people by it). */
export const memberById = (id) => members.find((m) => String(m.id) === String(id ?? ''))
