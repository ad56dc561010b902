// A composable run inside a component on a page of its own, for unit tests of what a
// screen uses: `value` is what it returned, `close()` closes the page as the runtime does
// (its unload, then the screen unmounted), `unmount()` takes the component alone away (a
// component under a `v-if` on a page that stays).
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PageInstance, PAGE_KEY } from '@/runtime'

export function onPage<T>(use: () => T, path = '/pages/test/page') {
  const page = new PageInstance({ path, title: 'T' } as never, {}, () => Promise.resolve({} as never))
  let value!: T
  const wrapper = mount(defineComponent({ setup: () => ((value = use()), () => h('div')) }), {
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  return {
    value,
    page,
    close: () => {
      page.emit('unload')
      wrapper.unmount()
    },
    unmount: () => wrapper.unmount(),
  }
}
