import type { AddressService } from '@/platform/types'

// The app keeps one extra history entry above its own: the browser's back takes
// it away (a popstate), the runtime makes its back move, and the entry is laid
// again for the new top screen. Going back from an address typed by hand lands
// on an older entry of ours, which is a back move too.
export function browserAddress(): AddressService {
  let backHandler: () => void = () => {}
  let openHandler: (address: string) => void = () => {}
  let current = ''
  let leaving = false
  let armed = false

  const hashOf = (address: string) => '#' + address

  window.addEventListener('popstate', () => {
    if (leaving) return
    const mark = history.state?.lmcr
    // an entry without our mark is an address typed by hand: hashchange opens it
    if (mark !== 'base' && mark !== 'top') return
    if (mark === 'base') {
      if (!armed) return
      armed = false
    }
    backHandler()
  })
  window.addEventListener('hashchange', () => {
    if (leaving) return
    const address = decodeHash(location.hash)
    if (address !== current) openHandler(address)
  })

  return {
    initial: () => decodeHash(location.hash),
    show(address) {
      current = address
      if (armed) {
        history.replaceState({ lmcr: 'top' }, '', hashOf(address))
      } else {
        history.replaceState({ lmcr: 'base' }, '', hashOf(address))
        history.pushState({ lmcr: 'top' }, '', hashOf(address))
        armed = true
      }
    },
    onBack(h) {
      backHandler = h
    },
    onOpen(h) {
      openHandler = h
    },
    leave() {
      leaving = true
      armed = false
      history.back()
      window.setTimeout(() => (leaving = false), 500)
    },
  }
}

function decodeHash(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash
}
