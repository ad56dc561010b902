/*
 * Follows a new forum topic from the form to the server and on to the forum home. A publication
 * first checks category, title and content, then uploads the pictures one by one, then sends the
 * topic with the stored paths, and moves on after 1000 ms. The tests hold, refuse or drop the
 * answer at one of these steps and check what the form keeps, whether the loading indicator goes
 * away and how many requests were made. Timers run on the test's clock, so the delayed move
 * happens only when `advance` is called.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, type RecordedRequest } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { answerHome, CATEGORIES, categories, member, SEND, UPLOAD } from './fixtures'

const ROUTE = '/pages/organization/forum/publish'
const HOME = '/pages/organization/forum/forum'

/** Uploads answer with a stored path named after the file. */
const stored = (req: RecordedRequest) => ok({ url: 'forum/' + req.file!.path.replace('blob:', '') + '.jpg' })

/**
 * Every endpoint of a successful publication is answered by default, including those of the forum
 * home where it ends. The test's own `setup` comes last so that it can replace one of these
 * answers.
 */
function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: member,
    setup: (p) => {
      p.server.on(CATEGORIES, ok(categories)).on(UPLOAD, stored).on(SEND, ok(null, '发布成功'))
      answerHome(p)
      setup?.(p)
    },
  })
}

/**
 * Confirms the picker without moving it, which takes the first category. Opening the picker alone
 * chooses nothing.
 */
async function pickFirst(s: Screen) {
  await s.tap(s.$('[data-pick=category]')!)
  await s.tap(s.$('.option-picker .van-picker__confirm')!)
}
async function fill(s: Screen, title = '标题', info = '内容') {
  await pickFirst(s)
  await s.type('input[name=title]', title)
  await s.type('textarea[name=info]', info)
}
/**
 * `nextImages` has to be filled before the tap, because the tap is what asks the platform for
 * pictures. With the name 'a' the path is 'blob:a', which `stored` turns into 'forum/a.jpg'.
 */
async function addPictures(s: Screen, ...names: string[]) {
  s.platform.nextImages = names.map((n) => ({ path: 'blob:' + n, size: 100 }))
  await s.tap(s.$('[data-test=add]')!)
}
const publish = (s: Screen) => s.tap('发表')
/**
 * Looks at what the platform shows now, whereas `loadings` also remembers indicators that are
 * already gone.
 */
const loadingUp = (s: Screen) => s.platform.current?.kind === 'loading'

describe('publishing: the form', () => {
  it('loads the categories and shows none chosen until one is confirmed', async () => {
    const s = await open()
    expect(s.server.calls(CATEGORIES).map((c) => c.method)).toEqual(['GET'])
    expect(s.title).toBe('发表话题')
    expect(s.$('[data-pick=category] .value.hint')!.textContent).toBe('请选择')
    await pickFirst(s)
    expect(s.$('[data-pick=category] .value')!.textContent).toBe('学习交流')
    expect((s.$('input[name=title]') as HTMLInputElement).placeholder).toBe('请输入会议主题，最多64字')
    expect((s.$('textarea[name=info]') as HTMLTextAreaElement).placeholder).toBe('请发表话题内容..')
    expect(s.text()).toContain('最多可上传9张照片')
  })

  // Each case leaves out something different. In the second both title and content are missing and
  // the title's message appears, which fixes the order of those two checks.
  it.each([
    [
      'no confirmed category',
      '请选择类型~',
      async (s: Screen) => {
        await s.type('input[name=title]', '标题')
        await s.type('textarea[name=info]', '内容')
      },
    ],
    ['an empty title and content', '标题不能为空~', pickFirst],
    [
      'an empty content',
      '内容不能为空~',
      async (s: Screen) => {
        await pickFirst(s)
        await s.type('input[name=title]', '标题')
      },
    ],
  ])('%s stops at "%s" before any upload', async (_, said, prepare) => {
    const s = await open()
    await prepare(s)
    // With a picture waiting, the zero uploads below mean that the check came first, not that
    // there was nothing to upload.
    await addPictures(s, 'a')
    await publish(s)
    expect(s.platform.loadings).toContain('')
    expect(s.platform.toastTitles.at(-1)).toBe(said)
    // The indicator is raised before the checks run, so a failed check has to take it down again.
    expect(loadingUp(s)).toBe(false)
    expect(s.server.calls(UPLOAD)).toHaveLength(0)
    expect(s.server.calls(SEND)).toHaveLength(0)
  })

  it('with a failed category load every publication stops at the category', async () => {
    const s = await open((p) => p.server.on(CATEGORIES, fail('分类加载失败')))
    expect(s.platform.toastTitles).toEqual(['分类加载失败'])
    await s.type('input[name=title]', '标题')
    await s.type('textarea[name=info]', '内容')
    await publish(s)
    expect(s.platform.toastTitles.at(-1)).toBe('请选择类型~')
  })
})

