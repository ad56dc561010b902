// Check-in of meetings and theme activities: by scanning the desk's QR code, and by position.
// The screen names its own endpoints and runs a check-in as one action, which shows the
// accepted reply's message and reloads (a second tap meanwhile neither scans nor sends):
//
//   const { qrCheckIn } = useCheckIn()
//   const checking = useAction()
//   checking.run({ send: () => qrCheckIn({ url: 'wxapp/Sanhui/qiandaoQrcodePost.html' }), then: reload })
import { isCancel, platform } from '@/platform'
import { msg } from './api'
import { useCall } from './request'
import { dataOf, isOk, recordOf, text, type ServerReply } from './reply'

/** Shown when a scanned code is not a sign-in code (JSON with the record's `id`). */
export const SCAN_UNREADABLE = '无法识别的签到二维码'
/** The server's conversion of a WGS-84 position, shared by meetings and activities. */
export const CONVERT_URL = 'wxapp/Activity/getBaiduAddress.html'
export const NO_POSITION = '获取地理位置失败'
export const NO_CONVERTED = '获取定位失败, 无法签到'

/** The record id in a scanned sign-in code: a JSON object with `id`; '' for anything else. */
export function scannedId(raw: unknown): string {
  try {
    const v: unknown = JSON.parse(text(raw))
    const sid = recordOf<{ id?: unknown }>(v).id
    return typeof sid === 'number' || typeof sid === 'string' ? text(sid).trim() : ''
  } catch {
    return ''
  }
}

interface Converted {
  result?: { location?: { lat?: number | string; lng?: number | string } }
}

export interface LocationCheckInOptions {
  /** The check-in endpoint; it gets `id` and the converted `lat`, `lng`. */
  url: string
  id: string
  /** Write both replies to the console log (meetings do, activities do not). */
  log?: boolean
  /** Write the phone's "lng|lat" to the console log before converting. */
  logPosition?: boolean
}

/**
 * Both check-ins, without the loading indicator. Each resolves with the accepted
 * reply, or null when nothing was accepted (what went wrong has been shown).
 */
export function useCheckIn() {
  const call = useCall()

  /** Scans a sign-in code and posts the `id` it holds (not the screen's). */
  async function qrCheckIn(opts: { url: string }): Promise<ServerReply | null> {
    let raw: string
    try {
      raw = await platform().scanner.scanCode({ onlyQr: true })
    } catch (e) {
      // leaving the scanner is silent; a reader that could not start says why
      if (!isCancel(e)) msg(e instanceof Error ? e.message : '')
      return null
    }
    const sid = scannedId(raw)
    if (!sid) {
      msg(SCAN_UNREADABLE)
      return null
    }
    const reply = await call({ url: opts.url, data: { id: sid }, loading: false, log: false })
    return isOk(reply) ? reply : null
  }

  /** The phone's position, converted by the server, posted with the record's id. */
  async function locationCheckIn(opts: LocationCheckInOptions): Promise<ServerReply | null> {
    const log = opts.log ? undefined : false
    let lat: number
    let lng: number
    try {
      const pos = await platform().location.getLocation({ type: 'wgs84' })
      lat = pos.latitude
      lng = pos.longitude
    } catch (e) {
      platform().console.log('[location] failed', e instanceof Error ? e.message : String(e))
      msg(NO_POSITION)
      return null
    }
    if (opts.logPosition) platform().console.log(`${lng}|${lat}`)
    const conv = await call<Converted>({ url: CONVERT_URL, data: { lat, lng }, loading: false, log })
    if (!isOk(conv)) return null
    const at = recordOf<{ lat?: number | string; lng?: number | string }>(
      recordOf<{ location?: unknown }>(dataOf<Converted>(conv).result).location,
    )
    if (text(at.lat) === '' || text(at.lng) === '') {
      msg(NO_CONVERTED)
      return null
    }
    const reply = await call({ url: opts.url, data: { id: opts.id, lat: at.lat, lng: at.lng }, loading: false, log })
    return isOk(reply) ? reply : null
  }

  return { qrCheckIn, locationCheckIn }
}
