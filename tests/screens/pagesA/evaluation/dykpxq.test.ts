/*
 * Drives the rating form through a rendered screen and checks what a member sees after each tap.
 * The small helpers read the step bar, the options and the highlight from the DOM at the moment of
 * the call, so they reflect the question on show. Each test opens its own screen at question 1 and
 * walks forward or back with the bar. Two kinds of state are told apart: values that start afresh
 * whenever a question is shown, and the highlight, which outlives the change of question.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'

const ROUTE = '/pagesA/evaluation/dykpxq'
const buttons = (s: Screen) => s.$$('.evaluation-form .step-bar button').map((b) => b.textContent)
const options = (s: Screen) => s.$$('[data-test=option]')
/**
 * Gives the indexes of the options that carry the class, so a result of [2] proves both that the
 * third is lit and that no other is.
 */
const highlighted = (s: Screen) => options(s).flatMap((o, i) => (o.classList.contains('on') ? [i] : []))
const tick = (s: Screen, i: number) => s.tap(options(s)[i].querySelector<HTMLElement>('[role=checkbox]')!)
/**
 * Finds the button by its exact label, so the position must offer it: question 1 has no 上一题 and
 * question 4 has no 下一题.
 */
const step = (s: Screen, name: '下一题' | '上一题') =>
  s.tap(s.$$('.evaluation-form .step-bar button').find((b) => b.textContent === name)!)

describe('the rating form', () => {
  it('steps through four questions with the bar each position has', async () => {
    const s = await openScreen(ROUTE)
    const seen: Array<[string | null | undefined, string | undefined, Array<string | null>]> = []
    const look = () =>
      seen.push([s.$('[data-test=position]')?.textContent, s.$('[data-test=question]')?.dataset.type, buttons(s)])
    look()
    // Three steps plus the look before the loop give four snapshots, one for each position.
    for (let i = 0; i < 3; i++) {
      await step(s, '下一题')
      look()
    }
    expect(seen).toEqual([
      ['1/4', 'pingfen', ['下一题']],
      ['2/4', 'checkBox', ['上一题', '下一题']],
      ['3/4', 'checkBox', ['上一题', '下一题']],
      ['4/4', 'checkBox', ['上一题', '提交考评']],
    ])
    await step(s, '上一题')
    expect(s.$('[data-test=position]')?.textContent).toBe('3/4')
    expect(s.text()).toMatch(/^当前评分：\d+分/)
  })

  it('the scoring block shows its fixed totals and limits; a choice block its options and total', async () => {
    const s = await openScreen(ROUTE)
    expect(s.has('1、组织活动（10分）')).toBe(true)
    expect(s.$$('[data-test=score-input]').map((i) => (i as HTMLInputElement).value)).toEqual(['5', '5'])
    expect(s.has('评分(合计)：10分')).toBe(true)
    const area = s.$('textarea[name=content]')!
    expect([area.getAttribute('maxlength'), area.getAttribute('placeholder')]).toEqual(['500', '请输入评语，1-500字..'])
    await s.type('[data-test=score-input]', '2')
    // The total stays at 10 although one input now holds 2: it is fixed text, not the sum of the
    // inputs.
    expect(s.has('评分(合计)：10分')).toBe(true)
    // Twelve pictures are offered to a grid that keeps nine, so the limit message must appear as
    // well.
    s.platform.nextImages = Array.from({ length: 12 }, (_, i) => ({ path: `tmp://p${i}.jpg`, size: 10 }))
    await s.tap(s.$('[data-test=add]')!)
    expect(s.$$('[data-test=tile]')).toHaveLength(9)
    expect(s.has('最多可上传9张照片')).toBe(true)

    await step(s, '下一题')
    expect(s.has('2、组织纪律（多选，20分)')).toBe(true)
    expect(options(s)).toHaveLength(4)
    expect(options(s).every((o) => /（5分）$/.test(o.textContent ?? ''))).toBe(true)
    expect(s.has('合计：20分')).toBe(true)
  })

  it('highlights the last ticked option: first and third → third, third off → first, both off → none', async () => {
    const s = await openScreen(ROUTE)
    await step(s, '下一题')
    expect(highlighted(s)).toEqual([])
    await tick(s, 0)
    await tick(s, 2)
    expect(highlighted(s)).toEqual([2])
    await tick(s, 2)
    // With the third off, the highlight falls back to the first, which is still ticked, rather
    // than vanishing.
    expect(highlighted(s)).toEqual([0])
    await tick(s, 0)
    expect(highlighted(s)).toEqual([])
    // a tap on the option's text ticks it too
    await s.tap(options(s)[3].querySelector<HTMLElement>('.text')!)
    expect(highlighted(s)).toEqual([3])
    expect(options(s)[3].querySelector('[role=checkbox]')?.getAttribute('aria-checked')).toBe('true')
  })

  it('a question shown again starts from its fixed values; the highlight belongs to the question last tapped', async () => {
    const s = await openScreen(ROUTE)
    await s.type('textarea[name=content]', '表现突出')
    await s.type('[data-test=score-input]', '3')
    await step(s, '下一题')
    await step(s, '上一题')
    expect((s.$('textarea[name=content]') as HTMLTextAreaElement).value).toBe('')
    expect(s.$$('[data-test=score-input]').map((i) => (i as HTMLInputElement).value)).toEqual(['5', '5'])

    await step(s, '下一题')
    await tick(s, 1)
    await step(s, '下一题')
    // Index 1 was tapped on question 2, so question 3 shows no highlight.
    expect(highlighted(s)).toEqual([])
    expect(s.$$('[data-test=option] [aria-checked=true]')).toEqual([])
    await step(s, '上一题')
    // Back on question 2 the tick is gone while the highlight stays at index 1: the two are kept
    // separately.
    expect(s.$$('[data-test=option] [aria-checked=true]')).toEqual([])
    expect(highlighted(s)).toEqual([1])
  })

  it('the arrow slides the answer sheet of twelve cells in and out', async () => {
    const s = await openScreen(ROUTE)
    const sheet = s.$('[data-test=sheet]')!
    expect(sheet.classList.contains('open')).toBe(false)
    expect(s.$$('.cell').map((c) => c.textContent)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)))
    expect(s.$$('.cell.answered').length).toBeGreaterThan(0)
    await s.tap(s.$('[data-test=sheet-toggle]')!)
    expect([sheet.classList.contains('open'), s.$('[data-test=sheet-toggle]')?.classList.contains('open')]).toEqual([
      true,
      true,
    ])
    await s.tap(s.$('[data-test=sheet-toggle]')!)
    expect(sheet.classList.contains('open')).toBe(false)
  })
})
