// The page's start script, built into index.html itself: Home's first requests
// go out while the app's code is still on its way, and the app takes their
// answers (src/app/early.ts). It reads and sends only; the app does the rest.
import { setPlatform, type Platform } from './platform'
import { httpRequest } from './platform/browser/http'
import { browserStorage } from './platform/browser/storage'
import { earlyRequests } from './app/early'
import { firstBanner, sendHomeEarly } from './app/homeEarly'

try {
  // what signing and sending need
  setPlatform({
    storage: browserStorage(),
    http: { request: httpRequest },
    timers: { now: () => Date.now() },
  } as Platform)
  sendHomeEarly(location.hash.slice(1))
  const early = earlyRequests()
  window.lumacorEarly = early
  // Home's largest picture is its first banner: fetched as soon as its address is known
  early[0]?.answer.then(
    (res) => {
      const src = firstBanner(res.data)
      if (src) new Image().src = src
    },
    () => {},
  )
} catch {
  // no storage (a private window, say): the app sends its requests itself
}
