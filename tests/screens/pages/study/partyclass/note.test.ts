/*
 * Checks the note editor of a chapter: it loads the stored text, sends the edited text with the
 * chapter id, and loads again some time after a successful save. The save reply is swapped or held
 * within a test to look at the states before, during and after a request. A note that could not be
 * loaded must not be saved, since the empty box would overwrite what is stored.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import { openScreen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'

const GET = 'wxapp/Study/getXinde.html'
const SET = 'wxapp/Study/setXinde.html'

/**
 * The argument is the reply to the load, so a test can open the screen on an empty note, a refusal
 * or no answer, while saving succeeds unless it is changed later.
 */
const open = (note: unknown = ok({ contents: '第一次笔记' })) =>
  openScreen('/pages/study/partyclass/note?id=805', {
    user: { id: 1001, token: 't' },
    setup: (p) => p.server.on(GET, note).on(SET, ok(null, '保存成功')),
  })

const area = (s: Awaited<ReturnType<typeof open>>) => s.$('.note-text') as HTMLTextAreaElement
const button = (s: Awaited<ReturnType<typeof open>>) => s.$('.save') as HTMLButtonElement

describe('chapter note', () => {
  it('loads the note of the chapter into the text area', async () => {
    const s = await open()
    expect(s.server.last(GET)?.fields).toEqual({ id: '805' })
    expect(area(s).value).toBe('第一次笔记')
    expect(area(s).placeholder).toBe('请输入笔记..')
  })

  it('"保存" sends the text, shuts the button while it runs, and loads the note again 1500 ms later', async () => {
    const s = await open()
    // The held reply keeps the save running, which makes the loading notice and the disabled
    // button observable before the release.
    s.server.on(SET, FakeServer.hold)
    await s.type('.note-text', '学习心得')
    await s.tap('保存')
    expect(s.platform.current).toEqual({ kind: 'loading', title: '加载中' })
    expect(button(s).disabled).toBe(true)
    s.server.release(SET, ok(null, '保存成功'))
    await s.settle()
    expect(s.server.last(SET)?.fields).toEqual({ contents: '学习心得', id: '805' })
    expect(button(s).disabled).toBe(false)
    expect(s.platform.toastTitles).toContain('保存成功')
    // The reload must not come together with the success toast: there is still one load here, and
    // the second appears once 1500 ms have passed.
    expect(s.server.calls(GET)).toHaveLength(1)
    await s.advance(1500)
    expect(s.server.calls(GET)).toHaveLength(2)
  })

  it.each([
    ['a refusal', fail('内容过长'), '内容过长'],
    ['no answer', FakeServer.offline, '请求失败, 请稍后重试'],
  ])('after %s the typed text stays and "保存" works again', async (_, answer, said) => {
    const s = await open()
    s.server.on(SET, answer)
    await s.type('.note-text', '没保存的')
    await s.tap('保存')
    expect(s.platform.toastTitles).toContain(said)
    expect(area(s).value).toBe('没保存的')
    expect(button(s).disabled).toBe(false)
    // A loading notice left open after a failure would cover the toast or block the screen, so it
    // must be gone by now.
    expect(s.platform.current?.kind).not.toBe('loading')
    s.server.on(SET, ok(null, '保存成功'))
    await s.tap('保存')
    expect(s.server.calls(SET)).toHaveLength(2)
  })

  it('an empty note is sent too', async () => {
    const s = await open(ok({ contents: '' }))
    await s.tap('保存')
    expect(s.server.last(SET)?.fields).toEqual({ contents: '', id: '805' })
  })

  it.each([
    ['refused', fail('请先登录')],
    ['unanswered', FakeServer.offline],
  ])('a note whose load was %s cannot be saved over', async (_, answer) => {
    // The optional reads accept two outcomes: no editor at all, or an editor that is empty with
    // its button disabled. If a button exists it is tapped as well, and the absence of save
    // requests is what decides.
    const s = await open(answer)
    expect(area(s)?.value ?? '').toBe('')
    expect(button(s)?.disabled ?? true).toBe(true)
    if (button(s)) await s.tap(button(s))
    expect(s.server.calls(SET)).toHaveLength(0)
  })
})
