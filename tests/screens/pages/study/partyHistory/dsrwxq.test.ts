/*
 * Exercises the page of one historical figure: reading the detail, writing a tribute with a flower
 * and a text, and deleting one's own message. open registers accepting replies for the four
 * endpoints, and a test replaces those it needs to refuse, hold or cut off. Sending a tribute
 * reloads the detail after a delay, while deleting edits the list in place, so the number of
 * detail requests tells the two apart.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../support/openScreen'
import { FakeServer } from '../../../../support/fakeServer'
import { fail, ok } from '../../../../support/replies'

const DETAIL = 'wxapp/Partyhis/dsrwxq.html'
const SEND = 'wxapp/Partyhis/commnetsPost.html'
const DELETE = 'wxapp/Partyhis/deletecomment.html'
const READ = 'wxapp/message.message_remark/updateReadById.html'

const FLOWERS = [61, 62, 63, 64].map((id) => ({ id, img: `http://img/flower${id}.png` }))
const WISHES = [{ infometp: '英雄永垂不朽！' }, { infometp: '致敬先烈！' }]
/**
 * user_id is what decides whether a message gets a delete button, by comparison with the signed-in
 * user's id.
 */
const message = (id: number, user_id: number, info: string) => ({
  id,
  user_id,
  avatar: `http://img/u${user_id}.png`,
  full_name: `用户${user_id}`,
  create_time: '2026-12-25 10:00',
  info,
  img: 'http://img/flower61.png',
  title: '献上一束菊花',
})
/**
 * Of the three default messages, 7002 belongs to user 1001, the one signed in by default.
 */
const detail = (
  comments = [message(7001, 1101, '缅怀先烈'), message(7002, 1001, '我的留言'), message(7003, 1102, '铭记历史')],
) =>
  ok({
    items: {
      id: 5,
      name: '方志敏',
      img: 'http://img/fzm.jpg',
      bday: '1899-08-21',
      dday: '1935-08-06',
      birth: 127,
      success: '杰出的无产阶级革命家',
      info: '<p>生平</p>',
    },
    comment: comments,
    flower: FLOWERS,
    infometp: WISHES,
  })

/**
 * Leaving user out signs in 1001; passing null opens the page signed out, since a default value
 * does not replace null.
 */
async function open(
  setup: (s: FakeServer) => void = () => {},
  user: Record<string, unknown> | null = { id: 1001, token: 't' },
): Promise<Screen> {
  // id names the figure, and xid is the reminder that gets marked as read.
  return openScreen('/pages/study/partyHistory/dsrwxq?id=5&xid=88', {
    user: user ?? undefined,
    setup: (p) => {
      p.server.on(DETAIL, detail()).on(READ, ok()).on(SEND, ok(null, '献花成功')).on(DELETE, ok(null, '删除成功'))
      setup(p.server)
    },
  })
}

/**
 * Position of the framed flower, or -1 when none is framed.
 */
const chosen = (s: Screen) => s.$$('.gift').findIndex((g) => g.classList.contains('gift--chosen'))
const area = (s: Screen) => s.$('.wish-text') as HTMLTextAreaElement
const counter = (s: Screen) => s.$('.counter')?.textContent
const send = async (s: Screen) => s.tap(s.$('.send')!)

