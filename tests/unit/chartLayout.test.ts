import { describe, expect, it } from 'vitest'
import { layout, niceTicks, textWidth, wrapLabel, type PieSlice } from '@/components/charts/layout'
import { sameAngle, sweepOf } from '../support/pieSlices'

const TOP = -Math.PI / 2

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

  it.each([
    ['two slices', [25, 15]],
    ['one over half the pie', [1, 2, 9]],
    ['values as texts, a zero and a negative left out', ['3', 0, '5', -2, 4]],
    ['many, the colours coming round again', [5, 1, 1, 2, 8, 3, 1, 1, 4, 2]],
  ])(
    '%s: each slice turns by its share, clockwise from the top; the legend lists them in order in their colours',
    (_, values) => {
      const slices: PieSlice[] = values.map((data, i) => ({ name: 's' + i, data }))
      for (const legend of ['right', 'default'] as const) {
        const out = layout({ type: 'pie', width: 375, height: 250, series: slices, legend })
        const drawn = slices.filter((s) => Number(s.data) > 0)
        const total = drawn.reduce((sum, s) => sum + Number(s.data), 0)
        expect(out.marks.map((m) => m.item)).toEqual(drawn.map((s) => ({ name: s.name, value: Number(s.data) })))
        const turns = out.marks.map((m) => sweepOf(m.d, out.center.x, out.center.y))
        turns.forEach((t, i) => {
          expect(t.share).toBeCloseTo(Number(drawn[i].data) / total, 2)
          expect(t.drawnAsTurned).toBe(true)
          // each slice starts where the one before it ends, the first at the top
          expect(sameAngle(t.from, i ? turns[i - 1].to : TOP)).toBe(true)
        })
        expect(sameAngle(turns.at(-1)!.to, TOP)).toBe(true)

        // every slice in the legend, in the order sent, each in its slice's colour
        expect(out.legend.map((e) => e.name)).toEqual(slices.map((s) => s.name))
        for (const m of out.marks) expect(out.legend.find((e) => e.name === m.item.name)!.color).toBe(m.color)
        // neighbours never share a colour
        out.legend.slice(1).forEach((e, i) => expect(e.color).not.toBe(out.legend[i].color))
        if (legend === 'right') out.legend.slice(1).forEach((e, i) => expect(e.y).toBeGreaterThan(out.legend[i].y))
        else out.legend.slice(1).forEach((e, i) => expect(e.x).toBeGreaterThan(out.legend[i].x))
      }
    },
  )

  it('a long name in the legend beside the pie breaks into lines and keeps clear of the pie and its values', () => {
    const names = ['正式党员', '预备党员', '发展对象（入党积极分子）', '入党申请人']
    const out = layout({
      type: 'pie',
      width: 375,
      height: 250,
      legend: 'right',
      series: names.map((name, i) => ({ name, data: [30, 4, 3, 5][i] })),
    })
    const pieRight = out.center.x + 0.58 * 125
    const valuesRight = Math.max(...out.values.map((v) => (v.anchor === 'start' ? v.x + textWidth(v.text, 11) : 0)))
    let below = 0
    for (const e of out.legend) {
      const lines = e.lines ?? [e.name]
      expect(lines.join('')).toBe(e.name)
      expect(e.x).toBeGreaterThan(Math.max(pieRight, valuesRight))
      // within the chart, and below the entry before it with all its lines
      for (const l of lines) expect(e.x + 19 + textWidth(l, 11)).toBeLessThanOrEqual(375)
      expect(e.y).toBeGreaterThanOrEqual(below)
      below = e.y + lines.length * 13
    }
    expect(out.legend[2].lines!.length).toBeGreaterThan(1)
    // the legend still stands centred beside the pie
    const top = out.legend[0].y
    expect(top + (below - top) / 2).toBeCloseTo(125, -1)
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
