/*
 * Opens the organisation statistics screen against a fake server and reads its four charts back
 * from the rendered SVG. `open` registers a reply built by `stats`, `drawn` settles the screen and
 * checks that four SVGs exist, and the small readers then look inside one canvas through its
 * data-canvas attribute. Tests of a second request replace the server's answer only after the
 * first drawing, so that the first load still succeeds. Geometry is worked out from a screen 375
 * px wide.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../support/fakeServer'
import type { FakePlatform } from '../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, ok } from '../../../support/replies'
import { member } from './fixtures'
import { sweepOf } from '../../../support/pieSlices'

const ROUTE = '/pagesMy/myorganization/Chart?id=8'
const CHART = 'wxapp/Party/partyChart.html'
const CANVASES = ['canvasPie', 'canvasPie1', 'canvasColumn', 'canvasColumn1']

/**
 * Overrides replace whole top-level entries, since the spread is shallow: a test that passes
 * `sexArr` loses both default rows. The defaults mix shapes on purpose for the assertions below:
 * ids come as a number and as a string, pie rows carry `data`, column rows `num`, and one `num` is
 * an object holding the number under `value`.
 */
const stats = (over: Record<string, unknown> = {}) => ({
  id: 8,
  partyNum: 3,
  userNum: 40,
  partyList: [
    { id: 8, name: 'A' },
    { id: '9', name: 'B' },
  ],
  sexArr: [
    { name: '男', data: 25 },
    { name: '女', data: 15 },
  ],
  dystatusArr: [
    { name: '正式党员', data: 36 },
    { name: '预备党员', data: 4 },
  ],
  nlArr: [
    { name: '30岁以下', num: 5 },
    { name: '31-40岁', num: 10 },
    { name: '41-50岁', num: 15 },
    { name: '50岁以上', num: 10 },
  ],
  xlArr: [
    { name: '本科', num: 30 },
    { name: '硕士', num: { value: 10 } },
  ],
  ...over,
})

/**
 * An omitted `answer` means the full default reply. The caller's `setup` runs after the
 * registration, so it meets a server that already answers CHART.
 */
function open(answer: unknown = ok(stats()), setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: member,
    setup: (p) => {
      p.server.on(CHART, answer)
      setup?.(p)
    },
  })
}

/** The four charts are on the screen. */
async function drawn(s: Screen): Promise<void> {
  // The count is taken once and not retried, so pending work must finish first.
  await s.settle()
  expect(s.$$('.lm-chart svg')).toHaveLength(CANVASES.length)
}

/**
 * The attribute selector compares the whole value, so "canvasPie" does not also catch
 * "canvasPie1".
 */
const within = (s: Screen, canvas: string, sel: string) => s.$$(`[data-canvas=${canvas}] ${sel}`)
const texts = (s: Screen, canvas: string, sel: string) => within(s, canvas, sel).map((e) => e.textContent!.trim())
const marks = (s: Screen, canvas: string) => within(s, canvas, '[data-mark]')
/**
 * Only labels anchored in the middle count as categories. Other texts of the same class would
 * otherwise slip into lists that the tests compare exactly.
 */
const categories = (s: Screen, canvas: string) =>
  within(s, canvas, '.lm-chart-label')
    .filter((t) => t.getAttribute('text-anchor') === 'middle')
    .map((t) => t.textContent!.trim())

/**
 * The event bubbles, so a listener on an ancestor of the shape hears it too. The tooltip is looked
 * up only after settling; `index` must name an existing mark, or the dispatch throws.
 */
async function tipAt(s: Screen, canvas: string, index: number): Promise<HTMLElement> {
  // shapes of an SVG have no click(): the event a tap makes
  marks(s, canvas)[index].dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await s.settle()
  return s.$(`[data-canvas=${canvas}] .lm-chart-tip`)!
}

const head = (s: Screen) => s.$('.head-name')!.textContent

