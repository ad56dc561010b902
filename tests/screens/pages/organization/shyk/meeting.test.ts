/*
 * Drives the meeting list screen against a fake server and checks both what it shows and which
 * fields it sends. Tests open the screen through open, which installs default replies first and
 * the test's own last, then tap, type or scroll and read the result through small helpers. Default
 * rows carry the requested tab and kind in their titles, so a title on screen tells which request
 * filled it. Replies can be swapped or held in mid-test to stage failures and late answers, and
 * the swap has to come before the action that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, type RecordedRequest } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok, paged } from '../../../../support/replies'
import { answerNeighbours, item, items, LISTS, officer } from './meetingFixtures'

const ROUTE = '/pages/organization/shyk/meeting'
const DELETE = 'wxapp/Sanhui/delete.html'
/**
 * The keys are what the screen sends as cid. They skip 2, so 党小组会, the second kind, must send 3,
 * and a screen that counted positions would fail.
 */
const KINDS = { 1: '支部党员大会', 3: '党小组会' }

/** The list of each tab: titles say which tab and kind they came from. */
const rowsFor = (req: RecordedRequest) =>
  items(Number(req.fields.num) === 7 ? 3 : 0).map((m) => ({
    ...m,
    title: `T${req.fields.type}-C${req.fields.cid}-${m.id}`,
  }))

/**
 * Gives a reply function, which can be registered with the server or called at once with a
 * recorded request. Since extra is spread last, a test can override the kinds or isAdmin.
 */
const lists = (
  rows: unknown[] | ((req: RecordedRequest) => unknown[]) = rowsFor,
  extra: Record<string, unknown> = {},
) => paged(rows as never, { extra: { sanhuiType: KINDS, isAdmin: 0, ...extra } })

function open(query = '', setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE + query, {
    user: officer,
    // Order matters: answerNeighbours registers an empty list for LISTS, lists() replaces it, and
    // the test's setup replaces that in turn. Run any earlier, setup would have its list reply
    // overwritten before the first load.
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(LISTS, lists())
      setup?.(p)
    },
  })
}

const titles = (s: Screen) => s.$$('.mc-title').map((e) => e.textContent)
const tabOn = (s: Screen) => s.$('.ml-tab.on')?.textContent
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()
const sent = (s: Screen) => s.server.calls(LISTS).map((c) => c.fields)
/**
 * Fields sent on a plain opening; tests spread this and change what differs. The page size matters
 * too, since rowsFor returns rows just for num 7.
 */
const first = { keywords: '', type: '0', cid: '0', num: '7', page: '1' }

describe('meeting list: loading and paging', () => {
  it.each([
    ['', '0', '待参加'],
    ['?edit=1', '2', '我发布的'],
    ['?edit=0', '0', '待参加'],
  ])('opened with "%s" sends type %s and shows %s', async (query, type, tab) => {
    const s = await open(query)
    expect(sent(s)).toEqual([{ ...first, type }])
    expect(tabOn(s)).toBe(tab)
    expect(s.$$('.ml-tab').map((t) => t.textContent)).toEqual(['待参加', '已参加', '我发布的'])
  })

  // Seven is the edge: a full page leaves the footer offering more although nothing follows, and
  // the next pull ends the list without a request. Six rows end it at once; fifteen take pages of
  // 7, 7 and 1.
  it.each([
    [6, '已加载全部数据', 1],
    [7, '上拉加载更多', 1],
    [15, '上拉加载更多', 3],
  ])('%s meetings: "%s" after page 1, and %s request(s) to reach the end', async (total, after, requests) => {
    const s = await open('', (p) => p.server.on(LISTS, lists(items(total))))
    expect(footer(s)).toBe(after)
    for (let i = 0; i < 3; i++) await s.reachBottom()
    expect(titles(s)).toHaveLength(total)
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(LISTS).map((c) => c.fields.page)).toEqual(['1', '2', '3'].slice(0, requests))
  })

  it('later pages leave the kinds and the launch bar as the first page set them', async () => {
    let page = 0
    const s = await open('', (p) =>
      p.server.on(LISTS, (req: RecordedRequest) => {
        page++
        // Ten rows make pages of 7 and 3. The second reply withdraws the admin flag and the kinds,
        // so a screen that applied them from later pages would lose its launch bar and drawer
        // entries.
        return lists(items(10), page === 1 ? { isAdmin: 1 } : { isAdmin: 0, sanhuiType: {} })(req)
      }),
    )
    await s.reachBottom()
    expect(titles(s)).toHaveLength(10)
    expect(s.$('.ml-launch')).not.toBeNull()
    await s.tap(s.$('[data-test=drawer]')!)
    expect(s.$$('[data-test=kind]').map((k) => k.textContent)).toEqual(['全部分类', '支部党员大会', '党小组会'])
  })

  it('a failed load toasts and keeps what is shown', async () => {
    const s = await open()
    s.server.on(LISTS, fail('查询失败'))
    await s.tap('已参加')
    expect(s.platform.toastTitles).toEqual(['查询失败'])
    expect(titles(s)).toEqual(['T0-C0-1', 'T0-C0-2', 'T0-C0-3'])
  })
})

