import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { records } from '@/app/reply'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PageInstance, PAGE_KEY } from '@/runtime'
import { every, latest, useScreen } from '@/app/screen'
import { FakePlatform } from '../support/fakePlatform'
import { onPage } from '../support/onPage'
import { ok } from '../support/replies'

describe('records', () => {
  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['junk entries left out', [{ id: 1 }, null, 3, 'x', [1], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['not a list', { id: 1 }, []],
    ['missing', undefined, []],
  ])('%s', (_, value, expected) => {
    expect(records(value)).toEqual(expected)
  })
})

describe('latest', () => {
  it('only the newest turn counts', () => {
    const turn = latest()
    const first = turn()
    expect(first()).toBe(true)
    const second = turn()
    expect(first()).toBe(false)
    expect(second()).toBe(true)
  })
})

describe('every', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setPlatform(new FakePlatform())
  })
  afterEach(() => vi.useRealTimers())

  it('repeats until stopped or until its screen closes, and never runs twice at once', async () => {
    const fn = vi.fn()
    const { value: timer, close } = onPage(() => every(1000, fn), '/pages/test/every')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fn).toHaveBeenCalledTimes(2)
    timer.start()
    timer.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).toHaveBeenCalledTimes(3)
    close()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(3)
    expect(timer.running()).toBe(false)
  })

  it('stops with its component, on a screen that stays', async () => {
    const fn = vi.fn()
    const { unmount } = onPage(() => every(1000, fn), '/pages/test/every')
    unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('useScreen', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['takes the reply at once', async (call: () => Promise<unknown>) => await call()],
    [
      'takes it through a wrapper of its own',
      async (call: () => Promise<unknown>) => await (async () => await call())(),
    ],
  ])('the screen is drawn once with the reply, not first without its data, when it %s', async (_, take) => {
    vi.useFakeTimers()
    const p = new FakePlatform()
    p.server.on('wxapp/Test/one.html', ok({ name: '张三' }))
    setPlatform(p)
    const drawn: string[] = []
    const page = new PageInstance({ path: '/pages/test/one', title: 'T' } as never, {}, () =>
      Promise.resolve({} as never),
    )
    mount(
      defineComponent({
        setup() {
          const { templateShow, call } = useScreen()
          const name = ref('')
          void (async () => {
            const r = (await take(() => call({ url: 'wxapp/Test/one.html' }))) as { data?: { name?: string } } | null
            name.value = r?.data?.name ?? ''
          })()
          return () => (
            drawn.push(`${templateShow.value}:${name.value}`),
            h('div', templateShow.value ? name.value : '')
          )
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: page } } },
    )
    await vi.advanceTimersByTimeAsync(10)
    // drawn with its content once, and with its data then
    expect(drawn.filter((d) => d.startsWith('true'))).toEqual(['true:张三'])
  })
})
