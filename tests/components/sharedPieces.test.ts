/*
 * Checks the small building blocks that screens share: search bar, fixed bar, picture strip,
 * attachment row and picker popup. They are mounted alone and judged by the events they emit and
 * the elements they render. The fake platform, renewed before each test, records the picture
 * previews asked for. The popup tests also depend on tick order, since its first opening takes
 * longer than later ones.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import SearchBar from '@/components/SearchBar.vue'
import FixedBar from '@/components/FixedBar.vue'
import PictureStrip from '@/components/PictureStrip.vue'
import AttachmentRow from '@/components/AttachmentRow.vue'
import PickerPopup from '@/components/pickers/PickerPopup.vue'
import { FakePlatform } from '../support/fakePlatform'

/**
 * Kept outside the hook so that a test can read what the components asked of the platform.
 */
let p: FakePlatform
beforeEach(() => {
  p = new FakePlatform()
  setPlatform(p)
})

describe('SearchBar', () => {
  it('carries every change and searches on the keyboard key and on the button, with the text shown', async () => {
    const w = mount(SearchBar, { props: { modelValue: '', placeholder: '请输入关键字' } })
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({ type: 'search', enterkeyhint: 'search', name: 'keywords' })
    // The parent never writes the new text back, so modelValue stays empty here. The searches
    // below must therefore use the text in the box, not the prop.
    await input.setValue('党课')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['党课'])
    expect(w.emitted('input')?.at(-1)).toEqual(['党课'])
    await w.find('form').trigger('submit')
    await w.find('button').trigger('click')
    // One search from the form submit, which is what the keyboard key triggers, and one from the
    // button; neither path fires twice.
    expect(w.emitted('search')).toEqual([['党课'], ['党课']])
  })

  it('with key-search false the keyboard key searches nothing, the button still does', async () => {
    const w = mount(SearchBar, { props: { modelValue: '', keySearch: false } })
    await w.find('input').setValue('相册')
    await w.find('form').trigger('submit')
    expect(w.emitted('search')).toBeUndefined()
    await w.find('button').trigger('click')
    expect(w.emitted('search')).toEqual([['相册']])
  })

  it('without a button text shows none', () => {
    const w = mount(SearchBar, { props: { button: '' } })
    expect(w.find('button').exists()).toBe(false)
  })
})

describe('FixedBar', () => {
  it('holds its content, with the blank strip only when asked', () => {
    expect(
      mount(FixedBar, { slots: { default: '<button>提交</button>' } })
        .find('.fixed-bar-room')
        .exists(),
    ).toBe(false)
    const w = mount(FixedBar, { props: { room: true }, slots: { default: '<button>提交</button>' } })
    expect(w.find('.fixed-bar-room').exists()).toBe(true)
    expect(w.find('.fixed-bar button').text()).toBe('提交')
  })
})

describe('PictureStrip and AttachmentRow', () => {
  it('a tap previews every picture from the one tapped; no pictures, no strip', async () => {
    expect(
      mount(PictureStrip, { props: { urls: [] } })
        .find('.picture-strip')
        .exists(),
    ).toBe(false)
    const w = mount(PictureStrip, { props: { urls: ['http://x/1.png', 'http://x/2.png'], alt: '介绍信' } })
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['介绍信', '介绍信'])
    await w.findAll('img')[1].trigger('click')
    // The whole list goes to the preview, with the tapped picture's position counted from 0, so
    // the second picture gives 1.
    expect(p.previews).toEqual([{ urls: ['http://x/1.png', 'http://x/2.png'], current: 1 }])
  })

  it('shows each file by name, with the disclosure mark only when asked', async () => {
    // The cast lets a file without a name past the type check, as a server might send it; its row
    // stays, with empty text.
    const files = [{ name: '会议通知.docx', url_str: 'http://x/a.docx' }, { name: undefined as never }]
    const w = mount(AttachmentRow, { props: { files } })
    expect(w.findAll('.ar-name').map((n) => n.text())).toEqual(['会议通知.docx', ''])
    expect(w.find('.arrow').exists()).toBe(false)
    await w.setProps({ arrow: true })
    expect(w.findAll('.arrow')).toHaveLength(2)
  })
})

describe('PickerPopup', () => {
  it('a tap on the shade closes it once; closing it by its show says nothing', async () => {
    const w = mount(PickerPopup, { props: { show: true }, slots: { default: '<div class="wheel" />' } })
    await w.find('.van-overlay').trigger('click')
    // The count is compared again after show turns false, so a parent that closes the popup in
    // answer to this event doesn't get a second one.
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ show: false })
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('is made at its first opening, closed first and open a tick later, and kept after', async () => {
    const w = mount(PickerPopup, { props: { show: false }, slots: { default: '<div class="wheel" />' } })
    expect(w.find('.van-popup').exists()).toBe(false)
    // Before the first opening the popup component itself is absent, not merely hidden, so a
    // closed picker costs no wheels.
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(false)
    await w.setProps({ show: true })
    const popup = w.findComponent({ name: 'van-popup' })
    // setProps waits one tick, which is enough to create the popup but not to open it. Being
    // created closed and then switched gives it a real change from false to true.
    expect(popup.props('show')).toBe(false)
    await nextTick()
    await nextTick()
    expect(popup.props('show')).toBe(true)
    expect(w.find('.wheel').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(popup.props('show')).toBe(false)
    await w.setProps({ show: true })
    // The popup now exists, so this opening passes straight through without the extra tick.
    expect(popup.props('show')).toBe(true)
    // a close before the first tick leaves it closed
    const v = mount(PickerPopup, { props: { show: false } })
    await v.setProps({ show: true })
    await v.setProps({ show: false })
    // The delayed opening must look at show again when its tick comes; otherwise it would open a
    // popup that was closed in the meantime.
    await nextTick()
    expect(v.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
