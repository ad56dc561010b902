/*
 * Follows one API call through a fake platform and server: the loading indicator, the log entry,
 * the toast and the returned reply. Each test registers an answer for `URL`, calls `callApi`, then
 * reads what the platform recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { callApi } from '@/app/request'
import { FakePlatform } from '../support/fakePlatform'
import { FakeServer } from '../support/fakeServer'
import { fail, ok } from '../support/replies'

const URL = 'wxapp/Test/one.html'
let p: FakePlatform
// A new platform for each test keeps toasts, logs and answers from carrying over.
beforeEach(() => {
  p = new FakePlatform()
  setPlatform(p)
})

describe('callApi', () => {
  it.each([
    ['a success', ok({ a: 1 }), [], 1],
    ['a refusal with its message', fail('没有权限'), ['没有权限'], 0],
    ['a refusal without one, with a fallback', fail(''), ['加载失败'], 0],
    ['a body that is not JSON', { status: 502, body: 'Bad Gateway' }, ['加载失败'], undefined],
  ])('%s: indicator shown and hidden, reply logged with its label, message shown', async (_, answer, toasts, code) => {
    p.server.on(URL, answer)
    const reply = await callApi({ url: URL, route: '/pages/x', log: '详情', fallback: '加载失败' })
    // `undefined` stands for a body that is no JSON, which has no code to offer.
    expect(reply?.code).toBe(code)
    expect(p.loadings).toEqual(['加载中'])
    expect(p.current?.kind === 'loading').toBe(false)
    expect(p.toastTitles).toEqual(toasts)
    expect(p.logs.map((l) => l[0])).toEqual(['[/pages/x] 详情'])
  })

  it('no answer resolves null after the client said so; silent and log false keep quiet', async () => {
    p.server.on(URL, FakeServer.offline)
    expect(await callApi({ url: URL })).toBeNull()
    expect(p.toastTitles).toEqual(['请求失败, 请稍后重试'])
    p.server.on(URL, fail('x'))
    await callApi({ url: URL, silent: true, log: false, loading: false })
    // The one toast is from the offline call above; the silent call added none.
    expect(p.toastTitles).toEqual(['请求失败, 请稍后重试'])
    expect(p.logs).toEqual([])
  })
})
