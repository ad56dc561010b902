import type { OpenLocationOptions, SystemInfo } from '@/platform/types'
import { platformName } from './device'
import { round6 } from './map/tiles'

export const BAD_PLACE = '位置信息无效'
export const MAP_BLOCKED = '无法打开地图'

// numbers, or numeric texts as the server sends them; anything else is no coordinate
function coordinate(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/**
 * The address of a map showing the place, built from the two numbers alone: a geo: address on
 * Android (the phone's map application answers it), a web map elsewhere. Undefined when the
 * numbers are not a position.
 */
export function mapAddress(
  p: { latitude: unknown; longitude: unknown },
  system: SystemInfo['platform'],
): string | undefined {
  const lat = coordinate(p.latitude)
  const lng = coordinate(p.longitude)
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return undefined
  const a = String(round6(lat))
  const o = String(round6(lng))
  if (system === 'android') return `geo:${a},${o}?q=${a},${o}`
  return `https://www.openstreetmap.org/?mlat=${a}&mlon=${o}#map=17/${a}/${o}`
}

export function openLocation(opts: OpenLocationOptions): void {
  const url = mapAddress(opts, platformName(navigator.userAgent))
  if (!url) throw new Error(BAD_PLACE)
  if (url.startsWith('geo:')) {
    // handed to the phone, the page stays
    const a = document.createElement('a')
    a.href = url
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return
  }
  const w = window.open(url, '_blank')
  if (!w) throw new Error(MAP_BLOCKED)
  w.opener = null
}
