/*
 * Tests the test server itself: a path without a set answer must fail loudly, while a 404 or lost
 * connection that was asked for must not count as a gap.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, takeUnanswered } from '../support/fakeServer'

const API = 'http://localhost:8787/api/'
const get = (s: FakeServer, path: string) =>
  s.request({ method: 'GET', url: API + path + '?a=1', headers: [], timeout: 1000 })

describe('fake server', () => {
  it('rejects a call it has no answer for and keeps its path for the test to fail on', async () => {
    const s = new FakeServer().on('wxapp/a.html', { code: 1 })
    await expect(get(s, 'wxapp/b.html')).rejects.toThrow('wxapp/b.html')
    await expect(get(s, 'wxapp/b.html')).rejects.toThrow()
    await get(s, 'wxapp/a.html')
    // Rejected calls are recorded as well, but the path is listed only once below.
    expect(s.calls('wxapp/b.html')).toHaveLength(2)
    // Taking the list empties it, so this deliberate miss does not stay behind for a later check.
    expect(takeUnanswered()).toEqual(['wxapp/b.html'])
    expect(takeUnanswered()).toEqual([])
  })

  it('answers an explicit 404 and an explicit lost connection', async () => {
    const s = new FakeServer().on('wxapp/gone.html', FakeServer.notFound).on('wxapp/off.html', FakeServer.offline)
    expect(await get(s, 'wxapp/gone.html')).toMatchObject({ statusCode: 404, data: 'Not Found' })
    await expect(get(s, 'wxapp/off.html')).rejects.toThrow('offline')
    expect(takeUnanswered()).toEqual([])
  })
})
