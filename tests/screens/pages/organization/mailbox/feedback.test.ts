/*
 * Covers writing a letter to the mailbox, from the empty form to the move to the list of own
 * letters. Sending has two stages: the pictures go up one at a time, then the letter is posted
 * with the addresses that came back. The cases hold, refuse or drop replies at either stage and
 * check what the submit button, the loading indicator and the toasts do. Shared fixtures supply
 * the user, the pictures and the submit helpers.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import type { FakePlatform } from '../../../../support/fakePlatform'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { addPictures, answerSubmitted, MAILBOX, member, stored, submit, submitButton, UPLOAD } from './fixtures'

const ROUTE = MAILBOX + 'feedback'
const ITEMS = 'wxapp/Mailbox/feedback.html'
const SEND = 'wxapp/Mailbox/commnetsPost.html'

function open(setup?: (p: FakePlatform) => void) {
  return openScreen(ROUTE, {
    user: member,
    // Default answers come first and the case's own setup last, so a case only names the reply it
    // wants to differ.
    setup: (p) => {
      p.server
        .on(ITEMS, ok({ items: { 1: 'A', 2: 'B', 3: 'C' } }))
        .on(UPLOAD, stored)
        .on(SEND, ok(null, '已收到'))
      answerSubmitted(p)
      setup?.(p)
    },
  })
}

/**
 * Matches the complete text of an entry, so the label has to be one of those the picker lists. The
 * choice is then confirmed as a user would do it.
 */
async function pick(s: Screen, label: string) {
  await s.tap(s.$('[data-pick=group]')!)
  const li = s.$$('.option-picker .van-picker-column__item').find((x) => x.textContent === label)
  await s.tap(li!)
  await s.tap(s.$('.option-picker .van-picker__confirm')!)
}

const check = (s: Screen) => s.tap(s.$('.lm-check')!)
const loadingUp = (s: Screen) => s.platform.current?.kind === 'loading'

describe('writing a letter: the form', () => {
  it('marks its three labels with a "*" behind them; offers the labels in key order and shows the first before any choice', async () => {
    const s = await open()
    expect(s.title).toBe('我要反馈')
    expect(s.$('[data-pick=group] .value')!.textContent).toBe('A')
    await s.tap(s.$('[data-pick=group]')!)
    expect(s.$$('.option-picker .van-picker-column__item').map((x) => x.textContent)).toEqual(['A', 'B', 'C'])
    expect((s.$('textarea[name=content]') as HTMLTextAreaElement).placeholder).toBe('请输入内容，1-2000字')
    expect(s.text()).toContain('最多可上传9张照片')
    // each label with its red "*" behind it
    expect(s.$$('.form-row .label').map((l) => [l.textContent, l.lastElementChild?.className])).toEqual([
      ['标题*', 'mark after'],
      ['类型*', 'mark after'],
      ['内容*', 'mark after'],
    ])
  })

  // Anonymity has three forms on the wire: '0' when never touched, 'true' when ticked, 'false'
  // when cleared again. The first type goes out even if the picker was never opened.
  it.each([
    ['untouched', async () => {}, { group: '1', anonymous: '0' }],
    [
      'C chosen, 匿名 ticked',
      async (s: Screen) => {
        await pick(s, 'C')
        await check(s)
      },
      { group: '3', anonymous: 'true' },
    ],
    [
      '匿名 ticked and cleared',
      async (s: Screen) => {
        await check(s)
        await check(s)
      },
      { group: '1', anonymous: 'false' },
    ],
  ])('%s: sends the type and the anonymity, and empty title and content all the same', async (_, prepare, sent) => {
    const s = await open()
    await prepare(s)
    await submit(s)
    // Without pictures `photo_urls` is an empty text; with pictures it is a list of addresses.
    expect(s.server.last(SEND)!.fields).toEqual({ ...sent, title: '', content: '', photo_urls: '' })
    // Lets the move that follows a successful letter after 1000 ms happen inside this case.
    await s.advance(1000)
  })

  it('a failed label read shows nothing and leaves the picker empty', async () => {
    const s = await open((p) => p.server.on(ITEMS, fail('无权限')))
    expect(s.platform.toastTitles).toEqual([])
    expect(s.$('[data-pick=group] .value')!.textContent).toBe('')
  })
})

