/*
 * Drives the picker of organisations and members against a fake server that holds a small tree. A
 * request names a level by pid, may filter its members by keywords and pages them by num and page;
 * the reply brings the organisations, the path and one page of members. The helpers below find
 * rows by name, tap their marks and read the strip of chosen entries, flushing after a tap so that
 * replies have landed before the next check. Two things are followed side by side throughout: the
 * choice, which outlives loads and closing, and the marks on the rows, which are set from it at
 * certain moments.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform, type Scheduler } from '@/platform'
import Picker from '@/components/dangjian/getPatyOrUsers.vue'
import type { PickedEntry } from '@/components/dangjian/pickedEntry'
import { FakePlatform } from '../support/fakePlatform'
import { FakeServer, type RecordedRequest } from '../support/fakeServer'
import { flush } from '../support/openScreen'
import { paged } from '../support/replies'

const URL = 'wxapp/Party/partyUserApi.html'
/**
 * The picture the picker gives organisation entries, as the server's organisations have none of
 * their own.
 */
const ORG_ICON = 'http://localhost:8787/upload/wxappsimg/static/zzjg.png'

// Top: the committee (1) and a branch (5), and 23 members; the committee holds 3 members.
const member = (id: number) => ({ id, user_login: `成员${id}`, avatar: `http://img.test/u${id}.png` })
/**
 * Keyed by pid, with 0 as the top. topArr is the path down to the level, including the level
 * itself, and feeds the crumbs; the top has none.
 */
const levels: Record<
  number,
  { party: Array<{ id: number; name: string }>; topArr: Array<{ id: number; name: string }>; members: number[] }
> = {
  0: {
    party: [
      { id: 1, name: '机关党委' },
      { id: 5, name: '第五支部' },
    ],
    topArr: [],
    members: Array.from({ length: 23 }, (_, i) => i + 1),
  },
  1: { party: [{ id: 11, name: '第一支部' }], topArr: [{ id: 1, name: '机关党委' }], members: [31, 32, 33] },
  11: {
    party: [],
    topArr: [
      { id: 1, name: '机关党委' },
      { id: 11, name: '第一支部' },
    ],
    members: [41],
  },
}

/**
 * Request fields are recorded as texts, so pid becomes a number first. An unknown pid answers with
 * the top level.
 */
const levelOf = (req: RecordedRequest) => levels[Number(req.fields.pid)] ?? levels[0]

/** The level asked for by pid, its members searched by keywords and paged by num. */
const tree = paged(
  (req) => {
    // Keywords match anywhere in a member's name: 成员2 finds 2 and 20 to 23. Organisations are not
    // filtered.
    const kw = String(req.fields.keywords ?? '')
    return levelOf(req)
      .members.filter((id) => !kw || `成员${id}`.includes(kw))
      .map(member)
  },
  { at: 'users', extra: (req) => ({ party: levelOf(req).party, topArr: levelOf(req).topArr }) },
)

let p: FakePlatform
beforeEach(() => {
  p = new FakePlatform()
  // The default answer for every test; a test that needs a refusal or a held reply puts its own in
  // this place.
  p.server.on(URL, tree)
  setPlatform(p)
})

async function open(props: Record<string, unknown> = {}) {
  // Shown unless the props say otherwise, as they are spread after show. The flush lets the first
  // load finish before the test looks.
  const w = mount(Picker, { props: { show: true, ...props } })
  await flush()
  return w
}

const row = (w: VueWrapper, name: string) => {
  // The name must match exactly, or 成员2 could pick the row of 成员20. A missing row throws with the
  // drawn text, which tells more than a failed click on nothing.
  const r = w.findAll('.pp-row').find((x) => x.find('.pp-name').text() === name)
  if (!r) throw new Error('no row ' + name + ' in ' + w.text())
  return r
}
const mark = async (w: VueWrapper, name: string) => {
  await row(w, name).find('.pp-mark').trigger('click')
  await flush()
}
const marked = (w: VueWrapper, name: string) => row(w, name).find('.pp-mark').classes().includes('on')
const strip = (w: VueWrapper) => w.findAll('.pp-chip-name').map((c) => c.text())
/**
 * Buttons are found by their exact label. The flush covers those that start a request, such as 搜索.
 */
