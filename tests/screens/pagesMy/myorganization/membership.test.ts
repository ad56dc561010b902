/*
 * Tests the re-election list, which is fed by two independent requests: one for the organisations
 * to choose from and one for the cards. Picking an organisation in the sheet sends a new list
 * request with its id as party_no. The fake server builds its reply from that field, so the cards
 * show which request they came from. Further cases cover paging, late replies, failures and the
 * way into a detail.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { FakeServer, type RecordedRequest } from '../../../support/fakeServer'
import { fail, ok, paged } from '../../../support/replies'

const ROUTE = '/pagesMy/myorganization/membership'
const CHOICES = 'wxapp/org.org_change/getOrgChangSel.html'
const LIST = 'wxapp/org.org_change/index.html'
const SHOW = 'wxapp/org.org_change/show.html'
const MARK = 'wxapp/message.message_remark/updateReadById.html'

const org = (id: number, name: string) => ({ id, name })
/**
 * The party is put in front of the name, so a card's text tells which organisation's list it
 * belongs to.
 */
const reelection = (id: number, party = 'A') => ({
  id,
  simg: `http://img.test/r${id}.png`,
  name: `${party}换届${id}`,
  start_time: '2025-06-01',
  end_time: '2025-06-20',
  appoint_year_limit: 3,
})
/**
 * Answers by party_no. An empty one gives the two default entries, "9" gives 25 to exceed a page
 * of 20, and others give a single entry whose id is ten times the number: "8" becomes "8换届80".
 */
const listOf = (req: RecordedRequest) => {
  const party = String(req.fields.party_no)
  if (party === '') return [reelection(1, '默认'), reelection(2, '默认')]
  if (party === '9') return Array.from({ length: 25 }, (_, i) => reelection(100 + i, 'C'))
  return [reelection(Number(party) * 10, party)]
}

/**
 * Either reply can be swapped for a test. Handlers are registered in setup because both requests
 * leave as the screen opens.
 */
async function open(
  choices: unknown = ok([org(7, '机关党委'), org(8, '第一支部'), org(9, '第二支部')]),
  list: unknown = paged(listOf, { at: '', sizeField: 'page_size' }),
) {
  return openScreen(ROUTE, {
    user: { id: 1001, token: 't' },
    setup: (p) => {
      p.server.on(CHOICES, choices)
      p.server.on(LIST, list)
      p.server.on(SHOW, ok({}))
      p.server.on(MARK, ok())
    },
  })
}
const cards = (s: Screen) => s.$$('.card-name').map((e) => e.textContent)
/**
 * The cancel line is left out, so an index here is the index of the choice: 1 is organisation 8
 * and 2 is organisation 9.
 */
const sheetLines = (s: Screen) => s.$$('.sheet-column .sheet-line:not(.cancel)')
const arrowUp = (s: Screen) => s.$('.selector-arrow')!.classList.contains('up')

