import { reactive, shallowRef, type Ref } from 'vue'
import { useListEndRearm } from '@/runtime'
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

/** The fields of one page request: `page` and the page size under its field name. */
export type PageFields = { page: number } & Record<string, number>

/**
 * The Paginator of a reply, where it stands: `at` '' is `data` itself, 'list'
 * is `data.list`, 'a.b' is `data.a.b`. Anything that is not an object reads
 * as no Paginator.
 */
export function paginatorAt<T>(reply: ServerReply | null | undefined, at: string): Paginator<T> | undefined {
  let v: unknown = reply?.data
  for (const key of at ? at.split('.') : []) {
    v = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Paginator<T>) : undefined
}

interface CommonOptions<T> {
  /** Page size, sent with every page request. */
  num: number
  /** Name of the page-size field (`num` by default); null sends `page` alone. */
  sizeField?: string | null
  /** Footer after a page when the list is not short: 0, or 1 on some lists. */
  fullFooter?: LoadingState
  /** Footer after a later page when the list is not short (`fullFooter` by default). */
  upFooter?: LoadingState
  /**
   * Where the last page comes from: the first page's `last_page` (default), or
   * `total` divided by the page size, taken with `total` from every page.
   */
  lastPage?: 'last_page' | 'total'
  /**
   * Sends one page request; the screen adds its filters. With `key`, `of` is what
   * the page is of: the key now for page 1, the key of the list shown for a later
   * page (so text typed since the last search never reaches its page 2).
   */
  fetch: (fields: PageFields, mode: PageMode, of?: unknown) => Promise<ServerReply | null>
  /** Takes the screen's other fields from a successful first-page reply. */
  onFirst?: (reply: ServerReply) => void
  /** Takes the screen's other fields from every applied successful page, first and "up" alike. */
  onReply?: (reply: ServerReply, mode: PageMode) => void
  /**
   * What the list is of: the search text and filters its pages are asked for
   * with. When a first-mode load for another search or filter fails, the list
   * shown stays, and the next end of list asks page 1 of the new one again
   * rather than appending its rows under those of the list shown.
   */
  key?: () => unknown
  /**
   * The later pages go out with the key now (the field's current text), not the key of the
   * list shown: when the two differ, the next end of list asks page 1 of the key now and
   * replaces the rows, so rows of two searches never mix.
   */
  liveKey?: boolean
  /** The list's end is not its screen's (a picker's own scroll area): no footer of the screen is re-armed. */
  ownEnd?: boolean
  /** Maps the rows of each page as they arrive (leave out junk, add local flags). */
  rows?: (items: unknown[]) => T[]
}

export type PagedListOptions<T> = CommonOptions<T> &
  (
    | { /** Where the Paginator stands, as for `paginatorAt`. */ at: string; pick?: never }
    | {
        /** Finds the Paginator in a successful reply. */ pick: (reply: ServerReply) => Paginator<unknown> | undefined
        at?: never
      }
  )

