/*
 * Exercises the browser side of location: reading the device position, building and opening a map
 * address, choosing a place by hand, and filtering the tile setting. The browser is replaced at
 * its edges, through a fake `Geolocation`, a spied `window.open` and a faked user agent, so each
 * outcome can be forced. The chooser tests run without tiles and work on the real DOM, typing and
 * tapping through small helpers. `afterEach` empties the body and restores the spies, because a
 * leftover chooser or user agent would change the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isCancel, type GeoPosition } from '@/platform'
import {
  LOCATION_REFUSED,
  LOCATION_TIMEOUT,
  LOCATION_UNAVAILABLE,
  LOCATION_UNSUPPORTED,
  currentPosition,
} from '@/platform/browser/geolocation'
import { browserLocation } from '@/platform/browser/location'
import { BAD_PLACE, MAP_BLOCKED, mapAddress } from '@/platform/browser/mapLink'
import { NAME_OR_ADDRESS, NO_MAP, NO_POSITION, openPlaceChooser } from '@/platform/browser/place/placeView'
import { usableTiles } from '@/platform/browser/map/tiles'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

type Answer = { coords: Partial<GeolocationCoordinates> } | { code: number } | 'never'

/**
 * Builds a `Geolocation` that calls back synchronously with a fix or an error code, or not at all
 * for 'never'. The options of each request are kept in `asked` for the test to inspect.
 */
function geo(answer: Answer) {
  const asked: PositionOptions[] = []
  const g = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, opts: PositionOptions) => {
      asked.push(opts)
      if (answer === 'never') return
      if ('code' in answer) fail({ code: answer.code } as GeolocationPositionError)
      else ok({ coords: answer.coords } as GeolocationPosition)
    },
  } as unknown as Geolocation
  return { g, asked }
}

describe('the position', () => {
  it('answers the WGS-84 fix with its accuracy, asking for a fresh precise one with a time-out', async () => {
    const { g, asked } = geo({ coords: { latitude: 20.03, longitude: 110.36, accuracy: 12 } })
    expect(await currentPosition(g)).toEqual({ latitude: 20.03, longitude: 110.36, accuracy: 12 })
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true, timeout: expect.any(Number) })
  })

  // Codes 1, 2 and 3 each map to their own message. A NaN latitude arrives through the success
  // callback and must still be rejected as no fix.
  it.each([
    ['refused', { code: 1 }, LOCATION_REFUSED],
    ['no fix', { code: 2 }, LOCATION_UNAVAILABLE],
    ['the time-out', { code: 3 }, LOCATION_TIMEOUT],
    ['a fix without numbers', { coords: { latitude: NaN, longitude: 1 } }, LOCATION_UNAVAILABLE],
  ] as Array<[string, Answer, string]>)('%s rejects with "%s"', async (_, answer, text) => {
    await expect(currentPosition(geo(answer).g)).rejects.toThrow(text)
  })

  it('without geolocation, or when the browser never answers, it still rejects', async () => {
    await expect(currentPosition(undefined)).rejects.toThrow(LOCATION_UNSUPPORTED)
    vi.useFakeTimers()
    const pending = currentPosition(geo('never').g, 1000)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. The fake never calls back, so the 1000 ms limit has to be enforced by
    // `currentPosition` itself.
    const seen = expect(pending).rejects.toThrow(LOCATION_TIMEOUT)
    await vi.advanceTimersByTimeAsync(1000)
    await seen
  })
})

describe('the map address of a place', () => {
  // Numbers and numeric strings are both accepted and rounded to six decimals: 1.23456789 becomes
  // 1.234568, and 0.0000001 becomes 0 instead of the exponent form 1e-7. Android gets a `geo:`
  // address, the other two systems a web map.
  it.each([
    [20.033849, 110.368245, 'android', 'geo:20.033849,110.368245?q=20.033849,110.368245'],
    [
      20.033849,
      110.368245,
      'ios',
      'https://www.openstreetmap.org/?mlat=20.033849&mlon=110.368245#map=17/20.033849/110.368245',
    ],
    [
      '-33.8688',
      '151.2093',
      'web',
      'https://www.openstreetmap.org/?mlat=-33.8688&mlon=151.2093#map=17/-33.8688/151.2093',
    ],
    [1.23456789, 0.0000001, 'android', 'geo:1.234568,0?q=1.234568,0'],
  ] as const)('%s, %s on %s', (latitude, longitude, system, url) => {
    expect(mapAddress({ latitude, longitude }, system)).toBe(url)
  })

  // Text is refused as a whole, not cut at the first bad character, so '20.0&q=evil' cannot add a
  // query key. `true` is not read as 1, and 91 lies beyond the largest latitude, 90.
  it.each([
    ['text', '20.0&q=evil', '110'],
    ['empty', '', '110'],
    ['missing', undefined, 110],
    ['out of range', 91, 110],
    ['not finite', Infinity, 110],
    ['not a number', true, 110],
  ])('%s coordinates make no address', (_, latitude, longitude) => {
    expect(mapAddress({ latitude, longitude }, 'web')).toBeUndefined()
  })

  it('opens the web map in a new tab, cut off from the app, and says so when it cannot', async () => {
    const tab = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(tab)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    const loc = browserLocation('')
    await loc.openLocation({ latitude: 20.5, longitude: 110.25, name: '<b>党群服务中心</b>' })
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=20.5&mlon=110.25#map=17/20.5/110.25',
      '_blank',
    )
    // The fake tab starts with `opener` set to this window, so null here proves that the link back
    // was actively cut.
    expect(tab.opener).toBeNull()

    open.mockReturnValue(null)
    await expect(loc.openLocation({ latitude: 20.5, longitude: 110.25 })).rejects.toThrow(MAP_BLOCKED)
    // Clearing drops the earlier calls, so the last check shows that a bad place is refused before
    // any tab is opened.
    open.mockClear()
    await expect(loc.openLocation({ latitude: Number('x'), longitude: 110 })).rejects.toThrow(BAD_PLACE)
    expect(open).not.toHaveBeenCalled()
  })

  it("on Android hands a geo: address to the phone's map application and stays", async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 8)')
    const clicked: string[] = []
    // A regular function is needed because `this` is the clicked anchor. Replacing `click` records
    // the address without navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    const open = vi.spyOn(window, 'open')
    await browserLocation('').openLocation({ latitude: 20.5, longitude: 110.25 })
    expect(clicked).toEqual(['geo:20.5,110.25?q=20.5,110.25'])
    expect(open).not.toHaveBeenCalled()
    // The helper link must not stay in the page after the click.
    expect(document.querySelector('a')).toBeNull()
  })
})

