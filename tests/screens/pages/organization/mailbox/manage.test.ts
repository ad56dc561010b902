/*
 * Checks the list of letters that the handler has answered: its placeholder text and the way from
 * a row to its letter. The placeholder stands for an empty list, a refused read and a reply still
 * on its way alike.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer } from '../../../../support/fakeServer'
import { openScreen } from '../../../../support/openScreen'
import { fail, ok } from '../../../../support/replies'
import { letter, MAILBOX, member, TYPES } from './fixtures'

const LIST = 'wxapp/Mailbox/manage.html'

describe('letters I have answered', () => {
  it.each([
    ['an empty list', ok({ type: TYPES, items: [] })],
    ['a failed read', fail('无权限')],
    ['no answer yet', FakeServer.hold],
  ])('%s shows "还没有哦~"', async (_, reply) => {
    const s = await openScreen(MAILBOX + 'manage', { user: member, setup: (p) => p.server.on(LIST, reply) })
    expect(s.text()).toBe('还没有哦~')
    // The held case is checked while the request is still waiting. It is answered afterwards, so
    // that no request stays open at the end.
    if (reply === FakeServer.hold) s.server.release(LIST, ok({ type: TYPES, items: [] }))
  })

  it('a row opens the answered letter', async () => {
    const s = await openScreen(MAILBOX + 'manage', {
      user: member,
      setup: (p) =>
        p.server
          .on(LIST, ok({ type: TYPES, items: [{ id: 34, title: '主题党日建议', group: 1, createtime: '2026-12-09' }] }))
          .on('wxapp/Mailbox/manageDetails.html', ok({ type: TYPES, items: letter({ id: 34 }) })),
    })
    expect(s.has('还没有哦~')).toBe(false)
    await s.tap('主题党日建议')
    expect(s.route).toBe(MAILBOX + 'manageDetails')
    expect(s.query).toEqual({ id: '34' })
  })
})
