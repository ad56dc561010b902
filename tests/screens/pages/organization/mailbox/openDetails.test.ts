/*
 * Checks that the screen of one public letter asks for it by the route's id and shows its writer,
 * answer and time.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../support/openScreen'
import { ok } from '../../../../support/replies'
import { letter, MAILBOX, member, TYPES } from './fixtures'

describe('a public letter', () => {
  it('shows the writer of a signed letter and "回复时间：" with the time, whatever it is', async () => {
    const s = await openScreen(MAILBOX + 'openDetails?id=34', {
      user: member,
      setup: (p) =>
        p.server.on(
          'wxapp/Mailbox/openDetails.html',
          ok({ type: TYPES, items: letter({ id: 34, replytime: '1970-01-01', reply: '答复' }) }),
        ),
    })
    expect(s.title).toBe('反馈公开')
    expect(s.server.last('wxapp/Mailbox/openDetails.html')!.fields).toEqual({ id: '34' })
    expect(s.$('[data-test=writer]')!.textContent).toBe('王建国')
    // 1970-01-01 is printed like any other time here, whereas the writer's own letter screen takes
    // it to mean not answered.
    expect(s.$('.answer-time')!.textContent).toBe('回复时间：1970-01-01')
    expect(s.$('[data-test=answer] .content')!.textContent).toBe('答复')
  })
})
