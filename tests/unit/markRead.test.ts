import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { MARK_READ_URL, useMarkRead } from '@/app/markRead'
import { FakePlatform } from '../support/fakePlatform'
import { FakeServer } from '../support/fakeServer'

let p: FakePlatform

beforeEach(() => {
  p = new FakePlatform()
  p.setUser({ id: 1001, token: 'tok' })
  setPlatform(p)
})

describe('markRead', () => {
  it.each([
    ['the reminder id', '57', '57'],
    ['no xid at all', undefined, ''],
    ['a null xid', null, ''],
  ])('posts id from %s', async (_, xid, sent) => {
    p.server.on(MARK_READ_URL, { code: 1, msg: '' })
    await useMarkRead().markRead(xid)
    const calls = p.server.calls(MARK_READ_URL)
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].fields).toEqual({ id: sent })
    expect(calls[0].body).not.toContain('undefined')
    expect(calls[0].header('LMCR-Token')).toBe('tok')
  })

  it.each([
    ['success', { code: 1, msg: '已读' }],
    ['a refusal', { code: 0, msg: '消息不存在' }],
    ['an expired login', { code: 0, msg: '登录已失效!' }],
    ['a body that is not JSON', { status: 500, body: '<html>oops</html>' }],
  ])('on %s: shows the indicator, hides it, hands the reply on and shows nothing', async (_, answer) => {
    vi.useFakeTimers()
    p.server.on(MARK_READ_URL, answer)
    const onReply = vi.fn()
    await useMarkRead().markRead('57', onReply)
    expect(p.loadings).toEqual(['加载中'])
    expect(p.current).toBeNull()
    expect(onReply).toHaveBeenCalledTimes(1)
    expect(p.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.toasts).toEqual([])
  })

  it('without an answer only the client speaks, and the caller is not told of a reply', async () => {
    p.server.on(MARK_READ_URL, FakeServer.offline)
    const onReply = vi.fn()
    await expect(useMarkRead().markRead('57', onReply)).resolves.toBeNull()
    expect(onReply).not.toHaveBeenCalled()
    expect(p.toastTitles).toEqual(['请求失败, 请稍后重试'])
    expect(p.current?.kind).toBe('toast')
  })
})
