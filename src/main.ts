import './styles/base.css'
import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { adoptEarly, dropEarly } from './app/early'
import { sendHomeEarly } from './app/homeEarly'
import { firstScreenSettled } from './platform/browser/settled'

const p = createBrowserPlatform()
setPlatform(p)

// Home's first requests: sent by the page's start script, or now where the page
// has none (the dev server)
if (window.lumacorEarly) adoptEarly(window.lumacorEarly)
else sendHomeEarly(p.address.initial())
delete window.lumacorEarly

void import('./boot').then(({ boot, mountApp, preloadScreens }) => {
  // the shell is drawn in a task of its own, after the runtime's code has run
  window.setTimeout(() => {
    const rt = boot(p, () => {
      document.getElementById('splash')?.remove()
      // the first screen has made its calls by then
      window.setTimeout(dropEarly, 0)
      void firstScreenSettled().then(() => preloadScreens(saveData() ? undefined : idle))
    })
    mountApp('#app', rt)
  }, 0)
})

/** A turn when the page has nothing else to do (at the latest a second later). */
function idle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: 1000 })
  else setTimeout(fn, 50)
}

/** The phone asks for less data: screens' code comes when they open. */
function saveData(): boolean {
  return (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true
}
