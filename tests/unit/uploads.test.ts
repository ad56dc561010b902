/*
 * Runs the upload helpers against a fake platform whose server records calls and can hold its
 * replies back. It covers the parsing of reply bodies, uploads started by a grid change, the
 * one-picture field, uploads run in turn at submit time, and what an expired login does. A fresh
 * platform is installed before each test, so calls, toasts and held replies do not carry over. A
 * test registers the server's answer first, starts the upload, and, where replies are held, calls
 * flush() so that the requests arrive before it releases them. The lists are final only once
 * settled() or the upload's own promise has resolved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/boot'
import { createRuntime } from '@/runtime'
import { routes } from '@/app/routes'
import { tabBarItems, tabBarStyle } from '@/app/config'
import { setPlatform } from '@/platform'
import {
  parseUploadReply,
  photoEntries,
  uploadInTurn,
  useCoverUpload,
  usePhotoUploads,
  UPLOAD_BAD_REPLY,
  UPLOAD_ONE,
  UPLOAD_USER,
} from '@/app/uploads'
import { FakePlatform } from '../support/fakePlatform'
import { FakeServer } from '../support/fakeServer'
import { flush } from '../support/openScreen'

/**
 * Stored pictures reach the grid as full addresses with this prefix, while their entries keep the
 * bare path: IMG + 'portal/2.jpg' belongs to 'portal/2.jpg'.
 */
const IMG = 'http://localhost:8787/upload/'
/**
 * A success reply: stored('u/a') carries url 'u/a' and filename 'u/a.jpg', which the photo list
 * then holds as { url: 'u/a', name: 'u/a.jpg' }.
 */
const stored = (url: string, filename = url + '.jpg') => ({ code: 1, msg: '上传成功', data: { url, filename } })

let p: FakePlatform
beforeEach(() => {
  p = new FakePlatform()
  setPlatform(p)
})

describe('parseUploadReply', () => {
  it.each([
    ['JSON text', '{"code":1,"data":{"url":"a/b.jpg"}}', { code: 1, data: { url: 'a/b.jpg' } }],
    ['an object already parsed', { code: 0, msg: 'x' }, { code: 0, msg: 'x' }],
    ['an HTML error page', '<html>502 Bad Gateway</html>', null],
    ['a JSON list', '[1,2]', null],
    ['JSON null', 'null', null],
    ['an empty body', '', null],
  ])('%s', (_, body, want) => {
    // Valid JSON is not enough: '[1,2]' and 'null' parse, yet give null like the HTML page does,
    // so a caller has one failure value to check and no exception to catch.
    expect(parseUploadReply(body)).toEqual(want)
  })
})