describe('statistics', () => {
  it("heads with the name of the reply's organisation and draws the figures and the four charts", async () => {
    const s = await open()
    await drawn(s)
    // One load makes one request, and the id from the route travels as the string "8".
    expect(s.server.calls(CHART).map((c) => c.fields)).toEqual([{ id: '8' }])
    expect(s.title).toBe('党内视图')
    // The reply has id 8, and the entry of `partyList` with that id is named "A".
    expect(head(s)).toBe('A')
    // Whitespace is stripped, so value and caption run together: 3 and "党组织数" read as "3党组织数".
    expect(s.$$('.figure').map((f) => f.textContent!.replace(/\s+/g, ''))).toEqual(['3党组织数', '40党员数'])
    expect(s.$$('.section-title').map((t) => t.textContent)).toEqual([
      '组织基本情况',
      '党员性别分布',
      '党员类别分布',
      '党员年龄分布',
      '党员学历分布',
    ])

    // the slices as sent, their values written on them, the legend right of the pie
    expect(marks(s, 'canvasPie')).toHaveLength(2)
    expect(texts(s, 'canvasPie', '.lm-chart-value')).toEqual(['25', '15'])
    expect(texts(s, 'canvasPie', '.lm-chart-legend')).toEqual(['男', '女'])
    const legendX = Number(within(s, 'canvasPie', '.lm-chart-legend rect')[0].getAttribute('x'))
    // The pie's centre is at 375 × 0.4 = 150, so the legend has to begin beyond 150 + 72 = 222.
    expect(legendX).toBeGreaterThan(375 * 0.4 + 72)
    expect(texts(s, 'canvasPie1', '.lm-chart-legend')).toEqual(['正式党员', '预备党员'])
    expect(within(s, 'canvasPie', 'svg > rect')[0].getAttribute('fill')).toBe('#FFFFFF')

    // 375 px wide: each of the 4 columns 375 × 0.45 / 4
    expect(categories(s, 'canvasColumn')).toEqual(['30岁以下', '31-40岁', '41-50岁', '50岁以上'])
    expect(marks(s, 'canvasColumn').map((m) => Number(m.getAttribute('width')))).toEqual(Array(4).fill(375 * 0.1125))
    expect(texts(s, 'canvasColumn', '.lm-chart-value')).toEqual(['5', '10', '15', '10'])
    expect(texts(s, 'canvasColumn', '.lm-chart-legend')).toEqual(['年龄分布'])
    expect(texts(s, 'canvasColumn1', '.lm-chart-legend')).toEqual(['学历分布'])
    // Two bands share the same 45% of the width: 168.75 / 2 = 84.375, twice the 42.1875 of a
    // column in the chart of four.
    expect(Number(marks(s, 'canvasColumn1')[0].getAttribute('width'))).toBe((375 * 0.45) / 2)
    // the category axis draws no lines across the plot: the value axis' lines are all level
    for (const l of within(s, 'canvasColumn', '.lm-chart-split'))
      expect(l.getAttribute('y1')).toBe(l.getAttribute('y2'))
    const box = s.$('[data-canvas=canvasColumn1] svg')!
    expect([box.getAttribute('width'), box.getAttribute('height')]).toEqual(['375', '250'])
  })

  it.each([
    ['while the first reply is awaited', FakeServer.hold],
    ['after a refused first load', fail('无权查看该组织')],
    ['when no answer came', FakeServer.offline],
  ])('%s no chart is drawn: no axes, no legend, only the blank canvases', async (_, answer) => {
    const s = await open(answer)
    await s.settle()
    expect(s.$$('.section-title')).toHaveLength(5)
    expect(s.$$('.lm-chart, .lm-chart-label, .lm-chart-legend, svg')).toEqual([])
    // each canvas keeps its place, so that the screen does not move when the charts come
    for (const c of CANVASES) expect(s.$(`[data-canvas=${c}]`)!.style.height).toBe('250px')
    // Only the held request can still be answered. Releasing it shows that the blank canvases turn
    // into charts; the other two rows end here.
    if (answer !== FakeServer.hold) return
    s.server.release(CHART, ok(stats()))
    await drawn(s)
  })

  it('the slices turn by their counts, and the legend shows them in order in their colours', async () => {
    // The counts 3, 1, 4, 2 are in neither rising nor falling order, so a chart that sorted its
    // slices would fail. Their total is 10, which gives shares of 0.3, 0.1, 0.4 and 0.2.
    const s = await open(ok(stats({ dystatusArr: [3, 1, 4, 2].map((data, i) => ({ name: '类别' + i, data })) })))
    await drawn(s)
    for (const [canvas, counts] of [
      ['canvasPie', [25, 15]],
      ['canvasPie1', [3, 1, 4, 2]],
    ] as const) {
      const paths = marks(s, canvas).map((m) => m.getAttribute('d')!)
      // the pie stands at 0.4 of the width, halfway down
      const shares = paths.map((d) => sweepOf(d, 375 * 0.4, 125).share)
      const total = counts.reduce((a: number, b: number) => a + b, 0)
      // Two digits allow a difference below 0.005, enough for rounded path coordinates. For the
      // first pie the shares are 25 / 40 = 0.625 and 15 / 40 = 0.375.
      shares.forEach((share, i) => expect(share).toBeCloseTo(counts[i] / total, 2))
      const fills = marks(s, canvas).map((m) => m.getAttribute('fill'))
      // As many different fills as slices means no colour is used twice; the next check ties them
      // to the legend in the same order.
      expect(new Set(fills).size).toBe(counts.length)
      expect(within(s, canvas, '.lm-chart-legend rect').map((r) => r.getAttribute('fill'))).toEqual(fills)
    }
    expect(texts(s, 'canvasPie1', '.lm-chart-legend')).toEqual(['类别0', '类别1', '类别2', '类别3'])
    // a series' columns in the colour of its legend entry
    const legendFill = within(s, 'canvasColumn', '.lm-chart-legend rect')[0].getAttribute('fill')
    expect(marks(s, 'canvasColumn').map((m) => m.getAttribute('fill'))).toEqual(Array(4).fill(legendFill))
  })

  it.each([
    ['canvasPie', 0, '男:25'],
    ['canvasPie1', 1, '预备党员:4'],
    ['canvasColumn', 1, '31-40岁 年龄分布:10'],
    ['canvasColumn1', 1, '硕士 学历分布:10'],
  ])('a touch on %s, mark %s, shows the tooltip "%s"', async (canvas, index, said) => {
    const s = await open()
    await drawn(s)
    // A pie's tooltip reads "name:value", a column's "category series:value". The last row also
    // shows that a `num` sent as { value: 10 } comes out as 10.
    expect((await tipAt(s, canvas, index as number)).textContent).toBe(said)
  })

  it('names reach the tooltips as text', async () => {
    const s = await open(
      ok(
        stats({
          sexArr: [{ name: '<img src=x onerror=alert(1)>', data: 1 }],
          nlArr: [{ name: '<b>40岁</b>', num: 2 }],
        }),
      ),
    )
    await drawn(s)
    const pieTip = await tipAt(s, 'canvasPie', 0)
    // Had the name been parsed as markup, the tag would be gone from the text and only ":1" would
    // remain. The query for an element checks the same from the other side.
    expect(pieTip.textContent).toBe('<img src=x onerror=alert(1)>:1')
    expect(pieTip.querySelector('img')).toBeNull()
    const columnTip = await tipAt(s, 'canvasColumn', 0)
    expect(columnTip.textContent).toBe('<b>40岁</b> 年龄分布:2')
    expect(columnTip.querySelector('b')).toBeNull()
  })

  it('switching: the sheet hides the body, the chosen name heads at once, and the reply redraws without a new lookup', async () => {
    const s = await open()
    await drawn(s)
    await s.tap(s.$('[data-test=head]')!)
    expect(s.$('.drop.up')).not.toBeNull()
    expect((s.$('.body') as HTMLElement).style.display).toBe('none')
    expect(s.$('[data-test=sheet]')!.style.height).toBe('calc(200 * var(--rpx))')
    // Holding the reply keeps the switch half done, so the checks before `release` see what the
    // tap alone changed.
    s.server.on(CHART, FakeServer.hold)
    await s.tap('B')
    expect(s.server.last(CHART)!.fields).toEqual({ id: '9' })
    expect(head(s)).toBe('B')
    expect((s.$('.body') as HTMLElement).style.display).toBe('')
    // The reply calls organisation 9 "乙", while the head must go on saying "B": the chosen name is
    // not looked up again in the new list. The changed `xlArr` proves that the charts did take the
    // reply.
    s.server.release(CHART, ok(stats({ id: 9, partyList: [{ id: 9, name: '乙' }], xlArr: [{ name: '博士', num: 3 }] })))
    await s.settle()
    expect(head(s)).toBe('B')
    expect(categories(s, 'canvasColumn1')).toEqual(['博士'])
  })

  it.each([
    ['a refusal', fail('无权查看该组织'), ['无权查看该组织']],
    ['no answer', FakeServer.offline, ['请求失败, 请稍后重试']],
  ])('%s after a switch puts back the name of the organisation still shown', async (_, answer, toasts) => {
    const s = await open()
    await drawn(s)
    await s.tap(s.$('[data-test=head]')!)
    // Set after the first drawing, so that only the switch fails and there is an earlier
    // organisation to go back to.
    s.server.on(CHART, answer)
    await s.tap('B')
    expect(s.platform.toastTitles).toEqual(toasts)
    expect(head(s)).toBe('A')
    // The four age bands of the first reply are still drawn; the failed switch did not clear them.
    expect(categories(s, 'canvasColumn')).toHaveLength(4)
    // the next request is for the organisation shown
    s.server.on(CHART, ok(stats()))
    await s.tap(s.$('[data-test=head]')!)
    await s.tap('A')
    expect(s.server.last(CHART)!.fields).toEqual({ id: '8' })
  })

  it('"取消" and the shade close the sheet without a request; six organisations make it 400 high', async () => {
    // The ids run from 8 to 13, so the reply's own id 8 is in the list. The default list of two
    // gives a sheet 200 high, this one 400.
    const six = Array.from({ length: 6 }, (_, i) => ({ id: 8 + i, name: '组织' + i }))
    const s = await open(ok(stats({ partyList: six })))
    await drawn(s)
    await s.tap(s.$('[data-test=head]')!)
    expect(s.$('[data-test=sheet]')!.style.height).toBe('calc(400 * var(--rpx))')
    expect(
      s
        .$$('.sheet-row')
        .map((r) => r.textContent)
        .at(-1),
    ).toBe('取消')
    await s.tap('取消')
    expect(s.$('.drop.up')).toBeNull()
    await s.tap(s.$('[data-test=head]')!)
    // The shade is searched for in the whole document, not through the screen's own lookup.
    await s.tap(document.querySelector('.van-overlay') as HTMLElement)
    expect(s.$('.drop.up')).toBeNull()
    // The single call is the first load; neither way of closing added one.
    expect(s.server.calls(CHART)).toHaveLength(1)
  })

  it("a partyList without the reply's organisation leaves the head empty; the charts are drawn all the same", async () => {
    // The reply keeps id 8 while the list knows only 9, so no name matches and the head is an
    // empty string.
    const s = await open(ok(stats({ partyList: [{ id: 9, name: 'B' }] })))
    await drawn(s)
    expect(head(s)).toBe('')
    expect(marks(s, 'canvasPie')).toHaveLength(2)
  })

  it('a reply without its lists draws empty charts', async () => {
    const s = await open(ok({ id: 8 }))
    // Even with no rows, four SVGs must exist: empty charts are drawn, unlike the blank canvases
    // before a first reply.
    await drawn(s)
    expect(categories(s, 'canvasColumn')).toEqual([])
    expect(marks(s, 'canvasPie')).toEqual([])
    // Missing numbers show as empty text, not as "undefined" or 0.
    expect(s.$$('.figure-value').map((f) => f.textContent)).toEqual(['', ''])
  })

  it('every education band is labelled, long names broken into lines', async () => {
    const bands = ['初中及以下', '高中', '中等专科', '大学专科', '大学本科', '硕士研究生', '博士研究生']
    const s = await open(ok(stats({ xlArr: bands.map((name, i) => ({ name, num: i + 1 })) })))
    await drawn(s)
    // Whitespace is removed because a name broken into lines may carry some between its parts.
    // Comparing the full list shows that no band was skipped for lack of room.
    expect(categories(s, 'canvasColumn1').map((t) => t.replace(/\s+/g, ''))).toEqual(bands)
    expect(marks(s, 'canvasColumn1')).toHaveLength(7)
  })
})