const tapButton = async (w: VueWrapper, label: string) => {
  const b = w.findAll('button').find((x) => x.text() === label)
  await b!.trigger('click')
  await flush()
}
const rows = (w: VueWrapper, kind: 'org' | 'member') => w.findAll(`.pp-${kind} .pp-name`).map((x) => x.text())
const calls = () => p.server.calls(URL)

async function scrollListToEnd(w: VueWrapper, atEnd = true) {
  const el = w.find('.pp-list').element as HTMLElement
  // The test DOM does no layout and reports sizes of 0, so they are set by hand: 1000 of content
  // in a window of 450 puts the end at 550. They stay configurable because a test calls this
  // repeatedly on one element.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 450 })
  el.scrollTop = atEnd ? 550 : 0
  el.dispatchEvent(new Event('scroll'))
  await flush()
}

describe('getPatyOrUsers: loading and scopes', () => {
  it('loads the top level when created, also while hidden, and shows nothing until shown', async () => {
    const w = await open({ show: false })
    expect(calls().map((c) => [c.method, c.fields])).toEqual([
      ['POST', { pid: '0', keywords: '', num: '10', page: '1' }],
    ])
    expect(p.loadings).toEqual(['加载中'])
    expect(p.current).toBeNull()
    expect(w.find('.party-picker').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(rows(w, 'org')).toEqual(['机关党委', '第五支部'])
    // Showing it asks for nothing again; the rows come from the load made while it was hidden.
    expect(calls()).toHaveLength(1)
  })

  it('where the form holding it is drawn, asks for the top level once that is on the screen', async () => {
    // Callbacks meant for after the paint are collected here instead of run, so the test decides
    // when the form counts as drawn.
    const frames: Array<() => void> = []
    ;(p.timers as Scheduler).afterPaint = (fn) => void frames.push(fn)
    const w = await open({ show: false })
    expect(calls()).toHaveLength(0)
    // Emptying the list while taking the callbacks out keeps one registered during the run from
    // being called in the same pass.
    frames.splice(0).forEach((fn) => fn())
    await flush()
    expect(calls().map((c) => c.fields)).toEqual([{ pid: '0', keywords: '', num: '10', page: '1' }])
    await w.setProps({ show: true })
    expect(rows(w, 'org')).toEqual(['机关党委', '第五支部'])
  })

  // Scope 0 shows both kinds, 1 members only and 2 organisations only. Ten members are the first
  // page of 23; scope 2 has no list to page and so no footer.
  it.each([
    [0, ['机关党委', '第五支部'], 10, true],
    [1, [], 10, true],
    [2, ['机关党委', '第五支部'], 0, false],
  ])('scope %i shows its rows', async (type, orgs, members, footer) => {
    const w = await open({ type })
    expect(rows(w, 'org')).toEqual(orgs)
    expect(rows(w, 'member')).toHaveLength(members)
    expect(w.find('.load-more').exists()).toBe(footer)
  })

  it('defaults show in the strip at once and mark their rows, ids as numeric texts too', async () => {
    // The reply is held so that the strip can be seen filled from the defaults alone, before there
    // is any row to mark.
    p.server.on(URL, FakeServer.hold)
    const defaults = [
      { id: '3', name: '成员3', avatar: 'http://img.test/u3.png', type: 1 },
      { id: '5', name: '第五支部', avatar: ORG_ICON, type: 2 },
    ]
    const w = await open({ defaultSelected: defaults })
    expect(strip(w)).toEqual(['成员3', '第五支部'])
    // The held request is answered with what the tree gives for that very request, as if it had
    // merely been slow.
    p.server.release(URL, tree(calls()[0]))
    await flush()
    expect(marked(w, '成员3')).toBe(true)
    expect(marked(w, '第五支部')).toBe(true)
    expect(marked(w, '机关党委')).toBe(false)
    // The default with id 5 is an organisation, type 2, so the member with the same number must
    // stay unmarked.
    expect(marked(w, '成员5')).toBe(false)
  })
})

describe('getPatyOrUsers: choosing', () => {
  it('multiple: new entries go to the front, an organisation and a member of one id stay apart', async () => {
    const w = await open({ defaultSelected: [{ id: 9, name: '成员9', avatar: 'http://img.test/u9.png', type: 1 }] })
    await mark(w, '第五支部')
    await mark(w, '成员5')
    await mark(w, '成员2')
    // Latest first, with the default 成员9 pushed to the end. 第五支部 and 成员5 share the id 5, and the
    // removal below must take just the organisation.
    expect(strip(w)).toEqual(['成员2', '成员5', '第五支部', '成员9'])
    await mark(w, '第五支部')
    expect(marked(w, '第五支部')).toBe(false)
    expect(strip(w)).toEqual(['成员2', '成员5', '成员9'])
    await tapButton(w, '确定')
    expect(w.emitted('changeData')?.[0]?.[0]).toEqual([
      { id: 2, name: '成员2', avatar: 'http://img.test/u2.png', type: 1 },
      { id: 5, name: '成员5', avatar: 'http://img.test/u5.png', type: 1 },
      { id: 9, name: '成员9', avatar: 'http://img.test/u9.png', type: 1 },
    ])
  })

  it("a tap anywhere on a row chooses it; an organisation's name and arrow go down into it", async () => {
    const w = await open()
    await row(w, '成员4').find('.pp-name').trigger('click')
    await row(w, '成员6').find('.pp-avatar').trigger('click')
    // The second tap on 成员6, this time on the row itself, takes it out again, so it is missing
    // from the strip below.
    await row(w, '成员6').trigger('click')
    await row(w, '第五支部').find('.pp-avatar').trigger('click')
    await flush()
    expect(strip(w)).toEqual(['第五支部', '成员4'])
    expect([marked(w, '成员4'), marked(w, '成员6'), marked(w, '第五支部')]).toEqual([true, false, true])
    await row(w, '机关党委').find('.pp-arrow').trigger('click')
    await flush()
    expect(calls().at(-1)?.fields.pid).toBe('1')
    // Going down a level by the arrow leaves the choice as it was: the arrow neither picks its row
    // nor empties the strip.
    expect(strip(w)).toEqual(['第五支部', '成员4'])
  })

  it('an organisation entry carries the organisation icon', async () => {
    const w = await open({ type: 2 })
    await mark(w, '机关党委')
    await tapButton(w, '确定')
    expect(w.emitted('changeData')?.[0]?.[0]).toEqual([{ id: 1, name: '机关党委', avatar: ORG_ICON, type: 2 }])
  })

  it('single: a tap replaces the default, the same row again keeps it, and one entry is handed over', async () => {
    const w = await open({
      type: 1,
      multiple: false,
      defaultSelected: [{ id: 3, name: '成员3', avatar: 'x', type: 1 }],
    })
    expect(marked(w, '成员3')).toBe(true)
    await mark(w, '成员4')
    // In single mode a repeated tap does not toggle: 成员4 stays chosen, where multiple mode would
    // have removed it.
    await mark(w, '成员4')
    expect(marked(w, '成员3')).toBe(false)
    expect(marked(w, '成员4')).toBe(true)
    expect(strip(w)).toEqual(['成员4'])
    await tapButton(w, '确定')
    expect(w.emitted('changeData')?.[0]?.[0]).toEqual([
      { id: 4, name: '成员4', avatar: 'http://img.test/u4.png', type: 1 },
    ])
  })

  it('hands over its own list: an entry the form removes is gone from the choice, its mark stays until a reload', async () => {
    const w = await open({ type: 1 })
    await mark(w, '成员1')
    await mark(w, '成员2')
    await tapButton(w, '确定')
    // This is the picker's live array and not a copy, so the splice below changes the choice
    // itself.
    const kept = w.emitted('changeData')![0][0] as PickedEntry[]
    kept.splice(
      kept.findIndex((e) => e.id === 1),
      1,
    )
    await flush()
    expect(strip(w)).toEqual(['成员2'])
    // The mark is kept on the row apart from the choice and does not follow the splice; the reload
    // through 搜索 further down sets it afresh.
    expect(marked(w, '成员1')).toBe(true)
    await tapButton(w, '确定')
    const again = w.emitted('changeData')![1][0] as PickedEntry[]
    // Identity, not just equality: a form may hold on to the array from the first hand-over and
    // still see later changes.
    expect(again).toBe(kept)
    expect(again.map((e) => e.name)).toEqual(['成员2'])
    await tapButton(w, '搜索')
    expect(marked(w, '成员1')).toBe(false)
    expect(marked(w, '成员2')).toBe(true)
  })

  it('shown again, it marks its rows from the choice a form has changed', async () => {
    const w = await open({ type: 1 })
    await mark(w, '成员1')
    await mark(w, '成员2')
    await tapButton(w, '确定')
    await w.setProps({ show: false })
    const kept = w.emitted('changeData')![0][0] as PickedEntry[]
    kept.splice(
      kept.findIndex((e) => e.id === 1),
      1,
    )
    await w.setProps({ show: true })
    // Opening again recomputes the marks from the choice, which now lacks 成员1, and no second
    // request is needed for it.
    expect(marked(w, '成员1')).toBe(false)
    expect(marked(w, '成员2')).toBe(true)
    expect(calls()).toHaveLength(1)
  })

  it('"确定" with nothing chosen says "最少选择一项!"; "取消" closes and keeps the choice for the next opening', async () => {
    const w = await open()
    await tapButton(w, '确定')
    expect(p.toastTitles).toEqual(['最少选择一项!'])
    expect(w.emitted('changeData')).toBeUndefined()
    await mark(w, '成员7')
    await tapButton(w, '取消')
    // The event carries no arguments, as nothing is handed over on cancelling. Hiding is left to
    // the caller, as the next line does.
    expect(w.emitted('closeData')).toEqual([[]])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(strip(w)).toEqual(['成员7'])
    expect(marked(w, '成员7')).toBe(true)
    expect(calls()).toHaveLength(1)
  })
})

describe('getPatyOrUsers: walking, searching and paging', () => {
  it('search, then drill down: the new level comes without the words and its crumb is red', async () => {
    const w = await open()
    const input = w.find('input')
    await input.setValue('成员2')
    await w.find('form').trigger('submit')
    await flush()
    // calls() keeps every request in order, so the indexes here follow the walk: 0 the first load,
    // 1 the search, 2 the committee, 3 its branch, 4 the crumb back, 5 the top.
    expect(calls()[1].fields).toMatchObject({ pid: '0', keywords: '成员2', page: '1' })
    expect(rows(w, 'member')).toEqual(['成员2', '成员20', '成员21', '成员22', '成员23'])

    await row(w, '机关党委').find('.pp-name').trigger('click')
    await flush()
    expect(calls()[2].fields).toMatchObject({ pid: '1', keywords: '', page: '1' })
    // The search box is emptied along with the keywords, so what it shows agrees with the level
    // now listed.
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(rows(w, 'org')).toEqual(['第一支部'])
    expect(rows(w, 'member')).toEqual(['成员31', '成员32', '成员33'])

    await row(w, '第一支部').find('.pp-arrow').trigger('click')
    await flush()
    const crumbs = w.findAll('.pp-crumb')
    expect(crumbs.map((c) => c.text())).toEqual(['首页', '> 机关党委', '> 第一支部'])
    // Only the last crumb, the level being looked at, carries the current class.
    expect(crumbs.map((c) => c.classes().includes('current'))).toEqual([false, false, true])

    await crumbs[1].trigger('click')
    await flush()
    expect(calls()[4].fields).toMatchObject({ pid: '1' })
    await w.findAll('.pp-crumb')[0].trigger('click')
    await flush()
    expect(calls()[5].fields).toMatchObject({ pid: '0', keywords: '' })
    expect(w.findAll('.pp-crumb').map((c) => c.text())).toEqual(['首页'])
  })

  it('pages at the end of its own list until last_page, then shows everything loaded', async () => {
    const w = await open({ type: 1 })
    expect(w.find('.load-more').text()).toBe('上拉加载更多')
    await scrollListToEnd(w)
    expect(calls()[1].fields).toMatchObject({ page: '2', num: '10' })
    expect(rows(w, 'member')).toHaveLength(20)
    // staying at the end asks for nothing more
    await scrollListToEnd(w)
    expect(calls()).toHaveLength(2)
    // Leaving the end and returning counts as a new arrival, and that is what asks for page 3.
    await scrollListToEnd(w, false)
    await scrollListToEnd(w)
    expect(rows(w, 'member')).toHaveLength(23)
    // All 23 are loaded, yet the footer still offers more: it changes on the next arrival at the
    // end, which sends no request because the last page is known.
    expect(w.find('.load-more').text()).toBe('上拉加载更多')
    await scrollListToEnd(w, false)
    await scrollListToEnd(w)
    expect(calls()).toHaveLength(3)
    expect(w.find('.load-more').text()).toBe('已加载全部数据')
  })

  it('a later page replaces the organisations and path too, and marks them afresh', async () => {
    // Page 2 is given another list of organisations. Members are appended, 10 and 10, but
    // organisations are replaced, so 机关党委 disappears and the choice of 第五支部 must be found again on
    // its new row.
    p.server.on(URL, (req: RecordedRequest) => {
      const r = tree(req)
      if (req.fields.page === '2')
        r.data.party = [
          { id: 5, name: '第五支部' },
          { id: 6, name: '第六支部' },
        ]
      return r
    })
    const w = await open()
    await mark(w, '第五支部')
    await scrollListToEnd(w)
    expect(calls()[1].fields).toMatchObject({ pid: '0', page: '2' })
    expect(rows(w, 'org')).toEqual(['第五支部', '第六支部'])
    expect(marked(w, '第五支部')).toBe(true)
    expect(marked(w, '第六支部')).toBe(false)
    expect(rows(w, 'member')).toHaveLength(20)
  })

  it('a short level shows everything loaded at once', async () => {
    const w = await open()
    await row(w, '机关党委').find('.pp-name').trigger('click')
    await flush()
    // The committee's 3 members fit on one page, so no scroll is needed to learn that nothing
    // follows.
    expect(w.find('.load-more').text()).toBe('已加载全部数据')
  })

  it('a refused or lost load shows why and keeps lists, marks and choice', async () => {
    const w = await open()
    await mark(w, '成员1')
    // Two kinds of failure in turn: a reply with code 0 shows the server's own msg, a lost
    // connection the general text. Neither may empty the lists before its outcome is known.
    p.server.on(URL, { code: 0, msg: '组织不存在' })
    await row(w, '机关党委').find('.pp-name').trigger('click')
    p.server.on(URL, FakeServer.offline)
    await tapButton(w, '搜索')
    expect(p.toastTitles).toEqual(['组织不存在', '请求失败, 请稍后重试'])
    expect(rows(w, 'org')).toEqual(['机关党委', '第五支部'])
    expect(marked(w, '成员1')).toBe(true)
    expect(strip(w)).toEqual(['成员1'])
  })

  it('a reply without its lists shows empty lists and does not throw', async () => {
    // There is no party, no topArr and no page data, and one member is null. Both entries still
    // give a row with an empty name, so a bad record costs no exception.
    p.server.on(URL, { code: 1, data: { users: { data: [null, { id: 8 }] } } })
    const w = await open()
    expect(rows(w, 'org')).toEqual([])
    expect(rows(w, 'member')).toEqual(['', ''])
    expect(w.find('.load-more').text()).toBe('已加载全部数据')
  })
})
