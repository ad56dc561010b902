/*
 * Drives the album list screen against a fake server and checks the requests it sends, the cards
 * it draws and where its buttons lead. A test calls open, which registers replies for types,
 * albums and rights, then acts through taps, typing and scrolling and reads the page back through
 * small DOM helpers. A reply registered later in a test takes over for the requests that follow,
 * which is how refusals and changed lists are staged. Albums come 3 to a page and types 10 to a
 * page, and many expected counts follow from those two sizes.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import type { RecordedRequest } from '../../../support/fakeServer'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, paged } from '../../../support/replies'
import { answerModal, member, successToasts } from '../branch'

const ROUTE = '/pagesA/photos/photos'
const ROLE = 'wxapp/album.party_album_role/getuserrole.html'
const TYPES = 'wxapp/album.party_album_type/index.html'
const ALBUMS = 'wxapp/album.party_album/index.html'
const REMOVE = 'wxapp/album.party_album/remove.html'

/**
 * The id drives the name, day and picture addresses, while pictures sets both imgs and cnt so the
 * two agree. For example album(4, 5) is 相册4, dated 2026-12-04, with five addresses from a4-1 to
 * a4-5. Ids above 31 would no longer give a real day.
 */
const album = (id: number, pictures = 0, type_id = 1) => ({
  id,
  type_id,
  name: `相册${id}`,
  add_time: `2026-12-${String(id).padStart(2, '0')} 09:30`,
  imgs: Array.from({ length: pictures }, (_, i) => `http://img.test/a${id}-${i + 1}.jpg`),
  bg_image: `http://img.test/cover${id}.jpg`,
  cnt: pictures,
})
/**
 * Twelve types are two more than one page of 10, so the drawer first shows 分类1 to 分类10. The word
 * 分类1 matches four of them: 1, 10, 11 and 12.
 */
const types = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `分类${i + 1}` }))

/** Albums searched by keyword and type, paged by num. */
const albumsOf = (rows: ReturnType<typeof album>[]) =>
  paged(
    (req: RecordedRequest) =>
      rows.filter(
        (a) =>
          (!Number(req.fields.type_id) || a.type_id === Number(req.fields.type_id)) &&
          a.name.includes(String(req.fields.keyword ?? '')),
      ),
    { at: '' },
  )

/**
 * With no options the screen gets four albums holding 0, 1, 2 and 5 pictures, one more album than
 * a page of 3 takes, and both rights granted.
 */
function open(opts: { role?: unknown; albums?: ReturnType<typeof album>[]; setup?: (p: FakePlatform) => void } = {}) {
  return openScreen(ROUTE, {
    user: member,
    setup: (p) => {
      p.server.on(
        TYPES,
        paged((req) => types.filter((t) => t.name.includes(String(req.fields.keyword ?? ''))), { at: '' }),
      )
      p.server.on(ALBUMS, albumsOf(opts.albums ?? [album(1, 0), album(2, 1), album(3, 2), album(4, 5)]))
      p.server.on(ROLE, opts.role ?? ok({ create: 1, manage: 1 }))
      // Runs last, so a reply it registers for a path already set above replaces that one.
      opts.setup?.(p)
    },
  })
}

const names = (s: Screen) => s.$$('[data-test=album] .album-name').map((e) => e.textContent)
/**
 * Compares the whole name, so 相册1 does not pick 相册12. The closing assertion hides a miss: for a
 * name not on screen the result is undefined and the test breaks where the card is used.
 */
const card = (s: Screen, name: string) =>
  s.$$('[data-test=album]').find((c) => c.querySelector('.album-name')?.textContent === name)!
const bar = (s: Screen) => s.$$('.bottom-bar button').map((b) => b.textContent?.trim())
/**
 * Gives undefined when the footer is not drawn, which the empty-list test relies on.
 */
const footer = (s: Screen) => s.$('.load-more')?.textContent?.trim()

