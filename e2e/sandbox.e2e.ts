/*
 * Tests the sandbox API directly, without a page: first how it refuses bad requests, then whether
 * the sample data behind different endpoints tell the same story. The usual path is to log in for
 * an id and token, fetch the same facts from two or more endpoints, and compare them. getApi
 * covers endpoints read with GET, callApi the others, and points and timeOf turn the replies into
 * comparable numbers. Large page sizes are asked for so that a whole list comes in one reply. The
 * dates are judged against the current clock, so the expected states move with the day of the run.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { API_URL } from '../playwright.config'
import { callApi, loginRecord, signedHeaders } from './support'

test('the sandbox names an endpoint it does not have, and refuses a read sent as a write', async ({ request }) => {
  const unknown = await request.post(API_URL + 'wxapp/Nowhere/nothing.html', { headers: signedHeaders('') })
  expect(unknown.status()).toBe(404)
  // The reply must name the path asked for, so that a call to an endpoint the sandbox lacks can be
  // traced from its message.
  expect((await unknown.json()).msg).toContain('wxapp/Nowhere/nothing.html')

  const post = await request.post(API_URL + 'wxapp/kaoshi.project_log/srocerank.html', {
    headers: signedHeaders(''),
    form: { project_id: '31' },
  })
  // The path exists but is read with GET, so the answer is 405 with an Allow header rather than
  // 404.
  expect(post.status()).toBe(405)
  expect(post.headers()['allow']).toBe('GET')
  expect((await post.json()).msg).toContain('wxapp/kaoshi.project_log/srocerank.html')

  const get = await request.get(API_URL + 'wxapp/forum.forum_category/index.html', { headers: signedHeaders('') })
  expect((await get.json()).code).toBe(1)
})

// ---- the sample data agree with each other ------------------------------------------------------

type Row = Record<string, any>

/**
 * Sends the parameters in the query string and returns the parsed body without looking at the
 * status. The exam endpoints go through here; the first test shows one of them refusing a POST.
 */
async function getApi(request: APIRequestContext, path: string, params: Record<string, string>, token: string) {
  const res = await request.get(API_URL + path, { headers: signedHeaders(token), params })
  return res.json()
}

/**
 * Looks a profile up by user id alone, with no token passed.
 */
const profileOf = async (request: APIRequestContext, id: number) =>
  (await callApi(request, 'wxapp/User/one.html', { uid: String(id) })).data.user as Row

/**
 * Number() keeps scores that arrive as text from being joined as strings: "5" and 3 give 8, not
 * "053". No rows give 0.
 */
const points = (rows: Row[]) => rows.reduce((sum, r) => sum + Number(r.score), 0)

/** A "2026-12-28 14:30" text as a time. */
function timeOf(text: string): number {
  // "2026-12-28 14:30" splits into 2026, 12, 28, 14 and 30; the month drops by one because Date
  // counts months from 0. A date without a time falls back to midnight. The result is in the local
  // time zone.
  const [y, mo, d, h = 0, mi = 0] = text.split(/[- :]/).map(Number)
  return new Date(y, mo - 1, d, h, mi).getTime()
}

