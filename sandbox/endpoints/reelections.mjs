// Re-elections of the organisations, with their steps, documents and leadership.
import { keepUpload } from '../pictures.mjs'
import { fail, img, ok, paginate } from '../state.mjs'

const EXPIRED = '登录已失效!'
const CHOICES = [
  { id: 11, name: '机关第一党支部' },
  { id: 12, name: '机关第二党支部' },
  { id: 13, name: '离退休干部党支部' },
  { id: 1, name: '中共市直机关委员会' },
]

/**
 * Stores the text while the module loads and returns the link for the same path, so the steps
 * below can point to it.
 */
const doc = (name, body) => {
  const path = `reelection/${name}.txt`
  keepUpload(path, Buffer.from(body, 'utf8'), 'text/plain; charset=utf-8')
  return img(path)
}
const REQUEST = doc(
  'request',
  '关于召开党员大会进行换届选举的请示\n\n市直机关党委：\n我支部委员会任期已满，经支部委员会研究，拟召开党员大会进行换届选举，妥否，请批示。\n',
)
const CANDIDATES = doc(
  'candidates',
  '关于支部委员会委员候选人预备人选的请示\n\n经党员推荐、支委会研究，提出候选人预备人选五名，请审批。\n',
)
const RESULT = doc('result', '关于选举结果的报告\n\n党员大会选举产生新一届支部委员会，选举结果报请审批。\n')

/**
 * Each row holds the step's name first and its document link third; an empty link means the step
 * has no document.
 */
const STEPS = [
  ['召开支委会研究换届工作', '', REQUEST],
  ['向上级党组织报送换届请示', '', REQUEST],
  ['推荐候选人初步人选', '', ''],
  ['确定候选人预备人选', '', CANDIDATES],
  ['召开党员大会选举', '', ''],
  ['报批选举结果', '', RESULT],
]
const LEADERS = [
  ['书记', '张伟'],
  ['副书记', '李红'],
  ['组织委员', '王建国'],
  ['宣传委员', '陈丽华'],
  ['纪检委员', '刘海涛'],
]

/**
 * Runs on across the organisations: 1-25 belong to party 11, 26-28 to party 12 and 29 to party 13.
 * Party 1 gets no records.
 */
let nextId = 1
const records = []
for (const [partyNo, org] of CHOICES.map((c) => [c.id, c.name])) {
  const count = partyNo === 11 ? 25 : partyNo === 12 ? 3 : partyNo === 13 ? 1 : 0
  // i = 0 is the newest and has no ordinal in its name; with a count of 25, i = 1 is number 24 and
  // i = 24 number 1. Step dates rise with k, from 04-05 at k = 0 to 06-25 at k = 5.
  for (let i = 0; i < count; i++) {
    // Three years apart, in line with appoint_year_limit, so i = 24 falls in 1953.
    const year = 2025 - i * 3
    const id = nextId++
    records.push({
      id,
      party_no: partyNo,
      simg: img(`reelection/${id}.jpg`),
      name: `${org}${i === 0 ? '' : `第${count - i}届`}换届选举`,
      // the steps fall between the start (April 1-5) and the end (June 25-28)
      start_time: `${year}-04-0${1 + (i % 5)}`,
      end_time: `${year}-06-${25 + (i % 4)}`,
      appoint_year_limit: 3,
      election_num: 28 - (i % 5),
      should_num: 32 - (i % 4),
      actual_num: 29 - (i % 6),
      step: STEPS.map(([name, , file], k) => ({
        name,
        date: `${year}-0${Math.min(6, 4 + Math.floor(k / 2))}-${String(5 + k * 4).padStart(2, '0')}`,
        file,
      })),
      member_list: LEADERS.map(([job, name]) => ({ job, name })),
    })
  }
}

export default {
  'GET wxapp/org.org_change/getOrgChangSel.html': ({ user }) => {
    if (!user) return fail(EXPIRED)
    return ok(CHOICES)
  },

  'GET wxapp/org.org_change/index.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    // without a choice, the member's own organisation
    const partyNo =
      fields.party_no === undefined || fields.party_no === '' ? user.party_no || 11 : Number(fields.party_no)
    // The ids are compared strictly as numbers, so a choice that is not numeric becomes NaN and
    // gives an empty list. Rows keep the order of records, newest first.
    const rows = records
      .filter((r) => r.party_no === partyNo)
      .map(({ id, simg, name, start_time, end_time, appoint_year_limit }) => ({
        id,
        simg,
        name,
        start_time,
        end_time,
        appoint_year_limit,
      }))
    return ok(paginate(rows, fields, 'page_size', 20))
  },

  'GET wxapp/org.org_change/show.html': ({ fields, user }) => {
    if (!user) return fail(EXPIRED)
    // Compared as text because a query's id may arrive as a string.
    const r = records.find((x) => String(x.id) === String(fields.id))
    if (!r) return fail('换届信息不存在')
    // Takes party_no out of a copy; the stored record keeps it for the list's filter.
    const { party_no, ...shown } = r
    return ok(shown)
  },
}
