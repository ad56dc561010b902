/*
 * Tests the organisation directory screen against a small three-level tree: the top, a committee
 * with pid 7 and a branch with pid 9. The scripted answer picks the level from the request's pid
 * and filters its members by keyword, so the tests can check both what was asked and what came
 * back. The groups cover moving between levels, searching, tapping members, and refused, missing
 * or malformed answers. Levels share one route, so the query and the stack length show which level
 * is on view.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer, type RecordedRequest } from '../../../../support/fakeServer'
import { fail, ok, paged } from '../../../../support/replies'
import { USER, answerTransferScreens } from './fixtures'

const ROUTE = '/pages/organization/management/management'
const TREE = 'wxapp/Organization/index.html'
const PROFILE = 'wxapp/User/one.html'

/**
 * The id is padded to four digits to form the phone number, so id 101 ends in 0101, which the
 * dialler test relies on. over can blank the post or phone to test rows without them.
 */
const member = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  user_login: `成员${id}`,
  avatar: `http://img.test/u${id}.png`,
  zhiwu_str: '组织委员',
  mobile: `1390000${String(id).padStart(4, '0')}`,
  ...over,
})
/**
 * Takes a first id and a count, not a last id: range(10, 9) is members 10 to 18.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => member(from + i))

// the top (no pid or 0), the committee 7 with the branch 9 below it, and the branch
const levels: Record<string, { party: object[]; topArr: object[]; members: ReturnType<typeof member>[] }> = {
  top: { party: [{ id: 7, name: '机关党委' }], topArr: [], members: range(1, 25) },
  7: { party: [{ id: 9, name: '第一支部' }], topArr: [{ id: 7, name: '机关党委' }], members: range(100, 10) },
  9: {
    party: [],
    topArr: [
      { id: 7, name: '机关党委' },
      { id: 9, name: '第一支部' },
    ],
    members: [member(200, { zhiwu_str: '', mobile: '' }), ...range(201, 8)],
  },
}
/**
 * A pid that is no key of levels falls back to the top. That covers both a request without pid and
 * the pid 0 that a search sends.
 */
const levelOf = (req: RecordedRequest) => levels[String(req.fields.pid ?? '')] ?? levels.top
const tree = paged(
  (req) => {
    const kw = String(req.fields.keywords ?? '')
    // The keyword matches any part of the name. At the top, 成员1 matches member 1 and members 10 to
    // 19, eleven in all, which is one more than a page of ten and so leaves something for page 2.
    return levelOf(req).members.filter((m) => !kw || m.user_login.includes(kw))
  },
  { at: 'users', extra: (req) => ({ party: levelOf(req).party, topArr: levelOf(req).topArr }) },
)

/**
 * Opens at the committee unless told otherwise. The transfer answers are needed as well because
 * one test leaves the directory for the applications list, and PROFILE because tapping a member
 * lands on the profile.
 */
async function open(query = '?pid=7', answer: unknown = tree) {
  return openScreen(ROUTE + query, {
    user: USER,
    setup: (p) => {
      answerTransferScreens(p.server)
      p.server.on(TREE, answer)
      p.server.on(PROFILE, ok({ user: {} }))
    },
  })
}
const memberNames = (s: Screen) => s.$$('.member-name').map((e) => e.textContent)
/**
 * Gives undefined when the footer is not rendered.
 */
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()