describe('album list: loading', () => {
  it('reads types, the first page of 3 and the rights by GET, without the loading indicator', async () => {
    const s = await open()
    // Both the set of requests and their order are pinned. Numbers arrive as text, and type_id 0
    // means no type filter: albumsOf turns it into a falsy number and lets each type through.
    expect(s.server.requests.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['GET', TYPES, { keyword: '', page: '1', num: '10' }],
      ['GET', ALBUMS, { keyword: '', type_id: '0', page: '1', num: '3' }],
      ['GET', ROLE, {}],
    ])
    expect(s.platform.loadings).toEqual([])
    expect(names(s)).toEqual(['相册1', '相册2', '相册3'])
    // Three of the four albums are shown, so one is still to come.
    expect(footer(s)).toBe('上拉加载更多')
  })

  it('draws the picture area by the number of pictures: the cover, one, two, three with the count', async () => {
    const s = await open({ albums: [album(1, 0), album(2, 1), album(3, 2)] })
    // Three albums fill the first page exactly; this scroll takes the list to its end before the
    // footer is read.
    await s.reachBottom()
    const srcs = (name: string) => Array.from(card(s, name).querySelectorAll('img')).map((i) => i.getAttribute('src'))
    expect(srcs('相册1')).toEqual(['http://img.test/cover1.jpg'])
    expect(srcs('相册2')).toEqual(['http://img.test/a2-1.jpg'])
    expect(srcs('相册3')).toEqual(['http://img.test/a3-1.jpg', 'http://img.test/a3-2.jpg'])
    // Two pictures both fit, so no count is drawn. The count appears below for five pictures,
    // where three are shown and the third carries the 5.
    expect(card(s, '相册3').querySelector('[data-test=cnt]')).toBeNull()
    expect(footer(s)).toBe('已加载全部数据')

    const t = await open({ albums: [album(4, 5)] })
    expect(Array.from(card(t, '相册4').querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/a4-1.jpg',
      'http://img.test/a4-2.jpg',
      'http://img.test/a4-3.jpg',
    ])
    expect(card(t, '相册4').querySelector('.third [data-test=cnt]')?.textContent).toBe('5')
  })

  // Rights may come as numbers or as text, so '1' grants as 1 does. A value of 2 grants nothing,
  // which rules out a plain truthiness check.
  it.each([
    ['create and manage', { create: 1, manage: 1 }, ['创建相册', '管理相册']],
    ['create only', { create: 1, manage: 0 }, ['创建相册']],
    ['manage only', { create: '0', manage: '1' }, ['管理相册']],
    ['neither', { create: 0, manage: 2 }, []],
  ])('with %s shows that bar', async (_, role, buttons) => {
    const s = await open({ role: ok(role) })
    expect(bar(s)).toEqual(buttons)
  })

  it('a refused rights request shows its message and no bar; an empty list shows the empty text', async () => {
    // The two failures are independent: the refused rights leave the bar empty, while the album
    // request succeeds with no rows and brings up the empty text.
    const s = await open({ role: fail('请先登录'), albums: [] })
    expect(s.platform.toastTitles).toContain('请先登录')
    expect(bar(s)).toEqual([])
    expect(s.text()).toContain('暂无相册，等待管理员发布相册吧~')
    expect(footer(s)).toBeUndefined()
  })

  it('survives replies without their fields', async () => {
    const s = await open({
      role: ok(null),
      albums: [],
      // A null row and a row with nothing but an id must each still become a card, hence the two
      // cards expected below.
      setup: (p) => p.server.on(ALBUMS, ok({ data: [null, { id: 9 }] })),
    })
    expect(s.$$('[data-test=album]')).toHaveLength(2)
  })
})

