import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageEvent, Query, RouteEntry, ScreenLoader } from './types'

type Handler = (arg?: unknown) => void

let nextUid = 1

/** One live screen on the page stack (or a tab screen kept alive). */
export class PageInstance {
  readonly uid = nextUid++
  readonly title: Ref<string>
  /** The pull-down indicator is showing. */
  readonly pulling = ref(false)
  /** The screen's scroll area, once it is on the page. */
  readonly scroller: ShallowRef<HTMLElement | undefined> = shallowRef()
  /** The app's first screen, drawn while the page itself is still loading. */
  first = false
  mounted = false
  active = false
  closed = false
  private handlers = new Map<PageEvent, Handler[]>()

  constructor(
    readonly route: RouteEntry,
    readonly query: Query,
    readonly loader: ScreenLoader,
  ) {
    this.title = ref(route.title)
  }

  on(event: PageEvent, fn: Handler): void {
    const list = this.handlers.get(event) ?? []
    list.push(fn)
    this.handlers.set(event, list)
  }

  has(event: PageEvent): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0
  }

  emit(event: PageEvent, arg?: unknown): void {
    for (const fn of this.handlers.get(event) ?? []) fn(arg)
  }

  get isTab(): boolean {
    return !!this.route.tab
  }
}
