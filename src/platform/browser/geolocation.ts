/*
 * Asks the browser once for the device's position and turns its callbacks into one promise. A
 * position, the browser's error and a guard timer all end in `settle`, where the first to arrive
 * wins and later ones are ignored. Failures reject with an Error whose message can be shown as it
 * stands.
 */
import type { GeoPosition } from '@/platform/types'

export const LOCATION_UNSUPPORTED = '当前浏览器不支持定位'
export const LOCATION_REFUSED = '无法获取位置, 请在浏览器设置中允许定位'
export const LOCATION_UNAVAILABLE = '无法获取当前位置'
export const LOCATION_TIMEOUT = '定位超时, 请稍后重试'

const FIX_MS = 10000
// the browser's own time-out does not count the time its permission question is up
const GUARD_MS = 20000

export function locationMessage(code: number | undefined): string {
  // Code 1 is a refused permission and 3 a time-out; 2, or no code at all, gets the general
  // message.
  if (code === 1) return LOCATION_REFUSED
  if (code === 3) return LOCATION_TIMEOUT
  return LOCATION_UNAVAILABLE
}

/** The device's WGS-84 position; rejects with an Error saying why. */
export function currentPosition(
  geo: Geolocation | undefined = navigator.geolocation,
  guardMs = GUARD_MS,
): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    if (!geo?.getCurrentPosition) return reject(new Error(LOCATION_UNSUPPORTED))
    let settled = false
    // At 20 s against the browser's 10 s, this ends the wait when a permission question is left
    // unanswered.
    const guard = window.setTimeout(() => settle(new Error(LOCATION_TIMEOUT)), guardMs)
    const settle = (r: GeoPosition | Error) => {
      if (settled) return
      settled = true
      window.clearTimeout(guard)
      if (r instanceof Error) reject(r)
      else resolve(r)
    }
    try {
      geo.getCurrentPosition(
        ({ coords }) => {
          const { latitude, longitude, accuracy } = coords
          if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return settle(new Error(LOCATION_UNAVAILABLE))
          settle(Number.isFinite(accuracy) ? { latitude, longitude, accuracy } : { latitude, longitude })
        },
        (err) => settle(new Error(locationMessage(err?.code))),
        { enableHighAccuracy: true, timeout: FIX_MS, maximumAge: 30000 },
      )
    } catch {
      settle(new Error(LOCATION_UNAVAILABLE))
    }
  })
}
