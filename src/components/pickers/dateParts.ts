// Wheels and result texts of the date pickers.

export type DateMode = 'dateTime' | 'date' | 'yearMonth'

export interface DateParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export interface WheelOption {
  text: string
  value: number
}

export const pad2 = (n: number) => String(n).padStart(2, '0')

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const whole = (v: unknown): number | undefined => {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : undefined
}

export function partsOfDate(d: Date): DateParts {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  }
}

/**
 * Parts from a list of texts (year, month, day, hour, minute) or from one date
 * text in either form; missing or junk entries come from `fallback`.
 */
export function partsOfTexts(texts: unknown, fallback: DateParts): DateParts {
  if (typeof texts === 'string') {
    const p = partsOfText(texts)
    return p ? { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute } : fallback
  }
  const t = Array.isArray(texts) ? texts : []
  return {
    year: whole(t[0]) ?? fallback.year,
    month: whole(t[1]) ?? fallback.month,
    day: whole(t[2]) ?? fallback.day,
    hour: whole(t[3]) ?? fallback.hour,
    minute: whole(t[4]) ?? fallback.minute,
  }
}

export interface WheelRange {
  startYear: number
  endYear: number
  /** Minute step. */
  step: number
  /** Earliest and latest day, when the range is narrower than whole years. */
  min?: DateParts
  max?: DateParts
}

/** A day from "YYYY-MM-DD" or "YYYY/MM/DD"; undefined for anything else. */
export function dayOfText(t: unknown, endOfDay = false): DateParts | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(String(t ?? '').trim())
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined
  return endOfDay ? { year, month, day, hour: 23, minute: 59 } : { year, month, day, hour: 0, minute: 0 }
}

export function rangeOf(
  startYear: unknown,
  endYear: unknown,
  step: unknown,
  now: Date,
  minDate?: unknown,
  maxDate?: unknown,
): WheelRange {
  const y = now.getFullYear()
  let min = dayOfText(minDate)
  let max = dayOfText(maxDate, true)
  if (min && max && key(min) > key(max)) [min, max] = [undefined, undefined]
  let a = min?.year ?? whole(startYear) ?? y - 10
  let b = max?.year ?? whole(endYear) ?? y + 10
  if (a > b) [a, b] = [b, a]
  const s = whole(step) ?? 1
  return { startYear: a, endYear: b, step: s >= 1 && s <= 30 ? s : 1, min, max }
}

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi)
const key = (p: DateParts) => (((p.year * 100 + p.month) * 100 + p.day) * 100 + p.hour) * 100 + p.minute

/** Brings every part onto a wheel: years in range, a day the month has, minutes on the step. */
export function fitParts(p: DateParts, r: WheelRange): DateParts {
  const year = clamp(p.year, r.startYear, r.endYear)
  const month = clamp(p.month, 1, 12)
  const day = clamp(p.day, 1, daysIn(year, month))
  const hour = clamp(p.hour, 0, 23)
  const minute = clamp(Math.floor(clamp(p.minute, 0, 59) / r.step) * r.step, 0, 59)
  const fitted = { year, month, day, hour, minute }
  if (r.min && key(fitted) < key(r.min)) return { ...r.min }
  if (r.max && key(fitted) > key(r.max)) return { ...r.max, minute: Math.floor(r.max.minute / r.step) * r.step }
  return fitted
}

const KEYS: Record<DateMode, Array<keyof DateParts>> = {
  dateTime: ['year', 'month', 'day', 'hour', 'minute'],
  date: ['year', 'month', 'day'],
  yearMonth: ['year', 'month'],
}

export const modeOf = (m: unknown): DateMode => (m === 'date' || m === 'yearMonth' ? m : 'dateTime')

export function keysOf(mode: DateMode): Array<keyof DateParts> {
  return KEYS[mode]
}

function seq(from: number, to: number, by = 1): number[] {
  const out: number[] = []
  for (let n = from; n <= to; n += by) out.push(n)
  return out
}

const UNITS: Record<keyof DateParts, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }

/** The wheels for `mode`; the day wheel follows the chosen year and month. */
export function wheelsFor(mode: DateMode, p: DateParts, r: WheelRange): WheelOption[][] {
  const atMin = (k: 'year' | 'month') => r.min && p.year === r.min.year && (k === 'year' || p.month === r.min.month)
  const atMax = (k: 'year' | 'month') => r.max && p.year === r.max.year && (k === 'year' || p.month === r.max.month)
  const values: Record<keyof DateParts, number[]> = {
    year: seq(r.startYear, r.endYear),
    month: seq(atMin('year') ? r.min!.month : 1, atMax('year') ? r.max!.month : 12),
    day: seq(atMin('month') ? r.min!.day : 1, atMax('month') ? r.max!.day : daysIn(p.year, p.month)),
    hour: seq(0, 23),
    minute: seq(0, 59, r.step),
  }
  return keysOf(mode).map((k) =>
    values[k].map((v) => ({ text: (k === 'year' ? String(v) : pad2(v)) + UNITS[k], value: v })),
  )
}

export function valuesOf(mode: DateMode, p: DateParts): number[] {
  return keysOf(mode).map((k) => p[k])
}

/** Parts from the wheels' values; what the wheels do not hold stays as in `base`. */
export function partsOfValues(mode: DateMode, values: unknown[], base: DateParts): DateParts {
  const p = { ...base }
  keysOf(mode).forEach((k, i) => {
    const n = whole(values[i])
    if (n !== undefined) p[k] = n
  })
  return p
}

/** The picked text in the server's form: "YYYY-MM-DD HH:mm", "YYYY-MM-DD" or "YYYY-MM". */
export function formatParts(mode: DateMode, p: DateParts): string {
  const date = `${p.year}-${pad2(p.month)}`
  if (mode === 'yearMonth') return date
  const day = `${date}-${pad2(p.day)}`
  if (mode === 'date') return day
  return `${day} ${pad2(p.hour)}:${pad2(p.minute)}`
}

const DATE_TEXT = /^(\d{4})([-/])(\d{1,2})(?:\2(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?)?$/

/**
 * Parts of a date text: "YYYY-MM-DD" or "YYYY/MM/DD" (one separator throughout),
 * optionally followed by " HH:mm" or " HH:mm:ss" ("T" in place of the space), or the
 * year and month alone, which stand for the 1st. Undefined for anything
 * else, an impossible day or time included.
 */
export function partsOfText(t: unknown): (DateParts & { second: number }) | undefined {
  const m = DATE_TEXT.exec(typeof t === 'string' ? t.trim() : '')
  if (!m) return undefined
  const [year, month, day = 1, hour = 0, minute = 0, second = 0] = [m[1], m[3], m[4], m[5], m[6], m[7]].map((v) =>
    v === undefined ? undefined : Number(v),
  ) as number[]
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  return { year, month, day, hour, minute, second }
}

/**
 * Milliseconds of a date text read as local time, in any form `partsOfText`
 * reads. Parsed here rather than by `Date`, which some browsers read the dashed
 * form with as UTC or not at all. NaN for anything else.
 */
export function localTime(t: unknown): number {
  const p = partsOfText(t)
  if (!p) return NaN
  // setFullYear keeps years below 100 as written
  const d = new Date(2000, 0, 1)
  d.setFullYear(p.year, p.month - 1, p.day)
  d.setHours(p.hour, p.minute, p.second, 0)
  return d.getTime()
}
