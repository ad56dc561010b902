import { describe, expect, it, vi } from 'vitest'
import { paginatorAt, usePagedList, type PageMode, type PagedListOptions } from '@/app/paging'
import type { ServerReply } from '@/app/reply'

interface Pending {
  fields: Record<string, number>
  mode: PageMode
  answer(reply: ServerReply | null): Promise<void>
}

/** A list whose page requests wait until the test answers them. */
function harness(opts: { num?: number; sizeField?: string; fullFooter?: 0 | 1 } = {}) {
  const pending: Pending[] = []
  const onFirst = vi.fn()
  const list = usePagedList<number>({
    num: opts.num ?? 3,
    sizeField: opts.sizeField,
    fullFooter: opts.fullFooter,
    fetch: (fields, mode) =>
      new Promise<ServerReply | null>((resolve) => {
        // The fields are copied, so the record keeps what was sent even if the list reuses its
        // object. `pending` here is never shortened, so its indexes number the requests from the
        // start.
        pending.push({
          fields: { ...fields },
          mode,
          answer: async (r) => {
            resolve(r)
            // A zero timer runs after the queued promise callbacks, so the list has applied the
            // reply by the time `answer` returns.
            await new Promise((t) => setTimeout(t, 0))
          },
        })
      }),
    pick: (r) => (r.data as { list?: never })?.list,
    onFirst,
  })
  return { ...list, pending, onFirst }
}

const pageOf = (items: number[], total: number, last_page: number) => ({
  code: 1,
  data: { list: { data: items, total, last_page }, extra: 'x' },
})

describe('first page', () => {
  // The total decides the footer, not the rows received: the long list delivers two rows and still
  // gets 0. Only a total below the page size gives 2, so 3 of 3 stays at 0.
  it.each([
    ['short list', { num: 3 }, 2, 2],
    ['total equal to the page size', { num: 3 }, 3, 0],
    ['long list', { num: 3 }, 9, 0],
    ['long list, footer 1 variant', { num: 3, fullFooter: 1 as const }, 9, 1],
    ['short list, footer 1 variant', { num: 3, fullFooter: 1 as const }, 1, 2],
    ['empty list', { num: 3 }, 0, 2],
  ])('%s sets the footer', async (_, opts, total, footer) => {
    const l = harness(opts)
    const done = l.first()
    await l.pending[0].answer(pageOf([1, 2].slice(0, Math.min(2, total)), total, Math.max(1, Math.ceil(total / 3))))
    await done
    expect(l.state.loadingType).toBe(footer)
    expect(l.state.totalnum).toBe(total)
  })

  it('sends the page size under its field, replaces the items and takes the other fields', async () => {
    const l = harness({ num: 4, sizeField: 'page_size' })
    void l.first()
    expect(l.pending[0].fields).toEqual({ page_size: 4, page: 1 })
    expect(l.pending[0].mode).toBe('first')
    await l.pending[0].answer(pageOf([1, 2, 3, 4], 6, 2))
    void l.first()
    await l.pending[1].answer(pageOf([9], 1, 1))
    expect(l.state.items).toEqual([9])
    expect(l.state.lastpage).toBe(1)
    expect(l.onFirst).toHaveBeenCalledTimes(2)
  })

  // Code 0 counts as failure and leaves rows, footer and `onFirst` alone. Code 1 without data
  // counts as a valid, empty result: no items, last page 1, footer 2.
  it('a failed first page changes nothing; a reply that lacks the list empties it', async () => {
    const l = harness()
    void l.first()
    await l.pending[0].answer(pageOf([1, 2, 3], 9, 3))
    void l.first()
    await l.pending[1].answer({ code: 0, msg: 'x' })
    expect(l.state.items).toEqual([1, 2, 3])
    expect(l.state.loadingType).toBe(0)
    expect(l.onFirst).toHaveBeenCalledTimes(1)
    void l.first()
    await l.pending[2].answer({ code: 1 })
    expect(l.state.items).toEqual([])
    expect(l.state.lastpage).toBe(1)
    expect(l.state.loadingType).toBe(2)
  })

  it('an older first-page reply that arrives after a newer one is dropped', async () => {
    const l = harness()
    void l.first()
    void l.first()
    // The second request is answered first, so the first one's reply is already outdated when it
    // comes and must not overwrite [7].
    await l.pending[1].answer(pageOf([7], 1, 1))
    await l.pending[0].answer(pageOf([1, 2, 3], 9, 3))
    expect(l.state.items).toEqual([7])
  })
})

