/*
 * Walks the veto checklist from its unticked start to the rating form, and checks that ticking and
 * skipping work without any server request.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'

describe('veto checklist', () => {
  it('the veto checklist ticks and skips to the form', async () => {
    const s = await openScreen('/pagesA/evaluation/veto')
    expect(s.has('如党员存在以下“一票否决”情况，请在选项前打"√"。（非必答）')).toBe(true)
    // A function, so that each call reads the current boxes.
    const boxes = () => s.$$('[data-test=veto-option] [role=checkbox]')
    expect(boxes().length).toBeGreaterThan(0)
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(boxes().map(() => 'false'))
    await s.tap(boxes()[1])
    // Tapping the sentence ticks its box just as tapping the box does.
    await s.tap(s.$$('[data-test=veto-option] .sentence')[2])
    expect(
      boxes()
        .slice(0, 3)
        .map((b) => b.getAttribute('aria-checked')),
    ).toEqual(['false', 'true', 'true'])
    // Accepts the colour as hex or as rgb, since a DOM may rewrite it.
    expect(boxes()[1].style.background).toMatch(/#E51C23|rgb\(229, 28, 35\)/i)
    await s.tap('结束考评')
    expect(s.route).toBe('/pagesA/evaluation/veto')
    await s.tap('不存在“一票否决”情况，跳过')
    await s.settle()
    expect([s.route, s.title]).toEqual(['/pagesA/evaluation/dykpxq', '党员考评详情'])
    expect(s.server.requests).toEqual([])
  })
})