describe('the place chooser without tiles', () => {
  const input = (placeholder: string) =>
    document.querySelector<HTMLInputElement>(`.lm-place input[placeholder="${placeholder}"]`)!
  // Setting `value` from code fires no event, so the `input` event is dispatched by hand for the
  // chooser to notice the text.
  const type = (placeholder: string, text: string) => {
    input(placeholder).value = text
    input(placeholder).dispatchEvent(new Event('input'))
  }
  const tap = (text: string) =>
    [...document.querySelectorAll('.lm-place button')]
      .find((b) => b.textContent === text)!
      .dispatchEvent(new Event('click'))
  const shown = () => document.querySelector('.lm-place')?.textContent ?? ''

  it('returns the typed name and address at the device position, waiting for it when asked early', async () => {
    let fix!: (p: GeoPosition) => void
    // The promise stays open until the test calls `fix`, so "确定" is tapped while the position is
    // still unknown and the chooser has to wait for it.
    const chosen = openPlaceChooser({ tiles: '', position: () => new Promise((r) => (fix = r)) })
    expect(shown()).toContain(NO_MAP)
    expect(document.querySelector('.leaflet-container')).toBeNull()
    type('请输入地点名称', '  党群服务中心 ')
    type('请输入详细地址', '海口市龙华路1号')
    tap('确定')
    fix({ latitude: 20.0338491234, longitude: 110.3682449876 })
    // The name comes back trimmed and the coordinates rounded to six decimals: 20.0338491234 gives
    // 20.033849 and 110.3682449876 gives 110.368245.
    expect(await chosen).toEqual({
      name: '党群服务中心',
      address: '海口市龙华路1号',
      latitude: 20.033849,
      longitude: 110.368245,
    })
    expect(document.querySelector('.lm-place')).toBeNull()
  })

  it('with no position it says so and the place is at 0, 0; with neither name nor address it asks for one', async () => {
    const chosen = openPlaceChooser({ tiles: '', position: async () => Promise.reject(new Error(LOCATION_REFUSED)) })
    await vi.waitFor(() => expect(shown()).toContain(NO_POSITION))
    // A name of blanks counts as empty, so confirming keeps the chooser open with the hint. An
    // address alone is then enough.
    type('请输入地点名称', '   ')
    tap('确定')
    expect(shown()).toContain(NAME_OR_ADDRESS)
    type('请输入详细地址', '会议室')
    tap('确定')
    expect(await chosen).toEqual({ name: '', address: '会议室', latitude: 0, longitude: 0 })
  })

  it('a second chooser while one is up opens nothing', async () => {
    const loc = browserLocation('')
    const first = loc.chooseLocation()
    // The second call rejects as a cancellation and leaves the first chooser up, which is still
    // pending until it is cancelled below.
    expect(isCancel(await loc.chooseLocation().catch((e) => e))).toBe(true)
    await vi.waitFor(() => expect(document.querySelectorAll('.lm-place')).toHaveLength(1))
    tap('取消')
    expect(isCancel(await first.catch((e) => e))).toBe(true)
  })

  it('"取消" and the browser back reject with the cancellation', async () => {
    for (const leave of [() => tap('取消'), () => window.dispatchEvent(new PopStateEvent('popstate'))]) {
      const chosen = openPlaceChooser({ tiles: '', position: async () => ({ latitude: 1, longitude: 2 }) })
      leave()
      expect(isCancel(await chosen.catch((e) => e))).toBe(true)
      expect(document.querySelector('.lm-place')).toBeNull()
    }
  })
})

describe('tile settings', () => {
  // A usable address is trimmed and needs all three of {z}, {x} and {y}; a path on the same host
  // will do. The `javascript:` row has all three and still gives '', so the scheme counts too.
  it.each([
    ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org/{z}/{x}/{y}.png'],
    [' /tiles/{z}/{x}/{y}.png ', '/tiles/{z}/{x}/{y}.png'],
    ['', ''],
    [undefined, ''],
    ['https://tiles.example.org/{z}/{x}.png', ''],
    ['javascript:alert(1)//{z}{x}{y}', ''],
  ])('%s → %s', (given, used) => {
    expect(usableTiles(given)).toBe(used)
  })
})