describe('meeting list: tabs, kinds and search', () => {
  it('a tab loads page 1 of its type; a search keeps tab and kind; a kind goes back to 待参加', async () => {
    const s = await open()
    await s.tap('我发布的')
    expect(tabOn(s)).toBe('我发布的')
    await s.tap(s.$('[data-test=drawer]')!)
    await s.tap('党小组会')
    expect(tabOn(s)).toBe('待参加')
    expect(s.$('.lm-drawer')?.style.display).toBe('none')
    await s.tap('已参加')
    await s.type('input[name=keywords]', '党课')
    await s.tap(s.$('.ml-top .sb-button')!)
    expect(tabOn(s)).toBe('已参加')
    // Five requests for five actions: opening, tab, kind, tab, search. Picking the kind resets
    // type from 2 to 0, while cid 3 then survives both the tab switch and the search.
    expect(sent(s)).toEqual([
      first,
      { ...first, type: '2' },
      { ...first, cid: '3' },
      { ...first, type: '1', cid: '3' },
      { ...first, keywords: '党课', type: '1', cid: '3' },
    ])
    expect(titles(s)).toEqual(['T1-C3-1', 'T1-C3-2', 'T1-C3-3'])
  })

  it('a later page is of the search shown: text typed since is sent only by a search', async () => {
    const s = await open('', (p) => p.server.on(LISTS, lists(items(10))))
    // Typed but not searched: page 2 must still go out with empty keywords, or one list would mix
    // the rows of two searches.
    await s.type('input[name=keywords]', '党课')
    await s.reachBottom()
    expect(s.server.last(LISTS)?.fields).toEqual({ ...first, page: '2' })
  })

  it('after a failed switch to 我发布的 the rows shown get no menu; the next end asks that tab again', async () => {
    const s = await open()
    s.server.on(LISTS, fail('网络繁忙'))
    await s.tap('我发布的')
    expect(titles(s)).toEqual(['T0-C0-1', 'T0-C0-2', 'T0-C0-3'])
    // The menu goes with rows loaded for type 2. These are still the rows of type 0, so the tapped
    // tab alone must not bring it up.
    expect(s.$$('[data-test=menu]')).toHaveLength(0)
    s.server.on(LISTS, lists())
    await s.reachBottom()
    // Page is 1, not 2: the failed tab has no first page yet, so reaching the end retries it
    // instead of continuing the old list.
    expect(s.server.last(LISTS)?.fields).toEqual({ ...first, type: '2' })
    expect(s.$$('[data-test=menu]')).toHaveLength(3)
  })

  it('both search fields share the text; the drawer search closes the drawer; "全部分类" sends cid 0', async () => {
    const s = await open()
    await s.type('input[name=keywords]', '委员会')
    await s.tap(s.$('[data-test=drawer]')!)
    expect((s.$('input[name=drawer-keywords]') as HTMLInputElement).value).toBe('委员会')
    await s.type('input[name=drawer-keywords]', '')
    s.$('.drawer-search')!.dispatchEvent(new Event('submit'))
    await s.settle()
    expect(s.$('.lm-drawer')?.style.display).toBe('none')
    expect((s.$('input[name=keywords]') as HTMLInputElement).value).toBe('')
    await s.tap(s.$('[data-test=drawer]')!)
    await s.tap('支部党员大会')
    await s.tap(s.$('[data-test=drawer]')!)
    await s.tap('全部分类')
    expect(sent(s).map((f) => [f.keywords, f.cid])).toEqual([
      ['', '0'],
      ['', '0'],
      ['', '1'],
      ['', '0'],
    ])
  })

  it('kinds sent as a list are keyed by position', async () => {
    // An entry may be a plain string or an object with a name; 支部委员会 stands at index 1, hence cid
    // 1.
    const s = await open('', (p) =>
      p.server.on(LISTS, lists(items(2), { sanhuiType: ['党课', { name: '支部委员会' }] })),
    )
    await s.tap(s.$('[data-test=drawer]')!)
    await s.tap('支部委员会')
    expect(s.server.last(LISTS)?.fields.cid).toBe('1')
  })

  it.each([
    ['a tab', (s: Screen) => s.tap('我发布的')],
    ['a search', (s: Screen) => s.tap(s.$('.ml-top .sb-button')!)],
  ])('a reply for a tab no longer shown is dropped when %s follows', async (_, next) => {
    const s = await open()
    s.server.on(LISTS, FakeServer.hold)
    await s.tap('已参加')
    s.server.on(LISTS, lists())
    await s.type('input[name=keywords]', '会')
    await next(s)
    const shown = titles(s)
    expect(shown).toHaveLength(3)
    // Call 0 is the opening and call 1 the held tab request, so the late reply is built for the
    // request it answers. In the search case no other tab is tapped, so a newer request alone must
    // outdate the held one.
    s.server.release(LISTS, lists([item(99, { title: '迟到的回复' })])(s.server.calls(LISTS)[1]))
    await s.settle()
    expect(titles(s)).toEqual(shown)
  })
})

