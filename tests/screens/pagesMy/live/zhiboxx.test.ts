/*
 * Fills in and submits the room creation form, from picking a cover to the pusher screen that
 * takes the form's place. Submitting first uploads the cover, if there is one, and then sends the
 * title with the uploaded URL; a successful reply leads to a toast and, 1000 ms later, to the
 * pusher with the new id. Held and failing answers are used to look at the form between these
 * steps, above all whether a repeated tap can create a second room and whether the button works
 * again after a failure.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../support/openScreen'
import { FakeServer, type RecordedRequest } from '../../../support/fakeServer'
import type { FakePlatform } from '../../../support/fakePlatform'
import { fail, ok } from '../../../support/replies'
import { ADD, GET_ONE, UPLOAD, member } from './liveFixtures'

const ROUTE = '/pagesMy/live/zhiboxx'

/**
 * The upload answer derives its URL from the picked file, so 'blob:first' comes back as
 * 'live/first.jpg' and a test can tell which cover a room was sent with.
 */
function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: member,
    setup: (p) => {
      p.server
        .on(UPLOAD, (req: RecordedRequest) => ok({ url: 'live/' + req.file!.path.replace('blob:', '') + '.jpg' }))
        .on(ADD, ok({ id: 88 }, '创建成功'))
        // the pusher that takes the form's place
        .on(GET_ONE, ok({ id: 88, push_url: 'rtmp://push.test/live/88' }))
      setup?.(p)
    },
  })
}
async function cover(s: Screen, name: string) {
  // The picker takes its result from nextImages, so it has to be filled before the tap.
  s.platform.nextImages = [{ path: 'blob:' + name, size: 100 }]
  await s.tap(s.$('[data-test=add]')!)
}
/**
 * The old cover must go first: with one cover present the add control is not rendered, and there
 * would be nothing to tap.
 */
async function swapCover(s: Screen, name: string) {
  await s.tap(s.$('[data-test=remove]')!)
  await cover(s, name)
}
const submit = (s: Screen) => s.tap('提交')
const button = (s: Screen) => s.$('.submit-button') as HTMLButtonElement

