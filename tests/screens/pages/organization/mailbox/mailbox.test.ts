/*
 * Checks which entries the mailbox home offers and where the handler's entries lead. The power
 * value in the home reply decides between the full list and the shorter one for writers.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { MAILBOX, member, TYPES } from './fixtures'

const HOME = 'wxapp/Mailbox/mailbox.html'
const ALL = ['我要反馈', '我提交的', '待我处理', '我已处理', '反馈公开']
const WRITERS = ['我要反馈', '我提交的', '反馈公开']

const entries = (s: Awaited<ReturnType<typeof openScreen>>) => s.$$('.entry-name').map((e) => e.textContent)

describe('mailbox home', () => {
  // Just 1, as number or string, brings the two handler entries. A zero, an empty value, a null
  // reply and a refusal all fall back to the writers' list, so a failed read never grants more,
  // and it raises no toast.
  it.each([
    ['power 1', ok({ power: 1 }), ALL],
    ['power "1"', ok({ power: '1' }), ALL],
    ['power 0', ok({ power: 0 }), WRITERS],
    ['an empty power', ok({ power: '' }), WRITERS],
    ['no power at all', ok(null), WRITERS],
    ['a failed read', fail('无权限'), WRITERS],
  ])('%s shows its entries', async (_, reply, shown) => {
    const s = await openScreen(MAILBOX + 'mailbox', { user: member, setup: (p) => p.server.on(HOME, reply) })
    expect(s.title).toBe('书记信箱')
    expect(entries(s)).toEqual(shown)
    expect(s.platform.toastTitles).toEqual([])
  })

  it("the handler's entries open the letters to handle and the handled ones", async () => {
    const s = await openScreen(MAILBOX + 'mailbox', {
      user: member,
      setup: (p) =>
        p.server
          .on(HOME, ok({ power: 1 }))
          .on('wxapp/Mailbox/Handle.html', ok({ type: TYPES, items: [] }))
          .on('wxapp/Mailbox/manage.html', ok({ type: TYPES, items: [] })),
    })
    await s.tap('待我处理')
    expect(s.route).toBe(MAILBOX + 'Handle')
    // The second entry sits on the home screen, so the test has to return there first.
    await s.back()
    await s.tap('我已处理')
    expect(s.route).toBe(MAILBOX + 'manage')
  })
})
