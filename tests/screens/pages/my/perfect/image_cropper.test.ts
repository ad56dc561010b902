/*
 * Drives the avatar screen from picking a picture through cropping and uploading to posting the
 * returned url, against a fake server and platform. `setup` builds the callback that registers
 * default replies before the screen opens, and `pickAndCrop` performs the user's steps up to the
 * confirm tap. The tests then read the recorded requests, toasts, stored user and route. Time is
 * advanced by hand, so the delayed move to the editor can be checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'

// happy-dom draws nothing: a cropper whose cut is a small JPEG blob
vi.mock('cropperjs', () => ({
  default: class {
    constructor(
      readonly img: HTMLImageElement,
      readonly opts: { aspectRatio?: number },
    ) {}
    /**
     * A real canvas delivers its blob through a callback too; this one calls back at once, so no
     * extra waiting is needed after the confirm tap.
     */
    getCroppedCanvas() {
      return { toBlob: (cb: (b: Blob) => void) => cb(new Blob(['jpeg'], { type: 'image/jpeg' })) }
    }
    destroy() {}
  },
}))

const ROUTE = '/pages/my/perfect/image_cropper'
const EDITOR = '/pages/my/perfect/perfect'
const member = { id: 1001, token: 'tok-old', user_type: 2, avatar: 'http://img.test/old.png' }
/**
 * Differs from `member` in token and avatar only, so storage, request headers and the image each
 * reveal which record is in use.
 */
const newUser = { ...member, token: 'tok-new', avatar: 'http://img.test/new.png' }
const uploadOk = { code: 1, msg: '上传成功', data: { url: 'sandbox/a1.jpg', filename: 'avatar.jpg' } }

/**
 * `over` runs last, so a handler it registers for a path takes the place of the default one.
 */
function setup(over: (p: FakePlatform) => void = () => {}) {
  return (p: FakePlatform) => {
    // Reads storage when the request arrives, not when the handler is registered. An editor opened
    // after the avatar post therefore loads `newUser` and shows the new picture.
    p.server.on('wxapp/User/one.html', () => ({ code: 1, data: { user: p.storage.get('userinfo') } }))
    p.server.on('wxapp/Upload/one.html', uploadOk)
    p.server.on('wxapp/User/avatarPost.html', { code: 1, msg: '修改成功', data: { user: newUser } })
    p.nextImages = [{ path: 'blob:picked-1', size: 1000 }]
    over(p)
  }
}

/** Picks the picture, lets it load into the cropper, and confirms the crop. */
async function pickAndCrop(s: Screen) {
  await s.tap('上传图片')
  // The test fires the load event itself to stand for the picture having loaded. If no picture was
  // accepted, `img.source` is null and this line throws.
  s.$('img.source')!.dispatchEvent(new Event('load'))
  await s.tap(s.$('.avatar-cropper .confirm')!)
}