describe('album list: search and types', () => {
  it.each([
    ['the search field', '.top-bar', ALBUMS],
    ["the drawer's field", '.drawer-search', TYPES],
  ])("the keyboard's confirm key in %s starts no search", async (_, bar, url) => {
    const s = await open()
    // The drawer is opened in both cases, and the count is taken after it, so a request caused by
    // opening it could not be mistaken for a search.
    await s.tap(s.$('.drawer-icon')!)
    const before = s.server.calls(url).length
    await s.type(`${bar} input`, '相册1')
    // The submit event stands for the keyboard's confirm key. It is sent to the form itself,
    // because a tap on the search button would start a real search.
    s.$(`${bar}`)!.dispatchEvent(new Event('submit', { cancelable: true }))
    await s.advance(0)
    expect(s.server.calls(url)).toHaveLength(before)
  })

  it('a name search keeps the type, a type keeps the name, "全部分类" sends type 0', async () => {
    // The third argument is the type. Keyword 1 keeps albums 1 and 12, and type 2 on top of it
    // leaves 12 alone, so dropping either filter would change the names shown.
    const rows = [album(1, 0, 1), album(2, 0, 2), album(12, 0, 2), album(3, 0, 1)]
    const s = await open({ albums: rows })
    await s.type('input[name=keyword]', '1')
    await s.tap('搜索')
    expect(names(s)).toEqual(['相册1', '相册12'])
    await s.tap(s.$('.drawer-icon')!)
    // The fixed row for all types stands first, followed by the first page of ten.
    expect(s.$$('.type-row').map((r) => r.textContent?.trim())).toEqual([
      '全部分类',
      ...types.slice(0, 10).map((t) => t.name),
    ])
    await s.tap('分类2')
    expect(s.server.last(ALBUMS)?.fields).toEqual({ keyword: '1', type_id: '2', page: '1', num: '3' })
    expect(names(s)).toEqual(['相册12'])
    await s.tap(s.$('.drawer-icon')!)
    await s.tap('全部分类')
    expect(s.server.last(ALBUMS)?.fields).toMatchObject({ keyword: '1', type_id: '0' })
  })

  it('a type search changes the drawer only; the album list pages on from where it was', async () => {
    // Eight albums make pages of 3, 3 and 2. The scroll that follows loads page 2, so the album
    // list has a position that the type search could disturb.
    const s = await open({ albums: Array.from({ length: 8 }, (_, i) => album(i + 1)) })
    await s.reachBottom()
    await s.tap(s.$('.drawer-icon')!)
    await s.type('input[name=typeKeyword]', '分类1')
    await s.tap(s.$('.drawer .sb-button')!)
    expect(s.server.last(TYPES)?.fields).toEqual({ keyword: '分类1', page: '1', num: '10' })
    expect(s.$$('.type-row').map((r) => r.textContent?.trim())).toEqual([
      '全部分类',
      '分类1',
      '分类10',
      '分类11',
      '分类12',
    ])
    await s.reachBottom()
    // The type search went out with page 1 of its own. Had the two lists shared a page counter,
    // this request would not ask for page 3.
    expect(s.server.last(ALBUMS)?.fields.page).toBe('3')
    expect(names(s)).toHaveLength(8)
  })
  it('a refused search keeps the list shown; the next end asks page 1 of that search, so rows never mix', async () => {
    const rows = Array.from({ length: 8 }, (_, i) => album(i + 1))
    const s = await open({ albums: rows })
    await s.type('input[name=keyword]', '相册1')
    // Refuses the album requests from here on; the first page is already on screen and must
    // survive.
    s.server.on(ALBUMS, fail('系统繁忙'))
    await s.tap('搜索')
    expect(s.platform.toastTitles).toContain('系统繁忙')
    expect(names(s)).toEqual(['相册1', '相册2', '相册3'])
    s.server.on(ALBUMS, albumsOf(rows))
    await s.reachBottom()
    // Page 2 would be wrong here: the new search has not delivered its page 1, and its rows would
    // land behind the three unfiltered ones. Page 1 replaces them instead.
    expect(s.server.last(ALBUMS)?.fields).toEqual({ keyword: '相册1', type_id: '0', page: '1', num: '3' })
    expect(names(s)).toEqual(['相册1'])
  })

  it('later pages go with the search made, not with text typed since', async () => {
    const s = await open({ albums: Array.from({ length: 8 }, (_, i) => album(i + 1)) })
    // The text is typed but 搜索 is not tapped, so the keyword in force is still the empty one the
    // list was opened with.
    await s.type('input[name=keyword]', '相册7')
    await s.reachBottom()
    expect(s.server.last(ALBUMS)?.fields).toEqual({ keyword: '', type_id: '0', page: '2', num: '3' })
    expect(names(s)).toHaveLength(6)
  })
})

