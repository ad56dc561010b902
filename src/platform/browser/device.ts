/*
 * Reads the window's size and the user agent afresh on each systemInfo call, hands documents to
 * openFile, and reports the page's visibility as the app's.
 */
import type { DeviceService, SystemInfo } from '@/platform/types'
import { openFile } from './files'

export function platformName(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function browserDevice(): DeviceService {
  return {
    systemInfo() {
      return {
        platform: platformName(navigator.userAgent),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    openDocument(filePath) {
      return openFile(filePath)
    },
    onAppVisibility(handler) {
      // Only changes are reported: the handler is not told the state at the time it is registered.
      document.addEventListener('visibilitychange', () => handler(document.visibilityState !== 'hidden'))
    },
  }
}
