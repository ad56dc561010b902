/*
 * Exercises the broadcasting screen through a fake pusher and a clock that the tests move by hand.
 * Opening requests the room's push address and starts a preview; the start button runs a
 * countdown, after which pushing begins and comments are polled. Most checks read the pusher's
 * recorded calls or the requests the fake server received, so the exact number of milliseconds
 * advanced matters. The cases cover visibility changes, closing at different moments, and which
 * push address is used when the room's own is late, missing or unusable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { baseConfig } from '@/app/config'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { emptyHome, fail, ok } from '../../../../support/replies'
import { COMMENTS, GET_ONE, UPDATE, member } from '../liveFixtures'

const ROUTE = '/pagesMy/live/tuiliu/index'
const PUSH = 'https://push.test/whip/88'

/**
 * Without a second argument the online count is 30 plus the number of comments, so chat(2) makes
 * the screen show a heat of 32. Passing it separately lets a test change the two independently.
 */
const chat = (n: number, onlineNum = 30 + n) =>
  ok({
    onlineNum,
    list: {
      total: n,
      data: Array.from({ length: n }, (_, i) => ({ user_login: `观众${i + 1}`, info: `你好${i + 1}` })),
    },
  })

function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE + '?id=88', {
    user: member,
    setup: (p) => {
      p.server
        .on(GET_ONE, ok({ id: 88, push_url: PUSH }))
        .on(COMMENTS, chat(2))
        .on(UPDATE, ok(null, '直播已结束'))
        // what "结束直播" and closing lead back to
        .on('wxapp/Public/index.html', emptyHome())
      // Runs after the default answers, so a test can replace one of them before the screen makes
      // its first request.
      setup?.(p)
    },
  })
}
const pusher = (s: Screen) => s.platform.livePusher!
/** Ready, and the preview 1500 ms later. */
const ready = (s: Screen) => s.advance(1500)
/**
 * Returns at the moment the push is due, 5000 ms after the tap. The first comment poll is still
 * 2000 ms away, so polls is 0 here.
 */
async function goLive(s: Screen) {
  await ready(s)
  await s.tap('开始直播')
  await s.advance(5000)
}
const polls = (s: Screen) => s.server.calls(COMMENTS).length

/**
 * baseConfig is one object shared by the cases, and some of them overwrite its default address;
 * restoring it after each keeps that address from leaking into the next.
 */
const savedDefault = baseConfig.DefaultPushUrl
afterEach(() => {
  baseConfig.DefaultPushUrl = savedDefault
})

describe('live pusher: opening and the controls', () => {
  it('asks for the room without an indicator, shows "直播启动中..." until ready, then the preview 1500 ms later', async () => {
    const s = await open()
    expect(s.title).toBe('直播')
    expect(s.server.calls(GET_ONE).map((c) => c.fields)).toEqual([{ id: '88' }])
    expect(s.platform.loadings).toEqual([])
    expect(s.has('直播启动中...')).toBe(true)
    expect(pusher(s).opts).toMatchObject({ mode: 'HD', beauty: 0 })
    // One millisecond is enough for the pusher to report ready, but not for the preview, which has
    // its own 1500 ms delay.
    await s.advance(1)
    expect(s.has('直播启动中...')).toBe(false)
    expect(pusher(s).calls).toEqual([])
    await s.advance(1500)
    expect(pusher(s).calls).toContain('preview')
    expect(s.$('.host-avatar')!.getAttribute('src')).toBe('http://img.test/a1001.png')
    expect(s.$('.host-name')!.textContent).toBe('李红')
    expect(s.$('.host-hot')!.textContent).toBe('热度 1')
    expect(s.$$('.control').map((b) => b.textContent!.trim())).toEqual(['开启美颜', '切换摄像头', '开始直播'])
    expect(s.$('.chat')).toBeNull()
  })

  it('beauty switches between 0 and 9, the camera switches, and a camera that cannot open is said on the preview', async () => {
    // The failure is installed before the screen opens, since the preview starts without a tap.
    const s = await open((p) => (p.pusherFails = { preview: new Error('无法使用摄像头, 请在浏览器设置中允许') }))
    await ready(s)
    expect(s.$('.note')!.textContent).toBe('无法使用摄像头, 请在浏览器设置中允许')
    await s.tap('开启美颜')
    expect(pusher(s).beauty).toBe(9)
    await s.tap('关闭美颜')
    expect(pusher(s).beauty).toBe(0)
    await s.tap('切换摄像头')
    expect(pusher(s).calls).toContain('switch')
    expect(pusher(s).front).toBe(false)
    expect(s.platform.toastTitles).toEqual([])
  })
})

