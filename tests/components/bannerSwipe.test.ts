/*
 * Mounts the banner carousel on a fake platform and reads its state from the DOM: the track's
 * transform gives the position, the active indicator gives the slide. Two clocks drive it and are
 * moved separately. Vitest's fake timers carry the 3 s turn and the length of a swipe, while
 * callbacks given to afterPaint wait in the shared frames list until paint() runs them. A step
 * that depends on drawing therefore needs paint() after the time has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setPlatform } from '@/platform'
import BannerSwipe from '@/components/BannerSwipe.vue'
import { FakePlatform } from '../support/fakePlatform'

const slides = [
  { image: 'http://img.test/1.png' },
  { image: 'http://img.test/2.png' },
  { image: 'http://img.test/3.png' },
]
let frames: Array<() => void>

beforeEach(() => {
  const p = new FakePlatform()
  // A new list for each test, so callbacks left over from an earlier carousel can't run in the
  // next one.
  frames = []
  ;(p.timers as { afterPaint?: (fn: () => void) => void }).afterPaint = (fn) => void frames.push(fn)
  setPlatform(p)
  // Date is faked along with the timeouts so that advancing the clock also changes the measured
  // duration of a swipe.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

async function paint(): Promise<void> {
  // splice(0) empties the list before anything runs, so a callback that asks for another frame
  // waits for the next paint().
  frames.splice(0).forEach((fn) => fn())
  await nextTick()
}
const track = (w: ReturnType<typeof mount>) => (w.find('.van-swipe__track').element as HTMLElement).style.transform
const dot = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'))

describe('BannerSwipe', () => {
  it('holds the first picture until the screen is drawn, unless drawn with the screen', async () => {
    const staged = mount(BannerSwipe, { props: { slides } })
    expect(staged.find('.van-swipe').exists()).toBe(false)
    expect(staged.findAll('.banner-img').map((i) => i.attributes('src'))).toEqual(['http://img.test/1.png'])
    await paint()
    expect(staged.find('.van-swipe').exists()).toBe(true)

    const eager = mount(BannerSwipe, { props: { slides, eager: true } })
    expect(eager.find('.van-swipe').exists()).toBe(true)
    // the slide shown and its two neighbours (the last one, through the loop)
    expect(eager.findAll('.banner-img').map((i) => i.attributes('src'))).toEqual([
      'http://img.test/1.png',
      'http://img.test/2.png',
      'http://img.test/3.png',
    ])
    expect(dot(eager)).toBe(0)
    expect(mount(BannerSwipe, { props: { slides: [], eager: true } }).html()).not.toContain('banner')
  })

  it('turns every 3 s, from the last slide on to the first, and stops when it goes', async () => {
    const w = mount(BannerSwipe, { props: { slides, eager: true } })
    for (const [pos, shown] of [
      [1, 1],
      [2, 2],
      [3, 0],
    ]) {
      vi.advanceTimersByTime(3000)
      await paint()
      expect(track(w)).toContain(`${-pos * 100}%`)
      expect(dot(w)).toBe(shown)
    }
    // past the last, the first slide stands after it
    expect((w.findAll('.van-swipe-item')[0].element as HTMLElement).style.transform).toBe('translateX(300%)')
    // The track stands at -300% here, on the first slide's copy position. The next turn first
    // jumps to 0% and only the following paint moves it to -100%, which is why nextTick and paint
    // are checked apart.
    vi.advanceTimersByTime(3000)
    await nextTick()
    // back to the same slide in the loop without a transition, then on
    expect(track(w)).toContain('(0%')
    await paint()
    expect(track(w)).toContain('-100%')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a long swipe to the left turns on', -200, 1000, '-100%', 1],
    ['a long swipe to the right turns back, to the last', 200, 1000, '100%', 2],
    ['a short slow one stays', -40, 1000, '(0%', 0],
    ['a short fast one turns', -40, 50, '-100%', 1],
  ])('%s', async (_, dx, ms, at, shown) => {
    const w = mount(BannerSwipe, { props: { slides, eager: true }, attachTo: document.body })
    const el = w.find('.van-swipe__track')
    // The test DOM does no layout, so a width is supplied: of 300 px, a 200 px swipe is more than
    // half a slide, and 40 px is about 13%.
    Object.defineProperty(w.element, 'offsetWidth', { value: 300 })
    const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 0 }] })
    await el.trigger('touchstart', touch(250))
    await el.trigger('touchmove', touch(250 + dx / 2))
    await el.trigger('touchmove', touch(250 + dx))
    expect(track(w)).toContain(`${dx}px`)
    vi.advanceTimersByTime(ms)
    await el.trigger('touchend', { touches: [] })
    expect(track(w)).toContain(at)
    // The dot settles the direction, because "-100%" also contains "100%".
    expect(dot(w)).toBe(shown)
    w.unmount()
  })
})
