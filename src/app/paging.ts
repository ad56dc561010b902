import { reactive } from 'vue'
import { isOk, list, num, type Paginator, type ServerReply } from './reply'

/** Footer of a list: 0 more to load, 1 loading, 2 everything loaded. */
export type LoadingState = 0 | 1 | 2

export interface PagedListState<T> {
  num: number
  page: number
  totalnum: number
  lastpage: number
  loadingType: LoadingState
  items: T[]
}

export type PageMode = 'first' | 'up'

export interface PagedListOptions<T> {
  /** Page size, sent with every page request. */
  num: number
  /** Name of the page-size field (num by default). */
  sizeField?: string
  /** Footer after a successful page when the list is not short: 0, or 1 on some lists. */
  fullFooter?: LoadingState
  /** Sends one page request; the screen adds its filters and its loading convention. */
  fetch: (fields: { page: number } & Record<string, number>, mode: PageMode) => Promise<ServerReply | null>
  /** Where the Paginator stands in a successful reply. */
  pick: (reply: ServerReply) => Paginator<T> | undefined
  /** Takes the screen's other fields from a successful first-page reply. */
  onFirst?: (reply: ServerReply) => void
}

/**
 * Paging of one list. Two mends over the plain rule: while an "up" page is in
 * flight a further end of list asks for nothing, and a failed "up" page is
 * asked for again at the next end of list. A first-page load makes replies of
 * earlier loads stale.
 */
export function usePagedList<T>(opts: PagedListOptions<T>) {
  const state = reactive({
    num: opts.num,
    page: 1,
    totalnum: 0,
    lastpage: 1,
    loadingType: 0,
    items: [],
  }) as PagedListState<T>
  const sizeField = opts.sizeField ?? 'num'
  let generation = 0
  let appliedFirst = 0
  let upInFlight = false

  const footer = (): LoadingState => (state.totalnum < state.num ? 2 : (opts.fullFooter ?? 0))

  const fields = (page: number) => ({ [sizeField]: state.num, page }) as { page: number } & Record<string, number>

  /** Page 1 in first mode: opening, a new search or filter, a reload. */
  async function first(): Promise<ServerReply | null> {
    const gen = ++generation
    upInFlight = false
    state.page = 1
    const reply = await opts.fetch(fields(1), 'first')
    if (gen < appliedFirst) return reply
    if (!isOk(reply)) return reply
    appliedFirst = gen
    const pg = opts.pick(reply)
    state.items = list<T>(pg?.data)
    state.totalnum = num(pg?.total)
    state.lastpage = num(pg?.last_page, 1)
    opts.onFirst?.(reply)
    state.loadingType = footer()
    return reply
  }

  /** The end of the list was reached. */
  async function next(): Promise<void> {
    if (upInFlight) return
    state.page += 1
    if (state.page > state.lastpage) {
      state.loadingType = 2
      return
    }
    state.loadingType = 1
    const gen = generation
    const page = state.page
    upInFlight = true
    let reply: ServerReply | null = null
    try {
      reply = await opts.fetch(fields(page), 'up')
    } finally {
      if (gen === generation) upInFlight = false
    }
    if (gen !== generation) return
    if (!isOk(reply)) {
      // ask for the same page again at the next end of list
      state.page = page - 1
      return
    }
    state.items.push(...list<T>(opts.pick(reply)?.data))
    state.loadingType = footer()
  }

  return { state, first, next }
}