describe('room creation', () => {
  it('shows the form at once, without a request', async () => {
    const s = await open()
    expect(s.title).toBe('创建直播间')
    expect(s.server.requests).toHaveLength(0)
    expect(s.$$('.label').map((l) => l.textContent)).toEqual(['*标题', '*封面'])
    expect((s.$('input[name=title]') as HTMLInputElement).placeholder).toBe('请输入直播间标题')
    await cover(s, 'a')
    // one cover at most
    expect(s.$('[data-test=add]')).toBeNull()
  })

  it('without a cover sends the title and an empty simg, then replaces itself with the pusher 1000 ms after "创建直播间成功"', async () => {
    const s = await open()
    await s.type('input[name=title]', '支部书记讲党课')
    await submit(s)
    expect(s.platform.loadings).toContain('')
    expect(s.server.calls(UPLOAD)).toHaveLength(0)
    expect(s.server.calls(ADD).map((c) => c.fields)).toEqual([{ title: '支部书记讲党课', simg: '' }])
    expect(s.platform.toastTitles).toEqual(['创建直播间成功'])
    expect(s.platform.current?.kind).not.toBe('loading')
    // 999 and then 1 ms pin the delay from both sides: still the form just before, the pusher
    // exactly at 1000 ms.
    await s.advance(999)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    expect(s.route).toBe('/pagesMy/live/tuiliu/index')
    expect(s.query).toEqual({ id: '88' })
    // A stack of one shows that the form was replaced, not covered, so going back cannot return to
    // it.
    expect(s.rt.state.stack).toHaveLength(1)
  })

  it('two taps while the room is on its way create one room', async () => {
    const s = await open((p) => p.server.on(ADD, FakeServer.hold))
    await submit(s)
    await submit(s)
    s.server.release(ADD, ok({ id: 88 }, '创建成功'))
    await s.settle()
    // This third tap falls between the successful reply and the change of screen. The form is
    // still visible then, and the guard against a second room has to hold for that gap too.
    await submit(s)
    expect(s.server.calls(ADD)).toHaveLength(1)
    await s.advance(1000)
    expect(s.route).toBe('/pagesMy/live/tuiliu/index')
  })

  it('uploads the cover with "提交" off meanwhile and sends its URL', async () => {
    const s = await open((p) => p.server.on(UPLOAD, FakeServer.hold))
    await s.type('input[name=title]', '主题党日')
    await cover(s, 'c1')
    // Picking a cover only keeps it locally; the upload waits for the submit.
    expect(s.server.calls(UPLOAD)).toHaveLength(0)
    await submit(s)
    expect(s.server.last(UPLOAD)!.file).toEqual({ path: 'blob:c1', name: 'file' })
    expect(button(s).disabled).toBe(true)
    s.server.release(UPLOAD, ok({ url: 'live/c1.jpg' }))
    await s.settle()
    expect(s.server.last(ADD)!.fields).toEqual({ title: '主题党日', simg: 'live/c1.jpg' })
  })

  it('after a refusal the form stays as filled, and the next attempt sends its own cover', async () => {
    const s = await open((p) => p.server.on(ADD, fail('请输入直播间标题')))
    await cover(s, 'first')
    await submit(s)
    expect(s.platform.toastTitles).toEqual(['请输入直播间标题'])
    expect(s.server.last(ADD)!.fields).toEqual({ title: '', simg: 'live/first.jpg' })
    expect(s.route).toBe(ROUTE)
    expect(button(s).disabled).toBe(false)
    s.server.on(ADD, ok({ id: 9 }))
    await swapCover(s, 'second')
    await s.type('input[name=title]', '第二次')
    await submit(s)
    // Each attempt uploads its own cover once. Reusing the first URL would attach the wrong
    // picture to the second room.
    expect(s.server.calls(UPLOAD).map((c) => c.file!.path)).toEqual(['blob:first', 'blob:second'])
    expect(s.server.last(ADD)!.fields).toEqual({ title: '第二次', simg: 'live/second.jpg' })
  })

  it('a refused cover is told and the room goes without it', async () => {
    const s = await open((p) => p.server.on(UPLOAD, fail('图片格式不支持')))
    await cover(s, 'bad')
    await submit(s)
    expect(s.platform.toastTitles[0]).toBe('图片格式不支持')
    // A refusal by the server does not block the room, unlike an upload that gets no answer, after
    // which no room request is made.
    expect(s.server.last(ADD)!.fields.simg).toBe('')
  })

  // The last column is the number of room requests expected after the first attempt: 0 when the
  // upload is lost, since the room is sent only after it, and 1 when the room's own request is
  // lost.
  it.each([
    ['the cover upload', UPLOAD, 0],
    ['the room', ADD, 1],
  ])('no answer to %s says so, and "提交" works again', async (_, path, rooms) => {
    const s = await open((p) => p.server.on(path, FakeServer.offline))
    await cover(s, 'x')
    await submit(s)
    expect(s.platform.toastTitles).toEqual(['请求失败, 请稍后重试'])
    expect(s.server.calls(ADD)).toHaveLength(rooms)
    expect(s.platform.current?.kind).not.toBe('loading')
    expect(button(s).disabled).toBe(false)
    await submit(s)
    expect(s.server.calls(path).length).toBe(2)
  })

  it("a success without the new room's id opens no pusher", async () => {
    const s = await open((p) => p.server.on(ADD, ok(null, '创建成功')))
    await submit(s)
    await s.advance(1000)
    expect(s.route).toBe(ROUTE)
    // The reply counts as a success, but without an id there is no room to open, so the screen
    // reports a failure and stays.
    expect(s.platform.toastTitles).toEqual(['创建直播间失败, 请稍后重试'])
  })
})