/**
 * Paging of one list, first and "up" modes with the footer rule.
 * - A failed first-mode load changes neither the items nor the page counter.
 * - While a first-mode load is in flight an end of list asks for nothing; so
 *   does it while an "up" page is in flight.
 * - A failed page, first or "up", is asked for again at the next end of list, and
 *   its footer reads "上拉加载更多" until then; a list that never loaded is never
 *   "已加载全部数据".
 * - After an applied page the screen's footer is re-armed: still in view once
 *   drawn, it is an end of list again (a page that does not fill the phone).
 * - Only the newest first-mode load counts: replies of earlier loads, first or
 *   "up", are dropped.
 * - With `key`, a failed first-mode load of another search leaves the list
 *   shown, and the next end of list asks page 1 of that search again; later
 *   pages are asked with the key of the list shown (`fetch`'s `of`), and
 *   `shown` holds it, for a screen that draws its rows by their tab. With
 *   `liveKey`, a key changed since the rows shown makes the next end of list
 *   ask page 1 of it.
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
  const sizeField = opts.sizeField === undefined ? 'num' : opts.sizeField
  const byTotal = opts.lastPage === 'total'
  let generation = 0
  let firstInFlight = false
  let upInFlight = false
  const keyOf = (raw: unknown): string => (opts.key ? JSON.stringify(raw ?? null) : '')
  const initial = opts.key?.()
  let shownKey = keyOf(initial)
  /** The key the rows shown were loaded for. */
  const shown: Ref<unknown> = shallowRef(initial)
  // page 1 again at the next end of list: a first page failed with nothing shown yet, or the
  // rows shown are of another key
  let restart = false
  let loaded = false
  const rearm = opts.ownEnd ? () => {} : useListEndRearm()

  const pick = (reply: ServerReply): Paginator<unknown> | undefined =>
    opts.pick ? opts.pick(reply) : paginatorAt(reply, opts.at ?? '')
  const rowsOf = (pg: Paginator<unknown> | undefined): T[] => {
    const items = list<unknown>(pg?.data)
    return opts.rows ? opts.rows(items) : (items as T[])
  }
  const footer = (after: LoadingState): LoadingState => (state.totalnum < state.num ? 2 : after)
  const takeTotal = (pg: Paginator<unknown> | undefined): void => {
    state.totalnum = num(pg?.total)
    state.lastpage = byTotal ? Math.max(1, Math.ceil(state.totalnum / state.num)) : num(pg?.last_page, 1)
  }
  const fields = (page: number): PageFields => (sizeField ? { [sizeField]: state.num, page } : { page }) as PageFields

  /** Page 1 in first mode: opening, a new search or filter, a reload. */
  async function first(): Promise<ServerReply | null> {
    const gen = ++generation
    const raw = opts.key?.()
    const key = keyOf(raw)
    firstInFlight = true
    upInFlight = false
    let reply: ServerReply | null = null
    try {
      reply = await opts.fetch(fields(1), 'first', raw)
    } finally {
      if (gen === generation) firstInFlight = false
    }
    if (gen !== generation) return reply
    if (!isOk(reply)) {
      // nothing shown yet, or the list shown is of another search: its later pages must not follow
      restart = !loaded || key !== shownKey
      return reply
    }
    shownKey = key
    shown.value = raw
    restart = false
    loaded = true
    const pg = pick(reply)
    state.page = 1
    state.items = rowsOf(pg)
    takeTotal(pg)
    opts.onFirst?.(reply)
    opts.onReply?.(reply, 'first')
    state.loadingType = footer(opts.fullFooter ?? 0)
    if (state.loadingType !== 2) rearm()
    return reply
  }

  /** The end of the list was reached. */
  async function next(): Promise<ServerReply | null> {
    if (firstInFlight || upInFlight) return null
    if (restart || (opts.liveKey && keyOf(opts.key?.()) !== shownKey)) return first()
    state.page += 1
    if (state.page > state.lastpage) {
      state.loadingType = 2
      return null
    }
    state.loadingType = 1
    const gen = generation
    const page = state.page
    upInFlight = true
    let reply: ServerReply | null = null
    try {
      reply = await opts.fetch(fields(page), 'up', shown.value)
    } finally {
      if (gen === generation) upInFlight = false
    }
    if (gen !== generation) return reply
    if (!isOk(reply)) {
      // the same page again at the next end of list
      state.page = page - 1
      state.loadingType = 0
      return reply
    }
    const pg = pick(reply)
    state.items.push(...rowsOf(pg))
    if (byTotal) takeTotal(pg)
    opts.onReply?.(reply, 'up')
    state.loadingType = footer(opts.upFooter ?? opts.fullFooter ?? 0)
    if (state.loadingType !== 2) rearm()
    return reply
  }

  return { state, first, next, shown }
}
