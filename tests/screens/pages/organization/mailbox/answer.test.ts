/*
 * Checks the form that answers one letter, from typing and ticking to the upload of pictures and
 * the final send. The local open helper registers replies that succeed, and a test replaces those
 * it wants held, refused or offline. A sending uploads the pictures first and posts the answer
 * after them with the stored paths. Success leads to the list of submitted letters after a delay,
 * while failure leaves the form in place.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { addPictures, answerSubmitted, MAILBOX, member, stored, submit, submitButton, UPLOAD } from './fixtures'

const ROUTE = MAILBOX + 'answer?id=57'
const SEND = 'wxapp/Mailbox/answer.html'

function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: member,
    setup: (p) => {
      p.server.on(UPLOAD, stored).on(SEND, ok(null, '已答复'))
      answerSubmitted(p)
      // Runs last, so that a handler given by a test replaces the default for the same address.
      setup?.(p)
    },
  })
}

const counter = (s: Screen) => s.$('[data-test=counter]')!.textContent
const tick = (s: Screen) => s.tap(s.$('.lm-check')!)

describe('answering a letter', () => {
  it('sends nothing on opening; the counter follows the text up to 2000 and the field takes no more', async () => {
    const s = await open()
    expect(s.server.calls(SEND)).toHaveLength(0)
    expect((s.$('textarea') as HTMLTextAreaElement).placeholder).toBe('请输入解答内容..')
    expect(counter(s)).toBe('0/2000')
    await s.type('textarea', '好😀')
    // The counter goes by string length: 好 is one unit and the emoji is two, which makes 3.
    expect(counter(s)).toBe('3/2000')
    await s.type('textarea', '答'.repeat(2100))
    expect(counter(s)).toBe('2000/2000')
    expect((s.$('textarea') as HTMLTextAreaElement).value).toHaveLength(2000)
  })

  it.each([
    ['untouched, with no text', async () => {}, { open: 'false', content: '' }],
    [
      '"公开" ticked',
      async (s: Screen) => {
        await s.type('textarea', '已安排')
        await tick(s)
      },
      { open: 'true', content: '已安排' },
    ],
  ])("%s: sends the letter's id and the public flag", async (_, prepare, sent) => {
    const s = await open()
    await prepare(s)
    await submit(s)
    // Without pictures the paths go out as an empty string, not as an empty list. The flag is the
    // text "true" or "false".
    expect(s.server.last(SEND)!.fields).toEqual({ ...sent, id: '57', photo_urls: '' })
    expect(s.platform.toastTitles.at(-1)).toBe('提交成功')
    await s.advance(1000)
    // One entry in the stack means that the form was replaced, so there is no way back to it.
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual([MAILBOX + 'Submission'])
  })

  it('two pictures, one after another, with "提交" shut until the answer\'s reply; a refusal and a second try send two paths', async () => {
    const s = await open((p) => p.server.on(UPLOAD, FakeServer.hold).on(SEND, fail('内容不能为空')))
    await addPictures(s, 'a', 'b')
    await submit(s)
    for (const name of ['a', 'b']) {
      // One held upload at a time proves the order: the request for b starts after a has been
      // answered.
      expect(s.server.heldCount(UPLOAD)).toBe(1)
      expect(s.server.last(UPLOAD)!.file!.path).toBe('blob:' + name)
      expect(submitButton(s).disabled).toBe(true)
      s.server.release(UPLOAD, ok({ url: `mailbox/${name}.jpg` }))
      await s.settle()
    }
    expect(s.platform.toastTitles.at(-1)).toBe('内容不能为空')
    expect(submitButton(s).disabled).toBe(false)
    s.server.on(UPLOAD, stored).on(SEND, ok())
    await submit(s)
    // Both sends are recorded, the refused one first. Two paths in the second show that the paths
    // of the first try are not carried over, which would make four.
    expect(s.server.calls(SEND).map((c) => c.fields.photo_urls)).toEqual([
      ['mailbox/a.jpg', 'mailbox/b.jpg'],
      ['mailbox/a.jpg', 'mailbox/b.jpg'],
    ])
    // Lets the delayed move to the list happen inside this test.
    await s.advance(1000)
  })

  it('no answer to the answer leaves the form usable', async () => {
    const s = await open((p) => p.server.on(SEND, FakeServer.offline))
    await s.type('textarea', '已安排')
    await submit(s)
    expect(s.platform.toastTitles.at(-1)).toBe('请求失败, 请稍后重试')
    expect(submitButton(s).disabled).toBe(false)
    // The loading sign must be gone as well, even though no reply came to close it.
    expect(s.platform.current?.kind).not.toBe('loading')
    expect(s.route).toBe(MAILBOX + 'answer')
  })
})