describe('uploads on every grid change', () => {
  it('sends each picture as the multipart field "file" with the signed headers; entries follow the replies', async () => {
    // Resolvers are keyed by picture path so that replies can come in an order of the test's
    // choosing. An entry exists only after the server has seen the request, hence the flush()
    // before the first answer.get.
    const answer = new Map<string, (reply: unknown) => void>()
    p.server.on(UPLOAD_ONE, (r: { file?: { path: string } }) => new Promise((res) => answer.set(r.file!.path, res)))
    const up = usePhotoUploads()
    up.change(['blob:a', 'blob:b', 'blob:c'])
    await flush()
    const calls = p.server.calls(UPLOAD_ONE)
    expect(calls.map((c) => c.file)).toEqual(['a', 'b', 'c'].map((x) => ({ path: 'blob:' + x, name: 'file' })))
    expect(calls[0].headers.map(([k]) => k)).toEqual(['LMCR-Token', 'LMCR-Device-Type', 'LMCR-Timestamp', 'LMCR-Sign'])
    expect(calls[0].fields).toEqual({})
    // replies come back c, a, b
    answer.get('blob:c')!(stored('u/c'))
    await flush()
    answer.get('blob:a')!(stored('u/a'))
    await flush()
    // Three uploads started and two have been answered, which leaves 1 pending.
    expect(up.pending.value).toBe(1)
    expect(up.photos.value).toEqual([
      { url: 'u/c', name: 'u/c.jpg' },
      { url: 'u/a', name: 'u/a.jpg' },
    ])
    answer.get('blob:b')!(stored('u/b'))
    expect(await up.settled()).toBe(true)
    // The list follows the order of arrival (c, a, b), not the grid's order (a, b, c).
    expect(up.photos.value.map((e) => e.url)).toEqual(['u/c', 'u/a', 'u/b'])
  })

  it('drops replies of an earlier change, so the list holds one entry per picture of the grid', async () => {
    p.server.on(UPLOAD_ONE, FakeServer.hold)
    const up = usePhotoUploads()
    up.change(['blob:a', 'blob:b'])
    await flush()
    // The change uploads "b" again although its first upload is still open, so three requests are
    // now held: a and b of the first change, then b of the second.
    up.change(['blob:b']) // "a" removed while both still upload
    await flush()
    expect(up.photos.value).toEqual([])
    // Held requests are answered oldest first, so the first two replies belong to the superseded
    // change and must leave no entry, even though "b" is still in the grid.
    p.server.release(UPLOAD_ONE, stored('old-a'))
    p.server.release(UPLOAD_ONE, stored('old-b'))
    p.server.release(UPLOAD_ONE, stored('new-b'))
    expect(await up.settled()).toBe(true)
    expect(up.photos.value).toEqual([{ url: 'new-b', name: 'new-b.jpg' }])
  })

  it('settled() waits for running uploads before a form sends', async () => {
    p.server.on(UPLOAD_ONE, FakeServer.hold)
    const up = usePhotoUploads()
    up.change(['blob:a'])
    await flush()
    let sent: unknown[] | null = null
    void up.settled().then(() => (sent = up.photos.value.slice()))
    await flush()
    // The null shows that settled() has not resolved while the upload is held; a form sending now
    // would lack the picture.
    expect(sent).toBeNull()
    p.server.release(UPLOAD_ONE, stored('u/a'))
    await flush()
    expect(sent).toEqual([{ url: 'u/a', name: 'u/a.jpg' }])
  })

  it.each([
    ['a refusal shows the server message', { code: 0, msg: '文件过大' }, '文件过大'],
    ['a reply that is not JSON shows a message', { status: 502, body: '<html>Bad Gateway</html>' }, UPLOAD_BAD_REPLY],
    ['success without a path counts as a bad reply', { code: 1, msg: 'ok', data: {} }, UPLOAD_BAD_REPLY],
  ])('%s, keeps nothing, and settles as incomplete', async (_, reply, toast) => {
    // The good and the bad picture share one grid, which shows that a failure costs only its own
    // entry.
    p.server.on(UPLOAD_ONE, (r: { file?: { path: string } }) => (r.file?.path === 'blob:bad' ? reply : stored('u/ok')))
    const up = usePhotoUploads()
    up.change(['blob:ok', 'blob:bad'])
    // A failed upload makes settled() resolve to false rather than reject, so a form has to look
    // at the value before it sends.
    expect(await up.settled()).toBe(false)
    expect(up.photos.value).toEqual([{ url: 'u/ok', name: 'u/ok.jpg' }])
    expect(p.toastTitles).toEqual([toast])
  })

  it('no answer: the client says so once, and the list stays incomplete', async () => {
    p.server.on(UPLOAD_ONE, FakeServer.offline)
    const up = usePhotoUploads()
    up.change(['blob:a'])
    expect(await up.settled()).toBe(false)
    // Exact equality matters here: a second message from the upload code on top of the client's
    // would fail the test.
    expect(p.toastTitles).toEqual(['请求失败, 请稍后重试'])
  })

  it('an edit form keeps its stored pictures without upload and drops a removed one', async () => {
    p.server.on(UPLOAD_ONE, stored('u/new'))
    const up = usePhotoUploads({ keepServer: true })
    // The stored entries have to be in place before change() runs, since the grid's addresses are
    // matched against them. The null in the input yields no entry.
    up.photos.value = photoEntries([
      { url: 'portal/1.jpg', name: '会场.jpg', url_str: IMG + 'portal/1.jpg' },
      { url: 'portal/2.jpg', name: '合影.jpg', url_str: IMG + 'portal/2.jpg' },
      null,
    ])
    // The grid now holds one stored address and one new file. 'portal/1.jpg' is missing from it,
    // so its entry goes, and only 'blob:x' is uploaded.
    up.change([IMG + 'portal/2.jpg', 'blob:x'])
    expect(await up.settled()).toBe(true)
    expect(p.server.calls(UPLOAD_ONE).map((c) => c.file?.path)).toEqual(['blob:x'])
    expect(up.photos.value).toEqual([
      { url: 'portal/2.jpg', name: '合影.jpg' },
      { url: 'u/new', name: 'u/new.jpg' },
    ])
  })
})