describe('re-elections: the list', () => {
  it('sends both GETs at once without the loading indicator; the label takes the first choice, the list stays the default one', async () => {
    const s = await open()
    expect(s.title).toBe('组织换届')
    expect(s.server.calls(CHOICES).map((c) => c.method)).toEqual(['GET'])
    // party_no is empty although a first choice exists: the list does not wait for the choices,
    // and their arrival does not load it again.
    expect(s.server.calls(LIST).map((c) => [c.method, c.fields])).toEqual([
      ['GET', { party_no: '', page: '1', page_size: '20' }],
    ])
    expect(s.platform.loadings).toEqual([])
    expect(s.$('.selector-label')?.textContent).toBe('机关党委')
    expect(cards(s)).toEqual(['默认换届1', '默认换届2'])
    const card = s.$$('.card')[0]
    expect(card.querySelector('.card-bg')?.getAttribute('src')).toBe(
      'http://localhost:8787/upload/wxappsimg/static/bg.jpg',
    )
    expect(card.querySelector('.card-img')?.getAttribute('src')).toBe('http://img.test/r1.png')
    expect(card.textContent?.replace(/\s+/g, ' ')).toContain('2025-06-01 - 2025-06-20')
    expect(card.textContent).toContain('任期3年')
    expect(card.textContent).toContain('领导班子')
  })

  it('a choice asks for its organisation, sets the label and closes the sheet; the arrow follows the sheet', async () => {
    const s = await open()
    expect(arrowUp(s)).toBe(false)
    await s.tap(s.$('.selector')!)
    expect(arrowUp(s)).toBe(true)
    expect(sheetLines(s).map((e) => e.textContent)).toEqual(['机关党委', '第一支部', '第二支部'])
    await s.tap(sheetLines(s)[1])
    expect(s.server.last(LIST)?.fields).toEqual({ party_no: '8', page: '1', page_size: '20' })
    expect(s.$('.selector-label')?.textContent).toBe('第一支部')
    expect(cards(s)).toEqual(['8换届80'])
    expect(arrowUp(s)).toBe(false)
  })

  it('"取消" and the shade close the sheet without a request', async () => {
    const s = await open()
    await s.tap(s.$('.selector')!)
    await s.tap('取消')
    expect(arrowUp(s)).toBe(false)
    await s.tap(s.$('.selector')!)
    await s.tap(s.$('.van-overlay')!)
    expect(arrowUp(s)).toBe(false)
    // The one call is the request sent on opening, so neither way of closing the sheet added
    // another.
    expect(s.server.calls(LIST)).toHaveLength(1)
  })

  it('25 re-elections show 20 cards and nothing more is asked at the end', async () => {
    const s = await open()
    await s.tap(s.$('.selector')!)
    await s.tap(sheetLines(s)[2])
    expect(cards(s)).toHaveLength(20)
    await s.reachBottom()
    // The two calls are the one on opening and the one for the choice. Reaching the bottom adds
    // none, though five entries are left on the server.
    expect(s.server.calls(LIST)).toHaveLength(2)
    expect(s.$('.load-more')).toBeNull()
  })

  // Two choices give 200 and six give 400, which fits 100 rpx for each choice with a limit of 400.
  // The cancel line does not add to the height, as two choices with it are three lines.
  it.each([
    [[], '0'],
    [[org(1, 'a'), org(2, 'b')], '200'],
    [[org(1, 'a'), org(2, 'b'), org(3, 'c'), org(4, 'd'), org(5, 'e'), org(6, 'f')], '400'],
  ])('with %j the column is %s rpx high', async (choices, rpx) => {
    const s = await open(ok(choices))
    await s.tap(s.$('.selector')!)
    expect(s.$('.sheet-column')?.style.height).toBe(`calc(${rpx} * var(--rpx))`)
    // "取消" follows the choices inside the column, and is not there without them
    expect(s.$('.sheet-column .sheet-line:last-child.cancel')?.textContent ?? null).toBe(choices.length ? '取消' : null)
    expect(s.has('取消')).toBe(choices.length > 0)
  })

  it('the list of a later choice is not replaced by a late reply of an earlier one', async () => {
    const s = await open()
    // Keeps a release function for each party_no, so that the test decides when and in which order
    // the replies arrive.
    const held = new Map<string, () => void>()
    // The handler is changed after opening, so the default list has already loaded and just the
    // requests of the choices are held back.
    s.server.on(
      LIST,
      (req: RecordedRequest) =>
        new Promise((answer) =>
          held.set(String(req.fields.party_no), () => answer(paged(listOf, { at: '', sizeField: 'page_size' })(req))),
        ),
    )
    await s.tap(s.$('.selector')!)
    await s.tap(sheetLines(s)[0])
    await s.tap(s.$('.selector')!)
    await s.tap(sheetLines(s)[1])
    // The second choice, 8, is answered first and the first choice, 7, last. If the screen took
    // whatever reply came latest, it would end on "7换届70".
    held.get('8')!()
    await s.settle()
    held.get('7')!()
    await s.settle()
    expect(cards(s)).toEqual(['8换届80'])
  })

  it.each([
    ['a refusal', fail('无权查看')],
    ['no answer', FakeServer.offline],
  ])('on %s of a choice the list stays', async (_, answer) => {
    const s = await open()
    // The failing reply is set after opening, so there is a loaded list that could be lost.
    s.server.on(LIST, answer)
    await s.tap(s.$('.selector')!)
    await s.tap(sheetLines(s)[1])
    expect(cards(s)).toEqual(['默认换届1', '默认换届2'])
    // A refusal and a missing answer each raise exactly one toast.
    expect(s.platform.toastTitles).toHaveLength(1)
  })

  it('refused choices show why and leave the label empty; junk is left out', async () => {
    // The choices fail while the list succeeds, which shows that the cards do not depend on the
    // choices. In the list, null and "x" are no usable entries and are skipped, so one card
    // remains.
    const s = await open(fail('请先登录'), ok({ data: [null, reelection(5), 'x'] }))
    expect(s.platform.toastTitles).toEqual(['请先登录'])
    expect(s.$('.selector-label')?.textContent).toBe('')
    expect(cards(s)).toEqual(['A换届5'])
  })

  it('a card opens its detail', async () => {
    const s = await open()
    await s.tap('默认换届2')
    expect(s.route).toBe('/pagesMy/myorganization/membershipDetails')
    // The id is a number in the list and becomes text in the query of the detail route.
    expect(s.query).toEqual({ id: '2' })
  })
})
