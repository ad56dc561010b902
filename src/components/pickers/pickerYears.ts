// The last year of the app's date pickers, from the present moment (milliseconds of the clock).

/** A picker that plans something ends in 2030, or five years ahead once that is later. */
export function planningLastYear(now: number): number {
  return Math.max(2030, new Date(now).getFullYear() + 5)
}

/** A birthday picker ends in 2030 until the present year passes it, then at the present year. */
export function birthdayLastYear(now: number): number {
  return Math.max(2030, new Date(now).getFullYear())
}