describe('next pages', () => {
  async function loaded(total = 7, num = 3) {
    const l = harness({ num })
    void l.first()
    // With the defaults, 7 rows at 3 a page make ceil(7 / 3) = 3 pages.
    await l.pending[0].answer(pageOf([1, 2, 3], total, Math.ceil(total / num)))
    return l
  }

  it('appends the next page, showing "loading" meanwhile, and takes nothing else', async () => {
    const l = await loaded()
    void l.next()
    expect(l.state.loadingType).toBe(1)
    expect(l.pending[1].fields).toEqual({ num: 3, page: 2 })
    expect(l.pending[1].mode).toBe('up')
    // The total 99 and last page 9 are deliberately wrong: a later page may add rows only, so 7
    // and 3 from the first page must stand.
    await l.pending[1].answer(pageOf([4, 5, 6], 99, 9))
    expect(l.state.items).toEqual([1, 2, 3, 4, 5, 6])
    expect(l.state.totalnum).toBe(7)
    expect(l.state.lastpage).toBe(3)
    expect(l.state.loadingType).toBe(0)
    expect(l.onFirst).toHaveBeenCalledTimes(1)
  })

  // A total of 3 makes one page, so page 2 is already past the end. `pending` keeps its single
  // entry, the first load.
  it('past the last page sets 2 without a request, and page keeps counting', async () => {
    const l = await loaded(3)
    await l.next()
    expect(l.state.page).toBe(2)
    expect(l.state.loadingType).toBe(2)
    await l.next()
    expect(l.state.page).toBe(3)
    expect(l.pending).toHaveLength(1)
  })

  it('asks for nothing while an up page is in flight', async () => {
    const l = await loaded()
    void l.next()
    void l.next()
    void l.next()
    // Three calls add one request to the first load. The ignored calls must not advance the page
    // either, or page 3 would be skipped below.
    expect(l.pending).toHaveLength(2)
    await l.pending[1].answer(pageOf([4, 5, 6], 7, 3))
    void l.next()
    expect(l.pending.map((p) => p.fields.page)).toEqual([1, 2, 3])
  })

  it.each([
    ['a refusal', { code: 0, msg: '繁忙' }],
    ['no answer', null],
  ])('after %s the footer is back at "上拉加载更多" and the same page is asked for again', async (_, failure) => {
    const l = await loaded()
    void l.next()
    await l.pending[1].answer(failure)
    expect(l.state.items).toEqual([1, 2, 3])
    expect(l.state.loadingType).toBe(0)
    void l.next()
    expect(l.pending[2].fields.page).toBe(2)
    await l.pending[2].answer(pageOf([4, 5, 6], 7, 3))
    expect(l.state.items).toEqual([1, 2, 3, 4, 5, 6])
  })

  it.each([
    ['a refusal', { code: 0, msg: '繁忙' }],
    ['no answer', null],
  ])('a first page that got %s is never "everything loaded": the next end asks page 1 again', async (_, failure) => {
    const l = harness()
    void l.first()
    await l.pending[0].answer(failure)
    expect(l.state.loadingType).toBe(0)
    void l.next()
    expect(l.pending.map((p) => [p.mode, p.fields.page])).toEqual([
      ['first', 1],
      ['first', 1],
    ])
    expect(l.state.loadingType).toBe(0)
    await l.pending[1].answer(pageOf([1, 2, 3], 7, 3))
    expect(l.state.items).toEqual([1, 2, 3])
    void l.next()
    expect(l.pending[2].fields.page).toBe(2)
  })

  it('before any first page, an end of list asks for nothing', async () => {
    const l = harness()
    await l.next()
    expect(l.pending).toHaveLength(0)
    expect(l.state.loadingType).toBe(2)
  })

  it('an up reply that arrives after a reload is dropped', async () => {
    const l = await loaded()
    void l.next()
    // A reload may start while an up page is in flight. It makes that page's reply stale, as
    // appending it would put rows of the old list under the new one.
    void l.first()
    await l.pending[2].answer(pageOf([1, 2, 3], 7, 3))
    await l.pending[1].answer(pageOf([4, 5, 6], 7, 3))
    expect(l.state.items).toEqual([1, 2, 3])
    expect(l.state.page).toBe(1)
    void l.next()
    expect(l.pending[3].fields.page).toBe(2)
  })
})

