/*
 * Exercises the organisation search: typing a keyword, loading pages of ten at the end of the
 * list, and opening a result on the map. `found` filters a fixed list of 25 by the request's
 * keyword and `paged` serves the result, so the tests compute the expected rows with the same
 * filter as the fake server. What matters throughout is which page and keyword the next request
 * carries after a new search, an edited field or a refusal.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, ok, paged } from '../../../support/replies'
import type { RecordedRequest } from '../../../support/fakeServer'
import { member, SUMMARY } from './fixtures'

const ROUTE = '/pagesMy/myorganization/searchMap'
const SEARCH = 'wxapp/Party/searchPaty.html'

/**
 * Names count from 1 but ids and admins from 0: "第3党支部" has id 102 and "负责人2".
 */
const orgs = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, name: `第${i + 1}党支部`, adminUser: '负责人' + i }))
/**
 * A missing keyword counts as empty, and the empty string is part of every name, so it finds all
 * 25.
 */
const found = (req: RecordedRequest) => orgs.filter((o) => o.name.includes(String(req.fields.keywords ?? '')))

const open = () =>
  openScreen(ROUTE, {
    user: member,
    setup: (p) =>
      p.server
        .on(SEARCH, paged(found))
        .on(SUMMARY, ok({ id: 102, name: '第3党支部', lat: 20, lng: 110, gc_lat: 20, gc_lng: 110 })),
  })
/**
 * Gives the first of the three footer texts on the screen, or undefined when none is there.
 */
const footer = (s: Screen) => s.text().match(/上拉加载更多|加载中\.\.\.|已加载全部数据/)?.[0]
const names = (s: Screen) => s.$$('.row-name').map((n) => n.textContent)
const search = async (s: Screen, kw: string) => {
  await s.type('input[name=keywords]', kw)
  await s.tap('搜索')
}

describe('map search', () => {
  it('before any search: the field and "上拉加载更多"; the end of the list asks for nothing', async () => {
    const s = await open()
    expect(s.title).toBe('组织地图-搜素')
    expect(s.$$('.row')).toHaveLength(0)
    expect(footer(s)).toBe('上拉加载更多')
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(SEARCH)).toHaveLength(0)
  })

  it('25 results load 10, 10 and 5, then everything; a new search starts again at page 1', async () => {
    const s = await open()
    await search(s, '')
    expect(names(s)).toHaveLength(10)
    await s.reachBottom()
    await s.reachBottom()
    expect(names(s)).toHaveLength(25)
    // The third page brought only 5 rows, so this end sends nothing more: the calls below stop at
    // page 3.
    await s.reachBottom()
    expect(footer(s)).toBe('已加载全部数据')
    expect(s.server.calls(SEARCH).map((c) => c.fields)).toEqual(
      [1, 2, 3].map((page) => ({ num: '10', keywords: '', page: String(page) })),
    )
    await search(s, '2')
    expect(s.server.last(SEARCH)!.fields).toEqual({ num: '10', keywords: '2', page: '1' })
    // `found` reads only `fields.keywords`, so a bare object can stand in for a request. "2"
    // matches 2, 12 and 20 to 25, eight rows on one page.
    expect(names(s)).toEqual(
      found({ fields: { keywords: '2' } } as unknown as RecordedRequest)
        .slice(0, 10)
        .map((o) => o.name),
    )
    expect(s.$('.row-admin')!.textContent).toBe('负责人: 负责人1')
  })

  it('text typed since the search: the next end asks page 1 of it and replaces the rows', async () => {
    const s = await open()
    await search(s, '党支部')
    await s.type('input[name=keywords]', '第1')
    await s.reachBottom()
    expect(s.server.last(SEARCH)!.fields).toEqual({ num: '10', keywords: '第1', page: '1' })
    expect(names(s)).toEqual(
      found({ fields: { keywords: '第1' } } as unknown as RecordedRequest)
        .slice(0, 10)
        .map((o) => o.name),
    )
    // "第1" matches 1 and 10 to 19, eleven names, so one is left for page 2.
    await s.reachBottom()
    expect(s.server.last(SEARCH)!.fields).toEqual({ num: '10', keywords: '第1', page: '2' })
  })

  it('a refused search keeps the results; the next end asks page 1 of that search again', async () => {
    const s = await open()
    await search(s, '')
    s.server.on(SEARCH, fail('搜索太频繁'))
    await search(s, '1')
    expect(s.platform.toastTitles).toEqual(['搜索太频繁'])
    expect(names(s)).toHaveLength(10)
    // The refusal must be lifted before the next end, which then repeats page 1 of "1" instead of
    // asking page 2 of the older search.
    s.server.on(SEARCH, paged(found))
    await s.reachBottom()
    expect(s.server.last(SEARCH)!.fields).toEqual({ num: '10', keywords: '1', page: '1' })
    expect(names(s)).toEqual(
      found({ fields: { keywords: '1' } } as unknown as RecordedRequest)
        .slice(0, 10)
        .map((o) => o.name),
    )
  })

  it('a row opens the map of that organisation', async () => {
    const s = await open()
    await search(s, '')
    await s.tap('第3党支部')
    await s.settle()
    expect(s.route).toBe('/pagesMy/myorganization/map')
    expect(s.query).toEqual({ id: '102' })
    expect(s.server.last(SUMMARY)!.fields).toEqual({ id: '102' })
  })
})
