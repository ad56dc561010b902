/*
 * Exercises the minutes list: tabs for an administrator, paging, search, and the bottom sheet from
 * which one's own minutes are edited or deleted. The list replies carry isAdmin, and that flag
 * decides whether the tabs and the create button exist. Sheet tests first switch to tab 1, as
 * cards on tab 0 have no menu icon. Deletion runs through a modal, a request, a toast and a
 * delayed reload, and the tests stop at these points to check the sheet.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../../../support/fakeServer'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok, paged } from '../../../../support/replies'
import { answerNeighbours, DELETE, item, LISTS, officer } from './minutesFixtures'

/**
 * Type '1' has two rows and fits one page; any other type has 12 and needs three. Keywords filter
 * by title, and a missing value matches all.
 */
const rows = (req: RecordedRequest) =>
  (req.fields.type === '1' ? [item(21), item(22)] : Array.from({ length: 12 }, (_, i) => item(i + 1))).filter((r) =>
    r.title.includes(String(req.fields.keywords ?? '')),
  )

/**
 * isAdmin goes into the default answer only. A test that passes its own answer has to put the flag
 * in its extra, or the tabs will not appear.
 */
function open(isAdmin = 1, answer: unknown = paged(rows, { extra: { isAdmin } })) {
  return openScreen('/pages/organization/shyk/hyjy', {
    user: officer,
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(LISTS, answer)
    },
  })
}

const titles = (s: Screen) => s.$$('.mn-title').map((e) => e.textContent)
const sent = (s: Screen) => s.server.calls(LISTS).map((c) => c.fields)
/**
 * Presence is not enough: the sheet can stay in the document hidden by its display style, which
 * counts as closed.
 */
const sheetOpen = (s: Screen) => {
  const el = s.$('.bottom-sheet')
  return !!el && el.style.display !== 'none'
}

