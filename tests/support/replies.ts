import type { RecordedRequest } from './fakeServer'

/** A success envelope. */
export const ok = <T = undefined>(data?: T, msg = '') => ({ code: 1, msg, data: data as T })

/** A refusal envelope. */
export const fail = (msg = '', code = 0) => ({ code, msg })

export interface PagedOptions {
  /** Name of the page-size field the screen sends (num by default); null when it sends none. */
  sizeField?: string | null
  /** Page size assumed when the request carries none. */
  size?: number
  /** Where the Paginator stands in `data`: a member name, or '' for `data` itself (default 'list'). */
  at?: string
  /** Other members of `data` on every page, or a function of the request giving them. */
  extra?: Record<string, unknown> | ((req: RecordedRequest) => Record<string, unknown>)
  /** Leave `last_page` out (lists that count pages from `total`). */
  noLastPage?: boolean
}

/** One page of `rows` as the server pages them: by `page` and the page-size field. */
export function pageOf<T>(rows: T[], page: number, size: number, opts: { noLastPage?: boolean } = {}) {
  const p = { total: rows.length, data: rows.slice((page - 1) * size, page * size) } as Record<string, unknown>
  if (!opts.noLastPage) p.last_page = Math.max(1, Math.ceil(rows.length / size))
  return p
}

/**
 * A paged endpoint over `rows`: answers each request with the page it asks for,
 * in the Paginator shape the screen reads.
 *
 *   p.server.on('wxapp/User/favoriteLists.html', paged(rows))              // data.list, num
 *   p.server.on(LIST, paged(rows, { at: '', sizeField: 'page_size' }))     // data itself
 *   p.server.on(TREE, paged((req) => membersOf(req.fields.pid), { at: 'users', extra: (req) => levelOf(req) }))
 *
 * `rows` may be a function of the request (a filtered or searched list).
 */
export function paged<T>(rows: T[] | ((req: RecordedRequest) => T[]), opts: PagedOptions = {}) {
  return (req: RecordedRequest) => {
    const all = typeof rows === 'function' ? rows(req) : rows
    const page = Number(req.fields.page) || 1
    const field = opts.sizeField === undefined ? 'num' : opts.sizeField
    const size = (field && Number(req.fields[field])) || opts.size || 10
    const pg = pageOf(all, page, size, opts)
    const at = opts.at ?? 'list'
    const extra = typeof opts.extra === 'function' ? opts.extra(req) : opts.extra
    const data = at ? { ...extra, [at]: pg } : { ...extra, ...pg }
    return ok(data)
  }
}

/** Home's reply with nothing on it (no banner, ticker or feed), for flows that end on Home. */
export const emptyHome = () =>
  ok({ slide: [], nav: [], gonggao: [], tips: [], tipsTotal: 0, wxappIndex: pageOf([], 1, 3) })
