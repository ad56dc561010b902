/*
 * Tests creating an album: the form is filled, the cover is uploaded as soon as it is picked, and
 * the create request carries the path the upload returned. Success leads after one second to the
 * photo upload for the new album. Much of the work here is about timing, so replies are held or
 * answered by hand to put a removal, a second tap or a late upload between request and answer. The
 * fake clock moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok, pageOf } from '../../../support/replies'
import { addPictures, member, pick, stored, successToasts, TREE, tree, UPLOAD } from '../branch'

const ROUTE = '/pagesA/photos/cjxc'
const TYPES = 'wxapp/album.party_album_type/index.html'
const ADD = 'wxapp/album.party_album/add.html'
const types = [
  { id: 7, name: '主题党日' },
  { id: 8, name: '志愿服务' },
]

/**
 * Registers a working reply for each request and lets the callback override it, so a test states
 * only what differs.
 */
function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: member,
    setup: (p) => {
      p.server.on(TYPES, ok(pageOf(types, 1, 99999)))
      p.server.on(TREE, tree)
      p.server.on(UPLOAD, stored)
      p.server.on(ADD, ok({ id: 31 }, '创建成功'))
      setup?.(p)
    },
  })
}

/**
 * Without options this gives a form that is ready to send; each option leaves out or changes one
 * part, which lets a test break a single rule at a time.
 */
async function fill(s: Screen, { name = '十二月主题党日', cover = true, range = ['机关第一党支部'] } = {}) {
  if (name) await s.type('input[name=name]', name)
  await s.type('textarea[name=description]', '赴纪念馆参观')
  if (cover) await addPictures(s, ['blob:cover'])
  if (range.length) {
    await s.tap(s.$('[data-pick=range]')!)
    await pick(s, range)
  }
}

const create = (s: Screen) => s.tap(s.$('.submit')!)

