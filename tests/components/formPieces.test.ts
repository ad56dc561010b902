/*
 * Checks three building blocks of forms: the empty-list notice, the labelled row and the submit
 * button. Each is mounted with small sets of props, and its text, classes and emitted events are
 * compared. The row has two modes: by default it shows a value and emits clicks, while as a field
 * row it wraps an input and leaves clicks to the browser. The last test puts the button into a
 * real form, because sending a form is the browser's doing and leaves no trace in the emitted
 * events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { baseConfig } from '@/app/settings'
import EmptyState from '@/components/EmptyState.vue'
import FormRow from '@/components/FormRow.vue'
import SubmitButton from '@/components/SubmitButton.vue'

describe('EmptyState', () => {
  it('shows the text under the picture, and a slot in place of the text', () => {
    // the picture ships with the app: the server has none of that name
    const w = mount(EmptyState, { props: { text: '您还没有收藏的~' } })
    // The pattern leaves room for a hash that the build may put between the name and .png.
    expect(w.find('img').attributes('src')).toMatch(/nodata[\w-]*\.png$/)
    expect(w.find('img').attributes('src')).not.toContain(baseConfig.ImgUrl)
    expect(w.text()).toBe('您还没有收藏的~')

    const slotted = mount(EmptyState, { props: { text: '不显示' }, slots: { default: '暂无<b>数据</b>' } })
    expect(slotted.text()).toBe('暂无数据')
  })
})

describe('FormRow', () => {
  // The placeholder depends on emptiness, not on falsiness: 0 is a real value and is shown, while
  // an empty text and null give way to the hint.
  it.each([
    ['a value', '男', '男', false],
    ['zero as a value', 0, '0', false],
    ['an empty value', '', '请选择性别', true],
    ['no value', null, '请选择性别', true],
  ])('%s shows its text or the placeholder', (_, value, shown, hint) => {
    const w = mount(FormRow, { props: { label: '性别', value, placeholder: '请选择性别' } })
    expect(w.find('.value').text()).toBe(shown)
    expect(w.find('.value').classes('hint')).toBe(hint)
  })

  it('marks a required label, ends with the mark only when asked, and emits each tap', async () => {
    const w = mount(FormRow, { props: { label: '姓名', required: true, arrow: true } })
    expect(w.find('.label').text()).toBe('*姓名')
    expect(w.find('.arrow').exists()).toBe(true)
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(2)

    // The required mark is the same star, moved behind the label by markAfter.
    const after = mount(FormRow, { props: { label: '任务标题', required: true, markAfter: true } })
    expect(after.find('.label').text()).toBe('任务标题*')

    const plain = mount(FormRow, { props: { label: '地址' } })
    expect(plain.find('.mark').exists()).toBe(false)
    expect(plain.find('.arrow').exists()).toBe(false)
  })

  it('a field row is the label of the field in its slot and emits no click', async () => {
    const w = mount(FormRow, {
      props: { label: '姓名', field: true, value: '不显示' },
      slots: { default: () => h('input', { name: 'user_login' }) },
    })
    // A label element passes a click to the input inside it, so a tap anywhere on the row reaches
    // the field.
    expect(w.element.tagName).toBe('LABEL')
    expect(w.find('input[name=user_login]').exists()).toBe(true)
    expect(w.find('.value').exists()).toBe(false)
    await w.find('input').trigger('click')
    // Both the click bubbling up from the input and one on the row itself must stay silent; a row
    // without field emits here.
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })
})

describe('SubmitButton', () => {
  // The expected click count doubles as the enabled state: 0 means the native disabled attribute
  // must be set. Loading disables too and adds aria-busy, which is absent otherwise.
  it.each([
    ['enabled', {}, 1, undefined],
    ['disabled', { disabled: true }, 0, undefined],
    ['loading', { loading: true }, 0, 'true'],
  ])('%s', async (_, props, clicks, busy) => {
    const w = mount(SubmitButton, { props, slots: { default: '提交申请' } })
    await w.trigger('click')
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
    expect((w.element as HTMLButtonElement).disabled).toBe(clicks === 0)
    expect(w.attributes('aria-busy')).toBe(busy)
    expect(w.text()).toBe('提交申请')
  })

  it('a tap while disabled or loading sends no form; enabled it sends it once', async () => {
    // Counts submits across all three forms below; it must still be 0 when the enabled one is
    // clicked.
    let sent = 0
    // The form is attached to the document because a detached one does not submit. The handler
    // prevents the default, so no navigation follows.
    const form = (props: Record<string, unknown>) =>
      mount(
        {
          render: () =>
            h('form', { onSubmit: (e: Event) => (e.preventDefault(), sent++) }, [
              h(SubmitButton, { type: 'submit', ...props }, () => '登录'),
            ]),
        },
        { attachTo: document.body },
      )
    for (const props of [{ disabled: true }, { loading: true }]) {
      const w = form(props)
      // A native click, since the test library's trigger skips disabled elements and would prove
      // nothing here.
      w.find('button').element.click()
      expect(sent).toBe(0)
      w.unmount()
    }
    const w = form({})
    expect(w.find('button').attributes('type')).toBe('submit')
    w.find('button').element.click()
    expect(sent).toBe(1)
    w.unmount()
  })
})