describe('writing a letter: sending', () => {
  it('uploads one picture after another, keeps "提交" shut until the letter\'s reply, then moves to my letters', async () => {
    // Both stages are held, so the test decides when each picture and the letter get their
    // answers.
    const s = await open((p) => p.server.on(UPLOAD, FakeServer.hold).on(SEND, FakeServer.hold))
    await s.type('input[name=title]', '标题')
    await s.type('textarea[name=content]', '内容')
    await addPictures(s, 'a', 'b', 'c')
    await submit(s)
    expect(s.platform.loadings.at(-1)).toBe('')
    for (const [name, answer] of [
      ['a', ok({ url: 'mailbox/a.jpg' })],
      ['b', fail('图片格式不支持')],
      ['c', ok({ url: 'mailbox/c.jpg' })],
    ] as const) {
      // One held upload per round proves the order: b is not sent until a has been answered, nor c
      // until b has.
      expect(s.server.heldCount(UPLOAD)).toBe(1)
      expect(s.server.last(UPLOAD)!.file).toEqual({ path: 'blob:' + name, name: 'file' })
      expect(submitButton(s).disabled).toBe(true)
      s.server.release(UPLOAD, answer)
      await s.settle()
    }
    expect(s.platform.toastTitles).toContain('图片格式不支持')
    // the letter is on its way: a second tap sends nothing
    expect(submitButton(s).disabled).toBe(true)
    await submit(s)
    expect(s.server.calls(SEND)).toHaveLength(1)
    // The refused picture b is left out and the others keep their order; a refusal does not stop
    // the letter.
    expect(s.server.last(SEND)!.fields.photo_urls).toEqual(['mailbox/a.jpg', 'mailbox/c.jpg'])
    s.server.release(SEND, ok(null, '已收到'))
    await s.settle()
    expect(loadingUp(s)).toBe(false)
    expect(s.platform.toastTitles.at(-1)).toBe('提交成功')
    await s.advance(999)
    expect(s.route).toBe(ROUTE)
    await s.advance(1)
    // The stack holds the list alone, so the form has been replaced and going back cannot return
    // to it.
    expect(s.rt.state.stack.map((p) => p.route.path)).toEqual([MAILBOX + 'Submission'])
  })

  it('a refused letter keeps the form; the next "提交" uploads the pictures again and sends only its own', async () => {
    const s = await open((p) => p.server.on(SEND, fail('标题不能为空')))
    await addPictures(s, 'a', 'b', 'c')
    await s.type('input[name=title]', '标题')
    await submit(s)
    expect(s.platform.toastTitles.at(-1)).toBe('标题不能为空')
    expect(submitButton(s).disabled).toBe(false)
    expect(loadingUp(s)).toBe(false)
    expect((s.$('input[name=title]') as HTMLInputElement).value).toBe('标题')
    s.server.on(SEND, ok())
    await submit(s)
    // Two attempts with three pictures make 3 + 3 = 6 uploads. The letter still carries three
    // addresses, because those of the refused attempt are dropped.
    expect(s.server.calls(UPLOAD)).toHaveLength(6)
    expect(s.server.last(SEND)!.fields.photo_urls).toEqual(['mailbox/a.jpg', 'mailbox/b.jpg', 'mailbox/c.jpg'])
    await s.advance(1000)
  })

  it('an upload without an answer ends the sending: no letter, and "提交" is usable again', async () => {
    // No answer is treated differently from a refusal: the first failure ends the sending, so the
    // second picture is never tried and no letter goes out.
    const s = await open((p) => p.server.on(UPLOAD, FakeServer.offline))
    await addPictures(s, 'a', 'b')
    await submit(s)
    expect(s.platform.toastTitles.at(-1)).toBe('请求失败, 请稍后重试')
    expect(s.server.calls(UPLOAD)).toHaveLength(1)
    expect(s.server.calls(SEND)).toHaveLength(0)
    expect(submitButton(s).disabled).toBe(false)
    expect(loadingUp(s)).toBe(false)
  })
})