describe('publishing: sending', () => {
  it('uploads the pictures one after another in grid order, sends the accepted ones, and moves to a new forum home 1000 ms later', async () => {
    // Starts at the forum home instead of using `open`, so that the stack checked at the end has a
    // screen below the form.
    const s = await openScreen(HOME, {
      user: member,
      setup: (p) => {
        answerHome(p)
        p.server.on(CATEGORIES, ok(categories)).on(UPLOAD, FakeServer.hold).on(SEND, ok(null, '发布成功'))
      },
    })
    await s.tap('发表话题')
    // Seventy characters exceed the 64 named in the placeholder, and the content is two spaces.
    // Both are expected to be sent unchanged, without cutting or trimming.
    const long = '标'.repeat(70)
    await fill(s, long, '  ')
    await addPictures(s, 'a', 'b', 'c')
    await publish(s)
    for (const [name, answer] of [
      ['a', ok({ url: 'forum/a.jpg' })],
      ['b', fail('图片格式不支持')],
      ['c', ok({ url: 'forum/c.jpg' })],
    ] as const) {
      // Exactly one upload waits at a time; a parallel upload would show three here in the first
      // round. Releasing it and settling lets the next one start.
      expect(s.server.heldCount(UPLOAD)).toBe(1)
      expect(s.server.last(UPLOAD)!.file).toEqual({ path: 'blob:' + name, name: 'file' })
      s.server.release(UPLOAD, answer)
      await s.settle()
    }
    // A refused picture is reported and skipped, while the rest of the publication goes on with
    // 'a' and 'c'.
    expect(s.platform.toastTitles).toContain('图片格式不支持')
    const sent = s.server.calls(SEND)
    expect(sent.map((c) => [c.method, c.fields])).toEqual([
      ['POST', { title: long, info: '  ', category_id: '3', photo_urls: ['forum/a.jpg', 'forum/c.jpg'] }],
    ])
    // The success message is shown as a loading indicator rather than a toast, and it stays up
    // until the move.
    expect(s.platform.current).toEqual({ kind: 'loading', title: '发布成功' })
    // Stops 1 ms short and then adds it, which pins the delay to exactly 1000 ms.
    await s.advance(999)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    expect(s.route).toBe(HOME)
    // The new home takes the form's place above the old one, so the stack holds two homes and no
    // form.
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual([HOME, HOME])
    // the indicator went with the screen that showed it
    expect(loadingUp(s)).toBe(false)
  })

  it('without pictures uploads nothing and sends an empty photo_urls', async () => {
    const s = await open()
    await fill(s)
    await publish(s)
    expect(s.server.calls(UPLOAD)).toHaveLength(0)
    expect(s.server.last(SEND)!.fields.photo_urls).toBe('')
    // Lets the delayed move happen within this test instead of leaving its timer pending.
    await s.advance(1000)
  })

  it('a refused publication keeps the entries; the next attempt sends only its own pictures', async () => {
    const s = await open((p) => p.server.on(SEND, fail('标题含有敏感词')))
    await fill(s)
    await addPictures(s, 'a', 'b')
    await publish(s)
    expect(s.platform.toastTitles.at(-1)).toBe('标题含有敏感词')
    expect(loadingUp(s)).toBe(false)
    expect((s.$('input[name=title]') as HTMLInputElement).value).toBe('标题')
    expect(s.$$('[data-test=tile]')).toHaveLength(2)
    s.server.on(SEND, ok(null, '发布成功'))
    await publish(s)
    // Two attempts with two pictures make four uploads. The topic still carries two paths, so
    // those from the refused attempt were not kept.
    expect(s.server.calls(UPLOAD)).toHaveLength(4)
    expect(s.server.last(SEND)!.fields.photo_urls).toEqual(['forum/a.jpg', 'forum/b.jpg'])
    await s.advance(1000)
  })

  it('a double tap publishes once', async () => {
    const s = await open((p) => p.server.on(SEND, FakeServer.hold))
    await fill(s)
    await addPictures(s, 'a')
    await publish(s)
    // This tap arrives while the topic request is held.
    await publish(s)
    s.server.release(SEND, ok(null, '发布成功'))
    await s.settle()
    // This one arrives after the success but before the 1000 ms are over, when the form is still
    // on screen.
    await publish(s)
    expect(s.server.calls(UPLOAD)).toHaveLength(1)
    expect(s.server.calls(SEND)).toHaveLength(1)
    await s.advance(1000)
    expect(s.route).toBe(HOME)
  })

  it('an upload without an answer stops before the topic and leaves the form usable', async () => {
    const s = await open((p) => p.server.on(UPLOAD, FakeServer.offline))
    await fill(s)
    await addPictures(s, 'a', 'b')
    await publish(s)
    expect(s.platform.toastTitles.at(-1)).toBe('请求失败, 请稍后重试')
    // Of two pictures only the first is tried. Unlike a refused upload, which is skipped, a
    // missing answer ends the attempt.
    expect(s.server.calls(UPLOAD)).toHaveLength(1)
    expect(s.server.calls(SEND)).toHaveLength(0)
    expect(loadingUp(s)).toBe(false)
    s.server.on(UPLOAD, stored)
    await publish(s)
    expect(s.server.calls(SEND)).toHaveLength(1)
    await s.advance(1000)
  })

  it('leaving while it sends: no indicator stays up and nothing moves later', async () => {
    const s = await openScreen(HOME, {
      user: member,
      setup: (p) => {
        answerHome(p)
        p.server.on(CATEGORIES, ok(categories)).on(SEND, FakeServer.hold)
      },
    })
    await s.tap('发表话题')
    await fill(s)
    await publish(s)
    expect(loadingUp(s)).toBe(true)
    await s.back()
    expect(loadingUp(s)).toBe(false)
    // The success arrives after the screen is gone. Advancing 1500 ms goes past the usual 1000 ms
    // delay, so a move still scheduled would show up in the stack.
    s.server.release(SEND, ok(null, '发布成功'))
    await s.advance(1500)
    expect(loadingUp(s)).toBe(false)
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual([HOME])
  })
})
