/*
 * Checks what browserFeedback draws when the code that draws toasts is loaded on demand. The
 * loader given to it counts its calls in `loads` and hands the test a function, `arrive`, that
 * completes or fails the load. The loaded module is a recorder that appends each draw and close to
 * `drawn`, so the assertions compare the order of effects. The first group covers requests made
 * before and just after the code arrives; the second covers a loading indicator and a message
 * competing for the same place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserFeedback, type ToastModule } from '@/platform/browser/feedback'

// The toast code stands in as a recorder: what is drawn, and when it is taken away.
let drawn: string[]
/**
 * Undefined until a load has started, and overwritten by each new load, so it settles the latest
 * one. Calling it earlier would throw.
 */
let arrive: (() => void) | undefined
let loads: number

function toastCode(): ToastModule {
  return {
    toast: (title) => void drawn.push(`toast ${title}`),
    loading: (title) => void drawn.push(`loading ${title}`),
    close: () => void drawn.push('close'),
  }
}

/** Feedback whose toast code arrives when the test says so (or fails to). */
function feedback(fail = false, loadingAfter?: () => Promise<unknown>) {
  // Every attempt is counted before its promise settles, so failed loads count as well.
  return browserFeedback(() => {
    loads++
    return new Promise<ToastModule>(
      (resolve, reject) => (arrive = () => (fail ? reject(new Error('offline')) : resolve(toastCode()))),
    )
  }, loadingAfter)
}

const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  drawn = []
  arrive = undefined
  loads = 0
})
afterEach(() => vi.useRealTimers())

describe('browser feedback before its code is there', () => {
  // The first part holds the gate shut for 3000 ms and sees no load until it opens. The second
  // uses a gate that stays shut, so the one load seen there must come from the toast.
  it("a loading indicator's code waits for the first screen to settle; a toast's does not", async () => {
    let firstSettled = () => {}
    const settled = new Promise<void>((r) => (firstSettled = r))
    const f = feedback(false, () => settled)
    f.showLoading('加载中')
    await vi.advanceTimersByTimeAsync(3000)
    expect(loads).toBe(0)
    firstSettled()
    await vi.advanceTimersByTimeAsync(0)
    expect(loads).toBe(1)
    arrive!()
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toEqual(['loading 加载中'])

    // The second feedback object shares these records with the first, so they start again from
    // empty.
    loads = 0
    drawn = []
    const g = feedback(false, () => new Promise(() => {}))
    g.showLoading('加载中')
    g.toast({ title: '网络错误', icon: 'none' })
    await vi.advanceTimersByTimeAsync(100)
    expect(loads).toBe(1)
    arrive!()
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toEqual(['toast 网络错误'])
  })

  it('a toast asked for meanwhile is drawn when the code comes, and its time runs from then', async () => {
    const f = feedback()
    f.showLoading('加载中')
    f.toast({ title: '提交成功', duration: 1500 })
    // Waiting 2000 ms, longer than the toast's 1500 ms, shows that its time does not start at the
    // request. Once drawn it is still up after 1400 ms and closes at 1500 ms.
    await vi.advanceTimersByTimeAsync(2000)
    expect(loads).toBe(1)
    arrive!()
    await settle()
    // only the latest request is drawn
    expect(drawn).toEqual(['toast 提交成功'])
    await vi.advanceTimersByTimeAsync(1400)
    expect(drawn).toEqual(['toast 提交成功'])
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn).toEqual(['toast 提交成功', 'close'])
  })

  it('a loading taken away at once never loads the code; one taken away while it comes is not drawn', async () => {
    const f = feedback()
    f.showLoading('加载中')
    f.hideLoading()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loads).toBe(0)

    f.showLoading('加载中')
    // This time the loading stays long enough for the load to begin, so hiding it has to cancel
    // the drawing rather than the load.
    await vi.advanceTimersByTimeAsync(1000)
    f.hideLoading()
    arrive!()
    await settle()
    expect(loads).toBe(1)
    expect(drawn).toEqual([])
  })

  it('once there, draws at once; a late hideLoading leaves the toast that replaced the loading', async () => {
    const f = feedback()
    f.toast({ title: '第一条' })
    await vi.advanceTimersByTimeAsync(1000)
    arrive!()
    await settle()
    // Long enough for the first toast, which has no duration given, to close by itself; that is
    // the first 'close' in the list below.
    await vi.advanceTimersByTimeAsync(1500)
    f.showLoading('加载中')
    f.toast({ title: '已保存', icon: 'none' })
    f.hideLoading()
    // Nothing is awaited between the three calls and this check, so the draws must happen
    // synchronously. The late hideLoading adds no entry.
    expect(drawn).toEqual(['toast 第一条', 'close', 'loading 加载中', 'toast 已保存'])
    f.hideToast()
    expect(drawn.at(-1)).toBe('close')
    expect(loads).toBe(1)
  })

  it('code that did not arrive is asked for again by the next toast', async () => {
    const f = feedback(true)
    f.toast({ title: '网络错误' })
    await vi.advanceTimersByTimeAsync(1000)
    arrive!()
    await settle()
    // The failed load must not be kept as the result for later requests, or the count would stay
    // at 1.
    f.toast({ title: '再试一次' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(loads).toBe(2)
  })
})

