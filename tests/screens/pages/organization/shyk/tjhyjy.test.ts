/*
 * Exercises the form that creates minutes: the meeting picker, the order of the checks, the
 * picture uploads and the send. A test opens the screen with default replies, fills in the texts,
 * picks a meeting and taps the button, then reads the last request to ADD and the toasts. The
 * texts and the meeting are set by separate helpers, so a test can leave the meeting out. Time and
 * held replies are moved on by the test itself, which makes the delays and overlaps exact.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, type RecordedRequest } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { addPictures, removePicture, upload, wheels } from './meetingForm'
import { ADD, answerNeighbours, CAN, LISTS, officer, UPLOAD } from './minutesFixtures'

function open(setup?: (p: FakePlatform) => void, query = '') {
  return openScreen('/pages/organization/shyk/tjhyjy' + query, {
    user: officer,
    setup: (p) => {
      answerNeighbours(p)
      p.server.on(UPLOAD, upload)
      p.server.on(ADD, ok({ id: 61 }, '发布成功'))
      // Runs after the defaults, because a handler registered later replaces the earlier one for
      // the same endpoint. Several tests depend on this to hold or fail a request.
      setup?.(p)
    },
  })
}

const button = (s: Screen) => s.$('.nf-submit') as HTMLButtonElement
/**
 * Undefined until something has been sent to ADD, hence the `?.` and `!` where it is used.
 */
const sent = (s: Screen) => s.server.last(ADD)?.fields

/**
 * The default title and content pass both text checks, so a test that calls this without arguments
 * has just the meeting left to settle.
 */
async function fill(s: Screen, title = '十一月支部党员大会纪要', info = '一、传达会议精神\n二、讨论工作') {
  await s.type('[name=title]', title)
  await s.type('[name=jiyao_info]', info)
}

async function chooseMeeting(s: Screen, title: string) {
  // The picker has to be opened before its wheel can be turned to the title.
  await s.tap(s.$('[data-pick=meeting]')!)
  await wheels(s, '.option-picker', [title])
}

