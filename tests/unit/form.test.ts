/*
 * Follows a form from tap to move: prepare, rules, sending, the toast, and then a delayed step
 * onwards. A busy flag spans the whole path and makes further taps do nothing. A failure opens the
 * form again, while a success keeps it shut unless reopen is set. Each form lives on a page of its
 * own, since closing the page must cancel the move. Fake timers make the delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { useForm, type SubmitOptions } from '@/app/form'
import { FakePlatform } from '../support/fakePlatform'
import { onPage } from '../support/onPage'
import { FakeServer } from '../support/fakeServer'
import { fail, ok } from '../support/replies'

const URL = 'wxapp/Test/post.html'
let p: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  p = new FakePlatform()
  setPlatform(p)
})
afterEach(() => vi.useRealTimers())

/** A form on a page of its own; `close()` unloads the page. */
function formOnPage() {
  const { value: form, close } = onPage(useForm, '/pages/test/form')
  return { form, close }
}

const settle = () => vi.advanceTimersByTimeAsync(0)
const rules = [{ name: 'title', checkType: 'notnull' as const, errorMsg: '请输入标题' }]

describe('useForm', () => {
  it('a double tap sends once; the move comes after its delay and the form stays shut until then', async () => {
    p.server.on(URL, ok({}, '提交成功'))
    const { form } = formOnPage()
    const moved = vi.fn()
    const opts: SubmitOptions = { request: { url: URL, data: { title: 'x' } }, then: moved, after: 1500 }
    void form.submit(opts)
    // Sent in the same turn as the first, so the form has to be marked busy before anything is
    // awaited.
    void form.submit(opts)
    await settle()
    expect(p.server.calls(URL)).toHaveLength(1)
    expect(p.toastTitles).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(moved).not.toHaveBeenCalled()
    // At 1499 ms the reply is long in, but the move is still due. A tap in this gap must not post
    // a second time.
    void form.submit(opts)
    await vi.advanceTimersByTimeAsync(1)
    expect(moved).toHaveBeenCalledTimes(1)
    expect(p.server.calls(URL)).toHaveLength(1)
    expect(form.busy.value).toBe(true)
  })

  it('with reopen the form is usable again once it has moved, not before', async () => {
    p.server.on(URL, ok({}))
    const { form } = formOnPage()
    await form.submit({ request: { url: URL }, then: () => undefined, reopen: true })
    expect(form.busy.value).toBe(true)
    // No delay is given here, and the move has taken place by 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.busy.value).toBe(false)
  })

  it('checks the rules in order before sending, and is usable again after the hold', async () => {
    const { form } = formOnPage()
    const twoRules = [...rules, { name: 'body', checkType: 'notnull' as const, errorMsg: '请输入内容' }]
    void form.submit({
      rules: twoRules,
      check: { title: '', body: '' },
      request: { url: URL },
      holdAfterCheck: 1000,
      indicator: true,
    })
    await settle()
    // Both fields are empty, but only the first failing rule speaks.
    expect(p.toastTitles).toEqual(['请输入标题'])
    expect(p.server.calls(URL)).toHaveLength(0)
    expect(form.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.busy.value).toBe(false)
    // The indicator was shown although the rules stopped the form before any request.
    expect(p.loadings).toEqual(['加载中'])
  })

  // The server's own message comes first, and the fallback fills in when it is empty or the body
  // cannot be read. A lost connection has its own text, and the fallback is not added to it.
  it.each([
    ['a refusal with its message', fail('标题重复'), '标题重复'],
    ['a refusal without message', fail(''), '提交失败'],
    ['a body that is not JSON', { status: 500, body: '<html>' }, '提交失败'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
  ])('after %s the form says why and can be sent again', async (_, answer, said) => {
    p.server.on(URL, answer)
    const { form } = formOnPage()
    const moved = vi.fn()
    await form.submit({ request: { url: URL }, fallback: '提交失败', then: moved })
    // Longer than the default delay, so a move scheduled by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.toastTitles).toEqual([said])
    expect(moved).not.toHaveBeenCalled()
    expect(form.busy.value).toBe(false)
    p.server.on(URL, ok())
    await form.submit({ request: { url: URL }, then: moved })
    expect(p.server.calls(URL)).toHaveLength(2)
  })

  it('a success that lacks what the form needs counts as a refusal', async () => {
    p.server.on(URL, ok(null, '成功'))
    const { form } = formOnPage()
    const moved = vi.fn()
    // The reply has code and message of a success but null data, so onSuccess returns false. The
    // fallback is shown and not the reply's own text, which would claim success.
    await form.submit({ request: { url: URL }, fallback: '登录失败', onSuccess: (r) => !!r.data, then: moved })
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.toastTitles).toEqual(['登录失败'])
    expect(moved).not.toHaveBeenCalled()
    expect(form.busy.value).toBe(false)
  })

  it('prepare runs inside the form before the rules, which read what it left; a tap meanwhile sends nothing', async () => {
    p.server.on(URL, ok({}, '提交成功'))
    const { form } = formOnPage()
    let finish!: () => void
    let cover = ''
    const opts: SubmitOptions = {
      // The cover is set before the promise resolves. Until finish is called it is empty and the
      // rule below would fail.
      prepare: () => new Promise<void>((resolve) => (finish = () => ((cover = 'up/1.jpg'), resolve()))),
      rules: [{ name: 'cover', checkType: 'notnull', errorMsg: '请上传背景图~' }],
      // Given as a function so that it is read after prepare. A plain object would have captured
      // the empty cover.
      check: () => ({ cover }),
      send: () => Promise.resolve({ code: 1, msg: '提交成功', data: { cover } }),
    }
    const first = form.submit(opts)
    expect(form.busy.value).toBe(true)
    // The second submit resolves with null at once and does not wait for the first, which is still
    // in prepare.
    expect(await form.submit(opts)).toBeNull()
    finish()
    expect((await first)?.data).toEqual({ cover: 'up/1.jpg' })
    expect(p.toastTitles).toEqual(['提交成功'])
  })

  it('the move does nothing once the screen has closed', async () => {
    p.server.on(URL, ok())
    const { form, close } = formOnPage()
    const moved = vi.fn()
    await form.submit({ request: { url: URL }, then: moved })
    // Closed after the success but before the delay is over, which leaves the move pending at this
    // point.
    close()
    await vi.advanceTimersByTimeAsync(1000)
    expect(moved).not.toHaveBeenCalled()
  })
})
