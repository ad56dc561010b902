/*
 * Checks the list of letters that wait for the member's answer, from the server's reply to the
 * opened letter. Each test sets the list's answer before the screen opens and then reads the page:
 * empty, refused, or with two rows of which one is tapped.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { letter, MAILBOX, member, TYPES } from './fixtures'

const LIST = 'wxapp/Mailbox/Handle.html'

describe('letters waiting for me', () => {
  it('an empty list shows nothing', async () => {
    const s = await openScreen(MAILBOX + 'Handle', {
      user: member,
      setup: (p) => p.server.on(LIST, ok({ type: TYPES, items: [] })),
    })
    expect(s.title).toBe('待我处理的')
    expect(s.text()).toBe('')
  })

  it('a refused read shows nothing, no message either', async () => {
    const s = await openScreen(MAILBOX + 'Handle', { user: member, setup: (p) => p.server.on(LIST, fail('无权限')) })
    expect(s.text()).toBe('')
    // The refusal carries a message, yet the screen stays silent, so a refused list looks just
    // like an empty one.
    expect(s.platform.toastTitles).toEqual([])
  })

  it('a row opens the letter to answer', async () => {
    const s = await openScreen(MAILBOX + 'Handle', {
      user: member,
      // The letter's own endpoint is answered too, because the tap opens a screen that loads it.
      // Group 9 serves as the type without a label.
      setup: (p) =>
        p.server
          .on(
            LIST,
            ok({
              type: TYPES,
              items: [
                { id: 57, title: '转正材料', group: 2, createtime: '2026-12-15 10:18' },
                { id: 58, title: '无类型', group: 9, createtime: '2026-12-16' },
              ],
            }),
          )
          .on('wxapp/Mailbox/handledetails.html', ok({ type: TYPES, items: letter({ id: 57 }) })),
    })
    // a type without a label keeps its brackets
    expect(s.$$('.letter-meta').map((m) => m.textContent)).toEqual(['[问题咨询]2026-12-15 10:18', '[]2026-12-16'])
    await s.tap('转正材料')
    expect(s.route).toBe(MAILBOX + 'HandleDetails')
    expect(s.query).toEqual({ id: '57' })
  })
})
