/*
 * Checks which rows of a long list are really drawn for a given scroll position. The test DOM has
 * no layout, so the tests supply the area's height, its scroll position and the list's offset by
 * hand, then fire a scroll event and wait a tick before reading the row indexes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualList from '@/components/VirtualList.vue'

/** A scroll area of `height` px scrolled to `top` (the test DOM lays nothing out). */
function area(height: number): HTMLElement {
  const el = document.createElement('div')
  let top = 0
  Object.defineProperty(el, 'clientHeight', { get: () => height })
  // The setter stores any value as given, without the clamping a browser does, so positions past
  // the last full view can be set too.
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  document.body.appendChild(el)
  return el
}

const items = Array.from({ length: 1000 }, (_, i) => `第${i + 1}行`)

function list(scroller: HTMLElement) {
  const Host = defineComponent(
    () => () =>
      h(
        VirtualList<string>,
        { items, estimate: 50, overscan: 5, scroller },
        { default: ({ item }: { item: string }) => h('span', item) },
      ),
  )
  return mount(Host, { attachTo: scroller })
}

const drawn = (w: ReturnType<typeof list>) => w.findAll('.lm-vlist-row').map((r) => Number(r.attributes('data-index')))

describe('VirtualList', () => {
  it('draws the rows in view and a few on each side, and follows the scroll', async () => {
    const sc = area(500)
    const w = list(sc)
    await nextTick()
    // 500 px hold 10 rows of 50 px, and 5 more follow below. Nothing can precede row 0, which
    // leaves indexes 0 to 14.
    expect(drawn(w)).toEqual(Array.from({ length: 15 }, (_, i) => i))
    expect(w.find('.lm-vlist').attributes('style')).toContain('height: 50000px')
    // the list moves up as the area scrolls
    const el = w.find('.lm-vlist').element as HTMLElement
    // Has to be replaced because the offset would not follow `scrollTop` by itself here.
    el.getBoundingClientRect = () => ({ top: -sc.scrollTop }) as DOMRect

    sc.scrollTop = 20_000
    sc.dispatchEvent(new Event('scroll'))
    await nextTick()
    // 20,000 / 50 makes row 400 the first in view, less 5 gives 395. The view ends at 20,500, so
    // row 409 is the last in it, plus 5 gives 414. The window is shifted by 395 × 50 = 19,750 px.
    expect(drawn(w)[0]).toBe(395)
    expect(drawn(w).at(-1)).toBe(414)
    expect(w.find('.lm-vlist-window').attributes('style')).toContain('translateY(19750px)')

    sc.scrollTop = 50_000
    sc.dispatchEvent(new Event('scroll'))
    await nextTick()
    // The position lies at the very end of the 50,000 px, so the range must stop at the last
    // index.
    expect(drawn(w).at(-1)).toBe(999)
    expect(w.text()).toContain('第1000行')
  })
})