describe('album creator', () => {
  it('asks for all types and chooses the first; sends the album without the loading indicator and moves on to the upload', async () => {
    const s = await open()
    expect(s.server.calls(TYPES).map((c) => [c.method, c.fields])).toEqual([['GET', { page: '1', num: '99999' }]])
    expect(s.$('[data-pick=type] .value')?.textContent).toBe('主题党日')
    await s.tap(s.$('[data-pick=type]')!)
    await s.tap('志愿服务')
    await s.tap(s.$('.van-picker__confirm')!)
    await fill(s)
    expect(s.server.last(UPLOAD)?.file).toEqual({ path: 'blob:cover', name: 'file' })
    expect(s.$('[data-pick=range] .value')?.textContent).toBe('机关第一党支部,')
    // Counts the indicators so far, so that the check after the tap concerns the create request
    // alone.
    const loadings = s.platform.loadings.length
    await create(s)
    expect(s.platform.loadings).toHaveLength(loadings)
    expect(s.server.last(ADD)?.fields).toEqual({
      type_id: '8',
      name: '十二月主题党日',
      description: '赴纪念馆参观',
      bg_image: 'up/cover',
      temppartyids: ['11'],
    })
    expect(successToasts(s)).toEqual([['创建成功', 1500]])
    // At 999 ms the screen is still here and one more millisecond moves it on, which pins the
    // delay at exactly 1000 ms.
    await s.advance(999)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    expect([s.route, s.query]).toEqual(['/pagesA/photos/sczp', { albumid: '31' }])
  })

  it.each<[string, { types?: typeof types; fill?: Parameters<typeof fill>[1] }, string]>([
    ['no types', { types: [] }, '请选择分类~'],
    ['no name', { fill: { name: '' } }, '名称不能为空~'],
    ['no cover', { fill: { cover: false } }, '请上传背景图~'],
    ['no range', { fill: { range: [] } }, '请选择可见范围~'],
  ])('with %s stops with its message and sends nothing', async (_, c, said) => {
    // An empty array is truthy, so the first case does replace the types reply, while the others
    // leave types undefined and keep the default.
    const s = await open((p) => c.types && p.server.on(TYPES, ok(pageOf(c.types, 1, 99999))))
    await fill(s, c.fill)
    await create(s)
    expect(s.platform.toastTitles).toContain(said)
    expect(s.server.calls(ADD)).toHaveLength(0)
  })

  it('a name of blanks is not empty: it is sent as typed, and a double tap sends it once', async () => {
    const s = await open()
    await fill(s, { name: '   ' })
    // Two taps with no wait for the screen change between them: the list below must hold a single
    // request.
    await create(s)
    await create(s)
    await s.settle()
    expect(s.server.calls(ADD).map((c) => c.fields.name)).toEqual(['   '])
    expect(s.platform.toastTitles).not.toContain('名称不能为空~')
  })

  it('a second choice of range replaces the first; a cancelled picker keeps it', async () => {
    const s = await open()
    await fill(s, { range: ['机关第一党支部', '机关第二党支部'] })
    expect(s.$('[data-pick=range] .value')?.textContent).toBe('机关第二党支部,机关第一党支部,')
    await s.tap(s.$('[data-pick=range]')!)
    // The picker opens with both branches marked; tapping the second clears it and leaves id 11.
    await pick(s, ['机关第二党支部'])
    await s.tap(s.$('[data-pick=range]')!)
    // This tap would clear the last branch, but cancelling throws the change away, so 11 is still
    // what gets sent.
    await pick(s, ['机关第一党支部'], 'cancel')
    await create(s)
    expect(s.server.last(ADD)?.fields.temppartyids).toEqual(['11'])
  })

  it('a replaced cover never wins: a late reply of the old one is dropped, a running upload is waited for', async () => {
    // Keeps the resolver of each upload under its file path, so the replies can be given in any
    // order.
    const answer: Record<string, (a: unknown) => void> = {}
    const s = await open((p) =>
      p.server.on(UPLOAD, (req: { file?: { path: string } }) => new Promise((r) => (answer[req.file!.path] = r))),
    )
    await fill(s, { cover: false })
    await addPictures(s, ['blob:old'])
    await s.tap(s.$('[data-test=remove]')!)
    await addPictures(s, ['blob:new'])
    answer['blob:new'](ok({ url: 'up/new' }))
    await s.settle()
    // The old picture's reply arrives last. If the latest reply simply won, up/old would be sent.
    answer['blob:old'](ok({ url: 'up/old' }))
    await s.settle()
    await create(s)
    expect(s.server.calls(ADD).map((c) => c.fields.bg_image)).toEqual(['up/new'])

    const t = await open((p) => p.server.on(UPLOAD, FakeServer.hold))
    await fill(t)
    // The cover is picked but has no path yet, so the tap must wait instead of sending or
    // reporting a missing cover.
    await create(t)
    expect(t.server.calls(ADD)).toHaveLength(0)
    t.server.release(UPLOAD, ok({ url: 'up/late' }))
    await t.settle()
    // The request goes out when the upload ends, without another tap.
    expect(t.server.calls(ADD).map((c) => c.fields.bg_image)).toEqual(['up/late'])
  })

  it('a removed cover is not sent, nor one whose upload failed', async () => {
    const s = await open()
    await fill(s)
    await s.tap(s.$('[data-test=remove]')!)
    await create(s)
    expect(s.platform.toastTitles).toContain('请上传背景图~')
    // From here uploads are refused; the picture is in the grid but yields no path, so it counts
    // as no cover.
    s.server.on(UPLOAD, fail('图片格式不正确'))
    await addPictures(s, ['blob:bad'])
    await create(s)
    expect(s.platform.toastTitles).toEqual(expect.arrayContaining(['图片格式不正确', '请上传背景图~']))
    expect(s.server.calls(ADD)).toHaveLength(0)
  })

  it('sends once however often "创建" is tapped; a refusal shows its message and opens the form again', async () => {
    const s = await open((p) => p.server.on(ADD, FakeServer.hold))
    await fill(s)
    await create(s)
    await create(s)
    expect(s.server.calls(ADD)).toHaveLength(1)
    // A refusal has to lift the lock against double taps, or the user could not try again.
    s.server.release(ADD, fail('相册名称已存在'))
    await s.settle()
    expect(s.platform.toastTitles).toContain('相册名称已存在')
    s.server.on(ADD, ok({ id: 32 }, '创建成功'))
    await create(s)
    expect(s.server.calls(ADD)).toHaveLength(2)
    // After a success the lock stays, because the form is still visible until the screen changes
    // and another tap would create a second album.
    await create(s)
    expect(s.server.calls(ADD)).toHaveLength(2)
  })
})