describe('one-picture field', () => {
  it('takes the newest upload, and an emptied grid keeps the former value', async () => {
    p.server.on(UPLOAD_USER, FakeServer.hold)
    const cover = useCoverUpload('upimg', 'old/cover.jpg')
    cover.change(['blob:1'])
    await flush()
    // The grid is emptied while 'blob:1' is still uploading, and the next picture follows without
    // waiting for that reply.
    cover.change([])
    cover.change(['blob:2'])
    await flush()
    p.server.release(UPLOAD_USER, stored('c/1'))
    p.server.release(UPLOAD_USER, stored('c/2'))
    expect(await cover.settled()).toBe(true)
    expect(cover.value.value).toBe('c/2')
    // An emptied grid starts no upload and counts as settled; the value stays 'c/2' instead of
    // becoming blank.
    cover.change([])
    expect(await cover.settled()).toBe(true)
    expect(cover.value.value).toBe('c/2')
  })
})

describe('uploads at submit time', () => {
  it('runs one at a time in grid order, leaving a refused picture out', async () => {
    p.server.on(UPLOAD_USER, FakeServer.hold)
    const done = uploadInTurn(['blob:1', 'blob:2', 'blob:3'])
    await flush()
    // Only the first of three pictures has been sent; the next request goes out after the reply to
    // the one before it.
    expect(p.server.heldCount(UPLOAD_USER)).toBe(1)
    p.server.release(UPLOAD_USER, stored('s/1'))
    await flush()
    expect(p.server.calls(UPLOAD_USER)).toHaveLength(2)
    p.server.release(UPLOAD_USER, { code: 0, msg: '格式不支持' })
    await flush()
    p.server.release(UPLOAD_USER, 'not json')
    // A refusal and an unreadable reply each show a toast and are skipped, so three pictures end
    // as one path and the promise still resolves.
    expect(await done).toEqual(['s/1'])
    expect(p.toastTitles).toEqual(['格式不支持', UPLOAD_BAD_REPLY])
  })

  it('stops with null when an upload gets no answer, and starts afresh on the next send', async () => {
    let n = 0
    // The counter runs across both sends. Request 1 gives 's/1', request 2 gets no answer and ends
    // the first send with 'blob:3' unsent, and request 3 is the second send's only picture, hence
    // 's/3'.
    p.server.on(UPLOAD_USER, () => (++n === 2 ? FakeServer.offline : stored('s/' + n)))
    // Without an answer the whole result is null, and the path already gained from 'blob:1' is not
    // returned.
    expect(await uploadInTurn(['blob:1', 'blob:2', 'blob:3'])).toBeNull()
    expect(p.server.calls(UPLOAD_USER)).toHaveLength(2)
    expect(await uploadInTurn(['blob:1'])).toEqual(['s/3'])
  })
})

describe('login expiry', () => {
  it('uploadImgs opens the login screen 1500 ms after "登录已失效!"; upimg only shows it', async () => {
    // Fake timers go in before the app is mounted and the uploads run, so the delayed navigation
    // is scheduled on the clock the test moves.
    vi.useFakeTimers()
    const expired = { code: 0, msg: '登录已失效!' }
    p.server.on(UPLOAD_ONE, expired).on(UPLOAD_USER, expired)
    // One empty screen serves all routes, as only the path on top of the runtime matters here.
    const loader = async () => ({ default: { render: () => null } })
    const rt = createRuntime({
      routes,
      tabBar: { items: tabBarItems, style: tabBarStyle },
      entry: '/pages/index/index',
      defaultTitle: 'Moravel',
      screens: Object.fromEntries(routes.map((r) => [r.path, loader])),
    })
    const app = mountApp(document.createElement('div'), rt)
    try {
      const { upimg, uploadImgs } = await import('@/app/uploads')
      expect(await upimg('blob:1')).toBeNull()
      // 1600 ms is past the 1500 ms delay, so a navigation scheduled by upimg would have shown by
      // now.
      await vi.advanceTimersByTimeAsync(1600)
      expect(rt.top.value?.route.path).toBe('/pages/index/index')
      expect(await uploadImgs('blob:1')).toBeNull()
      expect(p.toastTitles.filter((t) => t === '登录已失效!')).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1500)
      expect(rt.top.value?.route.path).toBe('/pages/my/authentication/appLogin')
    } finally {
      // Unmounting and restoring the real clock in finally keeps a failed expectation from leaking
      // the app or fake time into later tests.
      app.unmount()
      vi.useRealTimers()
    }
  })
})
