/*
 * Mounts the picture grid against a fake platform and checks which image lists it emits and what
 * it asks of the chooser, the toast and the preview. A test typically puts the chooser's answer in
 * p.nextImages, taps the add tile, flushes, then reads the emitted lists and the rendered tiles.
 * The fake is replaced before each test, so calls recorded by one test cannot show up in the next.
 * The last test joins the grid to the upload composable to see how late replies are handled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { setPlatform } from '@/platform'
import ImagePickerGrid from '@/components/ImagePickerGrid.vue'
import { usePhotoUploads, UPLOAD_ONE } from '@/app/uploads'
import { FakePlatform } from '../support/fakePlatform'
import { FakeServer } from '../support/fakeServer'
import { flush } from '../support/openScreen'

/**
 * The grid must show and emit url_str. Since url holds a different value, reading the wrong field
 * fails the comparisons.
 */
const stored = (n: number) => ({ url: `portal/${n}.jpg`, name: `${n}.jpg`, url_str: `http://img.test/portal/${n}.jpg` })
const picked = (...names: string[]) => names.map((n) => ({ path: 'blob:' + n, size: 10 }))

let p: FakePlatform
beforeEach(() => {
  p = new FakePlatform()
  setPlatform(p)
})

/**
 * srcs and changes are functions so that each call reads the present state. changes gives the
 * payload of every event so far, and an empty list when none was emitted.
 */
function grid(props: Record<string, unknown> = {}) {
  const w = mount(ImagePickerGrid, { props })
  const srcs = () => w.findAll('[data-test=tile] img').map((i) => i.attributes('src'))
  const changes = () => (w.emitted('change') ?? []).map((e) => e[0] as string[])
  return { w, srcs, changes, add: () => w.find('[data-test=add]') }
}

describe('ImagePickerGrid', () => {
  it('shows its defaults at creation without an event, and ignores later changes of them', async () => {
    const g = grid({ defaultImgs: [stored(1), stored(2), stored(3)] })
    expect(g.srcs()).toEqual([1, 2, 3].map((n) => `http://img.test/portal/${n}.jpg`))
    await g.w.setProps({ defaultImgs: [stored(9)] })
    expect(g.srcs()).toHaveLength(3)
    expect(g.changes()).toEqual([])
  })

  it('tolerates defaults that are missing or malformed', () => {
    expect(grid({ defaultImgs: null }).srcs()).toEqual([])
    // An entry without url_str and a null entry yield no tile, and the valid one between them
    // survives.
    expect(grid({ defaultImgs: [{}, { url_str: 'http://img.test/a.jpg' }, null] }).srcs()).toEqual([
      'http://img.test/a.jpg',
    ])
  })

  it('a one-picture grid with its default has no add tile; removing it brings the tile back', async () => {
    const g = grid({ maxFileNumber: 1, defaultImgs: [stored(1)] })
    expect(g.add().exists()).toBe(false)
    await g.w.find('[data-test=remove]').trigger('click')
    expect(g.changes()).toEqual([[]])
    expect(g.add().exists()).toBe(true)
  })

  it('refuses a file that is not a picture before any change, keeping the pictures chosen with it', async () => {
    const g = grid()
    p.nextImages = [{ path: '', size: 5, type: '' }]
    await g.add().trigger('click')
    await flush()
    expect(g.changes()).toEqual([])
    expect(p.toastTitles).toEqual(['只能选择图片文件, 请重新选择'])

    // The same grid and fake go on from the first round, so the second refusal makes two toasts,
    // while the two accepted files make the first and only change event.
    p.nextImages = [
      { path: 'blob:a', size: 10, type: 'image/png' },
      { path: '', size: 5, type: '' },
      { path: 'blob:b', size: 10 },
    ]
    await g.add().trigger('click')
    await flush()
    expect(g.changes()).toEqual([['blob:a', 'blob:b']])
    expect(p.toastTitles).toHaveLength(2)
  })

  it('offers only the room left, compressed, from album or camera, and appends in chooser order', async () => {
    const seven = [1, 2, 3, 4, 5, 6, 7].map(stored)
    // With no maxFileNumber given, seven defaults leave room for two (9 - 7), the count the
    // chooser must be asked for.
    const g = grid({ defaultImgs: seven })
    p.nextImages = picked('x', 'y')
    await g.add().trigger('click')
    await flush()
    expect(p.chooseCalls).toEqual([{ count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    const all = [...seven.map((s) => s.url_str), 'blob:x', 'blob:y']
    expect(g.changes()).toEqual([all])
    expect(g.add().exists()).toBe(false)
  })

  it('a cancelled chooser changes nothing and hides the loading indicator', async () => {
    const g = grid()
    // An indicator is put up first, so the null read below shows that cancelling took it down.
    p.feedback.showLoading('加载中')
    p.nextImages = null
    await g.add().trigger('click')
    await flush()
    expect(p.current).toBeNull()
    expect(g.changes()).toEqual([])
    expect(g.srcs()).toEqual([])
  })

  it('removes the tapped tile and previews the whole list from the tapped picture', async () => {
    const g = grid({ defaultImgs: [stored(1), stored(2), stored(3)] })
    await g.w.findAll('[data-test=tile] img')[2].trigger('click')
    expect(p.previews).toEqual([{ urls: g.srcs(), current: 2 }])
    await g.w.findAll('[data-test=remove]')[0].trigger('click')
    expect(g.changes()).toEqual([[stored(2).url_str, stored(3).url_str]])
    // Still one preview: the tap on remove must not count as a tap on the picture.
    expect(p.previews).toHaveLength(1)
  })

  it('with uploads on change, a reply that comes after the picture was removed is dropped', async () => {
    p.server.on(UPLOAD_ONE, FakeServer.hold)
    const up = usePhotoUploads()
    const w = mount({ render: () => h(ImagePickerGrid, { onChange: up.change }) })
    p.nextImages = picked('a', 'b')
    await w.find('[data-test=add]').trigger('click')
    await flush()
    await w.findAll('[data-test=remove]')[0].trigger('click')
    await nextTick()
    // The first list asks for a and b, and removing a sends b again. Only the reply to the newest
    // list may count, so b-again is kept and b-first is not.
    for (const u of ['a-first', 'b-first', 'b-again'])
      p.server.release(UPLOAD_ONE, { code: 1, data: { url: u, filename: u } })
    expect(await up.settled()).toBe(true)
    expect(up.photos.value).toEqual([{ url: 'b-again', name: 'b-again' }])
  })
})
