import { hasInjectionContext, inject, onBeforeUnmount, onMounted, type InjectionKey, type Ref } from 'vue'
import type { PageInstance } from './page'
import type { Query } from './types'
import { runtime } from './runtime'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function page(): PageInstance {
  const p = inject(PAGE_KEY, undefined)
  if (!p) throw new Error('page composables are for screens on the page stack')
  return p
}

/**
 * Once, when the screen opens, with its query values as text. An async `fn` runs free:
 * nothing waits for it, and what its promise rejects with is reported (`reportError`).
 */
export function onLoad(fn: (query: Query) => unknown): void {
  page().on('load', (q) => fn(q as Query))
}
/** After load and each time the screen comes to the front again. */
export function onShow(fn: () => unknown): void {
  page().on('show', fn)
}
export function onReady(fn: () => unknown): void {
  page().on('ready', fn)
}
export function onHide(fn: () => unknown): void {
  page().on('hide', fn)
}
export function onUnload(fn: () => unknown): void {
  page().on('unload', fn)
}
/** Only on routes whose entry has the pull-down flag. */
export function onPullDownRefresh(fn: () => unknown): void {
  page().on('pullDown', fn)
}
export function onReachBottom(fn: () => unknown): void {
  page().on('reachBottom', fn)
}

/**
 * A list's footer on its screen: the end of the list is this element coming into view (the
 * screen's scroll area within 50 px of it), a pull up with it in view, or a tap on it (`reach`).
 * Outside a screen it does nothing.
 */
export function useListFooter(el: Ref<HTMLElement | undefined>): { reach: () => void } {
  const p = inject(PAGE_KEY, undefined)
  let added: HTMLElement | undefined
  onMounted(() => {
    added = el.value
    if (added) p?.listEnds?.add(added)
  })
  onBeforeUnmount(() => {
    if (added) p?.listEnds?.remove(added)
  })
  return { reach: () => p?.listEnds?.reach() }
}

/**
 * For paging: a page came in, so a footer still in view once it is drawn is an end of list
 * again (a first page that does not fill the screen). A failed page calls nothing: its footer
 * waits for the member. Outside a screen it does nothing.
 */
export function useListEndRearm(): () => void {
  const p = hasInjectionContext() ? inject(PAGE_KEY, undefined) : undefined
  return () => p?.listEnds?.rearm()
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
