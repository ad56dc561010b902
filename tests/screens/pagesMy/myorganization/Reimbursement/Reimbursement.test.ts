/*
 * Walks through the approval hub, a screen with a bottom bar that switches between three panels
 * and a grid that leads to eleven forms. The panels stay in the DOM and are told apart by their
 * display style, which is why a chosen tab and typed text can survive a switch. One table of grid
 * entries serves both the layout check and the navigation cases. No server answers are set up, and
 * the last case ends by checking that its whole walk sent no request.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'

const ROUTE = '/pagesMy/myorganization/Reimbursement/Reimbursement'
const BASE = '/pagesMy/myorganization/Reimbursement/'
const entry = (s: Screen, name: string) => s.$$('[data-test=bar-entry]').find((e) => e.textContent?.includes(name))!
const panel = (s: Screen, name: 'new' | 'approve' | 'submitted') => s.$(`[data-panel=${name}]`)!
/**
 * Reads the inline display style, so hidden panels are still found in the page but left out of the
 * result.
 */
const shown = (s: Screen) =>
  s
    .$$('[data-panel]')
    .filter((p) => p.style.display !== 'none')
    .map((p) => p.dataset.panel)
const tab = (s: Screen, name: string) => s.$$('[data-test=tab]').find((t) => t.textContent === name)!

/**
 * Each row holds the caption, the picture's file name, the last part of the route and the title of
 * the opened screen. The order is that of the grid, since the rows are compared with the rendered
 * entries position by position. Pictures repeat, dsrw.png for example, so an entry is found by its
 * caption.
 */
const GRID: Array<[string, string, string, string]> = [
  ['通用审批', 'djyw.png', 'currency', '通用审批'],
  ['报销', 'tzgg.png', 'baoxiao', '报销'],
  ['费用', 'fyjn.png', 'feiyong', '费用'],
  ['用车', 'zthd.png', 'yongche', '用车'],
  ['出差', 'djwk.png', 'chuchai', '出差'],
  ['请假', 'dsrw.png', 'qingjia', '请假'],
  ['党员流动', 'wdk.png', 'liudong', '党员流动'],
  ['困难党员', 'ztjy.png', 'kunnan', '困难党员'],
  ['证明信', 'dsrw.png', 'letter', '证明信'],
  ['党员退休', 'jfgs.png', 'tuixiu', '党员退休'],
  ['出国出境', 'djwk.png', 'chuguo', '出国出境'],
]

describe('approval-request hub', () => {
  it('opens on "新申请": eleven entries, six under "常用申请" and five under "党务申请"', async () => {
    const s = await openScreen(ROUTE)
    expect(s.title).toBe('审批报销')
    expect(shown(s)).toEqual(['new'])
    expect(s.$$('[data-test=bar-entry].on').map((e) => e.textContent?.trim())).toEqual(['新申请'])
    const groups = s
      .$$('.group')
      .map((g) => [g.querySelector('.heading')?.textContent, g.querySelectorAll('[data-test=grid-entry]').length])
    expect(groups).toEqual([
      ['常用申请', 6],
      ['党务申请', 5],
    ])
    const entries = s.$$('[data-test=grid-entry]')
    expect(
      entries.map((e) => [
        e.textContent?.trim(),
        e.querySelector('img')?.getAttribute('src')?.split('wxappsimg/static/')[1],
      ]),
    ).toEqual(GRID.map(([caption, picture]) => [caption, picture]))
  })

  it.each(GRID)('"%s" opens its form', async (caption, _, route, title) => {
    const s = await openScreen(ROUTE)
    await s.tap(s.$$('[data-test=grid-entry]').find((e) => e.textContent?.trim() === caption)!)
    await s.settle()
    // The empty query shows that a form is opened by its route alone, without parameters.
    expect([s.route, s.query, s.title]).toEqual([BASE + route, {}, title])
  })

  it('"我审批的": the tabs move the highlight over the same card; the tab and typed text survive a panel change', async () => {
    const s = await openScreen(ROUTE)
    await s.tap(entry(s, '我审批的'))
    expect(shown(s)).toEqual(['approve'])
    expect(s.$('[data-test=tab].on')?.textContent).toBe('待处理')
    // Taken before the tabs are touched, as the reference for the comparisons below: neither a tab
    // nor a search may change the card.
    const card = panel(s, 'approve').querySelector('[data-test=card]')?.textContent
    expect(card).toMatch(/^出差审批中\d{1,2}\/\d\d出差事由：.+出差地点：.+开始时间：.+$/)
    for (const name of ['已处理', '抄送我']) {
      await s.tap(tab(s, name))
      expect(s.$('[data-test=tab].on')?.textContent).toBe(name)
      expect(panel(s, 'approve').querySelector('[data-test=card]')?.textContent).toBe(card)
    }
    await s.type('[data-panel=approve] .sb-input', '出差')
    panel(s, 'approve')
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    // The search is tried both ways, by submitting the form above and by the button here; with
    // either one the card stays as it was.
    await s.tap(panel(s, 'approve').querySelector<HTMLElement>('.sb-button')!)
    expect(panel(s, 'approve').querySelector('[data-test=card]')?.textContent).toBe(card)

    await s.tap(entry(s, '已提交'))
    expect(shown(s)).toEqual(['submitted'])
    expect(s.$$('[data-test=bar-entry].on').map((e) => e.textContent?.trim())).toEqual(['已提交'])
    await s.tap(panel(s, 'submitted').querySelector<HTMLElement>('[data-test=card]')!)
    // Tapping a submitted card leads nowhere, so the route is still the hub.
    expect(s.route).toBe(ROUTE)
    await s.tap(entry(s, '我审批的'))
    // Leaving the panel and returning must not reset it: the last tab chosen in the loop is still
    // highlighted, and the field still holds the typed word.
    expect(s.$('[data-test=tab].on')?.textContent).toBe('抄送我')
    expect((s.$('[data-panel=approve] .sb-input') as HTMLInputElement).value).toBe('出差')
    expect(s.server.requests).toEqual([])
  })
})
