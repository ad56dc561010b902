/*
 * Checks the album editor from filling its form to saving it, with the album, its types, the
 * picker's tree, the upload and the save answered by a fake server. `open` registers those replies
 * before the screen starts and lets a test replace some of them. The tests then change the cover
 * or the range with the shared helpers and read the fields of the save request, which show whether
 * stored values were kept or replaced.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, pageOf } from '../../../support/replies'
import { addPictures, member, pick, stored, successToasts, TREE, tree, UPLOAD } from '../branch'

const ROUTE = '/pagesA/photos/bjxc'
const TYPES = 'wxapp/album.party_album_type/index.html'
const SHOW = 'wxapp/album.party_album/show.html'
const STORE = 'wxapp/album.party_album/store.html'
const types = [
  { id: 7, name: '主题党日' },
  { id: 8, name: '志愿服务' },
]
/**
 * The cover comes in two forms: `bg_image_str` is the address shown on screen and `bg_image` is
 * the path a save sends back. `type_id` 8 must be matched with the type list to show 志愿服务.
 */
const record = {
  id: 5,
  type_id: 8,
  name: '社区志愿服务',
  description: '走进社区',
  bg_image: 'album/5/bg.jpg',
  bg_image_str: 'http://img.test/album5.jpg',
  fanwei_text: '机关第一党支部',
  fanwei_default_arr: [{ id: 11, name: '机关第一党支部', avatar: '', type: 2 }],
  temppartyids_arr: [11],
}

/**
 * Opens album 5 unless told otherwise. Passing an empty query leaves the id out, and `setup` comes
 * last so that its replies win over the defaults.
 */
function open(query = '?id=5', setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE + query, {
    user: member,
    setup: (p) => {
      p.server.on(TYPES, ok(pageOf(types, 1, 99999)))
      p.server.on(SHOW, ok(record))
      p.server.on(TREE, tree)
      p.server.on(UPLOAD, stored)
      p.server.on(STORE, ok({ id: 5 }, '编辑成功'))
      setup?.(p)
    },
  })
}

const save = (s: Screen) => s.tap(s.$('.submit')!)
/**
 * Gives `undefined` when the stored cover is not on screen, which the tests use to tell that a new
 * picture has taken its place.
 */
const storedCover = (s: Screen) => s.$('.stored-cover')?.getAttribute('src')

describe('album editor', () => {
  it('fills the form from the album, whichever reply comes first, and saves it unchanged', async () => {
    // Holding the types makes the album arrive first, so its `type_id` has no name to show yet.
    // After the release the name must still appear.
    const s = await open('?id=5', (p) => p.server.on(TYPES, FakeServer.hold))
    // Takes the first two requests and leaves out later ones, such as the loading of the member
    // picker.
    expect(s.server.requests.map((r) => [r.method, r.path, r.fields]).slice(0, 2)).toEqual([
      ['GET', TYPES, { page: '1', num: '99999' }],
      ['GET', SHOW, { id: '5' }],
    ])
    s.server.release(TYPES, ok(pageOf(types, 1, 99999)))
    await s.settle()
    expect(s.$('[data-pick=type] .value')?.textContent).toBe('志愿服务')
    expect((s.$('input[name=name]') as HTMLInputElement).value).toBe('社区志愿服务')
    expect((s.$('textarea[name=description]') as HTMLTextAreaElement).value).toBe('走进社区')
    expect(s.$('[data-pick=range] .value')?.textContent).toBe('机关第一党支部')
    expect(storedCover(s)).toBe('http://img.test/album5.jpg')
    expect(s.text()).toContain('上传背景图替换')
    expect(s.$('.submit')?.textContent).toBe('保存')

    await save(s)
    expect(s.server.last(STORE)?.fields).toEqual({
      id: '5',
      type_id: '8',
      name: '社区志愿服务',
      description: '走进社区',
      bg_image: 'album/5/bg.jpg',
      temppartyids: ['11'],
    })
    expect(successToasts(s)).toEqual([['编辑成功', 1500]])
    // The detail screen opened next asks for photos and comments, so their replies are registered
    // before time moves. The move comes within 1000 ms, while the toast is set to last 1500.
    s.server.on('wxapp/album.party_album_image/getlist.html', ok({ data: [], total: 0 }))
    s.server.on('wxapp/album.party_album_comment/index.html', ok({ data: [], total: 0 }))
    await s.advance(1000)
    expect([s.route, s.query]).toEqual(['/pagesA/photos/djxcxq', { id: '5' }])
  })

  it('a new cover replaces the stored one; emptying the grid again goes back to the stored one', async () => {
    const s = await open()
    // The upload reply drops the scheme and adds a folder, so `blob:fresh` is saved as `up/fresh`.
    await addPictures(s, ['blob:fresh'])
    expect(storedCover(s)).toBeUndefined()
    await save(s)
    expect(s.server.last(STORE)?.fields.bg_image).toBe('up/fresh')

    // A second screen starts from the stored album again, untouched by the first save.
    const t = await open()
    await addPictures(t, ['blob:fresh'])
    await t.tap(t.$('[data-test=remove]')!)
    expect(storedCover(t)).toBe('http://img.test/album5.jpg')
    await save(t)
    expect(t.server.last(STORE)?.fields.bg_image).toBe('album/5/bg.jpg')
  })

  it('the picker starts with the stored range; a new choice replaces it', async () => {
    const s = await open()
    await s.tap(s.$('[data-pick=range]')!)
    const marked = s
      .$$('.pp-org')
      .filter((r) => r.querySelector('.pp-mark.on'))
      .map((r) => r.querySelector('.pp-name')?.textContent)
    expect(marked).toEqual(['机关第一党支部'])
    // A tap on a mark toggles it: the first name, already ticked from the stored range, is cleared
    // and the second is ticked. That leaves branch 12 alone in the save.
    await pick(s, ['机关第一党支部', '机关第二党支部'])
    expect(s.$('[data-pick=range] .value')?.textContent).toBe('机关第二党支部,')
    await save(s)
    expect(s.server.last(STORE)?.fields.temppartyids).toEqual(['12'])
  })

  it('an album without a stored range stops with "请选择可见范围~"', async () => {
    // The other fields keep their stored values, so the type, name and cover are filled in and the
    // range is what stops the save.
    const s = await open('?id=5', (p) =>
      p.server.on(SHOW, ok({ ...record, temppartyids_arr: [], fanwei_default_arr: [] })),
    )
    await save(s)
    expect(s.platform.toastTitles).toContain('请选择可见范围~')
    expect(s.server.calls(STORE)).toHaveLength(0)
  })

  it('opened without an id says "参数有误", asks all the same and shows what the server answers', async () => {
    const s = await open('', (p) => p.server.on(SHOW, fail('相册不存在')))
    expect(s.platform.toastTitles).toEqual(['参数有误', '相册不存在'])
    // the member picker's loading, started after it, does not take the message away
    expect(s.platform.current).toEqual({ kind: 'toast', title: '相册不存在' })
    expect(s.server.last(SHOW)?.fields).toEqual({ id: '' })
    expect(s.$('[data-pick=type] .value')?.textContent).toBe('请选择')
    // With no album loaded the type was never filled in, so saving stops at that check.
    await save(s)
    expect(s.platform.toastTitles).toContain('请选择分类~')
  })
})
