/*
 * Mounts CommentThread inside a small host screen and drives it the way a user would: type in the
 * textarea, tap send, wait. The host keeps text and visibility in refs bound both ways, so the
 * tests read what the component did to them from outside. Requests go to the fake server in p,
 * renewed with the platform before each test, and its toasts and recorded calls are compared with
 * the thread's state. A fake clock steps over the pause between a successful send and the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setPlatform } from '@/platform'
import { PageInstance, PAGE_KEY } from '@/runtime'
import CommentThread from '@/components/CommentThread.vue'
import type { CommentSend } from '@/components/commentThread'
import { FakePlatform } from '../support/fakePlatform'
import { FakeServer } from '../support/fakeServer'
import { fail, ok } from '../support/replies'
import { flush } from '../support/openScreen'

const POST = 'wxapp/Test/commentPost.html'
let p: FakePlatform

beforeEach(() => {
  p = new FakePlatform()
  setPlatform(p)
  // With just these two functions faked, promises still settle by themselves, and a timeout moves
  // on when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

/** A screen holding a thread on its page. */
function thread(rows: unknown[], send: CommentSend) {
  // The page is provided under PAGE_KEY at mount, so the thread finds it by injection and close
  // can announce the unload through it.
  const page = new PageInstance({ path: '/pages/test/thread', title: 'T' } as never, {}, () =>
    Promise.resolve({} as never),
  )
  const text = ref('')
  const show = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      h(CommentThread, {
        rows: rows as object[],
        send,
        fields: { time: 'create_time_str' },
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => (text.value = v),
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
      }),
  })
  const w = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  const type = async (v: string) => {
    // Sets the DOM value first and then fires input, since v-model style listeners read the
    // element's value when the event arrives.
    const el = w.find('textarea').element as HTMLTextAreaElement
    el.value = v
    await w.find('textarea').trigger('input')
  }
  const tapSend = async () => {
    await w.find('button.send').trigger('click')
    await flush()
  }
  // The page's unload is emitted before the unmount, so a listener set up by the mounted thread is
  // still there to hear it.
  const close = () => (page.emit('unload'), w.unmount())
  return { w, text, show, type, tapSend, close }
}

describe('CommentThread', () => {
  it("draws each record by the screen's fields, leaving junk out and missing fields empty", () => {
    const t = thread(
      [
        { avatar: 'http://img.test/a.png', user_login: '李红', create_time_str: '昨天', info: '<b>好</b>' },
        null,
        'x',
        { info: '无名' },
      ],
      {
        request: () => ({ url: POST }),
      },
    )
    const rows = t.w.findAll('[data-test=comment-row]')
    expect(
      rows.map((r) => [r.find('.comment-name').text(), r.find('.comment-time').text(), r.find('.comment-text').text()]),
    ).toEqual([
      ['李红', '昨天', '<b>好</b>'],
      ['', '', '无名'],
    ])
    // The markup in info came out as literal text above; no b element may arise from it.
    expect(rows[0].find('b').exists()).toBe(false)
    expect(rows[1].find('img').attributes('src')).toContain('/defaultImg/user.png')
  })

  it('sends the text as typed once; a refusal keeps sheet and text, a success closes, empties and reloads unless the screen has closed', async () => {
    const reload = vi.fn()
    // The held reply keeps the first request open, so the second tap falls while it is under way
    // and must add no call.
    p.server.on(POST, FakeServer.hold)
    const t = thread([], { request: (text) => ({ url: POST, data: { info: text } }), reload })
    await t.type('第一条')
    await t.tapSend()
    await t.tapSend()
    expect(p.server.calls(POST).map((c) => c.fields)).toEqual([{ info: '第一条' }])
    p.server.release(POST, fail('含有敏感词'))
    await flush()
    expect(p.toastTitles).toEqual(['含有敏感词'])
    expect([t.show.value, t.text.value]).toEqual([true, '第一条'])

    p.server.on(POST, ok(null, '评论成功'))
    await t.tapSend()
    expect(p.toastTitles).toEqual(['含有敏感词', '评论成功'])
    expect([t.show.value, t.text.value]).toEqual([false, ''])
    // The reload comes by timeout after the success; advancing 1500 ms is enough to reach it.
    await vi.advanceTimersByTimeAsync(1500)
    expect(reload).toHaveBeenCalledTimes(1)

    t.show.value = true
    await t.type('第二条')
    await t.tapSend()
    // Closed after the success but before the clock moves on: the count must stay at the 1 of the
    // first round.
    t.close()
    await vi.advanceTimersByTimeAsync(1500)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
