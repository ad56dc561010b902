// What a chart is asked to draw, turned into the chart library's option.
import type { EChartsCoreOption } from 'echarts/core'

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
  fontSize?: number
  background?: string
  animation?: boolean
  /** Values written on the slices and columns. */
  dataLabel?: boolean
  /** 'right' stands the legend to the right, centred vertically; otherwise the library's place. */
  legend?: 'right' | 'default' | false
  /** Width of each column in pixels. */
  columnWidth?: number
  tooltip?: TooltipText
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The tooltip box takes HTML: texts go in escaped, line breaks kept. */
export function tooltipHtml(s: string): string {
  return String(s ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(/\r?\n/g, '<br/>')
}

const label = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** A value the library can draw: numbers, numeric texts, or a record with `value`. */
function drawable(v: unknown): number | string | { value: unknown } | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string') return v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null
  if (v && typeof v === 'object' && 'value' in v) return v as { value: unknown }
  return null
}

interface TipParams {
  name?: string
  seriesName?: string
  data?: unknown
  value?: unknown
}

export function chartOption(spec: ChartSpec): EChartsCoreOption {
  const fontSize = spec.fontSize ?? 11
  const showValues = spec.dataLabel !== false
  const list = Array.isArray(spec.series) ? spec.series.filter((s) => s && typeof s === 'object') : []
  const legend =
    spec.legend === false
      ? { show: false }
      : spec.legend === 'right'
        ? { show: true, orient: 'vertical', right: 10, top: 'middle', textStyle: { fontSize } }
        : { show: true, textStyle: { fontSize } }
  const tooltip = spec.tooltip
  const common = {
    backgroundColor: spec.background ?? '#FFFFFF',
    animation: spec.animation !== false,
    textStyle: { fontSize },
    legend,
    tooltip: tooltip
      ? {
          show: true,
          trigger: 'item',
          triggerOn: 'mousemove|click',
          confine: true,
          className: 'lm-chart-tip',
          formatter: (p: TipParams) =>
            tooltipHtml(
              spec.type === 'pie'
                ? tooltip({ name: label(p.name), value: p.data && typeof p.data === 'object' ? (p.data as { value?: unknown }).value : p.value })
                : tooltip({ name: label(p.seriesName), value: p.data }, label(p.name)),
            ),
        }
      : { show: false },
  }

  if (spec.type === 'pie') {
    const slices = list as PieSlice[]
    return {
      ...common,
      series: [
        {
          type: 'pie',
          center: spec.legend === 'right' ? ['40%', '50%'] : ['50%', '50%'],
          radius: '58%',
          data: slices.map((s) => ({ name: label(s.name), value: drawable(s.data) })),
          label: { show: showValues, formatter: '{c}', fontSize },
          labelLine: { show: showValues },
        },
      ],
    }
  }

  const categories = (Array.isArray(spec.categories) ? spec.categories : []).map(label)
  const columns = list as ColumnSeries[]
  return {
    ...common,
    grid: { left: 10, right: 10, bottom: 10, top: 40, containLabel: true },
    xAxis: { type: 'category', data: categories, splitLine: { show: false }, axisTick: { alignWithLabel: true }, axisLabel: { fontSize } },
    yAxis: { type: 'value', axisLabel: { fontSize } },
    series: columns.map((s) => ({
      type: 'bar',
      name: label(s.name),
      data: (Array.isArray(s.data) ? s.data : []).map(drawable),
      ...(spec.columnWidth && spec.columnWidth > 0 ? { barWidth: spec.columnWidth } : {}),
      label: { show: showValues, position: 'top', formatter: '{c}', fontSize },
    })),
  }
}
