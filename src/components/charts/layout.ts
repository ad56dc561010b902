// What a chart is asked to draw, laid out as SVG shapes: slices, columns, axes, labels and legend.

export type ChartKind = 'pie' | 'column'

/** A pie slice. */
export interface PieSlice {
  name: string
  data: unknown
}

/** A column series: one value per category. */
export interface ColumnSeries {
  name: string
  data: unknown[]
}

/** The touched slice, or the touched series with its value there. */
export interface TouchedItem {
  name: string
  value: unknown
}

export type TooltipText = (item: TouchedItem, category?: string) => string

export interface ChartSpec {
  type: ChartKind
  /** Pie slices, or column series. */
  series: Array<PieSlice | ColumnSeries>
  /** Category labels of a column chart. */
  categories?: string[]
  width: number
  height: number
  fontSize?: number
  /** Values written on the slices and columns. */
  dataLabel?: boolean
  /** 'right' stands the legend to the right, centred vertically; otherwise at the top, centred. */
  legend?: 'right' | 'default' | false
  /** Width of each column in pixels. */
  columnWidth?: number
}

export interface Text {
  x: number
  y: number
  text: string
  anchor: 'start' | 'middle' | 'end'
  /** Further lines of a wrapped label, one line height apart. */
  more?: string[]
}

/** Something a touch can hit: a slice or a column. */
export interface Mark {
  /** SVG path of a slice; empty for a column. */
  d: string
  x: number
  y: number
  w: number
  h: number
  color: string
  /** What the tooltip tells. */
  item: TouchedItem
  category?: string
}

export interface LegendEntry {
  x: number
  y: number
  color: string
  name: string
  /** The name broken into lines, one line height apart, where it is too long for one. */
  lines?: string[]
}

export interface Layout {
  marks: Mark[]
  /** Values on the slices and columns. */
  values: Text[]
  /** Lines from a slice to its value. */
  leaders: string[]
  axisLabels: Text[]
  /** The value axis' lines across the plot, and the category axis' line. */
  lines: Array<{ x1: number; y1: number; x2: number; y2: number; axis?: boolean }>
  legend: LegendEntry[]
  /** Where the columns grow from, for the drawing's animation. */
  baseline: number
  /** The pie's centre, for the drawing's animation. */
  center: { x: number; y: number }
}

export const PALETTE = ['#e4393c', '#f5a623', '#4a90e2', '#50b83c', '#9c6ade', '#47c1bf', '#f49342', '#8e8e8e']
const LEGEND_MARK = 14

const label = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** A value that can be drawn: a finite number, a numeric text, or a record's `value` as one. */
export function drawable(v: unknown): number | null {
  const raw = v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null
  if (typeof raw === 'string') return raw.trim() !== '' && Number.isFinite(Number(raw)) ? Number(raw) : null
  return null
}

const round = (n: number) => Math.round(n * 100) / 100

/** Width of a text in pixels, by character: wide (CJK) ones a font size, others a little over half. */
export function textWidth(s: string, fontSize: number): number {
  let w = 0
  for (const c of s) w += c.codePointAt(0)! >= 0x2e80 ? fontSize : fontSize * 0.6
  return w
}

/** A label broken into lines of at most `width` pixels, at most `max` lines; the last one cut with "…". */
export function wrapLabel(s: string, width: number, fontSize: number, max = 3): string[] {
  const lines: string[] = []
  let line = ''
  for (const c of s) {
    if (line && textWidth(line + c, fontSize) > width) {
      lines.push(line)
      line = ''
    }
    line += c
  }
  if (line || !lines.length) lines.push(line)
  if (lines.length <= max) return lines
  const kept = lines.slice(0, max)
  let last = kept[max - 1]
  while (last && textWidth(last + '…', fontSize) > width) last = [...last].slice(0, -1).join('')
  kept[max - 1] = last + '…'
  return kept
}

/** Round ticks from below the lowest to above the highest value, about five steps. */
export function niceTicks(lo: number, hi: number): number[] {
  const min = Math.min(0, lo)
  let max = Math.max(0, hi)
  if (max === min) max = min + 5
  const raw = (max - min) / 5
  const mag = 10 ** Math.floor(Math.log10(raw))
  const step = [1, 2, 2.5, 5, 10].map((f) => f * mag).find((s) => s >= raw - 1e-9)!
  const ticks: number[] = []
  const start = Math.floor(min / step) * step
  for (let t = start; t < max + step - 1e-9; t += step) ticks.push(round(t))
  return ticks.length >= 2 ? ticks : [start, start + step]
}

