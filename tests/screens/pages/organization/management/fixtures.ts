// Records and answers shared by the tests of the transfer and directory screens.
import type { FakeServer } from '../../../../support/fakeServer'
import { ok, paged } from '../../../../support/replies'
import type { TransferApplication, TransferListItem } from '@/pages/organization/management/components/transfer'

export const MINE = 'wxapp/Transfer/mylists.html'
export const APPROVALS = 'wxapp/Transfer/lists.html'
export const COPIED = 'wxapp/Transfer/copylists.html'
export const ONE = 'wxapp/Transfer/one.html'
export const CURR_USER = 'wxapp/Transfer/currUser.html'
export const ADD = 'wxapp/Transfer/addPost.html'
export const EXAMINE = 'wxapp/Transfer/examinePost.html'
export const PICKER = 'wxapp/Party/partyUserApi.html'
export const UPLOAD = 'wxapp/Upload/one.html'

export const USER = { id: 1001, token: 't', user_login: '李红' }

/**
 * n drives the whole record: row(1) has id 301, picture a1.png and the time 2026-11-01 09:30.
 * Since n is also the day of the month, values above 30 give dates that do not exist. over is
 * spread last, so it wins over the derived fields.
 */
export const row = (n: number, over: Partial<TransferListItem> = {}): TransferListItem => ({
  id: 300 + n,
  avatar: `http://img.test/a${n}.png`,
  user_login: `申请人${n}`,
  create_time_str: `2026-11-${String(n).padStart(2, '0')} 09:30`,
  oldname: `原支部${n}`,
  name: `目标支部${n}`,
  status: 0,
  ...over,
})
/**
 * rows(12) gives ids 301 to 312; from moves the start, so rows(2, 4) gives 304 and 305.
 */
export const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))

/**
 * over replaces whole top-level fields and is not merged deeper: passing imgs drops the three
 * photos here. Tests count on there being three, for instance when the last one is tapped and the
 * preview must open at index 2.
 */
export const application = (over: Partial<TransferApplication> = {}): TransferApplication => ({
  user_login: '王建国',
  sex_str: '男',
  mingzu_str: '汉族',
  card_no: '110101198001011234',
  dy_status_str: '正式党员',
  umobile: '13900000001',
  oldname: '第一党小组',
  name: '机关第二党支部',
  expiration_time_str: '3个月',
  oldaddress: '市府路18号',
  mobile: '13911112222',
  imgs: {
    photos: [{ url: 'http://img.test/l1.png' }, { url: 'http://img.test/l2.png' }, { url: 'http://img.test/l3.png' }],
  },
  status: 0,
  shavatar: 'http://img.test/sh.png',
  shuser_login: '张伟',
  shenghe_time: 0,
  view_user_arr: [],
  ...over,
})

/** The organisation tree of the pickers: one branch and three members at the top. */
export const tree = paged(
  (req) => {
    const all = [
      { id: 2001, user_login: '王建国', avatar: 'http://img.test/u1.png' },
      { id: 2002, user_login: '陈丽华', avatar: 'http://img.test/u2.png' },
      { id: 2003, user_login: '刘海涛', avatar: 'http://img.test/u3.png' },
    ]
    // A missing keywords field counts as empty, and an empty keyword filters nothing, so all three
    // members come back. The branch in extra is returned whatever the keyword.
    const kw = String(req.fields.keywords ?? '')
    return all.filter((u) => !kw || u.user_login.includes(kw))
  },
  { at: 'users', extra: { party: [{ id: 12, name: '机关第二党支部' }], topArr: [] } },
)

/**
 * The option values differ from the months in their names (3个月 has the value 13), so a test can
 * tell a sent value from a label or a list position.
 */
export const applicant = (over: Record<string, unknown> = {}) =>
  ok({
    user_login: '李红',
    sex_str: '女',
    mingzu_str: '汉族',
    card_no: '110101198507120021',
    dy_status_str: '正式党员',
    mobile: '13800000001',
    oldname: '机关第一党支部',
    transfer_time_typeArr: [
      { name: '1个月', value: 11 },
      { name: '3个月', value: 13 },
      { name: '6个月', value: 16 },
    ],
    ...over,
  })

/** What the three lists and the detail, review and form ask for when a test lands on them. */
export function answerTransferScreens(server: FakeServer, list: TransferListItem[] = []): void {
  // One list serves all three list routes, and by default it is empty. A test that needs other
  // rows for its own route registers that answer after this call.
  server.on(MINE, paged(list))
  server.on(APPROVALS, paged(list))
  server.on(COPIED, paged(list))
  server.on(ONE, ok(application()))
  server.on(CURR_USER, applicant())
  server.on(PICKER, tree)
}