describe('meeting list: cards, launch bar and the own-meeting menu', () => {
  it('a card replaces the list by the detail', async () => {
    const s = await open()
    await s.tap('T0-C0-2')
    await s.settle()
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/hyxq', { id: '2' }])
    // One entry on the stack means the detail took the list's place instead of being pushed above
    // it.
    expect(s.rt.state.stack).toHaveLength(1)
  })

  it('cards of the third tab have no kind label and a menu; date and title open the detail', async () => {
    const s = await open('?edit=1')
    expect(s.$$('.mc-kind')).toHaveLength(0)
    expect(s.$$('[data-test=menu]')).toHaveLength(3)
    await s.tap(s.$$('.mc-line')[0])
    expect(s.route).toBe(ROUTE)
    await s.tap(s.$$('[data-test=date]')[1])
    await s.settle()
    expect(s.query).toEqual({ id: '2' })
  })

  it.each([
    [0, 1],
    [1, 0],
  ])('the launch bar shows only for isAdmin 1 (isAdmin %s)', async (isAdmin, bars) => {
    const s = await open('', (p) => p.server.on(LISTS, lists(items(1), { isAdmin })))
    // The second column is subtracted from 1: isAdmin 0 gives 1 - 1 = 0 bars, isAdmin 1 gives 1 -
    // 0 = 1.
    expect(s.$$('.ml-launch')).toHaveLength(1 - bars)
    if (isAdmin) {
      await s.tap('发起会议')
      expect(s.route).toBe('/pages/organization/shyk/launch')
    }
  })

  it.each([
    [0, ['删除会议', '修改会议', '取消']],
    [1, ['删除会议', '取消']],
  ])('the menu of a meeting with isstart %s offers %j', async (isstart, entries) => {
    const s = await open('?edit=1', (p) => p.server.on(LISTS, lists([item(31, { isstart })])))
    await s.tap(s.$('[data-test=menu]')!)
    expect(s.$$('.im-item').map((e) => e.textContent)).toEqual(entries)
    await s.tap('取消')
    expect(s.$('.bottom-sheet')?.style.display).toBe('none')
  })

  it('"修改会议" opens the edit form of that meeting', async () => {
    const s = await open('?edit=1', (p) => p.server.on(LISTS, lists([item(31), item(32)])))
    await s.tap(s.$$('[data-test=menu]')[1])
    await s.tap('修改会议')
    await s.settle()
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/launchedit', { id: '32' }])
  })
})