function point(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [round(cx + r * Math.cos(angle)), round(cy + r * Math.sin(angle))]
}

function slicePath(cx: number, cy: number, r: number, from: number, to: number): string {
  // a whole circle is two halves: one arc cannot start and end at the same point
  if (to - from >= Math.PI * 2 - 1e-6) {
    const [x0, y0] = point(cx, cy, r, from)
    const [x1, y1] = point(cx, cy, r, from + Math.PI)
    return `M${x0} ${y0}A${r} ${r} 0 1 1 ${x1} ${y1}A${r} ${r} 0 1 1 ${x0} ${y0}Z`
  }
  const [x0, y0] = point(cx, cy, r, from)
  const [x1, y1] = point(cx, cy, r, to)
  return `M${round(cx)} ${round(cy)}L${x0} ${y0}A${r} ${r} 0 ${to - from > Math.PI ? 1 : 0} 1 ${x1} ${y1}Z`
}

function pie(spec: ChartSpec, slices: PieSlice[], fontSize: number): Layout {
  const { width: W, height: H } = spec
  const right = spec.legend === 'right'
  const cx = right ? W * 0.4 : W / 2
  const cy = H / 2
  const r = round((Math.min(W, H) / 2) * 0.58)
  const entries = slices.map((s, i) => ({
    name: label(s.name),
    value: drawable(s.data),
    raw: s.data,
    color: PALETTE[i % PALETTE.length],
  }))
  const total = entries.reduce((sum, e) => sum + (e.value && e.value > 0 ? e.value : 0), 0)
  const out: Layout = {
    marks: [],
    values: [],
    leaders: [],
    axisLabels: [],
    lines: [],
    legend: [],
    baseline: 0,
    center: { x: cx, y: cy },
  }
  let at = -Math.PI / 2
  for (const e of entries) {
    if (!total || !e.value || e.value <= 0) continue
    const sweep = (e.value / total) * Math.PI * 2
    const mid = at + sweep / 2
    out.marks.push({
      d: slicePath(cx, cy, r, at, at + sweep),
      x: 0,
      y: 0,
      w: 0,
      h: 0,
      color: e.color,
      item: { name: e.name, value: e.value },
    })
    if (spec.dataLabel !== false) {
      const [lx0, ly0] = point(cx, cy, r, mid)
      const [lx1, ly1] = point(cx, cy, r + 10, mid)
      const side = Math.cos(mid) >= 0 ? 1 : -1
      out.leaders.push(`M${lx0} ${ly0}L${lx1} ${ly1}L${round(lx1 + side * 8)} ${ly1}`)
      out.values.push({
        x: round(lx1 + side * 11),
        y: round(ly1 + fontSize * 0.35),
        text: label(e.value),
        anchor: side > 0 ? 'start' : 'end',
      })
    }
    at += sweep
  }
  if (spec.legend !== false) {
    const rowH = fontSize + 8
    if (right) {
      // clear of the pie and of the values written right of it; longer names break into lines
      const rightmost = out.values.filter((v) => v.anchor === 'start').map((v) => v.x + textWidth(v.text, fontSize))
      const clear = Math.max(cx + r, ...rightmost) + 10
      const room = Math.max(fontSize, W - 10 - clear - LEGEND_MARK - 5)
      const lines = entries.map((e) => wrapLabel(e.name, room, fontSize))
      const textW = Math.max(0, ...lines.flat().map((l) => textWidth(l, fontSize)))
      const x = W - 10 - textW - LEGEND_MARK - 5
      const heights = lines.map((l) => rowH + (l.length - 1) * (fontSize + 2))
      let y = cy - heights.reduce((sum, h) => sum + h, 0) / 2
      entries.forEach((e, i) => {
        const more = lines[i].length > 1 ? { lines: lines[i] } : {}
        out.legend.push({ x: round(x), y: round(y), color: e.color, name: e.name, ...more })
        y += heights[i]
      })
    } else {
      out.legend.push(...rowLegend(entries, W, fontSize))
    }
  }
  return out
}

