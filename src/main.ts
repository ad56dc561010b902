import './styles/base.css'
import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { adoptEarly, dropEarly } from './app/early'
import { sendHomeEarly } from './app/homeEarly'

const p = createBrowserPlatform()
setPlatform(p)

// Home's first requests: sent by the page's start script, or now where the page
// has none (the dev server)
if (window.lumacorEarly) adoptEarly(window.lumacorEarly)
else sendHomeEarly(p.address.initial())
delete window.lumacorEarly

void import('./boot').then(({ boot, mountApp }) => {
  // the shell is drawn in a task of its own, after the runtime's code has run
  window.setTimeout(() => {
    const rt = boot(p, () => {
      document.getElementById('splash')?.remove()
      // the first screen has made its calls by then
      window.setTimeout(dropEarly, 0)
    })
    mountApp('#app', rt)
  }, 0)
})
