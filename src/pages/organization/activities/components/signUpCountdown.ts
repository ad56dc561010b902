// The sign-up countdown of an activity: one repeating 1000 ms timer per screen, restarted
// by every record with sign-up time left, stopped at zero and when the screen closes.
import { ref } from 'vue'
import { every } from '@/app/screen'

export const TICK_MS = 1000

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function useSignUpCountdown() {
  // 0 until the first tick; days and hours unpadded, minutes and seconds from 00
  const jishi_d = ref<number | string>(0)
  const jishi_h = ref<number | string>(0)
  const jishi_i = ref<number | string>(0)
  const jishi_s = ref<number | string>(0)
  let t = 0
  const timer = every(TICK_MS, tick, { start: false })
  const stop = timer.stop

  function show(d: number, h: number, i: number, s: number): void {
    jishi_d.value = d
    jishi_h.value = h
    jishi_i.value = pad(i)
    jishi_s.value = pad(s)
  }

  /** Counts down from `seconds`; the first tick, a second from now, shows the full time. */
  function jishi(seconds: number): void {
    t = Number.isFinite(seconds) ? seconds : 0
    timer.start()
  }

  function tick(): void {
    if (t <= 0) {
      show(0, 0, 0, 0)
      stop()
      return
    }
    const d = Math.floor(t / 86400)
    const h = Math.floor(t / 3600) - 24 * d
    const i = Math.floor(t / 60) - 1440 * d - 60 * h
    const s = Math.floor(t) - 86400 * d - 3600 * h - 60 * i
    show(d, h, i, s)
    t -= 1
  }

  return { jishi_d, jishi_h, jishi_i, jishi_s, jishi, stop }
}
