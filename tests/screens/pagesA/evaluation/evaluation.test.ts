import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'

const ROUTE = '/pagesA/evaluation/evaluation'
const tab = (s: Screen, name: string) => s.$$('[data-test=tab]').find((t) => t.textContent === name)!
const cards = (s: Screen) => s.$$('[data-test=card]')

describe('member evaluations', () => {
  it('lists three cards to approve and one approved, each with its rating count and time', async () => {
    const s = await openScreen(ROUTE)
    expect(s.title).toBe('党员考评')
    expect(s.$('[data-test=tab].on')?.textContent).toBe('待审批')
    expect(cards(s).map((c) => c.querySelector('.state')?.textContent)).toEqual(['进行中', '未开始', '已结束'])
    const lines = cards(s).map((c) => c.querySelector('.line')?.textContent?.replace(/\s+/g, ' ').trim())
    expect(lines[0]).toMatch(/^已评（\d+\/\d+）\| \d{4}-\d\d-\d\d \d\d:\d\d 截至$/)
    expect(lines[1]).toMatch(/ 开始$/)
    expect(cards(s)[0].querySelector('b.hot')).not.toBeNull()
    await s.tap(tab(s, '已审批'))
    expect(cards(s).map((c) => c.querySelector('.state')?.textContent)).toEqual(['已结束'])
  })

  it('only the running card and the approved card open the detail', async () => {
    const s = await openScreen(ROUTE)
    for (const i of [1, 2]) {
      await s.tap(cards(s)[i])
      expect(s.route).toBe(ROUTE)
    }
    await s.tap(cards(s)[0])
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/evaluation/details', '党员考评-详情'])
    await s.back()
    await s.tap(tab(s, '已审批'))
    await s.tap(cards(s)[0])
    await s.settle()
    expect(s.route).toBe('/pagesA/evaluation/details')
  })

  it('on the detail only "修改评分" leads on; the veto checklist ticks and skips to the form', async () => {
    const s = await openScreen('/pagesA/evaluation/details')
    const members = s.$$('[data-test=member]')
    expect(members.map((m) => m.querySelector('.result')?.textContent?.replace(/\s+/g, ' '))).toEqual([
      expect.stringMatching(/^“一票否决”结果：否 评分：\d+$/),
      '未评分',
      '未评分',
    ])
    await s.tap(s.$$('button').find((b) => b.textContent === '去评分')!)
    expect(s.route).toBe('/pagesA/evaluation/details')
    await s.tap('修改评分')
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/evaluation/veto', '党员考评'])

    expect(s.has('如党员存在以下“一票否决”情况，请在选项前打"√"。（非必答）')).toBe(true)
    const boxes = () => s.$$('[data-test=veto-option] [role=checkbox]')
    expect(boxes().length).toBeGreaterThan(0)
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(boxes().map(() => 'false'))
    await s.tap(boxes()[1])
    await s.tap(s.$$('[data-test=veto-option] .sentence')[2])
    expect(boxes().slice(0, 3).map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true', 'true'])
    expect(boxes()[1].style.background).toMatch(/#E51C23|rgb\(229, 28, 35\)/i)
    await s.tap('结束考评')
    expect(s.route).toBe('/pagesA/evaluation/veto')
    await s.tap('不存在“一票否决”情况，跳过')
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/evaluation/dykpxq', '党员考评详情'])
    expect(s.server.requests).toEqual([])
  })
})