describe('organisation directory: levels', () => {
  it('asks for its level and shows the path, the sub-organisations and the members', async () => {
    const s = await open()
    expect(s.title).toBe('组织管理')
    expect(s.server.calls(TREE).map((c) => [c.method, c.fields])).toEqual([
      ['POST', { pid: '7', num: '10', keywords: '', page: '1' }],
    ])
    expect(s.platform.loadings).toEqual(['加载中'])
    expect(s.$('.sb-input')?.getAttribute('placeholder')).toBe('搜索名字/手机号/部门/职位')
    expect(s.$('.path')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('首页> 机关党委')
    expect(s.$$('.org-name').map((e) => e.textContent)).toEqual(['第一支部'])
    expect(memberNames(s)).toHaveLength(10)
    expect(s.$('.post')?.textContent).toBe('组织委员')
    // The committee has exactly ten members, a full first page, so the footer still offers more.
    // Reaching the end then settles it without a second request.
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(TREE)).toHaveLength(1)
  })

  it('without pid asks for the top; a level pages on with its own level', async () => {
    const s = await open('')
    expect(s.server.last(TREE)?.fields).toEqual({ num: '10', keywords: '', page: '1' })
    await s.reachBottom()
    expect(s.server.last(TREE)?.fields).toEqual({ num: '10', keywords: '', page: '2' })
    await s.reachBottom()
    expect(memberNames(s)).toHaveLength(25)
    // The 25 members come as 10, 10 and 5. Even after the short third page the footer keeps
    // offering more, and it takes one further end to settle it, still at three requests.
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(TREE)).toHaveLength(3)
  })

  it('a sub-organisation opens the next level on top; back returns to this one unchanged', async () => {
    const s = await open()
    await s.tap('第一支部')
    await s.settle()
    // The route does not change between levels; the pid in the query is what shows the move.
    expect(s.route).toBe(ROUTE)
    expect(s.query).toEqual({ pid: '9' })
    expect(s.server.last(TREE)?.fields.pid).toBe('9')
    expect(s.$('.path')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('首页> 机关党委> 第一支部')
    // nine members: everything loaded at once; no post and no phone shows the name alone
    expect(footer(s)).toBe('已加载全部数据')
    const first = s.$$('.row.member')[0]
    expect(first.querySelector('.post')).toBeNull()
    expect(first.querySelector('.phone')).toBeNull()
    await s.back()
    expect(s.query).toEqual({ pid: '7' })
    expect(memberNames(s)).toHaveLength(10)
    // One request per level opened: going back shows the rows already held and does not load them
    // again.
    expect(s.server.calls(TREE)).toHaveLength(2)
  })

  it('"首页" replaces this level with the top', async () => {
    const s = await open()
    await s.tap('第一支部')
    await s.settle()
    await s.tap('首页')
    await s.settle()
    expect(s.query).toEqual({})
    // The stack holds the committee and, above it, the top that took the branch's place. A push
    // would have made it three, and back would then land on the branch.
    expect(s.rt.state.stack).toHaveLength(2)
    await s.back()
    expect(s.query).toEqual({ pid: '7' })
  })
})

