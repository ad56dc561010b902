import type { Platform } from '@/platform/types'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { browserFeedback } from './feedback'
import { firstScreenSettled } from './settled'
import { browserMedia } from './media'
import { browserDevice } from './device'
import { browserWeChat } from './wechat'
import { browserAddress } from './address'
import { lazyLocation, lazyPlayer, lazyPusher, lazyScanner } from './lazy'
import { browserPhone } from './phone'
import { browserConsole } from './console'

export interface BrowserSettings {
  /** Map tile URL template ({z}, {x}, {y}); without it the place chooser draws no map. */
  mapTiles?: string
  /** The WeChat application id of the web authorisation inside WeChat's browser. */
  wechatAppId?: string
}

export function createBrowserPlatform(
  settings: BrowserSettings = { mapTiles: import.meta.env.VITE_MAP_TILES, wechatAppId: import.meta.env.VITE_APP_ID },
): Platform {
  return {
    storage: browserStorage(),
    http: browserHttp(),
    feedback: browserFeedback(undefined, firstScreenSettled),
    media: browserMedia(),
    device: browserDevice(),
    wechat: browserWeChat(window, { appId: settings.wechatAppId }),
    scanner: lazyScanner(),
    location: lazyLocation(settings.mapTiles),
    phone: browserPhone(),
    address: browserAddress(),
    player: lazyPlayer(),
    pusher: lazyPusher(),
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      now: () => Date.now(),
      // the frame's callbacks run before it is drawn; the task after them comes after
      afterPaint: (fn) => void window.requestAnimationFrame(() => window.setTimeout(fn, 0)),
    },
    console: browserConsole(),
  }
}