describe('minutes list', () => {
  it('loads page 1 of tab 0, 5 a page, and shows each card; a card opens the detail', async () => {
    const s = await open()
    expect(sent(s)).toEqual([{ keywords: '', type: '0', num: '5', page: '1' }])
    expect(s.$$('.mn-tabs .lt-tab').map((t) => t.textContent)).toEqual(['我相关的', '我发布的'])
    expect(titles(s)).toEqual(['纪要1', '纪要2', '纪要3', '纪要4', '纪要5'])
    expect(s.$$('.mn-card')[0].querySelectorAll('.mn-line').length).toBe(3)
    expect(Array.from(s.$$('.mn-card')[0].querySelectorAll('.mn-line')).map((e) => e.textContent)).toEqual([
      '发布人：张伟',
      '相关会议：会议1',
      '会议时间：2026-12-15 星期二',
    ])
    expect(s.$('[data-test=menu]')).toBeNull()
    // Taps a text line, not the title, to show that the card as a whole leads to the detail.
    await s.tap(s.$$('.mn-line')[1])
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/hyjyxq', { id: '1' }])
  })

  it('without isAdmin 1 there are no tabs and no "新建会议纪要"', async () => {
    const s = await open(0)
    expect(s.$('.mn-tabs')).toBeNull()
    expect(s.text()).not.toContain('新建会议纪要')
  })

  it('pages to the last page and then asks for nothing more', async () => {
    const s = await open()
    await s.reachBottom()
    await s.reachBottom()
    expect(titles(s)).toHaveLength(12)
    // Pages of 5, 5 and 2 have brought all 12 rows, so this third reach must add no request.
    await s.reachBottom()
    expect(sent(s).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(s.text()).toContain('已加载全部数据')
  })

  it('a search on tab 1 after paging sends page 1 with the keywords', async () => {
    // The default rows give tab 1 a single page. Fourteen rows give it three, so the search starts
    // from page 3 and has to reset to page 1.
    const s = await open(
      1,
      paged((req) => (req.fields.type === '1' ? Array.from({ length: 14 }, (_, i) => item(30 + i)) : []), {
        extra: { isAdmin: 1 },
      }),
    )
    await s.tap('我发布的')
    await s.reachBottom()
    await s.reachBottom()
    await s.type('.sb-input', '纪要3')
    await s.tap(s.$('.sb-button')!)
    expect(sent(s).at(-1)).toEqual({ keywords: '纪要3', type: '1', num: '5', page: '1' })
  })

  it.each([
    [0, '暂无会议~'],
    [1, '暂无发布会议~'],
  ])('an empty tab %s says "%s" without the footer', async (tab, said) => {
    const s = await open(1, paged([], { extra: { isAdmin: 1 } }))
    if (tab) await s.tap('我发布的')
    expect(s.text()).toContain(said)
    expect(s.text()).not.toContain('已加载全部数据')
  })

  it('tab 1: the menu icon opens the sheet; the title opens the detail; 修改 opens the edit form', async () => {
    const s = await open()
    await s.tap('我发布的')
    expect(titles(s)).toEqual(['纪要21', '纪要22'])
    // Index 1 is the second card, 纪要22, which explains the id 22 in the edit form's query.
    await s.tap(s.$$('[data-test=menu]')[1])
    expect(sheetOpen(s)).toBe(true)
    // The icon sits on a card that opens the detail, so the unchanged route shows that the tap
    // went no further than the icon.
    expect(s.route).toBe('/pages/organization/shyk/hyjy')
    await s.tap('修改会议纪要')
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/tjhyjyedit', { id: '22' }])
    await s.back()
    await s.tap('取消')
    expect(sheetOpen(s)).toBe(false)
    await s.tap(s.$$('.mn-title')[0])
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/hyjyxq', { id: '21' }])
  })

  it('delete: asks first; cancel keeps the sheet; confirm deletes, closes it, and reloads page 1 1500 ms later', async () => {
    const s = await open()
    s.server.on(DELETE, ok(null, '删除成功'))
    await s.tap('我发布的')
    await s.tap(s.$$('[data-test=menu]')[0])
    await s.tap('删除会议纪要')
    expect(s.platform.modals[0].opts.content).toBe('你确认要删除吗?')
    expect(s.platform.modals[0].opts.title).toBe('提示')
    // Declining must leave the sheet open, because the next step taps its delete entry again.
    s.platform.modals[0].answer(false)
    await s.settle()
    expect(s.server.calls(DELETE)).toHaveLength(0)
    expect(sheetOpen(s)).toBe(true)

    await s.tap('删除会议纪要')
    // Index 0 again: the declined modal is no longer in the list, so this is the second question.
    s.platform.modals[0].answer(true)
    await s.settle()
    expect(s.server.calls(DELETE).map((c) => c.fields)).toEqual([{ id: '21' }])
    expect(s.platform.toastTitles).toEqual(['删除成功'])
    expect(sheetOpen(s)).toBe(false)
    // Counted after the toast and before the clock moves, so the one extra call can come only from
    // the delayed reload. That reload has to stay on type '1'.
    const before = s.server.calls(LISTS).length
    await s.advance(1500)
    expect(s.server.calls(LISTS)).toHaveLength(before + 1)
    expect(sent(s).at(-1)).toMatchObject({ type: '1', page: '1' })
  })

  it('a refused delete is toasted and the sheet stays', async () => {
    const s = await open()
    s.server.on(DELETE, fail('只能删除自己发布的会议纪要'))
    await s.tap('我发布的')
    await s.tap(s.$$('[data-test=menu]')[0])
    await s.tap('删除会议纪要')
    s.platform.modals[0].answer(true)
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['只能删除自己发布的会议纪要'])
    // The sheet stays open after a refusal, unlike after a successful delete, where it closes with
    // the toast.
    expect(sheetOpen(s)).toBe(true)
  })

  it('"新建会议纪要" opens the create form', async () => {
    const s = await open()
    await s.tap('新建会议纪要')
    expect([s.route, s.query]).toEqual(['/pages/organization/shyk/tjhyjy', {}])
  })
})
