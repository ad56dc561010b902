// The sign-up countdown of an activity: one repeating 1000 ms timer per screen, restarted
// by every record with sign-up time left, stopped at zero and when the screen closes.
import { ref } from 'vue'
import { every } from '@/app/screen'

export const TICK_MS = 1000

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function useSignUpCountdown() {
  // 0 until the first tick; days and hours unpadded, minutes and seconds from 00
  const days = ref<number | string>(0)
  const hours = ref<number | string>(0)
  const minutes = ref<number | string>(0)
  const seconds = ref<number | string>(0)
  let left = 0

  const timer = every(TICK_MS, tick, { start: false })

  function show(d: number, h: number, i: number, s: number): void {
    days.value = d
    hours.value = h
    minutes.value = pad(i)
    seconds.value = pad(s)
  }

  function tick(): void {
    if (left <= 0) {
      show(0, 0, 0, 0)
      timer.stop()
      return
    }
    const d = Math.floor(left / 86400)
    const h = Math.floor(left / 3600) - 24 * d
    const i = Math.floor(left / 60) - 1440 * d - 60 * h
    const s = Math.floor(left) - 86400 * d - 3600 * h - 60 * i
    show(d, h, i, s)
    left -= 1
  }

  /** Counts down from `from` seconds; the first tick, a second from now, shows the full time. */
  function start(from: number): void {
    left = Number.isFinite(from) ? from : 0
    timer.start()
  }

  return { days, hours, minutes, seconds, start, stop: timer.stop }
}
