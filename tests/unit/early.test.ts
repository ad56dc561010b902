/*
 * Checks requests that are sent ahead of the code that needs them. sendEarly starts a request and
 * keeps it, and a later equal call through request takes that answer instead of going to the
 * network. Each kept request serves one call, must match its sign-in, and can be dropped or handed
 * over from outside. The last tests cover which start addresses trigger this for Home and which
 * banner picture is picked from the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { request, REQUEST_FAILED } from '@/app/api'
import { adoptEarly, dropEarly, earlyRequests, sendEarly } from '@/app/early'
import { firstBanner, sendHomeEarly } from '@/app/homeEarly'
import { HOME_INDEX, homeRequest } from '@/app/homeFeed'
import { FakePlatform } from '../support/fakePlatform'
import { FakeServer } from '../support/fakeServer'

let p: FakePlatform
beforeEach(() => {
  // The kept requests live outside the platform, so a new fake does not clear them and leftovers
  // would answer the next test's calls.
  dropEarly()
  p = new FakePlatform()
  setPlatform(p)
})

const page = (n: number) => homeRequest({ num: 3, page: n })
const ask = (n: number) => request({ ...page(n), success: (res) => res.data })
const sent = () => p.server.calls(HOME_INDEX).map((c) => c.fields.page)

describe('early requests', () => {
  it('a call equal to an early request takes its answer instead of sending; each is taken once', async () => {
    let n = 0
    // Numbered answers show which request served which call: the first call gets n 1, the second n
    // 2.
    p.server.on(HOME_INDEX, () => ({ code: 1, data: { n: ++n } }))
    sendEarly(page(1))
    sendEarly(page(1))
    expect(sent()).toEqual(['1', '1'])

    expect(await ask(1)).toEqual({ code: 1, data: { n: 1 } })
    expect(await ask(1)).toEqual({ code: 1, data: { n: 2 } })
    expect(sent()).toEqual(['1', '1'])
    // taken: the next one goes out, as does any other call
    await ask(1)
    await ask(2)
    expect(sent()).toEqual(['1', '1', '1', '2'])
  })

  it('is not taken by a call of another sign-in, nor once dropped', async () => {
    p.server.on(HOME_INDEX, { code: 1 })
    p.setUser({ id: 1, token: 'before' })
    sendEarly(page(1))
    p.setUser({ id: 1, token: 'after' })
    await ask(1)
    // The early request went out under the old token, so its answer may not serve the new sign-in
    // and a second one is sent.
    expect(p.server.calls(HOME_INDEX).map((c) => c.header('LMCR-Token'))).toEqual(['before', 'after'])

    sendEarly(page(1))
    dropEarly()
    await ask(1)
    // Two calls from above, one early request that was dropped, and the one sent in its place.
    expect(p.server.calls(HOME_INDEX)).toHaveLength(4)
  })

  it('without an answer, tells the call that takes it, once, and not before', async () => {
    p.server.on(HOME_INDEX, FakeServer.offline)
    sendEarly(page(1))
    // Gives the lost request time to fail while no one is waiting for it. That must stay silent,
    // because the user has not asked for anything yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(p.toasts).toHaveLength(0)
    await expect(ask(1)).rejects.toBeUndefined()
    expect(p.toasts.map((t) => t.title)).toEqual([REQUEST_FAILED])
  })

  it("requests handed over by the page are taken like the app's own", async () => {
    p.server.on(HOME_INDEX, { code: 1, data: 'from the page' })
    sendEarly(page(1))
    // Taking the requests out of the list and adopting them again imitates a hand-over from
    // outside. A single send in the end shows that the adopted one was used.
    const handed = earlyRequests().splice(0)
    adoptEarly(handed)
    expect(await ask(1)).toEqual({ code: 1, data: 'from the page' })
    expect(sent()).toEqual(['1'])
  })

  // Only the Home address counts, with or without a query, and so does an empty one or a bare
  // slash. Home sends two equal requests, and each can answer one call.
  it.each([
    ['', 2],
    ['/', 2],
    ['/pages/index/index', 2],
    ['/pages/index/index?from=share', 2],
    ['/pages/index/remind', 0],
    ['/pages/dynamic/dtxq?id=9', 0],
  ])('an app opened at "%s" sends Home\'s first page %i times at once', (address, times) => {
    p.server.on(HOME_INDEX, { code: 1 })
    sendHomeEarly(address)
    expect(p.server.calls(HOME_INDEX).map((c) => [c.method, c.fields])).toEqual(
      Array(times).fill(['POST', { num: '3', page: '1' }]),
    )
  })

  // The first usable slide wins, so the null entry is passed over. A javascript: address, a slide
  // field that is no list and a body that is no object all give undefined.
  it.each([
    [
      { code: 1, data: { slide: [{ image: 'https://img.example/a.png' }, { image: 'https://img.example/b.png' }] } },
      'https://img.example/a.png',
    ],
    [{ code: 1, data: { slide: [null, { image: 'http://img.example/b.png' }] } }, 'http://img.example/b.png'],
    [{ code: 1, data: { slide: [{ image: 'javascript:alert(1)' }] } }, undefined],
    [{ code: 1, data: { slide: 'none' } }, undefined],
    [{ code: 1 }, undefined],
    ['<html>', undefined],
  ])('the banner picture fetched early from %j is %s', (body, src) => {
    expect(firstBanner(body)).toBe(src)
  })
})
