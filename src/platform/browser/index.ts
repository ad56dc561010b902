import type { Platform } from '@/platform/types'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { browserFeedback } from './feedback'
import { browserMedia } from './media'
import { browserDevice } from './device'
import { browserWeChat } from './wechat'
import { browserAddress } from './address'

export function createBrowserPlatform(): Platform {
  return {
    storage: browserStorage(),
    http: browserHttp(),
    feedback: browserFeedback(),
    media: browserMedia(),
    device: browserDevice(),
    wechat: browserWeChat(),
    address: browserAddress(),
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      now: () => Date.now(),
      // the frame's callbacks run before it is drawn; the task after them comes after
      afterPaint: (fn) => void window.requestAnimationFrame(() => window.setTimeout(fn, 0)),
    },
    console: {
      log: (...args) => console.log(...args),
      warn: (...args) => console.warn(...args),
    },
  }
}