test('points: the records add up to the total, and the rankings to the records of their period', async ({
  request,
}) => {
  for (const account of ['member', 'visitor', 'officer']) {
    const { id, token } = await loginRecord(request, account)
    const all = (await callApi(request, 'wxapp/User/scoreInfo.html', { ym: '0', num: '1000', page: '1' }, token)).data
    // Shows that one page held every record; otherwise the sum below would cover only part of
    // them.
    expect(all.total).toBe(all.data.length)
    const profile = await profileOf(request, id)
    expect(points(all.data), `${account}'s total`).toBe(Number(profile.score))
    // The visitor has no records, so his total has just been checked as 0 and there is no ranking
    // to compare.
    if (account === 'visitor') {
      expect(all.data).toEqual([])
      continue
    }

    // a month of last year and the whole of it
    const year = new Date().getFullYear() - 1
    // getMonth counts from 0, so in July this gives 7; in December 12 % 12 is 0 and falls back to
    // 12. The result is the present month's number, used with last year.
    const month = (new Date().getMonth() + 1) % 12 || 12
    // The records want a padded month such as 2025-07, whereas the ranking below is sent year and
    // month apart, the month unpadded.
    const ym = `${year}-${String(month).padStart(2, '0')}`
    const ofMonth = (await callApi(request, 'wxapp/User/scoreInfo.html', { ym, num: '100', page: '1' }, token)).data
    expect(ofMonth.data.length).toBeGreaterThan(0)
    const monthly = (
      await callApi(request, 'wxapp/User/userRank.html', { year: String(year), month: String(month), num: '1000' })
    ).data as Row[]
    // A member missing from the ranking yields undefined here, which fails the comparison under
    // the account's label instead of throwing.
    expect(monthly.find((r) => r.user_id === id)?.score1, `${account}'s ${ym}`).toBe(points(ofMonth.data))
    const yearly = (await callApi(request, 'wxapp/User/userRank.html', { year: String(year), month: '', num: '1000' }))
      .data as Row[]
    // The hyphen ends the year, so the prefix matches the year part of the date and nothing
    // longer.
    const ofYear = all.data.filter((r: Row) => String(r.create_time).startsWith(`${year}-`))
    expect(yearly.find((r) => r.user_id === id)?.score1, `${account}'s ${year}`).toBe(points(ofYear))

    // the profile's place is the one of this year's ranking, which the ranking screen opens on
    const thisYear = (
      await callApi(request, 'wxapp/User/userRank.html', { year: String(year + 1), month: '', num: '1000' })
    ).data as Row[]
    // Places count from 1 and findIndex from 0, so the first row is place 1. A member who is not
    // in the ranking gives -1 + 1 = 0.
    expect(thisYear.findIndex((r) => r.user_id === id) + 1).toBe(Number(profile.userRank))
  }
})

test("the Personal tab's counts and the journey agree with their lists and the profile", async ({ request }) => {
  const { id, token } = await loginRecord(request, 'member')
  const profile = await profileOf(request, id)
  const birthdays = (await callApi(request, 'wxapp/Birthday/lists.html', {}, token)).data.data
  expect(Number(profile.userNum)).toBe(birthdays.length)

  const steps: Row[] = []
  // Fetched one after another so that steps stays in journey order; the date check below depends
  // on it.
  for (const step of [1, 2, 3, 4, 5])
    steps.push(...(await callApi(request, 'wxapp/Party/mylicheng.html', { step: String(step) }, token)).data)
  const date = (sid: number) => steps.find((s) => s.sid === sid)?.more?.date
  // admitted as probationary by the branch meeting, as a full member by the one a year later
  expect(date(15)).toBe(profile.create_party_time)
  expect(date(23)).toBe(profile.party_time_ok)
  const dates = steps.map((s) => s.more?.date).filter(Boolean)
  // Compared with a sorted copy, since sort() would reorder the original too. Sorting as plain
  // text follows the calendar for year-first, zero-padded dates.
  expect(dates).toEqual([...dates].sort())
  // nobody talks to or vouches for themselves
  const people = steps.flatMap((s) => [s.more?.user_id, s.more?.user_id1, s.more?.user_id2]).filter(Boolean)
  expect(people).not.toContain(profile.user_login)

  // every unread reminder opens a screen that marks it read: types 1 to 10 and 12, with a record
  // (party dues, type 4, by the reminder alone)
  const reminders = (
    await callApi(request, 'wxapp/message.message_remark/getMessageList', { page: '1', page_size: '100' }, token)
  ).data
  const unread = (reminders.data as Row[]).filter((m) => !m.is_read)
  // The count given with the list must equal the unread rows in it, which needs all reminders to
  // fit in the page of 100.
  expect(unread.length).toBe(reminders.un_read_count)
  for (const m of unread) {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12], m.title).toContain(m.type_id)
    if (m.type_id !== 4) expect(Number(m.record_id), m.title).toBeGreaterThan(0)
  }
})

