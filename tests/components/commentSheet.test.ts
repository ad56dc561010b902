/*
 * Drives the comment composer through a small host component that owns the text and the open
 * state, as a parent using v-model would. Updates from the sheet go into the host's refs, whose
 * change renders the sheet again with new props, so the tests can act from either side. Timeouts
 * are faked because opening is delayed by 100 ms, and flush() lets pending updates finish before
 * the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setPlatform } from '@/platform'
import CommentSheet from '@/components/CommentSheet.vue'
import { FakePlatform } from '../support/fakePlatform'
import { flush } from '../support/openScreen'

beforeEach(() => {
  setPlatform(new FakePlatform())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

/** A screen holding the composer the way detail screens do. */
function screen(props: Record<string, unknown> = {}) {
  const text = ref('')
  const show = ref(false)
  const sent: string[] = []
  let opened = 0
  const Host = defineComponent({
    setup: () => () =>
      h(CommentSheet, {
        ...props,
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => (text.value = v),
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        // Sent texts are only recorded: the host neither clears the text nor closes the sheet, so
        // whatever changes after a send comes from the sheet itself.
        onRelease: (t: string) => sent.push(t),
        onOpen: () => opened++,
      }),
  })
  // Attached to the document because an element outside it can't become document.activeElement,
  // which the focus checks read.
  const w = mount(Host, { attachTo: document.body })
  const area = () => w.find('textarea')
  const type = async (v: string) => {
    const el = area().element as HTMLTextAreaElement
    // Sets the DOM value first, then fires input, the order in which a browser reports typing.
    el.value = v
    await area().trigger('input')
  }
  const tapShade = async () => {
    await w.find('.van-overlay').trigger('click')
    await flush()
  }
  // The count is returned as a function because a plain number would be copied at 0, while the
  // refs and the sent array are shared live.
  return { w, text, show, sent, opened: () => opened, area, type, tapShade, sheet: () => w.findComponent(CommentSheet) }
}

describe('CommentSheet', () => {
  it('opens 100 ms after a tap on "我来说两句..." with the text area focused', async () => {
    const s = screen({ count: 12 })
    expect(s.w.text()).toContain('我来说两句...')
    expect(s.w.text()).toContain('12')
    await s.w.find('.opener').trigger('click')
    expect(s.opened()).toBe(1)
    // 99 ms and then 1 ms pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(99)
    expect(s.show.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(s.show.value).toBe(true)
    expect(s.area().attributes('placeholder')).toBe('我来说两句...')
    expect(document.activeElement).toBe(s.area().element)
  })

  it('"发送" hands the typed text to the screen and is disabled while it sends', async () => {
    const s = screen()
    s.show.value = true
    await flush()
    await s.type('第一行\n第二行')
    expect(s.text.value).toBe('第一行\n第二行')
    await s.w.find('button.send').trigger('click')
    expect(s.sent).toEqual(['第一行\n第二行'])
    const busy = screen({ sending: true })
    busy.show.value = true
    await flush()
    expect(busy.w.find('button.send').attributes('disabled')).toBeDefined()
  })

  it('a tap on the shade closes it and keeps the text; the third line change lowers the cursor spacing for good', async () => {
    const s = screen({ placeholder: '回复李红：' })
    s.show.value = true
    await flush()
    expect(s.area().attributes('placeholder')).toBe('回复李红：')
    await s.type('a\nb') // 1st change
    await s.type('a\nb\nc') // 2nd
    expect(s.area().attributes('data-cursor-spacing')).toBe('100')
    // Going from three lines back to two counts as well: it is the number of changes that matters,
    // not the number of lines, so the spacing drops from 100 to 66 here.
    await s.type('a\nb') // 3rd
    expect(s.area().attributes('data-cursor-spacing')).toBe('66')
    await s.tapShade()
    expect(s.show.value).toBe(false)
    expect(document.activeElement).not.toBe(s.area().element)
    // Opens the sheet through its exposed method, which has the same 100 ms delay as a tap on the
    // opener.
    s.sheet().vm.showTextarea()
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(s.show.value).toBe(true)
    expect((s.area().element as HTMLTextAreaElement).value).toBe('a\nb')
    expect(s.area().attributes('data-cursor-spacing')).toBe('66')
  })

  it('can leave the footer line to the screen', () => {
    expect(screen({ footer: false }).w.text()).not.toContain('我来说两句...')
  })
})
