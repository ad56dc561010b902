/*
 * Checks the geometry behind the charts without drawing anything: axis ticks, label wrapping, and
 * the marks, values and legend that layout returns. Odd data must reduce the marks and not raise
 * an error.
 */
import { describe, expect, it } from 'vitest'
import { layout, niceTicks, wrapLabel } from '@/components/charts/layout'

describe('chart layout', () => {
  // The ends are rounded outwards to whole steps: -3 to 9 with a step of 2.5 runs from -5 to 10.
  // An empty range still gets an axis, from 0 to 5.
  it.each([
    [0, 0, [0, 1, 2, 3, 4, 5]],
    [0, 7, [0, 2, 4, 6, 8]],
    [0, 40, [0, 10, 20, 30, 40]],
    [0, 1, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [-3, 9, [-5, -2.5, 0, 2.5, 5, 7.5, 10]],
  ])('ticks from %s to %s', (lo, hi, ticks) => {
    expect(niceTicks(lo, hi)).toEqual(ticks)
  })

  it('breaks a label into lines that fit, and cuts it after the last', () => {
    expect(wrapLabel('本科', 40, 11)).toEqual(['本科'])
    // The results fit 11 units per character: two take 22, and a third would make 33, over the
    // width of 30. When lines run out, the last gives up a character for the ellipsis.
    expect(wrapLabel('硕士研究生', 30, 11)).toEqual(['硕士', '研究', '生'])
    expect(wrapLabel('中国共产党党员干部学院', 24, 11, 2)).toEqual(['中国', '共…'])
    expect(wrapLabel('', 24, 11)).toEqual([''])
  })

  it('draws what can be drawn: a lone slice is a whole circle; missing and negative values are left out', () => {
    const one = layout({
      type: 'pie',
      width: 300,
      height: 200,
      series: [
        { name: 'a', data: 3 },
        { name: 'b', data: 0 },
        { name: 'c', data: 'x' },
      ],
    })
    expect(one.marks).toHaveLength(1)
    // An SVG arc that ends where it starts draws nothing, so a full circle needs two arcs.
    expect(one.marks[0].d.match(/A/g)).toHaveLength(2)
    expect(one.legend.map((e) => e.name)).toEqual(['a', 'b', 'c'])

    const cols = layout({
      type: 'column',
      width: 300,
      height: 200,
      categories: ['a', 'b', 'c'],
      series: [{ name: 's', data: [4, null, { value: '2' }] }],
    })
    // The null at b leaves a gap and c keeps its own category. The mark carries the item as given,
    // while its label shows the number read from it.
    expect(cols.marks.map((m) => [m.category, m.item.value])).toEqual([
      ['a', 4],
      ['c', { value: '2' }],
    ])
    expect(cols.values.map((v) => v.text)).toEqual(['4', '2'])
    // taller value, taller column, both standing on the baseline
    expect(cols.marks[0].h).toBeGreaterThan(cols.marks[1].h)
    for (const m of cols.marks) expect(m.y + m.h).toBeCloseTo(cols.baseline)
  })

  it('a reply that is not a list draws nothing and does not throw', () => {
    expect(layout({ type: 'pie', width: 100, height: 100, series: null as never }).marks).toEqual([])
    expect(
      layout({
        type: 'column',
        width: 100,
        height: 100,
        series: [{ name: 's', data: 'x' as never }],
        categories: 'x' as never,
      }).marks,
    ).toEqual([])
  })
})