test('the organisations named by the rankings, the birthday list and the map are those of the tree', async ({
  request,
}) => {
  const { token } = await loginRecord(request, 'member')
  const tree = new Set<string>()
  // Walks the tree level by level from the root id 0: each organisation found is queued and later
  // asked for its children, and one without children adds nothing, so the queue runs dry.
  const pending = [0]
  let branches = 0
  while (pending.length) {
    const pid = pending.shift()!
    const level = (await callApi(request, 'wxapp/Organization/index.html', { pid: String(pid), num: '1' }, token)).data
    // The children of organisation 1 are counted here, to be compared with the partyNum its own
    // record states.
    if (pid === 1) branches = level.party.length
    for (const o of level.party as Row[]) {
      tree.add(o.name)
      pending.push(o.id)
    }
  }
  const committee = (await callApi(request, 'wxapp/Party/myParty.html', { id: '1' }, token)).data
  expect(committee.partyNum).toBe(branches)
  // Collects the names used by the map search, the ranking, the birthday list and three exam
  // rankings; a set, as the same organisation turns up many times.
  const named = new Set<string>()
  for (const o of (await callApi(request, 'wxapp/Party/searchPaty.html', { num: '100', page: '1' }, token)).data.list
    .data)
    named.add(o.name)
  const year = String(new Date().getFullYear())
  for (const r of (await callApi(request, 'wxapp/User/userRank.html', { year, month: '', num: '1000' })).data)
    named.add(r.dwname)
  for (const b of (await callApi(request, 'wxapp/Birthday/lists.html', {}, token)).data.data) named.add(b.dwName)
  for (const projectId of ['31', '32', '34'])
    for (const r of (await getApi(request, 'wxapp/kaoshi.project_log/srocerank.html', { project_id: projectId }, token))
      .data.list)
      named.add(r.dname)
  // Comparing the leftovers with an empty list makes a failure print the names the tree lacks.
  expect([...named].filter((name) => !tree.has(name))).toEqual([])
})

test("exams: the Study tab's rows say what the exam centre says, and the states follow the dates", async ({
  request,
}) => {
  const { token } = await loginRecord(request, 'member')
  const centre = (await getApi(request, 'wxapp/kaoshi.project/kaoshiproject.html', { pnum: '100', page: '1' }, token))
    .data.data as Row[]
  const tab = (await callApi(request, 'wxapp/Public/studyindex.html', {}, token)).data.ks as Row[]
  // Same exams in the same order, not merely the same number of them.
  expect(tab.map((e) => e.id)).toEqual(centre.map((e) => e.id))
  const now = Date.now()
  for (const e of tab) {
    const c = centre.find((x) => x.id === e.id)!
    // The two endpoints use different field names for the same facts: oknum is join_num, and
    // endtime_str is endtime.
    expect([e.oknum, e.status, e.endtime_str], e.title).toEqual([c.join_num, c.status, c.endtime])
    const intro = (await getApi(request, 'wxapp/kaoshi.project/kaoshiprojectview.html', { id: String(e.id) }, token))
      .data.curr
    const [start, end] = [timeOf(intro.starttime), timeOf(intro.endtime)]
    // For exams 2 means not yet begun, 1 open and 3 over: one running from the 10th to the 20th
    // has status 2 on the 9th, 1 on the 15th and 3 on the 21st.
    expect(e.status, e.title).toBe(now < start ? 2 : now > end ? 3 : 1)
    // Nobody can have taken part before the start.
    if (e.status === 2) expect(e.oknum, e.title).toBe(0)
  }
})

