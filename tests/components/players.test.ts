/*
 * Mounts the two media components on a fake platform and drives the player objects that platform
 * hands out. A test mounts the component, fetches its live player with `livePlayer`, and then
 * works in both directions: props are changed and read off the player, player events are emitted
 * and read off `w.emitted()`. The platform must be set before mounting, so the shared `p` is
 * renewed ahead of each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setPlatform } from '@/platform'
import VideoPlayer from '@/components/VideoPlayer.vue'
import AudioPlayer from '@/components/AudioPlayer.vue'
import { FakePlatform } from '../support/fakePlatform'

let p: FakePlatform
beforeEach(() => {
  p = new FakePlatform()
  setPlatform(p)
})

describe('VideoPlayer', () => {
  it("hands on the player's events, makes a new player for a new source and drops it with itself", async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://m.test/a.mp4', poster: 'http://m.test/p.png' } })
    // `livePlayer` gives undefined when no such player is live, as the end of this test expects
    // after the unmount, so the `!` holds only while the component is mounted.
    const first = p.livePlayer('video')!
    expect(first.opts).toEqual({
      src: 'http://m.test/a.mp4',
      poster: 'http://m.test/p.png',
      controls: true,
      autoplay: false,
      live: false,
    })
    expect(w.find('.fake-player').exists()).toBe(true)
    first.emit('play')
    first.emit('waiting')
    first.emit('error', '媒体解码失败')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['play', 'waiting', 'error']))
    expect(w.emitted('error')).toEqual([['媒体解码失败']])
    // `first` keeps pointing at the old player, which lets the test see it destroyed while
    // `livePlayer` already returns its successor.
    await w.setProps({ src: 'http://m.test/live.m3u8', live: true })
    expect(first.destroyed).toBe(true)
    expect(p.livePlayer('video')!.opts).toMatchObject({ src: 'http://m.test/live.m3u8', live: true })
    w.unmount()
    expect(p.livePlayer('video')).toBeUndefined()
  })
})

describe('AudioPlayer', () => {
  it('plays and pauses by its flag, and sets the flag as the audio pauses or ends', async () => {
    const w = mount(AudioPlayer, {
      props: { src: 'http://m.test/a.wav', name: '第二节', author: '宣传部', play: true },
    })
    const a = p.livePlayer('audio')!
    expect(a.paused).toBe(false)
    expect(w.text()).toContain('第二节')
    await w.setProps({ play: false })
    expect(a.paused).toBe(true)
    await w.setProps({ play: true })
    a.emit('ended')
    await nextTick()
    expect(w.emitted('update:play')?.at(-1)).toEqual([false])
    expect(w.emitted('ended')).toHaveLength(1)
    w.unmount()
    expect(a.destroyed).toBe(true)
  })

  it("tells the member's taps apart from a browser that refuses to play", async () => {
    // bound two-way, as a screen holds it
    const w = mount(AudioPlayer, {
      props: { src: 'http://m.test/a.wav', play: false, 'onUpdate:play': (v: boolean) => void w.setProps({ play: v }) },
    })
    const a = p.livePlayer('audio')!
    a.refusePlay = true
    await w.find('.audio-poster').trigger('click')
    // Waits for pending promise handlers, so the refused play has been dealt with before the flag
    // is read.
    await flushPromises()
    // the refusal puts the flag back, and is no tap of the member's
    expect(w.emitted('update:play')?.at(-1)).toEqual([false])
    expect(w.emitted('toggle')).toEqual([[true]])
    a.refusePlay = false
    await w.find('.audio-poster').trigger('click')
    expect(a.paused).toBe(false)
    await w.find('.audio-poster').trigger('click')
    // The three entries are the refused tap, the accepted one and the pause; each carries the
    // state the tap asked for, not the state reached.
    expect(w.emitted('toggle')).toEqual([[true], [true], [false]])
  })
})