describe('avatar screen', () => {
  it('chooses one album picture and shows it in the cropper; a closed album changes nothing', async () => {
    // Null plays the album closed without a choice.
    const s = await openScreen(ROUTE, { user: member, setup: setup((p) => (p.nextImages = null)) })
    await s.tap('上传图片')
    expect(s.$('img.source')).toBeNull()
    // The same screen is used again, which also shows that a closed album does not block the next
    // choice.
    s.platform.nextImages = [{ path: 'blob:picked-1', size: 1000 }]
    await s.tap('上传图片')
    expect(s.platform.chooseCalls.at(-1)).toEqual({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album'],
    })
    expect((s.$('img.source') as HTMLImageElement).getAttribute('src')).toBe('blob:picked-1')
    await s.tap(s.$('.avatar-cropper .cancel')!)
    expect(s.$('img.source')).toBeNull()
  })

  it('a file that is not a picture is refused with a message and never reaches the cropper', async () => {
    const s = await openScreen(ROUTE, {
      user: member,
      setup: setup((p) => (p.nextImages = [{ path: '', size: 30, type: '' }])),
    })
    await s.tap('上传图片')
    expect(s.platform.toastTitles).toEqual(['只能选择图片文件, 请重新选择'])
    expect(s.$('img.source')).toBeNull()
    expect(s.server.calls('wxapp/Upload/one.html')).toHaveLength(0)
  })

  it('uploads the crop, posts its url, stores the user and shows a new editor 1500 ms later', async () => {
    // Starts in the editor and reaches the avatar screen by a tap, so the stack already holds one
    // editor underneath.
    const s = await openScreen(EDITOR, { user: member, setup: setup() })
    await s.tap('头像')
    expect(s.route).toBe(ROUTE)
    await pickAndCrop(s)

    const up = s.server.last('wxapp/Upload/one.html')!
    // The path is a kept temporary file, not the picked `blob:picked-1`: what goes up is the crop.
    expect(up.file).toEqual({ path: 'tmp://kept/1/avatar.jpg', name: 'file' })
    // The upload still carries the old token, because the new record only arrives with the later
    // avatar post.
    expect(up.header('LMCR-Token')).toBe('tok-old')
    expect(s.server.last('wxapp/User/avatarPost.html')!.fields).toEqual({ avatar: 'sandbox/a1.jpg' })
    expect(s.platform.toastTitles).toEqual(['修改成功'])
    expect(s.platform.storage.get('userinfo')).toEqual(newUser)
    // The reply to the avatar post contains a fresh token, which must not end up in the log.
    expect(s.platform.logText).not.toContain('tok-new')

    // 1499 ms leaves the screen in place and 1 ms more moves it, which pins the delay at exactly
    // 1500 ms.
    await s.advance(1499)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    expect(s.route).toBe(EDITOR)
    expect((s.$('img.avatar') as HTMLImageElement).src).toBe('http://img.test/new.png')
    // The second editor replaced the avatar screen, while the first one stays below it.
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual([EDITOR, EDITOR])
  })

  // Each row breaks one of the two requests. A message from the server is shown as it is, a bad
  // upload reply without one gets the upload text, and no answer at all gets the network text.
  it.each([
    ['an upload reply that is not JSON', { upload: '<html>502 Bad Gateway</html>' }, '上传失败, 请重试'],
    ['a refused upload', { upload: { code: 0, msg: '文件类型不允许' } }, '文件类型不允许'],
    ['an upload without url', { upload: { code: 1, data: {} } }, '上传失败, 请重试'],
    ['an upload with no answer', { upload: FakeServer.offline }, '请求失败, 请稍后重试'],
    ['a refused avatar post', { post: { code: 0, msg: '头像格式错误' } }, '头像格式错误'],
    ['an avatar post with no answer', { post: FakeServer.offline }, '请求失败, 请稍后重试'],
  ])('after %s it says so, keeps the record and can try again', async (_name, answers, toast) => {
    const s = await openScreen(ROUTE, {
      user: member,
      setup: setup((p) => {
        // Only the key present in the row is overridden; the other request keeps its good default
        // reply.
        if ('upload' in answers) p.server.on('wxapp/Upload/one.html', answers.upload)
        if ('post' in answers) p.server.on('wxapp/User/avatarPost.html', answers.post)
      }),
    })
    await pickAndCrop(s)
    expect(s.platform.toastTitles).toEqual([toast])
    expect(s.platform.storage.get('userinfo')).toEqual(member)
    // 2000 ms is past the 1500 ms delay of a successful run, so a move scheduled by mistake would
    // show here.
    await s.advance(2000)
    expect(s.route).toBe(ROUTE)

    // Both replies are made good, as the row may have broken either. Confirm is then tapped
    // without picking again, so the cropper must still hold the picture.
    s.server.on('wxapp/Upload/one.html', uploadOk)
    s.server.on('wxapp/User/avatarPost.html', { code: 1, msg: '修改成功', data: { user: newUser } })
    await s.tap(s.$('.avatar-cropper .confirm')!)
    expect(s.platform.storage.get('userinfo')).toEqual(newUser)
  })

  it('sends one upload while one is under way', async () => {
    const s = await openScreen(ROUTE, {
      user: member,
      setup: setup((p) => p.server.on('wxapp/Upload/one.html', FakeServer.hold)),
    })
    await pickAndCrop(s)
    // The first upload is held unanswered, so this second confirm falls while it is under way.
    await s.tap(s.$('.avatar-cropper .confirm')!)
    expect(s.server.calls('wxapp/Upload/one.html')).toHaveLength(1)
  })

  it('"返回上一页" puts the editor in its place', async () => {
    const s = await openScreen(ROUTE, { user: member, setup: setup() })
    await s.tap('返回上一页')
    expect(s.route).toBe(EDITOR)
    // Opened directly, the screen has no editor beneath it. One entry at the end shows that it was
    // replaced, not covered.
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual([EDITOR])
  })
})