describe('live pusher: the broadcast', () => {
  it("counts 3-2-1-0, starts 5000 ms after the tap on the room's address, and polls the comments 2000 ms later", async () => {
    const s = await open()
    await ready(s)
    await s.tap('开始直播')
    const shown = () => s.$('.countdown')?.textContent?.trim()
    expect(shown()).toBe('3')
    // a second tap starts no second countdown
    await s.tap('开始直播')
    // With 3 shown at once, the texts change at 1000, 2000 and 3000 ms, and the countdown
    // disappears at 4000 ms.
    for (const n of ['2', '1', '0']) {
      await s.advance(1000)
      expect(shown()).toBe(n)
    }
    await s.advance(1000)
    expect(shown()).toBeUndefined()
    expect(s.$$('.control').map((b) => b.textContent!.trim())).toEqual(['开启美颜', '切换摄像头', '结束直播'])
    expect(s.$('.chat')).not.toBeNull()
    // At 4000 ms the screen already looks live, with the chat and the end button present, yet the
    // push itself begins only at 5000 ms.
    expect(pusher(s).calls).not.toContain('start ' + PUSH)
    await s.advance(1000)
    expect(pusher(s).calls.filter((c) => c.startsWith('start'))).toEqual(['start ' + PUSH])
    expect(pusher(s).screenOn).toBe(true)
    expect(polls(s)).toBe(0)
    await s.advance(2000)
    expect(s.server.calls(COMMENTS).map((c) => c.fields)).toEqual([{ id: '88', num: '10' }])
    expect(s.platform.loadings).toEqual([])
    expect(s.$$('.chat-line').map((l) => l.textContent!.trim())).toEqual(['观众1: 你好1', '观众2: 你好2'])
    expect(s.$('.host-hot')!.textContent).toBe('热度 32')
    s.server.on(COMMENTS, chat(3, 40))
    await s.advance(2000)
    expect(s.$$('.chat-line')).toHaveLength(3)
    expect(s.$('.host-hot')!.textContent).toBe('热度 40')
  })

  it('every comment reply scrolls the chat 50 px further, also with nothing new; a refusal is toasted each time', async () => {
    const s = await open()
    await goLive(s)
    const el = s.$('.chat')!
    // An own property replaces the element's scrollTop to record every write. The getter returns
    // the last one, so a screen that adds 50 to the current position yields 50, 100, 150.
    const tops: number[] = []
    Object.defineProperty(el, 'scrollTop', {
      set: (v: number) => tops.push(v),
      get: () => tops.at(-1) ?? 0,
      configurable: true,
    })
    // Three polls fit into 6000 ms. They bring the same two comments each time, which shows that
    // scrolling does not depend on new lines.
    await s.advance(6000)
    expect(tops).toEqual([50, 100, 150])
    s.server.on(COMMENTS, fail('直播间已关闭'))
    await s.advance(4000)
    expect(s.platform.toastTitles).toEqual(['直播间已关闭', '直播间已关闭'])
    expect(tops).toHaveLength(3)
  })

  it('hiding the app stops the comments but not the push; coming back resumes them and the preview 1500 ms later', async () => {
    const s = await open()
    await goLive(s)
    await s.advance(2000)
    expect(polls(s)).toBe(1)
    s.platform.appVisible(false)
    await s.advance(6000)
    expect(polls(s)).toBe(1)
    expect(pusher(s).pushing).toBe(true)
    expect(pusher(s).calls).not.toContain('stop')
    // Counted before the app returns, because opening the screen has already made preview calls of
    // its own.
    const previews = pusher(s).calls.filter((c) => c === 'preview').length
    s.platform.appVisible(true)
    await s.advance(1500)
    expect(pusher(s).calls.filter((c) => c === 'preview').length).toBe(previews + 1)
    // Together with the 1500 ms above this makes 2000 ms since the return, a full polling
    // interval, so exactly one more poll is due.
    await s.advance(500)
    expect(polls(s)).toBe(2)
  })

  it('"结束直播" stops, tells the server once, returns, and the closing stops once more; camera and screen are let go', async () => {
    const s = await open()
    await goLive(s)
    await s.tap('结束直播')
    expect(s.route).toBe('/pages/index/index')
    // One stop comes from the button and one from the screen being closed by the return. The
    // server must still hear of the end only once, which the next check covers.
    expect(pusher(s).calls.filter((c) => c === 'stop')).toHaveLength(2)
    expect(s.server.calls(UPDATE).map((c) => c.fields)).toEqual([{ id: '88' }])
    expect(s.platform.toastTitles).toEqual([])
    expect(pusher(s).destroyed).toBe(true)
    expect(pusher(s).screenOn).toBe(false)
    await s.advance(6000)
    expect(polls(s)).toBe(0)
  })

  it('closing before the broadcast stops it too and starts nothing afterwards', async () => {
    const s = await open((p) => p.server.on(UPDATE, fail('直播间不存在')))
    await ready(s)
    await s.tap('开始直播')
    // Leaves in the middle of the countdown, with 3000 ms to go. The 10000 ms advanced later
    // outlast both that and the first poll, so a timer left running would show up.
    await s.advance(2000)
    await s.back()
    expect(s.server.calls(UPDATE)).toHaveLength(1)
    expect(s.platform.toastTitles).toEqual(['直播间不存在'])
    await s.advance(10000)
    expect(pusher(s).calls.some((c) => c.startsWith('start'))).toBe(false)
    expect(polls(s)).toBe(0)
  })

  it('a stop that fails sends nothing to the server', async () => {
    // The server is told of the end only after a successful stop; here the failure must suppress
    // that request on the button's path and on closing alike.
    const s = await open((p) => (p.pusherFails = { stop: new Error('not pushing') }))
    await goLive(s)
    await s.tap('结束直播')
    expect(s.server.calls(UPDATE)).toHaveLength(0)
  })
})