/** Legend entries side by side at the top, centred. */
function rowLegend(entries: Array<{ name: string; color: string }>, W: number, fontSize: number): LegendEntry[] {
  const widths = entries.map((e) => LEGEND_MARK + 5 + textWidth(e.name, fontSize))
  const gap = 10
  let x = (W - widths.reduce((s, w) => s + w, 0) - gap * Math.max(0, entries.length - 1)) / 2
  return entries.map((e, i) => {
    const entry = { x: round(Math.max(0, x)), y: 5, color: e.color, name: e.name }
    x += widths[i] + gap
    return entry
  })
}

function columns(spec: ChartSpec, series: ColumnSeries[], fontSize: number): Layout {
  const { width: W, height: H } = spec
  const categories = (Array.isArray(spec.categories) ? spec.categories : []).map(label)
  const rows = series.map((s, i) => ({
    name: label(s.name),
    color: PALETTE[i % PALETTE.length],
    raw: Array.isArray(s.data) ? s.data : [],
  }))
  const values = rows.flatMap((s) => s.raw.map(drawable)).filter((v): v is number => v !== null)
  const ticks = niceTicks(Math.min(0, ...values), Math.max(0, ...values))
  const lo = ticks[0]
  const hi = ticks[ticks.length - 1]
  const tickText = ticks.map((t) => label(t))
  const left = 10 + Math.max(...tickText.map((t) => textWidth(t, fontSize))) + 8
  const plotW = Math.max(1, W - left - 10)
  const band = plotW / Math.max(1, categories.length)
  // every category's label is shown: broken into lines within its band
  const wrapped = categories.map((c) => wrapLabel(c, Math.max(fontSize, band - 4), fontSize))
  const lineH = fontSize + 2
  const labelLines = Math.max(1, ...wrapped.map((w) => w.length))
  const top = 40
  const bottom = H - 10 - labelLines * lineH - 6
  const plotH = Math.max(1, bottom - top)
  const y = (v: number) => round(bottom - ((v - lo) / (hi - lo)) * plotH)
  const base = y(0)
  const out: Layout = {
    marks: [],
    values: [],
    leaders: [],
    axisLabels: [],
    lines: [],
    legend: [],
    baseline: base,
    center: { x: 0, y: 0 },
  }

  ticks.forEach((t, i) => {
    const ty = y(t)
    out.lines.push({ x1: round(left), y1: ty, x2: round(left + plotW), y2: ty })
    out.axisLabels.push({ x: round(left - 8), y: round(ty + fontSize * 0.35), text: tickText[i], anchor: 'end' })
  })
  out.lines.push({ x1: round(left), y1: base, x2: round(left + plotW), y2: base, axis: true })
  wrapped.forEach((lines, i) => {
    const [first, ...more] = lines
    out.axisLabels.push({
      x: round(left + band * (i + 0.5)),
      y: round(bottom + 6 + fontSize),
      text: first,
      anchor: 'middle',
      ...(more.length ? { more } : {}),
    })
  })

  const k = Math.max(1, rows.length)
  const barW = spec.columnWidth && spec.columnWidth > 0 ? spec.columnWidth : (band * 0.6) / k
  rows.forEach((s, si) => {
    categories.forEach((category, ci) => {
      const v = drawable(s.raw[ci])
      if (v === null) return
      const x = round(left + band * (ci + 0.5) - (barW * k) / 2 + barW * si)
      const top = Math.min(y(v), base)
      const h = round(Math.abs(y(v) - base))
      out.marks.push({
        d: '',
        x,
        y: top,
        w: barW,
        h,
        color: s.color,
        item: { name: s.name, value: s.raw[ci] },
        category,
      })
      if (spec.dataLabel !== false)
        out.values.push({
          x: round(x + barW / 2),
          y: round((v >= 0 ? top : top + h + fontSize) - 4),
          text: label(v),
          anchor: 'middle',
        })
    })
  })
  if (spec.legend !== false) out.legend.push(...rowLegend(rows, W, fontSize))
  return out
}

/** The shapes of a chart of the given size. */
export function layout(spec: ChartSpec): Layout {
  const fontSize = spec.fontSize ?? 11
  const list = Array.isArray(spec.series) ? spec.series.filter((s) => s && typeof s === 'object') : []
  return spec.type === 'pie' ? pie(spec, list as PieSlice[], fontSize) : columns(spec, list as ColumnSeries[], fontSize)
}
