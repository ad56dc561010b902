import { localTime } from '@/components/pickers/dateParts'

/** What a time row shows before a pick; it has no time. */
export const UNPICKED = '点击选择'
export const END_NOT_AFTER_START = '结束时间必须大于开始时间!!!'
export const END_BEFORE_START = '开始时间不能大于结束时间'

const HOUR_MS = 3_600_000

/** Whole hours from start to end, halves rounded up; null unless the end is after the start. */
export function spanHours(start: string, end: string): number | null {
  const diff = localTime(end) - localTime(start)
  return diff > 0 ? Math.round(diff / HOUR_MS) : null
}

/** Whole hours of a leave: the full days counted as 24 hours, plus the full hours left over. */
export function leaveHours(startMs: number, endMs: number): number {
  const diff = endMs - startMs
  return Number.isFinite(diff) && diff > 0 ? Math.floor(diff / HOUR_MS) : 0
}
