/*
 * Tests the organisation map against a fake server that answers one summary request. A reply
 * normally feeds the marker, the callout and the card; the tests vary it with missing coordinates,
 * markup in the name, a refusal and no answer at all. Two more paths leave the card: navigation
 * and the search bar.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../support/fakeServer'
import { openScreen, type Screen } from '../../../support/openScreen'
import { fail, ok } from '../../../support/replies'
import { member, SUMMARY } from './fixtures'

const ROUTE = '/pagesMy/myorganization/map?id=12'
const NO_PLACE = '请联系管理员添加地理位置信息!'

/**
 * Overrides are spread last and so replace the defaults. The coordinates are strings, in two pairs
 * that start out equal, which lets a test spoil one pair and keep the other.
 */
const place = (over: Record<string, unknown> = {}) => ({
  id: 12,
  name: '机关第二党支部',
  addressInfo: '海口市龙昆北路22号',
  adminUser: '陈丽华',
  lat: '20.028163',
  lng: '110.331764',
  gc_lat: '20.028163',
  gc_lng: '110.331764',
  ...over,
})

/**
 * The reply is registered in setup, because the screen sends its request while it opens.
 */
const open = (answer: unknown = ok(place())) =>
  openScreen(ROUTE, { user: member, setup: (p) => p.server.on(SUMMARY, answer) })
// without map tiles the view lists its callouts as text
const callouts = (s: Screen) => s.$$('.lm-mapview-text').map((c) => c.textContent)
/**
 * The name comes first and the rows follow in page order, so one comparison covers the whole card.
 */
const card = (s: Screen) => [s.$('.card-name')!, ...s.$$('.card-row')].map((e) => e.textContent!.trim())

describe('organisation map', () => {
  it('asks for the organisation of the query and shows its marker, callout and card', async () => {
    const s = await open()
    // The id is text here because it comes from the query string of the route.
    expect(s.server.last(SUMMARY)!.fields).toEqual({ id: '12' })
    expect(s.title).toBe('组织地图')
    expect(callouts(s)).toEqual(['组织: 机关第二党支部\n地址: 海口市龙昆北路22号'])
    expect(s.$('.lm-mapview-icon')!.getAttribute('src')).toMatch(/wxappsimg\/static\/map\.png$/)
    expect(card(s)).toEqual([
      '机关第二党支部',
      '海口市龙昆北路22号',
      '服务时间：周一至周五（09:00-17:00）',
      '负责人：陈丽华',
    ])
    expect(s.platform.toastTitles).toEqual([])
  })

  it('names reach the callout as text', async () => {
    const s = await open(ok(place({ name: '<img src=x onerror=alert(1)>支部' })))
    expect(callouts(s)[0]).toBe('组织: <img src=x onerror=alert(1)>支部\n地址: 海口市龙昆北路22号')
    // The marker icon is an image itself and has to be excluded; any other image would mean that
    // the name had been parsed as markup.
    expect(s.$('.lm-mapview img:not(.lm-mapview-icon)')).toBeNull()
  })

  // Zero, "0" and an empty string all count as not recorded, and one such value of the pair is
  // enough for the toast. The marker stands regardless, since lat and lng are still filled.
  it.each([
    ['gc_lat 0 with a recorded gc_lng', { gc_lat: 0 }, true],
    ['gc_lng "0"', { gc_lng: '0' }, true],
    ['an empty gc_lat', { gc_lat: '' }, true],
    ['both recorded', {}, false],
  ])('%s: the marker stands, the toast %s', async (_, over, toast) => {
    const s = await open(ok(place(over)))
    expect(callouts(s)).toHaveLength(1)
    expect(s.platform.toastTitles).toEqual(toast ? [NO_PLACE] : [])
  })

  it('the navigation mark opens the place in the map application; the search bar opens the search', async () => {
    const s = await openScreen(ROUTE, { user: member, setup: (p) => p.server.on(SUMMARY, ok(place())) })
    await s.tap(s.$('[data-test=navigate]')!)
    // The reply holds the coordinates as strings, but the map application must receive numbers.
    expect(s.platform.openedLocations).toEqual([{ latitude: 20.028163, longitude: 110.331764 }])
    await s.tap('搜索组织')
    expect(s.route).toBe('/pagesMy/myorganization/searchMap')
    // The id of the organisation is not passed on to the search.
    expect(s.query).toEqual({})
  })

  it('a refusal shows its message over an empty card and a map without a marker', async () => {
    const s = await open(fail('组织不存在'))
    expect(s.platform.toastTitles).toEqual(['组织不存在'])
    expect(callouts(s)).toEqual([])
    // The service hours and the label for the person in charge are fixed text, so they stay even
    // when the reply brings no data.
    expect(card(s)).toEqual(['', '', '服务时间：周一至周五（09:00-17:00）', '负责人：'])
    // no place to navigate to
    expect(s.$('[data-test=navigate]')).toBeNull()
  })

  it('no answer keeps the body empty', async () => {
    // Unlike a refusal, which still draws the empty card, a missing answer leaves no text at all.
    const s = await open(FakeServer.offline)
    expect(s.text()).toBe('')
  })
})
