/*
 * Checks the picture upload screen of album 5, where adding or removing pictures uploads at once
 * and "上传" then sends the stored addresses in one request. By default the fake server stores every
 * file and accepts the send; tests hold or refuse a reply to look at the moments in between. The
 * two stages share the picture grid, so the send depends on each upload in it having ended well.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import type { FakePlatform } from '../../../support/fakePlatform'
import { FakeServer } from '../../../support/fakeServer'
import { fail, ok } from '../../../support/replies'
import { addPictures, member, stored, UPLOAD } from '../branch'

const ROUTE = '/pagesA/photos/sczp'
const SEND = 'wxapp/album.party_album_image/uploadimage.html'

function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE + '?albumid=5', {
    user: member,
    setup: (p) => {
      p.server.on(UPLOAD, stored)
      p.server.on(SEND, ok(null, '上传成功'))
      setup?.(p)
    },
  })
}

const upload = (s: Screen) => s.tap(s.$('.submit')!)

function answerDetail(s: Screen) {
  s.server.on('wxapp/album.party_album/show.html', ok({}))
  s.server.on('wxapp/album.party_album_image/getlist.html', ok({ data: [], total: 0 }))
  s.server.on('wxapp/album.party_album_comment/index.html', ok({ data: [], total: 0 }))
}

describe('photo upload', () => {
  it('"上传" before any picture says "请上传图片~" and sends nothing', async () => {
    const s = await open()
    await upload(s)
    expect(s.platform.toastTitles).toEqual(['请上传图片~'])
    expect(s.server.requests).toHaveLength(0)
  })

  it('uploads each change whole and sends every picture of the grid once; then the detail in manage mode', async () => {
    const s = await open()
    await addPictures(s, ['blob:a', 'blob:b'])
    await s.tap(s.$$('[data-test=remove]')[0])
    await addPictures(s, ['blob:c'])
    // Every change uploads the whole grid again: a and b, then b alone after a is removed, then b
    // and c. So b is uploaded three times, yet the send below lists up/b once.
    expect(s.server.calls(UPLOAD).map((c) => c.file?.path)).toEqual(['blob:a', 'blob:b', 'blob:b', 'blob:b', 'blob:c'])
    await upload(s)
    expect(s.server.last(SEND)?.fields).toEqual({ album_id: '5', desc: '', images: ['up/b', 'up/c'] })
    // the indicator without text
    expect(s.platform.loadings).toEqual([''])
    expect(s.platform.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'none' })
    // Registered before the clock moves, because the detail screen opens by itself 500 ms after
    // the success.
    answerDetail(s)
    await s.advance(499)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    expect([s.route, s.query]).toEqual(['/pagesA/photos/djxcxq', { manage: '1', id: '5' }])
  })

  it('waits for running uploads, sends once, and stops when one failed', async () => {
    const s = await open((p) => p.server.on(UPLOAD, FakeServer.hold))
    await addPictures(s, ['blob:a', 'blob:b'])
    await upload(s)
    await upload(s)
    expect(s.server.calls(SEND)).toHaveLength(0)
    // The held uploads are answered one by one, the first well and the second badly. The waiting
    // send then stops with a single message, although "上传" was tapped twice.
    s.server.release(UPLOAD, ok({ url: 'up/a' }))
    s.server.release(UPLOAD, fail('图片过大'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['图片过大', '有图片未上传成功，请删除后重新添加'])
    expect(s.server.calls(SEND)).toHaveLength(0)

    s.server.on(UPLOAD, stored)
    // Removes the failed picture; the remaining one uploads again through the restored handler,
    // which clears the way for the send.
    await s.tap(s.$$('[data-test=remove]')[1])
    s.server.on(SEND, FakeServer.hold)
    await upload(s)
    await upload(s)
    expect(s.server.calls(SEND).map((c) => c.fields.images)).toEqual([['up/a']])
    s.server.release(SEND, fail('相册不存在'))
    await s.settle()
    expect(s.platform.toastTitles.at(-1)).toBe('相册不存在')
    expect(s.route).toBe(ROUTE)
  })
})