describe('figure detail and tributes', () => {
  it('opens with the figure, the first flower framed and the first wish text, and marks the reminder read', async () => {
    const s = await open()
    expect(s.server.last(DETAIL)).toMatchObject({ method: 'POST', fields: { id: '5', num: '8', page: '1' } })
    expect(s.server.last(READ)?.fields).toEqual({ id: '88' })
    expect(s.has('方志敏')).toBe(true)
    expect(s.has('1899-08-21-1935-08-06')).toBe(true)
    expect(s.has('诞辰127周年')).toBe(true)
    expect(s.has('献花留言 缅怀先辈')).toBe(true)
    expect(area(s).placeholder).toBe('英雄永垂不朽，我们将永远谨记历史，牢记使命，奋发图强！')
    expect(chosen(s)).toBe(0)
    expect(area(s).value).toBe('英雄永垂不朽！')
    expect(counter(s)).toBe('7/ 140')
    expect(s.has('大家的留言（3）')).toBe(true)
  })

  it('"找灵感" steps through the wish texts and wraps, replacing what was typed; the text holds 140 characters', async () => {
    const s = await open()
    await s.type('.wish-text', '自己写的')
    expect(counter(s)).toBe('4/ 140')
    const seen: string[] = []
    // Typing does not move the position in the wish list. The page opened on text 0, so with two
    // texts the taps give 1, 0, 1.
    for (let i = 0; i < 3; i++) {
      await s.tap('找灵感')
      seen.push(area(s).value)
    }
    expect(seen).toEqual(['致敬先烈！', '英雄永垂不朽！', '致敬先烈！'])
    // 150 characters go in and the text is cut to 140, which the counter must agree with.
    await s.type('.wish-text', '缅'.repeat(150))
    expect(area(s).value).toHaveLength(140)
    expect(counter(s)).toBe('140/ 140')
  })

  it('sends the chosen flower and the text; the reload keeps the flower and brings the next wish text', async () => {
    const s = await open((srv) => srv.on(SEND, FakeServer.hold))
    await s.tap(s.$$('.gift')[2])
    await s.type('.wish-text', '永远怀念')
    await send(s)
    expect(s.server.last(SEND)).toMatchObject({
      method: 'POST',
      fields: { id: '5', content: '永远怀念', rgroup: '63' },
    })
    // The button is locked while the request is pending, so one tribute cannot be sent twice.
    expect((s.$('.send') as HTMLButtonElement).disabled).toBe(true)
    s.server.release(SEND, ok(null, '献花成功'))
    await s.settle()
    expect((s.$('.send') as HTMLButtonElement).disabled).toBe(false)
    expect(s.platform.toastTitles).toEqual(['献花成功'])
    // The reload follows 1500 ms after the success toast, so one millisecond earlier there is
    // still just the first detail request.
    await s.advance(1499)
    expect(s.server.calls(DETAIL)).toHaveLength(1)
    await s.advance(1)
    expect(s.server.calls(DETAIL)).toHaveLength(2)
    // The reload brings the flower list anew, but the member's pick at index 2 must survive it;
    // the next send proves that with 63 again.
    expect(chosen(s)).toBe(2)
    expect(area(s).value).toBe('致敬先烈！')

    s.server.on(SEND, ok(null, '献花成功'))
    await send(s)
    expect(s.server.last(SEND)?.fields.rgroup).toBe('63')
  })

  it('a refused tribute keeps the text; one that got no answer gives the button back', async () => {
    const s = await open((srv) => srv.on(SEND, fail('请填写留言内容')))
    await s.type('.wish-text', '')
    // An empty text is still sent: the server judges it, and its message is what the member sees.
    await send(s)
    expect(s.server.last(SEND)?.fields.content).toBe('')
    expect(s.platform.toastTitles).toEqual(['请填写留言内容'])
    await s.type('.wish-text', '铭记')
    s.server.on(SEND, FakeServer.offline)
    await send(s)
    expect(s.platform.toastTitles.at(-1)).toBe('请求失败, 请稍后重试')
    expect((s.$('.send') as HTMLButtonElement).disabled).toBe(false)
    expect(area(s).value).toBe('铭记')
    // Twice the delay of a successful send, so a reload wrongly planned by either failure would
    // have shown up.
    await s.advance(3000)
    expect(s.server.calls(DETAIL)).toHaveLength(1)
  })

  it('only one\'s own tribute can be deleted, after "确认删除", without a reload', async () => {
    const s = await open()
    expect(s.$$('.delete')).toHaveLength(1)
    await s.tap(s.$('.delete')!)
    expect(s.platform.modals[0].opts).toMatchObject({ title: '确认删除', showCancel: true })
    // Cancelling must send nothing and leave the button usable, as the next tap shows.
    s.platform.modals[0].answer(false)
    await s.settle()
    expect(s.server.calls(DELETE)).toHaveLength(0)

    await s.tap(s.$('.delete')!)
    s.platform.modals[0].answer(true)
    await s.settle()
    expect(s.server.last(DELETE)).toMatchObject({ method: 'POST', fields: { post_id: '7002' } })
    expect(s.platform.loadings).toEqual(['加载中', '加载中'])
    expect(s.$$('.message-text').map((e) => e.textContent)).toEqual(['缅怀先烈', '铭记历史'])
    // The heading's count follows the list, going from 3 to 2 without asking the server again.
    expect(s.has('大家的留言（2）')).toBe(true)
    expect(s.platform.toastTitles).toEqual(['删除成功'])
    expect(s.server.calls(DETAIL)).toHaveLength(1)
  })

  it('a refused deletion keeps the message; signed out, no message can be deleted', async () => {
    const s = await open((srv) => srv.on(DELETE, fail('只能删除自己的留言')))
    await s.tap(s.$('.delete')!)
    s.platform.modals[0].answer(true)
    await s.settle()
    expect(s.platform.toastTitles).toEqual(['只能删除自己的留言'])
    expect(s.$$('.message')).toHaveLength(3)
    // With no signed-in user there is no id to match, so even 7002 loses its button.
    const out = await open(() => {}, null)
    expect(out.$$('.delete')).toHaveLength(0)
  })

  it("a second tap while the deletion's dialog is open opens nothing more; one request per deletion", async () => {
    const s = await open((srv) => srv.on(DELETE, FakeServer.hold))
    await s.tap(s.$('.delete')!)
    await s.tap(s.$('.delete')!)
    expect(s.platform.modals).toHaveLength(1)
    s.platform.modals[0].answer(true)
    await s.settle()
    // This third tap comes after the confirmation but before the reply, when the message is still
    // listed; it must open no dialog.
    await s.tap(s.$('.delete')!)
    expect(s.platform.modals).toHaveLength(0)
    expect(s.server.calls(DELETE)).toHaveLength(1)
  })

  it('a figure that never arrived offers no tribute', async () => {
    // Without a figure there is nothing to pay tribute to, so the form has to stay away instead of
    // showing with empty fields.
    const s = await open((srv) => srv.on(DETAIL, fail('人物不存在')))
    expect(s.platform.toastTitles).toEqual(['人物不存在'])
    expect(s.$('.send')).toBeNull()
    expect(s.has('献花留言')).toBe(false)
  })
})
