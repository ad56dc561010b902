/*
 * Checks how useAction and useActions send a request, report its outcome, and guard against
 * repeated taps, with a fake platform and a fake clock. Each test sets an answer for one path,
 * mounts the composable on a page of its own, starts runs and then moves the clock by hand.
 * Outcomes are read back from the records of the fake platform and its server: calls, toasts,
 * modals and warnings. Runs that must overlap are started without await, so that the second begins
 * while the first is still busy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { useAction, useActions, type ActionOptions } from '@/app/action'
import { FakePlatform } from '../support/fakePlatform'
import { onPage } from '../support/onPage'
import { FakeServer } from '../support/fakeServer'
import { fail, ok } from '../support/replies'

/**
 * FakeServer matches answers by exact path relative to the API base, so the requests and the
 * recorded calls share this one string.
 */
const URL = 'wxapp/Test/like.html'
let p: FakePlatform

// A new fake platform per test keeps recorded calls, toasts and modals from carrying over.
beforeEach(() => {
  vi.useFakeTimers()
  p = new FakePlatform()
  setPlatform(p)
})
afterEach(() => vi.useRealTimers())

function actionOnPage() {
  const { value: action, close } = onPage(useAction, '/pages/test/action')
  return { action, close }
}

/**
 * Moving the clock by 0 ms lets pending promises run without using up any of a delay under test.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('useAction', () => {
  it('a double tap sends once; the reload comes 1500 ms later and the action opens after it', async () => {
    p.server.on(URL, ok({}, '报名成功'))
    const { action } = actionOnPage()
    const reload = vi.fn()
    const opts: ActionOptions = { request: { url: URL, data: { id: 1 } }, then: reload }
    void action.run(opts)
    void action.run(opts)
    await settle()
    expect(p.server.calls(URL)).toHaveLength(1)
    expect(p.toastTitles).toEqual(['报名成功'])
    await vi.advanceTimersByTimeAsync(1499)
    // At 1499 ms the request is long answered but the reload is still due, so this tap must be
    // dropped. The total of 2 calls at the end, not 3, shows that it was.
    void action.run(opts)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(action.busy.value).toBe(false)
    void action.run(opts)
    await settle()
    expect(p.server.calls(URL)).toHaveLength(2)
  })

  // Only the empty refusal and the unreadable body fall back to the given text. A refusal with a
  // message shows its own, and a request without an answer has a fixed text even though a fallback
  // is passed.
  it.each([
    ['a refusal with its message', fail('已报名'), ['已报名']],
    ['a refusal without one', fail(''), ['操作失败']],
    ['no answer', FakeServer.offline, ['请求失败, 请稍后重试']],
    ['a body that is not JSON', { status: 200, body: '<html>' }, ['操作失败']],
  ])('%s says why, changes nothing and leaves the action usable', async (_, answer, toasts) => {
    p.server.on(URL, answer as never)
    const { action } = actionOnPage()
    const onSuccess = vi.fn()
    await action.run({ request: { url: URL }, fallback: '操作失败', onSuccess })
    expect(p.toastTitles).toEqual(toasts)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(action.busy.value).toBe(false)
  })

  it('quiet refusals show nothing; onSuccess false counts as a refusal', async () => {
    p.server.on(URL, fail('不行'))
    const { action } = actionOnPage()
    await action.run({ request: { url: URL }, quiet: true })
    expect(p.toastTitles).toEqual([])
    // Setting the path again replaces the refusal with a success, so the toast that follows can
    // come only from onSuccess returning false.
    p.server.on(URL, ok({}))
    await action.run({ request: { url: URL }, onSuccess: () => false, invalid: '数据有误' })
    expect(p.toastTitles).toEqual(['数据有误'])
    expect(action.busy.value).toBe(false)
  })

  it('a cancelled confirmation sends nothing, and a second tap during the dialog opens none', async () => {
    p.server.on(URL, ok({}, '删除成功'))
    const { action } = actionOnPage()
    void action.run({ request: { url: URL }, confirm: '确定删除吗?' })
    void action.run({ request: { url: URL }, confirm: '确定删除吗?' })
    await settle()
    expect(p.modals).toHaveLength(1)
    p.modals[0].answer(false)
    await settle()
    expect(p.server.calls(URL)).toHaveLength(0)
    void action.run({ request: { url: URL }, confirm: '确定删除吗?' })
    await settle()
    // The second dialog is read at index 0 again, which relies on the answered one having left the
    // list.
    p.modals[0].answer(true)
    await settle()
    expect(p.server.calls(URL)).toHaveLength(1)
  })

  it.each([
    ['the screen has closed', 'close'],
    ['its component alone has gone (a v-if on a screen that stays)', 'unmount'],
  ] as const)('the delayed move does nothing once %s', async (_, end) => {
    p.server.on(URL, ok({}))
    const mounted = onPage(useAction, '/pages/test/action')
    const moved = vi.fn()
    // The awaited run ends before the delayed move, as nothing moves the clock until the page or
    // component is gone. The move is thus still pending when the teardown happens.
    await mounted.value.run({ request: { url: URL }, then: moved, after: 1000 })
    mounted[end]()
    await vi.advanceTimersByTimeAsync(1000)
    expect(moved).not.toHaveBeenCalled()
    expect(mounted.value.closed()).toBe(true)
  })

  it.each([
    ['onSuccess', (boom: () => never): ActionOptions => ({ request: { url: URL }, onSuccess: boom })],
    ['the delayed move', (boom: () => never): ActionOptions => ({ request: { url: URL }, then: boom })],
  ])('%s throwing leaves the action usable and the indicator gone, the fault logged', async (_, opts) => {
    p.server.on(URL, ok({}))
    const { action } = actionOnPage()
    const boom = (): never => {
      throw new Error('screen fault')
    }
    await action.run({ ...opts(boom), indicator: true })
    // 1500 ms covers the default delay, so the row that throws in the delayed move has thrown by
    // now; the onSuccess row threw during the run itself.
    await vi.advanceTimersByTimeAsync(1500)
    expect(action.busy.value).toBe(false)
    expect(p.current).toBeNull()
    expect(p.warnings.some((l) => String(l).includes('screen fault'))).toBe(true)
    // A further run that reaches the server proves the action is free, beyond what the busy flag
    // says.
    await action.run({ request: { url: URL }, success: false })
    expect(p.server.calls(URL)).toHaveLength(2)
  })
})

describe('useActions', () => {
  it('one request at a time per key, keys side by side; a key is usable again after its answer', async () => {
    p.server.on(URL, FakeServer.hold)
    const { value: actions } = onPage(useActions, '/pages/test/actions')
    const tap = (key: string) => void actions.run(key, { request: { url: URL, data: { key } }, success: false })
    tap('a')
    tap('a')
    tap('b')
    await settle()
    expect(p.server.calls(URL).map((c) => c.fields.key)).toEqual(['a', 'b'])
    expect([actions.busy('a'), actions.busy('b'), actions.busy('c')]).toEqual([true, true, false])
    // Release answers the oldest held request, which is the one for 'a'. Answering it with offline
    // makes it fail, so the key is shown to come free after a failure too, while 'b' stays held
    // and its next tap is dropped.
    p.server.release(URL, FakeServer.offline)
    await settle()
    expect(actions.busy('a')).toBe(false)
    tap('a')
    tap('b')
    await settle()
    expect(p.server.calls(URL).map((c) => c.fields.key)).toEqual(['a', 'b', 'a'])
  })
})