describe('a loading indicator asked for while a message is up', () => {
  // Brings the code in with a throwaway toast, then clears the screen and the record. Tests that
  // start from here can expect draws at once and see only their own.
  async function ready() {
    const f = feedback()
    f.toast({ title: '预热' })
    await vi.advanceTimersByTimeAsync(100)
    arrive!()
    await settle()
    f.hideToast()
    drawn = []
    return f
  }

  it('takes its place, and the message shows again for the time it had left once the indicator goes', async () => {
    const f = await ready()
    f.toast({ title: '参数有误', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(500)
    f.showLoading('加载中')
    await vi.advanceTimersByTimeAsync(200)
    f.hideLoading()
    expect(drawn).toEqual(['toast 参数有误', 'loading 加载中', 'toast 参数有误'])
    // The message's time keeps running under the indicator: of 1500 ms, 500 passed before it and
    // 200 during it, leaving 800. It is still up after 799 ms more and closes on the next one.
    await vi.advanceTimersByTimeAsync(799)
    expect(drawn.at(-1)).toBe('toast 参数有误')
    await vi.advanceTimersByTimeAsync(1)
    expect(drawn.at(-1)).toBe('close')
  })

  it('two loadings one after the other over it: the message is back when the last goes', async () => {
    const f = await ready()
    f.toast({ title: '类型加载失败', icon: 'none' })
    f.showLoading('加载中')
    f.showLoading('加载中')
    // One hideLoading ends both loadings, so they are not counted, and the second showLoading must
    // not lose the message waiting underneath.
    f.hideLoading()
    expect(drawn).toEqual(['toast 类型加载失败', 'loading 加载中', 'loading 加载中', 'toast 类型加载失败'])
  })

  it('a message whose time ran out under the indicator, or one replaced by a newer toast, does not come back', async () => {
    const f = await ready()
    f.toast({ title: '参数有误', icon: 'none', duration: 1500 })
    f.showLoading('加载中')
    // 1600 ms is past the message's 1500 ms, so hiding the indicator leaves nothing to bring back.
    await vi.advanceTimersByTimeAsync(1600)
    f.hideLoading()
    expect(drawn).toEqual(['toast 参数有误', 'loading 加载中', 'close'])
    f.toast({ title: '参数有误', icon: 'none' })
    f.showLoading('加载中')
    f.toast({ title: '已保存' })
    f.hideLoading()
    // The first three entries belong to the expired message. After them, hideLoading draws
    // nothing, because the newer toast has replaced both the indicator and the message under it.
    expect(drawn.slice(3)).toEqual(['toast 参数有误', 'loading 加载中', 'toast 已保存'])
  })
})