describe('reloads over a list of several pages', () => {
  type Variant = Partial<PagedListOptions<number>> & { num: number }
  const rows = Array.from({ length: 10 }, (_, i) => i + 1)
  // every shape of paged list the screens use: size field, footers, last page from total
  const variants: Array<[string, Variant, (page: number, size: number) => ServerReply]> = [
    ['num, last_page, data.list', { num: 3 }, (p, n) => ({ code: 1, data: { list: paginate(p, n) } })],
    ['num, footer 1', { num: 3, fullFooter: 1 }, (p, n) => ({ code: 1, data: { list: paginate(p, n) } })],
    [
      'page_size, pages from total, data itself',
      { num: 3, sizeField: 'page_size', lastPage: 'total', upFooter: 1 },
      (p, n) => ({ code: 1, data: { total: rows.length, data: rows.slice((p - 1) * n, p * n) } }),
    ],
    ['page alone', { num: 3, sizeField: null }, (p, n) => ({ code: 1, data: { list: paginate(p, n) } })],
  ]
  function paginate(page: number, size: number) {
    return {
      total: rows.length,
      last_page: Math.ceil(rows.length / size),
      data: rows.slice((page - 1) * size, page * size),
    }
  }

  function list(v: Variant, serve: (page: number, size: number) => ServerReply) {
    const pending: Array<{ page: number; resolve: (r: ServerReply | null) => void }> = []
    const l = usePagedList<number>({
      ...v,
      at: v.sizeField === 'page_size' ? '' : 'list',
      fetch: (fields) => new Promise((resolve) => pending.push({ page: fields.page, resolve })),
    } as PagedListOptions<number>)
    // Answers the oldest open request and removes it, so `pending` lists only those still waiting.
    // 'page' serves the rows asked for, while null stands for no answer at all.
    const answer = async (r: ServerReply | null | 'page') => {
      const p = pending.shift()!
      p.resolve(r === 'page' ? serve(p.page, v.num) : r)
      await new Promise((t) => setTimeout(t, 0))
    }
    return { l, pending, answer }
  }

  // Brings a list to page 2 of 4 with six rows, the starting point of both reload tests, and fails
  // early if a variant cannot get there.
  async function twoPages(v: Variant, serve: (page: number, size: number) => ServerReply) {
    const h = list(v, serve)
    void h.l.first()
    await h.answer('page')
    void h.l.next()
    await h.answer('page')
    expect(h.l.state.items).toEqual([1, 2, 3, 4, 5, 6])
    return h
  }

  it.each(
    variants.flatMap(
      ([name, v, serve]) =>
        [
          [name, 'a refusal', v, serve, { code: 0, msg: '繁忙' }],
          [name, 'a body that is not JSON', v, serve, {}],
          [name, 'no answer', v, serve, null],
        ] as const,
    ),
  )('%s: a reload that gets %s keeps the list, and the next end asks for page 3', async (_, __, v, serve, failure) => {
    const h = await twoPages(v, serve)
    void h.l.first()
    await h.answer(failure as ServerReply | null)
    expect(h.l.state.items).toEqual([1, 2, 3, 4, 5, 6])
    // The reload asked for page 1, but its failure must leave `page` at 2. Otherwise the next call
    // would fetch page 2 again and duplicate rows 4 to 6.
    expect(h.l.state.page).toBe(2)
    void h.l.next()
    expect(h.pending.map((p) => p.page)).toEqual([3])
    await h.answer('page')
    expect(h.l.state.items).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it.each(variants)(
    '%s: an end of list during a reload asks for nothing, and page 2 comes next',
    async (_, v, serve) => {
      const h = await twoPages(v, serve)
      void h.l.first()
      // These calls resolve at once although the reload is still open. They must not count the
      // page up, or the list would continue at page 3 or 4 after the reload.
      await h.l.next()
      await h.l.next()
      expect(h.pending.map((p) => p.page)).toEqual([1])
      await h.answer('page')
      expect(h.l.state.items).toEqual([1, 2, 3])
      void h.l.next()
      expect(h.pending.map((p) => p.page)).toEqual([2])
      await h.answer('page')
      expect(h.l.state.items).toEqual([1, 2, 3, 4, 5, 6])
    },
  )
})

describe('a refused search', () => {
  // pages of two searches: "a" rows count from 1, "b" rows from 100
  function searched() {
    let keywords = 'a'
    const pending: Array<{ page: number; kw: string; resolve: (r: ServerReply | null) => void }> = []
    const l = usePagedList<number>({
      num: 3,
      at: 'list',
      key: () => keywords,
      // `kw` is captured when the request is made, so a reply matches its own search even if
      // `keywords` changes before it is served.
      fetch: (fields) => new Promise((resolve) => pending.push({ page: fields.page, kw: keywords, resolve })),
    })
    const serve = async (r?: ServerReply | null) => {
      const p = pending.shift()!
      const base = p.kw === 'a' ? 0 : 99
      // The rows reveal search and page: 'a' page 2 gives 4 to 6, while 'b' page 1 gives 99 + 0 +
      // 1 = 100 and up.
      const rows = [1, 2, 3].map((i) => base + (p.page - 1) * 3 + i)
      // Testing against undefined lets a caller pass null as a missing answer; `??` would turn it
      // into a good page.
      p.resolve(r !== undefined ? r : { code: 1, data: { list: { data: rows, total: 9, last_page: 3 } } })
      await new Promise((t) => setTimeout(t, 0))
    }
    // The keyword is set before `first` runs, because the list reads its key from it.
    return { l, pending, serve, search: (kw: string) => ((keywords = kw), void l.first()) }
  }

  it.each([
    ['refused', { code: 0, msg: '搜索失败' }],
    ['unanswered', null],
  ] as const)(
    'a %s new search keeps the list shown; the next end asks page 1 of it, never its page 2 under the old rows',
    async (_, failure) => {
      const h = searched()
      void h.l.first()
      await h.serve()
      h.search('b')
      await h.serve(failure as ServerReply | null)
      expect(h.l.state.items).toEqual([1, 2, 3])
      void h.l.next()
      // The rows shown still belong to 'a', so the list restarts at page 1 of 'b'. That reply then
      // replaces the old rows instead of being appended.
      expect(h.pending.map((p) => [p.page, p.kw])).toEqual([[1, 'b']])
      await h.serve()
      expect(h.l.state.items).toEqual([100, 101, 102])
      void h.l.next()
      await h.serve()
      expect(h.l.state.items).toEqual([100, 101, 102, 103, 104, 105])
    },
  )

  it('later pages are asked for the search shown, not for text typed since; shown names it', async () => {
    let typed = 'a'
    const asked: Array<[number, unknown]> = []
    const l = usePagedList<number>({
      num: 3,
      at: 'list',
      // A new object is returned on each call, so two keys for the same search are equal in
      // content but not the same reference.
      key: () => ({ kw: typed }),
      fetch: async (fields, _mode, of) => {
        asked.push([fields.page, of])
        return { code: 1, data: { list: { data: [fields.page], total: 9, last_page: 3 } } }
      },
    })
    await l.first()
    typed = 'ab'
    await l.next()
    // 'ab' was typed before page 2 was requested, yet `fetch` receives the key of the rows on
    // screen. The typed text takes effect with the next `first`.
    expect(asked).toEqual([
      [1, { kw: 'a' }],
      [2, { kw: 'a' }],
    ])
    expect(l.shown.value).toEqual({ kw: 'a' })
    await l.first()
    expect(asked.at(-1)).toEqual([1, { kw: 'ab' }])
    expect(l.shown.value).toEqual({ kw: 'ab' })
  })

  // the screens whose later pages go out with the field's text as it stands
  it.each([
    [
      'typed since the rows shown: page 1 of it, the rows replaced',
      'ab',
      [
        [2, 'a'],
        [1, 'ab'],
      ],
      [1],
    ],
    [
      'the same as the rows shown: the next page',
      'a',
      [
        [2, 'a'],
        [3, 'a'],
      ],
      [1, 2, 3],
    ],
  ])('with the text %s', async (_, second, asked, items) => {
    let typed = 'a'
    const sent: Array<[number, string]> = []
    const l = usePagedList<number>({
      num: 1,
      at: 'list',
      key: () => typed,
      liveKey: true,
      fetch: async (fields) => {
        sent.push([fields.page, typed])
        return { code: 1, data: { list: { data: [fields.page], total: 9, last_page: 9 } } }
      },
    })
    await l.first()
    await l.next()
    typed = second
    await l.next()
    expect(sent.slice(1)).toEqual(asked)
    expect(l.state.items).toEqual(items)
  })

  // With the key unchanged, a failed reload leaves rows that still fit the search, so paging goes
  // on at 2 instead of restarting.
  it('a refused reload of the same search still continues the list shown', async () => {
    const h = searched()
    void h.l.first()
    await h.serve()
    h.search('a')
    await h.serve({ code: 0 })
    void h.l.next()
    expect(h.pending.map((p) => p.page)).toEqual([2])
  })
})

describe('paginatorAt', () => {
  // The path is followed from `data`, and '' means `data` itself. A missing step, an array or a
  // text gives undefined, so a caller gets either a record or nothing.
  it.each([
    ['data itself', { data: { total: 1, data: [1] } }, '', { total: 1, data: [1] }],
    ['data.list', { data: { list: { data: [2] } } }, 'list', { data: [2] }],
    ['a nested member', { data: { a: { b: { data: [3] } } } }, 'a.b', { data: [3] }],
    ['no data', {}, 'list', undefined],
    ['a list where a record should be', { data: [1, 2] }, '', undefined],
    ['a text member', { data: { list: 'x' } }, 'list', undefined],
  ])('%s', (_, reply, at, want) => {
    expect(paginatorAt(reply as ServerReply, at)).toEqual(want)
  })
})

describe('onReply', () => {
  it('sees every applied page, first and up, and never a dropped or failed one', async () => {
    const answers: Array<(r: ServerReply | null) => void> = []
    const seen: Array<[unknown, PageMode]> = []
    const l = usePagedList<number>({
      num: 3,
      at: 'list',
      fetch: () => new Promise((resolve) => answers.push(resolve)),
      onReply: (r, mode) => seen.push([(r.data as { extra?: unknown }).extra, mode]),
    })
    const settle = () => new Promise((t) => setTimeout(t, 0))
    void l.first()
    void l.first()
    // The newer request is answered first, so 'a' arrives stale and must not reach `onReply`.
    answers[1]({ code: 1, data: { list: { data: [1, 2, 3], total: 9, last_page: 3 }, extra: 'b' } })
    answers[0]({ code: 1, data: { list: { data: [0], total: 1, last_page: 1 }, extra: 'a' } })
    await settle()
    void l.next()
    answers[2]({ code: 0, msg: 'x' })
    await settle()
    // The refused page was not reported; asking again fetches it and reports 'c' with mode 'up'.
    void l.next()
    answers[3]({ code: 1, data: { list: { data: [4, 5, 6] }, extra: 'c' } })
    await settle()
    expect(seen).toEqual([
      ['b', 'first'],
      ['c', 'up'],
    ])
    expect(l.state.items).toEqual([1, 2, 3, 4, 5, 6])
  })
})
