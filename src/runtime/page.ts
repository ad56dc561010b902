import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageEvent, Query, RouteEntry, ScreenLoader } from './types'
import { guarded } from './errors'

// a hook may be async: what its promise rejects with is reported, not lost
type Handler = (arg?: unknown) => unknown

/** The end of the screen's lists, kept by its page host: a list's footer in view. */
export interface ListEnds {
  add(footer: HTMLElement): void
  remove(footer: HTMLElement): void
  /** The member asked for more (a tap on the footer). */
  reach(): void
  /** A page came in: if a footer is still in view once drawn, that is an end of list again. */
  rearm(): void
}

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
  /** Set by the page host before the screen is drawn. */
  listEnds: ListEnds | undefined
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

  /** Each handler on its own: one that throws stops neither the others nor the move that caused it. */
  emit(event: PageEvent, arg?: unknown): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) guarded(() => fn(arg), `${this.route.path} ${event}`)
  }

  get isTab(): boolean {
    return !!this.route.tab
  }
}