describe('meeting list: deleting', () => {
  // Stops with the question still open, so the caller finds it in modals[0]. The menu is that of
  // the second row, so a delete must send id 32, not 31. The keyword is typed without searching,
  // which the reload check relies on.
  const openMenu = async (answer: unknown) => {
    const s = await open('?edit=1', (p) => {
      p.server.on(LISTS, lists([item(31), item(32)]))
      p.server.on(DELETE, answer)
    })
    await s.type('input[name=keywords]', '会议')
    await s.tap(s.$$('[data-test=menu]')[1])
    await s.tap('删除会议')
    return s
  }

  it('asks first, deletes on 确定, closes the menu and reloads the same list 1500 ms later', async () => {
    const s = await openMenu(ok(null, '删除成功'))
    await s.tap('删除会议')
    expect(s.platform.modals.map((m) => [m.opts.title, m.opts.content])).toEqual([['提示', '你确认要删除吗?']])
    s.platform.modals[0].answer(true)
    await s.settle()
    // answered dialogs leave the list: a tap until the reload asks nothing more
    await s.tap('删除会议')
    expect(s.platform.modals).toHaveLength(0)
    expect(s.server.calls(DELETE).map((c) => c.fields)).toEqual([{ id: '32' }])
    expect(s.platform.toastTitles).toEqual(['删除成功'])
    expect(s.$('.bottom-sheet')?.style.display).toBe('none')
    await s.advance(1400)
    expect(s.server.calls(LISTS)).toHaveLength(1)
    await s.advance(100)
    // The reload takes the text now in the search field, unlike a later page, which keeps the
    // keywords of the search shown.
    expect(s.server.last(LISTS)?.fields).toEqual({ ...first, keywords: '会议', type: '2' })
  })

  it('cancel sends nothing; a refusal keeps the menu open and the list as it was', async () => {
    const s = await openMenu(fail('会议已开始，无法删除'))
    s.platform.modals[0].answer(false)
    await s.settle()
    expect(s.server.calls(DELETE)).toHaveLength(0)
    await s.tap('删除会议')
    // Index 0 again, because the cancelled question has left the list and this is the new one.
    s.platform.modals[0].answer(true)
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['会议已开始，无法删除'])
    expect(s.$('.bottom-sheet')?.style.display).not.toBe('none')
    await s.advance(3000)
    expect(s.server.calls(LISTS)).toHaveLength(1)
  })

  it('a meeting without an id: "缺少参数!" and no question', async () => {
    const s = await open('?edit=1', (p) => p.server.on(LISTS, lists([item(0, { id: undefined, title: '无编号' })])))
    await s.tap(s.$('[data-test=menu]')!)
    await s.tap('删除会议')
    expect(s.platform.toastTitles).toEqual(['缺少参数!'])
    expect(s.platform.modals).toHaveLength(0)
  })
})