describe('album list: admin mode', () => {
  it('"编辑相册" leaves admin mode and opens the editor; "管理图片" opens the detail in manage mode and stays', async () => {
    const s = await open()
    await s.tap('管理相册')
    // One layer lies over each card of the first page, so three cards give three layers.
    expect(s.$$('.admin-layer')).toHaveLength(3)
    expect(bar(s)).toContain('完成')
    s.server.on('wxapp/album.party_album/show.html', ok({}))
    s.server.on('wxapp/album.party_album_image/getlist.html', ok({ data: [], total: 0 }))
    s.server.on('wxapp/album.party_album_comment/index.html', ok({ data: [], total: 0 }))
    // The actions on a card are picked by position: 0 opens the editor, 1 the detail in manage
    // mode and 2 deletes.
    await s.tap(card(s, '相册2').querySelectorAll<HTMLElement>('.admin-action')[1])
    expect([s.route, s.query]).toEqual(['/pagesA/photos/djxcxq', { manage: '1', id: '2' }])
    await s.back()
    expect(s.$$('.admin-layer')).toHaveLength(3)

    s.server.on('wxapp/album.party_album_type/index.html', ok({ data: [] }))
    await s.tap(card(s, '相册3').querySelectorAll<HTMLElement>('.admin-action')[0])
    expect([s.route, s.query]).toEqual(['/pagesA/photos/bjxc', { id: '3' }])
    await s.back()
    // Unlike the return from the detail, the return from the editor finds admin mode switched off.
    expect(s.$$('.admin-layer')).toHaveLength(0)
    await s.tap('管理相册')
    await s.tap('完成')
    expect(s.$$('.admin-layer')).toHaveLength(0)
  })

  it('a delete removes the album by its id, even when the list changed under the dialog', async () => {
    const rows = [album(1), album(2), album(3)]
    const s = await open({ albums: rows })
    s.server.on(REMOVE, ok(null, '删除成功'))
    await s.tap('管理相册')
    await s.tap(card(s, '相册2').querySelectorAll<HTMLElement>('.admin-action')[2])
    expect(s.platform.modals[0].opts).toMatchObject({ title: '提示', content: '确定要删除该相册吗' })
    // a search lands while the dialog is open: 相册2 moves up
    s.server.on(ALBUMS, ok({ data: [rows[1], rows[2]], total: 2, last_page: 1 }))
    await s.tap('搜索')
    await answerModal(s, true)
    // 相册2 stood at index 1 when the dialog opened, and after the search that index holds 相册3. A
    // delete by remembered position would therefore hit the wrong album, both in the request and
    // on screen.
    expect(s.server.last(REMOVE)?.fields).toEqual({ id: '2' })
    expect(names(s)).toEqual(['相册3'])
    expect(successToasts(s)).toEqual([['删除成功', 1500]])
    // A successful delete also ends admin mode, whereas a refused one keeps it.
    expect(s.$$('.admin-layer')).toHaveLength(0)
  })

  it('a double tap opens one dialog and sends one delete', async () => {
    const s = await open({ albums: [album(1), album(2)] })
    // The delete stays unanswered until released, which leaves time to tap again while it is under
    // way.
    s.server.on(REMOVE, FakeServer.hold)
    await s.tap('管理相册')
    // Looks the card up anew for each tap, so it does not hold on to an element that a redraw may
    // have replaced.
    const del = () => s.tap(card(s, '相册1').querySelectorAll<HTMLElement>('.admin-action')[2])
    await del()
    await del()
    expect(s.platform.modals).toHaveLength(1)
    await answerModal(s, true)
    await del()
    // Answering took the first dialog off the list, so zero means the third tap opened no new one.
    // Both stages are covered: a tap while the dialog is open and a tap while the request is
    // pending.
    expect(s.platform.modals).toHaveLength(0)
    expect(s.server.heldCount(REMOVE)).toBe(1)
    s.server.release(REMOVE, ok(null, '删除成功'))
    await s.settle()
    expect(names(s)).toEqual(['相册2'])
  })

  it('cancel sends nothing; a refusal keeps the card and admin mode; the last album gone shows the empty text', async () => {
    const s = await open({ albums: [album(1)] })
    await s.tap('管理相册')
    await s.tap('删除相册')
    // Cancelling must leave admin mode on, as the next delete is tapped without entering it again.
    await answerModal(s, false)
    expect(s.server.calls(REMOVE)).toHaveLength(0)

    s.server.on(REMOVE, fail('相册不存在'))
    await s.tap('删除相册')
    await answerModal(s, true)
    expect(s.platform.toastTitles).toContain('相册不存在')
    expect(names(s)).toEqual(['相册1'])
    expect(s.$$('.admin-layer')).toHaveLength(1)

    s.server.on(REMOVE, ok(null, '删除成功'))
    // No return to admin mode is needed here, because the refusal before it kept the layer on the
    // card.
    await s.tap('删除相册')
    await answerModal(s, true)
    expect(s.text()).toContain('暂无相册，等待管理员发布相册吧~')
  })

  it('a card opens the detail; "创建相册" opens the creator', async () => {
    const s = await open()
    s.server.on('wxapp/album.party_album/show.html', ok({}))
    // The detail's pictures and comments get no answer; the route and query must be right
    // regardless.
    s.server.on('wxapp/album.party_album_image/getlist.html', FakeServer.offline)
    s.server.on('wxapp/album.party_album_comment/index.html', FakeServer.offline)
    await s.tap('相册1')
    // The query has the id alone; manage is added when the detail is opened from admin mode.
    expect([s.route, s.query]).toEqual(['/pagesA/photos/djxcxq', { id: '1' }])
    await s.back()
    s.server.on('wxapp/album.party_album_type/index.html', ok({ data: [] }))
    s.server.on('wxapp/Party/partyUserApi.html', ok({}))
    await s.tap('创建相册')
    expect(s.route).toBe('/pagesA/photos/cjxc')
  })
})
