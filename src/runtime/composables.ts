import { inject, type InjectionKey } from 'vue'
import type { PageInstance } from './page'
import type { Query } from './types'
import { runtime } from './runtime'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function page(): PageInstance {
  const p = inject(PAGE_KEY, undefined)
  if (!p) throw new Error('page composables are for screens on the page stack')
  return p
}

/** Once, when the screen opens, with its query values as text. An async `fn` runs free: nothing waits for it. */
export function onLoad(fn: (query: Query) => unknown): void {
  page().on('load', (q) => void fn(q as Query))
}
/** After load and each time the screen comes to the front again. */
export function onShow(fn: () => void): void {
  page().on('show', fn)
}
export function onReady(fn: () => void): void {
  page().on('ready', fn)
}
export function onHide(fn: () => void): void {
  page().on('hide', fn)
}
export function onUnload(fn: () => void): void {
  page().on('unload', fn)
}
/** Only on routes whose entry has the pull-down flag. */
export function onPullDownRefresh(fn: () => void): void {
  page().on('pullDown', fn)
}
export function onReachBottom(fn: () => void): void {
  page().on('reachBottom', fn)
}

/** What a screen may ask of its own place on the stack. */
export function usePage() {
  const p = page()
  return {
    route: p.route,
    query: p.query,
    /** The scroll area the screen lives in (for lists that draw only their visible rows). */
    scroller: p.scroller,
    /** The app's first screen, drawn while the page itself is still loading. */
    first: p.first,
    setTitle(title: string) {
      p.title.value = title
    },
    stopPullDownRefresh() {
      p.pulling.value = false
    },
  }
}

export const push = (url: string) => runtime().push(url)
export const replace = (url: string) => runtime().replace(url)
export const back = (delta = 1) => runtime().back(delta)
export const switchTab = (url: string) => runtime().switchTab(url)