describe('organisation directory: search', () => {
  it('typing shows "搜索:" at once; "搜索" asks from the top; clearing brings back the path without a request', async () => {
    const s = await open('?pid=9')
    await s.type('.sb-input', '成员1')
    expect(s.$('.path')?.textContent?.trim()).toBe('搜索:成员1')
    // Typing changes the path line at once but sends nothing.
    expect(s.server.calls(TREE)).toHaveLength(1)
    await s.tap(s.$('.sb-button')!)
    // The screen was opened at pid 9, yet the search is sent with pid 0: it covers the whole
    // organisation and not the level on view.
    expect(s.server.last(TREE)?.fields).toEqual({ pid: '0', num: '10', keywords: '成员1', page: '1' })
    // Of the eleven matches the first page holds ten, member 1 and members 10 to 18.
    expect(memberNames(s)).toEqual(['成员1', ...range(10, 9).map((m) => m.user_login)])
    await s.type('.sb-input', '')
    // The path is now the top's, not the branch's, because the rows on view came from a search at
    // the top, whose topArr is empty.
    expect(s.$('.path')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('首页')
    expect(s.server.calls(TREE)).toHaveLength(2)
    // later pages go on with the search shown
    await s.reachBottom()
    // The field is empty by now, but paging repeats the keyword that produced the rows shown.
    // Reading the field here would mix unfiltered members into the search result.
    expect(s.server.last(TREE)?.fields).toEqual({ pid: '0', num: '10', keywords: '成员1', page: '2' })
  })

  it("the keyboard's search key searches too", async () => {
    const s = await open()
    await s.type('.sb-input', '成员3')
    // Submitting the form stands for the keyboard's search key. The event is cancelable so that a
    // preventDefault in the handler takes effect.
    s.$('form.search')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await s.settle()
    expect(s.server.last(TREE)?.fields.keywords).toBe('成员3')
  })
})

describe('organisation directory: members', () => {
  it('a member opens the profile; the phone mark hands the number to the dialler', async () => {
    const s = await open()
    // Index 1 is the second member of the committee, id 101. The tap must reach the dialler
    // without opening the profile; the profile is checked separately through the picture and the
    // name.
    await s.tap(s.$$('.row.member .phone')[1])
    expect(s.platform.phoneCalls).toEqual(['13900000101'])
    await s.tap(s.$$('.row.member .avatar')[0])
    expect(s.route).toBe('/pages/my/information/information')
    expect(s.query).toEqual({ uid: '100' })
    await s.back()
    await s.tap('成员101')
    expect(s.query).toEqual({ uid: '101' })
  })

  it('a picture that fails to load gives way to the default one, and the member stays tappable', async () => {
    const s = await open()
    const img = s.$$('.row.member .avatar')[0] as HTMLImageElement
    img.dispatchEvent(new Event('error'))
    await s.settle()
    expect(s.$$('.row.member .avatar')[0].getAttribute('src')).toBe('http://localhost:8787/upload//defaultImg/user.png')
    // The default picture may fail too. The second error must leave the row in place, and its tap
    // must still carry the uid.
    s.$$('.row.member .avatar')[0].dispatchEvent(new Event('error'))
    await s.settle()
    await s.tap(s.$$('.row.member .avatar')[0])
    expect(s.query).toEqual({ uid: '100' })
  })

  it('"组织关系转接" opens my applications', async () => {
    const s = await open()
    await s.tap('组织关系转接')
    expect(s.route).toBe('/pages/organization/management/relationship/relationship')
  })
})

describe('organisation directory: failures', () => {
  it('a refused first request shows the search, the transfer row and "首页" alone', async () => {
    const s = await open('?pid=7', fail('无权查看'))
    expect(s.platform.toastTitles).toEqual(['无权查看'])
    expect(s.$('.search')).not.toBeNull()
    expect(s.has('组织关系转接')).toBe(true)
    // The level's own path came with the answer, so after a refusal there is nothing to show
    // beyond the fixed first entry.
    expect(s.$('.path')?.textContent?.trim()).toBe('首页')
    expect(s.$$('.row')).toHaveLength(0)
  })

  it('no answer leaves the body empty', async () => {
    const s = await open('?pid=7', FakeServer.offline)
    expect(s.platform.toastTitles).toEqual(['请求失败, 请稍后重试'])
    // Unlike a refusal, which still draws the search and the transfer row, a first request without
    // any answer renders no text at all.
    expect(s.text()).toBe('')
  })

  it('a refused search keeps what was shown; the next end asks page 1 of that search, never its page 2', async () => {
    const s = await open()
    s.server.on(TREE, fail('服务繁忙'))
    await s.type('.sb-input', '成员1')
    await s.tap(s.$('.sb-button')!)
    expect(memberNames(s)).toHaveLength(10)
    expect(s.$$('.org-name')).toHaveLength(1)
    s.server.on(TREE, tree)
    await s.reachBottom()
    // The ten rows on view belong to the level, not to the refused search. Asking for page 2 would
    // skip the first ten matches, so the next end starts that search at page 1 and replaces the
    // rows.
    expect(s.server.last(TREE)?.fields).toEqual({ pid: '0', num: '10', keywords: '成员1', page: '1' })
    expect(memberNames(s)).toEqual(['成员1', ...range(10, 9).map((m) => m.user_login)])
  })

  it('survives a level without its lists', async () => {
    // party is a string, topArr holds a null and the member list starts with one. The screen must
    // skip these and still show the one usable member.
    const s = await open('?pid=7', ok({ party: 'none', topArr: [null], users: { data: [null, member(1)] } }))
    expect(memberNames(s)).toEqual(['成员1'])
  })
})
