import { computed, shallowReactive } from 'vue'
import { platform } from '@/platform'
import { PageInstance } from './page'
import type { Query, RouteEntry, RuntimeOptions } from './types'
import { fromAddress, parseUrl, toAddress } from './url'

export interface Runtime {
  readonly options: RuntimeOptions
  readonly state: { tabs: PageInstance[]; stack: PageInstance[]; currentTab: string | null }
  readonly top: { value: PageInstance | undefined }
  route(path: string): RouteEntry | undefined
  /**
   * Opens the screen of the address bar. `beneath`: the screens to lay under it first,
   * lowest first (where the page comes back to a screen opened from them); none under a
   * tab screen or Home.
   */
  start(beneath?: string[]): void
  push(url: string): boolean
  replace(url: string): boolean
  back(delta?: number): void
  switchTab(url: string): boolean
  /** Closes every screen and opens this one alone. */
  relaunch(url: string): boolean
  pullDown(): void
  reachBottom(): void
  /** Called by a page host once its screen has rendered. */
  mounted(page: PageInstance): void
  unmounted(page: PageInstance): void
}

let current: Runtime | undefined

export function runtime(): Runtime {
  if (!current) throw new Error('runtime not started')
  return current
}

export function createRuntime(options: RuntimeOptions): Runtime {
  // a route without a screen is no route: it opens nothing
  const byPath = new Map(options.routes.filter((r) => options.screens[r.path]).map((r) => [r.path, r]))
  const state = shallowReactive({
    tabs: shallowReactive([]) as PageInstance[],
    stack: shallowReactive([]) as PageInstance[],
    currentTab: null as string | null,
  })
  const top = computed<PageInstance | undefined>(() => {
    const s = state.stack
    if (s.length) return s[s.length - 1]
    return state.tabs.find((t) => t.route.path === state.currentTab)
  })

  let firstShown = false
  let created = 0
  const create = (route: RouteEntry, query: Query) => {
    const page = new PageInstance(route, query, options.screens[route.path])
    page.first = created++ === 0
    return page
  }

  function showAddress(): void {
    const p = top.value
    if (p) platform().address.show(toAddress(p.route.path, p.route.tab ? {} : p.query))
  }

  function activate(p: PageInstance | undefined): void {
    if (!p || p.active) return
    p.active = true
    if (p.mounted) p.emit('show')
  }

  function deactivate(p: PageInstance | undefined): void {
    if (!p || !p.active) return
    p.active = false
    if (p.mounted) p.emit('hide')
  }

  // unload goes out at once, before the screen below is shown again; the host
  // sends it only for a screen that was never closed this way
  function close(p: PageInstance): void {
    p.active = false
    p.closed = true
    if (p.mounted) {
      p.mounted = false
      p.emit('unload')
    }
  }

  function closeStack(): void {
    const s = state.stack
    while (s.length) close(s.pop()!)
  }

  function selectTab(route: RouteEntry): void {
    let tab = state.tabs.find((t) => t.route.path === route.path)
    if (!tab) {
      tab = create(route, {})
      state.tabs.push(tab)
    }
    state.currentTab = route.path
  }

  const rt: Runtime = {
    options,
    state,
    top,
    route: (path) => byPath.get(parseUrl(path).path),

    start(beneath = []) {
      const addr = platform().address
      addr.onBack(() => rt.back())
      addr.onOpen(openAddress)
      // the app going to the background hides the screen on top; coming back shows it
      platform().device.onAppVisibility((visible) => (visible ? activate(top.value) : deactivate(top.value)))
      openAddress(addr.initial(), beneath)
    },

    push(url) {
      const { path, query } = parseUrl(url)
      const route = byPath.get(path)
      if (!route) {
        platform().console.warn('no such screen:', path)
        return false
      }
      if (route.tab) return rt.switchTab(path)
      const prev = top.value
      deactivate(prev)
      const page = create(route, query)
      state.stack.push(page)
      activate(page)
      showAddress()
      return true
    },

    replace(url) {
      const { path, query } = parseUrl(url)
      const route = byPath.get(path)
      if (!route) {
        platform().console.warn('no such screen:', path)
        return false
      }
      if (route.tab) return rt.switchTab(path)
      if (!state.stack.length) return rt.push(url)
      close(state.stack.pop()!)
      const page = create(route, query)
      state.stack.push(page)
      activate(page)
      showAddress()
      return true
    },

    back(delta = 1) {
      const s = state.stack
      if (!s.length) {
        if (top.value?.route.quit) platform().address.leave()
        return
      }
      for (let i = 0; i < Math.max(1, delta) && s.length; i++) close(s.pop()!)
      if (!s.length && !state.currentTab) {
        const home = byPath.get(options.entry)!
        selectTab(home)
      }
      activate(top.value)
      showAddress()
    },

    switchTab(url) {
      const { path } = parseUrl(url)
      const route = byPath.get(path)
      if (!route?.tab) {
        platform().console.warn('not a tab screen:', path)
        return false
      }
      const prev = top.value
      if (prev?.route.path === path && !state.stack.length) {
        return true
      }
      deactivate(prev)
      closeStack()
      selectTab(route)
      activate(top.value)
      showAddress()
      return true
    },

    relaunch(url) {
      const { path, query } = parseUrl(url)
      return openParsed(path, query)
    },

    pullDown() {
      const p = top.value
      if (!p || !p.route.pullDown || p.pulling.value) return
      p.pulling.value = true
      if (p.has('pullDown')) p.emit('pullDown')
      else platform().timers.setTimeout(() => (p.pulling.value = false), 300)
    },

    reachBottom() {
      top.value?.emit('reachBottom')
    },

    mounted(page) {
      if (page.closed) return
      if (!firstShown) {
        firstShown = true
        options.onFirstScreen?.()
      }
      page.mounted = true
      page.emit('load', { ...page.query })
      if (page.active) page.emit('show')
      platform().timers.setTimeout(() => {
        if (!page.closed) page.emit('ready')
      }, 0)
    },

    unmounted(page) {
      if (page.mounted) page.emit('unload')
      page.mounted = false
    },
  }

  // an address of no screen opens Home, on start and when typed alike
  function openAddress(address: string, beneath: string[] = []): void {
    if (address && address !== '/') {
      const { path, query } = fromAddress(address)
      if (openParsed(path, query, beneath)) return
    }
    rt.relaunch(options.entry)
  }

  // closes every screen and opens this one alone (on the screens `beneath`, if any)
  function openParsed(path: string, query: Query, beneath: string[] = []): boolean {
    const route = byPath.get(path)
    if (!route) return false
    deactivate(top.value)
    closeStack()
    for (const t of state.tabs.splice(0)) close(t)
    state.currentTab = null
    if (!route.tab) for (const url of beneath) lay(url)
    if (route.tab) {
      selectTab(route)
      activate(top.value)
    } else {
      const page = create(route, query)
      state.stack.push(page)
      activate(page)
    }
    showAddress()
    return true
  }

  // a screen under the top one, not shown: it loads when its host draws it
  function lay(url: string): void {
    const { path, query } = parseUrl(url)
    const route = byPath.get(path)
    if (!route) return
    if (route.tab) selectTab(route)
    else state.stack.push(create(route, query))
  }

  current = rt
  return rt
}