describe('minutes create form', () => {
  it('asks for the meetings, whatever the query, and shows none chosen until one is confirmed', async () => {
    // The id in the query must not reach the request, whose fields stay empty.
    const s = await open(undefined, '?id=12')
    expect(s.server.calls(CAN).map((c) => c.fields)).toEqual([{}])
    expect(s.$('[data-pick=meeting] .value.hint')?.textContent).toBe('请选择')
    expect(s.$$('[placeholder]').map((e) => e.getAttribute('placeholder'))).toEqual([
      '请输入纪要标题，最多64字',
      '请输入纪要内容...',
    ])
    expect(s.$$('.form-row .label').map((e) => e.textContent)).toEqual(['*对应会议', '*纪要标题'])
    expect(s.text()).toContain('最多可上传9张照片')
    expect(button(s).textContent).toBe('发布')
  })

  // The checks run in the order title, content, meeting, and the first failure is the one
  // reported. The 65-character title, one over the limit of 64, also lacks a meeting, yet only the
  // title message appears.
  it.each([
    ['nothing typed', '', '', '纪要标题应为1-64个字符'],
    ['a title of 65 characters', 'a'.repeat(65), '内容', '纪要标题应为1-64个字符'],
    ['no content', '纪要', '', '纪要内容不能为空'],
    ['no meeting confirmed', '纪要', '内容', '请选择对应会议'],
  ])('%s: "%s" and nothing sent; the button is back 1000 ms later', async (_, title, info, said) => {
    const s = await open()
    await fill(s, title, info)
    await s.tap(button(s))
    expect(s.platform.toastTitles).toEqual([said])
    expect(s.server.calls(ADD)).toHaveLength(0)
    // A refused check still locks the button for 1000 ms, although no request is running.
    expect(button(s).disabled).toBe(true)
    await s.advance(1000)
    expect(button(s).disabled).toBe(false)
    expect(s.platform.current?.kind).not.toBe('loading')
  })

  it('confirming the first meeting is enough: the body as typed, photos "[]", then a new list 1000 ms later', async () => {
    const s = await open()
    await fill(s, '纪要', ' 内容 ')
    await chooseMeeting(s, '专题党课：新时代党的组织建设')
    expect(s.$('[data-pick=meeting] .value')?.textContent).toBe('专题党课：新时代党的组织建设')
    await s.tap(button(s))
    // The spaces around the content are kept, the meeting id goes out as text, and the photos are
    // a JSON string even when there are none.
    expect(sent(s)).toEqual({ title: '纪要', jiyao_info: ' 内容 ', sanhui_id: '15', photos: '[]' })
    expect(s.platform.toastTitles).toEqual(['发布成功'])
    // Stopping at 999 ms and then adding 1 ms pins the move to the list at exactly 1000 ms.
    await s.advance(999)
    expect(s.route).toBe('/pages/organization/shyk/tjhyjy')
    await s.advance(1)
    expect(s.route).toBe('/pages/organization/shyk/hyjy')
    expect(s.server.calls(LISTS)).toHaveLength(1)
    // The list was opened on top of the form, so going back finds the form still filled and its
    // button usable.
    await s.back()
    expect(s.route).toBe('/pages/organization/shyk/tjhyjy')
    expect((s.$('[name=title]') as HTMLInputElement).value).toBe('纪要')
    expect(button(s).disabled).toBe(false)
  })

  it('a double tap publishes once', async () => {
    // The held reply keeps the first send in flight while the second tap arrives.
    const s = await open((p) => p.server.on(ADD, FakeServer.hold))
    await fill(s)
    await chooseMeeting(s, '十月支部委员会')
    await s.tap(button(s))
    await s.tap(button(s))
    expect(s.server.calls(ADD)).toHaveLength(1)
    expect(sent(s)?.sanhui_id).toBe('20')
    s.server.release(ADD, fail('请选择对应会议'))
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['请选择对应会议'])
    // After a refusal by the server the button is back without the clock being moved.
    expect(button(s).disabled).toBe(false)
    expect((s.$('[name=title]') as HTMLInputElement).value).toBe('十一月支部党员大会纪要')
  })

  it('adding a picture to three uploads all four again', async () => {
    const s = await open()
    await addPictures(s, 'photos', 'a', 'b', 'c')
    await addPictures(s, 'photos', 'd')
    // Three uploads for the first pick and four for the second make seven: the whole list is sent
    // again, not just the new picture.
    expect(s.server.calls(UPLOAD).map((c) => c.file?.path)).toEqual([
      'blob:a',
      'blob:b',
      'blob:c',
      'blob:a',
      'blob:b',
      'blob:c',
      'blob:d',
    ])
    // The index counts from 0, so this removes b. Although a and c were uploaded twice, each
    // appears once in the body.
    await removePicture(s, 'photos', 1)
    await fill(s)
    await chooseMeeting(s, '十一月支部党员大会')
    await s.tap(button(s))
    expect(JSON.parse(sent(s)!.photos)).toEqual(['a', 'c', 'd'].map((n) => ({ url: `up/${n}.jpg`, name: `${n}.jpg` })))
  })

  it('uploads that finish out of order: one entry per picture, in the order they finished, and the send waits for them', async () => {
    // Maps a picture's path to the function that completes its upload, so the test decides which
    // one finishes first.
    const waiting = new Map<string, () => void>()
    const late = (req: RecordedRequest) =>
      new Promise((resolve) => waiting.set(String(req.file?.path), () => resolve(upload(req))))
    const s = await open((p) => p.server.on(UPLOAD, late))
    await addPictures(s, 'photos', 'a', 'b')
    await fill(s)
    await chooseMeeting(s, '十一月支部党员大会')
    await s.tap(button(s))
    expect(s.server.calls(ADD)).toHaveLength(0)
    waiting.get('blob:b')!()
    await s.settle()
    // With b done and a still open the send keeps waiting; it goes out by itself once a finishes,
    // without another tap.
    expect(s.server.calls(ADD)).toHaveLength(0)
    waiting.get('blob:a')!()
    await s.settle()
    expect(JSON.parse(sent(s)!.photos)).toEqual([
      { url: 'up/b.jpg', name: 'b.jpg' },
      { url: 'up/a.jpg', name: 'a.jpg' },
    ])
  })

  it('a picture whose upload failed stops the send with a message', async () => {
    const s = await open((p) => p.server.on(UPLOAD, fail('文件过大')))
    await addPictures(s, 'photos', 'big')
    await fill(s)
    await chooseMeeting(s, '十一月支部党员大会')
    await s.tap(button(s))
    expect(s.server.calls(ADD)).toHaveLength(0)
    // The first toast comes from the upload itself, the second from the attempt to send.
    expect(s.platform.toastTitles).toEqual(['文件过大', '有图片未上传成功，请删除后重新添加'])
    expect(button(s).disabled).toBe(false)
  })

  it('without offered meetings the picker shows no meeting, and a send stops at the meeting', async () => {
    const s = await open((p) => p.server.on(CAN, fail('暂无可添加纪要的会议')))
    expect(s.platform.toastTitles).toEqual(['暂无可添加纪要的会议'])
    expect(s.$('[data-pick=meeting] .value.hint')?.textContent).toBe('请选择')
    // Title and content are valid here, so the checks get as far as the missing meeting.
    await fill(s)
    await s.tap(button(s))
    expect(s.platform.toastTitles.at(-1)).toBe('请选择对应会议')
    expect(s.server.calls(ADD)).toHaveLength(0)
  })
})