test('votes and questionnaires: the states follow the dates, and only an open one takes an answer', async ({
  request,
}) => {
  const { token } = await loginRecord(request, 'officer')
  const kinds = [
    ['wxapp/Vote/lists.html', 'wxapp/Vote/one.html', 'voteinfo', 'wxapp/Vote/votePost.html'],
    ['wxapp/Wenjuan/lists.html', 'wxapp/Wenjuan/one.html', 'wenjuan', 'wxapp/Wenjuan/wenjuanPost.html'],
  ]
  for (const [list, one, info, post] of kinds) {
    const items = (await callApi(request, list, { num: '100', page: '1' }, token)).data.list.data as Row[]
    // The samples must include all three states, or some of the checks below would never run.
    expect(new Set(items.map((v) => v.status_style))).toEqual(new Set([1, 2, 3]))
    for (const v of items) {
      const detail = (await callApi(request, one, { id: String(v.id) }, token)).data[info]
      const [start, end, now] = [timeOf(v.start_time_str), timeOf(detail.end_time_str), Date.now()]
      // Numbered differently from exams: here 1 is before the start, 2 open and 3 over. The start
      // comes from the list row and the end from the detail.
      expect(v.status_style, v.title).toBe(now < start ? 1 : now > end ? 3 : 2)
      expect(detail.num, v.title).toBe(v.click_num)
      if (v.status_style === 1) expect(v.click_num, v.title).toBe(0)
      // Only items that are not open are posted to, so the test records no answer and leaves the
      // counts as they were.
      if (v.status_style !== 2) {
        // refused before any answer is read
        const reply = await callApi(request, post, { id: String(v.id) }, token)
        expect(reply.msg, v.title).toMatch(/尚未开始|已经结束/)
      }
    }
  }
})

test('to-dos: not past due, due when their record is, and only of records the member sees', async ({ request }) => {
  // The last round uses no account: it skips the login and, further down, the checks on single
  // records.
  for (const account of ['member', 'visitor', '']) {
    const token = account ? (await loginRecord(request, account)).token : ''
    const todos = (await callApi(request, 'wxapp/Index/tipslist.html', { num: '100', page: '1' }, token)).data
      .data as Row[]
    const home = (await callApi(request, 'wxapp/Public/index.html', { num: '3', page: '1' }, token)).data
    expect(home.tipsTotal).toBe(todos.length)
    // The home page shows the head of the same list, in the same order; slice also copes with
    // fewer than three.
    expect(home.tips).toEqual(todos.slice(0, 3))
    if (account === 'visitor') {
      // the visitor's News tab is his to-do feed
      const feed = (await callApi(request, 'wxapp/Public/dongtai.html', { num: '100', page: '1' }, token)).data
      expect(feed.list.data).toEqual(todos)
    }
    const due = todos.map((t) => timeOf(t.end_time))
    // Soonest first. The comparator is needed because sort() without one compares numbers as text.
    expect(due).toEqual([...due].sort((a, b) => a - b))
    // Math.min of an empty list is Infinity, so an account without to-dos passes as well.
    expect(Math.min(...due)).toBeGreaterThan(Date.now())
    if (!account) continue

    // Gathers the meeting ids from all three list types, so that a meeting to-do can be checked
    // against what this account is shown.
    const mine = new Set<number>()
    for (const type of ['0', '1', '2'])
      for (const m of (await callApi(request, 'wxapp/Sanhui/lists.html', { type, num: '100', page: '1' }, token)).data
        .list.data)
        mine.add(m.id)
    for (const t of todos) {
      const id = String(t.objid)
      if (t.objtype === 4) {
        expect(mine.has(t.objid), `${account}: ${t.objtitle}`).toBe(true)
        const m = (await callApi(request, 'wxapp/Sanhui/one.html', { id }, token)).data
        expect([m.title, m.end_time_str]).toEqual([t.objtitle, t.end_time])
      } else if (t.objtype === 1) {
        const a = (await callApi(request, 'wxapp/Activity/one.html', { id }, token)).data
        // An activity keeps its deadline as a separate date and time; joined with a space they
        // must equal the to-do's single text.
        expect([a.name, `${a.end_time_date} ${a.end_time_time}`]).toEqual([t.objtitle, t.end_time])
      } else if (t.objtype === 5) {
        const e = (await getApi(request, 'wxapp/kaoshi.project/kaoshiprojectview.html', { id }, token)).data.curr
        expect([e.title, e.endtime]).toEqual([t.objtitle, t.end_time])
      }
    }
  }
})