describe('live pusher: the push address', () => {
  it("waits for the room's own address rather than pushing to the default", async () => {
    baseConfig.DefaultPushUrl = 'rtmp://default.test/live?auth_key=1'
    // Held back, the reply is still outstanding when the 5000 ms are over. The push has to wait
    // for it, although a default address is available, and starts as soon as it is released.
    const s = await open((p) => p.server.on(GET_ONE, FakeServer.hold))
    await goLive(s)
    expect(pusher(s).calls.some((c) => c.startsWith('start'))).toBe(false)
    s.server.release(GET_ONE, ok({ id: 88, push_url: PUSH }))
    await s.settle()
    expect(pusher(s).calls.filter((c) => c.startsWith('start'))).toEqual(['start ' + PUSH])
  })

  it.each([
    ['refused', fail('直播间不存在'), ['直播间不存在']],
    ['without an address', ok({ id: 88 }), []],
    ['not answered', FakeServer.offline, ['请求失败, 请稍后重试']],
  ])('a room %s keeps the default address', async (_, answer, said) => {
    // Set before the screen opens, so that it is in place whenever the screen reads it.
    baseConfig.DefaultPushUrl = 'rtmp://default.test/live?auth_key=1'
    const s = await open((p) => p.server.on(GET_ONE, answer))
    expect(s.platform.toastTitles).toEqual(said)
    await goLive(s)
    expect(pusher(s).calls.filter((c) => c.startsWith('start'))).toEqual(['start rtmp://default.test/live?auth_key=1'])
  })

  it('with no address at all it says so and pushes nothing; the comments still come', async () => {
    // Relies on afterEach having put back the configured default: an address left by the cases
    // above would be pushed to.
    const s = await open((p) => p.server.on(GET_ONE, fail('直播间不存在')))
    await goLive(s)
    expect(s.has('没有推流地址, 无法开始推流')).toBe(true)
    expect(pusher(s).calls.some((c) => c.startsWith('start'))).toBe(false)
    await s.advance(2000)
    expect(polls(s)).toBe(1)
  })

  it('an address the platform cannot push to is said on screen; preview and comments go on, the screen may sleep', async () => {
    const said = '浏览器无法向此地址推流 (只能推到 http/https 的 WHIP 地址), 画面仅在本机预览'
    const s = await open((p) => (p.pusherFails = { start: new Error(said) }))
    await goLive(s)
    expect(s.$('.note')!.textContent).toBe(said)
    // The screen is kept awake only for a running push, so a failed start must not leave it on,
    // even though the preview continues.
    expect(pusher(s).screenOn).toBe(false)
    expect(pusher(s).previewing).toBe(true)
    await s.advance(2000)
    expect(s.$$('.chat-line')).toHaveLength(2)
  })
})
